// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { seed } from "../city/seed.ts";
import { UPLOAD_PATH } from "../files.ts";
import { makeStandIn, PNG_BYTES, restRoot, type StandIn, signIn, uploadForm } from "../testing.ts";
import {
  CHECK_LIST_PATH,
  CHECK_SAVE_PATH,
  DETAIL_PATH,
  HOUSE_PATH,
  LIST_PATH,
  NO_OPINION_MSG,
  NO_SCOPE_MSG,
  NOT_UPDATABLE_MSG,
  NOT_VERIFIER_MSG,
  SAVE_PATH,
  SECT_STATUS_PATH,
  THREAT_TYPE_LV2_PATH,
  THREAT_TYPE_PATH,
  UNIT_PATH,
  VERIFIED_MSG,
} from "./endpoints.ts";
import { dayOf, reportId } from "./seed.ts";

let standIn: StandIn;
const tokens = new Map<string, string>();

beforeEach(() => {
  standIn = makeStandIn();
  tokens.clear();
});

/** Street office 望江街道 (its communities are the first two of the seed) and others. */
const STREET = "13900000093";
const OTHER_STREET = "13900000193";
const COMPANY = "13900000083";
const CITY = "13900000080";

/**
 * Signs the account in on its first use, then posts the fields as a form. The HTTP status is not
 * looked at: refusals are read from the code and message in the JSON reply, so callers must check
 * those themselves.
 */
async function post(path: string, fields: Record<string, string>, account = STREET) {
  if (!tokens.has(account)) tokens.set(account, (await signIn(standIn.app, account)).token);
  const res = await standIn.app.request(restRoot(standIn.state) + path, {
    method: "POST",
    headers: { Authorization: tokens.get(account)!, "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Reply;
}

interface Reply {
  code: string;
  msg: string;
  tempUrl?: string;
  data: { content: { RP_ID: string } & Record<string, unknown>; tempUrl?: string };
}

/**
 * Reads the content as rows of text without checking it; a reply without data gives undefined, and
 * the expectation that follows then fails.
 */
const rows = (reply: { data?: { content?: unknown } }) => reply.data?.content as Record<string, string>[];
/**
 * The street office under test works on these two communities, which is why most expectations name
 * them.
 */
const [wangjiang, jiangpan] = seed.communities;

function record(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const today = dayOf(standIn.state.clock.now());
  return {
    rp_id: "0",
    sect_id: wangjiang!.id,
    is_did_happen: "1",
    threat_position: "01",
    unit_id: `${wangjiang!.id}001`,
    hou_id: "",
    unit_no: "清溪区望江路18号1幢",
    hou_no: "",
    description: "外墙砖松动 & 有坠落风险",
    threat_type: "01",
    threat_type_lv2: "2",
    threat_problem: "01",
    find_date: today,
    threat_source: "06",
    handling_status: "1",
    handling_date: today,
    is_cordon: "1",
    is_inform: "1",
    is_protective_measures: "1",
    is_appraisal: "0",
    is_rectification_plan: "2",
    person_liable_type: "4",
    complete_time: today,
    file_urls: [{ fileUrl: "/2026/01/site-photo.png" }, { fileUrl: "https://example.org/a.png" }],
    theme_type: "1",
    report_channel: "1",
    rp_status: "1",
    ...overrides,
  };
}

/**
 * The save service takes the whole record as JSON text in the single form field content, so nested
 * lists such as file_urls survive the form encoding.
 */
const save = (r: Record<string, unknown>, account = STREET) =>
  post(SAVE_PATH, { content: JSON.stringify(r) }, account);

describe("hazard types", () => {
  it("lists level 1 and the level-2 types of a code; an unknown code has none", async () => {
    const lv1 = rows(await post(THREAT_TYPE_PATH, {}));
    expect(lv1).toHaveLength(13);
    expect(lv1[3]).toEqual({ VALUE: "03", NAME: "建筑附属构件" });
    // Type 09 has the single level-2 type 25, which the refusal test below uses as a type that
    // does not belong to 01.
    expect(rows(await post(THREAT_TYPE_LV2_PATH, { code: "09" }))).toEqual([{ VALUE: "25", NAME: "晾衣架" }]);
    expect(rows(await post(THREAT_TYPE_LV2_PATH, { code: "03" }))).toHaveLength(10);
    // An unknown code is answered with an empty list, not with an error code.
    expect(rows(await post(THREAT_TYPE_LV2_PATH, { code: "99" }))).toEqual([]);
  });
});

describe("community report status", () => {
  it("lists only the user's communities, with the latest report of the kind asked for", async () => {
    const daily = rows(await post(SECT_STATUS_PATH, { type: "0", stNameFrst: "", themeType: "1" }));
    // The order is that of the seed, since the service filters and maps the communities without
    // sorting them.
    expect(daily.map((r) => r.SECT_ID)).toEqual([wangjiang!.id, jiangpan!.id]);
    expect(daily[0]).toMatchObject({ ST_NAME_FRST: "望江花园", RP_STATUS: "1" });
    expect(daily[0]!.CREATE_DATE).toMatch(/^\d{4}-\d{2}-\d{2} 09:30:00$/);
    // 望江花园 has no topic report; 江畔名苑 has one.
    const topic = rows(await post(SECT_STATUS_PATH, { type: "0", stNameFrst: "", themeType: "0" }));
    // A community without a report of the kind still gets a row, with status "0" and an empty
    // date. The pairs follow the community order, so the first is 望江花园.
    expect(topic.map((r) => [r.RP_STATUS, r.CREATE_DATE !== ""])).toEqual([
      ["0", false],
      ["1", true],
    ]);
  });

  it.each([
    ["name", "0", "江畔", ["江畔名苑"]],
    ["address", "1", "望江路", ["望江花园"]],
    ["address, not name", "1", "江畔", []],
  ])("searches by %s", async (_, type, keyword, names) => {
    // The field stNameFrst carries the keyword for both kinds of search; type "1" turns it on the
    // address. 江畔 is part of a name but of no address in this scope, so the third case finds
    // nothing.
    const found = rows(await post(SECT_STATUS_PATH, { type, stNameFrst: keyword, themeType: "1" }));
    expect(found.map((r) => r.ST_NAME_FRST)).toEqual(names);
  });
});

describe("buildings and rooms", () => {
  it("pages the buildings of a community and searches them", async () => {
    const base = { communityId: wangjiang!.id, unitName: "", pageSize: "10" };
    expect(rows(await post(UNIT_PATH, { ...base, pageNumber: "1" }))).toHaveLength(10);
    const second = rows(await post(UNIT_PATH, { ...base, pageNumber: "2" }));
    // The community has twelve buildings: page 1 holds ten and page 2 the remaining two, numbers
    // 11 and 12.
    expect(second.map((r) => r.unitAddress)).toEqual(["清溪区望江路18号11幢", "清溪区望江路18号12幢"]);
    // The ampersand has to survive the form encoding. Sent raw, it would end the field after "A"
    // and the search would match other text.
    const amp = rows(await post(UNIT_PATH, { ...base, unitName: "A&B" }));
    expect(amp).toEqual([{ unitId: `${wangjiang!.id}003`, unitAddress: "清溪区望江路18号3幢(A&B座)" }]);
  });

  it("lists the rooms of a building of the community only", async () => {
    const unitId = `${wangjiang!.id}002`;
    const found = rows(await post(HOUSE_PATH, { communityId: wangjiang!.id, unitId, houAddress: "" }));
    expect(found).toHaveLength(6);
    // A room id is the building id followed by the room number, here 102 on floor 1.
    expect(found[1]).toEqual({ houId: `${unitId}102`, houAddress: "清溪区望江路18号2幢1层102室" });
    // The same building asked for under the other community gives no rows: both ids must fit
    // together.
    expect(rows(await post(HOUSE_PATH, { communityId: jiangpan!.id, unitId, houAddress: "" }))).toEqual([]);
  });
});

describe("save and detail", () => {
  it("stores a new report and shows it in the detail with screen texts, photos as sent", async () => {
    const reply = await save(record());
    expect(reply.code).toBe("200");
    const rpId = reply.data.content.RP_ID as string;
    // The id must be exactly 18 digits; the value itself depends on the server's running number.
    expect(rpId).toMatch(/^\d{18}$/);
    const detail = rows(await post(DETAIL_PATH, { rp_id: rpId }))[0]!;
    // Position, problem, source and handling status went in as codes and come back as texts, for
    // example "01" as 共用. The level-1 type comes back twice, as its code and as its name. A new
    // report has no handling photos yet, hence the empty list.
    expect(detail).toMatchObject({
      ST_NAME_FRST: "望江花园",
      THREAT_POSITION: "共用",
      THREAT_TYPE: "01",
      THREAT_TYPE1: "外墙外保温",
      THREAT_TYPE_LV2: "2",
      THREAT_PROBLEM: "已有坠落危险",
      THREAT_SOURCE: "日常巡检",
      THREAT_SOURCE_KEY: "06",
      HANDLING_STATUS: "已做应急处置",
      DESCRIPTION: "外墙砖松动 & 有坠落风险",
      FILE_URLS: [{ fileUrl: "/2026/01/site-photo.png" }, { fileUrl: "https://example.org/a.png" }],
      HANDLING_FILE_URL: [],
    });
    // The new report heads the list.
    expect(rows(await post(LIST_PATH, { theme_type: "1", stNameFrst: "", stAddrFrst: "" }))[0]!.RP_ID).toBe(
      rpId,
    );
  });

  // Each case spoils one field of an otherwise valid record, so the message shows which check
  // refused it. The private part fails because the record has no room id, and type 25 fails
  // because it stands under 09 while the record says 01.
  it.each<[string, Record<string, unknown>, string]>([
    ["a private part without a room", { threat_position: "00" }, "请选择楼层室号"],
    ["a level-2 type of another level 1", { threat_type_lv2: "25" }, "请选择隐患类型（二级）"],
    ["a find date tomorrow", { find_date: "2999-01-01" }, "发现时间有误"],
    ["a handling date before the find date", { handling_date: "2000-01-01" }, "处置时间有误"],
    ["a description of 501 characters", { description: "字".repeat(501) }, "问题描述不能超过500字"],
    ["an unknown source", { threat_source: "12" }, "请选择信息来源"],
  ])("refuses %s", async (_, overrides, msg) => {
    const reply = await save(record(overrides));
    // A refused field is answered with code 500 inside the reply; 403 is kept for questions of
    // scope.
    expect([reply.code, reply.msg]).toEqual(["500", msg]);
  });

  it("takes a handling status 0 without a handling date", async () => {
    // Status "0" means that nothing has been handled, so the server skips the date check that
    // statuses "1" and "2" must pass.
    expect((await save(record({ handling_status: "0", handling_date: "" }))).code).toBe("200");
  });

  it("refuses a report on another office's community and keeps its detail from other offices", async () => {
    // Scope is checked on both ways in: saving looks at the community sent, the detail at the
    // community of the stored report. The city bureau covers the street's communities as well, so
    // it can read the report.
    expect(await save(record(), OTHER_STREET)).toMatchObject({ code: "403", msg: NO_SCOPE_MSG });
    expect(await post(DETAIL_PATH, { rp_id: reportId(1) }, OTHER_STREET)).toMatchObject({ code: "403" });
    expect(rows(await post(DETAIL_PATH, { rp_id: reportId(1) }, CITY))).toHaveLength(1);
    // An unknown id is not an error: the reply has code 200 and an empty list.
    expect(rows(await post(DETAIL_PATH, { rp_id: "1" }))).toEqual([]);
  });

  it("sends the handling photos of a seeded report as JSON text and an older source text", async () => {
    const third = rows(await post(DETAIL_PATH, { rp_id: reportId(3) }))[0]!;
    // For this report the handling photos arrive as a string holding JSON, not as an array, so a
    // reader of the detail has to cope with both forms.
    expect(JSON.parse(third.HANDLING_FILE_URL!)).toEqual([
      { fileUrl: expect.any(String), handlingStatus: "2" },
    ]);
    const seventh = rows(await post(DETAIL_PATH, { rp_id: reportId(7) }))[0]!;
    // The stored source text wins over the standard text of the code, while the key stays "05".
    expect([seventh.THREAT_SOURCE, seventh.THREAT_SOURCE_KEY]).toEqual(["物业督查", "05"]);
  });

  it("refuses an update that the list would not offer", async () => {
    // Report 5: source 07, hazard removed, already supplemented.
    const reply = await save(
      record({ rp_id: reportId(5), sect_id: jiangpan!.id, unit_id: `${jiangpan!.id}001` }),
    );
    expect([reply.code, reply.msg]).toEqual(["500", NOT_UPDATABLE_MSG]);
    // Report 1 is still open, so the same kind of save goes through. It keeps its own id, which
    // shows that the report was replaced and no second one was added.
    const open = await save(record({ rp_id: reportId(1) }));
    expect(open.code).toBe("200");
    expect(open.data.content.RP_ID).toBe(reportId(1));
  });
});

describe("update locks", () => {
  const detail = async (n: number) => rows(await post(DETAIL_PATH, { rp_id: reportId(n) }))[0]!;

  it("keeps the recorded facts and photos, takes the handling, files handling photos under the saved status", async () => {
    // Taken before the save, because the assertions compare against the stored values and not
    // against fixed texts.
    const before = await detail(1);
    // The record tries to change the description, the type and the report photos together with the
    // handling. Only the handling may get through, since the report already records the others.
    const reply = await save(
      record({
        rp_id: reportId(1),
        description: "改写的描述",
        threat_type: "00",
        threat_type_lv2: "19",
        file_urls: [{ fileUrl: "/other.png" }],
        handling_status: "1",
        handling_file_url: [{ fileUrl: "/h-new.png" }],
      }),
    );
    expect(reply.code).toBe("200");
    const after = await detail(1);
    // The photo was sent without a status and comes back with "1", the handling status saved with
    // it.
    expect(after).toMatchObject({
      DESCRIPTION: before.DESCRIPTION,
      THREAT_TYPE: before.THREAT_TYPE,
      THREAT_TYPE_LV2: before.THREAT_TYPE_LV2,
      FILE_URLS: before.FILE_URLS,
      HANDLING_STATUS: "已做应急处置",
      HANDLING_FILE_URL: [{ fileUrl: "/h-new.png", handlingStatus: "1" }],
    });
    // Back to 2 with another photo: the status-1 photo stays filed under 1.
    await save(
      record({ rp_id: reportId(1), handling_status: "2", handling_file_url: [{ fileUrl: "/h2.png" }] }),
    );
    // Photos of other statuses come first and the ones just sent are appended, so the order in
    // this list is part of the expectation.
    expect((await detail(1)).HANDLING_FILE_URL).toEqual([
      { fileUrl: "/h-new.png", handlingStatus: "1" },
      { fileUrl: "/h2.png", handlingStatus: "2" },
    ]);
  });

  it("keeps an outside report's handling and takes it without the facts that system left out", async () => {
    const before = await detail(4);
    // Report 4 came from the outside system (source 11). The record leaves out its unit,
    // description and cordon answer, which would be refused for an ordinary report, and asks for
    // handling status "0".
    const reply = await save(
      record({
        rp_id: reportId(4),
        threat_source: "11",
        handling_status: "0",
        handling_date: "",
        is_cordon: "",
        description: "",
        unit_id: "",
      }),
    );
    expect(reply.code).toBe("200");
    const after = await detail(4);
    // None of the sent values has replaced a stored one: handling status, handling date, cordon
    // answer and description read as before the save.
    expect([after.HANDLING_STATUS, after.HANDLING_DATE, after.IS_CORDON, after.DESCRIPTION]).toEqual([
      before.HANDLING_STATUS,
      before.HANDLING_DATE,
      before.IS_CORDON,
      before.DESCRIPTION,
    ]);
  });
});

describe("verification", () => {
  // Status "0" marks the reports that still wait for verification.
  const pending = async (account = STREET) =>
    rows(await post(CHECK_LIST_PATH, { check_status: "0", stNameFrst: "", stAddrFrst: "" }, account));
  const verify = (rpId: string, status: string, opinion: string, account = STREET) =>
    post(
      CHECK_SAVE_PATH,
      { content: JSON.stringify({ check_status: status, check_opinion: opinion, rp_id: rpId }) },
      account,
    );

  it("lists the user's reports of one status with the row members, searched by name or address", async () => {
    const list = await pending();
    expect(list.length).toBeGreaterThan(0);
    // Both sides are sorted, so the order of the members does not matter, but a missing or
    // additional member fails the test.
    expect(Object.keys(list[0]!).sort()).toEqual(
      [
        "CHECK_STATUS",
        "CREATE_DATE",
        "RP_ID",
        "SECT_ID",
        "ST_NAME_FRST",
        "THREAT_TYPE",
        "THREAT_TYPE_LV2",
      ].sort(),
    );
    expect(list.every((r) => r.CHECK_STATUS === "0")).toBe(true);
    const returned = rows(await post(CHECK_LIST_PATH, { check_status: "2", stNameFrst: "望江" }));
    // The list can be asked for returned reports too; report 8 is the only one with status "2"
    // among the communities whose name contains 望江.
    expect(returned.map((r) => r.RP_ID)).toEqual([reportId(8)]);
    expect(rows(await post(CHECK_LIST_PATH, { check_status: "2", stAddrFrst: "不存在的路" }))).toEqual([]);
  });

  it("only a street office of the report's street verifies, once, with an opinion", async () => {
    // The order of the steps matters. This attempt and the next two are refused and must leave
    // report 1 unverified, or the accepted verification further down would be answered as a
    // repeated one.
    expect(await verify(reportId(1), "1", "  ")).toMatchObject({ code: "500", msg: NO_OPINION_MSG });
    expect(await verify(reportId(1), "1", "属实", OTHER_STREET)).toMatchObject({
      code: "403",
      msg: NOT_VERIFIER_MSG,
    });
    // The company may see the community's reports but is no street office, so it is refused as
    // well.
    expect(await verify(reportId(1), "1", "属实", COMPANY)).toMatchObject({ code: "403" });
    // The opinion begins with a space on purpose: the check for an empty opinion trims it, but the
    // text is stored as sent, which the detail below confirms.
    expect((await verify(reportId(1), "2", " 照片不清")).code).toBe("200");
    expect(await verify(reportId(1), "1", "属实")).toMatchObject({ code: "500", msg: VERIFIED_MSG });
    const shown = rows(await post(DETAIL_PATH, { rp_id: reportId(1) }))[0]!;
    expect([shown.CHECK_STATUS, shown.CHECK_OPINION]).toEqual(["核实退回", " 照片不清"]);
    // Once verified, the report has left the list of status "0".
    expect((await pending()).map((r) => r.RP_ID)).not.toContain(reportId(1));
  });
});

describe("report list", () => {
  it("lists the reports of the user's scope and kind, newest first, searched by name or address", async () => {
    // A page size of 99 replaces the default of 10, so that the comparisons below are not cut off
    // at the tenth row.
    const list = async (account: string, fields: Record<string, string> = {}) =>
      rows(
        await post(
          LIST_PATH,
          { theme_type: "1", stNameFrst: "", stAddrFrst: "", pageSize: "99", ...fields },
          account,
        ),
      );
    const street = await list(STREET);
    expect(new Set(street.map((r) => r.ST_NAME_FRST))).toEqual(new Set(["望江花园", "江畔名苑"]));
    // The dates have a fixed year-first form, so sorting them as text and reversing the result
    // gives newest first.
    expect(street.map((r) => r.CREATE_DATE)).toEqual([...street.map((r) => r.CREATE_DATE)].sort().reverse());
    // The list carries the handling status as a code, unlike the detail, which carries its text.
    expect(street.every((r) => /^[012]$/.test(r.HANDLING_STATUS!))).toBe(true);
    expect((await list(STREET, { theme_type: "0" })).map((r) => r.RP_ID)).toEqual([reportId(12)]);
    expect((await list(STREET, { stAddrFrst: "沿江" })).every((r) => r.ST_NAME_FRST === "江畔名苑")).toBe(
      true,
    );
    // The community ids of this office share the prefix 990103001, so the prefix alone shows that
    // no other street's report is in the list.
    expect((await list(OTHER_STREET)).every((r) => r.SECT_ID!.startsWith("990103001"))).toBe(true);
    expect((await list(CITY)).length).toBeGreaterThan(street.length);
    // The company's list must equal the street's list reduced to the communities of the first
    // seeded company. Since toEqual also compares positions, both lists have to be in the same
    // order.
    expect(await list(COMPANY)).toEqual(
      street.filter(
        (r) => seed.communities.find((c) => c.id === r.SECT_ID)?.companyID === seed.companies[0]!.orgID,
      ),
    );
  });
});

describe("file centre attachments", () => {
  it("stores a document as an attachment and answers with the path at the top level", async () => {
    // The tests of this group sign in without naming an account and use the default one of the
    // helper.
    const token = (await signIn(standIn.app)).token;
    const upload = async (bytes: Uint8Array, name: string) =>
      (await (
        await standIn.app.request(restRoot(standIn.state) + UPLOAD_PATH, {
          method: "POST",
          headers: { Authorization: token },
          body: uploadForm(bytes, name),
        })
      ).json()) as Reply;
    const doc = await upload(new TextEncoder().encode("整改报告"), "整改报告.DOCX");
    // The path has the extension in lower case although the name was sent as .DOCX, while
    // originName repeats the name unchanged. Here the code is "0" and tempUrl stands beside it,
    // not inside data.
    expect(doc).toEqual({
      code: "0",
      msg: "",
      tempUrl: expect.stringMatching(/\.docx$/),
      originName: "整改报告.DOCX",
    });
    const served = await standIn.app.request(
      `${standIn.state.webRoots.stable}/filecenter/files${doc.tempUrl}`,
    );
    // These two headers make a browser download the document instead of showing it.
    expect(served.headers.get("content-disposition")).toBe("attachment");
    expect(served.headers.get("content-type")).toBe("application/octet-stream");
    // Images keep the data form.
    expect((await upload(PNG_BYTES, "a.png")).data.tempUrl).toMatch(/\.png$/);
    // The bytes decide, not the name: text that starts with an HTML tag after some blanks is
    // refused even as a .txt file.
    expect((await upload(new TextEncoder().encode("  <html>"), "a.txt")).code).toBe("400");
  });
});
