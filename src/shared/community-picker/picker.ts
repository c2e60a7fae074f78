// The community picker screen pattern: search fields and a paged list of communities, optionally a map of
// the phone's surroundings with a nearby search, and a key-check label filter. The pickers are settings of it.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { get_shared_data } from "../../runtime/bridge.ts";
import { removeLoadingView, showLoadingView } from "../../runtime/dialogs.ts";
import { goBackText } from "../../runtime/go-back.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { holdWhileRunning } from "../../runtime/hold.ts";
import { type ListRequest, listScreen, type PageLoad } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { NO_DATA_TEXT } from "../../runtime/texts.ts";
import { fillSelect, RQSelect } from "../../runtime/widgets.ts";
import { hasPatrolType } from "../patrol/patrol.ts";
import { getLabelList, type KeyCheckLabel, labelIdsOf } from "./labels.ts";
import type { PickerMap } from "./map.ts";
import {
  allEmpty,
  COMMUNITY_SEARCH_PATH,
  type CommunityListRow,
  type Criteria,
  FIELD_LABELS,
  NO_CRITERIA,
  nearbyFields,
  type PickerTheme,
  type SearchField,
  searchPageFields,
} from "./search.ts";
import "./picker.css";

export const BACK_TO_MAP_TEXT = "返回地图";
export const LABEL_ROW_TEXT = "重点检查标签：";
export const LABEL_SHEET_TITLE = "选择检查指标";
export const LABEL_HINT =
  "该主题若制定时未设置重点检查小区范围，当前用户可自行在监管平台“重点检查标签设置”中设置重点检查标签，筛选小区范围。";
/** Nearby names searched per batch. */
export const NEARBY_BATCH = 10;

/** What the picker hands to the actions of its settings. */
export interface PickerContext {
  theme: PickerTheme;
  map: PickerMap | undefined;
}

export interface RowActions {
  /** A tap on the row outside its icons; a returned promise keeps further taps out until it settles. */
  open(row: CommunityListRow, context: PickerContext): void | Promise<void>;
  /** "修正": the correction of the community's name and address; without it the row has no such button. */
  correct?: (row: CommunityListRow, context: PickerContext) => void;
  /** The locate icon after the name; without it the row has none. */
  locate?: (row: CommunityListRow, context: PickerContext) => void;
}

/** What "选择" on the map's card does, and what it prepares when the page starts. */
export interface MapChoice {
  start(theme: PickerTheme): void;
  /** A returned promise keeps further taps out until it settles. */
  choose(
    selected: { id: string; type: string; title?: string },
    context: PickerContext,
  ): void | Promise<void>;
}

/** A row drawn in a picker's own way: its name (in the title line) and the lines below it. */
export interface RowView {
  name(row: CommunityListRow): TemplateResult;
  lines(row: CommunityListRow): TemplateResult;
}

export interface CommunityPickerSettings {
  documentTitle: string;
  /** The search fields, in order. */
  fields: readonly SearchField[];
  searchText: string;
  /** `selectType` of every search page; none is sent when absent. */
  selectType?: string;
  /** The key-check label filter, shown to these user kinds; its ids go with every search. */
  labelFilter?: { userKinds: readonly string[] };
  /** The map view with the nearby search for empty fields, and "选择" on its card. */
  map?: { part: PickerMap; choice: MapChoice };
  /** A second button beside the search button. */
  extraButton?: { text: string; open(context: PickerContext): void };
  /** Load page 1 as soon as the session is there (otherwise at the first search). */
  loadAtStart: boolean;
  /** The row's line "上次检查时间：". */
  lastInspection: boolean;
  rowActions: RowActions;
  /** The row's name and lines (default: the name, address, company, district and last inspection). */
  rowView?: RowView;
  /** The list's own request in place of the community search; the fields are built from the criteria. */
  listRequest?: Omit<ListRequest, "fields"> & { fields(criteria: Criteria): Record<string, string> };
  /** Empty fields show the map again and locate anew (default "nearby": the nearby communities are listed). */
  emptySearch?: "nearby" | "map";
  /** Loads need a patrol type in the page query (default true). */
  needsPatrolType?: boolean;
  /** The fields carry their labels (default true); without, the placeholder alone names them. */
  fieldLabels?: boolean;
  /** The placeholder of every field (default "请输入" and the field's label). */
  placeholder?: string;
  /** A later page without rows adds the no-data line below the rows (default true). */
  emptyOnLaterPages?: boolean;
  /** The go-back text "update" reloads the list (default true). */
  reloadOnUpdate?: boolean;
  /** The shell shows the page again. */
  shownAgain?: () => void;
}

/** The prompt of an empty search field: "请输入" and the field's label. */
const fieldPrompt = (field: SearchField): string => `请输入${FIELD_LABELS[field].replace(/：$/, "")}`;

export interface CommunityPicker {
  readonly settings: CommunityPickerSettings;
  /** The theme of the page query, once the session has started the page. */
  readonly context: PickerContext;
}

/** Builds the picker screen of the settings and starts its page. */
export function startCommunityPicker(settings: CommunityPickerSettings): CommunityPicker {
  document.title = settings.documentTitle;
  const map = settings.map;
  const context: PickerContext = {
    theme: { themeId: "", themeName: "", patrolType: "" },
    map: map?.part,
  };
  let query: Record<string, string> = {};
  let started = false;
  let criteria: Criteria = NO_CRITERIA;
  /** The map view (start) or the list view (after a search). */
  let mapShown = map !== undefined;
  let listShown = false;
  let nearbyNames: string[] = [];
  let currentIndex = 0;
  let labels: KeyCheckLabel[] = [];
  let labelsShown = false;
  let hintShown = false;
  /** Rows and "选择" share one hold: while the page one of them opens is on its way, further taps do nothing. */
  const opening = holdWhileRunning((action: () => void | Promise<void>) => action());
  let labelSelect: RQSelect | undefined;

  const fieldInput = (field: SearchField) =>
    root.querySelector<HTMLInputElement>(`.picker-field input[name="${field}"]`);

  const labelIds = (): string => labelIdsOf(labelSelect?.display.textContent ?? "", labels);

  async function guarded(action: () => void | Promise<void>): Promise<void> {
    if (started) await opening(action);
  }

  // ---- markup ----

  const rowTemplate = (row: CommunityListRow) => {
    const actions = settings.rowActions;
    const only = (action: (r: CommunityListRow, c: PickerContext) => void) => (e: Event) => {
      e.stopPropagation();
      if (started) action(row, context);
    };
    return html`<li class="picker-row" @click=${() => void guarded(() => actions.open(row, context))}>
      <div class="picker-row-main">
        <div class="picker-row-title">
          ${settings.rowView ? settings.rowView.name(row) : html`<h3>${text(row.COMMUNITYNAME)}</h3>`}
          ${
            actions.locate
              ? html`<button type="button" class="picker-row-locate" title="定位" aria-label="定位"
                  @click=${only(actions.locate)}></button>`
              : nothing
          }
          ${
            actions.correct
              ? html`<button type="button" class="picker-row-correct" title="修正" @click=${only(actions.correct)}>
                  <span class="picker-row-correct-icon" aria-hidden="true"></span>修正
                </button>`
              : nothing
          }
        </div>
        ${settings.rowView ? settings.rowView.lines(row) : defaultLines(row)}
      </div>
      <svg class="picker-row-arrow" viewBox="0 0 8 14" aria-hidden="true"><path d="M1 1l6 6-6 6" /></svg>
    </li>`;
  };

  const defaultLines = (row: CommunityListRow) => html`<p>小区地址：${text(row.COMMUNITYADDRESS)}</p>
    <p>物业公司：${text(row.PROPERTYNAME)}</p>
    <p>区：${text(row.COUNTYNAME)}</p>
    ${settings.lastInspection ? html`<p>上次检查时间：${text(row.INSPECTION_DATE)}</p>` : nothing}`;

  const labelRows = () => html`<div class="picker-labels" ?hidden=${!labelsShown}>
    <div class="picker-label-head">
      <span>${LABEL_ROW_TEXT}</span>
      <button type="button" class="picker-hint-badge" aria-label="说明" @click=${() => showHint()}>?</button>
      ${hintShown ? html`<div class="picker-hint">${LABEL_HINT}</div>` : nothing}
    </div>
    <div class="picker-label-select"><select multiple id="picker-label-select"></select></div>
  </div>`;

  const view = () => html`<div class="picker">
    <div class="picker-form">
      ${settings.fields.map(
        (field) => html`<label class="picker-field"
          >${settings.fieldLabels === false ? nothing : html`<span>${FIELD_LABELS[field]}</span>`}<input
            type="text" name=${field} autocomplete="off" placeholder=${settings.placeholder ?? fieldPrompt(field)}
            aria-label=${settings.fieldLabels === false ? FIELD_LABELS[field].replace(/：$/, "") : nothing}
        /></label>`,
      )}
      ${settings.labelFilter ? labelRows() : nothing}
      <div class="picker-buttons">
        ${
          settings.extraButton
            ? html`<button type="button" class="picker-extra" @click=${() => extra()}>
                ${settings.extraButton.text}
              </button>`
            : nothing
        }
        <button type="button" class="picker-search" @click=${() => search()}>${settings.searchText}</button>
      </div>
    </div>
    <div class="picker-list" ?hidden=${!listShown}>
      <div class="pull-list-scroll"></div>
    </div>
    ${map ? html`<div class="picker-map" ?hidden=${!mapShown}>${map.part.template()}</div>` : nothing}
    ${
      map
        ? html`<button type="button" class="picker-back-map" ?hidden=${mapShown} @click=${() => backToMap()}>
            ${BACK_TO_MAP_TEXT}
          </button>`
        : nothing
    }
  </div>`;

  const root = document.body.appendChild(document.createElement("main"));
  root.className = map ? "picker-screen map-screen" : "picker-screen";
  const update = () => render(view(), root);
  update();
  if (map) map.part.mount(root.querySelector<HTMLElement>(".picker-map")!, choose);
  if (settings.labelFilter) {
    labelSelect = new RQSelect({ el: "#picker-label-select", title: LABEL_SHEET_TITLE });
  }
  // Last: the list container binds the scroller of the finished markup.
  const list = listScreen<CommunityListRow>({
    element: root.querySelector<HTMLElement>(".picker-list")!,
    rowsClass: "picker-rows",
    row: rowTemplate,
    empty: html`<div class="picker-none">${NO_DATA_TEXT}</div>`,
    emptyWhen: settings.emptyOnLaterPages === false ? "first-page" : "any-page",
    loadsAtStart: settings.loadAtStart,
    canLoad: () => !(map && mapShown) && (settings.needsPatrolType === false || hasPatrolType(query)),
    load: (page) =>
      map && allEmpty(criteria) && settings.emptySearch !== "map"
        ? getNearbyCommunitysData(page)
        : page.send(searchPage),
    shown: showList,
  });

  // ---- the hint of the label filter ----

  function showHint(): void {
    hintShown = true;
    update();
  }

  // The next tap outside the hint, other than on its badge, removes it.
  document.addEventListener(
    "click",
    (e) => {
      if (!hintShown) return;
      const target = e.target as Element | null;
      if (target?.closest(".picker-hint, .picker-hint-badge")) return;
      hintShown = false;
      update();
    },
    true,
  );

  // ---- labels ----

  function setChkRanges(): void {
    const select = labelSelect?.select;
    if (!select) return;
    fillSelect(
      select,
      labels.map((label) => ({ value: text(label.ID), text: text(label.INDEX_NAME) })),
    );
  }

  async function getTagsList(): Promise<void> {
    const found = await getLabelList(context.theme.themeId);
    if (!found) return;
    labels = found;
    setChkRanges();
  }

  function applyUserKind(deptType: string): void {
    if (!settings.labelFilter?.userKinds.includes(deptType)) return;
    labelsShown = true;
    update();
    void getTagsList();
  }

  /** The role globals may not hold the role record yet: then the shell's copy of it decides. */
  function startLabels(): void {
    if (session.deptType !== "") {
      applyUserKind(session.deptType);
      return;
    }
    // An unreadable record leaves the filter hidden.
    get_shared_data("roleInfo", (stored) => applyUserKind(text(session.readRoleRecord(stored)?.deptType)));
  }

  // ---- loading ----

  /** The list view shows the list as soon as a load puts rows or the no-data line in it. */
  function showList(): void {
    if (listShown) return;
    listShown = true;
    update();
  }

  const own = settings.listRequest;
  const searchPage: ListRequest = own
    ? { ...own, fields: () => own.fields(criteria) }
    : {
        url: COMMUNITY_SEARCH_PATH,
        fields: () =>
          searchPageFields(context.theme, criteria, {
            selectType: settings.selectType,
            labelIds: settings.labelFilter ? labelIds() : undefined,
          }),
      };

  /** One batch of nearby names, each searched at once; rows appear in the order the replies come. */
  async function getNearbyCommunitysData(page: PageLoad<CommunityListRow>): Promise<void> {
    if (page.type === "new") currentIndex = 0;
    if (nearbyNames.length === 0) {
      showList();
      page.end(0);
      return;
    }
    const batch = nearbyNames.slice(currentIndex, currentIndex + NEARBY_BATCH);
    currentIndex += NEARBY_BATCH;
    const ids = settings.labelFilter ? labelIds() : "";
    let failed = false;
    showLoadingView();
    await Promise.all(
      batch.map((name) =>
        formRequest<unknown>({
          url: COMMUNITY_SEARCH_PATH,
          data: nearbyFields(context.theme, name, ids),
          page: { pageNumber: 1, pageSize: page.page.pageSize },
          overlay: false,
          success: (data) => {
            if (!page.current) return;
            showList();
            page.append(contentOf(data).filter(isRecord));
          },
          error: () => {
            failed = true;
          },
        }),
      ),
    );
    removeLoadingView();
    if (failed) {
      page.fail();
      return;
    }
    // A full batch of names leaves the list open for the next one; the no-data line shows only in an empty list.
    const none = list.rows.length === 0;
    page.end(none ? 0 : batch.length, { empty: none });
  }

  // ---- buttons ----

  function readCriteria(): Criteria {
    const value = (field: SearchField) =>
      settings.fields.includes(field) ? (fieldInput(field)?.value ?? "").trim() : "";
    return {
      communityName: value("communityName"),
      communityAddress: value("communityAddress"),
      propertyName: value("propertyName"),
    };
  }

  function search(): void {
    if (!started) return;
    criteria = readCriteria();
    if (map && allEmpty(criteria) && settings.emptySearch === "map") {
      map.part.hideCard();
      backToMap();
      map.part.locate();
      return;
    }
    if (map) {
      mapShown = false;
      map.part.hideCard();
    }
    list.ready();
    update();
    if (map && allEmpty(criteria)) void nearbySearch(map.part);
    else list.reload();
  }

  /** Empty fields: the names within the nearby distance, then their first batch. */
  async function nearbySearch(part: PickerMap): Promise<void> {
    const names = await part.nearbyNames();
    if (names === undefined) return;
    nearbyNames = names;
    list.reload();
  }

  function backToMap(): void {
    mapShown = true;
    listShown = false;
    // Where an empty search is the map, the list it leaves is emptied.
    if (settings.emptySearch === "map") list.clear();
    update();
  }

  function extra(): void {
    if (started) settings.extraButton?.open(context);
  }

  async function choose(): Promise<void> {
    if (!map) return;
    const selected = map.part.selected();
    await guarded(() => map.choice.choose(selected, context));
  }

  startPage({
    getTokenComplete() {
      query = GetRequest();
      context.theme = {
        themeId: query.themeId ?? "",
        themeName: query.themeName ?? "",
        patrolType: query.patrolType ?? "",
      };
      started = true;
      if (map) {
        map.part.start();
        map.choice.start(context.theme);
      }
      if (settings.labelFilter) startLabels();
      if (settings.loadAtStart) list.start();
    },
    ...(settings.reloadOnUpdate === false
      ? {}
      : {
          dataFromBack(envelope: unknown) {
            if (goBackText(envelope, { plain: true }) === "update") list.reload();
          },
        }),
    ...(settings.shownAgain ? { getUpdatePageData: settings.shownAgain } : {}),
  });

  return { settings, context };
}
