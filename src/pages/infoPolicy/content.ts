/*
 * Supplies the privacy policy as plain data: title, two date lines, opening paragraphs and headed
 * sections, one of which also lists software kits. The maker's name and the closing contact
 * section are imported, so a change to either reaches this text without an edit here. There is no
 * logic beyond filling in strings when the module loads.
 */
import { MAKER_NAME } from '../infoMe/content';
import { CONTACT_SECTION } from '../infoProtocol/content';
import type { LegalText } from '../infoProtocol/legalText';

/**
 * Ends with a full stop, so it has to close the sentence it is put into; each of the four kit
 * entries places it last.
 */
const ON_DEVICE_ONLY = '只在您的设备上运行，不收集、不发送任何信息。';

/**
 * The text page tests pin this object's shape: the exact title, both date lines ending in the same
 * date, two opening paragraphs, seven sections, and a last section that mentions 十五个工作日. The
 * seventh section is `CONTACT_SECTION`, so a new section belongs before it, and the expected count
 * changes with it. Several paragraphs describe app behaviour, such as the noise recording and the
 * password kept for the next start, so a change there touches this wording too.
 */
export const POLICY: LegalText = {
  title: 'Veluno隐私政策',
  effectiveDate: '生效日期：2024年3月12日',
  updatedDate: '更新日期：2024年3月12日',
  opening: [
    `Veluno是${MAKER_NAME}（以下简称“我们”）开发和运营的一款儿童听觉认知测试与训练应用。请您在使用前仔细阅读本隐私政策；您使用Veluno，即表示您同意本政策的全部条款。`,
    '我们尊重并保护每一位用户的隐私，尤其重视孩子的个人信息。本政策说明我们如何收集、使用、存储和保护您的信息，是《Veluno用户协议》的组成部分。由于本应用的使用者主要是孩子，请家长或其他监护人阅读本政策，同意后再让孩子使用。',
  ],
  sections: [
    {
      heading: '适用范围',
      paragraphs: [
        '本政策适用于Veluno应用提供的全部服务。我们会记录以下信息：',
        '（1）您提交的信息：注册和登录时使用的账号（手机号码或用户名）和密码，完善资料时填写的孩子昵称和年龄，以及测试和训练中的作答内容、作答用时和每个训练单元后的自我评价。',
        '（2）设备信息：设备型号、操作系统及其版本、应用版本等。进行环境噪声检测时，应用会在您允许使用麦克风后，录制约十秒钟的环境声音并上传，用于判断周围环境是否足够安静。',
      ],
    },
    {
      heading: '信息的使用',
      paragraphs: [
        '我们使用这些信息来运行和改进本服务，例如为孩子安排测试和训练内容、生成测试报告和训练记录，并根据您当时的网络状况调整音频、图片等数据的传输。',
        '我们可能使用设备标识信息进行使用情况的统计，并记录应用的启动数据和错误日志，用于发现和修复故障、提高应用的稳定性。这些信息不会用于识别您的个人身份。',
      ],
    },
    {
      heading: '第三方软件开发工具包',
      paragraphs: [
        'Veluno没有接入任何收集用户信息的第三方软件开发工具包（SDK）。应用使用了以下开源软件组件，它们都只在您的设备上工作，不会收集您的个人信息，也不会把任何信息发送给组件的开发者或其他第三方，因此没有各自的隐私政策；下面列出它们的项目地址，供您查阅。',
      ],
      kits: [
        {
          name: 'Vue',
          purpose: '构建和显示应用的界面。',
          personalData: `在屏幕上显示孩子的昵称、测试和训练结果等页面内容；${ON_DEVICE_ONLY}`,
          address: 'https://github.com/vuejs/core',
        },
        {
          name: 'Apache ECharts',
          purpose: '在训练记录等页面绘制统计图表。',
          personalData: `用孩子的训练数据在设备上绘制图表；${ON_DEVICE_ONLY}`,
          address: 'https://github.com/apache/echarts',
        },
        {
          name: 'lamejs（@breezystack/lamejs）',
          purpose: '把录音编码为MP3格式。',
          personalData: `在设备上处理麦克风录制的声音（如环境噪声检测的录音），录音由Veluno按本政策上传；组件本身${ON_DEVICE_ONLY}`,
          address: 'https://www.npmjs.com/package/@breezystack/lamejs',
        },
        {
          name: 'lossless-json',
          purpose: '读取和生成与服务器交换的数据，保证账号编号等长数字准确无误。',
          personalData: `在设备上处理与服务器交换的数据，例如账号编号；${ON_DEVICE_ONLY}`,
          address: 'https://github.com/josdejong/lossless-json',
        },
      ],
    },
    {
      heading: '信息的披露',
      paragraphs: [
        '我们不会向任何第三方出售、出租或提供您的个人信息，但下列情形除外：',
        '（1）事先获得您或孩子监护人的明确同意；',
        '（2）根据法律法规的规定，或者司法机关、行政机关依法提出的要求；',
        '（3）为保护您、其他用户或社会公众的人身和财产安全，在法律允许的范围内确有必要。',
      ],
    },
    {
      heading: '信息的存储与交换',
      paragraphs: [
        '我们在中华人民共和国境内收集和产生的个人信息，存储在境内的服务器上，不会传输到境外。我们在您使用账号期间保存这些信息；账号注销后，我们将删除或匿名化处理您的个人信息，法律法规另有规定的除外。',
        '应用在您的设备上只保存少量必要的信息，例如登录状态、账号名和加密保存的密码，用于下次打开应用时自动登录；退出登录后，设备上保存的账号和密码会被清除。',
      ],
    },
    {
      heading: '信息安全与用户权利',
      paragraphs: [
        '我们采取合理的技术和管理措施保护您的信息，防止信息丢失、被盗用或被篡改。如果发生信息安全事件，我们会及时告诉您，并采取补救措施。',
        '您有权查询、更正和删除您的个人信息，也可以撤回您的同意：例如在手机的系统设置中关闭本应用的麦克风权限（关闭后将无法进行环境噪声检测），或在“我的”—“账户管理”中注销账号。如需帮助，请通过“联系我们”中的方式告诉我们。',
      ],
    },
    CONTACT_SECTION,
  ],
};
