// The read-only record of one saved check: the check situation (community, indicators, rectification order,
// signature, companions, date), its photos and the state of its rectification, from which the order's
// preview opens. The plain view lists the first tab; the sectioned view folds it into sections and adds the
// level-3 deduction table.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { Call, isShellMode, set_shared_data } from "../../runtime/bridge.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { addImgPrefix, GetRequest } from "../../runtime/helpers.ts";
import { holdWhileRunning } from "../../runtime/hold.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import { text } from "../../runtime/text.ts";
import {
  LEVEL_THREE_PATH,
  LEVEL_THREE_TITLE,
  levelThreeTable,
  loadLevelThree,
} from "../level-three/level-three.ts";
import { newPage } from "../router-soon/router-soon.ts";
import { arrow, EMPTY_TEXT, NOT_ENTERED, type Row, toggleFold } from "./records.ts";

export const CHECK_SITUATION_PATH = "/propertyinspector/api/v1/checkSituation";
export const INDEX_LIST_PATH = "/propertyinspector/api/v1/indexList";
export const CHECK_IMAGE_PATH = "/propertyinspector/api/v1/checkImage";
export const RECTIFICATION_SITUATION_PATH = "/propertyinspector/api/v1/rectificationSituation";
export const PREVIEW_KEY = "propertyInspectorPreview";
export const PREVIEW_ROUTER_KEY = "property_inspector-preview.html";
export const NO_ORDER_MSG = "未开具整改单";

/** Horizontal room the photo grid leaves: page padding and three gaps of 9 px. */
const GRID_SPARE_PX = 56;

/** The record rows of the first tab: label and field, in order. */
const RECORD_ROWS = [
  ["主题", "THEME"],
  ["小区名称", "COMMUNITYNAME"],
  ["小区地址", "COMMUNITYADDRESS"],
  ["小区经理", "COMMUNITYMANAGER"],
  ["经理电话", "MANAGERTEL"],
  ["物业公司", "PROPERTYNAME"],
  ["小区性质", "COMMUNITYNATURE"],
] as const;

/** What a reply brought: nothing yet (or a failure), or its rows. */
type Loaded<T> = { state: "waiting" } | { state: "loaded"; value: T };
/**
 * One shared starting value fits each `Loaded` field, since it carries no rows; replies replace
 * the field and do not change this object.
 */
const waiting = { state: "waiting" } as const;

/**
 * One mutable object per `recordView` call. The request callbacks write to it and then call
 * `update`; the view functions only read it, so a field changed without an `update` stays off the
 * screen until the next redraw.
 */
interface RecordState {
  query: Record<string, string>;
  /** The record reply's rows; `communityInfo` is the first. */
  record: Loaded<Row[]>;
  /**
   * The first entry of the reply's supplement list. It is undefined before the record's reply and
   * also when that list is empty.
   */
  detailSupplement: Row | undefined;
  supervisionItems: Row[];
  indexItems: Loaded<Row[]>;
  images: Loaded<Row[]>;
  rectification: Loaded<Row[]>;
  /**
   * Empty stands both for not loaded and for no rows; the sectioned view leaves the table out in
   * either case.
   */
  levelThree: Row[];
}

export interface RecordViewSettings {
  /** The sectioned view: folding sections and the level-3 table. */
  sectioned: boolean;
}

const shownValue = (value: unknown): TemplateResult => {
  const shown = text(value);
  return shown === "" ? html`<span class="record-placeholder">${NOT_ENTERED}</span>` : html`${shown}`;
};

const recordRow = (label: string, value: unknown) => html`<div class="record-row">
  <span class="record-label">${label}</span><span class="record-value">${shownValue(value)}</span>
</div>`;

const tick = (on: boolean, label: string) =>
  html`<input type="checkbox" class="record-tick" .checked=${on} disabled aria-label=${label} />`;

/**
 * Draws the page in its waiting state at once, then fills it as replies arrive. Each reply stores
 * its part in `s` and redraws the whole view, so the replies for indicators, photos and level-3
 * rows may come in any order.
 */
export function recordView(settings: RecordViewSettings): void {
  const s: RecordState = {
    query: {},
    record: waiting,
    detailSupplement: undefined,
    supervisionItems: [],
    indexItems: waiting,
    images: waiting,
    rectification: waiting,
    levelThree: [],
  };
  // Fold buttons ignore clicks until the start callback has run. The click handler reads this
  // variable at click time, so setting it needs no redraw.
  let started = false;

  const communityInfo = (): Row | undefined => (s.record.state === "loaded" ? s.record.value[0] : undefined);
  const isRectification = (): boolean => text(s.detailSupplement?.ISRECTIFICATION) === "1";
  // The preview receives the NOT_ENTERED text itself when nobody is listed. `entered` passes an
  // empty text in that case, so that `shownValue` can draw it as a placeholder.
  const companions = (): string =>
    s.supervisionItems.length === 0 ? NOT_ENTERED : s.supervisionItems.map((r) => text(r.TEAMNAME)).join(",");
  const signature = (): string => addImgPrefix(text(s.detailSupplement?.AUTOGRAPH));

  /** "预览": the order is handed over through shared data, then its preview opens; held until it has been asked for. */
  const previewHandler = holdWhileRunning((): Promise<void> | undefined => {
    // Without an order nothing is stored or opened. This also answers a press made before the
    // record's reply, when there is no supplement yet.
    if (!isRectification()) {
      createAlert(NO_ORDER_MSG);
      return;
    }
    const info = communityInfo();
    const from = (field: string) => text(info?.[field]);
    const img = signature();
    // `indexTitles` lists the indicators not marked as implemented: with ISIMPLEMENTED of "1", "0"
    // and "0", the second and third go in. If the indicators have not loaded, the list is empty.
    // `img` is left out altogether when there is no signature, and an empty signature type becomes
    // "0".
    const record = {
      isRectification: isRectification() ? "1" : "0",
      rectificationDate: text(s.detailSupplement?.RECTIFICATIONDATE),
      remark: text(s.detailSupplement?.CHECKSITUATION).trim(),
      indexTitles:
        s.indexItems.state === "loaded"
          ? s.indexItems.value.filter((r) => text(r.ISIMPLEMENTED) !== "1").map((r) => text(r.CONTENT))
          : [],
      ...(img === "" ? {} : { img }),
      checkUserName: from("TENAME"),
      checkDate: from("CHECKDATE"),
      SignType: text(s.detailSupplement?.AUTOGRAPHTYPE) || "0",
      communityName: from("COMMUNITYNAME"),
      communityAddress: from("COMMUNITYADDRESS"),
      propertyName: from("PROPERTYNAME"),
      togetherPeople: companions(),
    };
    // The preview opens from the callback of `set_shared_data`, so the order is handed over before
    // the page that needs it is asked for. The promise resolves only after `newPage` has, which is
    // what keeps the handler held until then.
    return new Promise<void>((opened) =>
      set_shared_data(
        PREVIEW_KEY,
        JSON.stringify(record),
        () => void newPage(PREVIEW_ROUTER_KEY, "").then(opened),
      ),
    );
  });

  const recordPanel = (rows: readonly (typeof RECORD_ROWS)[number][]) => {
    // Only a reply without rows gives the empty line. While waiting, the labels are drawn without
    // values, so a failed request does not read as an empty record.
    if (s.record.state === "loaded" && s.record.value.length === 0)
      return html`<p class="records-empty">${EMPTY_TEXT}</p>`;
    const info = communityInfo();
    return html`${rows.map(([label, field]) => recordRow(label, info?.[field]))}`;
  };

  // While waiting, the table has its head and an empty body; the empty line appears only once a
  // reply has brought no rows.
  const indicatorTable = () => html`<h4 class="record-heading">指标信息</h4>
    <table class="record-indicators" data-url=${INDEX_LIST_PATH}>
      <thead><tr><th>检查内容</th><th>指标有无</th><th>是否落实</th></tr></thead>
      <tbody>
        ${
          s.indexItems.state === "waiting"
            ? nothing
            : s.indexItems.value.length === 0
              ? html`<tr><td colspan="3" class="records-empty">${EMPTY_TEXT}</td></tr>`
              : s.indexItems.value.map(
                  (r) =>
                    html`<tr><td>${text(r.CONTENT)}</td><td>${tick(text(r.ISTARGET) === "1", "指标有无")}</td><td>${tick(
                      text(r.ISIMPLEMENTED) === "1",
                      "是否落实",
                    )}</td></tr>`,
                )
        }
      </tbody>
    </table>`;

  /** Items 2 to 7 of the first tab: indicators, order switch, deadline and situation, signature, companions, date. */
  const entered = () => {
    // The deadline and the check situation are drawn only when an order was issued. The switch
    // merely displays this and takes no clicks.
    const on = isRectification();
    const checkDate = text(communityInfo()?.CHECKDATE);
    const img = signature();
    return html`${indicatorTable()}
      <div class="record-row">
        <span class="record-label">是否开整改单</span>
        <span class=${on ? "record-switch on" : "record-switch"} role="switch" aria-checked=${on ? "true" : "false"}
          aria-disabled="true" aria-label="是否开整改单"><i></i></span>
      </div>
      ${
        on
          ? html`${recordRow("整改期限", s.detailSupplement?.RECTIFICATIONDATE)}
            <div class="record-panel"><h4 class="record-heading">检查情况</h4>
              <p class="record-text">${text(s.detailSupplement?.CHECKSITUATION)}</p></div>`
          : nothing
      }
      <div class="record-panel">
        <h4 class="record-heading">小区经理签名</h4>
        ${img === "" ? nothing : html`<img class="record-signature" src=${img} alt="小区经理签名" />`}
      </div>
      ${recordRow("同行检查人员", s.supervisionItems.length === 0 ? "" : companions())}
      ${recordRow("检查日期", checkDate)}`;
  };

  // `open` gives only the starting state. lit-html writes an attribute again only when its bound
  // value changes, and the callers pass constants, so a later `update` does not write the class or
  // `aria-expanded` again over a fold the user has toggled.
  const fold = (title: string, open: boolean, content: TemplateResult) => html`<section
    class=${open ? "fold-panel record-section open" : "fold-panel record-section"}
  >
    <button type="button" class="fold-panel-tab record-section-tab" aria-expanded=${open ? "true" : "false"}
      @click=${(e: Event) => started && toggleFold(e)}>
      <span>${title}</span>${arrow}
    </button>
    <div class="fold-panel-content">${content}</div>
  </section>`;

  const situationTab = () => {
    if (!settings.sectioned) {
      return html`<div class="record-panel" data-url=${CHECK_SITUATION_PATH}>${recordPanel(RECORD_ROWS)}</div>${entered()}`;
    }
    // The sectioned view shows the theme and community name above the folds. That is why the first
    // fold takes RECORD_ROWS from index 2 on; reordering that list would repeat or lose a row
    // here.
    const info = communityInfo();
    return html`<div class="record-panel" data-url=${CHECK_SITUATION_PATH}>
        ${info ? html`${recordRow("主题", info.THEME)}${recordRow("小区名称", info.COMMUNITYNAME)}` : nothing}
      </div>
      ${fold("小区基本信息", false, recordPanel(RECORD_ROWS.slice(2)))}
      ${
        s.levelThree.length === 0
          ? nothing
          : html`<div data-url=${LEVEL_THREE_PATH}>${fold(LEVEL_THREE_TITLE, false, levelThreeTable(s.levelThree))}</div>`
      }
      ${fold("录入检查情况", true, entered())}`;
  };

  const photoTab = () => {
    if (s.images.state === "waiting") return nothing;
    if (s.images.value.length === 0) return html`<p class="records-empty">${EMPTY_TEXT}</p>`;
    // Four photos share a line. On a 360 px wide screen each is (360 - 56) / 4 = 76 px; four of
    // them and three 9 px gaps take 331 px, leaving 29 px for padding. The lower bound keeps the
    // width from going negative on a very narrow screen.
    const width = Math.max(0, (screen.width - GRID_SPARE_PX) / 4);
    // Each fourth photo (indexes 3, 7 and so on) has no right margin, as a fourth gap would not
    // fit the width worked out above. A press shows the photo only in shell mode.
    return html`${s.images.value.map((r, i) => {
      const address = addImgPrefix(text(r.IMAGEURL));
      return html`<button type="button" class="record-photo" style="width:${width}px;margin-right:${i % 4 === 3 ? 0 : 9}px"
        @click=${() => {
          if (isShellMode()) Call("show_image", address);
        }}><img src=${address} alt="巡检照片" /></button>`;
    })}`;
  };

  const rectificationRows = (
    row: Row | undefined,
  ) => html`<button type="button" class="record-row record-preview"
      @click=${() => void previewHandler()}>
      <span class="record-label">小区整改单</span><span class="record-value">预览${arrow}</span>
    </button>
    ${recordRow("检查情况反馈", row?.CHECKFEEDBACK)}
    ${recordRow("街镇房管机构审核意见", row?.HOUSEOFFICEAUDITOPINION)}
    ${recordRow("经办人员", row?.HANDLINGPERSONNEL)}`;

  const rectificationTab = () => {
    if (s.rectification.state === "waiting") return nothing;
    // Only the first row is shown; `first` is undefined when the reply brought none.
    const [first] = s.rectification.value;
    if (first) return rectificationRows(first);
    // No rows: a check known to have issued no order has nothing to show.
    if (s.detailSupplement && !isRectification()) return html`<p class="records-empty">${EMPTY_TEXT}</p>`;
    // Reached when an order was issued, or when the record brought no supplement to tell. The
    // preview row stays available and the feedback fields have no values.
    return rectificationRows(undefined);
  };

  // The active classes are fixed text in the template and not bindings, so a redraw does not put
  // the first tab back in front.
  const view = () => html`<div class="tab-control record-page">
    <div class="tab-ctrl-tag record-tabs">
      <div class="item active" role="tab">检查情况</div>
      <div class="item" role="tab">上传附件</div>
      <div class="item" role="tab">整改情况</div>
    </div>
    <div class="tab-content active">${situationTab()}</div>
    <div class="tab-content"><div class="record-photos" data-url=${CHECK_IMAGE_PATH}>${photoTab()}</div></div>
    <div class="tab-content"><div data-url=${RECTIFICATION_SITUATION_PATH}>${rectificationTab()}</div></div>
  </div>`;

  const root = document.body.appendChild(document.createElement("main"));
  const update = () => render(view(), root);
  update();

  // Entries that are not objects are dropped, so the views can read fields from each row without
  // checking it.
  const rowsOf = (data: unknown): Row[] => contentOf(data).filter(isRecord);
  const listOf = (value: unknown): Row[] => (Array.isArray(value) ? value.filter(isRecord) : []);

  // Called only from the success of `loadRecord`. By then `detailSupplement` is settled, which
  // `rectificationTab` needs to decide what a reply without rows means.
  function loadRectification(): void {
    // Sent once the record's reply has ended the overlay; the overlay is not shown a second time for it.
    void formRequest<unknown>({
      url: RECTIFICATION_SITUATION_PATH,
      data: { checkId: s.query.checkId ?? "" },
      overlay: false,
      success: (data) => {
        s.rectification = { state: "loaded", value: rowsOf(data) };
        update();
      },
    });
  }

  function loadRecord(): void {
    void formRequest<unknown>({
      url: CHECK_SITUATION_PATH,
      data: { checkId: s.query.checkId ?? "", communityId: s.query.communityId ?? "" },
      success: (data) => {
        // Here `data.content` is an object holding three lists, unlike the other replies, whose
        // rows `contentOf` takes. Any other shape falls back to an empty object, which makes the
        // record loaded with no rows.
        const content = isRecord(data) && isRecord(data.content) ? data.content : {};
        const supplements = listOf(content.detailSupplementList);
        s.detailSupplement = supplements[0];
        s.supervisionItems = listOf(content.supervisionItemsList);
        s.record = { state: "loaded", value: listOf(content.content) };
        update();
        // The record is drawn first and the rectification asked for afterwards. If the record
        // request fails, this one is not sent and the third tab stays blank.
        loadRectification();
      },
    });
  }

  // Stores the rows through `set` before redrawing, as the view reads only `s`. With no success
  // the field stays waiting, so its part of the page shows neither rows nor the empty line.
  function loadRows(url: string, fields: Record<string, string>, set: (rows: Row[]) => void): void {
    void formRequest<unknown>({
      url,
      data: fields,
      overlay: false,
      transportAlert: false,
      success: (data) => {
        set(rowsOf(data));
        update();
      },
    });
  }

  startPage({
    getTokenComplete() {
      // Must come before the loaders: `loadRecord` and `loadRectification` take their ids from
      // `s.query`. An id missing from the query is sent as an empty text.
      s.query = GetRequest();
      const checkId = s.query.checkId ?? "";
      const communityId = s.query.communityId ?? "";
      if (settings.sectioned) {
        // Runs beside the record request and does not hold it up. With no rows the state is left
        // alone and nothing is redrawn, so the deduction section does not appear.
        void loadLevelThree(s.query.themeId ?? "", communityId).then(({ rows }) => {
          if (rows.length === 0) return;
          s.levelThree = rows;
          update();
        });
      }
      loadRecord();
      loadRows(INDEX_LIST_PATH, { checkId, communityId }, (rows) => {
        s.indexItems = { state: "loaded", value: rows };
      });
      loadRows(CHECK_IMAGE_PATH, { checkId }, (rows) => {
        s.images = { state: "loaded", value: rows };
      });
      started = true;
    },
  });
}
