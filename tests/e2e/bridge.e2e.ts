// Each way a page meets a shell: the right transport carries the page's first shared-data read.
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { ShellEmulatorApi } from "../../shell/api.ts";
import { useStandInAndChromium } from "./harness.ts";

const IOS_UA = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36";
const LINUX_UA = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36";
/**
 * The role is stored as a JSON string, the form in which shared data travels; the probe must parse
 * it to report deptType "81".
 */
const ROLE = JSON.stringify({
  deptType: "81",
  orgID: "310101",
  roleId: "2",
  operId: "9",
  phone: "1",
  name: "x",
});

const harness = useStandInAndChromium();

/** A fake phone shell living in the page: answers shared-data reads from a fixed store, records the rest. */
function fakeShellScript({ transport, role }: { transport: "ios" | "android"; role: string }) {
  // Everything the script needs is declared inside it or passed as its argument, because
  // Playwright sends the function to the page as source text and this module's constants do not
  // exist there.
  const store: Record<string, string> = { roleInfo: role, token: "bearer T1", REFRESH_TOKEN: "R1" };
  const w = window as unknown as Record<string, unknown>;
  const seen: unknown[] = [];
  // The same array is put on window, so the test can read the messages later through
  // page.evaluate.
  w.__seen = seen;
  // Arguments arrive as percent-encoded JSON, and a read names its entry under either "key" or
  // "data". An unknown name is answered with an empty string.
  const answer = (op: string, id: number, encoded: string) => {
    const args = JSON.parse(decodeURIComponent(encoded)) as { key?: string; data?: string };
    // Other operations, and calls without a positive id, get no answer. The answer comes from a
    // timer, so the caller has returned before its callback runs, as with an asynchronous shell.
    if (op === "get_shared_data" && id > 0) {
      setTimeout(() => {
        (w.DUDarire as { ResultCallBack(id: number, r: string): void }).ResultCallBack(
          id,
          store[args.key ?? args.data ?? ""] ?? "",
        );
      }, 5);
    }
  };
  if (transport === "ios") {
    // navigator.platform has no setter, so an own property with a getter is defined to cover it.
    Object.defineProperty(navigator, "platform", { get: () => "iPhone" });
    w.webkit = {
      messageHandlers: {
        JsBridge: {
          postMessage(text: string) {
            seen.push(text);
            // A message such as "JsBridge:get_shared_data:1:%7B…" splits into exactly four parts,
            // because the colons within the JSON are encoded as %3A. The first part is skipped.
            const [, op, id, encoded] = text.split(":");
            answer(op!, Number(id), encoded!);
          },
        },
      },
    };
  } else {
    w.NativeBridge = {
      JsBridge(op: string, id: number, encoded: string) {
        // This transport passes separate arguments, so the record is an array with a numeric id,
        // where the other one records a single string.
        seen.push([op, id, encoded]);
        answer(op, id, encoded);
      },
    };
  }
}

async function open(context: BrowserContext, path: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${harness.standIn.url}${path}`);
  // Waiting for "attached" is enough, since a body without visible content would never count as
  // visible.
  await page.waitForSelector("body[data-started]", { state: "attached" });
  return page;
}

describe("a page meets its shell", () => {
  it.each([
    ["ios", IOS_UA, "JsBridge:get_shared_data:1:%7B%22key%22%3A%22roleInfo%22%7D"],
    ["android", ANDROID_UA, ["get_shared_data", 1, "%7B%22key%22%3A%22roleInfo%22%7D"]],
  ] as const)("through the %s transport", async (transport, userAgent, firstMessage) => {
    const context = await harness.browser.newContext({ userAgent });
    // The init script runs before the page's own scripts, so the bridge is already there when the
    // page looks for one.
    await context.addInitScript(fakeShellScript, { transport, role: ROLE });
    const page = await open(context, "/views/probe.html");
    const seen = (await page.evaluate(
      () => (window as unknown as { __seen: unknown[] }).__seen,
    )) as unknown[];
    // Only the first message is compared, which fixes the id at 1 and the exact encoding of the
    // arguments.
    expect(seen[0]).toEqual(firstMessage);
    const probe = await page.evaluate(() => (window as unknown as { __probe: unknown }).__probe);
    expect(probe).toEqual({ started: 1, token: "bearer T1", deptType: "81" });
    await context.close();
  });

  it("through the emulator's injected bridge", async () => {
    const context = await harness.browser.newContext({ userAgent: LINUX_UA });
    const page = await context.newPage();
    await page.goto(`${harness.standIn.url}/shell/?start=probe.html`);
    await page.waitForFunction(() => "__shellEmulator" in window);
    await page.evaluate((role) => {
      const api = (window as unknown as { __shellEmulator: ShellEmulatorApi }).__shellEmulator;
      api.sharedData.set("roleInfo", role);
      api.sharedData.set("token", "bearer E1");
    }, ROLE);
    // The start page loaded before the store was filled: open a fresh web view of it.
    await page.evaluate(() =>
      (window as unknown as { __shellEmulator: ShellEmulatorApi }).__shellEmulator.open("probe.html"),
    );
    // The fresh web view is number 2. Its iframe element is awaited first, because contentFrame()
    // needs an existing element.
    const frame = await (
      await page.waitForSelector('iframe[data-view="2"]', { state: "attached" })
    ).contentFrame();
    await frame!.waitForSelector("body[data-started]", { state: "attached" });
    // The trace covers every view, so it is narrowed to view 2; the start page's reads, made
    // against an empty store, would otherwise come first.
    const trace = await page.evaluate(() =>
      (window as unknown as { __shellEmulator: ShellEmulatorApi }).__shellEmulator.trace
        .filter((t) => t.view === 2)
        .map((t) => [t.operation, t.id, t.args]),
    );
    // The order is part of the check: the role is read first, then the two tokens, with ids
    // counting up from 1 in the new view.
    expect(trace.slice(0, 3)).toEqual([
      ["get_shared_data", 1, { key: "roleInfo" }],
      ["get_shared_data", 2, { data: "token" }],
      ["get_shared_data", 3, { data: "REFRESH_TOKEN" }],
    ]);
    const probe = await frame!.evaluate(() => (window as unknown as { __probe: unknown }).__probe);
    expect(probe).toEqual({ started: 1, token: "bearer E1", deptType: "81" });
    await context.close();
  });

  it.each([
    ["a Linux desktop", LINUX_UA],
    ["a Mac desktop", "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15"],
  ])("in plain browser mode on %s, local storage answers", async (_name, userAgent) => {
    const context = await harness.browser.newContext({ userAgent });
    await context.addInitScript((role) => {
      localStorage.setItem("roleInfo", role);
      localStorage.setItem("token", "bearer B1");
    }, ROLE);
    const page = await open(context, "/views/probe.html");
    const state = await page.evaluate(() => ({
      bridge: "DUDarire" in window,
      probe: (window as unknown as { __probe: unknown }).__probe,
    }));
    // No bridge object may appear on window here, and the values can then only come from the local
    // storage filled before the page loaded.
    expect(state).toEqual({ bridge: false, probe: { started: 1, token: "bearer B1", deptType: "81" } });
    await context.close();
  });
});
