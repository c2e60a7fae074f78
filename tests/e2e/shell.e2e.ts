// The shell emulator against real page documents: its web view stack, shared data, GPS and title bar.
import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { ShellEmulatorApi, TraceEntry } from "../../shell/api.ts";
import { type EmulatorWindow, useEmulator } from "./emulator.ts";
import { useStandInAndChromium } from "./harness.ts";

/**
 * Answers and hook calls share one list in order of arrival, so the indexes and counts in the
 * tests run over both. An answer names the operation it belongs to; a hook entry holds the
 * arguments the page function was called with.
 */
type Seen = { answer: string; result: unknown } | { hook: string; args: unknown[] };

/**
 * Describes a global that the page's own script sets. The casts to this type check nothing at run
 * time, which is why `probe` waits for the global first.
 */
interface ProbeWindow {
  shellProbe: { seen: Seen[]; send(operation: string, args: unknown, answered: boolean): void };
}

const PROBE = "shell_probe.html";

const harness = useStandInAndChromium();
const emulator = useEmulator(harness, { start: `${PROBE}?n=1` });

/** The probe page in the web view with this id, once its script runs. */
async function probe(viewId: number): Promise<Frame> {
  const frame = await emulator.view(viewId);
  // A frame can be there before its script has run; a `send` at that moment would fail on an
  // undefined `shellProbe`.
  await frame.waitForFunction(() => "shellProbe" in window);
  return frame;
}

/**
 * Resolves once the page has sent the operation, not once an answer has come, so tests go on
 * through `seenAtLeast` or `traceOf`. With `answered` false the operation leaves no answer entry
 * in `seen`.
 */
function send(frame: Frame, operation: string, args: unknown, answered = true): Promise<void> {
  return frame.evaluate(
    ([op, a, answer]) => (window as unknown as ProbeWindow).shellProbe.send(op, a, answer),
    [operation, args, answered] as const,
  );
}

const seen = (frame: Frame) => frame.evaluate(() => (window as unknown as ProbeWindow).shellProbe.seen);

/**
 * Waits for the count, then returns the whole list, so a surplus entry already there fails an
 * exact comparison. The count runs from the page's load, not from the previous call.
 */
async function seenAtLeast(frame: Frame, count: number): Promise<Seen[]> {
  await frame.waitForFunction((n) => (window as unknown as ProbeWindow).shellProbe.seen.length >= n, count);
  return seen(frame);
}

const stackPages = () => emulator.api((api) => api.stack().map((v) => v.page));

/**
 * The same wait on the emulator's own window. Its trace mixes operations of different web views,
 * so counts here are not per page.
 */
async function traceOf(count: number): Promise<TraceEntry[]> {
  await emulator.page.waitForFunction(
    (n) => (window as unknown as EmulatorWindow).__shellEmulator.trace.length >= n,
    count,
  );
  return emulator.trace();
}

describe("the shell emulator", () => {
  it("opens and closes web views and hands the go-back text to the page below", async () => {
    const first = await probe(1);
    await send(first, "new_page", { url: `${PROBE}?n=2`, title: "第二页", action: "" }, false);
    const second = await probe(2);
    await expect.poll(stackPages).toEqual([`${PROBE}?n=1`, `${PROBE}?n=2`]);
    expect(await emulator.page.textContent(".title-bar .title")).toBe("第二页");

    await send(second, "go_back", { data: '{"id":"123456789012345678"}' }, false);
    // The page gets the whole `go_back` argument as one JSON string, so JSON inside `data` is
    // escaped once more. The 18-digit id stays text: as a number it would pass 2^53 and lose its
    // last digits. The data hook must come before the update hook.
    expect(await seenAtLeast(first, 2)).toEqual([
      { hook: "dataFromBack", args: ['{"data":"{\\"id\\":\\"123456789012345678\\"}"}'] },
      { hook: "getUpdatePageData", args: [] },
    ]);
    expect(await stackPages()).toEqual([`${PROBE}?n=1`]);

    // "finish" replaces the sender; the title-bar back button only tells the page below it is shown again.
    await emulator.api((api) => api.open("shell_probe.html?n=3", "三"));
    // Ids are not reused: web view 2 is closed by now, yet the next one opened is 3 and its
    // replacement is 4.
    await send(await probe(3), "new_page", { url: `${PROBE}?n=4`, title: "四", action: "finish" }, false);
    await expect.poll(stackPages).toEqual([`${PROBE}?n=1`, `${PROBE}?n=4`]);
    await probe(4);
    await emulator.page.click(".title-bar .back");
    // Entries 0 and 1 came from the `go_back` above, so the title-bar button accounts for index 2
    // alone, without a `dataFromBack`.
    expect((await seenAtLeast(first, 3))[2]).toEqual({ hook: "getUpdatePageData", args: [] });
    expect(await stackPages()).toEqual([`${PROBE}?n=1`]);

    // The last web view stays.
    await send(first, "go_back", { data: "" }, false);
    const trace = await traceOf(3);
    expect(trace.at(-1)?.note).toBeTruthy();
    expect(await stackPages()).toEqual([`${PROBE}?n=1`]);
    // Still the three entries from before: a page that stays put gets no hook for its own
    // `go_back`.
    expect((await seen(first)).length).toBe(3);
  });

  it("refuses new_page addresses that leave the views root", async () => {
    const first = await probe(1);
    // One address of each kind: absolute, protocol-relative, root-relative, parent folder, script
    // scheme, and a page inside the root whose query carries a full address.
    const refused = [
      "https://evil.example/x.html",
      "//evil.example/x.html",
      "/views/x.html",
      "../x.html",
      "javascript:alert(1)",
      `${PROBE}?next=http://evil.example`,
    ];
    // With "finish" an accepted address would replace the probe page itself, so a wrong pass shows
    // in the stack check at the end. Sending one after another keeps the trace in the list's
    // order.
    for (const url of refused) await send(first, "new_page", { url, title: "x", action: "finish" }, false);
    const trace = await traceOf(refused.length);
    await expect
      .poll(async () => (await emulator.api((api) => api.trace)).filter((e) => e.note).length)
      .toBe(6);
    expect(trace.map((e) => (e.args as { url: string }).url)).toEqual(refused);
    expect(await stackPages()).toEqual([`${PROBE}?n=1`]);
  });

  it("answers shared data in both argument forms by callback id and keeps it when a page empties its storage", async () => {
    const first = await probe(1);
    await send(first, "set_shared_data", { key: "pickedCommunity", value: "和平里社区" });
    await send(first, "get_shared_data", { key: "pickedCommunity" });
    await send(first, "get_shared_data", { data: "pickedCommunity" });
    await send(first, "show_loading", "", false);
    await send(first, "get_shared_data", { key: "neverWritten" });
    await send(first, "remove_loading", "", false);

    // Six sends give four entries, since the two loading operations ask for no answer. A key that
    // was never written is answered with an empty string, so the page's callback still runs.
    expect(await seenAtLeast(first, 4)).toEqual([
      { answer: "set_shared_data", result: "" },
      { answer: "get_shared_data", result: "和平里社区" },
      { answer: "get_shared_data", result: "和平里社区" },
      { answer: "get_shared_data", result: "" },
    ]);
    const trace = await traceOf(6);
    // The id counts only sends that want an answer: `show_loading` carries 0 and uses up no
    // number, so the read after it has id 4, not 5.
    expect(trace.map((e) => [e.operation, e.id, e.args, e.answers])).toEqual([
      ["set_shared_data", 1, { key: "pickedCommunity", value: "和平里社区" }, [""]],
      ["get_shared_data", 2, { key: "pickedCommunity" }, ["和平里社区"]],
      ["get_shared_data", 3, { data: "pickedCommunity" }, ["和平里社区"]],
      ["show_loading", 0, "", []],
      ["get_shared_data", 4, { key: "neverWritten" }, [""]],
      ["remove_loading", 0, "", []],
    ]);

    // Signing out empties the page's local storage, which the emulator window shares; the shell's store stays.
    await first.evaluate(() => localStorage.clear());
    // The browser reports a storage change to other windows of the origin asynchronously; the
    // pause leaves time for that before the reload ends the window's script.
    await emulator.page.waitForTimeout(100);
    await emulator.page.reload();
    // The reload gives a new window whose script memory starts empty, so the value read next must
    // come from something that outlived the old one.
    await emulator.page.waitForFunction(() => "__shellEmulator" in window);
    expect(await emulator.api((api) => api.sharedData.get("pickedCommunity"))).toBe("和平里社区");
  });

  it("answers get_location from the GPS setting, or opengps when positioning is off", async () => {
    const first = await probe(1);
    // The order matters: the third case sets no position and expects the first one's, which shows
    // that switching positioning off does not erase it.
    const cases: [string, (api: ShellEmulatorApi) => void, string][] = [
      [
        "a set position",
        (api) => api.setLocation(117.1953, 39.0851),
        '{"longitude":117.1953,"latitude":39.0851}',
      ],
      ["positioning off", (api) => api.setPositioningOff(true), '{"opengps":"1"}'],
      [
        "positioning on again",
        (api) => api.setPositioningOff(false),
        '{"longitude":117.1953,"latitude":39.0851}',
      ],
    ];
    for (const [i, [, setup, expected]] of cases.entries()) {
      await emulator.api(setup);
      await send(first, "get_location", { data: "token" });
      // Each round adds one answer, so round `i` reads entry `i`. The result is compared as JSON
      // text, so the order of its keys counts too.
      expect((await seenAtLeast(first, i + 1))[i]).toEqual({ answer: "get_location", result: expected });
    }
  });

  it("runs a title-bar jsfunction only when it is a plain call of a page function", async () => {
    const first = await probe(1);
    const dialogs: string[] = [];
    // Once a dialog listener is attached, Playwright leaves the dialog to it, and the page would
    // hang until it is dismissed. The messages are kept for the check at the end.
    emulator.page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // The second item holds the arguments the page function must receive; undefined means nothing
    // may run. Literals pass, while a second statement, a nested call, a dotted name, `eval`,
    // `alert` and an unknown name do not.
    const cases: [string, unknown[] | undefined][] = [
      ["markPicked()", []],
      ['markPicked("甲", 2, true, null)', ["甲", 2, true, null]],
      ["markPicked();alert(1)", undefined],
      ["markPicked(alert(1))", undefined],
      ['eval("markPicked()")', undefined],
      ["window.markPicked()", undefined],
      ["alert(1)", undefined],
      ["noSuchFunction()", undefined],
    ];
    let calls = 0;
    for (const [text, args] of cases) {
      await send(
        first,
        "navgation_top_right",
        { icon: "submit", action: "jsfunction", data: text, title: "" },
        false,
      );
      // Without this wait the click could hit the button of the previous case and run its text
      // instead.
      await emulator.page.waitForFunction(
        (t) => (window as unknown as EmulatorWindow).__shellEmulator.stack()[0]?.topRight?.data === t,
        text,
      );
      await emulator.page.click(".title-bar .top-right");
      const hooks = (await seen(first)).filter((s) => "hook" in s);
      if (args) {
        calls += 1;
        expect(hooks.at(-1)).toEqual({ hook: "markPicked", args });
      }
      // `calls` grows only in the two accepted cases, so it stays at 2 for the six refused ones.
      // The text is passed along to name the failing case.
      expect(hooks.length, text).toBe(calls);
    }
    expect(await emulator.page.getAttribute(".title-bar .top-right", "aria-label")).toBe("确定");
    expect(dialogs).toEqual([]);
  });

  // Columns are icon, title, action title and expected `aria-label`. An icon without a title still
  // needs a name, and "submit" falls back to 确定; the last row draws text instead of a glyph.
  it.each([
    ["searIcon", "投诉查询", "", "投诉查询"],
    ["add", "发帖", "", "发帖"],
    ["addInspect", "小区列表", "", "小区列表"],
    ["checkError", "信息纠错", "", "信息纠错"],
    ["submit", "", "", "确定"],
    ["actionTitle", "上报记录", "上报记录", undefined],
  ])("draws the title-bar icon %s under its title", async (icon, title, actionTitle, label) => {
    const first = await probe(1);
    await send(first, "navgation_top_right", { icon, action: "alert", data: "x", title, actionTitle }, false);
    const button = emulator.page.locator(".title-bar .top-right");
    await button.waitFor();
    const shown = await button.evaluate((b) => ({
      glyph: b.querySelector("svg")?.dataset.icon,
      text: b.textContent?.trim(),
      label: b.getAttribute("aria-label") ?? undefined,
    }));
    if (label === undefined) expect(shown).toEqual({ glyph: undefined, text: actionTitle, label: undefined });
    else expect(shown).toEqual({ glyph: icon, text: "", label });
    // The smaller side decides: a button 60 wide and 30 high would fail.
    const box = await button.boundingBox();
    expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);
  });

  it("marks a sign-in in shared data, so the home page asks for the newest work notice", async () => {
    // The options at the top name no account, so this test opens the emulator again with one and
    // takes the token from shared data.
    await emulator.close();
    await emulator.open({ start: `${PROBE}?n=1`, account: "13900000081" });
    const token = await emulator.api((api) => api.sharedData.get("token"));
    await send(await probe(1), "login_complete", { token }, false);
    // `login_complete` leaves the home page alone on the stack, so going back cannot return to the
    // sender.
    await expect.poll(stackPages).toEqual(["index.html"]);
    // The home page read the mark and spent it.
    await expect
      .poll(async () =>
        (await emulator.trace())
          .filter((e) => e.page === "index.html" && JSON.stringify(e.args).includes("go_index"))
          .map((e) => [e.operation, e.args, e.answers]),
      )
      .toEqual([
        ["get_shared_data", { key: "go_index" }, ["1"]],
        ["set_shared_data", { key: "go_index", value: "0" }, [""]],
      ]);
  });

  it("shows the page again when its PDF view closes", async () => {
    const first = await probe(1);
    await send(first, "show_pdf", "/assets/none.pdf", false);
    await emulator.page.click(".viewer-close");
    // The only entry: opening the PDF view calls no hook, and closing it calls the same one as the
    // return from a web view.
    expect(await seenAtLeast(first, 1)).toEqual([{ hook: "getUpdatePageData", args: [] }]);
    expect(await emulator.page.locator(".viewer").count()).toBe(0);
  });
});
