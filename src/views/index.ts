// The home screen: the tile block of the user's kind, the server's red dots, and the newest work notice
// popping up while it is unread.
import { html, nothing, render } from "lit-html";
import {
  Bell,
  BookOpen,
  Bot,
  BriefcaseBusiness,
  Building,
  ChartColumn,
  ClipboardCheck,
  ClipboardList,
  FileText,
  FileUp,
  Gavel,
  GraduationCap,
  MessageSquareExclamationPoint,
  MessageSquareText,
  Newspaper,
  PhoneCall,
  Scale,
  Siren,
  TriangleExclamationPoint,
  UserX,
  Wrench,
} from "lucide";
import { get_shared_data, isShellMode, resetTokenFlag, set_shared_data } from "../runtime/bridge.ts";
import { createAlert } from "../runtime/dialogs.ts";
import { startPage } from "../runtime/page.ts";
import { contentOf, formRequest, isRecord, quietRequest } from "../runtime/request.ts";
import { newPage } from "../runtime/router.ts";
import * as session from "../runtime/session.ts";
import { existActiveHighFallReportTopic } from "../shared/highfall/topic-check.ts";
import { applyBadgeFlags, type BadgeFlags, firstFlags } from "../shared/home/badge-flags.ts";
import banner from "../shared/home/banner.svg?no-inline";
import { type IconNode, icon } from "../shared/icons/icon.ts";
import "./index.css";
import { text } from "../runtime/text.ts";

const RED_POINTS_PATH = "/extend/api/v1/RedPoints";
const BADGE_PATH = "/extend/api/v2/badgeStatus";
const TRAINING_USER_PATH = "/mngplat/training/api/v1/getUserDetail";
const TRAINING_RED_PATH = "/mngplat/training/api/v1/isItRedDot";
const WORK_NOTICE_LIST_PATH = "/politicsnotice/api/v1/workNoticeList";

const NO_ROLE_MSG = "无法获取您的角色信息，请稍后再试";
const DETAIL_BUTTON = "查看详情";

/** Flags the badge reply carries but only the red-point query may set. */
const BADGE_DROPPED = [
  "FILETIMEFLAG",
  "TYPICALCASEFLAG",
  "POLITICSNOTICETIMEFLAG",
  "WORKTIMEFLAG",
  "STUDYTIMEFLAG",
  "ONLINELEARNINGTIMEFLAG",
] as const;

/** The class the training red dot marks; no reply flag has this name. */
const TRAINING_CLASS = "TRAINING";

/** Role codes that see the text-message tile; a blank counts as a plus sign (iOS sends blanks). */
const SMS_ROLE_CODES = ["SJ+DXSF", "SJ+DXSF+BY", "SJDXSF", "SJWYK", "SJZHK"] as const;
const plusForBlank = (code: string): string => code.replaceAll(" ", "+");
const hasSmsRole = (roleId: string): boolean =>
  SMS_ROLE_CODES.some((code) => plusForBlank(code) === plusForBlank(roleId));

/** Hand-over keys of the credit-record form, emptied at every start. */
const CREDIT_FORM_KEYS = [
  "sincerityCsp",
  "sincerityCsm",
  "sincerityCommunity",
  "sincerityScore",
  "sincerityTemplateType",
] as const;

const PANELS = ["信息查询", "时政通知", "在线办公", "提示提醒", "工作交流"] as const;
type Panel = (typeof PANELS)[number];

interface Tile {
  text: string;
  panel: Panel;
  /** Which block shows the tile. */
  block: "both" | "city" | "common";
  open: () => void;
  /** Classes of the icon that red dots address. */
  marks: readonly string[];
  icon: IconNode;
  /** Colour of the icon's square. */
  tone: string;
  /** Tiles whose visibility this page decides. */
  only?: "sms" | "training";
}

const open = (key: string, query?: string) => () => newPage(key, query);

const TILES: readonly Tile[] = [
  {
    text: "小区信息",
    icon: Building,
    panel: "信息查询",
    block: "both",
    open: open("xiaoquchaxun"),
    marks: [],
    tone: "#3a86ff",
  },
  {
    text: "物企信息",
    icon: BriefcaseBusiness,
    panel: "信息查询",
    block: "both",
    open: open("wuyechaxun"),
    marks: [],
    tone: "#2ec4b6",
  },
  {
    text: "诉求信息",
    icon: MessageSquareExclamationPoint,
    panel: "信息查询",
    block: "both",
    open: open("touSuChuLiQingKuang"),
    marks: [],
    tone: "#ff9f1c",
  },
  {
    text: "巡检信息",
    icon: ClipboardList,
    panel: "信息查询",
    block: "both",
    open: open("wuYeDuChaQingKuang"),
    marks: [],
    tone: "#8338ec",
  },
  {
    text: "招标信息",
    icon: Gavel,
    panel: "信息查询",
    block: "both",
    open: () => getZbinfo(),
    marks: ["ZHAOBIAOFLAG", "TOUBIAOFLAG"],
    tone: "#e76f51",
  },
  {
    text: "物业监管情况",
    icon: ChartColumn,
    panel: "信息查询",
    block: "both",
    open: () => goToSupervice(),
    marks: [],
    tone: "#1d7874",
  },
  {
    text: "政策法规",
    icon: Scale,
    panel: "时政通知",
    block: "both",
    open: open("xinZhengXinCe_1"),
    marks: ["POLITICSNOTICETIMEFLAG"],
    tone: "#d62828",
  },
  {
    text: "文件通知",
    icon: FileText,
    panel: "时政通知",
    block: "both",
    open: open("xinZhengXinCe_2"),
    marks: ["FILETIMEFLAG"],
    tone: "#457b9d",
  },
  {
    text: "工作简报",
    icon: Newspaper,
    panel: "时政通知",
    block: "both",
    open: open("xinZhengXinCe_3"),
    marks: ["WORKTIMEFLAG"],
    tone: "#f4a261",
  },
  {
    text: "工作通知",
    icon: Bell,
    panel: "时政通知",
    block: "both",
    open: open("workinfo_list"),
    marks: ["NOTICETIMEFLAG"],
    tone: "#2a9d8f",
  },
  {
    text: "日常巡检",
    icon: ClipboardCheck,
    panel: "在线办公",
    block: "both",
    open: open("wuyeducha"),
    marks: ["PROPERTYINSPECTFLAG"],
    tone: "#3a86ff",
  },
  {
    text: "高坠上报",
    icon: TriangleExclamationPoint,
    panel: "在线办公",
    block: "both",
    open: () => existActiveHighFallReportTopic(),
    marks: [],
    tone: "#e63946",
  },
  {
    text: "短信发送",
    icon: MessageSquareText,
    panel: "在线办公",
    block: "city",
    open: open("sms_send", "from=index"),
    marks: [],
    tone: "#06aed5",
    only: "sms",
  },
  {
    text: "失信行为录入",
    icon: UserX,
    panel: "在线办公",
    block: "both",
    open: open("chengxin"),
    marks: [],
    tone: "#6d597a",
  },
  {
    text: "信息上报",
    icon: FileUp,
    panel: "在线办公",
    block: "both",
    open: open("infoReportIndex"),
    marks: [],
    tone: "#ff9f1c",
  },
  {
    text: "应急值守",
    icon: Siren,
    panel: "在线办公",
    block: "both",
    open: open("yjzs-topic-list"),
    marks: [],
    tone: "#bc4749",
  },
  {
    text: "热线投诉",
    icon: PhoneCall,
    panel: "提示提醒",
    block: "common",
    open: open("wuYeTouSu"),
    marks: ["PROPERTYCOMPLAINTSFLAG"],
    tone: "#f77f00",
  },
  {
    text: "巡检整改",
    icon: Wrench,
    panel: "提示提醒",
    block: "both",
    open: open("duChaZhengGai"),
    marks: ["PROPERTYINSPECTORFLAG"],
    tone: "#588157",
  },
  {
    text: "学习交流",
    icon: BookOpen,
    panel: "工作交流",
    block: "both",
    open: open("study"),
    marks: ["STUDYTIMEFLAG"],
    tone: "#4361ee",
  },
  {
    text: "培训平台",
    icon: GraduationCap,
    panel: "工作交流",
    block: "both",
    open: open("studyOnline"),
    marks: [TRAINING_CLASS],
    tone: "#7209b7",
    only: "training",
  },
  {
    text: "智能客服",
    icon: Bot,
    panel: "工作交流",
    block: "both",
    open: open("ai"),
    marks: [],
    tone: "#00b4d8",
  },
];

/** A row of the work-notice list, as far as the pop-up reads it. */
interface WorkNotice {
  adviceId?: unknown;
  adviceData?: unknown;
  adviceState?: unknown;
  createDate?: unknown;
  pushDeptName?: unknown;
  TE_OPERID?: unknown;
}

const view = {
  city: false,
  common: false,
  sms: false,
  training: false,
  /** Until a block is chosen or the role read failed: the panel headings alone, so the first paint has content. */
  pending: true,
  /** The notice the pop-up shows; none while it is hidden. */
  notice: undefined as WorkNotice | undefined,
  /** Blocks built so far: a block is built when first shown, so the first paint draws no hidden tiles. */
  built: new Set<"city" | "common">(),
};

/** TOUBIAOFLAG of the latest badge reply, handed to the tender list. */
let zbFlag = "";
/** Calls of the resume hook since load, counted up to 1. */
let resumes = 0;

/** A handler that acts on its first call only: the shell may answer a request twice. */
function once<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  let done = false;
  return (...args) => {
    if (done) return;
    done = true;
    fn(...args);
  };
}

// ---- markup ----

const root = document.body.appendChild(document.createElement("main"));
root.className = "home";

const tileTemplate = (tile: Tile) => {
  const hidden = (tile.only === "sms" && !view.sms) || (tile.only === "training" && !view.training);
  return html`<li class="tile" ?hidden=${hidden}>
    <button type="button" @click=${tile.open}>
      <span class="tile-icon ${tile.marks.join(" ")}" style="--tone: ${tile.tone}" aria-hidden="true"
        >${icon(tile.icon)}</span
      >
      <span class="tile-text">${tile.text}</span>
    </button>
  </li>`;
};

const blockTemplate = (block: "city" | "common", shown: boolean) =>
  html`<section class="home-block home-block-${block}" ?hidden=${!shown}>
    ${PANELS.map(
      (panel) => html`<div class="home-panel">
        <h2>${panel}</h2>
        <ul class="tiles">
          ${TILES.filter((t) => t.panel === panel && (t.block === "both" || t.block === block)).map(tileTemplate)}
        </ul>
      </div>`,
    )}
  </section>`;

// The text scrolls inside the box and the button stays below it: on a short web view the box is the only
// way past the pop-up, so its button must always be in reach.
const noticeTemplate = (notice: WorkNotice) => html`<div class="notice-cover"></div>
  <div class="notice-popup" role="dialog" aria-modal="true" aria-labelledby="notice-dept">
    <div class="notice-scroll">
      <h3 class="notice-dept" id="notice-dept">${text(notice.pushDeptName)}</h3>
      <p class="notice-date">${text(notice.createDate).slice(0, 10)}</p>
      <p class="notice-body">${text(notice.adviceData)}</p>
    </div>
    <button type="button" class="notice-detail" @click=${() => openNotice(notice)}>${DETAIL_BUTTON}</button>
  </div>`;

/** The panels' headings, shown before the role says which block's tiles to show. */
const pendingTemplate = () =>
  html`<section class="home-pending">
    ${PANELS.map((panel) => html`<div class="home-panel"><h2>${panel}</h2></div>`)}
  </section>`;

function draw(): void {
  render(
    html`<img class="home-banner" src=${banner} alt="" />
      ${view.pending && !view.city && !view.common ? pendingTemplate() : nothing}
      ${view.built.has("city") ? blockTemplate("city", view.city) : nothing}
      ${view.built.has("common") ? blockTemplate("common", view.common) : nothing}
      ${view.notice ? noticeTemplate(view.notice) : nothing}`,
    root,
  );
}

function showBlock(block: "city" | "common"): void {
  view.city = block === "city";
  view.common = block === "common";
  const fresh = !view.built.has(block);
  view.built.add(block);
  draw();
  // A block built now gets the red dots set before it existed.
  if (fresh) applyBadgeFlags(dots);
}

// ---- red dots and the training tile ----

/**
 * Every flag set so far, the latest value of each: a block built later shows them too. No prototype, so that a
 * server's key such as "__proto__" stays a plain key.
 */
const dots: BadgeFlags = Object.create(null);

function applyFlags(flags: BadgeFlags): void {
  Object.assign(dots, flags);
  applyBadgeFlags(flags);
}

function sendRedPoints(): void {
  void quietRequest({
    url: RED_POINTS_PATH,
    fields: { deptType: session.deptType, orgId: session.orgId, userId: session.operId },
  }).then((reply) => {
    const flags = reply && firstFlags(reply.data);
    if (flags) applyFlags(flags);
  });
}

function sendBadge(): void {
  void quietRequest({
    url: BADGE_PATH,
    fields: {
      deptType: session.deptType,
      orgId: session.orgId,
      roleId: session.roleId,
      source: "2",
      version: "0",
      phone: session.phone,
      sys_aim: "3",
      sys_vizorav: "01",
    },
  }).then((reply) => {
    const flags = reply && firstFlags(reply.data);
    if (!flags) return;
    const kept = { ...flags };
    for (const name of BADGE_DROPPED) delete kept[name];
    zbFlag = text(flags.TOUBIAOFLAG);
    applyFlags(kept);
  });
}

function getHaveSetPlat(phone: string, deptType: string): void {
  void quietRequest({ url: TRAINING_USER_PATH, fields: { phone, deptType }, json: true }).then((reply) => {
    if (!reply) return;
    const content = isRecord(reply.data) ? reply.data.content : undefined;
    if (!isRecord(content)) return;
    view.training = text(content.trainingRoles).includes("0");
    draw();
    if (view.training) getPlatRed(phone);
  });
}

function getPlatRed(phone: string): void {
  void quietRequest({ url: TRAINING_RED_PATH, fields: { phone }, json: true }).then((reply) => {
    if (!reply) return;
    const content = isRecord(reply.data) ? reply.data.content : undefined;
    applyFlags({ [TRAINING_CLASS]: isRecord(content) && content.isRed === true ? 1 : 0 });
  });
}

// ---- the work-notice pop-up ----

/** Notices opened from the pop-up here: a lookup still under way must not pop the same one up again. */
const openedNotices = new Set<string>();

function getAlertInfo(): void {
  view.notice = undefined;
  draw();
  if (session.USER_TOKEN === "") return;
  void formRequest<{ content?: unknown }>({
    url: WORK_NOTICE_LIST_PATH,
    data: { phone: session.phone, sys_aim: "3" },
    page: { pageNumber: 1, pageSize: 10 },
    roleFields: false,
    overlay: false,
    success(data) {
      const rows = contentOf(data);
      const newest: unknown = rows[0];
      // Only the newest notice counts: read, and nothing pops up even when older ones are unread.
      if (!isRecord(newest) || text(newest.adviceState) !== "0") return;
      if (openedNotices.has(text(newest.adviceId))) return;
      view.notice = newest;
      draw();
    },
  });
}

function openNotice(notice: WorkNotice): void {
  openedNotices.add(text(notice.adviceId));
  view.notice = undefined;
  draw();
  newPage("workinfo_detail", `adviceId=${text(notice.adviceId)}&teOperId=${text(notice.TE_OPERID)}`);
}

// ---- tiles that decide here ----

function getZbinfo(): void {
  newPage("zhaoBiaoXinXi", `zbFlag=${zbFlag}`);
}

const SUPERVISION_KEYS: Readonly<Record<string, string>> = {
  "93": "property_supervision_town",
  "80": "property_supervision_city",
  "81": "property_supervision_regional",
};

function goToSupervice(): void {
  if (session.deptType === "") {
    createAlert(NO_ROLE_MSG);
    return;
  }
  const key = SUPERVISION_KEYS[session.deptType];
  if (key) newPage(key, "");
}

// ---- start and resume ----

/** `kindHeld`: the runtime held a user kind when the start began. */
function startWithRole(stored: unknown, kindHeld: boolean): void {
  const record = session.readRoleRecord(stored);
  if (!record) {
    // No block will be chosen: the headings drawn while the role was unknown go.
    view.pending = false;
    draw();
    return;
  }
  getHaveSetPlat(text(record.phone), text(record.deptType));
  session.setInfo(stored);
  view.sms = hasSmsRole(session.roleId);
  if (session.USER_TOKEN === "") {
    // Signed out, no block is chosen: with a kind held at the start none shows (also after a resume that
    // finds the session gone); the common block shown for an unknown kind stays.
    view.pending = false;
    if (kindHeld) view.city = view.common = false;
    draw();
    return;
  }
  draw();
  sendRedPoints();
  setTimeout(() => {
    showBlock(session.deptType === "80" ? "city" : "common");
    sendBadge();
  }, 0);
  get_shared_data(
    "go_index",
    once((value) => {
      if (value === "1") set_shared_data("go_index", "0", once(getAlertInfo));
    }),
  );
}

function getTokenComplete(): void {
  const kindHeld = session.deptType !== "";
  if (!kindHeld) showBlock("common");
  get_shared_data(
    "roleInfo",
    once((text) => startWithRole(text, kindHeld)),
  );
  for (const key of CREDIT_FORM_KEYS) set_shared_data(key, "");
}

/**
 * Resets the not-signed-in count as the default resume hook does, without its restart of a page marked after
 * a 911: this page's resume reads the token again, which restarts it, and both would run the start twice.
 */
function getUpdatePageData(): void {
  resetTokenFlag();
  const first = resumes === 0;
  resumes = 1;
  const token = session.USER_TOKEN;
  if (!first || token === "" || token.slice(0, 5).includes("null")) session.getUserToken();
  if (isShellMode()) {
    get_shared_data(
      "token",
      once((value) => {
        if (typeof value !== "string" || value === "") return;
        session.setUserToken(value);
        sendRedPoints();
      }),
    );
  }
  setTimeout(() => {
    set_shared_data(
      "sincerity_rec_desc_1",
      "",
      once(() => set_shared_data("sincerity_rec_desc_2", "")),
    );
  }, 300);
}

startPage({ getTokenComplete, getUpdatePageData });
draw();

// For an app restarted without a new sign-in: look for an unread work notice once the page is up.
const POPUP_DELAY_MS = 800;
if (document.readyState === "loading") {
  document.addEventListener("DOMContentLoaded", () => setTimeout(getAlertInfo, POPUP_DELAY_MS), {
    once: true,
  });
} else {
  setTimeout(getAlertInfo, POPUP_DELAY_MS);
}
