// Every visible control of every built screen can be hit by a finger: a hit area of at least 44 × 44 CSS px,
// its own box or an enlargement by padding or a transparent pseudo-element, found with elementFromPoint. A
// visible control has a size of its own, an element marked hidden is not displayed, and in the emulator's web
// view of a small phone every control lies in the viewport or can be scrolled into it.
import type { BrowserContext, Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { certificates } from "../../server/certificates/seed.ts";
import { seed } from "../../server/city/seed.ts";
import { policyNotices, workNotices } from "../../server/notices/seed.ts";
import { ShellEmulator } from "./emulator.ts";
import { sessionValues, signedInContext, useStandInAndChromium } from "./harness.ts";
import { builtScreens, SMALL_PHONE, settle } from "./screens.ts";
import { SEEDED_ACCOUNTS, SEEDED_QUERIES, SEEDED_STORED } from "./sweep-queries.ts";

const CITY = "13900000080";
const STREET_OFFICE = "13900000093";
const ROUTINE = "202603010000000301";
const WANGJIANG = seed.communities.find((c) => c.name === "望江花园")!;
const MIN = 44;

/** Queries that the screens' openers pass, so that the sweep sees their rows, carousels and forms. */
const OPENED_WITH: Readonly<Record<string, string>> = {
  "notice/detail": `id=${policyNotices[0]!.id}`,
  "workinfo/detail": `adviceId=${workNotices[0]!.adviceId}`,
  "certificate/inspectionCertificate": `documentType=${certificates[0]!.documentType}`,
  "property_inspector/theme_list": "patrolType=3",
  "property_inspector/working_list": `themeId=${ROUTINE}&themeName=春季住宅小区常规巡检&patrolType=3`,
  "property_inspector/communitys_list": `patrolType=1&themeId=${ROUTINE}&themeName=春季住宅小区常规巡检`,
  "property_inspector/communitys_listTag": `patrolType=3&themeId=${ROUTINE}&themeName=春季住宅小区常规巡检`,
  "property_inspector/communitys_listTagNo": `patrolType=3&themeId=${ROUTINE}&themeName=春季住宅小区常规巡检`,
  "property_inspector/communitys_listTag_new": `patrolType=3&themeId=${ROUTINE}&themeName=春季住宅小区常规巡检`,
  "property_inspector/edit_communityAddress": `communityId=${WANGJIANG.id}&communityName=${encodeURIComponent(WANGJIANG.name)}&address=x`,
  "property_inspector/map_sign_in": `themeId=T1&communityId=${WANGJIANG.id}&communityType=住宅&patrolType=3`,
  "property_inspector/nearby_communitys": `communityId=${WANGJIANG.id}&themeId=T1&themeName=春季巡检&patrolType=3`,
};

/** How the sweep opens a screen: with its opener's query, else the one of the other sweeps. */
const queryOf = (pagePath: string) => OPENED_WITH[pagePath] ?? SEEDED_QUERIES[pagePath];

/** Screens of the daily inspection, whose rows only a street office's user sees. */
const accountOf = (pagePath: string) =>
  SEEDED_ACCOUNTS[pagePath] ?? (pagePath.startsWith("property_inspector/") ? STREET_OFFICE : CITY);

const harness = useStandInAndChromium();

/**
 * Marks every element that gets a tap listener, so that the sweep finds controls built from any element, and
 * every element that follows a finger's press itself (a carousel, a pull-to-refresh list).
 */
async function markTapListeners(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const tapped = new WeakSet<Element>();
    const pressed = new WeakSet<Element>();
    const w = window as unknown as { __tapped: WeakSet<Element>; __pressed: WeakSet<Element> };
    w.__tapped = tapped;
    w.__pressed = pressed;
    const add = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: never[]) {
      if (
        this instanceof Element &&
        /^(click|pointerdown|pointerup|touchstart|touchend|mousedown)$/.test(type)
      ) {
        tapped.add(this);
        if (/^(pointerdown|touchstart|mousedown)$/.test(type)) pressed.add(this);
      }
      return (add as (...a: unknown[]) => void).call(this, type, ...rest);
    } as typeof EventTarget.prototype.addEventListener;
  });
}

interface SmallTarget {
  control: string;
  width: number;
  height: number;
}

/** What the sweep found wrong with one screen's controls. */
interface ControlReport {
  /** Controls whose hit area, measured through elementFromPoint across their centre, is below 44 px. */
  small: SmallTarget[];
  /** Visible controls drawn with no width or no height. */
  zeroSize: string[];
  /** Elements marked hidden that are displayed all the same. */
  shownHidden: string[];
  /** Controls that no scrolling a finger can do brings into the viewport. */
  unreachable: string[];
}

function inspectControls(target: Page | Frame): Promise<ControlReport> {
  return target.evaluate(async (min) => {
    const tapped = (window as unknown as { __tapped: WeakSet<Element> }).__tapped;
    const NATIVE =
      'a[href], button, input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [tabindex]:not([tabindex="-1"])';
    const candidates = [...document.body.querySelectorAll("*")].filter(
      (el) => el.matches(NATIVE) || tapped.has(el),
    ) as HTMLElement[];
    const describe = (el: Element) => {
      const text = (el.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 12);
      const name = el.getAttribute("aria-label") ?? el.getAttribute("title") ?? text;
      return `${el.tagName.toLowerCase()}${el.className && typeof el.className === "string" ? `.${el.className.trim().split(/\s+/).join(".")}` : ""}${name ? ` "${name}"` : ""}`;
    };
    const report: ControlReport = { small: [], zeroSize: [], shownHidden: [], unreachable: [] };

    for (const el of document.body.querySelectorAll("[hidden]")) {
      if (getComputedStyle(el).display !== "none") report.shownHidden.push(describe(el));
    }

    const pressed = (window as unknown as { __pressed: WeakSet<Element> }).__pressed;
    /** A finger moves what lies in this box itself, or scrolls the box. */
    const followsFinger = (a: Element) => pressed.has(a) || [...a.children].some((c) => pressed.has(c));
    /** A control in a box folded shut (a section slid closed) shows nothing until the box opens. */
    const folded = (el: Element) => {
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowY !== "visible" && a.clientHeight === 0) return true;
        if (style.overflowX !== "visible" && a.clientWidth === 0) return true;
      }
      return false;
    };
    /**
     * The offsets of the scroll boxes around the control that a finger cannot scroll (overflow hidden on that
     * axis, the viewport among them when the page forbids scrolling), to tell a script's scrolling from a finger's.
     */
    const fixedOffsets = (el: Element): [Element, number | undefined, number | undefined][] => {
      const found: [Element, number | undefined, number | undefined][] = [];
      const keep = (a: Element, style: CSSStyleDeclaration) => {
        const x = style.overflowX === "hidden" || style.overflowX === "clip" ? a.scrollLeft : undefined;
        const y = style.overflowY === "hidden" || style.overflowY === "clip" ? a.scrollTop : undefined;
        if (x !== undefined || y !== undefined) found.push([a, x, y]);
      };
      for (
        let a = el.parentElement;
        a && a !== document.body && a !== document.documentElement;
        a = a.parentElement
      ) {
        if (!followsFinger(a)) keep(a, getComputedStyle(a));
      }
      const root = getComputedStyle(document.documentElement);
      keep(
        document.scrollingElement!,
        root.overflowY === "visible" && root.overflowX === "visible" ? getComputedStyle(document.body) : root,
      );
      return found;
    };

    for (const el of candidates) {
      if (!el.isConnected || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      if (folded(el)) continue;
      const fixed = fixedOffsets(el);
      el.scrollIntoView({ block: "center", inline: "center" });
      await new Promise(requestAnimationFrame);
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) {
        report.zeroSize.push(describe(el));
        continue;
      }
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // Only a script could have scrolled a box that forbids scrolling: put it back, the control is out of reach.
      const scripted = fixed.filter(
        ([s, left, top]) =>
          (left !== undefined && Math.abs(s.scrollLeft - left) >= 1) ||
          (top !== undefined && Math.abs(s.scrollTop - top) >= 1),
      );
      const moved = scripted.map(
        ([s, left, top]) => `${describe(s)} ${left},${top} -> ${s.scrollLeft},${s.scrollTop}`,
      );
      for (const [s, left, top] of scripted) s.scrollTo(left ?? s.scrollLeft, top ?? s.scrollTop);
      if (scripted.length > 0 || cx < 0 || cy < 0 || cx >= innerWidth || cy >= innerHeight) {
        report.unreachable.push(
          `${describe(el)} at ${Math.round(cx)},${Math.round(cy)} of ${innerWidth} × ${innerHeight}${scripted.length > 0 ? ` in a box that does not scroll (${moved.join("; ")})` : ""}`,
        );
        continue;
      }
      // A disabled control takes no tap, whatever its size.
      if (el.matches(":disabled")) continue;
      const labels = "labels" in el && el.labels ? [...(el.labels as NodeListOf<HTMLLabelElement>)] : [];
      const parts: Element[] = [el, ...labels];
      const inside = (hit: Element | null) => hit !== null && parts.some((p) => p === hit || p.contains(hit));
      const atCentre = document.elementFromPoint(cx, cy);
      if (!inside(atCentre)) {
        // Something lies over the control (a dialog, a row not slid open): out of reach for now. But a
        // neighbour's enlargement that takes the centre, outside its own box, takes the control's taps.
        const over = atCentre?.getBoundingClientRect();
        const ownBox = over && over.left <= cx && cx <= over.right && over.top <= cy && cy <= over.bottom;
        if (!ownBox) {
          const by = atCentre ? describe(atCentre) : "nothing";
          report.small.push({ control: `${describe(el)} (its centre goes to ${by})`, width: 0, height: 0 });
        }
        continue;
      }
      // Walks out from the centre while the finger still lands on the control; the screen's edge counts as reached.
      const reach = (dx: number, dy: number) => {
        for (let step = 1; step <= min; step++) {
          const x = cx + dx * step;
          const y = cy + dy * step;
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return min;
          if (!inside(document.elementFromPoint(x, y))) return step - 1;
        }
        return min;
      };
      const width = Math.max(box.width, reach(-1, 0) + reach(1, 0) + 1);
      const height = Math.max(box.height, reach(0, -1) + reach(0, 1) + 1);
      if (width < min - 1 || height < min - 1) {
        report.small.push({ control: describe(el), width: Math.round(width), height: Math.round(height) });
      }
    }
    return report;
  }, MIN);
}

/** A screen at phone size in a plain browser. */
async function sweep(pagePath: string, shared: Record<string, string>): Promise<ControlReport> {
  const session = await sessionValues(harness.standIn, accountOf(pagePath));
  const context = await signedInContext(
    harness.browser,
    { ...session, ...SEEDED_STORED[pagePath], ...shared },
    { viewport: SMALL_PHONE },
  );
  try {
    await markTapListeners(context);
    const page = await context.newPage();
    const query = queryOf(pagePath);
    await page.goto(`${harness.standIn.url}/views/${pagePath}.html${query ? `?${query}` : ""}`);
    await settle(page);
    return await inspectControls(page);
  } finally {
    await context.close();
  }
}

/** A screen as the first web view of the emulator on a small phone. */
async function sweepInEmulator(pagePath: string): Promise<ControlReport> {
  const emulator = new ShellEmulator(harness);
  const query = queryOf(pagePath);
  try {
    await emulator.open({
      start: `${pagePath}.html${query ? `?${query}` : ""}`,
      account: accountOf(pagePath),
      shared: { agree_private_protocol: "true", ...SEEDED_STORED[pagePath] },
      screen: SMALL_PHONE,
      prepare: markTapListeners,
    });
    // The first web view comes with the emulator; topView(1) would wait through expect, outside a concurrent test's own.
    while ((await emulator.stack()).length === 0) await emulator.page.waitForTimeout(50);
    const view = await emulator.topView();
    await settle(view);
    return await inspectControls(view);
  } finally {
    await emulator.close();
  }
}

describe("touch targets", () => {
  it.concurrent.each(builtScreens())("%s: every visible control takes a finger", async (pagePath) => {
    const { small, zeroSize, shownHidden } = await sweep(pagePath, { agree_private_protocol: "true" });
    expect({ small, zeroSize, shownHidden }).toEqual({ small: [], zeroSize: [], shownHidden: [] });
  });

  it("the sign-in screen's privacy consent dialog", async () => {
    const { small, zeroSize, shownHidden } = await sweep("login", {});
    expect({ small, zeroSize, shownHidden }).toEqual({ small: [], zeroSize: [], shownHidden: [] });
  });

  it.concurrent.each(builtScreens())(
    "%s: every control can be reached in the emulator's web view",
    async (pagePath) => {
      expect((await sweepInEmulator(pagePath)).unreachable).toEqual([]);
    },
  );
});
