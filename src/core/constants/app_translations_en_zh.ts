// The English and Chinese texts of the newcomer screens. They load with the sign-in,
// registration and approval-pending screens and are registered when this module loads.
import { translations } from '../toolkit';
import { vi_VN, type LocaleName } from './app_translations';

const en_US: Record<string, string> = {
  app_title: 'ARDELUNE',
  app_slogan: 'Connecting Roots • Preserving Legacy',
  intro_text:
    'Independent digital genealogy platform for every family clan. Initialize a clan space or join your family network.',
  login_header: 'SYSTEM LOGIN',
  email_label: 'Email or Phone Number',
  pass_label: 'Password',
  login_btn: 'ENTER GENEALOGY',
  demo_btn: 'QUICK EXPERIENCE (DEMO MODE)',
  no_account: "Don't have an account? ",
  register_link: 'Register now',
  missing_info: 'Missing Information',
  missing_info_msg: 'Please enter account and password!',
  footer: '© 2025 ARDELUNE Digital Genealogy System\nBuilt to bring every Vietnamese clan together',

  tab_join: 'Join Clan',
  tab_create: 'Create New Clan',
  create_header: 'Initialize Clan Space',
  join_header: 'Register Family Member',
  clan_name_lbl: 'Clan Name (e.g., Tran Clan)',
  clan_code_lbl: 'Code Without Spaces (e.g., tranclan)',
  join_code_lbl: 'Clan Code (e.g., velmora)',
  fullname_lbl: 'Your Full Name',
  phone_lbl: 'Login Phone Number',
  password_lbl: 'Password (at least 6 chars)',
  create_btn: 'INITIALIZE CLAN SPACE',
  join_btn: 'SEND JOIN REQUEST',

  pending_title: 'Profile Verification',
  pending_heading: 'PENDING APPROVAL FROM',
  pending_desc:
    'Your account has been recorded. To ensure privacy and security, please wait for the Clan Administrator to review and link you to the Family Tree.',
  support_title: 'Need fast approval? Contact:',
  zalo_support_btn: 'Support: @phone',
  zalo_group_btn: 'Join Zalo Group',
  refresh_status_btn: 'Refresh Status (Approved?)',
  success_linked: 'Your profile has been successfully linked!',
  not_approved_yet: 'Not Approved Yet',
  not_approved_msg: 'Account is still in queue. Please contact the Admin.',
  network_failed: 'Connection Error',
  network_failed_msg: 'Could not reach the server. Please check your network and try again.',

  eula_req_title: 'Required',
  eula_req_msg: 'Please read and agree to the Terms of Use (EULA) to continue.',
  eula_agree_prefix: 'I agree to the ',
  eula_agree_link: 'Terms & Privacy Policy (EULA). ',
  eula_agree_suffix: 'Harassment and abusive content are strictly prohibited.',

  eula_title: 'TERMS OF USE (EULA)',
  eula_greeting: 'Dear Users,',
  eula_intro:
    'By registering for and using the Ardelune Platform, you confirm that you have read, understood and agree to be bound by the legal terms below:',
  eula_section_1_title: '1. ZERO TOLERANCE POLICY',
  eula_section_1_content:
    'The application maintains a ZERO TOLERANCE policy towards user-generated content (UGC) that involves:\n• Harassing, bullying, threatening or defaming others.\n• Inciting hatred or discrimination based on race or religion.\n• Posting obscene or offensive content, or content that violates applicable law.\nAny violating account will be permanently banned immediately and without prior notice.',
  eula_section_2_title: '2. RIGHT TO REPORT & BLOCK',
  eula_section_2_content:
    'To keep the clan community clean and respectful:\n• Users may use the [Report] feature on any post, comment or profile that appears to violate these terms.\n• Users may [Block] members who behave in a disturbing way.\n• The administrators commit to reviewing and handling every violation report within 24 hours at most.',
  eula_section_3_title: '3. DATA SECURITY & PRIVACY',
  eula_section_3_content:
    "• Each clan's genealogy data is stored fully independently under the Multi-tenant SaaS standard.\n• Your clan's personal information, photos and family tree will not be shared with any third party or with other clans on the system without the permission of the Clan Head.",
  eula_section_4_title: '4. ACCOUNT MANAGEMENT',
  eula_section_4_content:
    'Newly registered accounts need the approval of the Clan Head / clan administrator to be linked to the family tree. You may request the deletion of your account and all of your personal data at any time through the [Delete account] feature in Settings.',
  eula_accept_btn: 'I HAVE READ AND AGREE',
};

/**
 * Full-width punctuation is fine inside these texts, but the structural characters must stay the
 * same as in the other languages. `no_account` and `eula_agree_link` end in a full-width mark
 * followed by an ordinary space, and that space is what the trailing-blank rule looks for; a
 * full-width space would not satisfy it. Bullet lines must begin with the same "•", because a
 * similar-looking dot would count as a plain line. In `zalo_support_btn` the placeholder follows
 * the full-width colon directly, so the phone 0987654321 gives "支持热线：0987654321".
 */
const zh_CN: Record<string, string> = {
  app_title: 'Ardelune',
  app_slogan: '连接根源 • 世代流传',
  intro_text: '为每个家族提供独立的数字族谱平台。立即创建家族空间或加入您的家族网络。',
  login_header: '系统登录',
  email_label: '邮箱或手机号码',
  pass_label: '密码',
  login_btn: '进入族谱',
  demo_btn: '快速体验 (演示模式)',
  no_account: '还没有账号？ ',
  register_link: '立即注册',
  missing_info: '信息缺失',
  missing_info_msg: '请输入账号和密码！',
  footer: '© 2025 ARDELUNE 数字族谱系统\n为凝聚每一个越南家族而打造',

  tab_join: '加入家族',
  tab_create: '创建新家族',
  create_header: '初始化家族空间',
  join_header: '注册家族成员',
  clan_name_lbl: '家族名称 (例如: 陈氏家族)',
  clan_code_lbl: '无空格拼音代码 (例如: tranclan)',
  join_code_lbl: '家族代码 (例如: velmora)',
  fullname_lbl: '您的全名',
  phone_lbl: '登录手机号',
  password_lbl: '密码（至少6个字符）',
  create_btn: '初始化家族空间',
  join_btn: '发送加入请求',

  pending_title: '档案验证',
  pending_heading: '等待审批来自',
  pending_desc:
    '您的账户已被记录。为确保族谱的隐私和安全，请等待族长/管理员核对并将其连接到族谱树。',
  support_title: '需要快速审核？联系方式：',
  zalo_support_btn: '支持热线：@phone',
  zalo_group_btn: '加入 Zalo 群组',
  refresh_status_btn: '刷新状态（已批准？）',
  success_linked: '您的个人资料已成功关联！',
  not_approved_yet: '尚未批准',
  not_approved_msg: '账户仍在队列中。请联系族长。',
  network_failed: '连接错误',
  network_failed_msg: '无法连接到服务器。请检查网络后重试。',

  eula_req_title: '要求',
  eula_req_msg: '请阅读并同意使用条款（EULA）以继续。',
  eula_agree_prefix: '我同意 ',
  eula_agree_link: '使用条款和隐私政策（EULA）。 ',
  eula_agree_suffix: '严禁任何辱骂或骚扰内容。',

  eula_title: '使用条款 (EULA)',
  eula_greeting: '尊敬的用户，',
  eula_intro: '注册并使用 Ardelune 平台，即表示您确认已阅读、理解并同意受以下法律条款的约束：',
  eula_section_1_title: '1. 零容忍政策 (ZERO TOLERANCE)',
  eula_section_1_content:
    '本应用对具有以下性质的用户生成内容（UGC）实行零容忍政策：\n• 骚扰、欺凌、威胁或诋毁他人名誉。\n• 煽动仇恨、种族或宗教歧视。\n• 发布淫秽、令人反感或违反现行法律的内容。\n任何违规账号将被立即永久封禁，恕不另行通知。',
  eula_section_2_title: '2. 举报 (REPORT) 与 屏蔽 (BLOCK) 权利',
  eula_section_2_content:
    '为维护纯净的家族文化环境：\n• 用户有权对任何有违规迹象的帖子、评论或个人资料使用 [举报] 功能。\n• 用户有权 [屏蔽] 有骚扰行为的成员。\n• 管理团队承诺在最长 24 小时内审查并处理所有违规举报。',
  eula_section_3_title: '3. 数据安全与隐私',
  eula_section_3_content:
    '• 每个家族的族谱数据均按照多租户 SaaS（Multi-tenant SaaS）标准完全独立存储。\n• 未经族长许可，您家族的个人信息、照片和族谱树不会与任何第三方或系统中的其他家族共享。',
  eula_section_4_title: '4. 账号管理',
  eula_section_4_content:
    '新注册的账号需经家族族长/管理员批准后才能关联到族谱图。您可以随时通过“设置”中的 [删除账号] 功能，要求删除您的账号及全部个人数据。',
  eula_accept_btn: '我已阅读并同意',
};

/** Locale name -> key -> text; the three maps hold the same keys. */
export const AppTranslations: Readonly<Record<LocaleName, Readonly<Record<string, string>>>> = {
  vi_VN,
  en_US,
  zh_CN,
};

// A top-level statement, so importing this module for its effect is enough, even when nothing is
// taken from it. It has to stay below the two maps: they are `const`, and reading one before its
// declaration has run throws. The name passed here must be spelled exactly as the locale later
// given to `setLocale`.
translations.add('en_US', en_US);
// Another language needs three steps: a new member in `LocaleName`, an entry in `AppTranslations`
// and a call like this one. The compiler insists on the entry once the name exists, because the
// record type requires every `LocaleName` key, but nothing in the types asks for the registration.
// The argument is a plain string, so a misspelled name need not show up before the texts are
// looked up.
translations.add('zh_CN', zh_CN);
