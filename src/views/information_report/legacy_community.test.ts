/*
 * Runs the community keyword picker in both of its hosts and checks what it hands back to the
 * entry form. One helper prepares the screen, imports the page, searches and taps the first result
 * row, and each test then reads either the shell's go_back message or the browser's address. The
 * import has to follow the preparation, because the module starts itself as soon as it is loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import { COMMUNITY_THEME_ID } from "../../../server/legacy-reports/seed.ts";
import { withBack } from "../../../tests/support/highfall-kit.ts";
import { flush, type InspectionScreen, prepareScreen, step } from "../../../tests/support/inspection-kit.ts";

const WANGJIANG = communityNamed("望江花园");
let screen: InspectionScreen;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});
afterEach(() => {
  screen?.shell.remove();
  localStorage.clear();
  vi.useRealTimers();
});

async function pickWangjiang(shell: boolean): Promise<void> {
  // The shell's form hands its query to the picker; a browser's opens it in its place, keeping that query.
  const form = `themeId=${COMMUNITY_THEME_ID}&date_end=2099-12-31&communityId=1&communityName=old`;
  screen = await prepareScreen(
    "information_report/legacy_community",
    shell ? form : withBack("", `/views/information_report/legacy_entry.html?${form}`),
    { account: "13900000093" },
  );
  // With the shell gone the page runs in browser mode, so the session is put into localStorage
  // before the page module is imported.
  if (!shell) {
    screen.shell.remove();
    localStorage.setItem("token", screen.session.token);
    localStorage.setItem("REFRESH_TOKEN", screen.session.refreshToken);
    localStorage.setItem("roleInfo", screen.session.roleInfo);
  }
  await import("./legacy_community.ts");
  await step(100);
  document.querySelector<HTMLInputElement>(".kw-input")!.value = "望江";
  document.querySelector<HTMLButtonElement>(".kw-search")!.click();
  await flush();
  document.querySelector<HTMLElement>(".kw-row")!.click();
}

describe("legacy community picker", () => {
  it("answers the form with communityId and communityName in the shell", async () => {
    await pickWangjiang(true);
    expect(screen.shell.sent("go_back").map((m) => m.args)).toEqual([
      { data: `communityId=${WANGJIANG.id}&communityName=${encodeURIComponent("望江花园")}` },
    ]);
  });

  it("in a browser opens the form in its place with its query, the new pick in place of the old, and the pick flag", async () => {
    await pickWangjiang(false);
    // The old pair, id 1 and name "old", is dropped; the kept pairs come first, then the new pick,
    // then the flag. Decoding lets the expected name be written in plain characters.
    expect(decodeURIComponent(location.search)).toBe(
      `?themeId=${COMMUNITY_THEME_ID}&date_end=2099-12-31&communityId=${WANGJIANG.id}&communityName=望江花园&picked=1`,
    );
    expect(location.pathname).toBe("/views/information_report/legacy_entry.html");
  });
});
