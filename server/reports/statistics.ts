// The statistics service of filed topics: filing counts per organisation, community lists by filing state, the
// cycles of a multi-frequency topic, per-subject figures, their drill-downs and one filed report read-only.
// Every figure is computed from the reports the filing family stores, so what was filed is what is counted.
// What a user sees follows the signed-in user: the city all communities, a district its own, an office its own.
import type { Context } from "hono";
import { type Community, type DemoUser, seed } from "../city/seed.ts";
import { readJsonObject, replyFail, replyOk } from "../envelope.ts";
import type { EndpointFamily, StandInEnv } from "../rest.ts";
import type { StandInState } from "../state.ts";
import { currentInterval, filedReports, STATE } from "./endpoints.ts";

/**
 * Answers eight read-only routes from the live report store, recomputing each figure on request
 * and caching nothing. A request's topic id and cycle become a Filing, the signed-in user becomes
 * a list of followed communities, and a lookup by topic, community and cycle joins the two. The
 * counts and lists also show communities without a report, while the figures, option drill-downs
 * and cycle buttons use submitted reports only. Lookups return either a value or a refusal text,
 * so a handler must test for the text before it goes on.
 */
type Rec = Record<string, unknown>;

const API = "/mngplat/api/statistics/v1/app";
export const STATISTICS_PATHS = {
  reportView: `${API}/reportViewAppList`,
  sectSearch: `${API}/reportSingleAppSectList`,
  sectDetail: `${API}/rpReportSectDetailAppList`,
  cycles: `${API}/rpCycleIntervalAppList`,
  viewReport: `${API}/viewReport`,
  optionNum: `${API}/clickOptionNum`,
  reportDetail: `${API}/viewReportDetail`,
  questionnaire: `${API}/viewQuestionnaire`,
} as const;

export const CITY_WIDE = "全市";
export const NO_TOPIC = "主题不存在";
export const NO_REPORT = "上报记录不存在";
/** Largest page of the drill-downs. */
const MAX_PAGE = 999;

/**
 * Ids, codes and answers may be held as strings or numbers; turning both into strings lets them
 * compare with ===. Null, undefined, booleans and objects all become "", so a missing field and an
 * empty one are treated alike.
 */
const text = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");
/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand.
 */
const isRec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Anything but an array yields an empty list, and entries that are not plain records are dropped,
 * so callers can map without checks.
 */
const recs = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);

/** Filing state codes of the report states. */
const STATE_CODES: Readonly<Record<string, string>> = {
  [STATE.reported]: "1",
  [STATE.saved]: "0",
  [STATE.none]: "2",
};

const districtName = (id: string) => seed.districts.find((d) => d.orgID === id)?.name ?? "";
/** The district itself (行政区), not its bureau. */
const areaName = (id: string) => seed.districts.find((d) => d.orgID === id)?.areaName ?? "";
const streetName = (id: string) => seed.streets.find((s) => s.orgID === id)?.name ?? "";

/** The communities whose filing a user follows. */
function followed(user: DemoUser): readonly Community[] {
  // The department type picks the field that is compared with the user's orgID. A type not handled
  // here follows nobody, which gives empty lists rather than a refusal.
  if (user.deptType === "80") return seed.communities;
  if (user.deptType === "81") return seed.communities.filter((c) => c.districtID === user.orgID);
  if (user.deptType === "93") return seed.communities.filter((c) => c.streetID === user.orgID);
  return [];
}

/** The organisations a user's counts are grouped by: the city and its districts, a district and its streets. */
function organisations(
  user: DemoUser,
): { orgId: string; orgName: string; holds: (c: Community) => boolean }[] {
  // The whole comes first and its parts after it, so a community is counted once in the city row
  // and again in its district row. Adding up all the rows would count it twice.
  if (user.deptType === "80") {
    return [
      { orgId: seed.city.orgID, orgName: CITY_WIDE, holds: () => true },
      ...seed.districts.map((d) => ({
        orgId: d.orgID,
        orgName: d.name,
        holds: (c: Community) => c.districtID === d.orgID,
      })),
    ];
  }
  // The first row's holds accepts every community because callers apply it to the followed list,
  // which for a district is already cut down to its own.
  if (user.deptType === "81") {
    return [
      { orgId: user.orgID, orgName: districtName(user.orgID), holds: () => true },
      ...seed.streets
        .filter((s) => s.districtID === user.orgID)
        .map((s) => ({ orgId: s.orgID, orgName: s.name, holds: (c: Community) => c.streetID === s.orgID })),
    ];
  }
  if (user.deptType === "93")
    return [{ orgId: user.orgID, orgName: streetName(user.orgID), holds: () => true }];
  // With no organisations the count view has no rows and the detail list finds no match for any
  // orgId.
  return [];
}

/**
 * Fixes what is being counted: one topic in one cycle. The state travels with it so that the
 * lookups below need no further argument.
 */
interface Filing {
  topic: Rec;
  intervalId: string;
  state: StandInState;
}

/** A topic filed per community (the cycles of any topic). */
function topicOf(state: StandInState, id: string, anyKind = false): Rec | undefined {
  // A topic without an rpType counts as type "1". Other types are found only with anyKind, which
  // the cycle list and no other route passes.
  return filedReports(state).topics.find(
    (t) => text(t.reportTopicId) === id && (anyKind || (text(t.rpType) || "1") === "1"),
  );
}

/** The report of one community in a cycle (the empty cycle for a single topic). */
function reportOf(filing: Filing, communityId: string) {
  // All three keys must match, so a report from another cycle of the same topic is not found. The
  // first match wins, and undefined means the community has nothing stored for this cycle.
  return filedReports(filing.state).reports.find(
    (r) =>
      r.topicId === text(filing.topic.reportTopicId) &&
      r.unitId === communityId &&
      r.intervalId === filing.intervalId,
  );
}

/** The cycle the counts are for: the one asked for, else the current one of a multi-frequency topic. */
function cycleOf(state: StandInState, topic: Rec, asked: string): string {
  // The requested cycle is taken as it stands. An id that no report carries is not refused; every
  // community then simply counts as not filed.
  return asked !== "" ? asked : currentInterval(topic, state.clock.now());
}

function stateCode(filing: Filing, community: Community): string {
  // Both a community without a report and a status outside the table end as "2", so the result is
  // one of "0", "1" and "2". The count view relies on that for its totals.
  return STATE_CODES[reportOf(filing, community.id)?.status ?? STATE.none] ?? "2";
}

/** The submitted reports of the communities a user follows, with their community. */
function submitted(filing: Filing, user: DemoUser, search = "") {
  // Keeps the order of the followed communities. The name filter runs before the report lookup,
  // and an empty search keeps everyone.
  return followed(user)
    .filter((c) => search === "" || c.name.includes(search))
    .flatMap((community) => {
      // Saved reports are left out here, so they never enter the subject figures. Returning a list
      // of one or none filters and pairs in a single step.
      const report = reportOf(filing, community.id);
      return report && report.status === STATE.reported ? [{ community, report }] : [];
    });
}

const place = (c: Community) => ({
  hpName: areaName(c.districtID),
  strName: streetName(c.streetID),
  stNameFrst: c.name,
});

/** A number of a numeric answer, or undefined when the text is no number. */
const numberOf = (answer: string): number | undefined => {
  // Number("") is 0, so without the trim test a blank answer would count as a zero. "12.5" gives
  // 12.5, while "12 m" and "Infinity" give undefined.
  const n = Number(answer);
  return answer.trim() !== "" && Number.isFinite(n) ? n : undefined;
};

/** The figure of a numeric fill-in subject by its rule: count, average (two decimals) or sum. */
export function ruleValue(rule: string, values: number[]): string {
  // For the values 10, 20 and 25, rule "1" gives "3", rule "2" gives "18.33" and rule "3" gives
  // "55". Any other rule gives an empty text.
  if (rule === "1") return String(values.length);
  const sum = values.reduce((a, b) => a + b, 0);
  // Rounding to three decimals removes binary fractions noise: 0.1 + 0.2 is shown as "0.3", not
  // "0.30000000000000004".
  if (rule === "3") return String(Math.round(sum * 1000) / 1000);
  // Without the empty check the division would be 0 / 0 and the text "NaN".
  if (rule === "2") return values.length === 0 ? "0" : (sum / values.length).toFixed(2);
  return "";
}

/** A share as the server words it: "50.00%"; "0.00%" when nobody filled the subject. */
export const proportion = (count: number, of: number): string =>
  `${of === 0 ? "0.00" : ((count * 100) / of).toFixed(2)}%`;

const KIND_NAMES: Readonly<Record<string, string>> = {
  "100": "单选",
  "101": "多选",
  "102": "填空",
  "103": "图片",
  "105": "地图选点",
};

/**
 * Builds one subject's figures from reports the caller has already narrowed to submitted ones.
 * Every share is taken of the reports that answered this subject, not of all reports.
 */
function subjectStatistics(subject: Rec, sortNum: number, reports: { report: { rows: Rec[] } }[]): Rec {
  const id = text(subject.subjectId);
  // A row with an empty reportInfo is not an answer, so a report holding only such rows for the
  // subject does not count as having filled it.
  const answersOf = (rows: Rec[]) =>
    rows.filter((r) => text(r.subjectId) === id && text(r.reportInfo) !== "");
  // Counts reports, not rows: a multiple choice with three ticked options still adds one to
  // personTimes.
  const filled = reports.filter(({ report }) => answersOf(report.rows).length > 0);
  const kind = text(subject.subjectTypeId);
  const rule = text(subject.statisticsRule) || "0";
  // Only fill-ins with one of these two attribute ids get a figure; for every other subject
  // statisticsValue stays empty whatever its rule says.
  const numeric = kind === "102" && (subject.attributeId === "1201" || subject.attributeId === "1202");
  const values = numeric
    ? filled.flatMap(({ report }) =>
        answersOf(report.rows).flatMap((r) => {
          // Answers that are no number are left out of the values but still count in personTimes,
          // so an average may rest on fewer values than people.
          const n = numberOf(text(r.reportInfo));
          return n === undefined ? [] : [n];
        }),
      )
    : [];
  return {
    subjectId: id,
    sortNum,
    titleName: text(subject.titleName),
    subjectTypeName: KIND_NAMES[kind] ?? "",
    attributeId: text(subject.attributeId),
    statisticsRule: rule,
    statisticsValue: numeric ? ruleValue(rule, values) : "",
    remarks: text(subject.remarks),
    personTimes: filled.length,
    viewSubjectOptionDtos:
      kind === "100" || kind === "101"
        ? recs(subject.subjectOptions).map((option) => {
            const optionId = text(option.subjectOptionId);
            // A report counts once per option even if the option's row is repeated. With 4 filled
            // reports, 2 choosing the first option and 3 the second, the shares are 50.00% and
            // 75.00%, so a multiple choice can add up to more than 100%.
            const count = filled.filter(({ report }) =>
              answersOf(report.rows).some((r) => text(r.reportInfo) === optionId),
            ).length;
            return {
              subjectOptionId: optionId,
              optionContent: text(option.optionContent),
              reportCount: count,
              proportion: proportion(count, filled.length),
            };
          })
        : [],
  };
}

/** Parts of a date-time as the server's date-time objects carry them. */
function dateTimeOf(ms: number): Rec {
  // Local time is used throughout, and getMonth starts at 0, hence the added 1.
  const d = new Date(ms);
  return {
    year: d.getFullYear(),
    monthValue: d.getMonth() + 1,
    dayOfMonth: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  };
}

/** "YYYY-MM-DD HH:mm:ss" of a clock time. */
function stamp(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The cycles of a multi-frequency topic from its first to the current one, with their start and end. */
function cyclesOf(
  state: StandInState,
  topic: Rec,
): { intervalId: string; lowerLimit: string; upperLimit: string }[] {
  // An empty current cycle means there are none to list, and the slicing below would have no
  // number to read.
  const current = currentInterval(topic, state.clock.now());
  if (current === "") return [];
  const id = text(topic.reportTopicId);
  // A cycle id is the topic id followed by a counter. With topic "T7" and current cycle "T70003"
  // the slice is "0003", so three cycles are listed.
  const count = Number(current.slice(id.length));
  // Frequency indexes the table: hour, day, week, month. A month is a flat 30 days, not a calendar
  // month. A missing frequency reads as 0 and so means hours, while a value outside the table
  // falls back to a day.
  const unitMs =
    [3_600_000, 86_400_000, 7 * 86_400_000, 30 * 86_400_000][Number(text(topic.frequency))] ?? 86_400_000;
  // A missing, zero or unreadable interval becomes 1, and a negative one is raised to 1, so cycles
  // always move forward. An interval of 2 with a daily unit makes each cycle two days long.
  const every = Math.max(1, Number(text(topic.reportInterval)) || 1) * unitMs;
  const startText = text(topic.reportStartDate);
  // Eight digits such as "20240105" are rewritten to "2024-01-05", because Date.parse needs the
  // dashes. With a time and no zone the start is local midnight, in line with stamp.
  const start = Date.parse(
    `${/^\d{8}$/.test(startText) ? `${startText.slice(0, 4)}-${startText.slice(4, 6)}-${startText.slice(6)}` : startText}T00:00:00`,
  );
  // A start date that cannot be parsed falls back to the present, which keeps NaN out of the
  // stamps.
  const from = Number.isFinite(start) ? start : state.clock.now();
  // The counter is padded to four digits to match the stored cycle ids. Each end lies one second
  // before the next start: daily cycles from 2024-01-05 give the second one 2024-01-06 00:00:00 to
  // 2024-01-06 23:59:59.
  return Array.from({ length: count }, (_, i) => ({
    intervalId: `${id}${String(i + 1).padStart(4, "0")}`,
    lowerLimit: stamp(from + i * every),
    upperLimit: stamp(from + (i + 1) * every - 1000),
  }));
}

const fail = (c: Context<StandInEnv>, msg: string) => replyFail(c, "500", msg);

export const statisticsEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  /** The topic and cycle a request names, or the refusal. */
  const filingOf = (fields: Rec): Filing | string => {
    const topic = topicOf(state, text(fields.reportTopicId));
    if (!topic) return NO_TOPIC;
    return { topic, intervalId: cycleOf(state, topic, text(fields.intervalId)), state };
  };
  const queryOf = (c: Context<StandInEnv>): Rec => c.req.query();

  rest.get(STATISTICS_PATHS.reportView, auth, (c) => {
    const filing = filingOf(queryOf(c));
    if (typeof filing === "string") return fail(c, filing);
    const user = c.get("user");
    const mine = followed(user);
    const content = organisations(user).map(({ orgId, orgName, holds }) => {
      // Each community yields exactly one of three codes, so the three counts of a row always add
      // up to allCount.
      const codes = mine.filter(holds).map((community) => stateCode(filing, community));
      // The inner c is a filing code and hides the request context of the same name.
      const count = (code: string) => codes.filter((c) => c === code).length;
      return {
        orgId,
        orgName,
        sbCount: count("1"),
        ylrCount: count("0"),
        wlrCount: count("2"),
        allCount: codes.length,
      };
    });
    return replyOk(c, { content });
  });

  rest.get(STATISTICS_PATHS.sectSearch, auth, (c) => {
    const query = queryOf(c);
    const filing = filingOf(query);
    if (typeof filing === "string") return fail(c, filing);
    const search = text(query.stNameFrst).trim();
    // An empty search finds nothing here, whereas in the detail list below it keeps every
    // community.
    const content = followed(c.get("user"))
      .filter((community) => search !== "" && community.name.includes(search))
      .map((community) => {
        // Communities without a report are listed too, with the "none" status and an empty item
        // id. The status is the stored one, not its numeric code.
        const report = reportOf(filing, community.id);
        return {
          hpName: areaName(community.districtID),
          stNameFrst: community.name,
          sectId: community.id,
          reportStatus: report?.status ?? STATE.none,
          subjectItemId: report?.subjectItemId ?? "",
        };
      });
    return replyOk(c, { content });
  });

  rest.get(STATISTICS_PATHS.sectDetail, auth, (c) => {
    const query = queryOf(c);
    const filing = filingOf(query);
    if (typeof filing === "string") return fail(c, filing);
    const user = c.get("user");
    // The organisation is sought among the user's own rows only, so an orgId outside them gives an
    // empty list.
    const org = organisations(user).find((o) => o.orgId === text(query.orgId));
    // "3" lists every state; any other value must equal the community's code, so a request without
    // a status matches nothing.
    const status = text(query.reportStatus);
    const search = text(query.stNameFrst).trim();
    const content = org
      ? followed(user)
          .filter(org.holds)
          .filter((community) => search === "" || community.name.includes(search))
          .filter((community) => status === "3" || stateCode(filing, community) === status)
          .map((community) => ({
            orgName: org.orgName === CITY_WIDE ? districtName(community.districtID) : org.orgName,
            stNameFrst: community.name,
            sectId: community.id,
            subjectItemId: reportOf(filing, community.id)?.subjectItemId ?? "",
          }))
      : [];
    return replyOk(c, { content });
  });

  rest.get(STATISTICS_PATHS.cycles, auth, (c) => {
    const query = queryOf(c);
    const topic = topicOf(state, text(query.reportTopicId), true);
    if (!topic) return fail(c, NO_TOPIC);
    const user = c.get("user");
    // The button depends on who asks: a cycle in which only another district has submitted stays
    // closed for this one.
    const content = cyclesOf(state, topic).map((cycle) => ({
      ...cycle,
      // A cycle's statistics open once someone has submitted in it.
      isShowButton: submitted({ topic, intervalId: cycle.intervalId, state }, user).length > 0,
    }));
    return replyOk(c, { content });
  });

  rest.post(STATISTICS_PATHS.viewReport, auth, async (c) => {
    const body = await readJsonObject(c);
    const filing = filingOf(body);
    if (typeof filing === "string") return fail(c, filing);
    // Collected once and shared by all subjects, so every figure in the reply rests on the same
    // reports.
    const reports = submitted(filing, c.get("user"));
    return replyOk(c, {
      topicName: text(filing.topic.topicName),
      remark: text(filing.topic.remark),
      reportViewSubjectDtos: recs(filing.topic.rpSubjects).map((subject, i) =>
        subjectStatistics(subject, i + 1, reports),
      ),
    });
  });

  rest.post(STATISTICS_PATHS.optionNum, auth, async (c) => {
    const body = await readJsonObject(c);
    const filing = filingOf(body);
    if (typeof filing === "string") return fail(c, filing);
    const optionId = text(body.subjectOptionId);
    const records = submitted(filing, c.get("user"), text(body.stNameFrst).trim())
      .flatMap(({ community, report }) => {
        // The answer is matched without its subject, which relies on option ids being distinct
        // within a topic. Taking the first match gives at most one record per community.
        const row = report.rows.find((r) => text(r.reportInfo) === optionId);
        return row
          ? [
              {
                ...place(community),
                subjectItemId: report.subjectItemId,
                reportRemark: text(row.reportRemark),
              },
            ]
          : [];
      })
      .slice(0, MAX_PAGE);
    // The total is taken after the cut, so it never exceeds MAX_PAGE.
    return replyOk(c, { records, total: records.length, current: 0, size: MAX_PAGE });
  });

  rest.post(STATISTICS_PATHS.reportDetail, auth, async (c) => {
    const body = await readJsonObject(c);
    const filing = filingOf(body);
    if (typeof filing === "string") return fail(c, filing);
    const subjectId = text(body.subjectId);
    // A community that submitted without answering this subject stays in the list with empty
    // reportInfos; a multiple choice brings one entry per ticked option.
    const list = submitted(filing, c.get("user"), text(body.stNameFrst).trim())
      .map(({ community, report }) => ({
        ...place(community),
        subjectItemId: report.subjectItemId,
        sectId: community.id,
        reportInfos: report.rows
          .filter((r) => text(r.subjectId) === subjectId)
          .map((r) => text(r.reportInfo)),
      }))
      .slice(0, MAX_PAGE);
    return replyOk(c, list);
  });

  rest.post(STATISTICS_PATHS.questionnaire, auth, async (c) => {
    const body = await readJsonObject(c);
    const topic = topicOf(state, text(body.reportTopicId));
    if (!topic) return fail(c, NO_TOPIC);
    const user = c.get("user");
    // Serves twice: has() limits the search to communities the user follows, and get() later
    // returns the community itself.
    const mine = new Map(followed(user).map((community) => [community.id, community]));
    // The item id picks the report, so no cycle is needed. The status is not looked at, so a saved
    // report opens as well as a submitted one.
    const report = filedReports(state).reports.find(
      (r) =>
        r.subjectItemId === text(body.subjectItemId) &&
        r.topicId === text(topic.reportTopicId) &&
        mine.has(r.unitId),
    );
    // A report that does not exist and one outside the user's communities get the same answer.
    if (!report) return fail(c, NO_REPORT);
    // Cannot be undefined, since the search above accepted only reports whose unitId is in the
    // map.
    const community = mine.get(report.unitId)!;
    const company = seed.companies.find((p) => p.orgID === community.companyID);
    // Subjects and rows are deep copies, so changing the reply cannot alter the stored topic or
    // report. The date is left out altogether when the report has no savedAt, and a community
    // without a known company gets empty contact fields.
    return replyOk(c, {
      topicName: text(topic.topicName),
      remark: text(topic.remark),
      rpSubjects: structuredClone(recs(topic.rpSubjects)),
      rpNewItemDetails: structuredClone(report.rows),
      rpNewSubjectItem: {
        subjectItemId: report.subjectItemId,
        sectId: community.id,
        ...(report.savedAt !== undefined ? { reportDateTime: dateTimeOf(report.savedAt) } : {}),
      },
      stNameFrst: community.name,
      stAddrFrst: community.address,
      cspName: company?.name ?? "",
      strName: streetName(community.streetID),
      csmName: company?.contact ?? "",
      phone: company?.phone ?? "",
    });
  });
};
