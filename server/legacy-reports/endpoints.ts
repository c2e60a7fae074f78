// REST endpoints of the legacy indicator reports: the theme search, the counts per district and indicator
// with their community lists, the indicator tree and flat list, a community's stored report in the detail's
// and the entry form's shape, and the save. Users see only the communities they oversee.
import { type Community, type DemoUser, seed } from "../city/seed.ts";
import { readFields, replyFail, replyOk } from "../envelope.ts";
import { oversees } from "../inspection-records/endpoints.ts";
import type { EndpointFamily } from "../rest.ts";
import type { StandInState } from "../state.ts";
import {
  type LegacyNodeSeed,
  type LegacyThemeSeed,
  legacyThemes,
  type StoredLegacyReport,
  seededCommunityReports,
} from "./seed.ts";

const V1 = "/report/api/v1";
export const REPORTING_LIST_PATH = `${V1}/reportingList`;
export const NUMBER_STATISTICS_PATH = `${V1}/informationReportNumberStatistics`;
export const AREA_LIST_PATH = `${V1}/areaList`;
export const LIST_STATISTICS_PATH = `${V1}/informationReportListStatistics`;
export const INDEX_LIST_PATH = `${V1}/indexList`;
export const SECT_BY_INDEX_PATH = `${V1}/getSectListByIndexNumber`;
export const COMMUNITYS_BY_STATUS_PATH = `${V1}/numberStatisticscommunitysList`;
export const INFORMATION_DETAIL_PATH = `${V1}/informationdetail`;
export const ADD_SAVE_PATH = `${V1}/addSave`;
export const ENTRY_INDEX_LIST_PATH = `${V1}/getIndexListByThemeId`;

/** The entry form's page; the stored values it asks for are answered in its own shape. */
export const ENTRY_FORM_PAGE = "/views/information_report/legacy_entry.html";

/**
 * The request comes from the entry form, in a web view or a browser: the page its Referer header names, or
 * the request's own referrer where no header carries it.
 */
function fromEntryForm(req: Request, referer: string | undefined): boolean {
  // A Referer header wins over the request's own referrer. An empty or unparsable value counts as
  // not the form. Comparing the end of the pathname ignores the query and accepts a prefix such as
  // /shell/frame.
  const page = referer ?? req.referrer;
  return URL.canParse(page) && new URL(page).pathname.endsWith(ENTRY_FORM_PAGE);
}

/** The district id of the whole city in the counts. */
export const WHOLE_CITY_ID = "99";
/**
 * The keys are the status codes that statusOf returns; "00" is not stored by a save but stands for
 * a missing report.
 */
const STATUS_NAMES: Readonly<Record<string, string>> = { "00": "未录入", "01": "已录入", "02": "已上报" };
const ALREADY_REPORTED_MSG = "该信息已上报，不能修改";

type Fields = Record<string, unknown>;
/**
 * A missing field and one that is not a string both read as "", so callers test for the empty
 * string and need no undefined check.
 */
const text = (fields: Fields, name: string): string => {
  const value = fields[name];
  return typeof value === "string" ? value : "";
};
/**
 * Zero, negatives and text without leading digits give the fallback, while "12abc" reads as 12.
 */
const positive = (value: string, fallback: number): number => {
  const n = Number.parseInt(value, 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
};
/**
 * Pages count from 1: page 2 at size 20 returns rows 20 to 39 by index. A page past the end is
 * empty, and a requested size above 999 is cut to 999.
 */
function page<T>(rows: readonly T[], fields: Fields, defaultSize = 10): T[] {
  const size = Math.min(positive(text(fields, "pageSize"), defaultSize), 999);
  const number = positive(text(fields, "pageNumber"), 1);
  return rows.slice((number - 1) * size, number * size);
}

interface LegacyState {
  /** Stored reports by theme id, then community id (or office id for a theme an office reports for itself). */
  reports: Map<string, Map<string, StoredLegacyReport>>;
  /**
   * The number for the next new report; saving again over a stored report keeps that report's id
   * and does not use one up.
   */
  nextMainId: number;
}

export function legacyState(state: StandInState): LegacyState {
  // The seeded reports belong to the first theme. They are cloned so that changes to the state
  // cannot reach the seed's own objects, which other states may start from.
  return state.familyState("legacy-reports", () => ({
    reports: new Map([
      [
        legacyThemes[0]!.THEMEID,
        new Map(Object.entries(seededCommunityReports).map(([k, v]) => [k, structuredClone(v)])),
      ],
    ]),
    nextMainId: 8001,
  }));
}

const themeOf = (fields: Fields): LegacyThemeSeed | undefined =>
  legacyThemes.find((t) => t.THEMEID === text(fields, "themeId"));

/**
 * The new map is put into the state before it is returned, so a report that a save sets on it is
 * found by later requests.
 */
function reportsOf(state: StandInState, themeId: string): Map<string, StoredLegacyReport> {
  const all = legacyState(state).reports;
  let reports = all.get(themeId);
  if (!reports) {
    reports = new Map();
    all.set(themeId, reports);
  }
  return reports;
}

/**
 * Absence is a status of its own: the counts and the status filter treat a community without a
 * report as "00".
 */
const statusOf = (report: StoredLegacyReport | undefined): "00" | "01" | "02" => report?.status ?? "00";

/** The communities of a district the user oversees; the whole city and the empty id mean every district. */
function communitiesIn(user: DemoUser, countyId: string): Community[] {
  return seed.communities.filter(
    (c) => oversees(user, c) && (countyId === "" || countyId === WHOLE_CITY_ID || c.districtID === countyId),
  );
}

/**
 * A district shows up as soon as the user oversees one community in it, so a district without
 * communities is left out even for the city.
 */
function visibleDistricts(user: DemoUser) {
  return seed.districts.filter((d) =>
    seed.communities.some((c) => c.districtID === d.orgID && oversees(user, c)),
  );
}

/**
 * Each parent comes directly before its descendants, so the flat lists keep the reading order of
 * the tree.
 */
function flatNodes(tree: readonly LegacyNodeSeed[]): LegacyNodeSeed[] {
  return tree.flatMap((n) => [n, ...flatNodes(n.next ?? [])]);
}

/** The tree as indexList answers it, with each node's parent id and the empty start value. */
function treeReply(tree: readonly LegacyNodeSeed[], parent = "0"): unknown[] {
  // Top nodes get "0" as parent and deeper ones their parent's QUOTAID. A node without children
  // has no next key at all, instead of an empty list.
  return tree.map((n) => ({
    QUOTAID: n.QUOTAID,
    QNAME: n.QNAME,
    SUP_QID: parent,
    RADIO_ATTR: n.RADIO_ATTR,
    IS_KEY: n.IS_KEY,
    IS_QUOTA: n.IS_QUOTA,
    Q_ATTR: n.Q_ATTR,
    REPORTINFO: "",
    ...(n.next ? { next: treeReply(n.next, n.QUOTAID) } : {}),
  }));
}

/** The entry form's field kind of an indicator: yes/no choices become switches, grades and texts text fields. */
function entryType(n: LegacyNodeSeed): string {
  // RADIO_ATTR is tested before Q_ATTR because a choice overrides the node's plain kind. The
  // statistics and the stored form of a value also go by this result, so a change here reaches all
  // three.
  if (n.RADIO_ATTR === "IsFlag" || n.RADIO_ATTR === "ExistFlag") return "01";
  if (n.RADIO_ATTR === "Rp_level") return "04";
  return n.Q_ATTR;
}

/** A value as the report stores it: dates and date-times as their digits. */
function storedValue(n: LegacyNodeSeed | undefined, value: string): string {
  // Kinds "06" and "07" lose everything but digits: "2026-03-01" becomes "20260301". A value whose
  // indicator is not in the theme's tree stays as sent.
  if (n && (entryType(n) === "06" || entryType(n) === "07")) return value.replace(/\D/g, "");
  return value;
}

function reportKey(user: DemoUser, theme: LegacyThemeSeed, fields: Fields): string {
  // For RP_TYPE "1" the key is the community sent by the client, so the caller must check it
  // against the user. Otherwise it is the user's own office, which the client cannot choose. The
  // save derives its key by the same rule.
  return theme.RP_TYPE === "1" ? text(fields, "communityId") : user.orgID;
}

/** Statistics of one indicator in a district: sums of numbers, counts of yes; none for texts and dates. */
function indicatorValue(n: LegacyNodeSeed, reports: readonly StoredLegacyReport[]): string | undefined {
  const kind = entryType(n);
  // Unanswered indicators are dropped first, so they count neither as yes nor as a number.
  const values = reports
    .map((r) => r.values[n.QUOTAID])
    .filter((v): v is string => v !== undefined && v !== "");
  if (kind === "01") return String(values.filter((v) => v === "1").length);
  if (kind === "02" || kind === "03") {
    // Text that is not a number adds 0 instead of turning the sum into NaN. Kind "03" shows two
    // decimals: "1.5" and "2" give "3.50", while "80" and "320" of kind "02" give "400".
    const sum = values.reduce((total, v) => total + (Number(v) || 0), 0);
    return kind === "03" ? sum.toFixed(2) : String(sum);
  }
  // A row that is not an indicator still gets a line, with dashes as its value. For what remains,
  // undefined tells the caller to leave the row out.
  if (n.IS_QUOTA === "0") return "--";
  return undefined;
}

function matchesSearch(c: Community, fields: Fields): boolean {
  const name = text(fields, "name").trim();
  if (name === "") return true;
  // Type "1" searches the address, and any other type, or none, the name. Matching is by substring
  // and respects case.
  return text(fields, "type") === "1" ? c.address.includes(name) : c.name.includes(name);
}

export const legacyReportEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  rest.post(REPORTING_LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const theme = text(fields, "theme").trim();
    const level = text(fields, "level");
    const rows = legacyThemes
      .filter((t) => (level === "" || t.level === level) && t.THEME.includes(theme))
      .map(({ THEMEID, THEME, ORGNAME, FILLENTITY, FILLDATE, RP_TYPE }) => ({
        THEMEID,
        THEME,
        ORGNAME,
        FILLENTITY,
        FILLDATE,
        RP_TYPE,
      }));
    return replyOk(c, { content: page(rows, fields) });
  });

  rest.post(NUMBER_STATISTICS_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const theme = themeOf(fields);
    if (!theme) return replyFail(c, "400", "主题不存在");
    const user = c.get("user");
    const reports = reportsOf(state, theme.THEMEID);
    // Each community falls under one status, so the three numbers add up to the communities
    // counted.
    const count = (communities: Community[]) => {
      const by = (s: string) => communities.filter((k) => statusOf(reports.get(k.id)) === s).length;
      return { REPORTED: by("02"), ENTERED: by("01"), NOTENTERED: by("00") };
    };
    const rows = visibleDistricts(user).map((d) => ({
      COUNTYID: d.orgID,
      COUNTYNAME: d.areaName,
      ...count(communitiesIn(user, d.orgID)),
    }));
    // The city row is counted afresh over all communities the user oversees and put in front of
    // the districts.
    if (user.deptType === "80")
      rows.unshift({ COUNTYID: WHOLE_CITY_ID, COUNTYNAME: "全市", ...count(communitiesIn(user, "")) });
    return replyOk(c, { content: rows });
  });

  rest.post(AREA_LIST_PATH, auth, async (c) => {
    const user = c.get("user");
    const rows = visibleDistricts(user).map((d) => ({ COUNTYID: d.orgID, COUNTYNAME: d.areaName }));
    return replyOk(c, { content: rows });
  });

  rest.post(LIST_STATISTICS_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const theme = themeOf(fields);
    if (!theme) return replyFail(c, "400", "主题不存在");
    const reports = reportsOf(state, theme.THEMEID);
    // Communities without a report are dropped here, so the sums cover both saved and reported
    // ones but no gaps.
    const inDistrict = communitiesIn(c.get("user"), text(fields, "countyId"))
      .map((k) => reports.get(k.id))
      .filter((r): r is StoredLegacyReport => r !== undefined);
    const rows = flatNodes(theme.tree).flatMap((n) => {
      const value = indicatorValue(n, inDistrict);
      return value === undefined ? [] : [{ QUOTAID: n.QUOTAID, VALUE: value }];
    });
    // Without any report the reply is an empty list, not a table of zeros.
    return replyOk(c, { content: inDistrict.length === 0 ? [] : rows });
  });

  rest.post(INDEX_LIST_PATH, auth, async (c) => {
    const theme = themeOf(await readFields(c));
    // An unknown theme gets an empty tree here, where the other theme lookups answer 400.
    return replyOk(c, { content: theme ? treeReply(theme.tree) : [] });
  });

  rest.post(ENTRY_INDEX_LIST_PATH, auth, async (c) => {
    const theme = themeOf(await readFields(c));
    if (!theme) return replyFail(c, "400", "主题不存在");
    // Headings have no field to fill in, so only nodes marked as indicators go to the form.
    const content = flatNodes(theme.tree)
      .filter((n) => n.IS_QUOTA === "1")
      .map((n) => ({ INDEXID: n.QUOTAID, INDEXNAME: n.QNAME, INDEXVALUE: "", TYPE: entryType(n) }));
    return replyOk(c, { content, informationType: theme.RP_TYPE, isUpload: theme.isUpload });
  });

  rest.post(SECT_BY_INDEX_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const theme = themeOf(fields);
    if (!theme) return replyFail(c, "400", "主题不存在");
    const reports = reportsOf(state, theme.THEMEID);
    const quotaId = text(fields, "quotaId");
    // Communities without a report are not listed. One whose report lacks this indicator is
    // listed, but without a val key.
    const rows = communitiesIn(c.get("user"), text(fields, "countyId"))
      .filter((k) => reports.has(k.id) && matchesSearch(k, fields))
      .map((k) => {
        const report = reports.get(k.id);
        const val = report?.values[quotaId];
        return {
          SECT_ID: k.id,
          ST_NAME_FRST: k.name,
          STATUS: STATUS_NAMES[statusOf(report)],
          ...(val !== undefined ? { val } : {}),
        };
      });
    return replyOk(c, { content: page(rows, fields, 20) });
  });

  rest.post(COMMUNITYS_BY_STATUS_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const theme = themeOf(fields);
    if (!theme) return replyFail(c, "400", "主题不存在");
    const reports = reportsOf(state, theme.THEMEID);
    const status = text(fields, "status");
    // On this path the district arrives as publicParameter, with the same meaning as countyId
    // elsewhere.
    const rows = communitiesIn(c.get("user"), text(fields, "publicParameter"))
      .filter(
        (k) =>
          (status === "all" || status === "" || statusOf(reports.get(k.id)) === status) &&
          matchesSearch(k, fields),
      )
      .map((k) => ({
        COMMUNITYID: k.id,
        COMMUNITYNAME: k.name,
        STATUS: STATUS_NAMES[statusOf(reports.get(k.id))],
      }));
    return replyOk(c, { content: page(rows, fields) });
  });

  rest.post(INFORMATION_DETAIL_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const theme = themeOf(fields);
    if (!theme) return replyFail(c, "400", "主题不存在");
    const user = c.get("user");
    const key = reportKey(user, theme, fields);
    // An unknown community and one outside the user's area get the same 403. Office themes need no
    // check because their key is the user's own unit.
    if (theme.RP_TYPE === "1") {
      const community = seed.communities.find((k) => k.id === key);
      if (!community || !oversees(user, community)) return replyFail(c, "403", "无权查看该小区");
    }
    const report = reportsOf(state, theme.THEMEID).get(key);
    const nodes = flatNodes(theme.tree);
    // Values are listed by indicator id, with ids such as "1101" and "1103" in ascending numeric
    // order whatever order they were saved in. An id missing from the tree still appears, with
    // default attributes.
    const indexList = Object.entries(report?.values ?? {}).map(([INDEXID, INDEXVALUE]) => {
      const n = nodes.find((x) => x.QUOTAID === INDEXID);
      return {
        INDEXID,
        INDEXVALUE,
        RADIO_ATTR: n?.RADIO_ATTR ?? "",
        IS_KEY: n?.IS_KEY ?? "0",
        IS_QUOTA: n?.IS_QUOTA ?? "1",
        Q_ATTR: n?.Q_ATTR ?? "",
      };
    });
    // The entry form reads its own shape: the values as an object, the photos and the report's id.
    if (fromEntryForm(c.req.raw, c.req.header("Referer"))) {
      return replyOk(c, {
        content: { indexList },
        imageList: report?.images ?? [],
        mainId: report?.mainId ?? "0",
        status: statusOf(report),
      });
    }
    // The detail page gets a list of at most one report, empty when nothing is stored, and no
    // mainId or photos.
    return replyOk(c, { content: report ? [{ STATUS: report.status, indexList }] : [] });
  });

  rest.post(ADD_SAVE_PATH, auth, async (c) => {
    const fields = await readFields(c);
    let content: Record<string, unknown>;
    try {
      // A missing content field reads as "", which is not valid JSON either, so it ends in the
      // same 400.
      content = JSON.parse(text(fields, "content")) as Record<string, unknown>;
    } catch {
      return replyFail(c, "400", "上报内容格式有误");
    }
    const theme = legacyThemes.find((t) => t.THEMEID === content.themeId);
    if (!theme) return replyFail(c, "400", "主题不存在");
    const user = c.get("user");
    // The ids come from the parsed JSON, not from the form fields, so reportKey cannot be used
    // here.
    const key = theme.RP_TYPE === "1" ? String(content.communityId ?? "") : user.orgID;
    if (theme.RP_TYPE === "1") {
      const community = seed.communities.find((k) => k.id === key);
      if (!community || !oversees(user, community)) return replyFail(c, "403", "无权上报该小区");
    }
    // Only the numbers 1 and 2 count; the string "2" leaves the status undefined, and the save is
    // refused below.
    const status = content.status === 2 ? "02" : content.status === 1 ? "01" : undefined;
    const list = Array.isArray(content.indexList) ? content.indexList : [];
    if (!status || list.length === 0) return replyFail(c, "400", "上报内容不完整");
    const reports = reportsOf(state, theme.THEMEID);
    const stored = reports.get(key);
    // This comes before the id check, so a closed report gives the same message whichever mainId
    // was sent.
    if (stored?.status === "02") return replyFail(c, "400", ALREADY_REPORTED_MSG);
    // The mainId shows that the form was loaded from the report it is about to replace. A form
    // opened before the first save still holds "0" and is refused once 8001 is stored. With
    // nothing stored, the sent id is not looked at.
    if (stored && String(content.mainId) !== stored.mainId)
      return replyFail(c, "400", "上报记录已变更，请重新加载");
    const nodes = flatNodes(theme.tree);
    // The values start empty, so a save replaces the whole report: an indicator left out of the
    // list is gone afterwards. If an id appears twice, the later entry wins.
    const values: Record<string, string> = {};
    for (const entry of list as { indexId?: unknown; indexValue?: unknown }[]) {
      const indexId = String(entry?.indexId ?? "");
      values[indexId] = storedValue(
        nodes.find((n) => n.QUOTAID === indexId),
        String(entry?.indexValue ?? ""),
      );
    }
    const images = (Array.isArray(content.imageList) ? content.imageList : []).map(
      (i: { imageName?: unknown }) => String(i?.imageName ?? ""),
    );
    // A number is drawn after all checks have passed, so a refused request uses none. The first
    // new report gets "8001", and saving it again keeps that id.
    const mainId = stored?.mainId ?? String(legacyState(state).nextMainId++);
    reports.set(key, { mainId, status, values, images });
    return replyOk(c, {});
  });
};
