import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type StoredMember, seededMembers } from "../../../../server/on-duty/seed.ts";
import { restRoot } from "../../../../server/testing.ts";
import {
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../../tests/support/inspection-kit.ts";
import { memberQuery } from "../../../shared/on-duty/handover.ts";

const ONE = "/mngplat/api/onDuty/v1/app/getOneByMemberId";
const BIG_SCREEN = "/mngplat/api/onDuty/v1/app/dpDateTime";
const SAVE = "/mngplat/api/onDuty/v1/app/saveOndutyArrival";

let screen: InspectionScreen;

beforeEach(() => {
  // Only these two timers are faked. Date stays real, so today() and the page work from the same
  // clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

/**
 * Seeded once at import; the two members below are picked from this list by what they lack, not by
 * a fixed id.
 */
const seeded = seededMembers(Date.now());
/** The list row of a seeded member, as the staff lists show it. */
function rowOf(find: (m: StoredMember) => boolean): Record<string, string> {
  // Takes off the five fields that a list row does not carry, so the hand-over has the shape the
  // page gets in use. If no seeded member matches, the destructuring throws while the file loads,
  // before a test runs.
  const { kind: _k, hpbId: _h, streetId: _s, sectId: _c, onDutyTopicId: _t, ...row } = seeded.find(find)!;
  return row;
}
/** A district bureau's member without an arrival, whose even phone has opened the big screen. */
const DISTRICT_MEMBER = rowOf((m) => m.kind === "3" && m.isOnDuty === "" && /[02468]$/.test(m.memberPhone));
/** A community member of 望江花园 without an arrival. */
const COMMUNITY_MEMBER = rowOf((m) => m.kind === "6" && m.isOnDuty === "" && m.sectName === "望江花园");

/**
 * The order matters: importing memberInfo.ts reads the hand-over from the query and registers the
 * page's hooks, so the screen and the canned replies from before must be in place by then. step
 * and flush let the first reads finish before a test looks at the page.
 */
async function open(record: Record<string, unknown>, extra: Record<string, unknown>, before?: () => void) {
  screen = await prepareScreen("yjzs/topic/memberInfo", memberQuery(record, extra), {
    account: "13900000080",
  });
  before?.();
  await import("./memberInfo.ts");
  await step(100);
  await flush();
}

/**
 * Label and value of each row in screen order, so comparing the whole array also checks that no
 * row is missing, extra or moved.
 */
const shownRows = () =>
  [...document.querySelectorAll(".duty-info > div")].map((r) => [
    r.querySelector("dt")?.textContent,
    r.querySelector("dd")?.textContent,
  ]);
/**
 * Null when the page draws no footer, which is how the tests tell that no entry is offered.
 */
const entryButton = () => document.querySelector<HTMLButtonElement>(".duty-footer .duty-button");
/**
 * The local day with padded parts; getMonth counts from 0, so 5 March 2024 gives "2024-03-05".
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

describe("the member detail", () => {
  it("shows the district view with the big-screen time, and opens the entry with the member's values", async () => {
    // qj 1 makes the page read the big-screen time as well and choose the district rows; edit 1
    // with an empty arrival brings the button.
    await open(DISTRICT_MEMBER, { edit: 1, qj: 1 });
    const m = DISTRICT_MEMBER;
    expect(shownRows()).toEqual([
      ["行政区", m.hpName],
      ["部门名称", m.orgName],
      ["姓名", m.memberName],
      ["手机号", m.memberPhone],
      ["值班室固定电话", m.telPhone],
      ["值班人员分类", m.memberClass === "1" ? "值班领导" : "值班人员"],
      ["最近打开大屏时间", `${today()} 09:30`],
      ["是否到岗", ""],
      ["备注", ""],
    ]);
    expect(screen.sent(`${ONE}/${m.memberId}`).map((r) => r.body)).toEqual([""]);
    expect(screen.sent(`${BIG_SCREEN}/${m.memberPhone}`)).toHaveLength(1);
    // Neither of the two reads may put up the loading overlay.
    expect(screen.shell.sent("show_loading")).toEqual([]);
    entryButton()!.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    // The empty arrival and remark still travel as names with nothing after them.
    expect(screen.opened()[0]).toEqual({
      url: `yjzs/topic/dgqkinfo.html?id=${m.memberId}&isOnDuty=&remark=`,
      title: "到岗情况",
    });
  });

  it("shows the community view with its class labels and the hand-over's duty day", async () => {
    // The day is put into the hand-over in eight digits, because the page takes it from there and
    // not from the member's reply; "20240726" must come out as "2024-07-26".
    await open({ ...COMMUNITY_MEMBER, shouldDutyDate: "20240726" }, { edit: 1 });
    const m = COMMUNITY_MEMBER;
    expect(shownRows()).toEqual([
      ["行政区", "清溪区"],
      ["街镇", "望江街道"],
      ["小区名称", "望江花园"],
      ["姓名", m.memberName],
      ["手机号", m.memberPhone],
      ["值班室固定电话", m.telPhone],
      [
        "值班人员分类",
        ({ "1": "企业负责人", "2": "小区经理", "3": "值班人员" } as Record<string, string>)[
          m.memberClass ?? ""
        ],
      ],
      ["值守日期", "2024-07-26"],
      ["是否到岗", ""],
      ["备注", ""],
    ]);
    // Without qj the big-screen time is not asked for at all.
    expect(screen.sent(`${BIG_SCREEN}/${m.memberPhone}`)).toEqual([]);
  });

  // The remark holds the characters that would split or spoil a query if they travelled unencoded.
  const other = { memberId: "42", memberPhone: "13600000042", remark: "a&b=c 100%" };
  // Each case gives the hand-over's fields, the reply's fields and whether the button shows. An
  // arrival of "0" counts as entered just as "1" does. In the last two cases the reply decides:
  // its "1" hides the button, and its empty text brings it back although the hand-over says "1".
  it.each([
    ["edit 1 and no arrival", { edit: 1 }, {}, true],
    ["edit as the text 1", { edit: "1" }, {}, true],
    ["edit 0 from the statistics", { edit: "0" }, {}, false],
    ["no edit", {}, {}, false],
    ["an arrival in the hand-over", { edit: 1, isOnDuty: "0" }, {}, false],
    ["an arrival in the member's reply only", { edit: 1 }, { isOnDuty: "1" }, false],
    ["the reply's empty arrival over the hand-over's", { edit: 1, isOnDuty: "1" }, { isOnDuty: "" }, true],
  ])("with %s offers the entry: %s", async (_name, handed, reply, offered) => {
    await open({ ...other, ...handed }, {}, () =>
      screen.reply(`${ONE}/42`, { json: { code: 200, data: { ...other, ...reply } } }),
    );
    expect(Boolean(entryButton())).toBe(offered);
  });

  it("carries a remark holding & and = whole to the entry", async () => {
    await open({ ...other, edit: 1 }, {}, () =>
      screen.reply(`${ONE}/42`, { json: { code: 200, data: other } }),
    );
    entryButton()!.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    // & becomes %26, = becomes %3D, the blank %20 and % itself %25, so the remark stays one value;
    // the page's own row still shows it unencoded.
    expect(screen.opened()[0]?.url).toBe(
      "yjzs/topic/dgqkinfo.html?id=42&isOnDuty=&remark=a%26b%3Dc%20100%25",
    );
    expect(shownRows().at(-1)).toEqual(["备注", "a&b=c 100%"]);
  });

  // The page looks at the reply's data and not at its code. Without data the hand-over's phone
  // stays; with code 500 the name in data is still taken over, and no message comes up.
  it.each([
    ["a reply without data", { json: { code: 200 } }, "手机号", "13600000042"],
    [
      "a failure code that still carries data",
      { json: { code: 500, data: { memberName: "新名" } } },
      "姓名",
      "新名",
    ],
  ])("reads %s whatever its code", async (_name, canned, label, value) => {
    await open(other, {}, () => screen.reply(`${ONE}/42`, canned));
    expect(shownRows().find(([l]) => l === label)?.[1]).toBe(value);
    expect(screen.alerts()).toEqual([]);
  });

  it("stays empty without a message when the member cannot be read", async () => {
    // The failed first read ends the showing before anything is drawn, so even with qj 1 the
    // big-screen query is never sent.
    await open(other, { qj: 1 }, () => screen.reply(`${ONE}/42`, "drop"));
    expect([shownRows(), screen.alerts(), screen.sent(`${BIG_SCREEN}/13600000042`)]).toEqual([[], [], []]);
  });

  // In all three cases the district row must be there, with an empty value if need be. A date of
  // seven digits gives an empty text even though a time came with it, while a good date without a
  // time shows the date alone.
  it.each([
    ["cannot be read", "drop" as const, ""],
    [
      "has a date of seven digits",
      { json: { code: 200, data: { requestDate: "2024726", requestTime: "0930" } } },
      "",
    ],
    [
      "has no time",
      { json: { code: 200, data: { requestDate: "20240726", requestTime: "" } } },
      "2024-07-26",
    ],
  ])("shows the district view when the big-screen time %s", async (_name, canned, time) => {
    await open(other, { qj: 1 }, () => {
      screen.reply(`${ONE}/42`, { json: { code: 200, data: other } });
      screen.reply(`${BIG_SCREEN}/13600000042`, canned);
    });
    expect(shownRows().find(([l]) => l === "最近打开大屏时间")).toEqual(["最近打开大屏时间", time]);
    expect(screen.alerts()).toEqual([]);
  });

  it.each([["dataFromBack"], ["getUpdatePageData"]] as const)(
    "reads the member again on %s, and an arrival entered meanwhile hides the button",
    async (hook) => {
      await open(COMMUNITY_MEMBER, { edit: 1 });
      expect(entryButton()).not.toBeNull();
      const reply = await screen.standIn.app.request(`${restRoot(screen.standIn.state)}${SAVE}`, {
        method: "POST",
        headers: { Authorization: screen.session.token, "Content-Type": "application/json" },
        body: JSON.stringify({ memberId: COMMUNITY_MEMBER.memberId, isOnDuty: "1", remark: "准时" }),
      });
      expect(((await reply.json()) as { code: unknown }).code).toBe("200");
      if (hook === "dataFromBack") pageHooks().dataFromBack(JSON.stringify({ data: "update" }));
      else pageHooks().getUpdatePageData();
      await flush();
      // One read from opening and one from the hook.
      expect(screen.sent(`${ONE}/${COMMUNITY_MEMBER.memberId}`)).toHaveLength(2);
      expect([entryButton(), shownRows().slice(-2)]).toEqual([
        null,
        [
          ["是否到岗", "到岗"],
          ["备注", "准时"],
        ],
      ]);
    },
  );
});
