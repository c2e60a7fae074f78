// One forum post with all its answers: the post's text and each answer shown as formatted text through the
// sanitiser; the user answers, or deletes an answer (offered on every answer: the server refuses what is not
// the user's own).
import { html, nothing, render } from "lit-html";
import { readPageNames } from "../../runtime/address-codec.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { holdWhileRunning } from "../../runtime/hold.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import {
  answerEntry,
  confirmDelete,
  EMPTY_TEXT,
  formatted,
  NO_REPLY_MSG,
  postUser,
  replyBox,
  STUDY_DETAIL_PATH,
  STUDY_FIELD_ORDER,
  STUDY_REPLIES_PATH,
  STUDY_REPLY_DELETE_PATH,
  STUDY_REPLY_SAVE_PATH,
} from "../../shared/learning/forum.ts";
import { openLinksOutside } from "../../shared/outside-page/outside-page.ts";
import "./study.css";
import "./detail.css";

/** Longest answer the box takes. */
export const MAX_REPLY = 200;
/** All answers of a post come in one page. */
export const ANSWER_PAGE = 1000;

type Row = Readonly<Record<string, unknown>>;

let studyId = "";
let studyOrgId = "";
let post: Row | undefined;
let answers: Row[] = [];
/** The count in the heading: the rows of the last load, less the deletions since; none before a load. */
let count: number | undefined;
/** The last load brought no answer. */
let noAnswers = false;
let reply = "";

/** "回 复" holds from the tap until the answer is saved and the answers are in again. */
const answer = holdWhileRunning(sendReply, () => draw());

const root = document.body.appendChild(document.createElement("main"));
root.className = "forum-page";
openLinksOutside(root);

function draw(): void {
  render(
    html`<article class="forum-post">
        ${
          post
            ? html`<h1 class="forum-title">${text(post.NAME)}</h1>
                ${postUser(post, text(post.publishName))}
                <div class="forum-body">${formatted(post.CONTENT, draw)}</div>`
            : nothing
        }
      </article>
      <section class="forum-answers">
        <h2 class="forum-heading">
          <span>回答</span>${count === undefined ? nothing : html`<span class="forum-count">共${count}条回答</span>`}
        </h2>
        <ul class="forum-answer-list">
          ${answers.map((row) =>
            answerEntry(row, {
              who: text(row.publishName),
              body: formatted(row.CONTENT, draw),
              remove: () => askDelete(row),
            }),
          )}
        </ul>
        ${noAnswers ? html`<p class="forum-empty">${EMPTY_TEXT}</p>` : nothing}
      </section>
      ${replyBox(reply, {
        maxLength: MAX_REPLY,
        input: (value) => {
          reply = value;
        },
        send: answer,
        busy: answer.busy,
      })}`,
    root,
  );
}
draw();

async function loadDetail(): Promise<void> {
  const outcome = await formRequest<unknown>({
    url: STUDY_DETAIL_PATH,
    data: { studyId, userId: session.operId },
    fieldOrder: STUDY_FIELD_ORDER.detail,
    success: (data) => {
      const first = contentOf(data)[0];
      if (isRecord(first)) post = first;
      draw();
    },
  });
  // Whatever the detail's code, the answers follow; not after a sign-in expiry or a transport failure.
  if (outcome.kind === "success" || outcome.kind === "failure") await loadAnswers();
}

async function loadAnswers(): Promise<void> {
  answers = [];
  noAnswers = false;
  draw();
  await formRequest<unknown>({
    url: STUDY_REPLIES_PATH,
    data: { studyId, pageSize: ANSWER_PAGE, pageNumber: 1, studyOrgId, userId: session.operId },
    fieldOrder: STUDY_FIELD_ORDER.replies,
    success: (data) => {
      const rows = contentOf(data);
      answers = rows.filter(isRecord);
      count = rows.length;
      noAnswers = rows.length === 0;
      draw();
    },
  });
}

/** "回 复": the answer and the reload of the answers after it. */
async function sendReply(): Promise<void> {
  if (reply.trim() === "") {
    createAlert(NO_REPLY_MSG);
    return;
  }
  const outcome = await formRequest<unknown>({
    url: STUDY_REPLY_SAVE_PATH,
    data: { studyId, content: reply },
  });
  if (outcome.kind !== "success") return;
  reply = "";
  draw();
  await loadAnswers();
}

const removeAnswer = holdWhileRunning(async (row: Row, shown: number) => {
  await formRequest<unknown>({
    url: STUDY_REPLY_DELETE_PATH,
    overlay: false,
    data: { replyId: text(row.ID) },
    success: () => {
      answers = answers.filter((a) => a !== row);
      count = shown - 1;
      draw();
    },
  });
});

function askDelete(row: Row): void {
  if (removeAnswer.busy) return;
  const shown = count ?? answers.length;
  confirmDelete(() => void removeAnswer(row, shown));
}

startPage({
  getTokenComplete() {
    const query = readPageNames();
    studyId = query.studyId ?? "";
    studyOrgId = query.studyOrgId ?? "";
    void loadDetail();
  },
});
