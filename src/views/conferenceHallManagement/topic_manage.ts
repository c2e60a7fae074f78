// The office's council-hall topics by state, in six tabs, searched by community name, topic type or source; a
// topic opens its detail, from which a topic awaiting audit is passed or rejected.
import { html, render } from "lit-html";
import { encodeName } from "../../runtime/address-codec.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { listScreen, type PageLoad } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import { text } from "../../runtime/text.ts";
import {
  councilFields,
  EMPTY_LIST_TEXT,
  SHORT_KEYWORD_MSG,
  TOPIC_LIST_PATH,
  TOPIC_TYPES_PATH,
} from "../../shared/council/council.ts";
import { choiceSelect, keywordField, modeChoice } from "../../shared/council/form-parts.ts";
import { loadCouncilPage } from "../../shared/council/list-load.ts";
import { sourceText, statusLabel, TOPIC_TABS, topicListFields } from "../../shared/council/topics.ts";
import { searchRow } from "../../shared/search-row/search-row.ts";
import "./topic.css";
import { reshowMarked } from "../../runtime/reshow.ts";
import { openMarked } from "../../runtime/router.ts";

export const NO_TYPE_MSG = "请选择议题类型";
export const NO_SOURCE_MSG = "请选择议题来源";

type Mode = "name" | "type" | "source";
const MODES: readonly (readonly [Mode, string])[] = [
  ["name", "小区名称"],
  ["type", "议题类型"],
  ["source", "议题来源"],
];
const SOURCES: readonly (readonly [string, string])[] = [
  ["0", "用户建议"],
  ["1", "业委会发布"],
];

type Row = Readonly<Record<string, unknown>>;

/**
 * These six values are the page's whole search state. Every load reads them afresh, so they must
 * be set before list.reload is called.
 */
let mode: Mode = "name";
let keyword = "";
let types: [string, string][] = [];
/**
 * Empty until the types arrive, which is how searchTapped can tell that there is nothing to search
 * by.
 */
let type = "";
let source = "0";
let tab = 0;

const root = document.body.appendChild(document.createElement("main"));
root.className = "council-page council-topics";
// The frame is rendered once. Later draws fill only the search and tab hosts, so they leave the
// rows of the list untouched.
render(
  html`<div class="council-search-host"></div>
    <div class="council-tabs-host"></div>
    <div class="council-list topic-list"><div class="pull-list-scroll"></div></div>`,
  root,
);
const searchHost = root.querySelector<HTMLElement>(".council-search-host")!;
const tabsHost = root.querySelector<HTMLElement>(".council-tabs-host")!;

/**
 * The callbacks only store the new value; neither a redraw nor a load follows until a tab, a
 * search or the like asks for one.
 */
function modeField() {
  if (mode === "type") {
    return choiceSelect("议题类型", types, type, (v) => {
      type = v;
    });
  }
  if (mode === "source") {
    return choiceSelect("议题来源", SOURCES, source, (v) => {
      source = v;
    });
  }
  return keywordField(keyword, (typed) => {
    keyword = typed;
  });
}

/**
 * Redraws the search row and the tabs from the current state, each into its own host.
 */
function draw(): void {
  render(
    searchRow(() => {}, searchTapped, {
      className: "council-search",
      lead: modeChoice(MODES, mode, (value) => {
        // An unknown value falls back to the name search. The typed name is then cleared, while
        // the chosen type and source are kept for a return to their modes.
        mode = MODES.find(([m]) => m === value)?.[0] ?? "name";
        keyword = "";
        draw();
      }),
      box: modeField(),
    }),
    searchHost,
  );
  render(
    html`<div class="council-tabs" role="tablist">
      ${TOPIC_TABS.map(
        ([label], i) => html`<button
          type="button"
          role="tab"
          class=${i === tab ? "council-tab is-active" : "council-tab"}
          aria-selected=${i === tab ? "true" : "false"}
          @click=${() => chooseTab(i)}
        >
          ${label}
        </button>`,
      )}
    </div>`,
    tabsHost,
  );
}
// Runs before list is initialised further down. That works because list is touched only inside
// handlers, which cannot run until the module has finished.
draw();

function chooseTab(i: number): void {
  // A tap during a load is dropped, so the highlighted tab keeps matching the rows that are on
  // their way.
  if (list.loading) return;
  tab = i;
  draw();
  list.reload();
}

function searchTapped(): void {
  // The length is taken after trimming, so " 江 " counts as one character and is refused. These
  // checks guard the search button only; tabs and further pages load without them.
  if (mode === "name" && keyword.trim().length < 2) createAlert(SHORT_KEYWORD_MSG);
  else if (mode === "type" && type === "") createAlert(NO_TYPE_MSG);
  else if (mode === "source" && source !== "0" && source !== "1") createAlert(NO_SOURCE_MSG);
  else list.reload();
}

/** The search field of the mode, as every load sends it. */
function searchField(): Record<string, string> {
  // Exactly one field is returned, so a search by type or source sends no community name. An empty
  // name is sent as an empty string.
  if (mode === "type") return { type };
  if (mode === "source") return { source };
  return { st_name_frst: keyword.trim() };
}

/**
 * The state code also ends the class name: "04" gives "s04", by which the styles can tell the
 * states apart.
 */
const rowView = (row: Row) => html`<li>
  <button type="button" class="topic-row" @click=${() => openMarked("topicAudit", `topicId=${encodeName(text(row.id))}`)}>
    <span class="topic-row-head"
      ><b class="topic-row-theme">${text(row.theme)}</b
      ><span class=${`topic-status s${text(row.status)}`}>${statusLabel(row.status)}</span></span
    >
    <span class="topic-row-line">小区：${text(row.st_name_frst)}</span>
    <span class="topic-row-line">议题类型：${text(row.type_name)}</span>
    <span class="topic-row-line">议题来源：${sourceText(row.source)}</span>
  </button>
</li>`;

/**
 * Tab and search field are read at each call, so a further page goes out with the values that hold
 * at that moment.
 */
const load = (page: PageLoad<Row>) =>
  loadCouncilPage(
    page,
    TOPIC_LIST_PATH,
    topicListFields(page.page, TOPIC_TABS[tab]?.[1] ?? "", searchField()),
  );

/**
 * Owns the rows, the paging and the loading flag that chooseTab checks. Its first load waits for
 * list.start.
 */
const list = listScreen<Row>({
  element: root.querySelector<HTMLElement>(".topic-list")!,
  rowsClass: "topic-rows",
  row: rowView,
  empty: html`<p class="council-empty">${EMPTY_LIST_TEXT}</p>`,
  loadsAtStart: true,
  load,
});

/** The topic types of the type search; the first becomes the chosen one. */
function loadTypes(): void {
  void formRequest({
    url: TOPIC_TYPES_PATH,
    method: "GET",
    roleFields: false,
    overlay: false,
    data: { ...councilFields(), versionTime: Date.now() },
    success: (data) => {
      const rows = contentOf(data).filter(isRecord);
      types = rows.map((r): [string, string] => [text(r.id), text(r.typeName)]);
      // A type that is already chosen is kept. If the request fails or returns no rows, type stays
      // empty and a search by type asks for one.
      if (type === "" && types[0]) type = types[0][0];
      // Needed because the select may already be on screen without options if the mode was changed
      // before this reply.
      draw();
    },
  });
}

startPage({
  getTokenComplete: () => {
    // The list and the types are requested side by side once the token is ready; the list opens by
    // name, so it need not wait for the types.
    list.start();
    loadTypes();
  },
  getUpdatePageData: reshowMarked(() => list.reload()),
});
