/*
 * Runs the AI service page by importing its module against a prepared screen, then looks at what
 * left it: the address request, the messages to the shell and the alerts. Each test goes through
 * `open`, which sets the shared `screen` that the assertions and the cleanup read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AI_ADDRESS_PATH } from "../../../server/learning/endpoints.ts";
import { AI_PAGE_PATH } from "../../../server/learning/outside.ts";
import { flush, type InspectionScreen, prepareScreen, step } from "../../../tests/support/inspection-kit.ts";

let screen: InspectionScreen;

beforeEach(() => {
  // Only these two timer functions are faked; promises still settle on their own.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  // The optional access covers a setup that failed before `screen` was first assigned.
  screen?.shell.remove();
  vi.useRealTimers();
});

const opened = () => screen.shell.sent("open_browser").map((m) => (m.args as { url: string }).url);

async function open(before?: (s: InspectionScreen) => void): Promise<void> {
  screen = await prepareScreen("ai/index", "", { account: "13900000093" });
  // Canned replies must be registered before the import, because importing the module is what
  // starts the page.
  before?.(screen);
  await import("./index.ts");
  await step(100);
  await flush();
}

describe("the AI service page", () => {
  it("asks for the address with the role record's phone and opens it in the system browser", async () => {
    await open();
    expect(screen.sent(AI_ADDRESS_PATH).map((r) => r.fields)).toEqual([
      { userId: "13900000093", phone: "13900000093", userName: "", urlType: "h5" },
    ]);
    expect(opened()).toHaveLength(1);
    // Only the path is compared, so the host and any query may vary.
    expect(new URL(opened()[0]!).pathname).toBe(AI_PAGE_PATH);
    expect(screen.shell.sent("remove_loading")).toHaveLength(1);
  });

  // An address is opened only when the reply succeeds and the address is not empty; the expired
  // sign-in raises no alert here, unlike the refusal.
  it.each([
    [
      "a text code 200",
      { code: "200", data: { content: { aiModelUrl: "https://ai.example/h5" } } },
      ["https://ai.example/h5"],
      [],
    ],
    ["an empty address", { code: 200, data: { content: { aiModelUrl: "" } } }, [], []],
    ["a refusal", { code: "400", msg: "暂未开通" }, [], ["暂未开通"]],
    ["a sign-in expiry", { code: 911, msg: "未登录" }, [], []],
  ])("%s opens %j and alerts %j", async (_name, json, urls, alerts) => {
    await open((s) => s.reply(AI_ADDRESS_PATH, { json }));
    expect(opened()).toEqual(urls);
    expect(screen.alerts()).toEqual(alerts);
  });

  it("a transport failure removes the overlay and says 网络异常，请稍后再试！", async () => {
    await open((s) => s.reply(AI_ADDRESS_PATH, "drop" as never));
    expect(screen.alerts()).toEqual(["网络异常，请稍后再试！"]);
    expect(screen.shell.sent("remove_loading")).toHaveLength(1);
  });
});
