/*
 * Opens the message hub, taps its three tiles one after another and checks that each leads to the
 * message form with its own type, without the hub sending a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type InspectionScreen, prepareScreen, step } from "../../../tests/support/inspection-kit.ts";

let screen: InspectionScreen;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

describe("the message hub", () => {
  it("opens the message form of each tile's type", async () => {
    screen = await prepareScreen("sms/index", "from=index", { account: "13900000180" });
    await import("./index.ts");
    await step(100);
    const tiles = [...document.querySelectorAll<HTMLButtonElement>(".sms-tile")];
    expect(tiles.map((t) => t.textContent!.trim())).toEqual(["机构内部发送", "小区经理发送", "物业企业发送"]);
    for (const tile of tiles) tile.click();
    // The pages opened are polled for, since they need not all be recorded when the taps return.
    // The part of the address up to views/ is cut off before comparing.
    await vi.waitFor(() =>
      expect(screen.opened().map((o) => [o.url.replace(/^.*views\//, ""), o.title])).toEqual([
        ["sms/inner/index.html?type=1", "短信发送"],
        ["sms/inner/index.html?type=2", "短信发送"],
        ["sms/inner/index.html?type=3", "短信发送"],
      ]),
    );
    expect(screen.requests()).toEqual([]);
  });
});
