/**
 * The information pages of the web host (/h5/info/<code>): business cooperation, about, privacy policy,
 * user agreement and the platform agreement for creators.
 */

import { PALETTE_STYLE, themeAttribute, type PageTheme } from '../plugins/page-theme';
/**
 * One block of a page: renderInfoPage turns it into an optional h2 followed by one p per
 * paragraph. Both fields hold plain text, not HTML. They are escaped at rendering, so a tag typed
 * here would appear on the page as literal characters.
 */
export interface InfoSection {
  /**
   * Left out for an opening block that follows the title directly. An empty string counts as
   * absent too, because the renderer tests truthiness.
   */
  heading?: string;
  /**
   * Each entry gets its own p element, so separate paragraphs need separate entries; a line break
   * inside a string would display as ordinary white space.
   */
  paragraphs: string[];
}

export interface InfoPage {
  title: string;
  /** Shown under the title, e.g. the date a policy takes effect. */
  note?: string;
  /**
   * Rendered in array order. Numbering such as "一、" is part of the heading text, so inserting or
   * moving a section means renumbering the others by hand.
   */
  sections: InfoSection[];
}

/**
 * Shared by the privacy, protocol and platform pages, so an edit changes the note on all three.
 * The gap between the two dates is a full-width space, which HTML does not collapse.
 */
const EFFECTIVE = '更新日期：2026年12月1日　生效日期：2026年12月1日';

/**
 * Keys are the codes renderInfoPage accepts, matched exactly and case-sensitively; renaming one
 * makes the old code answer null. The Record type claims a page for any string, so the compiler
 * will not warn about an unknown code and lookups need their own check. Pages refer to each other
 * by title in plain text, as "about" does with 《用户隐私协议》, so retitling a page means searching the
 * other texts as well.
 */
export const INFO_PAGES: Readonly<Record<string, InfoPage>> = {
  partner: {
    title: '商务合作',
    sections: [
      {
        paragraphs: [
          'Velmora 是一款专注汽车资讯与选车服务的手机应用，为用户提供新车资讯、车型库、销量排行、车讯快报与车友圈子等内容。我们诚挚欢迎汽车厂商、经销商、内容机构与服务商与我们携手合作，共同为用户带来更好的用车生活。',
        ],
      },
      {
        heading: '品牌推广',
        paragraphs: [
          '提供开屏、首页焦点图、信息流等多种广告形式，支持按地域、车型兴趣定向投放，并提供曝光与点击数据报告。',
          '可结合新车上市、车展等节点策划专题活动，以图文、视频、直播等形式集中展示品牌与产品亮点。',
        ],
      },
      {
        heading: '内容合作',
        paragraphs: [
          '欢迎汽车媒体、评测团队与个人创作者入驻平台，原创内容可获得首页推荐与流量扶持。',
          '支持内容授权、联合出品与栏目共建，合作内容将标注来源并保护原作者权益。',
        ],
      },
      {
        heading: '经销商服务',
        paragraphs: ['经销商入驻后可发布门店活动与优惠信息，获取意向用户线索，并在车系页面展示门店与报价。'],
      },
      {
        heading: '联系我们',
        paragraphs: [
          '合作邮箱：bd@velmora.example',
          '请在邮件中注明公司名称、合作方向、联系人及联系方式，我们将在三个工作日内与您联系。',
        ],
      },
    ],
  },

  about: {
    title: '关于我们',
    sections: [
      {
        paragraphs: [
          'Velmora 是一个面向中文用户的汽车资讯与选车服务平台。我们相信，买车用车不应是一件复杂的事：每一条资讯都应当真实可靠，每一组数据都应当清晰可查。',
        ],
      },
      {
        heading: '我们提供什么',
        paragraphs: [
          '资讯：每日更新新车发布、行业动态、评测导购与用车知识，并提供可收听的车讯快报，开车途中也能了解新鲜事。',
          '车型库：按品牌索引的车系与车型，包含指导价、参数配置、在售与停售状态，以及按条件筛选和月度销量排行。',
          '社区：车友圈子与问答，车主们可以分享用车经验、提车作业与自驾游记。',
        ],
      },
      {
        heading: '我们的原则',
        paragraphs: [
          '内容真实：评测与导购坚持独立客观，广告内容均有明确标识。',
          '尊重隐私：只收集提供服务所必需的信息，详见《用户隐私协议》。',
          '持续改进：欢迎通过应用内“意见反馈”告诉我们您的想法，每一条反馈都会被认真阅读。',
        ],
      },
      {
        heading: '联系方式',
        paragraphs: ['客服邮箱：service@velmora.example', '工作时间：周一至周五 9:00—18:00'],
      },
    ],
  },

  privacy: {
    title: '用户隐私协议',
    note: EFFECTIVE,
    sections: [
      {
        paragraphs: [
          '欢迎使用 Velmora（以下简称“我们”）。我们深知个人信息对您的重要性，将按照法律法规的要求，采取相应的安全保护措施保护您的个人信息。请您在使用我们的服务前仔细阅读并理解本协议。',
        ],
      },
      {
        heading: '一、我们收集的信息',
        paragraphs: [
          '1. 账号信息：当您使用手机号注册或登录时，我们收集您的手机号码；当您使用第三方账号登录时，经您授权，我们获取该账号的昵称与头像。',
          '2. 资料信息：您主动填写的昵称、头像、个性签名，以及申请入驻时提交的姓名、联系方式、身份证明与营业执照等材料。',
          '3. 设备信息：为保障账号安全、统计广告效果并排查故障，我们会收集设备型号、操作系统版本、设备标识符、网络类型及 IP 地址。',
          '4. 使用记录：您的浏览记录、收藏、评论、发帖与搜索历史，用于为您提供相关服务与内容推荐。',
        ],
      },
      {
        heading: '二、我们如何使用信息',
        paragraphs: [
          '1. 提供、维护和改进我们的服务，例如登录验证、内容展示、消息推送。',
          '2. 保障服务安全，识别并处理违规内容与异常账号。',
          '3. 在获得您同意的前提下，向您推荐可能感兴趣的资讯与车型。',
        ],
      },
      {
        heading: '三、权限申请',
        paragraphs: [
          '相机与存储权限仅在您上传头像、发帖配图或提交反馈图片时申请；通知权限用于接收资讯推送；您可以随时在系统设置中关闭上述权限，关闭后不影响其他功能的使用。',
        ],
      },
      {
        heading: '四、信息的共享与披露',
        paragraphs: [
          '我们不会向第三方出售您的个人信息。仅在以下情形共享必要信息：获得您的明确同意；为完成短信验证、消息推送、第三方登录与分享等功能，与相应服务商共享实现功能所必需的信息；根据法律法规或有权机关的要求。',
        ],
      },
      {
        heading: '五、信息的存储与保护',
        paragraphs: [
          '您的个人信息存储于中华人民共和国境内，保存期限为实现服务目的所必需的最短时间。我们采用加密传输、访问控制等措施防止信息泄露、损毁或丢失。',
        ],
      },
      {
        heading: '六、您的权利',
        paragraphs: [
          '您可以在应用内查阅、更正您的资料，删除浏览记录与收藏；您可以通过“设置—注销账号”申请注销，注销后我们将删除或匿名化处理您的个人信息，法律法规另有规定的除外。',
        ],
      },
      {
        heading: '七、未成年人保护',
        paragraphs: [
          '若您是未满十四周岁的未成年人，请在监护人的陪同下阅读本协议，并在取得监护人同意后使用我们的服务。',
        ],
      },
      {
        heading: '八、联系我们',
        paragraphs: [
          '如对本协议有任何疑问、意见或建议，请发送邮件至 privacy@velmora.example，我们将在十五个工作日内回复。',
        ],
      },
    ],
  },

  protocol: {
    title: '用户协议',
    note: EFFECTIVE,
    sections: [
      {
        paragraphs: [
          '本协议是您与 Velmora 之间关于注册、登录和使用 Velmora 服务所订立的协议。您点击同意或实际使用服务，即表示您已阅读并接受本协议的全部内容。',
        ],
      },
      {
        heading: '一、账号注册与使用',
        paragraphs: [
          '1. 您可以使用手机号码或经授权的第三方账号注册登录。您应当提供真实、准确的信息，并妥善保管账号，因您保管不善造成的损失由您自行承担。',
          '2. 账号仅限本人使用，不得出借、转让或出售。我们发现账号存在异常时，有权暂停其部分或全部功能。',
        ],
      },
      {
        heading: '二、用户行为规范',
        paragraphs: [
          '您在发布评论、帖子、问答等内容时，不得发布以下信息：违反法律法规、危害国家安全的；侮辱、诽谤他人或侵犯他人隐私的；虚假的车辆信息、价格信息或误导性宣传；未经许可的商业广告；侵犯他人知识产权的内容。',
          '对于违反上述规范的内容，我们有权删除，并视情节对账号采取警告、禁言直至封禁的措施。',
        ],
      },
      {
        heading: '三、知识产权',
        paragraphs: [
          '平台上由我们制作的文字、图片、视频、音频及界面设计的知识产权归我们所有。您发布的原创内容的著作权归您所有，您同意授予我们在平台内展示、推荐和传播该内容的非独占许可。',
        ],
      },
      {
        heading: '四、资讯与数据说明',
        paragraphs: [
          '平台展示的车型价格、参数与销量等数据来源于厂商公开信息及行业统计，仅供参考，请以经销商的实际报价和厂商的正式公告为准。',
        ],
      },
      {
        heading: '五、服务的变更与中止',
        paragraphs: [
          '我们可能根据业务发展调整服务内容，并将以公告等方式提前通知。因不可抗力或系统维护导致服务中断的，我们将尽快恢复。',
        ],
      },
      {
        heading: '六、其他',
        paragraphs: [
          '本协议的订立、执行和解释均适用中华人民共和国法律。因本协议发生争议的，双方应友好协商解决；协商不成的，可向有管辖权的人民法院提起诉讼。',
        ],
      },
    ],
  },

  platform: {
    title: '平台协议',
    note: EFFECTIVE,
    sections: [
      {
        paragraphs: [
          '本协议适用于申请入驻 Velmora 平台的内容创作者，包括自媒体（个人或公司）与经销商。提交入驻申请即表示您同意遵守本协议及平台的各项规则。',
        ],
      },
      {
        heading: '一、入驻条件与审核',
        paragraphs: [
          '1. 个人创作者需提交真实姓名、联系方式及身份证正反面照片；公司及经销商还需提交营业执照等资质证明。',
          '2. 平台将在五个工作日内完成审核，审核期间资料不可修改；未通过审核的，您可以按提示修改后重新提交。',
          '3. 您保证所提交的资料真实、合法、有效，如资料发生变更应及时更新。',
        ],
      },
      {
        heading: '二、内容规范',
        paragraphs: [
          '1. 发布的内容应与汽车相关，观点客观，数据有据可查；评测内容须基于真实的体验。',
          '2. 禁止抄袭、洗稿，转载须取得授权并注明出处；禁止标题党与夸大宣传。',
          '3. 含有商业合作的内容须明确标注“广告”或“合作”字样。',
        ],
      },
      {
        heading: '三、权益与扶持',
        paragraphs: [
          '通过审核的创作者可获得认证标识、作者主页及后台管理账号；优质原创内容将获得首页推荐与流量扶持；经销商可发布门店活动并获取意向用户线索。',
        ],
      },
      {
        heading: '四、违规处理',
        paragraphs: [
          '违反本协议的，平台有权视情节采取删除内容、限制推荐、暂停发布、取消认证直至终止合作的措施；造成平台或第三方损失的，您应当承担相应责任。',
        ],
      },
      {
        heading: '五、协议的变更与终止',
        paragraphs: [
          '平台可根据法律法规及运营需要修改本协议，修改后将在平台公布。您可以随时申请退出入驻，退出后已发布的内容将按您的选择保留或下线。',
        ],
      },
    ],
  },
};

/** Fonts for Chinese text on phones and desktops, with a sans-serif fallback. */
const CJK_FONT_STACK =
  '-apple-system, BlinkMacSystemFont, "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "WenQuanYi Micro Hei", "Noto Sans CJK SC", "Source Han Sans SC", sans-serif';

/**
 * Goes into the style element unescaped: browsers do not decode character references there, so
 * escaping would break the quoted font names. The var() calls carry no fallback values, so the
 * colour names they use must stay defined by the palette text.
 */
const STYLE = `${PALETTE_STYLE}
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;background:var(--bg);color:var(--text);font-family:${CJK_FONT_STACK};font-size:15px;line-height:1.75}
main{max-width:750px;margin:0 auto;padding:20px 16px 40px}
h1{margin:0 0 6px;font-size:20px;line-height:1.4;color:var(--title)}
.note{margin:0 0 16px;font-size:12px;color:var(--muted)}
h2{margin:22px 0 8px;padding-left:8px;border-left:3px solid var(--accent);font-size:16px;line-height:1.4;color:var(--title)}
p{margin:0 0 10px;text-align:justify;word-break:break-word}
footer{margin-top:32px;font-size:12px;color:var(--faint);text-align:center}
`;

function escapeHtml(text: string): string {
  // Replaces in a single pass, so the ampersands it produces are not escaped again: "A&B" becomes
  // "A&#38;B". Running the result through a second time would give "A&#38;#38;B" and show the
  // reference to the reader, so each text must be escaped exactly once. Both quote characters are
  // covered, which makes the result usable inside quoted attribute values too.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Wraps a body in the full HTML page. The two strings follow different rules: title is plain text
 * and is escaped here, while body is inserted as it stands, so the caller must already have
 * escaped any text in it.
 */
function document(title: string, body: string, theme: PageTheme | undefined): string {
  return `<!DOCTYPE html>
<html lang="zh-CN"${themeAttribute(theme)}>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="format-detection" content="telephone=no">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
<footer>© 2026 Velmora</footer>
</main>
</body>
</html>
`;
}

/** The page for `code`, or null when there is no such page. */
export function renderInfoPage(code: string, theme?: PageTheme): string | null {
  // An own-property check, since a plain lookup also finds inherited names: for "constructor" it
  // would yield a function without sections, and the map call below would throw. With the check,
  // such codes answer null like any other unknown code.
  if (!Object.hasOwn(INFO_PAGES, code)) return null;
  const page = INFO_PAGES[code];
  // The parentheses around the conditional matter: + binds tighter than ?:, so without them a
  // section with a heading would lose its paragraphs. For "partner", five sections with four
  // headings and eight paragraphs give twelve lines.
  const sections = page.sections
    .map(
      (s) =>
        (s.heading ? `<h2>${escapeHtml(s.heading)}</h2>\n` : '') +
        s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n'),
    )
    .join('\n');
  // Carries its own trailing newline, so a page without a note, such as "about", gets no blank
  // line between title and sections.
  const note = page.note ? `<p class="note">${escapeHtml(page.note)}</p>\n` : '';
  // The title is passed raw as the first argument because document escapes it, but is escaped here
  // for the h1, which is part of the body.
  return document(page.title, `<h1>${escapeHtml(page.title)}</h1>\n${note}${sections}`, theme);
}

/** The page shown for a code without a page. */
export function renderMissingInfoPage(theme?: PageTheme): string {
  // The body is fixed markup and the requested code is not a parameter, so there is nothing to
  // escape. Only HTML is returned; setting a response status is left to the caller.
  return document(
    '页面不存在',
    '<h1>页面不存在</h1>\n<p>您访问的页面不存在或已下线，请返回上一页。</p>\n<p>如有疑问，请通过“意见反馈”联系我们。</p>',
    theme,
  );
}
