// The working list of one patrol theme: the unit's checks under it, to continue, read or delete; the
// shell's top-right button opens the theme's community picker inside the theme's date window.
import { html, render } from "lit-html";
import { queryText, queryValue } from "../../runtime/address-codec.ts";
import {
  Call,
  defaultGetUpdatePageData,
  get_shared_data,
  isShellMode,
  set_shared_data,
} from "../../runtime/bridge.ts";
import { createAlert, createConfirm } from "../../runtime/dialogs.ts";
import { goBackText } from "../../runtime/go-back.ts";
import { afterFirstPaint, GetRequest, specialCodeToStr, strToSpecialCode } from "../../runtime/helpers.ts";
import { holdWhileRunning } from "../../runtime/hold.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { formRequest, isRecord, plainRequest, type ReplyEnvelope } from "../../runtime/request.ts";
import { newPage } from "../../runtime/router.ts";
import { addSlideLeft, isHaveExpand } from "../../runtime/slide-rows.ts";
import { text } from "../../runtime/text.ts";
import { NO_DATA_TEXT } from "../../runtime/texts.ts";
import { featureLayerUrl, POINT_SERVICE } from "../../shared/map/tiles.ts";
import { communityWhere } from "../../shared/map/where.ts";
import { hasPatrolType } from "../../shared/patrol/patrol.ts";
import { themeWindowState, type WindowState } from "../../shared/theme-window/theme-window.ts";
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
 * Whether labels are bound to the theme. A refusal shows the request module's message, a lost connection
 * nothing; either way the flag stays false. An expired reply is the session's to speak for.
 */
async function getTopicType(): Promise<void> {
  const outcome = await formRequest<unknown>({
    url: LABEL_BINDING_PATH,
    json: true,
    roleFields: false,
    overlay: false,
    transportAlert: false,
    data: { topicalId: query.themeId ?? "" },
    isSuccess: (reply: ReplyEnvelope) => Number(reply.code) === 200,
  });
  if (outcome.kind !== "success") return;
  const content = isRecord(outcome.data) ? outcome.data.content : undefined;
  labelBound = isRecord(content) && Number(content.count) > 0;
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

/** The map token request, loaded after the first paint: only an unfinished check's tap needs it. */
let mapServices: Promise<typeof import("../../shared/map/services.ts")> | undefined;
const loadMapServices = () => {
  mapServices ??= import("../../shared/map/services.ts").catch((error: unknown) => {
    // A failed load is tried again at the next tap.
    mapServices = undefined;
    throw error;
  });
  return mapServices;
};

/** The map token; undefined when it cannot be had (a refusal has shown why, a lost connection nothing). */
async function mapToken(): Promise<string | undefined> {
  let services: Awaited<ReturnType<typeof loadMapServices>>;
  try {
    services = await loadMapServices();
  } catch {
    return undefined;
  }
  try {
    return await services.getMapServiceJWT({ transportAlert: false });
  } catch (error) {
    services.endChain(error);
    return undefined;
  }
}

/**
 * The community's type from the first feature of its point on the map (attributes only), looked up with a
 * fresh map token: "非住宅" when the layer has none, undefined when the lookup fails (a failed point query
 * shows nothing).
 */
async function communityTypeOf(communityId: string): Promise<string | undefined> {
  const token = await mapToken();
  if (token === undefined) return undefined;
  const outcome = await plainRequest({
    url: `${featureLayerUrl(POINT_SERVICE)}/query`,
    underRoot: false,
    method: "GET",
    data: {
      where: communityWhere(communityId, false),
      outFields: "*",
      returnGeometry: "false",
      f: "json",
      jwt: token,
    },
  });
  const features = outcome.ok && isRecord(outcome.reply) ? outcome.reply.features : undefined;
  if (!Array.isArray(features)) return undefined;
  const first = features.find(
    (f: unknown): f is { attributes: Record<string, unknown> } => isRecord(f) && isRecord(f.attributes),
  );
  return first ? text(first.attributes.sect_type) : NOT_RESIDENTIAL;
}

async function enterDetailClick(row: CheckRow): Promise<void> {
  if (text(row.CHECK_STATUS) !== "1") {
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
  const type = await communityTypeOf(text(row.COMMUNITYID));
  lookingUp = false;
  if (type !== undefined) continueCheck(row, type);
}

function deleteClick(row: CheckRow): void {
  // While a deletion is out, a tap neither asks nor sends.
  if (deleteItem.busy) return;
  if (text(row.STATUS) !== ENTERING) {
    createAlert(NOT_DELETABLE_MSG);
    return;
  }
  createConfirm(DELETE_CONFIRM_MSG, undefined, (answer) => {
    if (answer === "confirm") void deleteItem(row);
  });
}

const deleteItem = holdWhileRunning(async (row: CheckRow): Promise<void> => {
  const outcome = await formRequest({
    url: DELETE_PATH,
    roleFields: false,
    data: { themeId: query.themeId ?? "", communityId: text(row.COMMUNITYID), checkId: text(row.CHECKID) },
  });
  if (outcome.kind === "success") createAlert(DELETED_MSG);
  // A reload asked for during another load runs once that one has ended.
  if (outcome.kind === "success" || outcome.kind === "failure") list.reload();
});

const rowTemplate = (row: CheckRow) => html`<li class="sl-li check-row">
  <div class="sl-content check-content" @click=${() => void enterDetailClick(row)}>
    <div class="check-main">
      <h3 class="check-name">${text(row.COMMUNITYNAME)}</h3>
      <p>检查时间：${text(row.CHECKDATE)}</p>
      <p>状态：<span class=${text(row.CHECK_STATUS) === "1" ? "check-state entering" : "check-state"}>${text(row.STATUS)}</span></p>
      <p>主题结束日期：${text(row.ENDDATE)}</p>
    </div>
    <svg class="check-arrow" viewBox="0 0 8 14" aria-hidden="true"><path d="M1 1l6 6-6 6" /></svg>
  </div>
  <div class="sl-opts"><button type="button" class="check-delete" @click=${() => deleteClick(row)}>删除</button></div>
</li>`;

const root = document.body.appendChild(document.createElement("main"));
render(html`<div class="check-list"><div class="pull-list-scroll"></div></div>`, root);

const list = listScreen<CheckRow>({
  element: root.querySelector<HTMLElement>(".check-list")!,
  rowsClass: "check-rows",
  row: rowTemplate,
  empty: html`<p class="check-none">${NO_DATA_TEXT}</p>`,
  loadsAtStart: true,
  canLoad: () => hasPatrolType(query),
  request: {
    url: WORKING_LIST_PATH,
    fields: () => ({
      themeId: query.themeId ?? "",
      themeName: specialCodeToStr(query.themeName ?? ""),
      patrolType: query.patrolType,
    }),
  },
  shown: () => addSlideLeft(root),
});

function start(): void {
  query = GetRequest();
  const run = ++starts;
  mode = themeWindowState(query.dateStart, query.dateEnd);
  labelBound = false;
  // Only a theme can have labels; without its id there is nothing to ask.
  const labels = (query.themeId ?? "") === "" ? Promise.resolve() : getTopicType();
  setTimeout(() => list.start(), FIRST_LOAD_DELAY_MS);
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
    list.reload();
    set_shared_data(UPDATE_KEY, "0");
  });
}

startPage({
  getTokenComplete() {
    start();
    // The map services load while the first page is awaited, ready for the first tap on a row.
    afterFirstPaint(() => void loadMapServices().catch(() => undefined));
  },
  getUpdatePageData() {
    defaultGetUpdatePageData();
    _getUpdatePageDataHandler();
  },
  dataFromBack(envelope) {
    if (goBackText(envelope, { plain: true }) === "update") list.start();
  },
});
