/*
 * Drives the correction form in a prepared shell and compares what it shows, sends and does after
 * the reply. The form starts when its module is imported, so openForm sets the address and any
 * canned reply first, and the tests then type, tap and read the recorded requests and shell
 * messages. The variable screen is shared by the helpers and replaced on each opening. The last
 * test removes the shell before the import to run the same form as in a browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seed } from "../../../server/city/seed.ts";
import { infoCorrections } from "../../../server/inspection-pickers/endpoints.ts";
import { flush, type InspectionScreen, prepareScreen, step } from "../../../tests/support/inspection-kit.ts";

const UPDATE = "/propertyinspector/api/v1/updateInfo";
/**
 * Only its id is used; the three current values come from the address and need not match the seed.
 */
const COMMUNITY = seed.communities[0]!;

let screen: InspectionScreen;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => {
  screen?.shell.remove();
  // The browser test puts its session here, and left in place it would reach the tests after it.
  localStorage.clear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Puts back history.back, which the browser test spies on.
  vi.restoreAllMocks();
});

/**
 * Each value is encoded because the "&" in 安居&物业 would otherwise end the parameter early.
 */
const QUERY = `propertyName=${encodeURIComponent("安居&物业")}&communityManage=${encodeURIComponent("王 经理")}&csmPhone=${encodeURIComponent("暂无")}&communityId=${COMMUNITY.id}`;

/**
 * The default query applies only when the argument is left out or undefined; an empty string stays
 * empty, as the empty-query test needs.
 */
async function openForm(query = QUERY, before?: (s: InspectionScreen) => void): Promise<void> {
  screen = await prepareScreen("property_inspector/check_error", query);
  before?.(screen);
  await import("./check_error.ts");
  await step(100);
}

/**
 * Sets the value without firing an input event. That is enough because the form reads its inputs
 * only at the moment of submitting.
 */
const type = (id: string, text: string) => {
  document.querySelector<HTMLInputElement>(`#${id}`)!.value = text;
};
async function submit(): Promise<void> {
  document.querySelector<HTMLButtonElement>(".fix-submit")!.click();
  await flush();
}

it("shows the three current values as received, each with its input", async () => {
  await openForm();
  const blocks = [...document.querySelectorAll(".fix-block")].map((b) => [
    b.querySelector(".fix-label")!.textContent,
    b.querySelector(".fix-value")!.textContent,
    b.querySelector<HTMLInputElement>("input")!.id,
    b.querySelector<HTMLInputElement>("input")!.placeholder,
    b.querySelector<HTMLInputElement>("input")!.maxLength,
  ]);
  expect(blocks).toEqual([
    ["当前物业公司", "安居&物业", "propertyName", "请输入正确的物业公司", 200],
    ["当前小区经理", "王 经理", "communityManage", "请输入正确的小区经理", 200],
    ["当前小区经理电话", "暂无", "csmPhone", "请输入正确的小区经理电话", 200],
  ]);
  expect(document.querySelector(".fix-submit")?.textContent).toBe("提交");
});

describe("submit", () => {
  it.each([
    ["all inputs empty", ["", "", ""]],
    ["inputs as typed, blanks kept, any phone text", [" 新物业 ", "李经理", "电话abc"]],
  ])(
    "%s: sends the current and the typed values without role fields",
    async (_, [company, manager, phone]) => {
      await openForm();
      type("propertyName", company!);
      type("communityManage", manager!);
      type("csmPhone", phone!);
      await submit();
      // The comparison is exact, so an added role field would fail it. The blanks around " 新物业 "
      // must arrive untrimmed, and the phone text is not checked by the form.
      expect(screen.sent(UPDATE).map((r) => r.fields)).toEqual([
        {
          propertyName: "安居&物业",
          propertyNameNew: company,
          communityManager: "王 经理",
          communityManagerNew: manager,
          managerTel: "暂无",
          managerTelNew: phone,
          sect_id: COMMUNITY.id,
        },
      ]);
      expect(infoCorrections(screen.standIn.state)).toHaveLength(1);
    },
  );

  it("on success alerts 提交成功, and the dismissed alert closes the screen once with update", async () => {
    await openForm();
    await submit();
    expect(screen.alerts()).toEqual(["提交成功"]);
    // Closing waits for the alert to be answered; the successful reply alone must not leave the
    // screen.
    expect(screen.shell.sent("go_back")).toHaveLength(0);
    screen.shell.answerLast("show_alert", "yes");
    // The shell may answer one alert twice. The form's closing flag lets only the first answer
    // through, so a single go_back is expected.
    screen.shell.answerLast("show_alert", "yes");
    expect(screen.shell.sent("go_back").map((m) => m.args)).toEqual([{ data: "update" }]);
  });

  it.each([
    ["another code", { json: { code: "500", msg: "小区不存在" } }, "小区不存在"],
    ["a dropped connection", "drop" as const, "抱歉，网络开小差了，请稍后重试"],
  ])("%s: its message, no 提交成功, and the screen stays with what was typed", async (_, canned, message) => {
    await openForm(QUERY, (s) => s.reply(UPDATE, canned));
    type("communityManage", "李经理");
    await submit();
    expect(screen.alerts()).toEqual([message]);
    // A failure alert has no closing step attached, so answering it leaves the form and the typed
    // text in place.
    screen.shell.answerLast("show_alert", "yes");
    expect(screen.shell.sent("go_back")).toHaveLength(0);
    expect(document.querySelector<HTMLInputElement>("#communityManage")!.value).toBe("李经理");
    expect(screen.shell.sent("remove_loading")).toHaveLength(screen.shell.sent("show_loading").length);
  });

  it("two quick taps send one request; the button takes a tap again once the reply is in", async () => {
    await openForm();
    document.querySelector<HTMLButtonElement>(".fix-submit")!.click();
    // This tap falls while the first request is running and is dropped. The tap after the flush is
    // accepted, which makes two requests in all.
    document.querySelector<HTMLButtonElement>(".fix-submit")!.click();
    await flush();
    expect(screen.sent(UPDATE)).toHaveLength(1);
    document.querySelector<HTMLButtonElement>(".fix-submit")!.click();
    await flush();
    expect(screen.sent(UPDATE)).toHaveLength(2);
  });

  it("an empty query shows empty values and sends empty texts", async () => {
    // The success handler reads nothing from the reply, so data may be null.
    await openForm("", (s) => s.reply(UPDATE, { json: { code: "200", data: null } }));
    expect([...document.querySelectorAll(".fix-value")].map((v) => v.textContent)).toEqual(["", "", ""]);
    await submit();
    // Seven fields are sent even with nothing to say: three current values, three typed ones and
    // sect_id, each falling back to an empty text.
    expect(Object.values(screen.sent(UPDATE)[0]!.fields)).toEqual(["", "", "", "", "", "", ""]);
  });
});

it("in a browser the success alert's button only closes the alert", async () => {
  screen = await prepareScreen("property_inspector/check_error", QUERY);
  // Without the shell the page needs its session from localStorage, so the three entries are
  // copied there before the shell is removed.
  for (const key of ["token", "REFRESH_TOKEN", "roleInfo"] as const) {
    const value = {
      token: screen.session.token,
      REFRESH_TOKEN: screen.session.refreshToken,
      roleInfo: screen.session.roleInfo,
    }[key];
    localStorage.setItem(key, value);
  }
  // Must come before the import, so that the form finds no shell from its start.
  screen.shell.remove();
  const back = vi.spyOn(history, "back");
  await import("./check_error.ts");
  await step(100);
  await submit();
  expect(document.querySelector(".modal-body")?.textContent).toBe("提交成功");
  document.querySelector<HTMLButtonElement>(".btn-confirm")!.click();
  // The alert's callback does run, but it returns at once outside the shell, so the browser stays
  // on the form.
  expect(back).not.toHaveBeenCalled();
});
