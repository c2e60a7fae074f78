// The work-notice detail: sending department, date and text; an unread notice is marked read on opening.
import { html, nothing, render } from "lit-html";
import { GetRequest } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { formRequest, isRecord } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import {
  isUnreadState,
  noticeDate,
  WORK_NOTICE_DATA_PATH,
  WORK_NOTICE_STATE_PATH,
  type WorkNotice,
} from "../../shared/notices/work-notices.ts";
import "./detail.css";

/** Every line break of the text starts a new paragraph: two breaks and an indent of four blanks. */
const INDENT = "\u00a0".repeat(4);

let notice: WorkNotice | undefined;

const paragraphs = (value: unknown) =>
  text(value)
    .split(/\r\n|\r|\n/)
    .map((line, i) => (i === 0 ? line : html`<br /><br />${INDENT}${line}`));

const view = () =>
  notice
    ? html`<article class="work-detail">
        <h1 class="work-detail-dept">${text(notice.pushDeptName)}</h1>
        <div class="work-detail-date">${noticeDate(notice.createDate)}</div>
        <div class="work-detail-text">${paragraphs(notice.adviceData)}</div>
      </article>`
    : nothing;

startPage({
  getTokenComplete() {
    const query = GetRequest();
    const adviceId = query.adviceId ?? "";
    void formRequest<unknown>({
      url: WORK_NOTICE_DATA_PATH,
      roleFields: false,
      data: { adviceId },
      success: (data) => {
        if (!isRecord(data) || !isRecord(data.content)) return;
        notice = data.content;
        update();
        // The home pop-up opens the detail without a status; the list passes the row's.
        if (isUnreadState(query.status)) markRead(adviceId, query.teOperId ?? "");
      },
    });
  },
});

const root = document.body.appendChild(document.createElement("div"));
const update = () => render(view(), root);

/** Marks the notice read; only a failure shows (as every request's failure does). */
function markRead(adviceId: string, teOperId: string): void {
  void formRequest({
    url: WORK_NOTICE_STATE_PATH,
    roleFields: false,
    overlay: false,
    data: { adviceId, operId: session.operId, phone: session.phone, te_operId: teOperId, state: "1" },
  });
}
