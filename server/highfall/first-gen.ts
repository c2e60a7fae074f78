// The first-generation high-fall reports: a report per community stating no hazard or describing one without
// the daily report's level-2 type and rectification. Kept apart from the daily reports; the save, detail and
// list endpoints hand a first-generation request here (a record without `theme_type`, a list without it).
import { type Community, type DemoUser, inScope, seed } from "../city/seed.ts";
import type { StandInState } from "../state.ts";
import { buildings, dayOf, momentOf, roomsOf, type StoredReport, threatTypes } from "./seed.ts";

/** The sources the first-generation form offers. */
const SOURCES = ["03", "04", "05", "06", "08", "09"];
/**
 * Compared with the string's `length`, which counts UTF-16 units: a common Chinese character
 * counts as one, an emoji usually as two or more.
 */
const DESCRIPTION_LIMIT = 200;
/**
 * The fixed, zero-padded form is what lets `refusal` compare dates as plain strings.
 */
const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

interface FirstGenState {
  reports: StoredReport[];
  /**
   * Number of the next id, one past the last report filed; it moves only when a save succeeds.
   */
  next: number;
}

/** First-generation ids: 18 digits, apart from the daily reports' "2026…". */
export const firstGenId = (n: number): string => `2019${String(n).padStart(14, "0")}`;

interface FirstGenSeedRow {
  community: number;
  /** Building on the community, 0 for a no-hazard report. */
  building: number;
  /**
   * Position in the result of `roomsOf`, counted from 1; 0 for a common part.
   */
  room: number;
  type: string;
  source: string;
  handling: string;
  rpStatus: string;
  day: number;
  sourceText?: string;
}

/** Seeded first-generation reports: every report status, a no-hazard report and an older source text. */
const SEED_ROWS: readonly FirstGenSeedRow[] = [
  { community: 0, building: 2, room: 1, type: "07", source: "06", handling: "1", rpStatus: "1", day: -20 },
  { community: 0, building: 0, room: 0, type: "", source: "", handling: "", rpStatus: "2", day: -25 },
  { community: 1, building: 3, room: 0, type: "12", source: "05", handling: "2", rpStatus: "2", day: -30 },
  {
    community: 1,
    building: 4,
    room: 0,
    type: "04",
    source: "06",
    handling: "0",
    rpStatus: "0",
    day: -35,
    sourceText: "物业督查",
  },
  { community: 5, building: 1, room: 2, type: "09", source: "03", handling: "1", rpStatus: "1", day: -40 },
];

/**
 * A complete no-hazard report as it stands; the seed and the save lay the hazard members over it.
 * Each call creates new arrays, so no two reports share a file list.
 */
const blankReport = (id: string, sectId: string, createDate: string): StoredReport => ({
  rp_id: id,
  sect_id: sectId,
  is_did_happen: "0",
  threat_position: "",
  unit_id: "",
  hou_id: "",
  unit_no: "",
  hou_no: "",
  description: "",
  threat_type: "",
  threat_type_lv2: "",
  threat_problem: "",
  find_date: "",
  threat_source: "",
  handling_status: "",
  handling_date: "",
  is_cordon: "",
  is_inform: "",
  is_protective_measures: "",
  is_appraisal: "",
  is_rectification_plan: "",
  person_liable_type: "",
  repair_duty: "",
  hand_over: "",
  not_plan_reason: "",
  default_law_agree: "",
  replace_repair: "",
  not_rectified_business: "",
  not_rectified_law: "",
  complete_time: "",
  file_urls: [],
  handling_file_url: [],
  unique_identifier: "",
  is_update: "1",
  theme_type: "",
  report_channel: "1",
  rp_status: "1",
  create_date: createDate,
  check_status: "0",
  check_opinion: "",
  check_date: "",
  is_working: "0",
  new_csp_id: "",
  can_update_handling_status: "1",
  handling_as_text: false,
});

function seededReport(row: FirstGenSeedRow, index: number, now: number, photo: string): StoredReport {
  const community = seed.communities[row.community]!;
  // The position in the table gives the id, so the first row becomes number 1. Inserting a row
  // ahead of others shifts their ids, which the tests rely on.
  const base = blankReport(firstGenId(index + 1), community.id, `${dayOf(now, row.day)} 10:00:00`);
  base.rp_status = row.rpStatus;
  // Must come before the building lookup, since building 0 would ask for index -1.
  if (row.building === 0) return base;
  // Buildings are counted from 1 within their community: building 2 is index 1, the one whose id
  // ends in 002.
  const building = buildings.filter((b) => b.communityId === community.id)[row.building - 1]!;
  const room = row.room > 0 ? roomsOf(building)[row.room - 1] : undefined;
  return {
    ...base,
    is_did_happen: "1",
    threat_position: room ? "00" : "01",
    unit_id: building.unitId,
    hou_id: room?.houId ?? "",
    unit_no: building.unitAddress,
    hou_no: room?.houAddress ?? "",
    description: `${building.unitAddress}有物品坠落风险。`,
    threat_type: row.type,
    threat_problem: index % 2 === 0 ? "01" : "00",
    find_date: dayOf(now, row.day - 1),
    threat_source: row.source,
    handling_status: row.handling,
    handling_date: row.handling === "0" ? "" : dayOf(now, row.day),
    file_urls: [{ fileUrl: photo }],
    ...(row.sourceText ? { source_text: row.sourceText } : {}),
  };
}

/**
 * Builds the seeded reports for the key "highfall-first", with `next` starting at 6 after five
 * rows. `saveFirstGen` changes the returned object in place and so relies on getting the same one
 * back for this key.
 */
function firstGenState(state: StandInState, photo: () => string): FirstGenState {
  return state.familyState<FirstGenState>("highfall-first", () => ({
    reports: SEED_ROWS.map((row, i) => seededReport(row, i, state.clock.now(), photo())),
    next: SEED_ROWS.length + 1,
  }));
}

const communityOf = (id: string): Community | undefined => seed.communities.find((c) => c.id === id);

/**
 * Numbers become their decimal text, so 1 and "1" are read alike. Anything else, a missing member
 * included, becomes "" and meets the same checks as an empty field.
 */
const asText = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

/** What the server refuses of a hazard record, as its message; undefined when it takes it. */
function refusal(r: Record<string, unknown>, today: string): string | undefined {
  const t = (name: string) => asText(r[name]);
  // The checks run in a fixed order and the first that fails gives the message, so a record with
  // several faults reports just one.
  if (!["01", "00"].includes(t("threat_position"))) return "请选择隐患部位";
  if (t("unit_id") === "") return "请选择隐患地址";
  if (t("threat_position") === "00" && t("hou_id") === "") return "请选择楼层室号";
  if (t("description").trim() === "") return "请填写问题描述";
  // Measures the text as sent, outer spaces included; trimming serves only the check for an empty
  // description.
  if (t("description").length > DESCRIPTION_LIMIT) return "问题描述不能超过200字";
  if (!threatTypes.some((x) => x.value === t("threat_type"))) return "请选择隐患类型";
  if (!["00", "01"].includes(t("threat_problem"))) return "请选择问题类型";
  // String order equals date order in this form: "2026-03-09" sorts before "2026-03-10". Today
  // itself is accepted.
  if (!DATE_RE.test(t("find_date")) || t("find_date") > today) return "发现时间有误";
  if (!SOURCES.includes(t("threat_source"))) return "请选择信息来源";
  if (!Array.isArray(r.file_urls) || r.file_urls.length === 0) return "请上传现场照片";
  const status = t("handling_status");
  if (!["0", "1", "2"].includes(status)) return "请选择处置状态";
  // A report still awaiting handling needs no date, and one sent with it is not looked at.
  if (status !== "0") {
    const date = t("handling_date");
    // Both ends are allowed. Found on 2026-03-05 with today 2026-03-10, a handling date from the
    // 5th to the 10th passes and the 4th is refused.
    if (!DATE_RE.test(date) || date > today || date < t("find_date")) return "处置时间有误";
  }
  return undefined;
}

/**
 * Rebuilds each entry with `fileUrl` alone, so other members sent by the client are not stored.
 * Entries without a text `fileUrl` are dropped, and a value that is no array gives an empty list.
 */
function fileList(value: unknown): { fileUrl: string }[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) =>
    typeof item === "object" && item !== null && typeof (item as { fileUrl?: unknown }).fileUrl === "string"
      ? [{ fileUrl: (item as { fileUrl: string }).fileUrl }]
      : [],
  );
}

/** A filed report's id, the user's lack of scope, or the refusal's message. */
export type FirstGenOutcome =
  { ok: true; rpId: string } | { ok: false; scope: true } | { ok: false; msg: string };

/** Files a new first-generation report; a filed one cannot be sent again. */
export function saveFirstGen(
  state: StandInState,
  photo: () => string,
  user: DemoUser,
  r: Record<string, unknown>,
): FirstGenOutcome {
  const t = (name: string) => asText(r[name]);
  const community = communityOf(t("sect_id"));
  if (!community) return { ok: false, msg: "请选择小区" };
  if (!inScope(user, community)) return { ok: false, scope: true };
  // A new record says "0". Any other value is refused, a missing id included, since that reads as
  // "".
  if (t("rp_id") !== "0") return { ok: false, msg: "该上报记录不能修改" };
  // Read once, so the report time and the today used by the checks come from the same moment.
  const now = state.clock.now();
  const fg = firstGenState(state, photo);
  // Only looked up here; the counter moves after the last check, so a refused record uses up no
  // id.
  const id = firstGenId(fg.next);
  const stored = blankReport(id, community.id, momentOf(now));
  if (t("is_did_happen") === "1") {
    const refused = refusal(r, dayOf(now));
    if (refused) return { ok: false, msg: refused };
    const building = buildings.find((b) => b.unitId === t("unit_id"));
    // An unknown building gives undefined, which differs from the community's id too and is
    // refused with the same message.
    if (building?.communityId !== community.id) return { ok: false, msg: "门牌幢不属于该小区" };
    // For a common part the room's id and address are stored empty, even when the record sends
    // them.
    const privatePart = t("threat_position") === "00";
    // Members not named here keep the blank report's values: the level-2 type and `theme_type`
    // stay empty, and `rp_status` stays "1" whatever the record says.
    Object.assign(stored, {
      is_did_happen: "1",
      threat_position: t("threat_position"),
      unit_id: t("unit_id"),
      hou_id: privatePart ? t("hou_id") : "",
      unit_no: t("unit_no"),
      hou_no: privatePart ? t("hou_no") : "",
      description: t("description"),
      threat_type: t("threat_type"),
      threat_problem: t("threat_problem"),
      find_date: t("find_date"),
      threat_source: t("threat_source"),
      handling_status: t("handling_status"),
      handling_date: t("handling_status") === "0" ? "" : t("handling_date"),
      file_urls: fileList(r.file_urls),
    });
  } else if (t("is_did_happen") !== "0") {
    return { ok: false, msg: "请选择小区内是否存在高坠隐患" };
  }
  // Nothing before this point changes the stored state, so each refusal above leaves the reports
  // and the counter as they were.
  fg.next += 1;
  // Put in front because the report time has whole seconds: among reports of the same second the
  // list's stable sort keeps this order, the latest first.
  fg.reports = [stored, ...fg.reports];
  return { ok: true, rpId: id };
}

/** A stored first-generation report, when the id names one. */
export function findFirstGen(
  state: StandInState,
  photo: () => string,
  rpId: string,
): StoredReport | undefined {
  return firstGenState(state, photo).reports.find((r) => r.rp_id === rpId);
}

/** The user's first-generation reports, newest first. */
export function firstGenReports(state: StandInState, photo: () => string, user: DemoUser): StoredReport[] {
  // `filter` returns a new array, so sorting it leaves the stored order alone. Report times have a
  // fixed width, so comparing them as text, b before a, puts the newest first.
  return firstGenState(state, photo)
    .reports.filter((r) => inScope(user, communityOf(r.sect_id)))
    .sort((a, b) => b.create_date.localeCompare(a.create_date));
}

/** A row of the record list: the members it reads, the level-1 type as its code. */
export function firstGenListRow(report: StoredReport): Record<string, unknown> {
  // The community's name is looked up for each row, not stored with the report. `HOU_ADDR` is
  // empty for a common part, and the type is empty for a no-hazard report.
  return {
    RP_ID: report.rp_id,
    SECT_ID: report.sect_id,
    HOU_ADDR: report.hou_no,
    UNIT_ADDR: report.unit_no,
    ST_NAME_FRST: communityOf(report.sect_id)?.name ?? "",
    RP_STATUS: report.rp_status,
    THREAT_TYPE: report.threat_type,
    CREATE_DATE: report.create_date,
  };
}
