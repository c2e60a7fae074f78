// The topic list: the user's report topics page by page with a name search, a "+" that opens the editor on a
// new topic, and an action sheet per topic whose actions follow its state.
import { html, nothing, render } from "lit-html";
import {
  ChartPie,
  ClipboardList,
  Eye,
  GitBranch,
  MessageSquareText,
  Pause,
  Plus,
  Search,
  Send,
  SquarePen,
  Trash2,
} from "lucide";
import { encodeName } from "../../runtime/address-codec.ts";
import { createConfirm, removeLoadingView, showLoadingView } from "../../runtime/dialogs.ts";
import { listScreen, type PageLoad } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { isRecord } from "../../runtime/request.ts";
import { newPage } from "../../runtime/router.ts";
import * as session from "../../runtime/session.ts";
import { ROOT_URL } from "../../runtime/settings.ts";
import { Prop } from "../../runtime/widgets.ts";
import { type IconNode, icon } from "../../shared/icons/icon.ts";
import { cacheTopic } from "../../shared/topic/draft.ts";
import { type ReportTopic, uid } from "../../shared/topic/model.ts";
import {
  ACTION_LABELS,
  DELETE_QUESTION,
  EMPTY_TEXT,
  type MenuAction,
  ROW_CLASSES,
  RUNNING_EDIT_QUESTION,
  SEARCH_DELAY_MS,
  STATUS_TARGETS,
  STOP_QUESTION,
  TOPIC_LIST_PATH,
  TOPIC_STATUS_PATH,
  TOPIC_VIEW_PATH,
  type TopicListRow,
  topicMenu,
} from "../../shared/topic-editor/menu.ts";
import { TRACKING_PATHS } from "../../shared/topic-tracking/paths.ts";
import "./list.css";
import { text } from "../../runtime/text.ts";

const ICONS: Readonly<Record<MenuAction, IconNode>> = {
  publish: Send,
  stop: Pause,
  edit: SquarePen,
  del: Trash2,
  notification: MessageSquareText,
  tracking: GitBranch,
  topicDetail: Eye,
  reportInfo: ClipboardList,
  statistics: ChartPie,
};

let searchText = "";
let searchTimer: ReturnType<typeof setTimeout> | undefined;
/** A list request is under way: further loads are not made, and their gestures end at once. */
let isloading = false;
/** A status change or an edit's reads are under way: the sheet's actions wait for it. */
let busy = false;
const sheet = new Prop({ position: "footer" });

const root = document.body.appendChild(document.createElement("main"));
root.className = "topic_list_page";

function onSearchInput(e: Event): void {
  const value = (e.target as HTMLInputElement).value;
  clearTimeout(searchTimer);
  searchTimer = setTimeout(() => {
    searchText = value;
    list.reload();
  }, SEARCH_DELAY_MS);
}

render(
  html`<div class="topic_search">
      <label class="topic_search_box">
        ${icon(Search, { size: 16 })}
        <input type="search" placeholder="搜索" @input=${onSearchInput} />
      </label>
      <button type="button" class="topic_add" aria-label="新增主题" @click=${addTheme}>${icon(Plus, { size: 22 })}</button>
    </div>
    <div class="topic_list"><div class="pull-list-scroll"></div></div>`,
  root,
);

function rowView(row: TopicListRow) {
  return html`<li class=${`topic_item ${ROW_CLASSES[text(row.topicStatus)] ?? ""}`.trim()} @click=${() => itemClick(row)}>
    <div class="topic_item_main">
      <div class="topic_item_name">${text(row.topicName)}</div>
      <div class="topic_item_status">${text(row.topicStatusName)}</div>
    </div>
    <div class="topic_item_count"><b>${text(row.ysbCount)}</b><span>已上报数</span></div>
  </li>`;
}

async function loadPage(page: PageLoad<TopicListRow>): Promise<void> {
  isloading = true;
  showLoadingView();
  try {
    const data = await session
      .httpClient()
      .get<{ content?: { records?: unknown } } | null>(ROOT_URL + TOPIC_LIST_PATH, {
        teOperId: session.operId,
        deptType: session.deptType,
        phone: session.phone,
        deptId: session.orgId,
        topicName: searchText,
        size: page.page.pageSize,
        current: page.page.pageNumber,
      });
    const records = data?.content?.records;
    const rows = Array.isArray(records) ? records : [];
    page.append(rows.filter(isRecord) as TopicListRow[]);
    page.end(rows.length);
  } catch {
    page.fail();
  } finally {
    isloading = false;
    removeLoadingView();
  }
}

const list = listScreen<TopicListRow>({
  element: root.querySelector<HTMLElement>(".topic_list")!,
  rowsClass: "topic_rows",
  row: rowView,
  empty: html`<p class="topic_empty">${EMPTY_TEXT}</p>`,
  loadsAtStart: true,
  canLoad: () => !isloading,
  load: loadPage,
});

function itemClick(row: TopicListRow): void {
  showMenu(row);
}

function tile(row: TopicListRow, action: MenuAction) {
  return html`<button type="button" class=${`topic_tile topic_tile_${action}`} @click=${() => act(row, action)}>
    <span class="topic_tile_icon">${icon(ICONS[action], { size: 22 })}</span><span>${ACTION_LABELS[action]}</span>
  </button>`;
}

function showMenu(row: TopicListRow): void {
  const menu = topicMenu(row);
  sheet.show(
    html`<div class="topic_sheet">
      <div class="topic_sheet_caption">主题名称</div>
      <div class="topic_sheet_name">${text(row.topicName)}</div>
      <div class="topic_sheet_grid">${menu.actions.map((a) => tile(row, a))}</div>
      ${
        menu.statistics
          ? html`<div class="topic_sheet_caption">统计结果</div>
              <div class="topic_sheet_grid">${tile(row, "reportInfo")}${tile(row, "statistics")}</div>
              <button type="button" class="topic_sheet_close" @click=${() => sheet.destroy()}>关闭</button>`
          : nothing
      }
    </div>`,
  );
}

function act(row: TopicListRow, action: MenuAction): void {
  if (busy) return;
  const id = encodeName(text(row.reportTopicId));
  const three = `reportTopicId=${id}&reportMethod=${encodeName(text(row.reportMethod))}&rpType=${encodeName(text(row.rpType))}`;
  switch (action) {
    case "publish":
      updateStatus(row, "02");
      return;
    case "stop":
    case "del":
      createConfirm(action === "stop" ? STOP_QUESTION : DELETE_QUESTION, { title: "提示" }, (answer) => {
        if (answer === "confirm") updateStatus(row, STATUS_TARGETS[action] ?? "");
      });
      return;
    case "edit":
      if (text(row.topicStatus) === "02") {
        createConfirm(RUNNING_EDIT_QUESTION, { title: "提示" }, (answer) => {
          if (answer === "confirm") toEdit(row);
        });
      } else {
        toEdit(row);
      }
      return;
    case "tracking": {
      const base =
        text(row.isTrackingTopic) === "0"
          ? `&originalTopicId=${id}&topicName=${encodeName(text(row.topicName))}`
          : "";
      sheet.destroy();
      newPage("topicTracke", `key=${uid()}${base}`);
      return;
    }
    case "topicDetail":
      newPage(text(row.isTrackingTopic) === "0" ? "topicDetail" : "topicTrackeDetail", `reportTopicId=${id}`);
      return;
    case "notification":
      sheet.destroy();
      newPage("notification", `reportTopicId=${id}`);
      return;
    case "reportInfo":
      sheet.destroy();
      newPage("reportInfo", three);
      return;
    case "statistics":
      sheet.destroy();
      newPage(text(row.reportMethod) === "1" ? "multipleReportInfo" : "topicStatistics", three);
      return;
  }
}

function updateStatus(row: TopicListRow, topicStatus: string): void {
  if (busy) return;
  busy = true;
  showLoadingView();
  session
    .httpClient()
    .post(ROOT_URL + TOPIC_STATUS_PATH, {
      rpReportTopicId: text(row.reportTopicId),
      topicStatus,
      teOperId: session.operId,
      deptType: session.deptType,
      deptCode: session.orgId,
      phone: session.phone,
    })
    .then(
      () => {
        busy = false;
        removeLoadingView();
        isloading = false;
        sheet.destroy();
        list.reload();
      },
      () => {
        busy = false;
        removeLoadingView();
      },
    );
}

/** Reads the topic, stores it as a new draft and opens its editor on that draft. */
function toEdit(row: TopicListRow): void {
  if (busy) return;
  busy = true;
  showLoadingView();
  const tracking = text(row.isTrackingTopic) === "1";
  const path = tracking ? TRACKING_PATHS.view : TOPIC_VIEW_PATH;
  const key = uid();
  session
    .httpClient()
    .get<Record<string, unknown> | null>(ROOT_URL + path, { rpReportTopicId: text(row.reportTopicId) })
    .then((data) => {
      const content = data?.content;
      const topic: ReportTopic = isRecord(content)
        ? (content as ReportTopic)
        : { ...(data ?? {}), reportMethod: text(row.reportMethod), rpType: text(row.rpType) };
      return cacheTopic(key, topic);
    })
    .then(
      () => {
        busy = false;
        sheet.destroy();
        newPage(tracking ? "topicTracke" : "addThemes", `key=${key}`);
        removeLoadingView();
      },
      () => {
        busy = false;
        removeLoadingView();
      },
    );
}

function addTheme(): void {
  newPage("addThemes", `key=${uid()}`);
}

startPage({
  getTokenComplete: () => list.start(),
  dataFromBack: () => list.start(),
});
