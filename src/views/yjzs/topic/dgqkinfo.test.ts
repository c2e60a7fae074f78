/*
 * Tests the arrival entry from the values handed over in the query to the saved record. Each test
 * opens the form with its own hand-over, reads it through state, and where it submits, answers the
 * confirmation before looking at requests, alerts and the shell. An arrival of "1" or "0" locks
 * the form, a successful save locks it too, and a failed one must leave it open for another try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seededMembers } from "../../../../server/on-duty/seed.ts";
import {
  flush,
  type InspectionScreen,
  prepareScreen,
  step,
} from "../../../../tests/support/inspection-kit.ts";
import { namePairs } from "../../../runtime/address-codec.ts";

const SAVE = "/mngplat/api/onDuty/v1/app/saveOndutyArrival";
/**
 * A member with no arrival yet, so that the "0" found in the store at the end of the saving test
 * can only come from that save.
 */
const OPEN_MEMBER = seededMembers(Date.now()).find(
  (m) => m.kind === "6" && m.isOnDuty === "" && m.sectName === "望江花园",
)!;

let screen: InspectionScreen;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

/**
 * A value left out of the object is left out of the query as well, unlike an empty one. The before
 * step runs once screen exists, as it may set replies on it, and ahead of the module.
 */
async function open(values: { id?: string; isOnDuty?: string; remark?: string }, before?: () => void) {
  const pairs = Object.entries(values) as [string, string][];
  screen = await prepareScreen("yjzs/topic/dgqkinfo", namePairs(pairs), { account: "13900000093" });
  before?.();
  await import("./dgqkinfo.ts");
  await step(100);
  await flush();
}

const radios = () => [...document.querySelectorAll<HTMLInputElement>('input[name="isOnDuty"]')];
/**
 * Sums up the form as a user meets it: locked needs both radios disabled, and button is true while
 * the footer with the submit button is not hidden.
 */
const state = () => ({
  checked: radios().find((r) => r.checked)?.value,
  locked: radios().every((r) => r.disabled),
  remark: document.querySelector<HTMLInputElement>('input[name="remark"]')!.value,
  button: !document.querySelector<HTMLElement>(".duty-footer")!.hidden,
});
/** Answers the page's confirmation dialog with its button. */
function answer(button: "确定" | "取消"): void {
  // Compares the whole trimmed label, so the form's own button, written with a blank as 提 交, is
  // never taken for a dialog button.
  const found = [...document.querySelectorAll<HTMLButtonElement>("button")].find(
    (b) => b.textContent?.trim() === button,
  );
  found!.click();
}
/**
 * Takes the text of the whole body, so the tests need not know where the dialog is placed.
 */
const confirmText = () => document.body.textContent ?? "";

describe("the arrival entry", () => {
  // Only "1" and "0" count as recorded. An empty value and "2" both give an open form with "1"
  // preselected.
  it.each([
    ["1", { checked: "1", locked: true, button: false }],
    ["0", { checked: "0", locked: true, button: false }],
    ["", { checked: "1", locked: false, button: true }],
    ["2", { checked: "1", locked: false, button: true }],
  ])("with the arrival %j of the hand-over is %j", async (isOnDuty, expected) => {
    await open({ id: "7", isOnDuty, remark: "" });
    expect(state()).toMatchObject(expected);
  });

  it("prefills the remark as handed over, and an empty one without it", async () => {
    await open({ id: "7", isOnDuty: "", remark: "a&b=c 100%" });
    expect(state().remark).toBe("a&b=c 100%");
    // The second open overwrites screen, and afterEach removes only the last shell, so the first
    // has to go here.
    screen.shell.remove();
    await open({ id: "7" });
    expect(state().remark).toBe("");
  });

  it("asks first and sends nothing when cancelled, the form as it was", async () => {
    await open({ id: OPEN_MEMBER.memberId, isOnDuty: "", remark: "" });
    document.querySelector<HTMLButtonElement>(".duty-footer button")!.click();
    expect(confirmText()).toContain("提交后无法修改，是否继续!");
    expect(confirmText()).toContain("请注意！");
    answer("取消");
    await flush();
    expect([screen.sent(SAVE), state()]).toEqual([
      [],
      { checked: "1", locked: false, remark: "", button: true },
    ]);
  });

  it("sends the entry with the role values once confirmed, and goes back", async () => {
    await open({ id: OPEN_MEMBER.memberId, isOnDuty: "", remark: "" });
    // The second radio carries the value "0", the opposite of the preselected one, so the request
    // shows that the user's choice is sent and not the default.
    radios()[1]!.click();
    const remark = document.querySelector<HTMLInputElement>('input[name="remark"]')!;
    // Setting the value without an input event is enough, because the page reads the field when
    // the form is submitted.
    remark.value = "路上积水";
    document.querySelector<HTMLButtonElement>(".duty-footer button")!.click();
    answer("确定");
    await flush();
    // The body is compared as a string, which fixes the order of the members too: the caller's
    // identity first, then the entry.
    expect(screen.sent(SAVE).map((r) => [r.contentType, r.body])).toEqual([
      [
        "application/json;charset=utf-8",
        JSON.stringify({
          phone: "13900000093",
          deptCode: "990102001",
          deptType: "93",
          memberId: OPEN_MEMBER.memberId,
          isOnDuty: "0",
          remark: "路上积水",
        }),
      ],
    ]);
    expect(screen.shell.sent("go_back").map((m) => m.args)).toEqual([{ data: "update" }]);
    // The page redraws itself after the save, so the form is locked even while the shell has not
    // yet closed it.
    expect(state()).toMatchObject({ locked: true, button: false });
    const stored = screen.standIn.state.familyState("on-duty", () => ({
      members: [] as (typeof OPEN_MEMBER)[],
    }));
    expect(stored.members.find((m) => m.memberId === OPEN_MEMBER.memberId)?.isOnDuty).toBe("0");
  });

  it.each([
    [
      "a refusal",
      { json: { code: 500, msg: "该人员当日到岗情况已录入，不能修改" } },
      "该人员当日到岗情况已录入，不能修改",
    ],
    ["a dropped connection", "drop" as const, "抱歉，网络开小差了，请稍后重试"],
  ])("after %s shows the message and keeps the form to try again", async (_name, canned, message) => {
    // The reply is canned, so the id 7 need not belong to a seeded member.
    await open({ id: "7", isOnDuty: "", remark: "" }, () => screen.reply(SAVE, canned));
    document.querySelector<HTMLButtonElement>(".duty-footer button")!.click();
    answer("确定");
    await flush();
    expect(screen.alerts()).toEqual([message]);
    // The submit button is still there and the radios are free, which means that the failure was
    // not taken for a save; no go_back may follow either.
    expect(state()).toEqual({ checked: "1", locked: false, remark: "", button: true });
    expect(screen.shell.sent("go_back")).toEqual([]);
  });
});
