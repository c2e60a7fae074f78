// The screens of the build, found from dist/views, and how a sweep opens one of them.
import { existsSync, readdirSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { projectRoot } from "../../build/settings.ts";
import { seed } from "../../server/city/seed.ts";
import { patrolThemes } from "../../server/inspection/seed.ts";
import { teamMembers } from "../../server/inspection-pickers/seed.ts";
import { SEEDED_SCREEN_QUERIES } from "../../server/inspection-records/seed.ts";
import { SEEDED_SCREEN_QUERIES as LEGACY_SCREEN_QUERIES } from "../../server/legacy-reports/seed.ts";
import { type StandIn, sessionValues, signedInContext, tripwireCount, watchPage } from "./harness.ts";

/** Page paths (no extension) of every screen in the build. */
export function builtScreens(): string[] {
  const root = resolve(projectRoot, "dist/views");
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) return walk(full);
      return name.endsWith(".html") ? [relative(root, full).replace(/\.html$/, "")] : [];
    });
  return existsSync(root) ? walk(root).sort() : [];
}

/** Screens that are only ever opened with a query from their parent are visited with a seeded one. */
const SWEEP_QUERIES: Readonly<Record<string, string>> = {
  ...SEEDED_SCREEN_QUERIES,
  ...LEGACY_SCREEN_QUERIES,
  "property_inspector/togetherProple": `themeId=${patrolThemes[0]!.id}&teamids=${
    teamMembers.find((m) => m.orgId === seed.city.orgID)!.id
  }`,
};

/** Screens that show a record their parent stored find one in local storage. */
const SWEEP_STORED: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  "property_inspector/preview": {
    propertyInspectorPreview: JSON.stringify({
      isRectification: "1",
      indexTitles: ["消防通道畅通"],
      SignType: 0,
      communityName: seed.communities[0]!.name,
      togetherPeople: "请选择",
    }),
  },
};

/** What a sweep saw of one screen. */
export interface Visit {
  page: Page;
  /** Script ran that came from server text. */
  tripwires: number;
  /** Native dialogs (alert, confirm, prompt) the page opened. */
  nativeDialogs: string[];
  /** Uncaught errors and unhandled rejections. */
  errors: string[];
  /** Main-frame navigations after the first load. */
  navigations: string[];
}

/** Opens a screen in browser mode, signed in as a city user, and waits until it has settled. */
export async function visit(browser: Browser, standIn: StandIn, pagePath: string): Promise<Visit> {
  const session = await sessionValues(standIn, "13900000080");
  const context = await signedInContext(
    browser,
    { ...session, ...SWEEP_STORED[pagePath] },
    { tripwire: true },
  );
  const page = await context.newPage();
  const { dialogs, errors } = watchPage(page);
  const result: Visit = { page, tripwires: 0, nativeDialogs: dialogs, errors, navigations: [] };
  const query = SWEEP_QUERIES[pagePath];
  const address = `${standIn.url}/views/${pagePath}.html${query ? `?${query}` : ""}`;
  await page.goto(address);
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) result.navigations.push(frame.url());
  });
  await settle(page);
  result.tripwires = await tripwireCount(page);
  return result;
}

/** Waits past the start-up timers until the network has been quiet for a while. */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(400);
}
