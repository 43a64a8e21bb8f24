import type { LegalSection } from '../components/legalText';
import { MAKER_CONTACT, MAKER_NAME } from './maker';

/** Shared by the agreement and the privacy policy. */
export const CONTACT_SECTION: LegalSection = {
  heading: '联系我们',
  paragraphs: [
    '如您对本协议、隐私政策或我们的服务有任何疑问、意见或投诉，可以通过以下方式与我们联系。我们会在核实您的身份后，于十五个工作日内答复您。',
    `公司名称：${MAKER_NAME}`,
    `联系地址：${MAKER_CONTACT.address}`,
    `个人信息保护负责人邮箱：${MAKER_CONTACT.privacyEmail}`,
  ],
};
