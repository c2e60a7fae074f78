// The desktop emulator of the phone shell: a phone frame holding a stack of web views with the native
// title bar and dialogs, answering every bridge operation, and a side panel showing what pages asked.
import { html, nothing, render, type SVGTemplateResult, svg, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { ref } from "lit-html/directives/ref.js";
import { repeat } from "lit-html/directives/repeat.js";
import { ROOT_URL } from "../src/runtime/settings.ts";
import {
  API_GLOBAL,
  RECEIVER_GLOBAL,
  type ShellEmulatorApi,
  type TopRightButton,
  type TraceEntry,
  type WebViewInfo,
} from "./api.ts";
import { DEFAULT_POSITION, screenSize } from "./device.ts";
import {
  decodeArgs,
  FRAME_ROOT,
  isWebAddress,
  pageAddress,
  parsePageCall,
  redact,
  viewableAddress,
} from "./rules.ts";
import { SharedStore } from "./store.ts";

const UPLOAD_URL = `${ROOT_URL}/filecenter/api/v1/internal/uploadfile`;
const SMS_URL = "/__standin/sms";
const LOGIN_PAGE = "login.html";
const HOME_PAGE = "index.html";
const TEMP_HOME_PAGE = "index_ios_temp.html";
/**
 * Titles for pages the shell opens itself; an address missing here gets an empty title.
 */
const PAGE_TITLES: Readonly<Record<string, string>> = {
  [LOGIN_PAGE]: "登录",
  [HOME_PAGE]: "首页",
  [TEMP_HOME_PAGE]: "首页",
};
/**
 * The panel draws the newest 300 entries, while the trace array keeps them all, since the next seq
 * is taken from its length.
 */
const TRACE_SHOWN = 300;

interface WebView {
  id: number;
  page: string;
  title: string;
  frame: HTMLIFrameElement;
  /**
   * The entry is that of the message that set the button, so a failed tap can be noted beside it
   * in the trace.
   */
  topRight?: TopRightButton & { entry: TraceEntry };
}

/** One message being handled: the answer goes to the document that sent it, if it is still there. */
interface Request {
  entry: TraceEntry;
  view: WebView;
  /**
   * The document loaded when the message arrived. If the frame has since moved to another page,
   * answer sees a different document and withholds the result.
   */
  doc: Document | null;
  args: unknown;
}

interface AlertItem {
  msg: string;
  title: string;
  btn: string;
  /**
   * Set when a page asked for the alert. The shell's own alerts have no request, so dismissing
   * them answers nobody.
   */
  req?: Request;
}

/**
 * One modal is open at a time. The first three kinds carry the request they may answer; the
 * viewers answer nothing, and the PDF one keeps its web view so that closing it can notify the
 * page.
 */
type Modal =
  | { kind: "picture"; req: Request }
  | { kind: "sign"; req: Request }
  | { kind: "phone"; req: Request; phone: string }
  | { kind: "images"; list: string[] }
  | { kind: "pdf"; src: string; view: WebView };

interface PageBridge {
  ResultCallBack(id: number, result: unknown): void;
}

// ---- state ----

const trace: TraceEntry[] = [];
/**
 * Bottom first: the last item is the visible page. It is changed in place, as many functions here
 * hold on to the same array.
 */
const stack: WebView[] = [];
/**
 * A queue: the first alert is on screen and the others wait for it to be dismissed.
 */
const alerts: AlertItem[] = [];
let modal: Modal | undefined;
let loading = false;
/**
 * The text shown during an upload. It is kept apart from loading, so a page's remove_loading does
 * not hide a running upload.
 */
let busy: string | undefined;
let reporting: Record<string, string> | undefined;
let sms: { phone: string; code: string; time: string } | undefined;
/**
 * A copy, because setLocation and setPositioningOff write to it.
 */
const gps: { longitude: number; latitude: number; off: boolean } = { ...DEFAULT_POSITION, off: false };
/**
 * Ids start at 1, which leaves 0 free in the trace for a sender that is not a known web view.
 */
let nextView = 1;
let addressInput = "";
let addressTitle = "";
let startInput = new URLSearchParams(location.search).get("start") ?? "";

/**
 * update reads queued, which is declared near the end of the module, so this callback must not run
 * before the module has got that far.
 */
const store = new SharedStore(localStorage, () => update());
// The browser sends this event to the other documents of the same origin, not to the one that
// wrote, so writes made in another tab or frame come in here.
window.addEventListener("storage", (event) => store.storageChanged(event));

// ---- helpers ----

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);

/** A text member of the arguments; numbers are taken as their text, anything else as "". */
function member(args: unknown, name: string): string {
  if (!isRecord(args)) return "";
  const value = args[name];
  if (typeof value === "string") return value;
  return typeof value === "number" ? String(value) : "";
}

/**
 * Local time such as "09:05:07.042". The fixed width matters: callers cut the first 5 characters
 * for the status bar and the first 8 for the SMS time.
 */
function clock(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, "0")}`;
}

/**
 * Adds to an earlier note instead of replacing it, so an entry can collect several remarks.
 */
function note(entry: TraceEntry, text: string): void {
  entry.note = entry.note ? `${entry.note}；${text}` : text;
  update();
}

/**
 * Null once the frame is out of the document, so callers have to allow for a page that is gone.
 */
const windowOf = (view: WebView) => view.frame.contentWindow as unknown as Record<string, unknown> | null;

/** Calls a function the page has on its window, if it has one; true when it was called. */
function callPage(view: WebView, name: string, args: unknown[]): boolean {
  const win = windowOf(view);
  const fn = win?.[name];
  if (typeof fn !== "function") return false;
  try {
    // The page's own window is passed as this, as in a plain call made inside the page.
    fn.apply(win, args);
  } catch (err) {
    // An error thrown by the page is logged and still counts as called; tapTopRight would
    // otherwise report an existing function as missing.
    console.error(`page function ${name} failed in web view ${view.id}:`, err);
  }
  return true;
}

// ---- web view stack ----

let viewsElement: HTMLElement | undefined;

/**
 * Opens a page on top of the stack. The address goes straight after FRAME_ROOT, so callers pass a
 * constant or a result of pageAddress. viewsElement has to be set first, or the frame would join
 * the stack without joining the document.
 */
function push(address: string, title: string): WebView {
  const frame = document.createElement("iframe");
  const view: WebView = { id: nextView++, page: address, title, frame };
  frame.dataset.view = String(view.id);
  frame.title = title || address;
  frame.src = FRAME_ROOT + address;
  // Frames are added by hand, not through a template: lit-html leaves the children of the static
  // views element alone, so a render does not reload the pages.
  viewsElement?.append(frame);
  stack.push(view);
  arrange();
  return view;
}

/** Web views on their way out: a phone keeps a closed page alive for its closing animation. */
const closing = new Set<WebView>();
const CLOSE_ANIMATION_MS = 600;

/**
 * Takes the view off the stack at once but leaves its hidden frame in the document for 600 ms.
 * Messages sent in that time are still matched to it through the closing set, while answers to it
 * are withheld. Closing a view twice does nothing the second time.
 */
function close(view: WebView): void {
  const at = stack.indexOf(view);
  if (at === -1) return;
  stack.splice(at, 1);
  closing.add(view);
  view.frame.style.display = "none";
  setTimeout(() => {
    closing.delete(view);
    view.frame.remove();
  }, CLOSE_ANIMATION_MS);
  arrange();
}

function replaceStack(address: string): void {
  // splice(0) empties the shared array in place and returns what it held. These frames go at once,
  // without the closing delay, so a later message from one has no known sender.
  for (const view of stack.splice(0)) view.frame.remove();
  push(address, PAGE_TITLES[address] ?? "");
}

/** Only the top web view is visible; the ones below keep their layout, as on a phone. */
function arrange(): void {
  // With three views, 0 and 1 get the class and 2 does not. Every change of the stack must end
  // here, as the class also has to come off a view that becomes the top one.
  stack.forEach((view, i) => {
    view.frame.classList.toggle("below", i < stack.length - 1);
  });
  update();
}

/** The title-bar back button: closes the top web view and tells the one below it is shown again. */
function backPressed(): void {
  const top = stack.at(-1);
  // The bottom page stays open, so after the close below there is still a view to show.
  if (!top || stack.length < 2) return;
  close(top);
  const shown = stack.at(-1)!;
  // Unlike the go_back operation, this passes no dataFromBack: the user went back, and no page
  // handed anything over.
  setTimeout(() => callPage(shown, "getUpdatePageData", []), 0);
}

// ---- receiving and answering ----

/** Called by the bridge injected into each web view, with that web view's window. */
function receive(source: Window, message: unknown): void {
  // A malformed message is dropped without a trace entry. One with the right shape is recorded
  // even if its sender or arguments turn out to be unusable.
  if (!isRecord(message)) return;
  const { operation, id, encoded } = message;
  if (typeof operation !== "string" || typeof encoded !== "string") return;
  // Zero is accepted: it marks a message that wants no answer, and answer returns early for it.
  if (typeof id !== "number" || !Number.isInteger(id) || id < 0) return;
  // Views being closed are searched too, because a page may send more messages right after asking
  // to be closed.
  const view =
    stack.find((v) => v.frame.contentWindow === source) ??
    [...closing].find((v) => v.frame.contentWindow === source);
  // The value comes wrapped, so arguments that decode to "" or null still count as decoded.
  const decoded = decodeArgs(encoded);
  const entry: TraceEntry = {
    seq: trace.length + 1,
    time: clock(),
    view: view?.id ?? 0,
    page: view?.page ?? "",
    operation,
    id,
    args: decoded ? redact(decoded.value) : encoded,
    answers: [],
  };
  trace.push(entry);
  if (!view) note(entry, "发送者不在页面栈中，已忽略");
  else if (!decoded) note(entry, "参数无法解码，已忽略");
  else {
    // The request carries the decoded value itself; what redact returned is for the trace alone.
    // The document is read now, before the timer, to fix which page asked.
    const req: Request = { entry, view, doc: view.frame.contentDocument, args: decoded.value };
    // A phone shell handles a message after the page's call has returned.
    setTimeout(() => dispatch(req), 0);
  }
  update();
}

/**
 * Records a result in the trace and hands it to the page in a later task. The checks run inside
 * the timer because the view may close or load another page in between; the trace then shows the
 * answer with a note that it was not delivered.
 */
function answer(req: Request, result: unknown): void {
  if (req.entry.id === 0) return;
  setTimeout(() => {
    const { entry, view } = req;
    entry.answers.push(result);
    if (!stack.includes(view) || view.frame.contentDocument !== req.doc) {
      note(entry, "web view 已关闭，答复未送达");
      return;
    }
    // A page without the bridge object simply gets no call.
    const bridge = windowOf(view)?.DUDarire as PageBridge | undefined;
    try {
      bridge?.ResultCallBack(entry.id, result);
    } catch (err) {
      console.error(`ResultCallBack failed in web view ${view.id}:`, err);
    }
    update();
  }, 0);
}

/**
 * Many operations just set state such as loading or modal and rely on the update at the end to
 * show it.
 */
function dispatch(req: Request): void {
  const operation = operations.get(req.entry.operation);
  if (operation) operation(req);
  else note(req.entry, "未知操作，已忽略");
  update();
}

// ---- operations ----

function showAlert(item: AlertItem): void {
  alerts.push(item);
  update();
}

function dismissAlert(): void {
  // The oldest alert is the one on screen, so taking it from the front brings up the next. The
  // page that asked has had no answer until now.
  const item = alerts.shift();
  // The shell answers a dismissed alert with "yes".
  if (item?.req) answer(item.req, "yes");
  update();
}

function showViewer(req: Request, addresses: unknown[], kind: "images" | "pdf"): void {
  // A refused address becomes an empty array, which flatMap drops. Of three addresses with one
  // refused, two are shown and the entry gets a note; with none left, no viewer opens.
  const list = addresses.flatMap((a) => viewableAddress(a, location.origin) ?? []);
  if (list.length < addresses.length) note(req.entry, "只显示 http(s) 或本站路径的地址");
  if (list.length === 0) return;
  // A PDF viewer takes the first address; an image viewer takes the whole list.
  modal = kind === "pdf" ? { kind, src: list[0]!, view: req.view } : { kind, list };
}

/**
 * Shared by the photo and signature modals. It closes the modal, shows the busy text and posts the
 * file; the page is answered with the address of the stored file. On failure the page gets no
 * answer: the user sees an alert and the trace a note.
 */
async function upload(req: Request, file: Blob, name: string): Promise<void> {
  modal = undefined;
  busy = "正在上传…";
  update();
  try {
    const body = new FormData();
    body.append("file", file, name);
    const reply = await fetch(UPLOAD_URL, {
      method: "POST",
      headers: { Authorization: store.get("token") ?? "" },
      body,
    });
    const json: unknown = await reply.json();
    // The code must be the text "200"; a number 200 counts as a failure.
    const data = isRecord(json) && json.code === "200" && isRecord(json.data) ? json.data : undefined;
    const tempUrl = data?.tempUrl;
    if (typeof tempUrl !== "string" || tempUrl === "") {
      // Thrown inside the try so that a refusal by the server ends in the same catch as a network
      // error or a reply that is not JSON.
      throw new Error(`HTTP ${reply.status}, code ${isRecord(json) ? String(json.code) : "?"}`);
    }
    answer(req, tempUrl);
  } catch (err) {
    note(req.entry, `上传失败：${err instanceof Error ? err.message : String(err)}`);
    showAlert({ msg: "上传失败", title: "", btn: "" });
  } finally {
    busy = undefined;
    update();
  }
}

/** The code from the stand-in's SMS box reply `{code}`. */
function smsCodeOf(reply: unknown): string | undefined {
  const code = isRecord(reply) ? reply.code : undefined;
  return typeof code === "string" || typeof code === "number" ? String(code) : undefined;
}

/**
 * Works in two stages: it asks for an SMS and passes the reply to the page, then, if the sending
 * succeeded, fetches the code for the side panel.
 */
async function getCode(req: Request): Promise<void> {
  const phone = member(req.args, "phone");
  const type = member(req.args, "type");
  let text: string;
  let sent = false;
  try {
    const reply = await fetch(SMS_URL, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ phone, type }),
    });
    // Read as text first, because the page gets the server's reply as it came; the parsed form
    // just decides whether to look for a code.
    text = await reply.text();
    const json: unknown = JSON.parse(text);
    sent = isRecord(json) && json.code === "200";
  } catch (err) {
    note(req.entry, `短信服务不可用：${err instanceof Error ? err.message : String(err)}`);
    // Replaces whatever was read, so the page still gets JSON text with a code to check instead of
    // waiting for an answer.
    text = JSON.stringify({ code: "500", msg: "验证码发送失败", data: null });
  }
  // Answered before the second fetch, so a slow or failed look at the SMS box does not hold up the
  // page.
  answer(req, text);
  if (!sent) return;
  try {
    const box = await fetch(`${SMS_URL}?phone=${encodeURIComponent(phone)}`);
    const code = box.ok ? smsCodeOf(await box.json()) : undefined;
    if (code !== undefined) {
      // "09:05:07.042" is cut to "09:05:07".
      sms = { phone, code, time: clock().slice(0, 8) };
      update();
    }
  } catch {
    // The code simply does not arrive, as with a lost SMS.
  }
}

/**
 * Carries out the action the page stored with its button. A tap has no message of its own, so
 * problems are noted on the entry that set the button.
 */
function tapTopRight(view: WebView): void {
  const button = view.topRight;
  if (!button) return;
  switch (button.action) {
    case "new_page": {
      const address = pageAddress(button.data);
      if (address) push(address, button.title);
      else note(button.entry, `按钮地址被拒绝：${button.data}`);
      break;
    }
    case "alert":
      showAlert({ msg: button.data, title: "", btn: "" });
      break;
    case "jsfunction": {
      // The text is parsed into a name and arguments and then looked up on the page's window; it
      // is not run as script.
      const call = parsePageCall(button.data);
      // The second test asks the emulator's own window, which has the browser's built-in names:
      // "open" or "alert" is refused there, while a function the page defined itself passes. The
      // last condition makes the call and adds a note if there was no such function.
      if (!call) note(button.entry, "不是简单的函数调用，已拒绝");
      else if (call.name in window) note(button.entry, `${call.name} 不是页面函数，已拒绝`);
      else if (!callPage(view, call.name, call.args)) note(button.entry, `页面没有函数 ${call.name}`);
      break;
    }
    default:
      note(button.entry, `未知的按钮动作 ${button.action}`);
  }
  update();
}

/**
 * The handler for each operation name, run by dispatch. A Map finds just the names listed, so a
 * message called "toString" is unknown, as it would not be with a plain object.
 */
const operations = new Map<string, (req: Request) => void>([
  [
    "new_page",
    (req) => {
      const url = member(req.args, "url");
      const address = pageAddress(url);
      if (!address) {
        note(req.entry, `地址被拒绝：${url}`);
        return;
      }
      push(address, member(req.args, "title"));
      // Closing comes after the push, so the stack is not empty in between. If B in [A, B] opens C
      // with "finish", the stack goes to [A, B, C] and then [A, C]; A stays covered and is not
      // told to refresh.
      if (member(req.args, "action") === "finish") close(req.view);
    },
  ],
  [
    "go_back",
    (req) => {
      if (stack.length < 2) {
        note(req.entry, "最后一个页面不关闭");
        return;
      }
      // Read before close changes the stack. If the sender was not on top, the visible page stays
      // the same and must not be told that it is shown again.
      const wasTop = stack.at(-1) === req.view;
      close(req.view);
      if (!wasTop) return;
      const shown = stack.at(-1)!;
      // A missing member is sent as "". Arguments {"data": 5} reach the page below as the text
      // {"data":5}.
      const data = isRecord(req.args) && "data" in req.args ? req.args.data : "";
      // The data goes first, so a page that refreshes in the second call already has it.
      callPage(shown, "dataFromBack", [JSON.stringify({ data })]);
      callPage(shown, "getUpdatePageData", []);
    },
  ],
  [
    "get_shared_data",
    (req) => {
      // The key may come under either name. An absent key is answered with "", so a page cannot
      // tell it from a stored empty text.
      const key = member(req.args, "key") || member(req.args, "data");
      answer(req, store.get(key) ?? "");
    },
  ],
  [
    "set_shared_data",
    (req) => {
      const key = member(req.args, "key");
      // A text is stored as it is, a missing value as "", anything else as JSON: null becomes
      // "null" and {a: 1} becomes {"a":1}. The page is answered even when there was no key to save
      // under.
      const value = isRecord(req.args) ? req.args.value : undefined;
      if (key === "") note(req.entry, "没有键名，未保存");
      else
        store.set(key, typeof value === "string" ? value : value === undefined ? "" : JSON.stringify(value));
      answer(req, "");
    },
  ],
  [
    "show_alert",
    (req) => {
      // The arguments are either the message itself or an object with msg and, under data, the
      // title and button text. The answer waits for dismissAlert.
      const options = isRecord(req.args) ? req.args.data : undefined;
      showAlert({
        msg: typeof req.args === "string" ? req.args : member(req.args, "msg"),
        title: member(options, "title"),
        btn: member(options, "btn"),
        req,
      });
    },
  ],
  [
    "show_loading",
    () => {
      // A flag, not a count: one remove_loading ends it however often it was set, whichever page
      // set it.
      loading = true;
    },
  ],
  [
    "remove_loading",
    () => {
      loading = false;
    },
  ],
  ["show_login", () => void push(LOGIN_PAGE, PAGE_TITLES[LOGIN_PAGE]!)],
  [
    "logout",
    () => {
      // Removes the sign-in keys and leaves the other shared data. clear_token below takes less:
      // it keeps roleInfo and the open pages.
      for (const key of ["token", "REFRESH_TOKEN", "roleInfo"]) store.remove(key);
      replaceStack(LOGIN_PAGE);
    },
  ],
  [
    "clear_token",
    () => {
      store.remove("token");
      store.remove("REFRESH_TOKEN");
    },
  ],
  [
    "login_complete",
    (req) => {
      // Both keys are stored before the home page is opened, so it finds them when it loads.
      store.set("token", member(req.args, "token"));
      // A shell marks a fresh sign-in, so the home page asks once for the newest work notice.
      store.set("go_index", "1");
      replaceStack(HOME_PAGE);
    },
  ],
  ["login_complete_ios_temp", () => replaceStack(TEMP_HOME_PAGE)],
  [
    "take_picture",
    (req) => {
      // The answer comes later, from upload, once a file is chosen. Cancelling leaves the request
      // unanswered; the signature pad works the same way.
      modal = { kind: "picture", req };
    },
  ],
  [
    "writing_sign",
    (req) => {
      modal = { kind: "sign", req };
    },
  ],
  ["show_image", (req) => showViewer(req, [req.args], "images")],
  ["show_images", (req) => showViewer(req, Array.isArray(req.args) ? req.args : [req.args], "images")],
  ["show_pdf", (req) => showViewer(req, [req.args], "pdf")],
  [
    "take_phone",
    (req) => {
      modal = { kind: "phone", req, phone: member(req.args, "phone") };
    },
  ],
  [
    "get_location",
    (req) => {
      // Answered as JSON text. With positioning off it holds opengps and no coordinates.
      const { longitude, latitude, off } = gps;
      answer(req, JSON.stringify(off ? { opengps: "1" } : { longitude, latitude }));
    },
  ],
  ["get_code", (req) => void getCode(req)],
  [
    "navgation_top_right",
    (req) => {
      const icon = member(req.args, "icon");
      // "actionTitle" is not an icon: it selects a text button. An unknown icon is noted but still
      // set, and topRightButton falls back to a label.
      if (icon !== "actionTitle" && !(icon in TOP_RIGHT_ICONS)) note(req.entry, `未知图标 ${icon}`);
      // The button belongs to the sending view, so it shows while that view is on top and returns
      // when the pages above it close. A second message replaces it.
      req.view.topRight = {
        icon,
        action: member(req.args, "action"),
        data: member(req.args, "data"),
        title: member(req.args, "title"),
        actionTitle: member(req.args, "actionTitle"),
        entry: req.entry,
      };
    },
  ],
  [
    "start_upload_location",
    (req) => {
      // No position is sent from here. The four members are kept as text, to light the status bar
      // mark and fill the line in the panel.
      reporting = Object.fromEntries(["person", "tel", "theme", "sect"].map((k) => [k, member(req.args, k)]));
      answer(req, "");
    },
  ],
  [
    "end_upload_location",
    (req) => {
      reporting = undefined;
      answer(req, "");
    },
  ],
  [
    "open_browser",
    (req) => {
      const url = member(req.args, "url");
      // With noopener the opened page gets no reference back to this window. The answer is ""
      // whether or not the address was accepted.
      if (isWebAddress(url)) window.open(url, "_blank", "noopener");
      else note(req.entry, `只打开 http(s) 地址：${url}`);
      answer(req, "");
    },
  ],
  ["quit", (req) => note(req.entry, "忽略")],
]);

// ---- signature pad ----

let pad: { canvas: HTMLCanvasElement; drawing: boolean } | undefined;

/**
 * lit-html calls this with the canvas when it appears and with undefined when it goes. It has to
 * stay one fixed function: a new arrow in each render would be called again each time and wipe the
 * drawing.
 */
function padReady(element: Element | undefined): void {
  if (!(element instanceof HTMLCanvasElement)) {
    pad = undefined;
    return;
  }
  const ctx = element.getContext("2d");
  if (!ctx) return;
  // A new canvas is transparent, so without the white fill the signature would be saved on a
  // transparent ground.
  ctx.fillStyle = "#fff";
  ctx.fillRect(0, 0, element.width, element.height);
  ctx.lineWidth = 3;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.strokeStyle = "#111";
  pad = { canvas: element, drawing: false };
}

/**
 * Turns window coordinates into canvas ones: clientX 150 with the box at 20 gives 130. This holds
 * while the canvas is displayed at its own 335 by 220 size; scaled by CSS, the line would miss the
 * pointer.
 */
function padPoint(event: PointerEvent): [number, number] {
  const box = (event.currentTarget as HTMLCanvasElement).getBoundingClientRect();
  return [event.clientX - box.left, event.clientY - box.top];
}

function padDown(event: PointerEvent): void {
  const ctx = pad?.canvas.getContext("2d");
  if (!pad || !ctx) return;
  pad.drawing = true;
  // With capture, moves and the release still arrive when the pointer leaves the canvas, so a
  // stroke does not stay open.
  pad.canvas.setPointerCapture(event.pointerId);
  // Starts a new path; otherwise the next stroke would be joined to the earlier ones and paint
  // them again.
  ctx.beginPath();
  ctx.moveTo(...padPoint(event));
}

function padMove(event: PointerEvent): void {
  const ctx = pad?.canvas.getContext("2d");
  if (!pad?.drawing || !ctx) return;
  ctx.lineTo(...padPoint(event));
  ctx.stroke();
}

function padUp(): void {
  if (pad) pad.drawing = false;
}

function padConfirm(req: Request): void {
  const canvas = pad?.canvas;
  if (!canvas) return;
  // The image is ready before upload closes the modal and removes the canvas. A null blob leaves
  // the pad open.
  canvas.toBlob((blob) => {
    if (blob) void upload(req, blob, "sign.png");
  }, "image/png");
}

// ---- markup ----

function closeModal(): void {
  // Sends no answer; a request that must be answered on closing goes through closeModalWith.
  modal = undefined;
  update();
}

/** Closing the native PDF view shows the web view below it again, which the page hears as it does on a phone. */
function closePdf(view: WebView): void {
  closeModal();
  // Another page may have been opened over this one meanwhile; then it is not shown again and is
  // not told so.
  if (stack.at(-1) === view) setTimeout(() => callPage(view, "getUpdatePageData", []), 0);
}

function closeModalWith(req: Request, result: unknown): void {
  modal = undefined;
  answer(req, result);
  update();
}

function pictureChosen(req: Request, event: Event): void {
  const file = (event.currentTarget as HTMLInputElement).files?.[0];
  if (file) void upload(req, file, file.name);
}

function modalView(m: Modal): TemplateResult {
  switch (m.kind) {
    case "picture":
      return html`<div class="cover" @click=${closeModal}></div>
        <div class="sheet" role="dialog" aria-label="选择照片">
          <label class="sheet-item">从相册选择
            <input type="file" accept="image/*" @change=${(e: Event) => pictureChosen(m.req, e)} />
          </label>
          <button class="sheet-item cancel" @click=${closeModal}>取消</button>
        </div>`;
    case "sign":
      // This cover has no click handler, unlike the others, so a stray tap beside the pad does not
      // lose the signature.
      return html`<div class="cover"></div>
        <div class="sign-pad" role="dialog" aria-label="签名">
          <div class="sign-head">请在框内签名</div>
          <canvas width="335" height="220" ${ref(padReady)} @pointerdown=${padDown} @pointermove=${padMove}
            @pointerup=${padUp} @pointercancel=${padUp}></canvas>
          <div class="sign-actions">
            <button class="cancel" @click=${closeModal}>取消</button>
            <button class="primary" @click=${() => padConfirm(m.req)}>确定</button>
          </div>
        </div>`;
    case "phone":
      // Calling, cancelling and tapping outside give the same answer "", so the page cannot tell
      // them apart.
      return html`<div class="cover" @click=${() => closeModalWith(m.req, "")}></div>
        <div class="sheet" role="dialog" aria-label="拨打电话">
          <button class="sheet-item call" @click=${() => closeModalWith(m.req, "")}>拨打 ${m.phone}</button>
          <button class="sheet-item cancel" @click=${() => closeModalWith(m.req, "")}>取消</button>
        </div>`;
    case "images":
      return html`<div class="viewer" role="dialog" aria-label="图片">
        <button class="viewer-close" @click=${closeModal}>关闭</button>
        <div class="viewer-images">${m.list.map((src) => html`<img src=${src} alt="" />`)}</div>
      </div>`;
    case "pdf":
      return html`<div class="viewer" role="dialog" aria-label="PDF">
        <button class="viewer-close" @click=${() => closePdf(m.view)}>关闭</button>
        <iframe class="viewer-pdf" src=${m.src} title="PDF"></iframe>
      </div>`;
  }
}

/** The glyph of each title-bar icon a page may name, with the button's name when the page gives no title. */
const TOP_RIGHT_ICONS: Readonly<Record<string, { name: string; glyph: SVGTemplateResult }>> = {
  searIcon: {
    name: "搜索",
    glyph: svg`<circle cx="11" cy="11" r="6.5" /><path d="M16 16l4.5 4.5" />`,
  },
  add: { name: "添加", glyph: svg`<path d="M12 5v14M5 12h14" />` },
  addInspect: {
    name: "新增检查",
    glyph: svg`<rect x="5" y="4" width="14" height="17" rx="2" /><path d="M9 4h6v3H9zM12 10v7M8.5 13.5h7" />`,
  },
  checkError: {
    name: "纠错",
    glyph: svg`<path d="M4 20h4L19 9l-4-4L4 16z" /><path d="M13.5 6.5l4 4" />`,
  },
  submit: { name: "确定", glyph: svg`<path d="M5 12.5l4.5 4.5L19 7.5" />` },
};

/** The title-bar button: the text of "actionTitle", otherwise the named icon's glyph under the title. */
function topRightButton(view: WebView, button: TopRightButton): TemplateResult {
  if (button.icon === "actionTitle") {
    return html`<button class="top-right" @click=${() => tapTopRight(view)}>${button.actionTitle}</button>`;
  }
  const icon = TOP_RIGHT_ICONS[button.icon];
  // The page's title wins, then the icon's name, then the raw icon text. Icon "add" without a
  // title is labelled "添加"; an unknown "foo" has no glyph and shows "foo" itself.
  const label = button.title || icon?.name || button.icon;
  return html`<button class="top-right" aria-label=${label} title=${label} @click=${() => tapTopRight(view)}>
    ${
      icon
        ? html`<svg class="top-right-icon" data-icon=${button.icon} viewBox="0 0 24 24" aria-hidden="true">${icon.glyph}</svg>`
        : label
    }
  </button>`;
}

function phoneView(): TemplateResult {
  const top = stack.at(-1);
  // Drawn after the modal and the loading sign in the markup, one alert at a time.
  const alert = alerts[0];
  // The time of the latest render; no timer moves it on.
  const now = clock().slice(0, 5);
  // One template serves every state, with nothing in the empty places. Returning another template
  // would make lit-html build a new views element and lose the frames in it.
  return html`<div class="device">
    <div class="screen">
      <div class="status-bar">
        <span>${now}</span>
        ${reporting ? html`<span class="reporting">● 正在上报位置</span>` : nothing}
        <span>${gps.off ? "定位关闭" : "4G 100%"}</span>
      </div>
      <div class="title-bar">
        <button class="back" aria-label="返回" ?hidden=${stack.length < 2} @click=${backPressed}>‹</button>
        <div class="title">${top?.title ?? ""}</div>
        ${top?.topRight ? topRightButton(top, top.topRight) : nothing}
      </div>
      <div class="views"></div>
      ${modal ? modalView(modal) : nothing}
      ${
        loading || busy
          ? html`<div class="loading" role="status"><div class="spinner"></div><span>${busy ?? "加载中"}</span></div>`
          : nothing
      }
      ${
        alert
          ? html`<div class="cover"></div>
            <div class="alert" role="alertdialog">
              ${alert.title ? html`<div class="alert-title">${alert.title}</div>` : nothing}
              <div class="alert-msg">${alert.msg}</div>
              <button class="alert-btn" @click=${dismissAlert}>${alert.btn || "确定"}</button>
            </div>`
          : nothing
      }
    </div>
  </div>`;
}

/**
 * JSON.stringify gives undefined for undefined, so that case is turned into an empty text.
 */
const show = (value: unknown) => (value === undefined ? "" : JSON.stringify(value));

/** An answer as the page receives it: a text as it is, the empty text visibly. */
const showAnswer = (value: unknown) =>
  value === "" ? html`<span class="empty-text">""</span>` : typeof value === "string" ? value : show(value);

/**
 * Reloads the emulator with the new start parameter and leaves the others, such as screen, as they
 * are. Stack, trace and position begin afresh; shared data remains in localStorage.
 */
function restartAt(path: string): void {
  const url = new URL(location.href);
  if (path.trim() === "") url.searchParams.delete("start");
  else url.searchParams.set("start", path.trim());
  location.assign(url.href);
}

function openFromPanel(event: Event): void {
  // Without this the browser would submit the form and reload the emulator.
  event.preventDefault();
  if (api.open(addressInput.trim(), addressTitle) === undefined) {
    showAlert({ msg: `无法打开：${addressInput}`, title: "", btn: "" });
  }
}

/**
 * An emptied field gives undefined, and the callers then keep the old coordinate.
 */
function numberInput(event: Event): number | undefined {
  const value = Number.parseFloat((event.currentTarget as HTMLInputElement).value);
  return Number.isFinite(value) ? value : undefined;
}

function panelView(): TemplateResult {
  // Newest first: of 350 entries, seq 350 down to 51. slice makes a copy, so reverse leaves the
  // trace in order.
  const shown = trace.slice(-TRACE_SHOWN).reverse();
  // The fields use live, which compares with what is really in the input; the typed text is kept
  // in variables without a render, and a plain binding could miss a difference.
  return html`<aside class="panel">
    <section>
      <h2>页面栈</h2>
      <ol class="stack-list">
        ${repeat(
          stack,
          (v) => v.id,
          (v) =>
            html`<li><span class="tag">#${v.id}</span> ${v.page} <span class="muted">${v.title}</span></li>`,
        )}
      </ol>
      <form class="row" @submit=${openFromPanel}>
        <input class="grow" placeholder="页面路径，如 login.html?x=1" .value=${live(addressInput)}
          @input=${(e: Event) => {
            addressInput = (e.currentTarget as HTMLInputElement).value;
          }} />
        <input class="short" placeholder="标题" .value=${live(addressTitle)}
          @input=${(e: Event) => {
            addressTitle = (e.currentTarget as HTMLInputElement).value;
          }} />
        <button>打开</button>
      </form>
      <div class="row">
        <label class="grow">启动页
          <input list="start-pages" placeholder="默认：有 token 时 index.html，否则 login.html" .value=${live(startInput)}
            @input=${(e: Event) => {
              startInput = (e.currentTarget as HTMLInputElement).value;
            }} />
        </label>
        <datalist id="start-pages">
          <option value=${LOGIN_PAGE}></option>
          <option value=${HOME_PAGE}></option>
          <option value=${TEMP_HOME_PAGE}></option>
        </datalist>
        <button @click=${() => restartAt(startInput)}>重新启动</button>
      </div>
    </section>

    <section class="two">
      <div>
        <h2>定位</h2>
        <div class="row">
          <label>经度 <input class="num" type="number" step="0.0001" .value=${live(String(gps.longitude))}
            @change=${(e: Event) => api.setLocation(numberInput(e) ?? gps.longitude, gps.latitude)} /></label>
          <label>纬度 <input class="num" type="number" step="0.0001" .value=${live(String(gps.latitude))}
            @change=${(e: Event) => api.setLocation(gps.longitude, numberInput(e) ?? gps.latitude)} /></label>
        </div>
        <label class="switch"><input type="checkbox" .checked=${live(gps.off)}
          @change=${(e: Event) => api.setPositioningOff((e.currentTarget as HTMLInputElement).checked)} />
          关闭定位（答复 opengps）</label>
        ${
          reporting
            ? html`<div class="muted">正在上报位置：人员 ${reporting.person}，主题 ${reporting.theme}，小区 ${reporting.sect}</div>`
            : nothing
        }
      </div>
      <div>
        <h2>短信验证码</h2>
        ${
          sms
            ? html`<div class="sms"><span class="sms-code">${sms.code}</span>
                <span class="muted">发往 ${sms.phone}，${sms.time}</span></div>`
            : html`<div class="muted">尚未收到</div>`
        }
      </div>
    </section>

    <section>
      <h2>共享数据 <button class="small" @click=${() => store.clear()}>清空</button></h2>
      <table class="kv">
        <tbody>
          ${repeat(
            store.entries(),
            ([k]) => k,
            ([k, v]) => html`<tr><th>${k}</th><td>${v}</td></tr>`,
          )}
        </tbody>
      </table>
      ${store.entries().length === 0 ? html`<div class="muted">空</div>` : nothing}
    </section>

    <section class="grow-section">
      <h2>桥消息 <span class="muted">${trace.length} 条</span></h2>
      <table class="trace">
        <colgroup>
          <col class="c-time" /><col class="c-page" /><col class="c-op" /><col class="c-id" /><col /><col />
        </colgroup>
        <thead>
          <tr><th>时间</th><th>页面</th><th>操作</th><th>id</th><th>参数</th><th>答复</th></tr>
        </thead>
        <tbody>
          ${repeat(
            shown,
            (e) => e.seq,
            (e) => html`<tr class=${e.note ? "noted" : ""}>
              <td class="mono">${e.time}</td>
              <td class="page" title=${e.page}>#${e.view} ${e.page}</td>
              <td class="op">${e.operation}</td>
              <td class="mono">${e.id}</td>
              <td class="mono args">${show(e.args)}</td>
              <td class="mono args">${e.answers.map((a, i) => html`${i > 0 ? " | " : ""}${showAnswer(a)}`)}${
                e.note ? html`<div class="note">${e.note}</div>` : nothing
              }</td>
            </tr>`,
          )}
        </tbody>
      </table>
    </section>
  </aside>`;
}

// ---- rendering ----

const root = document.getElementById("app")!;
let queued = false;

const screen = () => html`${phoneView()}${panelView()}`;

/**
 * Several calls in one task lead to a single render, in a microtask after the running code. Code
 * that needs the new markup at once cannot rely on this.
 */
function update(): void {
  if (queued) return;
  queued = true;
  queueMicrotask(() => {
    // Cleared before rendering, so a change made during the render queues another one.
    queued = false;
    render(screen(), root);
  });
}

// ---- published ----

const api: ShellEmulatorApi = {
  trace,
  sharedData: {
    get: (key) => store.get(key),
    set: (key, value) => store.set(key, value),
    remove: (key) => store.remove(key),
    clear: () => store.clear(),
    entries: () => store.entries(),
  },
  setLocation(longitude, latitude) {
    gps.longitude = longitude;
    gps.latitude = latitude;
    update();
  },
  setPositioningOff(off) {
    // The coordinates are kept, so switching positioning on again restores the same place.
    gps.off = off;
    update();
  },
  open(pagePath, title = "") {
    // Gives undefined for a refused address and otherwise the new view's id.
    const address = pageAddress(pagePath);
    return address === undefined ? undefined : push(address, title).id;
  },
  stack(): WebViewInfo[] {
    // Builds new objects, so a caller cannot change the stack through them, and drops the trace
    // entry from the button.
    return stack.map(({ id, page, title, topRight }) => {
      const info: WebViewInfo = { id, page, title };
      if (topRight) {
        const { entry: _entry, ...button } = topRight;
        info.topRight = button;
      }
      return info;
    });
  },
};

// Properties defined this way are read-only, so a later assignment cannot replace them. The
// receiver must be in place before the first page loads, since the bridge in that page calls it.
Object.defineProperty(window, RECEIVER_GLOBAL, { value: receive });
Object.defineProperty(window, API_GLOBAL, { value: api });

function startPage(): string {
  const asked = new URLSearchParams(location.search).get("start");
  // A refused start address is treated like a missing one. An empty token counts as signed out and
  // leads to the login page.
  const address = asked ? pageAddress(asked) : undefined;
  if (address) return address;
  return store.get("token") ? HOME_PAGE : LOGIN_PAGE;
}

const size = screenSize(new URLSearchParams(location.search).get("screen"));
document.documentElement.style.setProperty("--screen-width", `${size.width}px`);
document.documentElement.style.setProperty("--screen-height", `${size.height}px`);
// Rendered directly, not through update: the views element must exist before it is looked up, and
// the lookup must precede the push, or the first frame would not be added to the document.
render(screen(), root);
viewsElement = root.querySelector<HTMLElement>(".views") ?? undefined;
const first = startPage();
push(first, PAGE_TITLES[first] ?? "");
