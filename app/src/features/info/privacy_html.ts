// The privacy policy of Velmo兼职 as one HTML document. It goes through the safe
// HTML renderer: the head is not shown, and the trailing analytics script (left
// in as the document was published) is neither shown nor run nor fetched.

/** Section titles in document order; the tests check them against the rendering. */
export const policySections = [
  '一、我们的承诺',
  '二、我们收集的信息',
  '三、信息的收集和使用目的',
  '四、信息的保存期限',
  '五、信息的归属和披露',
  '六、直接营销',
  '七、信息的保护措施',
  '八、未成年人的信息',
  '九、查阅和更正您的信息',
  '十、妥善保管您的验证码',
  '十一、本政策的变更',
  '十二、联系我们',
] as const;

export const policyTitle = 'Velmo兼职隐私政策';

const [commitment, collected, purposes, retention, disclosure, marketing] = policySections;
const [protection, minors, access, password, changes, contact] = policySections.slice(6);

/** The privacy policy: a complete document with its head, body and trailing script. */
export const policyHtml = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
</head>
<body>
<div class="policy">
<h4>${policyTitle}</h4>
<div class="content">
<p>更新日期：2026年1月1日　生效日期：2026年1月1日</p>
<p>${commitment}</p>
<p>Velmo兼职由维莫示例网络科技（深圳）有限公司（以下简称“我们”）运营。我们深知个人信息对您的重要性，将按照合法、正当、必要和诚信的原则处理您的个人信息，并尽最大努力保护您的信息安全。</p>
<p>您下载、登录或者使用Velmo兼职，即表示您已阅读并同意本政策所述的信息处理方式。如您不同意本政策的任何内容，请停止使用我们的服务。</p>
<p>${collected}</p>
<p>在您使用Velmo兼职的过程中，我们会收集以下信息，其中第1至3项属于个人信息，第4项属于匿名信息：</p>
<div>
<p>1、账号和资料信息：您登录时提供的手机号码；您在个人资料中填写的昵称、性别、年龄和个性签名；您在简历中填写的入学年份、学历、学校、工作描述和个人评价；您报名、收藏岗位的记录以及提交的意见反馈和联系方式。</p>
<p>2、位置信息：经您授权后，我们获取设备所在的省份、城市和区县，用于展示本地的兼职岗位；我们不保存您的精确位置。</p>
<p>3、设备信息：设备标识、操作系统版本、设备型号和安装渠道，用于识别异常登录和统计推广效果。</p>
<p>4、匿名信息：您浏览岗位、报名和联系商家时产生的使用统计数据，例如岗位的查看次数和在列表中的位置。这些数据不包含您的个人资料和简历，我们只用它们了解服务的整体使用情况。</p>
</div>
<p>${purposes}</p>
<p>我们只在以下目的所必需的范围内使用您的信息：</p>
<div>
<p>1、为您提供登录、浏览岗位、报名、收藏和查看报名进度等服务；</p>
<p>2、在您报名后，将您的昵称、性别、年龄和简历提供给发布该岗位的商家，以便商家与您联系和安排面试；</p>
<p>3、向您发送报名状态变化、面试安排和系统通知；</p>
<p>4、处理您的意见反馈和投诉，保障账号和交易的安全；</p>
<p>5、分析服务的使用情况，改进我们的产品和服务。</p>
</div>
<p>${retention}</p>
<p>我们仅在实现本政策所述目的所必需的期限内保存您的个人信息，法律法规另有规定的除外。您注销账号后，我们将删除或者匿名化处理您的个人信息。我们收集的信息保存在中华人民共和国境内。</p>
<p>${disclosure}</p>
<p>您的个人信息归您所有。除以下情形外，未经您的同意，我们不会向任何第三方提供、出售或者披露您的个人信息：</p>
<div>
<p>1、您报名岗位后，发布该岗位的商家可以看到您的报名信息；</p>
<p>2、为实现消息推送和统计分析，我们向提供相应服务的合作方提供必需的最少信息（例如设备标识，以及登录统计中您的手机号码），并要求其严格保密；</p>
<p>3、根据法律法规的规定或者有权机关的要求必须提供的；</p>
<p>4、为保护您、我们或者公众的人身财产安全免遭侵害而确有必要的。</p>
</div>
<p>${marketing}</p>
<p>未经您的同意，我们不会将您的个人信息用于直接营销，也不会向第三方提供您的信息用于其营销活动。您可以随时在手机的系统设置中关闭Velmo兼职的通知。</p>
<p>${protection}</p>
<p>我们采取以下措施保护您的个人信息，防止信息被未经授权地访问、使用、修改或者泄露：</p>
<div>
<p>1、物理措施：存放信息的服务器位于有门禁和监控的机房中；</p>
<p>2、电子措施：对账号凭证进行保护，限制对数据库的访问；</p>
<p>3、管理措施：只有经过授权的工作人员才能在职责范围内接触您的信息，并须遵守保密义务；</p>
<p>4、技术措施：采用访问控制、日志审计和数据备份等技术手段；</p>
<p>5、其他措施：定期开展安全检查和应急演练。发生个人信息安全事件时，我们将及时告知您并向主管部门报告。</p>
</div>
<p>${minors}</p>
<p>未满十八周岁的未成年人应当在监护人的同意和指导下使用我们的服务。我们不会在知情的情况下收集未满十六周岁的未成年人的个人信息；如发现此类情况，我们将尽快删除相关信息。</p>
<p>${access}</p>
<p>您可以随时在“我的”页面中查阅和更正您的个人资料和简历，也可以通过意见反馈申请删除信息或者注销账号。为保障账号安全，我们可能需要先核实您的身份；对于无端重复、需要过多技术手段或者给他人合法权益带来风险的请求，我们可能会予以拒绝，并向您说明理由。</p>
<p>${password}</p>
<p>Velmo兼职不设置登录密码，而是使用手机号码和短信验证码登录，验证码就相当于您账号的密码。请您妥善保管手机和验证码，不要将验证码告诉任何人；我们的工作人员不会向您索要验证码。如您发现账号存在被盗用的风险，请立即联系我们。</p>
<p>${changes}</p>
<p>我们可能适时修订本政策。修订后的政策将在应用内公布；涉及您的重大权益的变更，我们会以弹窗或者系统通知的方式另行提示您。</p>
<p>${contact}</p>
<p>如您对本政策或者您的个人信息有任何疑问、意见或者投诉，可以通过应用内的“意见反馈”页面或者“联系我们”页面公布的客服QQ号码与我们联系，我们将在十五个工作日内答复。</p>
</div>
</div>
<script src="https://stats.example.com/velmo/analytics.js"></script>
</body>
</html>
`;
