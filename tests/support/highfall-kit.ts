// The set-up the high-fall screen tests share: fake timers in each test, the page prepared in the shell or in a
// browser (no bridge, the session in local storage, address changes recorded), and all of it undone after.
import { afterEach, beforeEach, expect, vi } from "vitest";
import { encodeName } from "../../src/runtime/address-codec.ts";
import { type InspectionScreen, prepareScreen } from "./inspection-kit.ts";

/** A picker's query in a browser: its own pairs, then the address of the page that opened it in its place. */
export const withBack = (query: string, back: string): string =>
  `${query === "" ? "" : `${query}&`}back=${encodeName(back)}`;

export type Mode = "shell" | "browser";

/** Counts each history.back while it still steps back, as a browser does: a picker's guard entry goes that way. */
export function countBacks(count: () => void): void {
  if (vi.isMockFunction(history.back)) return;
  const step = history.back.bind(history);
  vi.spyOn(history, "back").mockImplementation(() => {
    count();
    step();
  });
}

/** Registers the hooks; current gives the screen the test opened last, whose shell goes after the test. */
export function highfallScreens(current: () => InspectionScreen | undefined) {
  /** The addresses a browser page went to, in the current test. */
  const assigned: string[] = [];
  /** The addresses a browser page replaced itself with, in the current test. */
  const replaced: string[] = [];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    assigned.length = 0;
    replaced.length = 0;
  });

  afterEach(() => {
    current()?.shell.remove();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  /** Prepares the page; a browser also gets the role record unless withRole is false. */
  async function prepare(page: string, query: string, mode: Mode = "shell", withRole = true) {
    const screen = await prepareScreen(page, query);
    if (mode === "browser") {
      screen.shell.remove();
      localStorage.setItem("token", screen.session.token);
      localStorage.setItem("REFRESH_TOKEN", screen.session.refreshToken);
      if (withRole) localStorage.setItem("roleInfo", screen.session.roleInfo);
      vi.spyOn(location, "assign").mockImplementation((url) => {
        assigned.push(String(url));
      });
      vi.spyOn(location, "replace").mockImplementation((url) => {
        replaced.push(String(url));
      });
    }
    return screen;
  }

  return { assigned, replaced, prepare };
}

/**
 * In a browser, with "提交成功" the last dialog shown: a further "提交" (`submitAgain`) opens no other dialog,
 * and a tap on `dismiss` in the message closes the form once.
 */
export async function closesAfterSaved(dismiss: string, submitAgain: () => Promise<void>): Promise<void> {
  const back = vi.spyOn(history, "back").mockImplementation(() => {});
  try {
    const dialogs = document.querySelectorAll(".alert-modal").length;
    const saved = [...document.querySelectorAll(".alert-modal")].at(-1)!;
    expect(saved.querySelector(".modal-body")?.textContent).toBe("提交成功");
    await submitAgain();
    expect(document.querySelectorAll(".alert-modal")).toHaveLength(dialogs);
    saved.querySelector<HTMLElement>(dismiss)!.click();
    expect(back).toHaveBeenCalledOnce();
  } finally {
    back.mockRestore();
  }
}
