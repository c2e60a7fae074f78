// Every visible control of every built screen can be hit by a finger: a hit area of at least 44 × 44 CSS px,
// its own box or an enlargement by padding or a transparent pseudo-element, found with elementFromPoint.
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { certificates } from "../../server/certificates/seed.ts";
import { seed } from "../../server/city/seed.ts";
import { policyNotices, workNotices } from "../../server/notices/seed.ts";
import { sessionValues, signedInContext, useStandInAndChromium } from "./harness.ts";
import { builtScreens, settle } from "./screens.ts";

const CITY = "13900000080";
const STREET_OFFICE = "13900000093";
const ROUTINE = "202603010000000301";
const WANGJIANG = seed.communities.find((c) => c.name === "望江花园")!;
const PHONE = { width: 320, height: 568 };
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

/** Screens of the daily inspection, whose rows only a street office's user sees. */
const accountOf = (pagePath: string) => (pagePath.startsWith("property_inspector/") ? STREET_OFFICE : CITY);

const harness = useStandInAndChromium();

/** Marks every element that gets a tap listener, so that the sweep finds controls built from any element. */
async function markTapListeners(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const tapped = new WeakSet<Element>();
    (window as unknown as { __tapped: WeakSet<Element> }).__tapped = tapped;
    const add = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: never[]) {
      if (
        this instanceof Element &&
        /^(click|pointerdown|pointerup|touchstart|touchend|mousedown)$/.test(type)
      ) {
        tapped.add(this);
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

/** The controls whose hit area, measured through elementFromPoint across their centre, is below 44 px. */
function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(async (min) => {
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
    const small: { control: string; width: number; height: number }[] = [];
    for (const el of candidates) {
      if (!el.isConnected || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      el.scrollIntoView({ block: "center", inline: "center" });
      await new Promise(requestAnimationFrame);
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const labels = "labels" in el && el.labels ? [...(el.labels as NodeListOf<HTMLLabelElement>)] : [];
      const parts: Element[] = [el, ...labels];
      const inside = (hit: Element | null) => hit !== null && parts.some((p) => p === hit || p.contains(hit));
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      if (cx < 0 || cy < 0 || cx >= innerWidth || cy >= innerHeight) continue;
      const atCentre = document.elementFromPoint(cx, cy);
      if (!inside(atCentre)) {
        // Something lies over the control (a dialog, a row not slid open): out of reach for now. But a
        // neighbour's enlargement that takes the centre, outside its own box, takes the control's taps.
        const over = atCentre?.getBoundingClientRect();
        const ownBox = over && over.left <= cx && cx <= over.right && over.top <= cy && cy <= over.bottom;
        if (!ownBox) {
          const by = atCentre ? describe(atCentre) : "nothing";
          small.push({ control: `${describe(el)} (its centre goes to ${by})`, width: 0, height: 0 });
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
        small.push({ control: describe(el), width: Math.round(width), height: Math.round(height) });
      }
    }
    return small;
  }, MIN);
}

async function sweep(pagePath: string, shared: Record<string, string>): Promise<SmallTarget[]> {
  const session = await sessionValues(harness.standIn, accountOf(pagePath));
  const context = await signedInContext(harness.browser, { ...session, ...shared }, { viewport: PHONE });
  try {
    await markTapListeners(context);
    const page = await context.newPage();
    const query = OPENED_WITH[pagePath];
    await page.goto(`${harness.standIn.url}/views/${pagePath}.html${query ? `?${query}` : ""}`);
    await settle(page);
    return await smallTargets(page);
  } finally {
    await context.close();
  }
}

describe("touch targets", () => {
  it.concurrent.each(builtScreens())("%s: every visible control takes a finger", async (pagePath) => {
    expect(await sweep(pagePath, { agree_private_protocol: "true" })).toEqual([]);
  });

  it("the sign-in screen's privacy consent dialog", async () => {
    expect(await sweep("login", {})).toEqual([]);
  });
});
