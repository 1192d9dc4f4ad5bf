/*
 * Serves the app's legal texts as small standalone HTML pages. One table holds the texts, and both
 * the exported paths and the registered routes are derived from it, so a new entry gets its page
 * and its path together. Each page is built once at registration and the same string is sent on
 * each request.
 */
import type { FastifyInstance } from 'fastify';

interface Agreement {
  /**
   * The last part of the URL under /mp/h5/, and so the name by which a page is requested.
   */
  file: string;
  title: string;
  /**
   * Plain text, one entry per paragraph; markup in it would be shown literally because page()
   * escapes it.
   */
  paragraphs: string[];
}

const AGREEMENTS: Agreement[] = [
  {
    file: 'serviceAgreement.html',
    title: '用户服务协议',
    paragraphs: [
      '欢迎使用 Vantiro。本协议是您与 Vantiro 运营方之间就使用本应用各项服务所订立的协议。请您在注册或使用前仔细阅读，点击同意即表示您已充分理解并接受本协议全部内容。',
      '本应用向您提供足球赛事比分直播、赛事数据、资讯文章及专家观点等服务。我们会持续改进服务内容，部分功能可能随版本更新而调整。',
      '您应妥善保管账号及验证码，不得将账号出借、转让给他人使用。因您自身原因导致账号被盗用的，由您自行承担相应后果。',
      '您在使用本服务时应遵守国家法律法规，不得发布违法、侵权、虚假或含有不良信息的内容。对违反本协议的行为，我们有权采取删除内容、限制功能直至终止服务等措施。',
      '本协议的解释、效力及纠纷解决均适用中华人民共和国法律。如您对本协议有任何疑问，可通过应用内客服与我们联系。',
    ],
  },
  {
    file: 'privacyPolicy.html',
    title: '隐私政策',
    paragraphs: [
      'Vantiro 非常重视您的个人信息和隐私保护。本政策说明我们如何收集、使用、存储和保护您的个人信息，以及您享有的权利。',
      '为向您提供登录、关注赛事、消息推送等服务，我们会在取得您同意后收集手机号码、设备标识、网络状态等必要信息。我们不会收集与服务无关的个人信息。',
      '我们采用加密传输、访问控制等安全措施保护您的信息，仅在实现本政策所述目的所必需的期限内保存您的信息。',
      '除法律法规另有规定或取得您的单独同意外，我们不会向第三方共享、转让或公开披露您的个人信息。',
      '您可以在应用内查询、更正您的个人信息，或申请注销账号。注销后我们将删除或匿名化处理您的个人信息。',
    ],
  },
  {
    file: 'payPolicy.html',
    title: '充值服务协议',
    paragraphs: [
      '本协议适用于您在 Vantiro 内充值球币及使用球币购买专家方案等付费服务的行为。请您在充值前仔细阅读本协议。',
      '球币是本应用内用于购买虚拟服务的凭证，不能兑换为现金，也不能在用户之间转让。充值比例以充值页面显示为准。',
      '充值完成后球币即时到账。如遇网络原因导致球币未及时到账，请保留支付凭证并联系客服处理。',
      '购买专家方案时，每个订单可使用一张符合条件的优惠券抵扣部分球币；同一方案只需购买一次，购买后即可查看完整内容。方案内容仅供参考，售出后不支持退款。',
      '除法律规定或本协议另有约定外，已充值的球币不予退还。未成年人应在监护人同意和指导下进行充值。',
    ],
  },
  {
    file: 'selfmediaPolicy.html',
    title: '自媒体入驻协议',
    paragraphs: [
      '本协议适用于申请成为 Vantiro 专家或自媒体作者的用户。提交入驻申请即表示您同意遵守本协议。',
      '入驻申请需提供真实的身份信息和资质材料，我们将在审核通过后开通发布权限。审核结果将通过站内消息通知您。',
      '您发布的观点、方案和文章应为原创，内容须客观真实，不得含有诱导、欺诈或违法信息，不得承诺比赛结果。',
      '您的付费方案收益按平台规则结算。违反本协议的，平台有权下架相关内容、冻结收益或取消入驻资格。',
    ],
  },
  {
    file: 'less18Policy.html',
    title: '未成年人保护政策',
    paragraphs: [
      'Vantiro 高度重视未成年人的健康成长和个人信息保护。若您是未满十八周岁的未成年人，请在监护人的陪同下阅读本政策。',
      '未成年人使用本应用前应取得监护人的同意。我们不会主动收集未成年人的个人信息，如发现误收集，将及时删除。',
      '未成年人不得使用充值及付费购买功能。监护人发现未成年人未经同意充值的，可联系客服申请处理。',
      '我们倡导未成年人合理安排时间，理性看待体育赛事，远离任何形式的赌博行为。',
    ],
  },
];

/**
 * The ampersand must be replaced first: otherwise "<" would become "&lt;" and then "&amp;lt;".
 * Quotes are left alone, so the result suits element text but not attribute values.
 */
const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function page(a: Agreement): string {
  const body = a.paragraphs.map((p) => `<p>${escape(p)}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(a.title)}</title>
<style>body{margin:0;padding:16px;font:15px/1.7 sans-serif;color:#292d32}h1{font-size:20px;text-align:center}p{text-indent:2em}</style>
</head>
<body>
<h1>${escape(a.title)}</h1>
${body}
</body>
</html>
`;
}

export const AGREEMENT_PATHS = AGREEMENTS.map((a) => `/mp/h5/${a.file}`);

export function registerAgreements(app: FastifyInstance): void {
  for (const a of AGREEMENTS) {
    // Built outside the handler, so requests do no rendering work and changes to the table after
    // registration have no effect.
    const html = page(a);
    app.get(`/mp/h5/${a.file}`, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
}
