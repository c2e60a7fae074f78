/*
 * Loads the temporary home page against a fake shell and checks its banner, its tile icons and the
 * message that each tile sends to open a screen. The page builds itself while its module is being
 * imported, so a test installs the shell first, imports the page next, and moves the fake clock on
 * before it looks at the document.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { type FakeShell, installFakeShell } from "../../tests/support/fake-shell.ts";

let shell: FakeShell | undefined;

beforeEach(() => {
  // Without a fresh module registry the second import would run nothing and leave the emptied body
  // blank.
  vi.resetModules();
  vi.useFakeTimers();
  document.body.replaceChildren();
  localStorage.clear();
  history.replaceState(null, "", "/views/index_ios_temp.html");
  shell = undefined;
});

afterEach(() => {
  shell?.remove();
  vi.useRealTimers();
});

it("shows the banner picture and an icon on each tile", async () => {
  shell = installFakeShell({ autoAnswer: true, shared: { token: "bearer t" } });
  await import("./index_ios_temp.ts");
  await vi.advanceTimersByTimeAsync(200);
  expect(document.querySelector(".temp-banner")?.getAttribute("src")).toMatch(/banner.*\.svg/);
  // An icon that was not drawn counts as 0 shapes, so it fails the check below instead of throwing
  // here.
  const shapes = [...document.querySelectorAll(".temp-tile-icon")].map(
    (i) => i.querySelector("svg")?.children.length ?? 0,
  );
  expect(shapes).toHaveLength(2);
  expect(shapes.every((n) => n > 0)).toBe(true);
});

it.each([
  ["信息上报", { url: "information_report/theme_ist.html", title: "选择主题" }],
  ["日常巡检", { url: "property_inspector/theme_select.html", title: "日常巡检" }],
])("the tile %s opens its screen", async (text, message) => {
  shell = installFakeShell({ autoAnswer: true, shared: { token: "bearer t" } });
  await import("./index_ios_temp.ts");
  await vi.advanceTimersByTimeAsync(200);
  expect(document.querySelector(".temp-panel h2")!.textContent).toBe("待办事项");
  [...document.querySelectorAll<HTMLButtonElement>(".temp-tile")]
    .find((t) => t.textContent?.trim() === text)!
    .click();
  expect(shell.sent("new_page").map((m) => m.args)).toEqual([message]);
});
