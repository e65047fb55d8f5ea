// The platform's agreement pages, opened in the app's web view with a "nocache" query.
import { html } from '../reply.mjs';

/**
 * A section is an array with the heading first and its paragraphs after it, so a heading with two
 * texts becomes one h2 followed by two p elements. The strings go into the markup as they stand,
 * so a literal < or & in them has to be written as an entity.
 */
function _page(title, updated, sections) {
  const body = sections
    .map(([heading, ...paras]) => `<h2>${heading}</h2>\n${paras.map((p) => `<p>${p}</p>`).join('\n')}`)
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; }
  h1 { font-size: 20px; text-align: center; margin: 8px 0 4px; }
  .updated { text-align: center; color: #999; font-size: 13px; margin-bottom: 16px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  p { margin: 6px 0; text-indent: 2em; }
</style>
</head>
<body>
<h1>${title}</h1>
<div class="updated">更新日期：${updated}</div>
${body}
</body>
</html>
`;
}

/**
 * Built once when the module loads, and each request then gets the same string. The section
 * numerals are typed into the headings, so inserting a section means renumbering those after it.
 */
const SERVICE = _page('麓行用户服务协议', '2024年12月1日', [
  [
    '一、协议的范围',
    '欢迎您使用麓行！本协议是您与麓行平台运营方（以下简称“我们”）之间就使用麓行App及相关服务所订立的协议。',
    '请您在注册、登录及使用前仔细阅读本协议的全部内容。您点击“同意”或实际使用本服务，即视为您已阅读并同意本协议。',
  ],
  [
    '二、账号注册与使用',
    '您可以使用手机号码及短信验证码、密码或微信授权登录麓行。您应妥善保管账号与密码，因您保管不善造成的损失由您自行承担。',
    '您为参赛人或学员建立的档案信息应真实、准确、完整，以便机构核实身份、办理保险和联系紧急联系人。',
  ],
  [
    '三、课程报名与支付',
    '平台上的赛事、周末活动及培训课程由入驻机构发布并提供，机构对课程内容、场地安全及教学质量负责。',
    '报名成功后请按订单要求支付费用；使用优惠券或课程卡抵扣的，以订单页面显示的实付金额为准。校内培训课程由机构确认后生效。',
    '退款按课程页面公示的退款规则办理，退款将原路退回。',
  ],
  [
    '四、定位设备与数据服务',
    '绑定定位设备后，平台会在活动期间展示设备位置、打卡记录与运动轨迹。设备流量套餐购买后即时生效，不支持退款。',
  ],
  [
    '五、用户行为规范',
    '您不得利用麓行发布违法、侵权或虚假信息，不得干扰平台的正常运行，不得以任何方式获取其他用户的个人信息。',
  ],
  [
    '六、免责与责任限制',
    '定向运动属于户外运动，存在一定风险。请根据参与者的身体状况量力而行，并遵守机构的安全要求。',
  ],
  ['七、其他', '本协议的解释及争议解决适用中华人民共和国法律。如有疑问，请通过App内“关于我们”页面联系我们。'],
]);

/**
 * The update date is an argument of its own here, so changing the privacy text does not touch the
 * date of the service agreement.
 */
const PRIVACY = _page('麓行隐私政策', '2024年12月1日', [
  [
    '一、我们收集的信息',
    '为向您提供课程报名、赛事跟踪等服务，我们会收集您的手机号码、昵称、头像，以及您为参与者填写的档案信息（姓名、性别、证件号码、学校、紧急联系人等）。',
    '在您授权后，我们会收集您的位置信息，用于推荐附近的课程与场地，以及在活动签到时核实位置。',
  ],
  [
    '二、我们如何使用信息',
    '我们使用上述信息完成报名、支付、保险办理、成绩统计与消息通知。未经您的同意，我们不会将您的个人信息用于本政策未载明的其他用途。',
  ],
  [
    '三、第三方服务',
    '为实现地图展示与定位、微信登录与支付、消息推送、一键登录和扫码等功能，App中集成了相应的第三方服务，这些服务可能会收集为实现其功能所必需的设备信息。',
  ],
  [
    '四、信息的存储与保护',
    '您的个人信息存储于中华人民共和国境内的服务器。我们采用加密传输、访问控制等措施保护您的信息安全。',
  ],
  [
    '五、您的权利',
    '您可以在App中查看、更正或删除档案信息，也可以在“隐私管理”中注销账号。注销后我们将删除或匿名化处理您的个人信息。',
  ],
  [
    '六、未成年人保护',
    '参与者为未满十四周岁的儿童时，其档案信息应由监护人填写，我们仅在监护人同意的范围内使用。',
  ],
  ['七、政策更新', '本政策更新后，我们会在App内以弹窗等方式提示您，并在您同意后适用新的政策。'],
]);

/**
 * Neither route asks for auth, so the pages can be requested before login. The handlers take no
 * arguments, which is why the query has no effect on the content.
 */
export default function register(r) {
  r.get('/protocol/service.html', () => html(SERVICE));
  r.get('/protocol/privacy.html', () => html(PRIVACY));
}
