// A property company in three tabs: its registration and contact data, the projects it manages by kind and
// district (a district opens its list of projects in the tab), and its dishonesty records.
import { html, nothing, type TemplateResult } from "lit-html";
import { queryValue, readPageNames } from "../../runtime/address-codec.ts";
import { getLocalData } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import { text } from "../../runtime/text.ts";
import { NO_DATA_YET_TEXT } from "../../runtime/texts.ts";
import {
  CREDIT_PATH,
  DETAIL_PATH,
  PROJECTS_PATH,
  recordDate,
  SECT_LIST_PATH,
} from "../../shared/company-query/company-query.ts";
import {
  emptyLine,
  firstRow,
  infoRow,
  linkRow,
  NO_INFO_TEXT,
  type Row,
  screenRoot,
} from "../../shared/query-screens/rows.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";
import "./detail.css";

const TABS = ["详细", "在管项目", "失信信息"] as const;
/** What an empty total building area shows. */
const NO_AREA = "0平方米";

const COMPANY_ROWS: readonly (readonly [label: string, field: string])[] = [
  ["物业名称", "PROPERTYNAME"],
  ["统一社会信用代码(组织机构代码)", "ORGCODE"],
  ["注册所在地", "CSPREGISTERADDRESS"],
  ["原资质证书编号", "CERTIFICATE"],
  ["原资质证书颁布日期", "CERTIFICATEDATE"],
  ["营业执照", "CSPBIZLICENSECODE"],
  ["营业执照有效期", "CSPBIZLICENSEVALIDDATE"],
  ["证照编号", "LICENSENUMBER"],
  ["营业期限", "BUSINESSTIME"],
  ["办公地址", "OFFICEADDRESS"],
  ["邮编", "POSTCODE"],
  ["联系人", "CONTACTPERSON"],
  ["企业电话", "BUSINESSTEL"],
  ["企业传真", "BUSINESSFAX"],
  ["法定代表人", "JURIDICALPERSON"],
  ["法定代表人手机", "JURIDICALPERSONPHONE"],
  ["原物业企业从业资质", "PROPERTYQUALIFICATIONNAME"],
  ["总建筑面积", "BUILDINGAREA"],
];

const CREDIT_ROWS: readonly (readonly [label: string, field: string])[] = [
  ["失信内容: ", "rec_desc"],
  ["项目名称: ", "st_name_frst"],
  ["失信主体: ", "credit_flag"],
  ["分值: ", "credit_score_val"],
  ["记录时间: ", "attachment_date"],
  ["备注: ", "remark"],
];

/** The managed-project groups: their names, the member of the summary and that member's count. */
const GROUPS = [
  ["住宅", "sect", "sectNum"],
  ["非住宅", "noSect", "noSectNum"],
] as const;

let propertyId = "";

const panes: { detail: TemplateResult | typeof nothing; credit: TemplateResult | typeof nothing } = {
  detail: nothing,
  credit: nothing,
};
let summary: Row | undefined;
/** The groups whose districts show; all start closed. */
const openGroups = new Set<string>();
/** The projects tab shows one district's projects instead of the groups. */
let projectsShown = false;
/** The district's projects: undefined until they have come. */
let projects: Row[] | undefined;
/** Counts the district taps: a reply for an earlier tap is dropped. */
let districtTaps = 0;

const companyView = (row: Row) =>
  html`<ul class="cq-rows">${COMPANY_ROWS.map(([label, field]) => {
    const value = text(row[field]);
    return infoRow(label, field === "BUILDINGAREA" && value === "" ? NO_AREA : value);
  })}</ul>`;

const creditView = (rows: readonly Row[]) =>
  rows.length === 0
    ? emptyLine(NO_DATA_YET_TEXT)
    : html`${rows.map(
        (row) =>
          html`<ul class="cq-rows pd-credit">${CREDIT_ROWS.map(([label, field]) =>
            infoRow(label, field === "attachment_date" ? recordDate(row[field]) : text(row[field])),
          )}</ul>`,
      )}`;

function groupView([name, member, countField]: (typeof GROUPS)[number]): TemplateResult {
  const group = summary?.[member];
  const count = isRecord(group) ? text(group[countField]) : "";
  const list = isRecord(group) && Array.isArray(group.list) ? group.list.filter(isRecord) : [];
  const open = openGroups.has(member);
  return html`<div class=${open ? "pd-group open" : "pd-group"}>
    <button type="button" class="cq-row pd-group-tab" aria-expanded=${open} @click=${() => toggleGroup(member)}>
      <span class="cq-label">${name}</span><span class="cq-value">${count}</span>
    </button>
    <ul class="cq-rows pd-group-content" ?hidden=${!open}>
      ${list.map((row) => linkRow(text(row.HPNAME), text(row.SECTNUM), () => void openDistrict(row)))}
    </ul>
  </div>`;
}

/** A group header opens its districts when closed and closes them when open. */
function toggleGroup(member: string): void {
  if (!openGroups.delete(member)) openGroups.add(member);
  update();
}

const projectsView = () =>
  projects === undefined
    ? nothing
    : projects.length === 0
      ? emptyLine(NO_INFO_TEXT)
      : html`<ul class="cq-rows">${projects.map((row) =>
          linkRow(text(row.COMMUNITYNAME), "", () =>
            newPage("property-community-info", `&communityId=${queryValue(row.COMMUNITYID)}`),
          ),
        )}</ul>`;

const draw = screenRoot("pd-detail");
const update = () =>
  draw(html`<div class="tab-control cq-tabs">
    <div class="tab-ctrl-tag cq-tab-bar" role="tablist" @click=${showGroups}>
      ${TABS.map((label, i) => html`<div class=${i === 0 ? "item active" : "item"} role="tab">${label}</div>`)}
    </div>
    <div class="tab-content active">${panes.detail}</div>
    <div class="tab-content">
      <div class="pd-groups" ?hidden=${projectsShown}>${summary === undefined ? nothing : GROUPS.map(groupView)}</div>
      <div class="pd-projects" ?hidden=${!projectsShown}>${projectsView()}</div>
    </div>
    <div class="tab-content">${panes.credit}</div>
  </div>`);
update();

/** A tap on any tab header brings the projects tab back to its groups. */
function showGroups(event: Event): void {
  if (!(event.target instanceof Element) || !event.target.closest(".item")) return;
  projectsShown = false;
  update();
}

async function openDistrict(row: Row): Promise<void> {
  const tap = ++districtTaps;
  projects = undefined;
  projectsShown = true;
  update();
  await formRequest<unknown>({
    url: SECT_LIST_PATH,
    data: { hpbId: text(row.HPBID), sectType: text(row.SECTTYPE), propertyId },
    overlay: false,
    success: (data) => {
      if (tap !== districtTaps) return;
      projects = contentOf(data).filter(isRecord);
      update();
    },
  });
}

async function loadCompany(): Promise<void> {
  const row = await firstRow({ url: DETAIL_PATH, data: { propertyId } });
  if (row === undefined) return;
  panes.detail = row === null ? emptyLine(NO_INFO_TEXT) : companyView(row);
  update();
}

async function loadSummary(): Promise<void> {
  await formRequest<unknown>({
    url: PROJECTS_PATH,
    data: { propertyId },
    overlay: false,
    success: (data) => {
      const content = isRecord(data) ? data.content : undefined;
      summary = isRecord(content) ? content : {};
      update();
    },
  });
}

/** The dishonesty records: any refusal shows that there are none, without a word or a sign-in. */
async function loadCredit(): Promise<void> {
  const outcome = await formRequest<unknown>({
    url: CREDIT_PATH,
    data: { pageSize: "999999999", tellID: text(getLocalData("tellersRoleId")), csp_id: propertyId },
    guard: () => false,
  });
  if (outcome.kind === "transport") return;
  panes.credit = creditView(outcome.kind === "success" ? contentOf(outcome.data).filter(isRecord) : []);
  update();
}

startPage({
  getTokenComplete() {
    propertyId = readPageNames().propertyId ?? "";
    void loadCompany();
    void loadSummary();
    void loadCredit();
  },
});
