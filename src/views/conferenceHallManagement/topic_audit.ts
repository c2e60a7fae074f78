// One council-hall topic: its community, settings, attachments, revocations or rejection, votes and discussion,
// and for a topic awaiting audit the office's pass or rejection, after which the detail closes.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { createRef, ref } from "lit-html/directives/ref.js";
import { ThumbsDown, ThumbsUp } from "lucide";
import { readPageNames } from "../../runtime/address-codec.ts";
import { Call, goBack, isShellMode, show_pdf } from "../../runtime/bridge.ts";
import { createAlert, createConfirm } from "../../runtime/dialogs.ts";
import { addImgPrefix, afterFirstPaint } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { prepareTemplates } from "../../runtime/prepare-templates.ts";
import { contentOf, formRequest, isCode200, isRecord } from "../../runtime/request.ts";
import { text } from "../../runtime/text.ts";
import {
  AUDIT_PATH,
  auditRecordPath,
  COMMENT_LIST_PATH,
  commentCountPath,
  councilFields,
  DISCUSS_LABEL,
  NO_VALUE,
  SHOW_TALK_LABEL,
  TOPIC_DETAIL_PATH,
  VOTE_LABEL,
} from "../../shared/council/council.ts";
import { lockedBox } from "../../shared/council/form-parts.ts";
import { councilRead } from "../../shared/council/list-load.ts";
import {
  auditOpen,
  auditTimeText,
  endTimeText,
  sourceText,
  statusLabel,
} from "../../shared/council/topics.ts";
import { icon } from "../../shared/icons/icon.ts";
import "../../shared/council/council.css";
import "./topic.css";

/**
 * Stands in for the whole detail when the reply holds no topic, or a topic whose ID is empty.
 */
export const NO_DETAIL_TEXT = "暂无相关信息";
export const NO_COMMENT_TEXT = "暂无讨论";
export const PASS_QUESTION = "是否确认通过审核，选择“确认”该议题将公示至小程序供用户参与。";
export const REJECT_PROMPT = "请输入审核驳回原因";
export const NO_REASON_MSG = "请输入审核驳回原因！";
/**
 * Sets both the textarea's maxlength and the figure in its counter. Both count UTF-16 units, so
 * most emoji use up two of the 200.
 */
const REASON_LIMIT = 200;
/** A scroll is judged this long after its last event. */
const SCROLL_SETTLE_MS = 200;
/** How near the end of the box a scroll must come to load the next comment page. */
const END_REACH_PX = 50;

/**
 * Field values stay unknown on purpose: each read goes through text, isRecord or Array.isArray, so
 * a missing or oddly typed field cannot break the drawing.
 */
type Rec = Readonly<Record<string, unknown>>;

/**
 * Read once at load and sent with the detail, comment, count and audit requests. It is an empty
 * string when the address names no topic.
 */
const topicId = readPageNames().topicId ?? "";

/**
 * All that draw shows comes from here. Assigning a field repaints nothing, so each change that
 * must be seen is followed by a call to draw.
 */
const state = {
  /** Undefined until the detail's reply; null for a reply without a topic. */
  topic: undefined as Rec | null | undefined,
  commentCount: "",
  comments: [] as Rec[],
  /** A first comment page came back without rows. */
  noComments: false,
  audit: { content: "", creator: "", time: "" },
  /** An audit is under way: its two buttons take no tap. */
  auditing: false,
  /** The attachments are drawn once the detail's first screen has been painted. */
  files: false,
};
/**
 * The last page appended, whether another follows, and whether a request is running. Since last
 * moves only when rows arrive, a page that failed is asked for again at the next scroll to the
 * end.
 */
const paging = { last: 1, more: true, loading: false };

const root = document.body.appendChild(document.createElement("main"));
root.className = "council-page topic-audit";

/** A server value as the detail shows it: "暂无" for an empty one. */
const shown = (value: unknown): string => (text(value) === "" ? NO_VALUE : text(value));

/**
 * The value may be a template as well as a string, which lets the settings row hold its boxes.
 * Trimming removes the trailing space left when className is empty.
 */
const row = (label: string, value: string | TemplateResult, className = "") =>
  html`<div class=${`council-info ${className}`.trim()}>
    <div class="council-info-main"><span class="council-info-label">${label}</span><span class="council-info-value">${value}</span></div>
  </div>`;

/**
 * An empty title leaves the h2 out altogether, so untitled groups of rows get no blank heading.
 */
const panel = (title: string, body: unknown, className = "") =>
  html`<section class=${`topic-panel ${className}`.trim()}>${title === "" ? nothing : html`<h2>${title}</h2>`}${body}</section>`;

/**
 * The picture viewer belongs to the shell, so in an ordinary browser a tap can only raise an
 * alert.
 */
function showPicture(address: string): void {
  if (isShellMode()) Call("show_image", address);
  else createAlert("不是手机环境");
}

/**
 * Entries without a url are dropped, and the rest are split by the ending of the url, in any
 * letter case: "PLAN.PDF" joins the pdf list, while anything not ending in ".pdf" is drawn as a
 * picture. A missing, non-array or empty list gives no panel.
 */
function attachments(files: unknown): TemplateResult | typeof nothing {
  if (!Array.isArray(files) || files.length === 0) return nothing;
  const entries = files.filter(isRecord).filter((f) => text(f.url) !== "");
  const isPdf = (f: Rec) => text(f.url).toLowerCase().endsWith(".pdf");
  return panel(
    "议题附件",
    html`<div class="topic-pictures">
        ${entries
          .filter((f) => !isPdf(f))
          .map((f) => {
            const address = addImgPrefix(text(f.url));
            return html`<button type="button" class="topic-picture" @click=${() => showPicture(address)}>
              <img src=${address} alt=${text(f.originName)} />
            </button>`;
          })}
      </div>
      <ul class="topic-pdfs">
        ${entries.filter(isPdf).map(
          (f) =>
            html`<li>
                <button type="button" class="topic-pdf" @click=${() => show_pdf(addImgPrefix(text(f.url)))}>
                  ${text(f.originName)}
                </button>
              </li>`,
        )}
      </ul>`,
    "topic-files",
  );
}

/**
 * Used for a comment and for its reply alike, as both carry upCount and downCount.
 */
const counts = (entry: Rec) =>
  html`<span class="topic-counts"
    ><span>${icon(ThumbsUp, { size: 14 })}${text(entry.upCount)}</span
    ><span>${icon(ThumbsDown, { size: 14 })}${text(entry.downCount)}</span></span
  >`;

/**
 * Draws one comment with at most one reply: the first record in childrenList. Further replies are
 * not shown, and a childrenList that is not an array counts as none.
 */
function commentView(entry: Rec): TemplateResult {
  const replies = Array.isArray(entry.childrenList) ? entry.childrenList.filter(isRecord) : [];
  const reply = replies[0];
  return html`<li class="topic-comment">
    <p class="topic-comment-head"><span>用户昵称：${text(entry.nickname)}</span><span>${text(entry.createTime)}</span></p>
    <p class="topic-comment-house">门牌幢：${text(entry.buildingName)}    分户：${text(entry.houName)}</p>
    <p class="topic-comment-text">${text(entry.content)}</p>
    ${counts(entry)}
    ${
      reply
        ? html`<div class="topic-reply">
            <p class="topic-comment-head"><span>${text(reply.houName)}回复</span><span>${text(reply.createTime)}</span></p>
            <p class="topic-comment-text">${text(reply.content)}</p>
            ${counts(reply)}
          </div>`
        : nothing
    }
  </li>`;
}

/**
 * Decides both whether the first comment page is requested and whether the discussion panel is
 * drawn, so the two cannot disagree. SHOW_TALK "1" with TOPIC_AUTH "1" still gives false, because
 * that topic has no discussion.
 */
const showsTalk = (topic: Rec): boolean =>
  text(topic.SHOW_TALK) === "1" && ["2", "3"].includes(text(topic.TOPIC_AUTH));

/**
 * Builds the detail from the topic plus the side replies held in state. The status picks the later
 * panels: "00" revocations, "05" the rejection, "01" and "06" the votes and perhaps the
 * discussion. It must also cope with an empty record, which is what prepareTemplates gets it to
 * draw.
 */
function detailView(topic: Rec): TemplateResult {
  const status = text(topic.STATUS);
  const auth = text(topic.TOPIC_AUTH);
  // TOPIC_AUTH "1" stands for voting alone, "2" for discussion alone and "3" for both, so "3"
  // switches on both boxes in the settings row.
  const discuss = auth === "2" || auth === "3";
  const talk = text(topic.SHOW_TALK);
  const revocations = Array.isArray(topic.revokeList) ? topic.revokeList.filter(isRecord) : [];
  return html`${panel(
    "",
    html`${row("小区名称", shown(topic.ST_NAME_FRST))}${row("小区地址", shown(topic.ST_ADDR_FRST))}${row(
      "行政区",
      shown(topic.HP_NAME),
    )}${row("街镇", shown(topic.STR_NAME))}`,
  )}
    ${panel(
      "",
      html`${row("议题类型", shown(topic.TYPE_NAME))}${row("议题主题", shown(topic.THEME))}${row(
        "议题来源",
        sourceText(topic.SOURCE),
      )}${row("议题状态", shown(statusLabel(status)))}${row(
        "议题结束时间",
        shown(endTimeText(topic.END_TIME)),
        "topic-end",
      )}${row(
        "议题设置",
        html`<span class="council-choices">${lockedBox(VOTE_LABEL, auth === "1" || auth === "3")}${lockedBox(
          DISCUSS_LABEL,
          discuss,
        )}</span>`,
      )}${discuss ? row(SHOW_TALK_LABEL, talk === "" ? NO_VALUE : talk === "0" ? "否" : "是", "council-show-talk") : nothing}${row(
        "议题内容",
        shown(topic.CONTENT),
        "topic-content",
      )}`,
    )}
    ${state.files ? attachments(topic.topicFileList) : nothing}
    ${
      status === "00"
        ? panel(
            "",
            revocations.map((r) => html`${row("撤销原因", text(r.content))}${row("撤销时间", text(r.time))}`),
            "topic-revocations",
          )
        : nothing
    }
    ${
      status === "05"
        ? panel(
            "",
            html`${row("审核驳回原因", state.audit.content)}${row("审核人员", state.audit.creator)}${row(
              "议题审核时间",
              state.audit.time,
            )}`,
            "topic-rejection",
          )
        : nothing
    }
    ${
      status === "01" || status === "06"
        ? panel(
            "议题参与情况",
            html`${row("支持数量", text(topic.ACCPET_NUM))}${row("不支持数量", text(topic.REFUSE_NUM))}${row(
              "不关心数量",
              text(topic.UNCARE_NUM),
            )}${row("讨论数量", state.commentCount, "topic-comment-count")}`,
            "topic-votes",
          )
        : nothing
    }
    ${
      (status === "01" || status === "06") && showsTalk(topic)
        ? panel(
            "议题讨论情况",
            state.noComments
              ? html`<p class="council-empty">${NO_COMMENT_TEXT}</p>`
              : html`<ul class="topic-comments">${state.comments.map(commentView)}</ul>`,
            "topic-talk",
          )
        : nothing
    }`;
}

/** Whether the audit buttons stand below the detail. */
const auditable = (topic: Rec): boolean =>
  text(topic.STATUS) === "04" && auditOpen(topic.END_TIME, Date.now());

/**
 * Renders the whole page from state into root, so it may be called after any change. Before the
 * reply the detail box is empty; after it comes the topic or the no-detail text. The audit buttons
 * need a topic with an ID as well as an open audit.
 */
function draw(): void {
  // Held in a const so that the check stored in hasTopic still narrows its type inside the
  // template.
  const topic = state.topic;
  const hasTopic = isRecord(topic) && text(topic.ID) !== "";
  render(
    html`<div class="topic-detail" @scroll=${onScroll}>
        ${
          topic === undefined
            ? nothing
            : hasTopic
              ? detailView(topic)
              : html`<p class="council-empty">${NO_DETAIL_TEXT}</p>`
        }
      </div>
      ${
        hasTopic && auditable(topic)
          ? html`<div class="council-footer topic-audit-buttons">
              <button type="button" class="council-submit" ?disabled=${state.auditing} @click=${askPass}>审核通过</button>
              <button type="button" class="council-submit is-reject" ?disabled=${state.auditing} @click=${askReject}>
                审核驳回
              </button>
            </div>`
          : nothing
      }`,
    root,
  );
}

// ---- comments ----

let scrollTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Each scroll event restarts the timer, so a long swipe is judged once, after it has come to rest.
 */
function onScroll(e: Event): void {
  // Taken before the timer starts, because currentTarget is reset to null once the event has been
  // dispatched.
  const box = e.currentTarget as HTMLElement;
  clearTimeout(scrollTimer);
  scrollTimer = setTimeout(() => {
    // With a scrollHeight of 2000 and a clientHeight of 600, a scrollTop of 1350 loads the next
    // page and 1349 does not.
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - END_REACH_PX) nextCommentPage();
  }, SCROLL_SETTLE_MS);
}

/**
 * Appends one page of comments to those already shown. The loading flag goes up before the
 * request, so a second scroll to the end cannot ask for the same page twice.
 */
function commentPage(page: number): Promise<unknown> {
  paging.loading = true;
  return councilRead(
    COMMENT_LIST_PATH,
    { topic_id: topicId, page, type: "applet", userId: "" },
    (data) => {
      const rows = contentOf(data).filter(isRecord);
      // Only an empty first page means there is no discussion. A later empty page leaves the
      // comments already shown in place.
      if (page === 1 && rows.length === 0) state.noComments = true;
      state.comments = [...state.comments, ...rows];
      paging.last = page;
      // With totalPages 3, page 2 leaves more true and page 3 ends the paging. A missing
      // totalPages becomes NaN, which compares false and ends it too.
      paging.more = isRecord(data) && Number(data.totalPages) > page;
      draw();
    },
    {
      // Lowers the flag again; while it stays up, nextCommentPage refuses every further page.
      complete: () => {
        paging.loading = false;
      },
    },
  );
}

function nextCommentPage(): void {
  // The check for shown comments matters because more starts out true: without it, scrolling a
  // topic whose discussion is not shown, or whose first page has not arrived, would ask for page
  // 2.
  if (paging.loading || !paging.more || state.comments.length === 0) return;
  void commentPage(paging.last + 1);
}

function loadCommentCount(): void {
  void councilRead(
    commentCountPath(topicId),
    {},
    (data) => {
      const count = isRecord(data) ? text(data.content) : "";
      // An empty count is shown as "0". Until the reply comes, the row stays blank.
      state.commentCount = count === "" ? "0" : count;
      draw();
    },
    { overlay: false },
  );
}

/**
 * Fills the rejection panel, whose three values are empty strings until this reply arrives. The id
 * comes from the loaded topic rather than from the page address.
 */
function loadAuditRecord(id: string): void {
  void councilRead(
    auditRecordPath(id),
    {},
    (data) => {
      // A reply without a record falls back to an empty one, so the reason and the auditor read as
      // NO_VALUE.
      const record = isRecord(data) && isRecord(data.content) ? data.content : {};
      state.audit = {
        content: shown(record.content),
        creator: shown(record.creator),
        time: auditTimeText(record.createTime),
      };
      draw();
    },
    { overlay: false },
  );
}

// ---- audit ----

function sendAudit(status: "1" | "0", reason?: string): void {
  // The buttons are disabled while a request runs, but a dialog opened earlier could still be
  // answered; this stops a second audit from that side.
  if (state.auditing) return;
  state.auditing = true;
  draw();
  // Status "1" passes the topic and "0" rejects it; these are not the codes of the topic's own
  // STATUS. Only a rejection carries a content field, as a pass leaves it out entirely.
  void formRequest({
    url: AUDIT_PATH,
    json: true,
    contentType: "application/json;charset=utf-8",
    roleFields: false,
    overlay: false,
    data: { topicId, status, ...(reason === undefined ? {} : { content: reason }) },
    isSuccess: isCode200,
    success: () => goBack(""),
    // Frees the two buttons again, so that an audit that did not succeed can be repeated on the
    // same page.
    complete: () => {
      state.auditing = false;
      draw();
    },
  });
}

function askPass(): void {
  createConfirm(PASS_QUESTION, { title: "提示", confirm: "确认" }, (answer) => {
    if (answer === "confirm") sendAudit("1");
  });
}

/**
 * The reason lives in this call's closure, so each opening of the dialog starts with an empty
 * reason and a counter at 0.
 */
function askReject(): void {
  let reason = "";
  const counter = createRef<HTMLElement>();
  const onInput = (e: Event) => {
    const area = e.target as HTMLTextAreaElement;
    reason = area.value;
    // The height is released first because scrollHeight is never smaller than the box itself;
    // without this the area would grow with the text but not shrink when text is deleted.
    area.style.height = "auto";
    area.style.height = `${area.scrollHeight}px`;
    // The dialog's template is not part of draw, so the counter is written straight into its
    // element.
    if (counter.value) counter.value.textContent = `${reason.length}/${REASON_LIMIT}`;
  };
  createConfirm(
    html`<div class="topic-reject">
      <p>${REJECT_PROMPT}</p>
      <textarea rows="3" placeholder="请输入" maxlength=${REASON_LIMIT} aria-label=${REJECT_PROMPT} @input=${onInput}></textarea>
      <span class="topic-reject-count" ${ref(counter)}>0/${REASON_LIMIT}</span>
    </div>`,
    { title: "提示" },
    (answer) => {
      if (answer !== "confirm") return;
      // An empty reason is not sent. The alert is given askReject as its callback, which opens a
      // new dialog for another try.
      if (reason === "") createAlert(NO_REASON_MSG, undefined, askReject);
      else sendAudit("0", reason);
    },
  );
}

// ---- start ----

function loadDetail(): void {
  // Loads the topic first, since its status decides which further requests are needed: the count
  // and perhaps the comments for "01" and "06", the audit record for "05", and none for other
  // states.
  void formRequest({
    url: TOPIC_DETAIL_PATH,
    method: "GET",
    roleFields: false,
    data: { id: topicId, ...councilFields() },
    success: (data) => {
      // A reply without a topic record becomes null, not undefined, so that draw shows the
      // no-detail text instead of an empty box.
      const topic = isRecord(data) && isRecord(data.content) ? data.content : null;
      const status = text(topic?.STATUS);
      if (topic && (status === "01" || status === "06")) {
        loadCommentCount();
        if (showsTalk(topic)) void commentPage(1);
      }
      state.topic = topic;
      if (topic && status === "05" && text(topic.ID) !== "") loadAuditRecord(text(topic.ID));
      draw();
      // The pictures and files lie below the first screen: they wait for its paint.
      afterFirstPaint(() => {
        // A second draw adds the attachments, so pictures do not compete with the text of the
        // first screen.
        state.files = true;
        draw();
      });
    },
  });
}

// The first draw puts the empty detail box in place before any reply. The detail itself is
// requested only when the token is ready.
draw();
prepareTemplates(() => detailView({}), root);
startPage({ getTokenComplete: loadDetail });
