import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platformSign } from "../../../server/learning/outside.ts";
import { flush, type InspectionScreen, prepareScreen, step } from "../../../tests/support/inspection-kit.ts";
import { TRAINING_USER_PATH } from "../../shared/learning/training-jump.ts";

let screen: InspectionScreen;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

const opened = () => screen.shell.sent("open_browser").map((m) => (m.args as { url: string }).url);

async function open(account: string, before?: (s: InspectionScreen) => void): Promise<void> {
  screen = await prepareScreen("study_online/list", "type=1", { account });
  before?.(screen);
  await import("./list.ts");
  await step(100);
  await flush();
}

describe("the training platform jump", () => {
  it("asks for the trainee by the role record's phone and sends a trainee to the signed address in the system browser", async () => {
    await open("13900000181");
    expect(screen.sent(TRAINING_USER_PATH).map((r) => [r.contentType, r.fields])).toEqual([
      ["application/json; charset=UTF-8", { phone: "13900000181", deptType: "81" }],
    ]);
    expect(screen.shell.sent("show_loading")).toHaveLength(1);
    expect(screen.shell.sent("remove_loading")).toHaveLength(1);
    const [address] = opened();
    const url = new URL(address!);
    expect(`${url.origin}${url.pathname}`).toBe(
      `${location.origin}/training/stable/index/thirdparty/system/api/jumpLogin`,
    );
    expect([...url.searchParams.keys()]).toEqual([
      "appId",
      "ts",
      "siteCode",
      "role",
      "mobilePhone",
      "name",
      "employeeId",
      "sign",
    ]);
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      siteCode: "YT-DISTRICT",
      role: "0",
      mobilePhone: "13900000181",
      name: "王湖生",
      employeeId: "810002",
    });
    // The stand-in platform accepts the signature, computed there with another MD5.
    expect(url.searchParams.get("sign")).toBe(platformSign(url.searchParams, "c2FuZC1ib3gta2V5LTIwMjY"));
    expect(location.pathname).toBe("/views/study_online/list.html");
  });

  it.each([
    ["an empty trainingRoles", "13900000093"],
    ["no trainee record", "13900000083"],
  ])("%s leaves the page empty, without a message", async (_name, account) => {
    await open(account);
    expect(opened()).toEqual([]);
    expect(screen.alerts()).toEqual([]);
  });

  it.each([
    ["a failure reply without content", { json: { code: "500", msg: "出错了" } }],
    ["a dropped connection", "drop" as const],
  ])("%s removes the overlay and says nothing", async (_name, canned) => {
    await open("13900000181", (s) => s.reply(TRAINING_USER_PATH, canned as never));
    expect(opened()).toEqual([]);
    expect(screen.alerts()).toEqual([]);
    expect(screen.shell.sent("remove_loading")).toHaveLength(1);
  });

  it("takes the shell's token when shown again and reloads nothing", async () => {
    await open("13900000093");
    screen.shell.shared.token = "bearer renewed";
    (window as unknown as { getUpdatePageData(): void }).getUpdatePageData();
    await flush();
    const session = await import("../../runtime/session.ts");
    expect(session.USER_TOKEN).toBe("bearer renewed");
    expect(screen.sent(TRAINING_USER_PATH)).toHaveLength(1);
  });
});
