// What the property company query screens share: the company service's paths, the company lists of a district
// or of a housing office, and how a company travels to its detail.
import { html } from "lit-html";
import { queryText, queryValue, readPageNames } from "../../runtime/address-codec.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { text } from "../../runtime/text.ts";
import { emptyLine, linkRow, NO_INFO_TEXT, type Row, screenRoot } from "../query-screens/rows.ts";
import { newPage } from "../router-soon/router-soon.ts";

const V1 = "/property/api/v1";
export const TOTALS_PATH = `${V1}/propertyStatistics`;
/** The companies of a district, or the search by name. */
export const LIST_PATH = `${V1}/list`;
export const ZONE_PATH = `${V1}/zoneStatistics`;
export const ZONE_MANAGEMENT_PATH = `${V1}/zoneManagementStatistics`;
export const STREET_MANAGEMENT_PATH = `${V1}/streetManagementStatistics`;
export const MANAGEMENT_LIST_PATH = `${V1}/managementList`;
export const DETAIL_PATH = `${V1}/detail`;
export const PROJECTS_PATH = `${V1}/getProjectList`;
export const SECT_LIST_PATH = `${V1}/getSectList`;
export const SECT_INFO_PATH = `${V1}/getSectInfo`;
export const CREDIT_PATH = "/property/api/v3/getCspCreditListV3";

/** A dishonesty record's date: its first eight digits in a row as year, month and day; other text as it comes. */
export const recordDate = (value: unknown): string =>
  text(value).replace(/(\d{4})(\d{2})(\d{2})/, "$1年$2月$3日");

/** The company detail from the search, with the company id alone. */
export const openDetail = (row: Row): Promise<void> =>
  newPage("property-detail.html", queryText([["propertyId", queryValue(row.PROPERTYID)]]));

/** The company detail from a company list, with the id and the name. */
const openListedDetail = (row: Row): Promise<void> =>
  newPage(
    "property_detail.html",
    queryText([
      ["propertyId", queryValue(row.PROPERTYID)],
      ["propertyName", queryValue(row.PROPERTYNAME)],
    ]),
  );

export interface CompanyListSettings {
  /** The list request after ROOT_URL. */
  path: string;
  /** The page query's member that names whose companies are listed; sent under the same name. */
  idField: "countyId" | "housingOfficeId";
}

/** A list of companies, ten at a time, from the id in the page query; a company opens its detail. */
export function companyList(settings: CompanyListSettings): void {
  let id = "";
  const draw = screenRoot("cq-company-list");
  draw(html`<div class="cq-list"><div class="pull-list-scroll"></div></div>`);

  const list = listScreen<Row>({
    element: document.querySelector<HTMLElement>(".cq-company-list .cq-list")!,
    rowsClass: "cq-rows",
    row: (row) => linkRow(text(row.PROPERTYNAME), "", () => openListedDetail(row)),
    empty: emptyLine(NO_INFO_TEXT),
    loadsAtStart: true,
    request: { url: settings.path, fields: () => ({ [settings.idField]: id }) },
  });

  startPage({
    getTokenComplete() {
      id = readPageNames()[settings.idField] ?? "";
      list.start();
    },
  });
}
