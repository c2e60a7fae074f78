// The company detail with its three tabs, and the information of a project it manages.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { communityInfoOf } from "../../../server/checks/seed.ts";
import { seed } from "../../../server/city/seed.ts";
import { creditRecords, NO_AREA_COMPANY } from "../../../server/companies/seed.ts";
import { DEMO_KEYS_FILE, rsaEncrypt } from "../../../server/crypto.ts";
import {
  type Canned,
  flush,
  type InspectionScreen,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";
import {
  CREDIT_PATH,
  DETAIL_PATH,
  PROJECTS_PATH,
  recordDate,
  SECT_INFO_PATH,
  SECT_LIST_PATH,
} from "../../shared/company-query/company-query.ts";

/**
 * The page passes only its own data, such as propertyId, so these two fields must be added by the
 * request layer for the account that open() signs in. Expectations spread them in to compare whole
 * field sets.
 */
const CITY = { deptType: "80", orgId: "990100" };
const AJAX_ERROR = "抱歉，网络开小差了，请稍后重试";
/**
 * Taken by position: the checks below also need this company to have two dishonesty records and
 * projects in district 990102, so reordering the seed breaks them.
 */
const ANJU = seed.companies[0]!;
const WANGJIANG = seed.communities.find((c) => c.name === "望江花园")!;

let screen: InspectionScreen;

beforeEach(() => {
  // Only the timers are faked. Promises keep running by themselves, and vi.waitFor moves faked
  // timers forward while it polls.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  // A tellersRoleId left by one test would otherwise turn up as tellID in the next one's
  // dishonesty request.
  localStorage.clear();
});

afterEach(() => {
  // The optional chaining covers a first test that fails before prepareScreen has returned, when
  // there is no screen yet.
  screen?.shell.remove();
  vi.useRealTimers();
});

/**
 * The order matters: importing the page module draws it and registers its start, so the address,
 * the account and any canned reply set by `before` must be in place first. A reply set after the
 * import could miss the requests sent at start.
 */
async function open(page: string, query: string, before?: (s: InspectionScreen) => void): Promise<void> {
  screen = await prepareScreen(`property/${page}`, query, { account: "13900000080" });
  before?.(screen);
  await import(`./${page}.ts`);
  await step(100);
}

/**
 * Opens the detail with an id and a name in the query. The page reads only propertyId; the name is
 * there because the company lists send it along.
 */
const openDetail = (id: string = ANJU.orgID, before?: (s: InspectionScreen) => void) =>
  open("detail", `propertyId=${id}&propertyName=${encodeURIComponent("安居")}`, before);

/**
 * The non-null assertion only quiets the compiler. A selector that matches nothing returns null
 * and fails at its first use, not here.
 */
const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
/**
 * Indexes follow the page's tab order: 0 is 详细, 1 is 在管项目, 2 is 失信信息. header() below counts the
 * same way.
 */
const tab = (index: number) => document.querySelectorAll<HTMLElement>(".tab-control > .tab-content")[index]!;
const header = (index: number) => document.querySelectorAll<HTMLElement>(".tab-ctrl-tag > .item")[index]!;
/**
 * Reads each row as a [label, value] pair. Trimming matters for the dishonesty labels, which the
 * page writes with a trailing space: "分值: " is compared as "分值:". A missing part becomes "" so
 * that pairs keep their shape.
 */
const rowsIn = (box: ParentNode) =>
  [...box.querySelectorAll(".cq-row")].map((r) => [
    r.querySelector(".cq-label")?.textContent?.trim() ?? "",
    r.querySelector(".cq-value")?.textContent?.trim() ?? "",
  ]);
const emptyLines = (box: ParentNode) => [...box.querySelectorAll(".cq-empty")].map((p) => p.textContent);
/**
 * The shape of a successful answer. The code is the string "200", and the rows or the summary sit
 * under data.content.
 */
const envelopeOf = (content: unknown) => ({ code: "200", msg: "", data: { content } });
const reply = (content: unknown): Canned => ({ json: envelopeOf(content) });
/**
 * Matches by part of the text, and 非住宅 contains 住宅 too. Asking for 住宅 finds the right header only
 * because that group is drawn first and find() stops there.
 */
const groupTab = (name: string) =>
  [...document.querySelectorAll<HTMLElement>(".pd-group-tab")].find((t) => t.textContent?.includes(name))!;
/**
 * closest() starts at the element itself, so a hidden attribute on it or on any ancestor counts.
 * Tabs are switched by the active class, which this does not look at.
 */
const shown = (el: Element) => !(el as HTMLElement).closest("[hidden]");

describe("the company detail", () => {
  it("sends the record, the project summary and the dishonesty records at start, in that order", async () => {
    // The value is stored as JSON, with quotes, and must arrive as plain T1080 in tellID.
    localStorage.setItem("tellersRoleId", JSON.stringify("T1080"));
    await openDetail();
    // The three loads start one after another without waiting for each other, so this is the order
    // of sending, not of answering. The filter leaves out requests outside /property/.
    expect(
      screen
        .requests()
        .map((r) => r.path)
        .filter((p) => p.startsWith("/property/")),
    ).toEqual([DETAIL_PATH, PROJECTS_PATH, CREDIT_PATH]);
    expect(screen.sent(DETAIL_PATH)[0]?.fields).toEqual({ propertyId: ANJU.orgID, ...CITY });
    expect(screen.sent(PROJECTS_PATH)[0]?.fields).toEqual({ propertyId: ANJU.orgID, ...CITY });
    expect(screen.sent(CREDIT_PATH)[0]?.fields).toEqual({
      pageSize: "999999999",
      tellID: "T1080",
      csp_id: ANJU.orgID,
      ...CITY,
    });
    // The record and the dishonesty records each show and remove the overlay; the summary runs without it.
    expect([screen.shell.sent("show_loading").length, screen.shell.sent("remove_loading").length]).toEqual([
      2, 2,
    ]);
    expect(header(0).classList.contains("active")).toBe(true);
    expect(Object.fromEntries(rowsIn(tab(0)))).toMatchObject({
      物业名称: ANJU.name,
      "统一社会信用代码(组织机构代码)": ANJU.orgID,
      联系人: ANJU.contact,
    });
    // Counted on the list of pairs and not on the object above, where two rows with the same label
    // would collapse into one.
    expect(rowsIn(tab(0)).map((r) => r[0])).toHaveLength(18);
  });

  // The ids must still be sent as empty strings, not left out. One missing propertyId affects all
  // three requests, because csp_id is filled from the same variable.
  it("sends empty ids without propertyId or tellersRoleId, and an unreadable tellersRoleId as empty", async () => {
    localStorage.setItem("tellersRoleId", "not json");
    await open("detail", "");
    for (const path of [DETAIL_PATH, PROJECTS_PATH]) {
      expect(screen.sent(path)[0]?.fields.propertyId).toBe("");
    }
    expect(screen.sent(CREDIT_PATH)[0]?.fields).toMatchObject({ tellID: "", csp_id: "" });
  });

  // The default is chosen after the value has become text, so "", undefined and null all end as ""
  // and show 0平方米. A given value already carries its unit and is shown unchanged.
  it.each([
    ["an empty", "", "0平方米"],
    ["a missing", undefined, "0平方米"],
    ["a null", null, "0平方米"],
    ["a given", "86520.50平方米", "86520.50平方米"],
  ])("shows %s total building area as %j, and null fields empty", async (_, area, shownArea) => {
    await openDetail(ANJU.orgID, (s) =>
      s.reply(DETAIL_PATH, reply([{ PROPERTYNAME: "安居", POSTCODE: null, BUILDINGAREA: area }])),
    );
    const rows = Object.fromEntries(rowsIn(tab(0)));
    // The null POSTCODE stays empty: only the building area has a default text.
    expect([rows.总建筑面积, rows.邮编, rows.物业名称]).toEqual([shownArea, "", "安居"]);
  });

  it("shows the stand-in's company without a building area as 0平方米", async () => {
    // No reply is canned here, so the missing area comes from the seeded company through the
    // server's own answer.
    await openDetail(NO_AREA_COMPANY.orgID);
    expect(Object.fromEntries(rowsIn(tab(0))).总建筑面积).toBe("0平方米");
  });

  it("without a record says 暂无相关信息 in 详细 while the other tabs still fill", async () => {
    // An empty content makes firstRow give null, which draws the empty line. A failed request
    // gives undefined instead, and the pane is left untouched, as the next tests expect.
    await openDetail(ANJU.orgID, (s) => s.reply(DETAIL_PATH, reply([])));
    expect([rowsIn(tab(0)), emptyLines(tab(0))]).toEqual([[], ["暂无相关信息"]]);
    // Both groups are drawn as soon as a summary has come, whatever districts it holds.
    expect(document.querySelectorAll(".pd-group")).toHaveLength(2);
    expect(tab(2).querySelectorAll(".pd-credit")).toHaveLength(2);
  });

  // The number is the tab each request fills. The dishonesty request is not listed because its
  // refusal is not alerted and shows an empty line instead.
  it.each([
    [DETAIL_PATH, 0],
    [PROJECTS_PATH, 1],
  ])("a refusal of %s is said and its tab stays empty", async (path, index) => {
    await openDetail(ANJU.orgID, (s) => s.reply(path, { json: { code: "500", msg: "查询失败" } }));
    expect(screen.alerts()).toEqual(["查询失败"]);
    // Neither rows nor the empty line: 暂无相关信息 would claim that the server answered and had
    // nothing.
    expect([rowsIn(tab(index)), emptyLines(tab(index))]).toEqual([[], []]);
  });

  it.each([DETAIL_PATH, PROJECTS_PATH, CREDIT_PATH])(
    "a dropped connection of %s is said, removes the overlay and leaves its tab empty",
    async (path) => {
      await openDetail(ANJU.orgID, (s) => s.reply(path, "drop"));
      expect(screen.alerts()).toEqual([AJAX_ERROR]);
      // The project summary runs without the overlay, so in that case the removals of the other
      // two requests meet this bound.
      expect(screen.shell.sent("remove_loading").length).toBeGreaterThan(0);
      // The paths are listed in tab order, so the position of the path is also the index of the
      // tab it fills.
      const index = [DETAIL_PATH, PROJECTS_PATH, CREDIT_PATH].indexOf(path);
      expect([rowsIn(tab(index)), emptyLines(tab(index))]).toEqual([[], []]);
    },
  );
});

describe("the managed projects", () => {
  // One count is a string and the other a numeric 0, which must show as "0" and not as empty. The
  // page shows the counts as sent and does not add up the districts' SECTNUM.
  const SUMMARY = {
    sect: {
      sectNum: "3",
      list: [
        { HPBID: "990102", HPNAME: "清溪区", SECTNUM: "2", SECTTYPE: "1" },
        { HPBID: "990104", HPNAME: "云岭区", SECTNUM: "1", SECTTYPE: "1" },
      ],
    },
    noSect: { noSectNum: 0, list: [] },
  };

  it("show two closed groups with their counts; a header opens and closes its districts", async () => {
    await openDetail(ANJU.orgID, (s) => s.reply(PROJECTS_PATH, reply(SUMMARY)));
    header(1).click();
    // The page's own template marks only the first header and pane active. lit-html rewrites a
    // binding only when its value changes, so the redraw that follows a header tap does not undo
    // the switch.
    expect(tab(1).classList.contains("active")).toBe(true);
    expect(rowsIn(tab(1)).slice(0, 1)).toEqual([["住宅", "3"]]);
    // A group's header is itself a .cq-row, so the first pair in each group is its name and count;
    // district rows come after it.
    expect([...document.querySelectorAll(".pd-group-tab")].map((t) => rowsIn(t.parentElement!)[0])).toEqual([
      ["住宅", "3"],
      ["非住宅", "0"],
    ]);
    // District rows are in the document even while their group is closed. Only the hidden
    // attribute on the list tells the two states apart, hence the :not([hidden]).
    const districts = () =>
      [...document.querySelectorAll(".pd-group-content:not([hidden]) .cq-row")].map((r) => [
        r.querySelector(".cq-label")?.textContent,
        r.querySelector(".cq-value")?.textContent,
      ]);
    expect(districts()).toEqual([]);
    groupTab("住宅").click();
    expect(districts()).toEqual([
      ["清溪区", "2"],
      ["云岭区", "1"],
    ]);
    groupTab("住宅").click();
    expect(districts()).toEqual([]);
  });

  it("a district lists its projects at once in place of the groups; a tab header brings the groups back", async () => {
    await openDetail();
    header(1).click();
    groupTab("住宅").click();
    const district = [...document.querySelectorAll<HTMLElement>(".pd-group .cq-link")].find((r) =>
      r.textContent?.includes("清溪区"),
    )!;
    district.click();
    // Checked before the flush on purpose: the tap swaps the two boxes at once, without waiting
    // for the reply.
    expect([shown($(".pd-projects")), shown($(".pd-groups"))]).toEqual([true, false]);
    await flush();
    expect(screen.sent(SECT_LIST_PATH).map((r) => r.fields)).toEqual([
      { hpbId: "990102", sectType: "1", propertyId: ANJU.orgID, ...CITY },
    ]);
    // The district's projects come without the overlay.
    expect(screen.shell.sent("show_loading")).toHaveLength(2);
    // The expected names come from the seed with the same two conditions, company and district,
    // and must match in order as well.
    const projects = seed.communities.filter((c) => c.companyID === ANJU.orgID && c.districtID === "990102");
    expect(rowsIn($(".pd-projects")).map((r) => r[0])).toEqual(projects.map((c) => c.name));
    $<HTMLElement>(".pd-projects .cq-row").click();
    await vi.waitFor(() =>
      expect(screen.opened()).toEqual([
        { url: `property/community_info.html?&communityId=${projects[0]!.id}`, title: "项目信息" },
      ]),
    );
    // The handler sits on the whole tab bar, so a tap on another tab's header also ends the
    // project list.
    header(2).click();
    expect([shown($(".pd-projects")), shown($(".pd-groups"))]).toEqual([false, true]);
    header(1).click();
    // The groups are as they were left.
    expect($<HTMLElement>(".pd-group-content").hidden).toBe(false);
  });

  it("a district without projects says 暂无相关信息; a refusal is said", async () => {
    await openDetail(ANJU.orgID, (s) => {
      s.reply(PROJECTS_PATH, reply(SUMMARY));
      s.reply(SECT_LIST_PATH, reply([]));
    });
    header(1).click();
    groupTab("住宅").click();
    // The first link is 清溪区, the first district in SUMMARY.
    $<HTMLElement>(".pd-group .cq-link").click();
    await flush();
    expect(emptyLines($(".pd-projects"))).toEqual(["暂无相关信息"]);
    screen.reply(SECT_LIST_PATH, { json: { code: "500", msg: "项目查询失败" } });
    // The header tap brings back the groups with 住宅 still open. A second tap on the group header
    // here would close it.
    header(1).click();
    $<HTMLElement>(".pd-group .cq-link").click();
    await flush();
    expect(screen.alerts()).toEqual(["项目查询失败"]);
    // The list is reset to "not yet come" before each request, so the earlier 暂无相关信息 is gone and
    // the refusal puts nothing in its place.
    expect([rowsIn($(".pd-projects")), emptyLines($(".pd-projects"))]).toEqual([[], []]);
  });

  it("drop a reply for an earlier district that comes after a later district's", async () => {
    let answerFirst = () => {};
    // A promise runs its executor at once, so answerFirst is the real resolver before any request
    // is made.
    const first = new Promise<void>((r) => (answerFirst = r));
    await openDetail(ANJU.orgID, (s) => {
      s.reply(PROJECTS_PATH, reply(SUMMARY));
      s.reply(SECT_LIST_PATH, {
        // Only the reply for 990102 is held back. The project name repeats the district id, so the
        // final list shows which reply was drawn.
        fn: async (f) => {
          if (f.hpbId === "990102") await first;
          return envelopeOf([{ COMMUNITYID: f.hpbId, COMMUNITYNAME: `项目${f.hpbId}` }]);
        },
      });
    });
    header(1).click();
    groupTab("住宅").click();
    const [qingxi, yunling] = [...document.querySelectorAll<HTMLElement>(".pd-group .cq-link")];
    qingxi!.click();
    await flush();
    header(1).click();
    yunling!.click();
    await flush();
    // By now the second tap has raised the counter to 2. The released reply still carries 1, so it
    // must return without touching the list.
    answerFirst();
    await flush();
    expect(rowsIn($(".pd-projects")).map((r) => r[0])).toEqual(["项目990104"]);
  });
});

describe("the dishonesty records", () => {
  it("show a panel of six lines per record, the date with 年, 月 and 日", async () => {
    await openDetail();
    const panels = [...tab(2).querySelectorAll(".pd-credit")].map((p) => rowsIn(p));
    const mine = creditRecords.filter((r) => r.companyId === ANJU.orgID).map((r) => r.row);
    expect(panels).toHaveLength(mine.length);
    // The date is written out and not computed with recordDate, so that a mistake in that function
    // cannot hide itself here.
    expect(panels[0]).toEqual([
      ["失信内容:", mine[0]!.rec_desc],
      ["项目名称:", mine[0]!.st_name_frst],
      ["失信主体:", mine[0]!.credit_flag],
      ["分值:", mine[0]!.credit_score_val],
      ["记录时间:", "2025年03月12日"],
      ["备注:", mine[0]!.remark],
    ]);
    // A null remark shows empty.
    expect(panels[1]?.at(-1)).toEqual(["备注:", ""]);
  });

  // The date is rewritten where eight digits stand in the text, and what surrounds them stays.
  // Seven digits or a dashed month pass unchanged, null becomes "", and a number is treated like
  // its text.
  it.each<[unknown, string]>([
    ["20250312", "2025年03月12日"],
    ["记录于20240105 10:00", "记录于2024年01月05日 10:00"],
    ["2024-06", "2024-06"],
    ["1234567", "1234567"],
    ["", ""],
    [null, ""],
    [20231231, "2023年12月31日"],
  ])("a date of %j shows as %j", (date, shownDate) => {
    expect(recordDate(date)).toBe(shownDate);
  });

  // The request's guard returns false, and any outcome but success or a dropped connection is
  // drawn as an empty list. So a refusal, even with code 911, looks the same as having no records.
  it.each([
    ["no records", reply([])],
    ["a refusal", { json: { code: "500", msg: "无权查询" } } as Canned],
    ["a lost sign-in", { json: { code: 911, msg: "未登录" } } as Canned],
  ])("with %s show 暂无数据, without a word or the sign-in", async (_, canned) => {
    await openDetail(ANJU.orgID, (s) => s.reply(CREDIT_PATH, canned));
    expect(emptyLines(tab(2))).toEqual(["暂无数据"]);
    expect(screen.alerts()).toEqual([]);
    expect(screen.shell.sent("show_login")).toHaveLength(0);
  });
});

describe("the project information", () => {
  // Reads one public key from the demo key file. A number encrypted with the login key is
  // well-formed ciphertext that the phone key pair cannot open.
  const key = (member: "phonePublicKey" | "loginPublicKey") =>
    (JSON.parse(readFileSync(DEMO_KEYS_FILE, "utf8")) as Record<string, string>)[member]!;
  const rows = () => rowsIn(document);
  const phoneButton = () => $<HTMLButtonElement>(".pi-phone");

  it("sends the community id and shows the fourteen rows with the decrypted mobile", async () => {
    // The leading & is deliberate: the company detail opens this page with the query in that form.
    await open("community_info", `&communityId=${WANGJIANG.id}`);
    const [sent] = screen.sent(SECT_INFO_PATH);
    expect(sent?.fields).toEqual({ communityId: WANGJIANG.id, ...CITY });
    expect([screen.shell.sent("show_loading").length, screen.shell.sent("remove_loading").length]).toEqual([
      1, 1,
    ]);
    // The stand-in encrypts the mobile only for a request with the configured system code.
    const mobile = communityInfoOf(WANGJIANG.id)!.mobile;
    // The decrypted number may come later than the row it stands in, so the check polls instead of
    // reading once.
    await vi.waitFor(() => expect(phoneButton().textContent?.trim()).toBe(mobile));
    expect(rows().map((r) => r[0])).toEqual([
      "项目名称",
      "竣工日期",
      "项目地址",
      "行政区",
      "街道",
      "街镇房管机构",
      "总建筑面积（平方米）",
      "项目类型",
      "项目性质",
      "物业企业",
      "小区经理姓名",
      "小区经理手机号",
      "总门牌数",
      "总户数",
    ]);
    expect(Object.fromEntries(rows())).toMatchObject({ 项目名称: "望江花园", 物业企业: ANJU.name });
    expect(phoneButton().querySelector("svg")).not.toBeNull();
    phoneButton().click();
    expect(screen.shell.sent("take_phone").map((m) => m.args)).toEqual([{ phone: mobile }]);
  });

  // Four ways to end without a usable number. None of them may cost the other rows or raise an
  // error on the page.
  it.each([
    ["missing", {}],
    ["empty", { CSMPHONEENCRYPT: "" }],
    ["encrypted with another key", { CSMPHONEENCRYPT: rsaEncrypt(key("loginPublicKey"), "13800001000") }],
    ["not Base64", { CSMPHONEENCRYPT: "@@@" }],
  ])(
    "with a %s mobile shows the icon and an empty value, and a tap hands the shell an empty number",
    async (_, phone) => {
      await open("community_info", `communityId=${WANGJIANG.id}`, (s) =>
        s.reply(SECT_INFO_PATH, reply([{ COMMUNITYNAME: "望江花园", HOUSENUMBERS: 0, ...phone }])),
      );
      // An empty value could also be seen before a decryption has ended; the flush gives a wrongly
      // decrypted number time to appear.
      await flush();
      // HOUSENUMBERS is a numeric 0 and must show as "0", while the mobile stays empty.
      expect(Object.fromEntries(rows())).toMatchObject({
        项目名称: "望江花园",
        小区经理手机号: "",
        总户数: "0",
      });
      expect(phoneButton().querySelector("svg")).not.toBeNull();
      phoneButton().click();
      expect(screen.shell.sent("take_phone").map((m) => m.args)).toEqual([{ phone: "" }]);
    },
  );

  // Only a successful reply without a row gets the empty line. A refusal alerts the server's
  // message, and a dropped connection alerts the general network text.
  it.each([
    ["a reply without a row", reply([]), [], ["暂无相关信息"]],
    ["a refusal", { json: { code: "500", msg: "项目不存在" } } as Canned, ["项目不存在"], []],
    ["a dropped connection", "drop" as const, [AJAX_ERROR], []],
  ])("after %s shows no rows", async (_, canned, alerts, lines) => {
    await open("community_info", `communityId=${WANGJIANG.id}`, (s) => s.reply(SECT_INFO_PATH, canned));
    expect([rows(), screen.alerts(), emptyLines(document)]).toEqual([[], alerts, lines]);
    // Exactly one removal in all three cases: a failure must not leave the overlay up, nor take it
    // down twice.
    expect(screen.shell.sent("remove_loading")).toHaveLength(1);
  });
});
