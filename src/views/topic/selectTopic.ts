// The question bank's topic list: earlier topics whose subjects may be copied, with a name search. A tap
// opens the topic's subjects in place of this list, so leaving them returns straight to the editor.
import { html, render } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { encodeName } from "../../runtime/address-codec.ts";
import { goBack } from "../../runtime/bridge.ts";
import { removeLoadingView, showLoadingView } from "../../runtime/dialogs.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { newPage } from "../../runtime/router.ts";
import * as session from "../../runtime/session.ts";
import { ROOT_URL } from "../../runtime/settings.ts";
import { text } from "../../runtime/text.ts";
import "../../shared/subject-editor/subject-editor.css";
import "./selectTopic.css";

export const SEL_TOPIC_LIST_PATH = "/mngplat/api/topic/v1/getSelTopicList";
export const EMPTY_TEXT = "未查到相关数据";

interface BankTopic {
  reportTopicId: string;
  topicName?: string;
}

const query = GetRequest();
let searchText = "";

function openTopic(row: BankTopic): void {
  newPage(
    "selectTopicSubject",
    `key=${encodeName(query.key ?? "")}&subjectPath=${query.subjectPath ?? ""}&reportTopicId=${row.reportTopicId}&backUrl=${query.backUrl ?? ""}`,
    true,
  );
}

const view = () => html`<div class="bank_page">
  <div class="bank_search">
    <input type="search" placeholder="搜索" .value=${live(searchText)} @input=${(e: Event) => {
      searchText = (e.target as HTMLInputElement).value;
    }} />
    <button type="button" class="bank_search_button" @click=${() => list.reload()}>搜索</button>
  </div>
  <div class="bank_list"><div class="pull-list-scroll"></div></div>
  <footer class="se_footer"><button type="button" class="se_btn" @click=${() => goBack("")}>返回</button></footer>
</div>`;

const root = document.body.appendChild(document.createElement("div"));
render(view(), root);

const list = listScreen<BankTopic>({
  element: root.querySelector<HTMLElement>(".bank_list")!,
  rowsClass: "bank_rows",
  row: (row) => html`<li class="bank_row" @click=${() => openTopic(row)}>${text(row.topicName)}</li>`,
  empty: html`<p class="se_empty">${EMPTY_TEXT}</p>`,
  loadsAtStart: true,
  pulledDown: () => {
    searchText = "";
    render(view(), root);
  },
  // The whole list comes in one reply: a load never asks for a further page.
  load: async (page) => {
    showLoadingView();
    try {
      const data = await session
        .httpClient()
        .get<{ content?: unknown } | null>(ROOT_URL + SEL_TOPIC_LIST_PATH, {
          topicName: searchText,
          teOperId: session.operId,
          deptType: session.deptType,
          deptCode: session.orgId,
        });
      const rows = (Array.isArray(data?.content) ? data.content : []).filter(
        (r): r is BankTopic => typeof r === "object" && r !== null,
      );
      page.append(rows);
      page.end(0, { empty: rows.length === 0 && page.type === "new" });
    } catch {
      // The request layer has shown why; the list stays as it is and the gesture ends.
      page.fail();
    } finally {
      removeLoadingView();
    }
  },
});

startPage({ getTokenComplete: () => list.start() });
