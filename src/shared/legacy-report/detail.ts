// The read-only legacy report of one community for one theme (tab 填报详情) and the community's basic
// information with its manager's phone (tab 基本项目信息). Two pages run it, differing in the phone's style.

import { html, nothing, render, type TemplateResult } from "lit-html";
import { Phone } from "lucide";
import { takePhone } from "../../runtime/bridge.ts";
import { calendarField } from "../../runtime/calendar-field.ts";
import { removeLoadingView } from "../../runtime/dialogs.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import { text } from "../../runtime/text.ts";
import {
  BASIC_INFO_ROWS,
  type CommunityBasicInfo,
  infoValue,
  loadCommunityInfo,
  managerPhone,
} from "../community-info/community-info.ts";
import { icon } from "../icons/icon.ts";
import { INDEX_LIST_PATH, INFORMATION_DETAIL_PATH, NO_INFO_TEXT } from "./texts.ts";
import {
  blockShownAtStart,
  CHOICE_OPTIONS,
  childrenOf,
  type LegacyIndicatorNode,
  nodeRow,
  storedApply,
} from "./tree.ts";
import "../../styles/widgets.css";
import "./legacy.css";

const PLACEHOLDER = "请输入";

/** What the drawn rows hold, by indicator id: field texts, chosen options, switches. */
export interface DetailValues {
  texts: Map<string, string>;
  choices: Map<string, string>;
  switches: Map<string, boolean>;
  /** The option values of each choice row. */
  options: Map<string, readonly string[]>;
  /** Every block shows once a stored report was applied. */
  allBlocks: boolean;
}

/** The start values of the drawn rows. */
export function startValues(tree: readonly LegacyIndicatorNode[]): DetailValues {
  const values: DetailValues = {
    texts: new Map(),
    choices: new Map(),
    switches: new Map(),
    options: new Map(),
    allBlocks: false,
  };
  const walk = (nodes: readonly LegacyIndicatorNode[]) => {
    for (const node of nodes) {
      const id = text(node.QUOTAID);
      const start = text(node.REPORTINFO);
      const row = nodeRow(node);
      if (row.kind === "choice") {
        values.choices.set(id, start);
        values.options.set(
          id,
          CHOICE_OPTIONS[row.choice].map(([, value]) => value),
        );
      } else if (row.kind === "field" && row.field === "switch") values.switches.set(id, start !== "");
      else if (row.kind === "field") values.texts.set(id, start);
      walk(childrenOf(node.next));
    }
  };
  walk(tree);
  return values;
}

/** Applies a stored report (the first row of its reply) to the drawn rows; a report not entered changes nothing. */
export function applyStored(values: DetailValues, report: unknown): void {
  if (!isRecord(report)) return;
  const status = text(report.STATUS);
  if (status !== "01" && status !== "02") return;
  values.allBlocks = true;
  for (const stored of Array.isArray(report.indexList) ? report.indexList.filter(isRecord) : []) {
    const id = text(stored.INDEXID);
    const value = text(stored.INDEXVALUE);
    const apply = storedApply(stored);
    if (apply.kind === "select") {
      if (values.options.get(id)?.includes(value)) values.choices.set(id, value);
      else if (values.switches.has(id) && value === "1") values.switches.set(id, true);
    } else if (apply.kind === "switch-on") {
      if (values.switches.has(id) && value === "1") values.switches.set(id, true);
    } else if (values.texts.has(id)) values.texts.set(id, apply.text);
  }
}

export interface DetailVariant {
  /** The phone value in link colour with a 24-pixel icon; otherwise both unstyled. */
  styledPhone: boolean;
}

export function startLegacyDetail(variant: DetailVariant): void {
  const query = GetRequest();
  const themeId = query.themeId ?? "";
  const rpType = query.rp_type ?? "";
  let communityId = "";
  let tab: "detail" | "info" = "detail";
  let tree: LegacyIndicatorNode[] = [];
  let values = startValues([]);
  let info: CommunityBasicInfo | null | undefined;
  let phone = "";

  const fieldView = (node: LegacyIndicatorNode, id: string, kind: string): TemplateResult => {
    const value = values.texts.get(id) ?? "";
    const title = html`<div class="lg-field-title">${text(node.QNAME)}</div>`;
    switch (kind) {
      case "switch":
        return html`<div class="lg-field lg-switch">
          <span>${text(node.QNAME)}</span>
          <span>指标有无</span>
          <span
            class=${values.switches.get(id) ? "rq_switch" : "rq_switch off"}
            role="switch"
            aria-checked=${values.switches.get(id) ? "true" : "false"}
            aria-disabled="true"
            ><span class="rq_switch_circle"></span
          ></span>
        </div>`;
      case "integer":
        return html`<div class="lg-field">${title}<input type="number" step="1" name=${id} .value=${value} placeholder=${PLACEHOLDER} disabled /></div>`;
      case "decimal":
        return html`<div class="lg-field">${title}<input type="number" step="0.01" size="10" name=${id} .value=${value} placeholder=${PLACEHOLDER} disabled /></div>`;
      case "short":
        return html`<div class="lg-field">${title}<input class="lg-right" type="text" maxlength="15" name=${id} .value=${value} placeholder=${PLACEHOLDER} disabled /></div>`;
      case "long":
        return html`<div class="lg-field">${title}<textarea rows="4" maxlength="250" name=${id} .value=${value} placeholder=${PLACEHOLDER}></textarea></div>`;
      case "date":
        return html`<div class="lg-field">${title}<input class="lg-right" ${calendarField("date")} name=${id} .value=${value} disabled /></div>`;
      case "datetime":
        return html`<div class="lg-field">${title}<input class="lg-right" ${calendarField("datetime-local")} step="1" name=${id} .value=${value} disabled /></div>`;
      default:
        return html`<div class="lg-field">${title}<input class="lg-right" type="text" name=${id} .value=${value} placeholder=${PLACEHOLDER} disabled /></div>`;
    }
  };

  const rowView = (node: LegacyIndicatorNode): TemplateResult | typeof nothing => {
    const id = text(node.QUOTAID);
    const row = nodeRow(node);
    if (row.kind === "heading") return html`<div class="lg-heading">${text(node.QNAME)}</div>`;
    if (row.kind === "field") return fieldView(node, id, row.field);
    if (row.kind === "choice") {
      const chosen = values.choices.get(id) ?? "";
      return html`<div class="lg-field">
        <div class="lg-field-title">${text(node.QNAME)}</div>
        <div class="lg-options">
          ${CHOICE_OPTIONS[row.choice].map(
            ([label, value]) => html`<label
              ><input type="radio" name=${id} value=${value} .checked=${chosen === value} disabled />${label}</label
            >`,
          )}
        </div>
      </div>`;
    }
    return nothing;
  };

  const nodeView = (node: LegacyIndicatorNode): TemplateResult => {
    const children = childrenOf(node.next);
    return html`${rowView(node)}${
      children.length > 0
        ? html`<div class="lg-block" ?hidden=${!values.allBlocks && !blockShownAtStart(node)}>
            ${children.map(nodeView)}
          </div>`
        : nothing
    }`;
  };

  const infoView = () => {
    if (info === undefined) return nothing;
    if (info === null) return html`<div class="lg-none">${NO_INFO_TEXT}</div>`;
    const row = info;
    return BASIC_INFO_ROWS.map(([title, name]) =>
      name === "CSMPHONEENCRYPT"
        ? html`<div class="lg-row">
            <span>${title}</span>
            <button type="button" class=${variant.styledPhone ? "lg-phone" : "lg-phone plain"} @click=${() =>
              takePhone(phone)}>
              ${phone}${icon(Phone, variant.styledPhone ? { size: 24 } : {})}
            </button>
          </div>`
        : html`<div class="lg-row"><span>${title}</span><span>${infoValue(row[name])}</span></div>`,
    );
  };

  const view = () => html`<nav class="lg-tabs" role="tablist">
      <button type="button" role="tab" class=${tab === "detail" ? "active" : ""} @click=${() => showDetail()}>填报详情</button>
      <button type="button" role="tab" class=${tab === "info" ? "active" : ""} @click=${() => showInfo()}>基本项目信息</button>
    </nav>
    <div class="lg-tree" ?hidden=${tab !== "detail"}>${tree.map(nodeView)}</div>
    <div class="lg-info" ?hidden=${tab !== "info"}>${infoView()}</div>`;

  const root = document.body.appendChild(document.createElement("main"));
  root.className = "lg-screen";
  const update = () => render(view(), root);
  update();

  async function loadDetail(): Promise<void> {
    tree = [];
    values = startValues([]);
    update();
    const outcome = await formRequest<unknown>({ url: INDEX_LIST_PATH, data: { themeId } });
    if (outcome.kind !== "success") return;
    tree = childrenOf(contentOf(outcome.data));
    values = startValues(tree);
    update();
    await formRequest<unknown>({
      url: INFORMATION_DETAIL_PATH,
      data: { themeId, communityId, informationType: rpType },
      success: (data) => {
        applyStored(values, contentOf(data)[0]);
        update();
      },
    });
  }

  async function loadInfo(): Promise<void> {
    info = undefined;
    update();
    const row = await loadCommunityInfo({ communityId, overlay: false });
    removeLoadingView();
    info = row;
    phone = row ? await managerPhone(row) : "";
    update();
  }

  function showDetail(): void {
    tab = "detail";
    void loadDetail();
  }

  function showInfo(): void {
    tab = "info";
    void loadInfo();
  }

  startPage({
    getTokenComplete() {
      communityId = query.id ?? "";
      showDetail();
    },
  });
}
