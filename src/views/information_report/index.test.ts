/*
 * Opens the 信息上报 hub for different kinds of user and checks which tiles are visible, that their
 * icons are drawn and which screen each one opens. The kind reaches the page through roleInfo in
 * the fake shell's shared data, which must be in place before the page is imported.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { silentFetch } from "../../../tests/support/fake-fetch.ts";
import { type FakeShell, installFakeShell } from "../../../tests/support/fake-shell.ts";

let shell: FakeShell;

async function openHub(deptType: string, token = "bearer t"): Promise<void> {
  shell = installFakeShell({
    autoAnswer: true,
    shared: {
      token,
      roleInfo: JSON.stringify({ deptType, orgID: "990102", roleId: "1081", operId: "1", phone: "1" }),
    },
  });
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // The page draws at import, so each test needs the module to run again.
  vi.resetModules();
  await import("./index.ts");
  await vi.advanceTimersByTimeAsync(100);
}

/**
 * The tile 信息报送 is always in the document and merely hidden for other kinds, so hidden items have
 * to be filtered out before the texts are compared.
 */
const tiles = () =>
  [...document.querySelectorAll<HTMLElement>(".hub-tiles li")]
    .filter((li) => !li.hidden)
    .map((li) => li.querySelector(".hub-tile span:last-child")?.textContent);
const tap = (text: string) =>
  [...document.querySelectorAll<HTMLElement>(".hub-tile")]
    .find((b) => b.textContent?.includes(text))!
    .click();

afterEach(() => {
  shell?.remove();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe("the 信息上报 hub", () => {
  it.each([
    ["81", ["信息报送", "定制主题"]],
    ["93", ["信息报送", "定制主题"]],
    ["80", ["定制主题"]],
    ["83", ["定制主题"]],
    ["", ["定制主题"]],
  ])("kind %j sees %j", async (deptType, expected) => {
    await openHub(deptType);
    expect(tiles()).toEqual(expected);
  });

  it("draws the two icons as pictures", async () => {
    await openHub("81");
    const icons = [...document.querySelectorAll(".hub-icon")];
    expect(icons.map((i) => i.querySelector("svg")?.children.length ?? 0).every((n) => n > 0)).toBe(true);
    expect(icons.map((i) => i.textContent?.trim())).toEqual(["", ""]);
  });

  it.each([
    ["信息报送", { url: "information_report/theme_ist.html", title: "选择主题" }],
    ["定制主题", { url: "topic/list.html", title: "制定上报主题", action: "" }],
  ])("%s opens its screen and asks the server nothing", async (text, message) => {
    // Installed before the page is opened, so that a request made during start-up would be counted
    // too.
    const fetch = silentFetch();
    await openHub("93");
    tap(text);
    expect(shell.sent("new_page").map((m) => m.args)).toEqual([message]);
    expect(fetch).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});
