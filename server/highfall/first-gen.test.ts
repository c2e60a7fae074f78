// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { seed } from "../city/seed.ts";
import { makeStandIn, restRoot, type StandIn, signIn } from "../testing.ts";
import { DETAIL_PATH, LIST_PATH, NO_SCOPE_MSG, SAVE_PATH } from "./endpoints.ts";
import { firstGenId } from "./first-gen.ts";
import { dayOf } from "./seed.ts";

let standIn: StandIn;
const tokens = new Map<string, string>();

beforeEach(() => {
  standIn = makeStandIn();
  tokens.clear();
});

/** Street office 望江街道 (the first two communities of the seed) and one of another street. */
const STREET = "13900000093";
const OTHER_STREET = "13900000193";
/**
 * The ids of these two communities also prefix their building ids, which is how the tests below
 * compose a `unit_id`.
 */
const [wangjiang, jiangpan] = seed.communities;

async function post(path: string, fields: Record<string, string>, account = STREET) {
  // Signs in once per account and test; later posts by the same account reuse the token.
  if (!tokens.has(account)) tokens.set(account, (await signIn(standIn.app, account)).token);
  const res = await standIn.app.request(restRoot(standIn.state) + path, {
    method: "POST",
    headers: { Authorization: tokens.get(account)!, "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  // The HTTP status is not looked at: success or refusal is read from `code` in the JSON body.
  return (await res.json()) as { code: string; msg: string; data: { content: unknown } };
}

const rows = (reply: { data: { content: unknown } }) => reply.data.content as Record<string, unknown>[];
/** The first-generation list: `orgId`, no report kind, no keyword. */
const list = (account = STREET) =>
  post(LIST_PATH, { pageSize: "10", pageNumber: "1", deptType: "93", orgId: "x", userId: "u" }, account);
/**
 * The whole record travels as JSON text in the single form field `content`.
 */
const save = (record: Record<string, unknown>, account = STREET) =>
  post(SAVE_PATH, { content: JSON.stringify(record) }, account);

/**
 * As it stands, the record passes every check of a hazard report. The common part "01" lets the
 * room stay empty, and status "0" lets the handling date stay empty. Overrides are spread last, so
 * a test changes just the member it is about.
 */
function hazard(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const today = dayOf(standIn.state.clock.now());
  return {
    find_date: today,
    file_urls: [{ fileUrl: "/2026/12/a.png" }],
    sect_id: wangjiang!.id,
    is_did_happen: "1",
    unit_id: `${wangjiang!.id}001`,
    hou_id: "",
    unit_no: "清溪区望江路18号1幢",
    hou_no: "",
    threat_position: "01",
    threat_type: "07",
    threat_problem: "01",
    threat_source: "05",
    description: "雨篷松动",
    handling_status: "0",
    handling_date: "",
    report_channel: "1",
    rp_status: "1",
    rp_id: "0",
    ...overrides,
  };
}

describe("first-generation list", () => {
  it("lists the user's first-generation reports only, newest first, with the list members", async () => {
    const found = rows(await list());
    // The fifth seeded report lies in a community outside this street. The other four were filed
    // 20, 25, 30 and 35 days ago, so newest first is also id order.
    expect(found.map((r) => r.RP_ID)).toEqual([firstGenId(1), firstGenId(2), firstGenId(3), firstGenId(4)]);
    expect(found.map((r) => [r.RP_STATUS, r.THREAT_TYPE])).toEqual([
      ["1", "07"],
      ["2", ""],
      ["2", "12"],
      ["0", "04"],
    ]);
    // The exact set of members is compared, so an extra one fails too; sorting takes their order
    // out of the comparison.
    expect(Object.keys(found[0]!).sort()).toEqual([
      "CREATE_DATE",
      "HOU_ADDR",
      "RP_ID",
      "RP_STATUS",
      "SECT_ID",
      "ST_NAME_FRST",
      "THREAT_TYPE",
      "UNIT_ADDR",
    ]);
    expect(rows(await list(OTHER_STREET)).map((r) => r.RP_ID)).not.toContain(firstGenId(1));
  });

  it("keeps the daily list to daily reports", async () => {
    // A `theme_type` makes this the daily list. Fifty rows hold all fourteen seeded daily reports
    // on one page.
    const daily = rows(await post(LIST_PATH, { pageSize: "50", pageNumber: "1", theme_type: "1" }));
    expect(daily.length).toBeGreaterThan(0);
    expect(daily.some((r) => String(r.RP_ID).startsWith("2019"))).toBe(false);
  });
});

describe("first-generation save", () => {
  it("files a no-hazard record of five fields, shown first in the list and by its detail", async () => {
    // None of the hazard members are sent: with `is_did_happen` "0" the save does not look for
    // them.
    const reply = await save({
      sect_id: jiangpan!.id,
      is_did_happen: "0",
      report_channel: "1",
      rp_status: "1",
      rp_id: "0",
    });
    expect(reply.code).toBe("200");
    // The new report carries the current moment, later than the newest seeded one at 20 days back,
    // so it leads the list.
    const first = rows(await list())[0]!;
    expect(first).toMatchObject({ SECT_ID: jiangpan!.id, THREAT_TYPE: "", ST_NAME_FRST: "江畔名苑" });
    const detail = rows(await post(DETAIL_PATH, { rp_id: String(first.RP_ID) }))[0]!;
    expect(detail).toMatchObject({
      IS_DID_HAPPEN: "0",
      ST_NAME_FRST: "江畔名苑",
      FIND_DATE: "",
      HANDLING_STATUS: "",
    });
  });

  it("files a hazard record and its detail returns the screen texts", async () => {
    expect(
      (await save(hazard({ handling_status: "2", handling_date: dayOf(standIn.state.clock.now()) }))).code,
    ).toBe("200");
    const id = String(rows(await list())[0]!.RP_ID);
    const detail = rows(await post(DETAIL_PATH, { rp_id: id }))[0]!;
    expect(detail).toMatchObject({
      THREAT_POSITION: "共用",
      THREAT_TYPE1: "雨篷",
      THREAT_PROBLEM: "已有坠落危险",
      THREAT_SOURCE: "物业企业上报",
      HANDLING_STATUS: "已排除隐患",
      UNIT_ADDR: "清溪区望江路18号1幢",
      FILE_URLS: [{ fileUrl: "/2026/12/a.png" }],
    });
  });

  // Each case breaks one rule of an otherwise valid record, so the message can only come from that
  // rule. Source "11" has a screen text but is not among the form's choices.
  it.each<[string, Record<string, unknown>, string]>([
    ["a description of 201 characters", { description: "字".repeat(201) }, "问题描述不能超过200字"],
    ["a private part without a room", { threat_position: "00" }, "请选择楼层室号"],
    ["no photo", { file_urls: [] }, "请上传现场照片"],
    ["a source the form does not offer", { threat_source: "11" }, "请选择信息来源"],
    ["a building of another community", { unit_id: `${jiangpan!.id}001` }, "门牌幢不属于该小区"],
    ["a resend of a filed report", { rp_id: firstGenId(1) }, "该上报记录不能修改"],
  ])("refuses %s", async (_, overrides, msg) => {
    // The page of ten has room beyond the four seeded rows, so a report filed in spite of the
    // refusal would raise the count.
    const before = rows(await list()).length;
    expect(await save(hazard(overrides))).toMatchObject({ code: "500", msg });
    expect(rows(await list())).toHaveLength(before);
  });

  it("takes a description of 200 characters", async () => {
    // Exactly at the limit; the refused case above is one character over it.
    expect((await save(hazard({ description: "字".repeat(200) }))).code).toBe("200");
  });

  it("refuses a community outside the user's area", async () => {
    // The same record is accepted for the other account, so the refusal rests on the user's area
    // alone. It has its own code, 403, where a refused field gives 500.
    expect(await save(hazard(), OTHER_STREET)).toMatchObject({ code: "403", msg: NO_SCOPE_MSG });
  });
});
