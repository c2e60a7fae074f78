// The set-up the high-fall screen tests share: fake timers in each test, the page prepared in the shell or in a
// browser (no bridge, the session in local storage, address changes recorded), and all of it undone after.
import { afterEach, beforeEach, expect, vi } from "vitest";
import { type InspectionScreen, prepareScreen } from "./inspection-kit.ts";

export type Mode = "shell" | "browser";

/** Registers the hooks; current gives the screen the test opened last, whose shell goes after the test. */
export function highfallScreens(current: () => InspectionScreen | undefined) {
  /** The addresses a browser page went to, in the current test. */
  const assigned: string[] = [];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    assigned.length = 0;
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
    }
    return screen;
  }

  return { assigned, prepare };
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
