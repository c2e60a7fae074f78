// Draws the stand-in's demo documents in Chromium and writes them beside the seeds that use them:
//   npx tsx scripts/make-demo-documents.ts
// - server/notices/files: the pictures of the notice bodies and the two PDF attachments;
// - server/certificates/files: the card faces, the seal and one text block per holder and certificate;
// - server/community/files: the property service contract that the online contract look-up opens.
// Pictures use Noto Sans and Serif CJK (Debian's fonts-noto-cjk) and are re-encoded with the stand-in's own PNG
// encoder; the PDFs embed a subset of WenQuanYi Micro Hei (fonts-wqy-microhei, Apache-2.0), so they show the
// same on a machine without Chinese fonts. PDF dates are fixed, so a run with the same Chromium and fonts gives
// the same files. Run it again after changing the holders (supervising users) of the city seed.
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { CARD, HOLDER_LINES, holderValues, SEAL, type ValueIndex } from "../server/certificates/card.ts";
import { certificateHolders, certificates } from "../server/certificates/seed.ts";
import { decodePng, encodePng, type Picture } from "../server/media.ts";
import { findChromium } from "./find-chromium.mjs";

const ROOT = resolve(import.meta.dirname, "..");
const NOTICE_FILES = resolve(ROOT, "server/notices/files");
const CARD_FILES = resolve(ROOT, "server/certificates/files");
const COMMUNITY_FILES = resolve(ROOT, "server/community/files");

const SANS = "'Noto Sans CJK SC', sans-serif";
const SERIF = "'Noto Serif CJK SC', serif";
const PDF_FONT = "'WenQuanYi Micro Hei'";

/**
 * The ampersand must be replaced first. Done later, it would escape the entities just made,
 * turning "&lt;" into "&amp;lt;".
 */
const esc = (text: string): string =>
  text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;").replaceAll('"', "&quot;");

/** A page of the given size holding `body`, every font loaded. */
async function pageWith(browser: Browser, width: number, height: number, body: string) {
  // With a scale factor of 1, one CSS pixel is one image pixel, which the pixel arithmetic in
  // picture relies on. The caller has to close the returned page.
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  // The reset puts the body at the top left corner, where the screenshot's clip starts, and the
  // transparent background lets omitBackground give real transparency. The body is inserted as
  // markup, so plain text in it must be escaped beforehand.
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><style>
      *{box-sizing:border-box;margin:0;padding:0} html,body{background:transparent}
    </style></head><body>${body}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** A screenshot as pixels: RGB, or RGBA over a transparent page. */
async function picture(browser: Browser, width: number, height: number, body: string, alpha = false) {
  const page = await pageWith(browser, width, height, body);
  // omitBackground removes the browser's white default background, so only what the body draws has
  // coverage. Without it, areas left blank come out white.
  const png = await page.screenshot({ omitBackground: alpha, clip: { x: 0, y: 0, width, height } });
  await page.close();
  const decoded = decodePng(new Uint8Array(png));
  // With alpha set, the decoded picture goes back as it is, since coverage and the seal need its
  // fourth channel. An opaque picture that already has three channels needs no conversion either.
  if (alpha || decoded.channels === 3) return decoded;
  const rgb = new Uint8Array(width * height * 3);
  // Copies the three colour bytes of each pixel and leaves out the alpha byte. Pixel 2, for
  // example, moves from bytes 8 to 10 of the source to bytes 6 to 8 of the result.
  for (let p = 0; p < width * height; p++) rgb.set(decoded.pixels.subarray(p * 4, p * 4 + 3), p * 3);
  return { width, height, channels: 3, pixels: rgb } satisfies Picture;
}

/** Rounds every channel to a multiple of `step`: the anti-aliased edges then compress far better. */
const posterized = (p: Picture, step = 16): Picture => ({
  ...p,
  pixels: p.pixels.map((v) => Math.min(255, Math.round(v / step) * step)),
});

/** The alpha channel of an RGBA picture as a grey one: the coverage of text drawn in one ink. */
function coverage(p: Picture): Picture {
  const pixels = new Uint8Array(p.width * p.height);
  // Alpha is the fourth byte of a pixel, so pixel 2 is read from byte 11. This needs a
  // four-channel picture, which is why the sprite is drawn with alpha set.
  for (let i = 0; i < pixels.length; i++) pixels[i] = p.pixels[i * 4 + 3]!;
  return { width: p.width, height: p.height, channels: 1, pixels };
}

function write(folder: string, name: string, bytes: Uint8Array): void {
  // The recursive option creates missing parent folders and does not fail when the folder is
  // already there. An existing file of the same name is overwritten.
  mkdirSync(folder, { recursive: true });
  writeFileSync(resolve(folder, name), bytes);
  // Cutting off ROOT and one separator prints the path relative to the project, with the size in
  // units of 1024 bytes.
  console.log(`${resolve(folder, name).slice(ROOT.length + 1)}  ${(bytes.length / 1024).toFixed(1)} KB`);
}

// ---- the pictures in the notice bodies ----

/** A residential-area notice board with the company's published service information. */
const NOTICE_BOARD = `
<svg xmlns="http://www.w3.org/2000/svg" width="720" height="480" viewBox="0 0 720 480" font-family="${SANS}">
  <rect width="720" height="480" fill="#dfe8ee"/>
  <rect y="330" width="720" height="150" fill="#c9c3b8"/>
  <g fill="#8fb38a"><circle cx="40" cy="300" r="70"/><circle cx="690" cy="290" r="80"/><circle cx="630" cy="320" r="50"/></g>
  <rect x="112" y="36" width="496" height="330" rx="6" fill="#5b6770"/>
  <rect x="124" y="48" width="472" height="306" fill="#f7f4ec"/>
  <rect x="124" y="48" width="472" height="52" fill="#b3261e"/>
  <text x="360" y="84" fill="#fff" font-size="28" font-weight="700" text-anchor="middle" letter-spacing="4">物业服务信息公示栏</text>
  <g font-size="14" fill="#222">
    <rect x="138" y="112" width="204" height="230" fill="#fff" stroke="#ccc"/>
    <text x="150" y="138" font-weight="700" font-size="17">服务企业信息</text>
    <text x="150" y="164">服务企业：</text>
    <text x="150" y="186">沅汀安居物业服务有限公司</text>
    <text x="150" y="210">项目负责人：刘安</text>
    <text x="150" y="234">服务电话：137-0000-0001</text>
    <text x="150" y="258">服务等级：二级</text>
    <text x="150" y="282">合同期限：2025.01—2027.12</text>
    <text x="150" y="318" fill="#b3261e">投诉监督电话：12345</text>
    <rect x="352" y="112" width="230" height="230" fill="#fff" stroke="#ccc"/>
    <text x="364" y="138" font-weight="700" font-size="17">收费项目及标准</text>
    <g stroke="#bbb"><line x1="364" y1="150" x2="570" y2="150"/><line x1="364" y1="182" x2="570" y2="182"/>
      <line x1="364" y1="214" x2="570" y2="214"/><line x1="364" y1="246" x2="570" y2="246"/><line x1="364" y1="278" x2="570" y2="278"/></g>
    <text x="364" y="172">住宅物业服务费</text><text x="570" y="172" text-anchor="end">1.20元/㎡·月</text>
    <text x="364" y="204">商业物业服务费</text><text x="570" y="204" text-anchor="end">2.50元/㎡·月</text>
    <text x="364" y="236">地面停车服务费</text><text x="570" y="236" text-anchor="end">80元/月</text>
    <text x="364" y="268">电梯运行维护费</text><text x="570" y="268" text-anchor="end">0.15元/㎡·月</text>
    <text x="364" y="316" font-size="13" fill="#555">价格依据：沅价〔2024〕18号</text>
  </g>
  <rect x="340" y="366" width="40" height="60" fill="#5b6770"/>
  <text x="704" y="468" font-size="13" fill="#666" text-anchor="end">望江花园 东门</text>
</svg>`;

/** A fire lane between residential blocks, marked on the road and signposted. */
const FIRE_LANE = `
<svg xmlns="http://www.w3.org/2000/svg" width="720" height="480" viewBox="0 0 720 480" font-family="${SANS}">
  <rect width="720" height="480" fill="#cfe3f2"/>
  <g fill="#e9e2d6" stroke="#c8bfb0">
    <rect x="-10" y="60" width="250" height="260"/><rect x="480" y="40" width="250" height="280"/>
  </g>
  <g fill="#9fb8cc">${Array.from({ length: 20 }, (_, i) => `<rect x="${20 + (i % 4) * 52}" y="${84 + Math.floor(i / 4) * 44}" width="30" height="24"/><rect x="${510 + (i % 4) * 52}" y="${66 + Math.floor(i / 4) * 48}" width="30" height="26"/>`).join("")}</g>
  <rect y="300" width="720" height="180" fill="#a9a49b"/>
  <polygon points="250,300 470,300 690,480 30,480" fill="#6f7072"/>
  <polygon points="250,300 262,300 60,480 30,480" fill="#f2c230"/>
  <polygon points="458,300 470,300 690,480 660,480" fill="#f2c230"/>
  <g stroke="#f2c230" stroke-width="4">${Array.from({ length: 5 }, (_, i) => `<line x1="${300 - i * 24}" y1="${330 + i * 22}" x2="${420 + i * 24}" y2="${330 + i * 22}"/>`).join("")}</g>
  <text x="360" y="462" font-size="40" font-weight="700" fill="#f2c230" text-anchor="middle" letter-spacing="6">消防车通道 严禁占用</text>
  <rect x="600" y="150" width="8" height="180" fill="#777"/>
  <rect x="540" y="110" width="128" height="86" rx="6" fill="#c62828" stroke="#fff" stroke-width="4"/>
  <text x="604" y="146" font-size="24" font-weight="700" fill="#fff" text-anchor="middle">消防通道</text>
  <text x="604" y="180" font-size="20" fill="#fff" text-anchor="middle">禁止停车</text>
</svg>`;

// ---- the certificates ----

interface CardLook {
  title: string;
  /**
   * The colour of the two frame lines and of the secondary lettering; the front's title is red on
   * each card type.
   */
  ink: string;
  paper: string;
  /** The colour of the wave lines over the paper. */
  tint: string;
  /**
   * Already in printed form. It is empty when the certificate has no expiry day, and a day not
   * written as YYYY-MM-DD is carried over unchanged.
   */
  validUntil: string;
}

/**
 * Takes the first certificate of the type. A type in CARD_LOOKS without a seed entry fails while
 * that table is built, before the browser starts.
 */
const certificateOf = (type: string) => certificates.find((c) => c.documentType === type)!;

/** "2027-06-30" as the card prints it: "2027年06月30日". */
const printedDate = (day: string | undefined): string =>
  (day ?? "").replace(/^(\d{4})-(\d{2})-(\d{2})$/, "$1年$2月$3日");

/** The looks of the card types that have pictures. */
const CARD_LOOKS: Readonly<Record<string, CardLook>> = Object.fromEntries(
  (
    [
      ["1", "#1f4e96", "#eef4fb", "#d6e3f3"],
      ["2", "#7a2e1f", "#faf3e9", "#eddcc6"],
    ] as const
  ).map(([type, ink, paper, tint]) => [
    type,
    {
      title: certificateOf(type).documentName,
      ink,
      paper,
      tint,
      validUntil: printedDate(certificateOf(type).periodOfValidityDay),
    },
  ]),
);

/**
 * Besides the cards and the notice, this name runs along the seal's arc. Its 11 characters at
 * about 22 px each, some 242 px, already fill the arc of about 240 px, so a longer name needs
 * smaller type there.
 */
const ISSUER = "沅汀市住房和城乡建设局";

/** Fine wave lines over the card, as on printed security paper. */
const guilloche = (tint: string): string =>
  Array.from({ length: 12 }, (_, i) => {
    // The twelve lines start at heights 40 to 480, 40 px apart.
    const y = 40 + i * 40;
    let d = `M0 ${y}`;
    // A point is set each 16 px on a sine wave 7 px high, which repeats after about 239 px. The
    // first line has the height 40 + 7 × sin(16 / 38) = 42.9 at x = 16. The term i * 0.7 shifts
    // each line against the one above, so that they do not run in parallel.
    for (let x = 0; x <= CARD.width; x += 16)
      d += ` L${x} ${(y + 7 * Math.sin(x / 38 + i * 0.7)).toFixed(1)}`;
    return `<path d="${d}" fill="none" stroke="${tint}" stroke-width="1"/>`;
  }).join("");

/**
 * The parts are absolutely positioned, so they are painted in document order: waves first, then
 * the two frames, then the inner content on top. The inner content must position itself from the
 * card's top left corner.
 */
const cardFrame = ({ ink, paper, tint }: CardLook, inner: string, waves = true): string => `
<div style="position:relative;width:${CARD.width}px;height:${CARD.height}px;overflow:hidden;
  background:${paper};font-family:${SERIF};color:#1b2a41">
  <svg style="position:absolute;inset:0" width="${CARD.width}" height="${CARD.height}">${waves ? guilloche(tint) : ""}</svg>
  <div style="position:absolute;inset:16px;border:3px solid ${ink};border-radius:16px"></div>
  <div style="position:absolute;inset:25px;border:1px solid ${ink};border-radius:10px"></div>
  ${inner}
</div>`;

function cardFront(look: CardLook & { numberPrefix: string }): string {
  // The name, unit and number lines are left without values, which come from the separate sprite
  // of text rows; only the expiry date is printed for all holders. The span number-label ends with
  // the number's prefix, so its measured width tells where the rest of the number begins. Title
  // and prefix are inserted unescaped and must be free of markup.
  return cardFrame(
    look,
    `<div style="position:absolute;top:44px;width:100%;text-align:center;font-size:22px;letter-spacing:6px;color:${look.ink}">${ISSUER}</div>
    <div style="position:absolute;top:78px;width:100%;text-align:center;font-size:50px;font-weight:900;letter-spacing:14px;color:#b3261e">${look.title}</div>
    <div style="position:absolute;top:160px;left:60px;right:60px;border-top:2px solid ${look.ink}"></div>
    <div style="position:absolute;left:70px;top:${HOLDER_LINES.top}px;width:170px;height:220px;border:2px solid ${look.ink};background:#e4ebf3;overflow:hidden">
      <svg width="170" height="220"><circle cx="85" cy="82" r="40" fill="#9aa8b8"/><path d="M10 220 C14 150 50 130 85 130 C120 130 156 150 160 220 Z" fill="#9aa8b8"/></svg>
    </div>
    <div style="position:absolute;bottom:40px;width:100%;text-align:center;font-size:17px;letter-spacing:3px;color:${look.ink}">${ISSUER}　监制</div>
    <div style="position:absolute;left:${HOLDER_LINES.left}px;top:${HOLDER_LINES.top}px;font-size:${HOLDER_LINES.fontSize}px;line-height:${HOLDER_LINES.lineHeight}px;white-space:nowrap">
      <div>姓　名：</div><div>单　位：</div><div><span id="number-label">证　号：${look.numberPrefix}</span></div>
      <div>有效期至：${look.validUntil}</div>
    </div>`,
  );
}

/**
 * The order here sets the printed numbers, as cardBack counts the entries itself.
 */
const RULES = [
  `本证是${ISSUER}监督检查人员依法执行物业监督检查任务的有效凭证。`,
  "持证人执行任务时应主动出示本证，接受被检查单位和群众监督。",
  "本证限持证人本人使用，不得转借、涂改；遗失应及时报告发证机关。",
  "持证人调离岗位或本证有效期届满，应将本证交回发证机关。",
];

function cardBack(look: CardLook): string {
  // The last argument turns the wave lines off, so the rules stand on plain paper. The entries
  // have a hanging indent: the padding moves the whole text in and the negative indent pulls the
  // number back out.
  return cardFrame(
    look,
    `<div style="position:absolute;top:48px;width:100%;text-align:center;font-size:34px;font-weight:700;letter-spacing:16px;color:${look.ink}">持证须知</div>
    <ol style="position:absolute;top:118px;left:74px;right:74px;font-size:21px;line-height:36px;list-style:none">
      ${RULES.map((r, i) => `<li style="padding-left:1.6em;text-indent:-1.6em">${i + 1}．${r}</li>`).join("")}
    </ol>
    <div style="position:absolute;left:74px;bottom:60px;font-size:20px;line-height:34px">监督电话：12345<br>发证机关：${ISSUER}</div>
    <div style="position:absolute;right:96px;bottom:40px">${sealSvg()}</div>`,
    false,
  );
}

/** The issuing office's round red seal: ring, star, the office's name along the arc, and the seal's use. */
function sealSvg(font = SANS, weight = "700"): string {
  // All coordinates are taken from the centre, but the arc, the star and the type sizes are fixed
  // in pixels. A change of SEAL.size therefore moves the outer ring only, and the rest has to be
  // adapted by hand.
  const r = SEAL.size / 2;
  // The arc runs clockwise from lower left over the top to lower right, which keeps the characters
  // upright along it, and the 50% offset centres the name. The path has the fixed id "arc", so a
  // document should hold one seal only.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SEAL.size}" height="${SEAL.size}" font-family="${font}" opacity="0.82">
    <defs><path id="arc" d="M ${r - 64} ${r + 18} A 66 66 0 1 1 ${r + 64} ${r + 18}"/></defs>
    <circle cx="${r}" cy="${r}" r="${r - 6}" fill="none" stroke="#d7261e" stroke-width="6"/>
    <text fill="#d7261e" font-size="21" font-weight="${weight}" letter-spacing="1"><textPath href="#arc" startOffset="50%" text-anchor="middle">${ISSUER}</textPath></text>
    <polygon fill="#d7261e" points="${star(r, r - 4, 24)}"/>
    <text x="${r}" y="${r + 52}" fill="#d7261e" font-size="16" text-anchor="middle">监督检查专用章</text>
  </svg>`;
}

/**
 * Gives the points of a five-pointed star for an SVG polygon, going round the centre in ten steps
 * of 36 degrees that alternate between tip and notch.
 */
function star(cx: number, cy: number, outer: number): string {
  return Array.from({ length: 10 }, (_, i) => {
    // Even steps are tips and odd ones notches at 0.4 of the radius: 24 and 9.6 px for the seal.
    const radius = i % 2 === 0 ? outer : outer * 0.4;
    // The start at minus a quarter turn points the first tip upwards, because y grows downwards in
    // SVG. For star(r, r - 4, 24) that tip lies at (r, r - 28).
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    return `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`;
  }).join(" ");
}

/** The values of the holders' lines, one row each, in the lines' face and size. */
const valueRows = (texts: readonly string[]): string =>
  texts
    .map(
      (
        text,
      ) => `<div style="width:${HOLDER_LINES.valueWidth}px;height:${HOLDER_LINES.lineHeight}px;font-family:${SERIF};
        color:#000;font-size:${HOLDER_LINES.fontSize}px;line-height:${HOLDER_LINES.lineHeight}px;white-space:nowrap;overflow:hidden">${esc(text)}</div>`,
    )
    .join("");

// ---- the PDF attachments ----

const para = (text: string): string => `<p style="text-indent:2em">${esc(text)}</p>`;

/**
 * The seal is drawn here in the PDF font at normal weight instead of the cards' bold sans face,
 * and is placed to overlap the signature. The day printed under the issuer, 5 March 2026, is given
 * again as the PDF date in the run below, so change both together.
 */
const QUALITY_CHECK = `
<div style="text-align:center;color:#d00;font-size:28pt;letter-spacing:3pt">${ISSUER}文件</div>
<div style="text-align:center;margin-top:6mm">沅建通〔2026〕2号</div>
<div style="border-top:2pt solid #d00;margin:3mm 0 8mm"></div>
<h1 style="text-align:center;font-size:20pt;font-weight:normal;margin-bottom:6mm">关于开展2026年度物业服务质量检查的通知</h1>
<p>各区住房和城乡建设局，各物业服务企业：</p>
${para("为进一步提升我市住宅小区物业服务质量，规范物业服务行为，根据《沅汀市住宅物业管理条例》和年度工作安排，市住房和城乡建设局决定于2026年3月至6月在全市开展物业服务质量检查。现将有关事项通知如下：")}
${para("一、检查范围。全市已实施物业管理的住宅小区，重点检查老旧小区、安置房小区和近一年投诉较多的小区。")}
${para("二、检查内容。物业服务合同履行情况，服务标准和收费项目公示情况，消防通道、电梯等设施设备的日常管理情况，安全隐患排查整改情况，以及业主投诉处理情况。")}
${para("三、时间安排。3月20日前为自查阶段，各物业服务企业对照检查内容开展自查并形成自查报告；4月1日至5月31日为检查阶段，各区局会同街道（镇）房管办逐小区开展检查；6月为整改阶段。")}
${para("四、工作要求。各区局要高度重视，明确责任人和时间节点，对检查中发现的问题建立台账、限期整改，检查结果纳入物业服务企业信用评价。")}
${para("请各区局于6月30日前将检查工作总结报送市局物业管理监督科。联系人：周明远，联系电话：0731-88800080。")}
<div style="position:relative;text-align:right;margin-top:10mm;padding-right:8mm;line-height:2">
  ${ISSUER}<br>2026年3月5日
  <div style="position:absolute;right:10mm;top:-16mm">${sealSvg(PDF_FONT, "400")}</div>
</div>`;

/**
 * Each pair is a heading and its text. An empty text marks a chapter title, which REGULATION sets
 * as a centred heading instead of an indented paragraph.
 */
const ARTICLES: readonly (readonly [string, string])[] = [
  ["第一章　总则", ""],
  [
    "第一条",
    "为了规范住宅物业管理活动，维护业主和物业服务企业的合法权益，营造安全、整洁、文明、和谐的居住环境，根据《中华人民共和国民法典》、国务院《物业管理条例》等法律、行政法规，结合本市实际，制定本条例。",
  ],
  ["第二条", "本市行政区域内住宅物业的管理、使用、服务及其监督管理活动，适用本条例。"],
  [
    "第三条",
    "市住房和城乡建设主管部门负责全市住宅物业管理活动的监督管理工作。区住房和城乡建设主管部门负责本辖区住宅物业管理活动的监督管理工作。街道办事处、镇人民政府负责组织、协调本辖区业主大会成立和业主委员会选举工作，指导、监督业主大会和业主委员会依法履行职责。",
  ],
  ["第四条", "住宅物业管理应当坚持党建引领、业主自治、专业服务、政府监管相结合的原则。"],
  ["第二章　业主、业主大会和业主委员会", ""],
  [
    "第五条",
    "业主在物业管理活动中，享有按照物业服务合同的约定接受物业服务企业提供服务的权利，同时应当遵守管理规约，按时交纳物业服务费用。",
  ],
  [
    "第六条",
    "一个物业管理区域成立一个业主大会。业主大会由物业管理区域内的全体业主组成，代表和维护全体业主在物业管理活动中的合法权益。",
  ],
  ["第三章　物业服务", ""],
  [
    "第七条",
    "物业服务企业应当在物业管理区域内的显著位置公示物业服务企业名称、项目负责人、服务内容和标准、收费项目和标准、投诉电话等信息，并及时更新。",
  ],
  [
    "第八条",
    "物业服务企业应当对消防通道、消防设施和电梯等共用设施设备进行日常巡查和维护，发现占用消防通道等行为的，应当及时劝阻、制止并报告有关部门。",
  ],
  ["第四章　附则", ""],
  ["第九条", "本条例自2026年3月1日起施行。"],
];

/**
 * The day of adoption in the subtitle, 18 December 2025, matches the date passed for this PDF in
 * the run.
 */
const REGULATION = `
<h1 style="text-align:center;font-size:22pt;font-weight:normal;margin-top:8mm">沅汀市住宅物业管理条例</h1>
<p style="text-align:center;font-size:11pt;margin:4mm 0 8mm">（2025年12月18日沅汀市第十六届人民代表大会常务委员会第二十次会议通过）</p>
${ARTICLES.map(([head, text]) =>
  text === ""
    ? `<h2 style="text-align:center;font-size:16pt;font-weight:normal;margin:5mm 0 3mm">${esc(head)}</h2>`
    : `<p style="text-indent:2em">${esc(head)}　${esc(text)}</p>`,
).join("")}`;

/**
 * Unlike RULES, the clauses carry their numbers in the text, so inserting one means renumbering
 * those after it.
 */
const CONTRACT_CLAUSES: readonly string[] = [
  "第一条　甲方委托乙方对本物业管理区域内的房屋共用部位、共用设施设备及公共区域提供物业服务，服务期限三年。",
  "第二条　乙方应当按照本合同约定的服务内容和标准提供服务，在物业管理区域内显著位置公示服务事项、收费标准和投诉电话。",
  "第三条　物业服务费按建筑面积每月每平方米1.60元收取，由业主按季度交纳；公共收益归全体业主所有，单独列账。",
  "第四条　乙方应当每年向业主大会报告物业服务合同履行情况，接受业主和业主委员会的监督。",
  "第五条　本合同期满前三个月，甲乙双方应当就续约事宜进行协商；本合同一式三份，甲乙双方各执一份，报街道（镇）房管办备案一份。",
];

/**
 * Both parties' signing day, 1 December 2025, is also the date given to the PDF.
 */
const CONTRACT = `
<h1 style="text-align:center;font-size:22pt;font-weight:normal;margin:8mm 0 10mm">物业服务合同</h1>
<p>甲方（委托方）：小区业主大会</p>
<p>乙方（受托方）：沅汀安居物业服务有限公司</p>
<p style="margin-bottom:6mm">根据《中华人民共和国民法典》和《沅汀市住宅物业管理条例》，甲乙双方在自愿、平等、协商一致的基础上，就物业服务事宜订立本合同。</p>
${CONTRACT_CLAUSES.map((clause) => `<p style="text-indent:2em">${esc(clause)}</p>`).join("")}
<div style="display:flex;justify-content:space-between;margin-top:16mm;line-height:2">
  <div>甲方（盖章）：<br>2025年12月1日</div><div>乙方（盖章）：<br>2025年12月1日</div>
</div>`;

/** Replaces the run's dates in the PDF with one fixed date of the same length, so offsets stay right. */
function fixDates(pdf: Buffer, date: string): Buffer {
  // Latin-1 maps each byte to one character and back, so the binary streams in the PDF survive the
  // round trip, which UTF-8 would not ensure. The pattern covers the whole date entry, but only
  // its 14 digits are replaced and a time zone after them stays.
  const text = pdf.toString("latin1").replace(/\/(CreationDate|ModDate) \(D:\d{14}[^)]*\)/g, (m) => {
    const fixed = m.replace(/D:\d{14}/, `D:${date}`);
    // A PDF's cross-reference table stores byte positions. A date given without seconds, with 12
    // digits, would shift all that follows by two bytes, so it stops the run here.
    if (fixed.length !== m.length) throw new Error("date of another length");
    return fixed;
  });
  return Buffer.from(text, "latin1");
}

/**
 * Opens its own page instead of using pageWith, since the document needs a title, which Chromium
 * writes into the PDF, and print styles in points. The title is plain text and gets escaped; the
 * body is markup and is inserted as it is.
 */
async function pdf(browser: Browser, title: string, body: string, date: string): Promise<Uint8Array> {
  const page = await browser.newPage();
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><title>${esc(title)}</title><style>
      *{margin:0;padding:0} body{font-family:${PDF_FONT};font-size:14pt;line-height:1.6;color:#111}
      p{margin:0}
    </style></head><body>${body}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready);
  // Chromium leaves backgrounds out of a PDF unless printBackground is set. The side margins leave
  // 210 - 26 - 24 = 160 mm for the text.
  const bytes = await page.pdf({
    format: "A4",
    printBackground: true,
    margin: { top: "20mm", bottom: "18mm", left: "26mm", right: "24mm" },
  });
  await page.close();
  return new Uint8Array(fixDates(Buffer.from(bytes), date));
}

// ---- the run ----

const executablePath = findChromium();
// Stops before anything has been written.
if (!executablePath) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
const browser = await chromium.launch({ executablePath, headless: true });
// The work below shares one browser, and the finally block closes it on an error too. Files
// written before the error stay on disk.
try {
  // The pictures use steps of 8 where the cards use the default 16, which keeps the colours closer
  // to the drawing. A channel of 179 becomes 176. White, 255, would round to 256 and wrap round to
  // 0 in a byte array, which the cap in posterized prevents.
  write(
    NOTICE_FILES,
    "notice-board.png",
    encodePng(posterized(await picture(browser, 720, 480, NOTICE_BOARD), 8)),
  );
  write(NOTICE_FILES, "fire-lane.png", encodePng(posterized(await picture(browser, 720, 480, FIRE_LANE), 8)));
  write(
    NOTICE_FILES,
    "quality-check.pdf",
    await pdf(browser, "关于开展2026年度物业服务质量检查的通知", QUALITY_CHECK, "20260305090000"),
  );
  write(
    NOTICE_FILES,
    "property-regulation.pdf",
    await pdf(browser, "沅汀市住宅物业管理条例", REGULATION, "20251218100000"),
  );
  write(
    COMMUNITY_FILES,
    "property-contract.pdf",
    await pdf(browser, "物业服务合同", CONTRACT, "20251201090000"),
  );

  // Holds, for each card type, the width in pixels of the number label with its prefix, measured
  // from the left end of the holder lines and not from the card's edge.
  const numberLeft: Record<string, number> = {};
  for (const [type, look] of Object.entries(CARD_LOOKS)) {
    // The same markup is measured here and drawn below, so the stored width belongs to the picture
    // that is written.
    const face = cardFront({ ...look, numberPrefix: certificateOf(type).numberPrefix });
    const page = await pageWith(browser, CARD.width, CARD.height, face);
    // The width depends on the font the browser really uses, so it is measured in the page and not
    // computed. It is rounded to whole pixels.
    numberLeft[type] = Math.round(
      await page.evaluate(() => document.getElementById("number-label")!.getBoundingClientRect().width),
    );
    await page.close();
    write(
      CARD_FILES,
      `front-${type}.png`,
      encodePng(posterized(await picture(browser, CARD.width, CARD.height, face))),
    );
  }
  write(
    CARD_FILES,
    "back-1.png",
    encodePng(posterized(await picture(browser, CARD.width, CARD.height, cardBack(CARD_LOOKS["1"]!)))),
  );
  // Drawn with alpha, so the area around the ring stays transparent. Rounding applies to the alpha
  // channel as well: the seal's opacity of 0.82, about 209 of 255, becomes 208.
  write(
    CARD_FILES,
    "seal.png",
    encodePng(posterized(await picture(browser, SEAL.size, SEAL.size, sealSvg(), true))),
  );

  // One sprite of every value the holders' lines show, one row under the other, and the index of the rows.
  const texts = [...new Set(certificateHolders().flatMap((h) => holderValues(h)))];
  // The texts are free of duplicates, so each value has one row. The height is exact because
  // valueRows gives each row a fixed height and cuts off a text wider than valueWidth.
  const sprite = await picture(
    browser,
    HOLDER_LINES.valueWidth,
    HOLDER_LINES.lineHeight * texts.length,
    valueRows(texts),
    true,
  );
  // Only the coverage is stored, in one channel, so the file holds the shape of the lettering and
  // not its ink.
  write(CARD_FILES, "values.png", encodePng(posterized(coverage(sprite))));
  // A row's position is its top edge in the sprite: the third text starts at 2 × lineHeight. The
  // positions hold only for a sprite drawn from the same texts in the same order, so values.png
  // and values.json must come from one run.
  const index: ValueIndex = {
    rows: Object.fromEntries(texts.map((text, i) => [text, i * HOLDER_LINES.lineHeight])),
    numberLeft,
  };
  write(CARD_FILES, "values.json", new TextEncoder().encode(`${JSON.stringify(index, null, 2)}\n`));
} finally {
  await browser.close();
}
