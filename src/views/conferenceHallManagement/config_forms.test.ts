import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import { flush, type InspectionScreen, prepareScreen, step } from "../../../tests/support/inspection-kit.ts";

/**
 * Each form has its own option request and its own save path, and the save paths run crosswise to
 * the form names: the hall saves to suggest, the box to assemblyHall.
 */
const HALL_OPTIONS = "/property/api/v1/comment/sectListByPc";
const BOX_OPTIONS = "/property/api/v1/comment/sectList";
const HALL_SAVE = "/property/api/v1/suggest";
const BOX_SAVE = "/property/api/v1/assemblyHall";
/**
 * The ids are looked up by name in the seed data, so the tests hold if the seeded ids change.
 */
const WANGJIANG = communityNamed("望江花园").id;
const JIANGPAN = communityNamed("江畔名苑").id;

let screen: InspectionScreen;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const boxText = () => $(".council-picker-box").textContent?.trim();
/**
 * Matches the whole trimmed label, and 全选 can be found this way as well. An unknown name gives
 * undefined, so the click after it throws.
 */
const entry = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(".council-picker-entry")].find(
    (e) => e.textContent?.trim() === name,
  )!;
/**
 * Index 0 is 全选 and the communities follow in list order, so an index here is one higher than in
 * FIVE.
 */
const checked = () =>
  [...document.querySelectorAll(".council-picker-entry")].map(
    (e) => e.getAttribute("aria-checked") === "true",
  );
const choose = (field: string, value: "1" | "0") =>
  document.querySelector<HTMLInputElement>(`input[name="${field}"][value="${value}"]`)!.click();
/**
 * Radio choices may carry the same class, so the label must also contain a checkbox to match.
 */
const box = (label: string) =>
  [...document.querySelectorAll<HTMLLabelElement>(".council-choice")]
    .find((l) => l.textContent?.trim() === label && l.querySelector('input[type="checkbox"]'))!
    .querySelector("input")!;
/**
 * A value set by script raises no event, so this helper sends input and pick sends change, as a
 * user's typing or choosing would.
 */
const typeInto = (label: string, text: string) => {
  const input = $<HTMLInputElement>(`input[aria-label="${label}"]`);
  input.value = text;
  input.dispatchEvent(new Event("input"));
};
const pick = (label: string, value: string) => {
  const select = $<HTMLSelectElement>(`select[aria-label="${label}"]`);
  select.value = value;
  select.dispatchEvent(new Event("change"));
};
const submit = () => $(".council-submit").click();
/**
 * The search for a hidden attribute starts at the element and climbs its ancestors, so a field
 * inside a hidden sliding block counts as not shown. Hiding done by style sheets alone goes
 * unnoticed.
 */
const shown = (selector: string) => !$(selector).closest("[hidden]");
/**
 * Parsing keeps the order of these named keys, which lets tests compare Object.entries with the
 * exact field order sent.
 */
const saved = (path: string) => screen.sent(path).map((r) => JSON.parse(r.body) as Record<string, unknown>);

/**
 * The ids run from 100 to 104 and stand under both sectId and sect_id, so the same rows can be
 * given to either form. The hall form reads sectId.
 */
const FIVE = ["甲苑", "乙苑", "丙苑", "丁苑", "戊苑"].map((name, i) => ({
  sectId: `10${i}`,
  sect_id: `10${i}`,
  name,
}));

/**
 * Own options must be in place before the import, because the form asks for them as it starts.
 * Without them the two seeded communities are listed.
 */
async function open(form: "assembly_hall_config" | "suggest_config", options?: unknown[]) {
  screen = await prepareScreen(`conferenceHallManagement/${form}`);
  if (options) {
    screen.reply(form === "suggest_config" ? BOX_OPTIONS : HALL_OPTIONS, {
      json: { code: "200", data: { content: options } },
    });
  }
  await (form === "suggest_config" ? import("./suggest_config.ts") : import("./assembly_hall_config.ts"));
  await step(100);
}

describe("the community picker of the forms", () => {
  it.each([
    ["assembly_hall_config", HALL_OPTIONS],
    ["suggest_config", BOX_OPTIONS],
  ] as const)("%s lists the communities of its own option request", async (form, path) => {
    await open(form);
    expect(Object.keys(screen.sent(path)[0]!.query)).toEqual(["deptType", "deptCode", "tellId"]);
    $(".council-picker-box").click();
    expect([...document.querySelectorAll(".council-picker-entry")].map((e) => e.textContent?.trim())).toEqual(
      ["全选", "望江花园", "江畔名苑"],
    );
  });

  it("chooses all with 全选, clears them with it again, and checks it once all are chosen one by one", async () => {
    await open("assembly_hall_config", FIVE);
    expect(boxText()).toBe("请选择小区（已选0个）");
    $(".council-picker-box").click();
    expect($(".council-picker-list").hidden).toBe(false);
    entry("丙苑").click();
    entry("甲苑").click();
    expect(boxText()).toBe("已选择2个小区");
    // 丙苑 was tapped before 甲苑, but the ticks follow the list: place 0 is 全选, still off, and places
    // 1 and 3 are the two chosen.
    expect(checked()).toEqual([false, true, false, true, false, false]);
    entry("全选").click();
    expect([boxText(), checked().every(Boolean)]).toEqual(["已选择5个小区", true]);
    entry("全选").click();
    expect([boxText(), checked().some(Boolean)]).toEqual(["请选择小区（已选0个）", false]);
    for (const name of ["戊苑", "甲苑", "丁苑"]) entry(name).click();
    expect(boxText()).toBe("已选择3个小区");
    entry("乙苑").click();
    entry("丙苑").click();
    // The tick of 全选 follows from the choice: with all five chosen singly it appears, and taking
    // 丁苑 away removes it.
    expect(checked()[0]).toBe(true);
    entry("丁苑").click();
    expect(checked()[0]).toBe(false);
    // Entries keep the drop-down open; a tap elsewhere shuts it.
    expect($(".council-picker-list").hidden).toBe(false);
    $(".council-note").click();
    expect($(".council-picker-list").hidden).toBe(true);
  });

  it("keeps the order of choosing in the save, after 全选 added the rest in list order", async () => {
    await open("assembly_hall_config", FIVE);
    $(".council-picker-box").click();
    entry("丁苑").click();
    entry("乙苑").click();
    entry("全选").click();
    screen.reply(HALL_SAVE, { json: { code: 200 } });
    submit();
    await flush();
    // Tapping 丁苑 and 乙苑 puts 103 and 101 first; 全选 then appends only those not yet chosen, 100,
    // 102 and 104, in list order.
    expect(saved(HALL_SAVE)[0]!.sectId).toBe("103,101,100,102,104");
  });
});

describe("the council hall form", () => {
  it("opens on 否 with the general settings, refuses a save without a community", async () => {
    await open("assembly_hall_config");
    expect([
      $<HTMLInputElement>('input[name="openFlag"][value="0"]').checked,
      shown(".council-general"),
      shown(".council-audit"),
      box("可投票").checked,
      box("可讨论").checked,
      shown(".council-show-talk"),
    ]).toEqual([true, true, false, false, false, false]);
    submit();
    expect(screen.alerts()).toEqual(["小区名称必填！"]);
    expect(screen.sent(HALL_SAVE)).toEqual([]);
  });

  it("slides the audit choice in for 是 and the general settings out, in 200 ms", async () => {
    await open("assembly_hall_config");
    choose("openFlag", "1");
    await flush();
    // Both blocks are visible in the middle of the slide: the leaving one gets its hidden
    // attribute only after the 200 ms, so a check made earlier must expect it to be there.
    expect([shown(".council-audit"), shown(".council-general")]).toEqual([true, true]);
    expect($(".council-general").closest(".council-slide")?.classList.contains("is-leaving")).toBe(true);
    await step(200);
    expect([shown(".council-audit"), shown(".council-general")]).toEqual([true, false]);
    choose("openFlag", "0");
    await step(200);
    expect([shown(".council-audit"), shown(".council-general")]).toEqual([false, true]);
    // The talk choice depends on 可讨论, so it shows only after this tick.
    box("可讨论").click();
    await flush();
    expect(shown(".council-show-talk")).toBe(true);
  });

  it("saves 否 with isAudit 1 whatever the hidden choice says, then starts afresh once the alert is dismissed", async () => {
    await open("assembly_hall_config");
    $(".council-picker-box").click();
    entry("全选").click();
    box("可投票").click();
    box("可讨论").click();
    await flush();
    choose("showTalk", "1");
    submit();
    await flush();
    const [request] = screen.sent(HALL_SAVE);
    expect(request!.contentType).toBe("application/json");
    const [body] = saved(HALL_SAVE);
    // The order of the fields is part of the check. isAudit is 1 because openFlag is 0, though the
    // hidden audit choice still stands at 0, and topicAuth is the number 3 for voting (1) and
    // discussion (2) together.
    expect(Object.entries(body!)).toEqual([
      ["sectId", `${WANGJIANG},${JIANGPAN}`],
      ["openFlag", "0"],
      ["isAudit", "1"],
      ["showTalk", "1"],
      ["deptType", "93"],
      ["deptCode", "990102001"],
      ["tellId", "930001"],
      ["topicAuth", 3],
    ]);
    expect(screen.standIn.state.requests.find((r) => r.path === HALL_SAVE)?.method).toBe("PUT");
    expect(screen.alerts()).toEqual(["配置保存成功"]);
    // A successful save alone does not clear the form. The choice stays until the alert is
    // answered; then the defaults return and the options are requested a second time.
    expect(boxText()).toBe("已选择2个小区");
    screen.shell.answerLast("show_alert", "yes");
    await flush();
    expect([boxText(), box("可投票").checked, box("可讨论").checked]).toEqual([
      "请选择小区（已选0个）",
      false,
      false,
    ]);
    expect(screen.sent(HALL_OPTIONS)).toHaveLength(2);
  });

  it("saves 是 with the audit choice and the general settings read from the hidden boxes", async () => {
    await open("assembly_hall_config");
    $(".council-picker-box").click();
    entry("江畔名苑").click();
    // Voting is ticked while the general block is still open. Switching to 是 hides the block but
    // keeps its state, so the save carries topicAuth 1.
    box("可投票").click();
    choose("openFlag", "1");
    choose("isAudit", "1");
    submit();
    await flush();
    expect(saved(HALL_SAVE)[0]).toMatchObject({
      sectId: JIANGPAN,
      openFlag: "1",
      isAudit: "1",
      topicAuth: 1,
    });
    expect(saved(HALL_SAVE)[0]!.topicAuth).toBe(1);
  });

  it.each([
    ["the reply's message", { json: { code: "500", msg: "该小区暂不可配置" } }, "该小区暂不可配置"],
    ["保存失败 for a refusal without a message", { json: { code: 400, msg: "" } }, "保存失败"],
    ["the transport message for a dropped connection", "drop" as const, "抱歉，网络开小差了，请稍后重试"],
  ])("shows %s, keeps the entries and holds 提交 only while the save runs", async (_name, reply, message) => {
    await open("assembly_hall_config");
    $(".council-picker-box").click();
    entry("望江花园").click();
    let release: () => void = () => {};
    // Holds the first save open so that the button can be seen disabled. The second submit clicks
    // that disabled button and sends nothing, which leaves one request.
    screen.reply(HALL_SAVE, { after: new Promise<void>((r) => (release = r)) });
    submit();
    await flush();
    expect($<HTMLButtonElement>(".council-submit").disabled).toBe(true);
    submit();
    release();
    await flush();
    expect(screen.sent(HALL_SAVE)).toHaveLength(1);
    screen.reply(HALL_SAVE, reply);
    // The success alert of the first save was never answered, so the form has not been reset and
    // the community is still chosen. Without that, this submit would stop at the missing
    // community.
    submit();
    await flush();
    expect(screen.alerts()).toEqual(["配置保存成功", message]);
    expect([$<HTMLButtonElement>(".council-submit").disabled, boxText()]).toEqual([false, "已选择1个小区"]);
  });

  it("leaves the drop-down without communities when the options fail, so 提交 stops at the community", async () => {
    // Written out instead of calling open, which can only set successful options.
    screen = await prepareScreen("conferenceHallManagement/assembly_hall_config");
    screen.reply(HALL_OPTIONS, { json: { code: "500", msg: "x" } });
    await import("./assembly_hall_config.ts");
    await step(100);
    $(".council-picker-box").click();
    // The one entry left is 全选, which has nothing to choose.
    expect(document.querySelectorAll(".council-picker-entry")).toHaveLength(1);
    submit();
    expect(screen.alerts()).toEqual(["小区名称必填！"]);
  });
});

describe("the suggestion box form", () => {
  // Chooses a community first, because a save without one is refused before the checks of the box
  // are reached.
  async function openBox() {
    await open("suggest_config");
    $(".council-picker-box").click();
    entry("望江花园").click();
  }
  // The defaults pass every check, so a test overrides only the fields it is about. The ??
  // operator matters: an empty string stays an override and leaves the field blank, where || would
  // bring the default back.
  function fillOpenBox(
    values: { rate?: string; votes?: string; publicTime?: string; topicTime?: string } = {},
  ) {
    choose("openFlag", "1");
    pick("建议内容公示时长", values.publicTime ?? "14");
    typeInto("采纳比例", values.rate ?? "60");
    typeInto("同一房屋最多投票数", values.votes ?? "2");
    pick("议题周期", values.topicTime ?? "28");
  }

  it("opens closed with the block hidden, which slides in for 是", async () => {
    await open("suggest_config");
    expect(shown(".council-box-block .council-general")).toBe(false);
    choose("openFlag", "1");
    await flush();
    expect(shown(".council-box-block .council-general")).toBe(true);
    // Only the first select of the block is compared, the publicity time; its leading entry has an
    // empty value, which the required check later refuses.
    expect(
      [...document.querySelectorAll<HTMLSelectElement>(".council-box-block select")].map((s) =>
        [...s.options].map((o) => [o.value, o.textContent]),
      )[0],
    ).toEqual([
      ["", "请选择"],
      ["7", "一周"],
      ["14", "二周"],
      ["21", "三周"],
      ["28", "四周"],
    ]);
  });

  // At most two decimals are taken and the top is exactly 100, so 100.00 passes while 100.01 and
  // 99.999 fail. A leading zero as in 05 is refused, though 0.5 is fine.
  it.each([
    ["0", true],
    ["0.5", true],
    ["99.99", true],
    ["100", true],
    ["100.0", true],
    ["100.00", true],
    ["05", false],
    ["100.01", false],
    ["100.5", false],
    ["99.999", false],
    ["-1", false],
  ])("takes the rate %j: %s", async (rate, ok) => {
    await openBox();
    fillOpenBox({ rate });
    submit();
    await flush();
    expect(screen.alerts()).toEqual(ok ? ["配置保存成功"] : ["采纳比例必须为0到100之间的数字！"]);
  });

  // The number checks of rate and vote limit come before the required checks. An empty rate
  // therefore passes the number check and gets the 必填 message, while votes "x" is reported ahead
  // of an empty publicity time. A limit of 0 is a whole number and not an empty entry, so it is
  // saved.
  it.each([
    ["a vote limit of 2.5", { votes: "2.5" }, "同一房屋最多投票数必须为整数！"],
    ["a bad rate before a bad vote limit", { rate: "101", votes: "2.5" }, "采纳比例必须为0到100之间的数字！"],
    [
      "a bad vote limit before an empty publicity time",
      { votes: "x", publicTime: "" },
      "同一房屋最多投票数必须为整数！",
    ],
    ["no publicity time", { publicTime: "" }, "建议公示时长必填！"],
    ["no rate", { rate: "" }, "采纳比例必填！"],
    ["no vote limit", { votes: "" }, "同一房屋最多投票数必填！"],
    ["no period", { topicTime: "" }, "议题周期必填！"],
    ["a vote limit of 0", { votes: "0" }, "配置保存成功"],
  ])("stops at the first failing check with %s", async (_name, values, message) => {
    await openBox();
    fillOpenBox(values);
    submit();
    await flush();
    expect(screen.alerts()).toEqual([message]);
  });

  it("saves an open box with its fields in order, the rights as a number", async () => {
    await openBox();
    fillOpenBox({ rate: "66.5", votes: "3" });
    box("可讨论").click();
    await flush();
    choose("showTalk", "1");
    submit();
    await flush();
    // Rate, vote limit and times go out as the text entered; only topicAuth is a number, here 2
    // for discussion without voting.
    expect(Object.entries(saved(BOX_SAVE)[0]!)).toEqual([
      ["sectId", WANGJIANG],
      ["openFlag", "1"],
      ["publicTime", "14"],
      ["showTalk", "1"],
      ["acceptRate", "66.5"],
      ["maxVote", "3"],
      ["topicTime", "28"],
      ["deptType", "93"],
      ["deptCode", "990102001"],
      ["tellId", "930001"],
      ["topicAuth", 2],
    ]);
  });

  it("saves a closed box unchecked, with what the block held before it was closed", async () => {
    await openBox();
    choose("openFlag", "1");
    // This rate would be refused in an open box. With the flag back at 0 the checks are skipped,
    // yet the block's values are still sent as they stand, including the empty ones.
    typeInto("采纳比例", "abc");
    choose("openFlag", "0");
    submit();
    await flush();
    expect(saved(BOX_SAVE)[0]).toMatchObject({
      openFlag: "0",
      publicTime: "",
      acceptRate: "abc",
      maxVote: "",
      topicTime: "",
      topicAuth: 0,
    });
  });
});
