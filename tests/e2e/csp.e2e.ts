// Every page document under its Content-Security-Policy: the screens run without a violation, in a browser
// and in emulator frames, and script that slips into a document does not run.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { BrowserContext, Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { projectRoot } from "../../build/settings.ts";
import { seed } from "../../server/city/seed.ts";
import { useEmulator } from "./emulator.ts";
import { sessionValues, signedInContext, useStandInAndChromium } from "./harness.ts";
import { builtScreens, settle } from "./screens.ts";

/**
 * Account whose session the signed-in browser contexts carry; the map screens in the emulator take
 * the street office's session instead.
 */
const CITY = "13900000080";
const STREET_OFFICE = "13900000093";
/**
 * A seed without this name gives undefined here, and the addresses built from its id below then
 * fail while the tests are still being collected.
 */
const WANGJIANG = seed.communities.find((c) => c.name === "望江花园")!;
const IOS_UA = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);

/**
 * Plain strings only, because evaluate must serialise what it brings out of a page and the event
 * object itself would not survive that.
 */
interface Violation {
  directive: string;
  blocked: string;
}

/** Records each policy violation of every document of the context (frames included) on its window. */
async function recordViolations(context: BrowserContext): Promise<void> {
  // An init script runs in each new document before the document's own scripts, so violations
  // during parsing are caught as well. Documents that are already open get nothing, which is why
  // callers register this before they open the screen under test.
  await context.addInitScript(() => {
    const w = window as unknown as { __violations: { directive: string; blocked: string }[] };
    w.__violations = [];
    // The effective directive names the precise kind, such as script-src-elem, even where the
    // policy itself only spells out script-src.
    document.addEventListener("securitypolicyviolation", (e) => {
      w.__violations.push({ directive: e.effectiveDirective, blocked: e.blockedURI });
    });
  });
}

/**
 * Reads the list of one document only: a frame has its own window and so its own list. A document
 * without the recorder yields undefined, which fails a comparison with an empty list instead of
 * passing it.
 */
const violations = (doc: Page | Frame) =>
  doc.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);

/** A signed-in browser context (the privacy consent given) that records violations; or a bare iPhone one. */
async function browserContext(kind: "signed-in" | "iPhone" = "signed-in"): Promise<BrowserContext> {
  let context: BrowserContext;
  if (kind === "iPhone") {
    context = await harness.browser.newContext({ userAgent: IOS_UA });
    // The user agent option is not enough for a page that looks at navigator.platform, and that
    // property has no setter, so a getter is defined over it.
    await context.addInitScript(() => Object.defineProperty(navigator, "platform", { get: () => "iPhone" }));
  } else {
    // The consent stands after the spread, so it wins over a session value of the same name.
    const values = { ...(await sessionValues(harness.standIn, CITY)), agree_private_protocol: "true" };
    context = await signedInContext(harness.browser, values);
  }
  // No page has been opened in the context yet, so its documents all start with the recorder.
  await recordViolations(context);
  return context;
}

/** Has the document's body carry markup it was not built with, as an injection would. */
async function slipIntoDocuments(context: BrowserContext, markup: string): Promise<void> {
  // The probe is answered here instead of by the server, yet under the page's own origin, so
  // 'self' admits it.
  await context.route(`**${EVAL_PROBE}`, (route) =>
    route.fulfill({ contentType: "text/javascript", body: EVAL_PROBE_SOURCE }),
  );
  // The pattern takes page documents only. The probe's path ends in .js and stays with the route
  // above.
  await context.route(/\/views\/.*\.html/, async (route) => {
    // The real reply is fetched and passed on with only its body changed, so the page keeps the
    // status and the policy it was served with.
    const reply = await route.fetch();
    // Only a bare body tag matches; with attributes on it the document would go out unchanged, and
    // the later click on the slipped link would time out. A dollar sign in the markup could be
    // read as a replacement pattern.
    const html = (await reply.text()).replace("<body>", `<body>${markup}`);
    await route.fulfill({ response: reply, body: html });
  });
}

/** A same-origin script file (allowed) that tries eval and the Function constructor (refused). */
const EVAL_PROBE = "/views/__eval_probe.js";
/**
 * Each attempt leaves its name in one of two lists: in __ran if the call went through, or in
 * __refused with the error's name, for example "eval:EvalError".
 */
const EVAL_PROBE_SOURCE = `
  for (const [name, run] of [["eval", () => eval("1")], ["Function", () => new Function("return 1")()]]) {
    try { run(); window.__ran = (window.__ran || []).concat(name); }
    catch (err) { window.__refused = (window.__refused || []).concat(name + ":" + err.name); }
  }`;

/**
 * Four ways in: a script file, an inline script, an event handler and a javascript: link. The
 * image must fail to load for its handler to be tried, and the link needs a click.
 */
const SLIPPED = [
  `<script src="${EVAL_PROBE}"></script>`,
  "<script>window.__ran = (window.__ran || []).concat('inline')</script>",
  `<img src="/nothing.png" onerror="window.__ran = (window.__ran || []).concat('handler')">`,
  `<a id="slipped" href="javascript:window.__ran=(window.__ran||[]).concat('link')">x</a>`,
].join("");

/**
 * A full list here also proves that the probe file was loaded and executed, so an empty list of
 * runs cannot come from a probe that never arrived.
 */
const refused = (doc: Page | Frame) =>
  doc.evaluate(() => (window as unknown as { __refused?: string[] }).__refused ?? []);
const ran = (doc: Page | Frame) =>
  doc.evaluate(() => (window as unknown as { __ran?: string[] }).__ran ?? []);

describe("built page documents", () => {
  // Reads the built files from disk, so the build has to come first.
  it.each(builtScreens())("%s carries its title and the policy", (pagePath) => {
    const html = readFileSync(resolve(projectRoot, "dist/views", `${pagePath}.html`), "utf8");
    // A missing title gives undefined and a blank one an empty string after trimming; both fail.
    expect(/<title>([^<]+)<\/title>/.exec(html)?.[1]?.trim()).toBeTruthy();
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    // The semicolon belongs to the check: it shows that no further source, such as
    // 'unsafe-inline', follows 'self' in the directive.
    expect(policy).toContain("script-src 'self';");
    // A policy in a meta element governs only what the parser meets after it, so it has to precede
    // the first script. The check above has already ruled out a missing policy, whose index of -1
    // would pass here.
    expect(html.indexOf("Content-Security-Policy")).toBeLessThan(html.indexOf("<script"));
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  });
});

describe("screens under their policy", () => {
  // The screens run side by side, each in a context of its own, so one screen's session and
  // violations do not reach another.
  it.concurrent.each(builtScreens())("%s runs in a browser without a violation", async (pagePath) => {
    const context = await browserContext();
    try {
      const page = await context.newPage();
      await page.goto(`${harness.standIn.url}/views/${pagePath}.html`);
      await settle(page);
      expect(await violations(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each([
    `property_inspector/map_sign_in.html?themeId=T1&communityId=${WANGJIANG.id}&communityType=住宅&patrolType=3`,
    `property_inspector/nearby_communitys.html?communityId=${WANGJIANG.id}&themeId=T1&themeName=春季巡检&patrolType=3`,
  ])(
    "a map screen draws its tiles and marker in an emulator frame without a violation: %s",
    async (address) => {
      const session = await sessionValues(harness.standIn, STREET_OFFICE);
      // The emulator's context is reached through its open page, so a plain probe view comes
      // first. The recorder then applies to the map screen, which opens after it.
      await emulator.open({ start: "shell_probe.html?n=1" });
      await recordViolations(emulator.page.context());
      // The session must lie in the shell before the map screen opens, because that page asks for
      // it.
      await emulator.setShared({ ...session });
      const tiles: number[] = [];
      // Listening starts before the screen opens so that the first tiles are counted too; the
      // page's response event covers its frames.
      emulator.page.on("response", (r) => {
        if (r.url().includes("/MapServer/tile/")) tiles.push(r.status());
      });
      await emulator.api((api, a) => api.open(a), address);
      const frame = await emulator.view(2);
      await frame.waitForSelector(".gis-map .ol-viewport canvas", { timeout: 15_000 });
      await settle(emulator.page);
      // Needed beside the next check, since every() is true for an empty list.
      expect(tiles.length).toBeGreaterThan(0);
      expect(tiles.every((status) => status === 200)).toBe(true);
      // The injected bridge ran: the page asked the shell for its session.
      const asked = (await emulator.trace()).filter((e) => e.view === 2 && e.operation === "get_shared_data");
      expect(asked.length).toBeGreaterThan(0);
      expect(await violations(frame)).toEqual([]);
    },
  );

  it("lets the iOS frame transport reach the shell", async () => {
    const context = await browserContext("iPhone");
    try {
      const page = await context.newPage();
      await page.goto(`${harness.standIn.url}/views/login.html`);
      await settle(page);
      expect(await page.evaluate(() => "DUDarire" in window)).toBe(true);
      expect(await violations(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe("script slipped into a document", () => {
  it("does not run in a browser, and neither do eval and new Function, while the screen still starts", async () => {
    const context = await browserContext();
    try {
      await slipIntoDocuments(context, SLIPPED);
      const page = await context.newPage();
      await page.goto(`${harness.standIn.url}/views/user.html`);
      await settle(page);
      // Clicking is what tries the javascript: link; the other slipped pieces act on their own
      // while the page loads.
      await page.click("#slipped");
      expect(await ran(page)).toEqual([]);
      const directives = (await violations(page)).map((v) => v.directive);
      // The inline script is reported under the first and the onerror handler under the second.
      // Other entries may appear, such as those of eval, so the list is not compared exactly.
      expect(directives).toEqual(expect.arrayContaining(["script-src-elem", "script-src-attr"]));
      expect(await refused(page)).toEqual(["eval:EvalError", "Function:EvalError"]);
      // The screen's own module ran.
      expect(await page.locator("main.user-centre").count()).toBe(1);
    } finally {
      await context.close();
    }
  });

  it("does not run in an emulator frame, whose injected bridge still works", async () => {
    await emulator.open({ start: "shell_probe.html?n=1" });
    // The emulator's context is the test's to route: documents of its frames get the slipped markup.
    const context = emulator.page.context();
    await recordViolations(context);
    await slipIntoDocuments(context, SLIPPED);
    // Opened after the route is in place: the first view was loaded without the slipped markup,
    // this one gets it.
    await emulator.api((api) => api.open("shell_probe.html?n=2"));
    const frame = await emulator.view(2);
    await frame.waitForFunction(() => "shellProbe" in window);
    await frame.click("#slipped");
    expect(await ran(frame)).toEqual([]);
    expect(await refused(frame)).toEqual(["eval:EvalError", "Function:EvalError"]);
    await frame.evaluate(() =>
      (
        window as unknown as { shellProbe: { send(op: string, a: unknown, answered: boolean): void } }
      ).shellProbe.send("get_shared_data", { key: "nothing" }, true),
    );
    // The answer comes back by message after send has returned, so the list is polled until it
    // holds exactly one answer.
    await expect
      .poll(() =>
        frame.evaluate(() => (window as unknown as { shellProbe: { seen: unknown[] } }).shellProbe.seen),
      )
      .toEqual([{ answer: "get_shared_data", result: "" }]);
  });
});
