// What the maker says about itself. The contact values stand in until the maker supplies its own.

export const MAKER_NAME = 'Veluno科技有限公司';

export const MAKER_INTRO =
  'Veluno科技有限公司成立于2016年，是一家专注于儿童听觉认知评估与训练的科技企业。公司推出的Veluno应用提供' +
  '“听觉认知测试”和“听觉认知训练”两大产品，帮助家长和老师了解孩子在执行、记忆、注意和感知四个方面的听觉' +
  '能力，并通过有趣的练习帮助孩子逐步提升。公司的研发团队由听力学、心理学、特殊教育和软件工程等领域的专业' +
  '人员组成，长期与高校和康复机构合作开展研究。公司已取得多项软件著作权和专利，团队成员在国内外学术期刊上' +
  '发表了多篇听觉认知方面的论文，产品曾获得多项行业奖项和荣誉。';

export const MAKER_CONTACT = {
  phones: '400-000-0000、010-0000-0000',
  address: '北京市海淀区示例路1号示例大厦8层',
  email: 'contact@veluno.example',
  /** Mailbox of the person responsible for personal data. */
  privacyEmail: 'privacy@veluno.example',
  icp: '京ICP备00000000号-1A',
};

/** The about page's contact rows: label, then value. */
export const CONTACT_ROWS: readonly { label: string; value: string; icon: string }[] = [
  { label: '办公电话:', value: MAKER_CONTACT.phones, icon: 'phone' },
  { label: '办公地址:', value: MAKER_CONTACT.address, icon: 'address' },
  { label: '邮箱:', value: MAKER_CONTACT.email, icon: 'mail' },
  { label: 'ICP备案号:', value: MAKER_CONTACT.icp, icon: 'icp' },
];
