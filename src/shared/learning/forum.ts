// The learning forum's services, categories and the parts its screens share: the user line, an answer entry
// with its delete control, and answer bodies shown as formatted text through the sanitiser.
import { html, nothing, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { Trash2, UserRound } from "lucide";
import { createConfirm } from "../../runtime/dialogs.ts";
import { afterFirstPaint } from "../../runtime/helpers.ts";
import { text } from "../../runtime/text.ts";
import { icon } from "../icons/icon.ts";

export const STUDY_LIST_PATH = "/study/api/v2/list";
export const STUDY_RED_PATH = "/study/api/v2/tabRedPoint";
export const STUDY_DETAIL_PATH = "/study/api/v2/detail";
export const STUDY_REPLIES_PATH = "/study/api/v2/replyList";
export const STUDY_REPLY_SAVE_PATH = "/study/api/v1/replySave";
export const STUDY_REPLY_DELETE_PATH = "/study/api/v1/replyDelete";
export const STUDY_SAVE_PATH = "/study/api/v1/studySave";

/** The order in which the forum's requests send their fields, role and paging fields included. */
export const STUDY_FIELD_ORDER = {
  list: ["type", "pageSize", "pageNumber", "deptType", "orgId", "sys_vizorav"],
  detail: ["studyId", "deptType", "orgId", "userId"],
  replies: ["studyId", "pageSize", "pageNumber", "deptType", "orgId", "studyOrgId", "userId"],
  save: ["type", "name", "content", "deptType", "orgId", "sysChannel"],
} as const satisfies Readonly<Record<string, readonly string[]>>;

export const EMPTY_TEXT = "暂无相关信息";
export const DELETE_TEXT = "删除";
export const DELETE_QUESTION = "确定要删除这条回复？";
export const REPLY_PLACEHOLDER = "请输入回复";
export const NO_REPLY_MSG = "请输入回复内容";
export const REPLY_BUTTON = "回 复";
/** The channel of this edition of the app. */
export const GOV_CHANNEL = "01";

export interface StudyCategory {
  code: string;
  label: string;
  /** Colour of a list row's tag. */
  tone: "orange" | "green" | "blue";
}

/** The categories in the order of the tabs and of the post form's options; the list starts on the first. */
export const STUDY_CATEGORIES: readonly StudyCategory[] = [
  { code: "2", label: "我问你答", tone: "orange" },
  { code: "3", label: "他山之石", tone: "green" },
  { code: "1", label: "典型案例", tone: "blue" },
];

/** A server flag that is on: 1 as number or text. */
export const flagOn = (value: unknown): boolean => value === 1 || value === "1";

/** The user icon before a name. */
export const userIcon = (): TemplateResult =>
  html`${icon(UserRound, { size: 14, className: "forum-user-icon" })}`;

/** Markup bodies in formatted form, once the sanitiser has loaded after the first paint. */
const bodies = new Map<string, DocumentFragment>();
let sanitise: ((content: unknown) => DocumentFragment) | undefined;
let loading = false;
/** What draws the bodies again once the sanitiser is in: each once, however many bodies asked. */
const waiting = new Set<() => void>();

/**
 * A body as formatted text: the stored markup, entity-escaped once, decoded and cut down by the sanitiser to
 * formatting, so that no script or handler runs. Until the sanitiser is in, nothing; `ready` redraws then.
 */
export function formatted(content: unknown, ready: () => void): Node | typeof nothing {
  const body = text(content);
  if (body === "") return nothing;
  if (!sanitise) {
    waiting.add(ready);
    if (!loading) {
      loading = true;
      afterFirstPaint(() => {
        void import("../rich-text/rich-text.ts").then(({ richTextFragment }) => {
          sanitise = richTextFragment;
          const redraws = [...waiting];
          waiting.clear();
          for (const redraw of redraws) redraw();
        });
      });
    }
    return nothing;
  }
  let fragment = bodies.get(body);
  if (!fragment) {
    fragment = sanitise(body);
    bodies.set(body, fragment);
  }
  return fragment.cloneNode(true);
}

/** Asks before an answer is deleted; "确定" runs the deletion, "取消" or a tap beside the dialog nothing. */
export function confirmDelete(remove: () => void): void {
  createConfirm(DELETE_QUESTION, { cancel: "取消", confirm: "确定" }, (answer) => {
    if (answer === "confirm") remove();
  });
}

/** One answer: its body, the user line and the delete control. */
export function answerEntry(
  row: Readonly<Record<string, unknown>>,
  options: { who: string; body: Node | typeof nothing; remove: () => void },
): TemplateResult {
  return html`<li class="forum-answer">
    <div class="forum-answer-body">${options.body}</div>
    <div class="forum-answer-foot">
      <span class="forum-user">${userIcon()}<span>${options.who}</span> <span>${text(row.CREATEUSERNAME)}</span> · <span>${text(row.CREATEDATE)}</span></span>
      <button type="button" class="forum-delete" @click=${options.remove}>${icon(Trash2, { size: 14 })}${DELETE_TEXT}</button>
    </div>
  </li>`;
}

/** A post's user line: who published it, the author's name and the date. */
export const postUser = (row: Readonly<Record<string, unknown>>, who: string): TemplateResult =>
  html`<div class="forum-post-user">
    <span class="forum-user">${userIcon()}<span>${who}</span> <span>${text(row.CREATEUSERNAME)}</span></span>
    <span class="forum-date">发布于${text(row.CREATEDATE)}</span>
  </div>`;

/** The answer box and its button; `maxLength` where the service limits an answer. */
export const replyBox = (
  value: string,
  options: { maxLength?: number; input: (value: string) => void; send: () => void; busy?: boolean },
): TemplateResult =>
  html`<div class="forum-reply">
    <textarea
      class="forum-reply-box"
      maxlength=${options.maxLength ?? nothing}
      placeholder=${REPLY_PLACEHOLDER}
      .value=${live(value)}
      @input=${(e: Event) => options.input((e.target as HTMLTextAreaElement).value)}
    ></textarea>
    <button type="button" class="forum-reply-button" ?disabled=${options.busy ?? false} @click=${options.send}>${REPLY_BUTTON}</button>
  </div>`;
