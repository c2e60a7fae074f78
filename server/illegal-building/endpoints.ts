// The illegal-construction report services: report items, save, the user's record list and one record's
// detail. A record belongs to the offices of its community; the server checks the user's scope itself.
import type { Context } from "hono";
import { type Community, type DemoUser, inScope, seed } from "../city/seed.ts";
import { readFields, replyFail, replyOk } from "../envelope.ts";
import { buildings, roomsOf } from "../highfall/seed.ts";
import type { EndpointFamily, StandInEnv } from "../rest.ts";
import type { StandInState } from "../state.ts";

const API = "/violationbuilding/api/v1";
export const ITEM_LIST_PATH = `${API}/list`;
export const REPORT_SAVE_PATH = `${API}/reportSave`;
export const REPORT_LIST_PATH = `${API}/reportList`;
export const REPORT_DETAIL_PATH = `${API}/getReportDetail`;

export const BAD_CONTENT_MSG = "上报内容无法读取";
export const NO_SCOPE_MSG = "无权操作该小区的上报记录";
export const NO_RECORD_MSG = "上报记录不存在";
export const REPEATED_MSG = "请勿重复提交";
/** A second identical report within this time is refused. */
export const REPEAT_WINDOW_MS = 5000;

export const reportItems = [
  { ITEM_ID: "1", RN: "1", ITEM_CONTENT: "擅自搭建建筑物、构筑物" },
  { ITEM_ID: "2", RN: "2", ITEM_CONTENT: "擅自改变房屋外立面" },
  { ITEM_ID: "3", RN: "3", ITEM_CONTENT: "擅自占用公共部位" },
  { ITEM_ID: "4", RN: "4", ITEM_CONTENT: "其他违法建设" },
] as const;

/** A stored record, in the upper-case form the list and detail read. */
export interface StoredRecord {
  ID: string;
  SECT_ID: string;
  ST_NAME_FRST: string;
  UNIT_ID: string;
  UNIT_ADDR: string;
  HOU_ID: string;
  HOU_ADDR: string;
  ITEM_ID: string;
  ITEM_CONTENT: string;
  AU_NAME: string;
  DESCRIPTION: string;
  REPORT_CHANNEL: string;
  CSM_NAME: string;
  CSM_PHONE: string;
  CSP_NAME: string;
  TE_NAME: string;
  REPORT_PHONE: string;
  REPORT_DATE: string;
  REPORT_STATUS: string;
  CONFIRM_STATUS: string;
  CONFIRM_DATE: string;
  HANDLING_STATUS: string;
  HANDLING_DATE: string;
  FILE_URLS: { fileUrl: string }[];
}

interface IllegalState {
  records: StoredRecord[];
  next: number;
  /** The last save of each user: its content text and when it came. */
  lastSave: Map<string, { content: string; at: number }>;
}

const communityOf = (id: string): Community | undefined => seed.communities.find((c) => c.id === id);
const companyName = (community: Community | undefined): string =>
  seed.companies.find((c) => c.orgID === community?.companyID)?.name ?? "";

const recordId = (n: number): string => `9026${String(n).padStart(14, "0")}`;

function moment(now: number, days = 0): string {
  const d = new Date(now - days * 86_400_000);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const digits14 = (text: string): string => text.replace(/\D/g, "").slice(0, 14);

/** Seeded records over the first communities: each report, confirmation and handling state once. */
function seededRecords(now: number): StoredRecord[] {
  const states: [report: string, confirm: string, handling: string][] = [
    ["0", "0", "0"],
    ["1", "1", "0"],
    ["1", "2", "0"],
    ["1", "2", "1"],
    ["", "", ""],
  ];
  const records: StoredRecord[] = [];
  let n = 0;
  for (const community of seed.communities) {
    const building = buildings.find((b) => b.communityId === community.id);
    if (!building) continue;
    const room = n % 2 === 0 ? roomsOf(building)[0] : undefined;
    const [report, confirm, handling] = states[n % states.length] ?? ["0", "0", "0"];
    n++;
    records.push({
      ID: recordId(n),
      SECT_ID: community.id,
      ST_NAME_FRST: community.name,
      UNIT_ID: building.unitId,
      UNIT_ADDR: building.unitAddress,
      HOU_ID: room?.houId ?? "",
      HOU_ADDR: room?.houAddress ?? "",
      ITEM_ID: reportItems[n % reportItems.length]?.ITEM_ID ?? "1",
      ITEM_CONTENT: reportItems[n % reportItems.length]?.ITEM_CONTENT ?? "",
      AU_NAME: n % 3 === 0 ? "" : "王业主",
      DESCRIPTION: "屋顶平台加建彩钢板房",
      REPORT_CHANNEL: "0",
      CSM_NAME: "李经理",
      CSM_PHONE: "13900000001",
      CSP_NAME: companyName(community),
      TE_NAME: "张上报",
      REPORT_PHONE: "13900000002",
      REPORT_DATE: moment(now, n),
      REPORT_STATUS: report,
      CONFIRM_STATUS: confirm,
      CONFIRM_DATE: confirm === "" || confirm === "0" ? "" : moment(now, n - 0.5),
      HANDLING_STATUS: handling,
      HANDLING_DATE: handling === "1" ? digits14(moment(now, n - 0.75)) : "",
      FILE_URLS: [],
    });
  }
  return records;
}

function illegalState(state: StandInState): IllegalState {
  return state.familyState<IllegalState>("illegal-building", () => {
    const records = seededRecords(state.clock.now());
    return { records, next: records.length + 1, lastSave: new Map() };
  });
}

const text = (fields: Record<string, unknown>, name: string): string =>
  typeof fields[name] === "string" ? (fields[name] as string) : "";

function positive(value: string, fallback: number, max: number): number {
  const n = Number.parseInt(value, 10);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

const visible = (user: DemoUser, record: StoredRecord): boolean => inScope(user, communityOf(record.SECT_ID));

async function save(c: Context<StandInEnv>, state: StandInState): Promise<Response> {
  const fields = await readFields(c);
  const user = c.get("user");
  const contentText = text(fields, "content");
  let content: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(contentText);
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
      throw new Error("not an object");
    content = parsed as Record<string, unknown>;
  } catch {
    return replyFail(c, 500, BAD_CONTENT_MSG);
  }
  const own = illegalState(state);
  const now = state.clock.now();
  const last = own.lastSave.get(user.operId);
  if (last && last.content === contentText && now - last.at < REPEAT_WINDOW_MS)
    return replyFail(c, 500, REPEATED_MSG);
  const community = communityOf(text(content, "sect_id"));
  if (!community || !inScope(user, community)) return replyFail(c, 500, NO_SCOPE_MSG);
  const building = buildings.find(
    (b) => b.unitId === text(content, "unit_id") && b.communityId === community.id,
  );
  if (!building) return replyFail(c, 500, BAD_CONTENT_MSG);
  const files = Array.isArray(content.file_urls) ? content.file_urls : [];
  own.lastSave.set(user.operId, { content: contentText, at: now });
  own.records.unshift({
    ID: recordId(own.next++),
    SECT_ID: community.id,
    ST_NAME_FRST: community.name,
    UNIT_ID: building.unitId,
    UNIT_ADDR: text(content, "unit_addr"),
    HOU_ID: text(content, "hou_id"),
    HOU_ADDR: text(content, "hou_addr"),
    ITEM_ID: text(content, "item_id"),
    ITEM_CONTENT: text(content, "item_content"),
    AU_NAME: text(content, "au_name"),
    DESCRIPTION: text(content, "description"),
    REPORT_CHANNEL: text(content, "report_channel"),
    CSM_NAME: "李经理",
    CSM_PHONE: "13900000001",
    CSP_NAME: companyName(community),
    TE_NAME: user.name,
    REPORT_PHONE: user.phone,
    REPORT_DATE: moment(now),
    REPORT_STATUS: "0",
    CONFIRM_STATUS: "0",
    CONFIRM_DATE: "",
    HANDLING_STATUS: "0",
    HANDLING_DATE: "",
    FILE_URLS: files
      .map((f) => (typeof f === "object" && f !== null ? (f as Record<string, unknown>).fileUrl : undefined))
      .filter((u): u is string => typeof u === "string")
      .map((fileUrl) => ({ fileUrl })),
  });
  return replyOk(c, {});
}

export const illegalBuildingEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  rest.post(ITEM_LIST_PATH, auth, (c) => replyOk(c, { content: reportItems }));

  rest.post(REPORT_SAVE_PATH, auth, (c) => save(c, state));

  // The user's records, newest first.
  rest.post(REPORT_LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const user = c.get("user");
    const size = positive(text(fields, "pageSize"), 10, 999);
    const number = positive(text(fields, "pageNumber"), 1, Number.MAX_SAFE_INTEGER);
    const rows = illegalState(state).records.filter((r) => visible(user, r));
    return replyOk(c, { content: rows.slice((number - 1) * size, number * size), total: rows.length });
  });

  rest.post(REPORT_DETAIL_PATH, auth, async (c) => {
    const id = text(await readFields(c), "id");
    const record = illegalState(state).records.find((r) => r.ID === id);
    if (!record) return replyFail(c, 500, NO_RECORD_MSG);
    if (!visible(c.get("user"), record)) return replyFail(c, 500, NO_SCOPE_MSG);
    return replyOk(c, { content: [record] });
  });
};
