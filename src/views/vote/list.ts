// The e-vote topics of the user's department with their status, voting span and project, searched by keyword;
// a counted topic opens its per-household results, and a topic that takes paper tickets back shows the
// authorisation code another app scans for that right.
import { html, nothing, render } from "lit-html";
import { ScanLine, Search } from "lucide";
import { encodeName } from "../../runtime/address-codec.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { goBackText } from "../../runtime/go-back.ts";
import { listScreen, type PageLoad } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { formRequest, isRecord } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { NO_DATA_YET_TEXT } from "../../runtime/texts.ts";
import { Prop } from "../../runtime/widgets.ts";
import { icon } from "../../shared/icons/icon.ts";
import { qrCode } from "../../shared/qr/qr-code.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";
import {
  isVoteSuccess,
  QR_PREFIX,
  VOTE_JSON,
  VOTE_LIST_PATH,
  voteStatus,
  votingSpan,
} from "../../shared/vote/vote.ts";
import "./vote.css";

export const NOT_COUNTED_MSG = "当前主题还未完成计票，无法查看分户投票情况";
export const QR_TITLE = "请扫描授权二维码获取回票授权";

type Topic = Readonly<Record<string, unknown>>;

/**
 * Set on each input event and read by load when a request goes out. Typing alone sends nothing:
 * the search button starts the list anew, and a further page or a reload also takes the text as it
 * stands at that moment.
 */
let keyword = "";
/**
 * One layer serves the codes of all cards: showCode fills it with the tapped topic's code, and a
 * tap on the code destroys it.
 */
const qrLayer = new Prop({ position: "center" });

/**
 * A topic without a themeButtonDto object gives an empty record, so its flags read as undefined
 * and the strict comparisons with true below take every right as absent.
 */
const buttons = (topic: Topic): Record<string, unknown> =>
  isRecord(topic.themeButtonDto) ? topic.themeButtonDto : {};

function open(topic: Topic): void {
  // Only the boolean true opens the results; a missing flag, a 1 or the string "true" ends in the
  // alert instead.
  if (buttons(topic).splitHouseholdsVoteInfo !== true) {
    createAlert(NOT_COUNTED_MSG);
    return;
  }
  newPage(
    "vote_detail",
    `voteThemeId=${encodeName(text(topic.voteThemeId))}&themeName=${encodeName(text(topic.themeName))}`,
  );
}

/** Shows the topic's authorisation code over the whole screen; a tap anywhere on it hides it. */
function showCode(e: Event, topic: Topic): void {
  // The scan button lies inside the card, whose own click handler calls open. Without this stop
  // the same tap would also open the results or raise the not-counted alert.
  e.stopPropagation();
  qrLayer.show(
    html`<div class="vote-qr" @click=${() => qrLayer.destroy()}>
      <p class="vote-qr-title">${QR_TITLE}</p>
      ${qrCode(`${QR_PREFIX}${text(topic.voteThemeId)}`, "H", "vote-qr-code", QR_TITLE)}
    </div>`,
  );
}

function cardView(topic: Topic) {
  const status = voteStatus(topic.publishSatus);
  const span = votingSpan(topic);
  return html`<li
    class=${`vote-card is-${status.style}`}
    role="button"
    tabindex="0"
    @click=${() => open(topic)}
    @keydown=${(e: KeyboardEvent) => {
      if (e.key === "Enter") open(topic);
    }}
  >
    <div class="vote-card-head">
      <span class="vote-card-name">${text(topic.themeName)}</span><span class="vote-badge">${status.label}</span>
    </div>
    <p class="vote-card-span">投票时间: ${span.start} - ${span.end}</p>
    <p class="vote-card-project">
      <span>项目名称: ${text(topic.sectName)}</span>
      ${
        buttons(topic).generateAReturnTicketCode === true
          ? html`<button type="button" class="vote-scan" aria-label="回票授权二维码" @click=${(e: Event) => showCode(e, topic)}>
              ${icon(ScanLine, { size: 20 })}
            </button>`
          : nothing
      }
    </p>
  </li>`;
}

const root = document.body.appendChild(document.createElement("main"));
root.className = "vote-page vote-list-page";
// Must run before listScreen below, which looks up .vote-list in this markup. The search button
// names list ahead of its declaration; that works because the handler reads it only on a click,
// after the module has run through.
render(
  html`<div class="vote-search">
      <input
        type="search"
        autocomplete="off"
        placeholder="请输入关键字搜索主题"
        @input=${(e: Event) => {
          keyword = (e.target as HTMLInputElement).value;
        }}
      />
      <button type="button" class="vote-search-button" aria-label="搜索" @click=${() => list.start()}>
        ${icon(Search, { size: 20 })}
      </button>
    </div>
    <div class="vote-list"><div class="pull-list-scroll"></div></div>`,
  root,
);

/**
 * Fetches one page for listScreen, which supplies the page number and size. The reply's rows go
 * back through append and end, and the keyword is sent as projectName.
 */
async function load(page: PageLoad<Topic>): Promise<void> {
  await formRequest({
    url: VOTE_LIST_PATH,
    json: true,
    contentType: VOTE_JSON,
    roleFields: false,
    data: {
      deptType: session.deptType,
      deptCode: session.orgId,
      subjectStartTime: "",
      subjectEndTime: "",
      projectName: keyword,
      current: page.page.pageNumber,
      size: page.page.pageSize,
    },
    isSuccess: isVoteSuccess,
    success: (data) => {
      // A reply without a records array counts as a page of no rows rather than as an error.
      const rows = isRecord(data) && Array.isArray(data.records) ? data.records : [];
      page.append(rows.filter(isRecord));
      // Reports the count before filtering: of 10 records with one that is no object, 9 cards are
      // added but 10 are reported, so a dropped entry does not make the page look shorter than the
      // server sent it.
      page.end(rows.length);
    },
    complete: page.fail,
  });
}

const list = listScreen<Topic>({
  element: root.querySelector<HTMLElement>(".vote-list")!,
  rowsClass: "vote-cards",
  row: cardView,
  empty: html`<p class="vote-empty">${NO_DATA_YET_TEXT}</p>`,
  loadsAtStart: true,
  load,
});

// The first load waits for getTokenComplete, as the request takes its department values from the
// session. On the way back only the text "update" reloads; after any other return the list stays
// as it was.
startPage({
  getTokenComplete: () => list.start(),
  dataFromBack: (envelope) => {
    if (goBackText(envelope) === "update") list.reload();
  },
});
