// The working list of one patrol theme: the unit's checks under it, to continue, read or delete; the
// shell's top-right button opens the theme's community picker inside the theme's date window.
import { html, nothing, render } from "lit-html";
import {
  Call,
  defaultGetUpdatePageData,
  get_shared_data,
  isShellMode,
  set_shared_data,
  vertifyToken,
} from "../../runtime/bridge.ts";
import { createAlert, createConfirm } from "../../runtime/dialogs.ts";
import { GetRequest, specialCodeToStr, strToSpecialCode } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import {
  beginLoad,
  bindPagedList,
  endMiniRefresh,
  type LoadType,
  setCurrentPage,
  setReady,
} from "../../runtime/paging.ts";
import { contentOf, formRequest, isRecord, replyMessage, sendRaw } from "../../runtime/request.ts";
import { newPage } from "../../runtime/router.ts";
import * as session from "../../runtime/session.ts";
import { ROOT_URL } from "../../runtime/settings.ts";
import { addSlideLeft, isHaveExpand } from "../../runtime/slide-rows.ts";
import {
  cell,
  goBackText,
  hasPatrolType,
  NO_DATA_TEXT,
  queryText,
  queryValue,
} from "../../shared/patrol/patrol.ts";
import { themeWindowState, type WindowState } from "../../shared/patrol/theme-window.ts";
import "./working_list.css";

export const WORKING_LIST_PATH = "/propertyinspector/api/v1/workingList";
export const DELETE_PATH = "/propertyinspector/api/v1/delectResultSum";
export const LABEL_BINDING_PATH = "/propertyinspector/api/check/v1/getIsBindingLabelByTopicalId";
/** Shared-data key that the entry forms set to "1" after a save. */
export const UPDATE_KEY = "update_page_data";
export const FIRST_LOAD_DELAY_MS = 300;

export const ENDED_MSG = "该主题检查日期已截止！";
export const NOT_STARTED_MSG = "该主题检查日期还未开始！";
export const NOT_DELETABLE_MSG = "非录入中的检查记录不能删除";
export const DELETE_CONFIRM_MSG = "确定要删除该数据？";
export const DELETED_MSG = "删除成功";
const PICKER_TITLE = "小区列表";
const ENTERING = "录入中";
/** A community that the point layer does not know counts as not residential. */
const NOT_RESIDENTIAL = "非住宅";

/** Pickers opened by the top-right button, by patrol type and label binding. */
export const PICKERS = {
  plain: "property_inspector/communitys_list",
  labelled: "property_inspector/communitys_listTag",
  withoutLabels: "property_inspector/communitys_listTagNo",
} as const;

type CheckRow = Record<string, unknown>;

let query: Record<string, string> = {};
let mode: WindowState = "open";
let labelBound = false;
let rows: CheckRow[] = [];
/** The first page came back without rows. */
let empty = false;
/** Start-ups so far; a label answer of an earlier one is not acted on. */
let starts = 0;
/** A map lookup for an unfinished check is under way: a second tap opens nothing more. */
let lookingUp = false;

// ---- the top-right button ----

function pickerAddress(): string {
  const page =
    query.patrolType === "1" ? PICKERS.plain : labelBound ? PICKERS.labelled : PICKERS.withoutLabels;
  return `${page}.html?${queryText([
    ["patrolType", queryValue(query.patrolType)],
    ["themeId", queryValue(query.themeId)],
    ["themeName", query.themeName ?? ""],
  ])}`;
}

/** The button record of the window's mode, members in the order the shell reads them. */
export function topRightRecord(): Record<string, string> {
  if (mode === "open") {
    return {
      icon: "addInspect",
      action: "new_page",
      usePermission: "gps",
      data: pickerAddress(),
      title: PICKER_TITLE,
    };
  }
  return {
    icon: "addInspect",
    action: "alert",
    data: mode === "ended" ? ENDED_MSG : NOT_STARTED_MSG,
    title: PICKER_TITLE,
  };
}

function sendTopRight(): void {
  if (isShellMode()) Call("navgation_top_right", topRightRecord());
}

/**
 * Whether labels are bound to the theme. A business failure shows its message, a transport failure nothing;
 * either way the flag stays false. An expired reply is the session's to speak for.
 */
async function getTopicType(): Promise<void> {
  const outcome = await sendRaw(ROOT_URL + LABEL_BINDING_PATH, {
    method: "POST",
    headers: { Authorization: session.USER_TOKEN, "Content-Type": "application/json; charset=UTF-8" },
    body: JSON.stringify({ topicalId: query.themeId ?? "" }),
  });
  if (!outcome.ok) return;
  const reply = outcome.reply as Record<string, unknown>;
  if (Number(reply.code) === 200) {
    const content = (reply.data as { content?: { count?: unknown } } | null | undefined)?.content;
    labelBound = Number(content?.count) > 0;
  } else if (vertifyToken(outcome.text)) {
    createAlert(replyMessage(reply));
  }
}

// ---- rows ----

/** The entry form on an unfinished check; patrolType last, as the router titles the form by it. */
function continueCheck(row: CheckRow, communityType?: string): void {
  const pairs: [string, string][] = [
    ["themeId", queryValue(query.themeId)],
    ["date_end", queryValue(row.ENDDATE)],
    ["date_start", queryValue(row.CHECKDATE)],
    ["checkId", queryValue(row.CHECKID)],
    ["communityId", queryValue(row.COMMUNITYID)],
    ["themeName", query.themeName ?? ""],
  ];
  if (communityType !== undefined) pairs.push(["communityType", strToSpecialCode(communityType)]);
  pairs.push(["patrolType", queryValue(query.patrolType)]);
  newPage(
    communityType === undefined ? "property_inspector_detail" : "property_inspector_detail_tag",
    queryText(pairs),
  );
}

/** The map services, loaded after the first paint: only an unfinished check's tap needs them. */
let mapServices: Promise<typeof import("../../shared/map/services.ts")> | undefined;
const loadMapServices = () => {
  mapServices ??= import("../../shared/map/services.ts").catch((error: unknown) => {
    // A failed load is tried again at the next tap.
    mapServices = undefined;
    throw error;
  });
  return mapServices;
};

/** The community's point on the map, looked up with a fresh map token; its type, or undefined on a failure. */
async function communityTypeOf(communityId: string): Promise<string | undefined> {
  let services: Awaited<ReturnType<typeof loadMapServices>>;
  try {
    services = await loadMapServices();
  } catch {
    return undefined;
  }
  const { endChain, getMapServiceJWT, queryCommunityPointFeature } = services;
  try {
    const token = await getMapServiceJWT();
    const feature = await queryCommunityPointFeature(token, communityId, { withIsDelete: false });
    return feature ? cell(feature.attributes.sect_type) : NOT_RESIDENTIAL;
  } catch (error) {
    endChain(error);
    return undefined;
  }
}

async function enterDetailClick(row: CheckRow): Promise<void> {
  if (cell(row.CHECK_STATUS) !== "1") {
    if (query.patrolType === "1") {
      newPage(
        "property_inspector-check_detail.html",
        queryText([
          ["checkId", queryValue(row.CHECKID)],
          ["communityId", queryValue(row.COMMUNITYID)],
        ]),
      );
    } else {
      newPage(
        "property_inspector-check_detail_tag.html",
        queryText([
          ["checkId", queryValue(row.CHECKID)],
          ["communityId", queryValue(row.COMMUNITYID)],
          ["themeId", queryValue(query.themeId)],
        ]),
      );
    }
    return;
  }
  if (isHaveExpand) return;
  if (query.patrolType === "1") {
    continueCheck(row);
    return;
  }
  if (lookingUp) return;
  lookingUp = true;
  const type = await communityTypeOf(cell(row.COMMUNITYID));
  lookingUp = false;
  if (type !== undefined) continueCheck(row, type);
}

function deleteClick(row: CheckRow): void {
  if (cell(row.STATUS) !== ENTERING) {
    createAlert(NOT_DELETABLE_MSG);
    return;
  }
  createConfirm(DELETE_CONFIRM_MSG, undefined, (answer) => {
    if (answer === "confirm") void deleteItem(row);
  });
}

async function deleteItem(row: CheckRow): Promise<void> {
  const outcome = await formRequest({
    url: DELETE_PATH,
    roleFields: false,
    data: { themeId: query.themeId ?? "", communityId: cell(row.COMMUNITYID), checkId: cell(row.CHECKID) },
  });
  if (outcome.kind === "success") createAlert(DELETED_MSG);
  // A reload asked for during another load runs once that one has ended.
  if (outcome.kind === "success" || outcome.kind === "failure") contentGetData("new");
}

const rowTemplate = (row: CheckRow) => html`<li class="sl-li check-row">
  <div class="sl-content check-content" @click=${() => void enterDetailClick(row)}>
    <div class="check-main">
      <h3 class="check-name">${cell(row.COMMUNITYNAME)}</h3>
      <p>检查时间：${cell(row.CHECKDATE)}</p>
      <p>状态：<span class=${cell(row.CHECK_STATUS) === "1" ? "check-state entering" : "check-state"}>${cell(row.STATUS)}</span></p>
      <p>主题结束日期：${cell(row.ENDDATE)}</p>
    </div>
    <svg class="check-arrow" viewBox="0 0 8 14" aria-hidden="true"><path d="M1 1l6 6-6 6" /></svg>
  </div>
  <div class="sl-opts"><button type="button" class="check-delete" @click=${() => deleteClick(row)}>删除</button></div>
</li>`;

const view = () => html`<div class="check-list">
  <div class="pull-list-scroll">
    <ul class="check-rows">${rows.map(rowTemplate)}</ul>
    ${empty ? html`<p class="check-none">${NO_DATA_TEXT}</p>` : nothing}
  </div>
</div>`;

const root = document.body.appendChild(document.createElement("main"));
const update = () => render(view(), root);
update();
bindPagedList(root.querySelector<HTMLElement>(".check-list")!, { loadsAtStart: true });

function contentGetData(type: LoadType): void {
  if (!hasPatrolType(query)) {
    endMiniRefresh(type, 0);
    return;
  }
  const paged = beginLoad(type);
  if (!paged) return;
  if (type === "new") {
    rows = [];
    empty = false;
    update();
  }
  const firstPage = paged.page.pageNumber === 1;
  void formRequest<unknown>({
    url: WORKING_LIST_PATH,
    data: {
      themeId: query.themeId ?? "",
      themeName: specialCodeToStr(query.themeName ?? ""),
      patrolType: query.patrolType,
    },
    page: paged.page,
    success: paged.rows((data: unknown) => {
      const content = contentOf(data).filter(isRecord);
      rows = [...rows, ...content];
      if (firstPage) empty = content.length === 0;
      update();
      addSlideLeft(root);
      return content.length;
    }),
    complete: paged.complete,
  });
}

function start(): void {
  query = GetRequest();
  const run = ++starts;
  mode = themeWindowState(query.dateStart, query.dateEnd);
  labelBound = false;
  // Only a theme can have labels; without its id there is nothing to ask.
  const labels = (query.themeId ?? "") === "" ? Promise.resolve() : getTopicType();
  setTimeout(() => {
    setReady();
    setCurrentPage(1);
    contentGetData("new");
  }, FIRST_LOAD_DELAY_MS);
  // The open button of patrol types 2 and 3 points at the labelled picker only once the answer is known.
  if (mode !== "open" || query.patrolType === "1") sendTopRight();
  else
    void labels.then(() => {
      if (run === starts) sendTopRight();
    });
}

/** Reloads once when the entry form has saved, and marks the save as seen. */
function _getUpdatePageDataHandler(): void {
  let handled = false;
  get_shared_data(UPDATE_KEY, (value) => {
    if (handled || value !== "1") return;
    handled = true;
    contentGetData("new");
    set_shared_data(UPDATE_KEY, "0");
  });
}

startPage({
  getTokenComplete() {
    start();
    // The map services load while the first page is awaited, ready for the first tap on a row.
    setTimeout(() => void loadMapServices().catch(() => undefined), 0);
  },
  getUpdatePageData() {
    defaultGetUpdatePageData();
    _getUpdatePageDataHandler();
  },
  dataFromBack(envelope) {
    if (goBackText(envelope) !== "update") return;
    setReady();
    contentGetData("new");
  },
  loadDataNew: () => contentGetData("new"),
  loadDataMore: () => contentGetData("more"),
});
