// Every built screen with its requests failing in each way: the overlay goes off, paging ends, and each
// failed request shows one message at most.
import { describe, expect, it } from "vitest";
import { COUNCIL_SWEEP } from "../../server/council/sweep.ts";
import { CREDIT_SWEEP } from "../../server/credit/sweep.ts";
import { LEARNING_SWEEP } from "../../server/learning/sweep.ts";
import { ON_DUTY_SWEEP } from "../../server/on-duty/sweep.ts";
import { RECTIFICATION_SWEEP } from "../../server/rectification/sweep.ts";
import { useChromium, withStandIn } from "./harness.ts";
import { builtScreens, settle, visit } from "./screens.ts";

const harness = useChromium();

/** Background requests whose failure the screens show nothing for (notices, red dots, visit counts). */
const QUIET = new Set([
  "/extend/api/v2/backFlag",
  "/extend/api/v1/RedPoints",
  "/extend/api/v2/badgeStatus",
  "/extend/api/v2/addModelTime",
  "/mngplat/training/api/v1/getUserDetail",
  "/mngplat/training/api/v1/isItRedDot",
]);

const QUARTERLY_MAP_TOKEN = "/violationbuilding/api/v1/mapServer/getToken";

/** Requests that one screen makes quietly although others show their failure. */
const QUIET_ON: Readonly<Record<string, readonly string[]>> = {
  // The quarterly maps build no map, and say nothing, when the map token is lost.
  "rectification/community_list": [QUARTERLY_MAP_TOKEN],
  "rectification/map_sign_in": [QUARTERLY_MAP_TOKEN],
  "rectification/nearby_communitys": [QUARTERLY_MAP_TOKEN],
  // The inspector's name on the rectification order preview.
  "property_inspector/preview": ["/users/api/v1/userInfo"],
  ...COUNCIL_SWEEP.quiet,
  ...CREDIT_SWEEP.quiet,
  ...RECTIFICATION_SWEEP.quiet,
  ...ON_DUTY_SWEEP.quiet,
  ...LEARNING_SWEEP.quiet,
};

/** Screens the sweep opens without the query their parent gives them, and what each says of that itself. */
const NO_QUERY_MESSAGES: Readonly<Record<string, readonly string[]>> = {
  "highfall-report/daily_report_detail": ["上报ID不能为空"],
  "highfall-report/daily_report_update": ["上报ID不能为空"],
  "highfall-verify/streetVerifyOperate": ["上报ID不能为空"],
  "highfall-verify/streetVerifyDetail": ["上报ID不能为空"],
};

const REFRESH = "/sso/oauth/token";

const FAULTS = [
  ["a dropped connection", { drop: true }],
  ["HTTP 500", { status: 500 }],
  ["a body that is not JSON", { nonJson: true }],
  ["a burst of 912 with a failing refresh", { next912: 50 }],
] as const;

const CASES = builtScreens().flatMap((pagePath) =>
  FAULTS.map(([name, fault]) => [pagePath, name, fault] as const),
);

describe.concurrent("failing requests", () => {
  it("finds the screens from the build", () => {
    expect(CASES.length).toBe(builtScreens().length * FAULTS.length);
  });

  it.each(CASES)("%s with %s", async (pagePath, _name, fault) => {
    const { seen, state, hit } = await withStandIn(async (standIn) => {
      await standIn.control("faults", { ...fault });
      // With the expired replies, the refresh fails too.
      if ("next912" in fault) await standIn.control("faults", { path: REFRESH, status: 500 });
      const seen = await visit(harness.browser, standIn, pagePath);
      await settle(seen.page);
      const state = await seen.page.evaluate(() => ({
        overlay: document.querySelectorAll(".spinner").length,
        loadingLists: document.querySelectorAll('[data-down="refreshing"], [data-up="loading"]').length,
        messages: [...document.querySelectorAll(".alert-modal .modal-body")].map((m) => m.textContent),
      }));
      const hit = standIn.state.requests.filter((r) => r.faulted).map((r) => r.path);
      await seen.page.context().close();
      return { seen, state, hit };
    });
    expect(seen.errors).toEqual([]);
    expect(seen.nativeDialogs).toEqual([]);
    expect(state.overlay).toBe(0);
    expect(state.loadingLists).toBe(0);
    // One message per failed request at most (a failed refresh may bring the expiry prompt); none only when
    // every failed request of the screen is one whose failure screens keep quiet.
    const shown = hit.filter((path) => !QUIET.has(path) && !QUIET_ON[pagePath]?.includes(path));
    // A screen's own message for its missing query is not one of a failed request.
    const own = NO_QUERY_MESSAGES[pagePath] ?? [];
    const messages = state.messages.filter((m) => !own.includes(m ?? ""));
    expect(messages.length).toBeLessThanOrEqual(shown.length);
    if (messages.length === 0) expect(shown.filter((path) => path !== REFRESH)).toEqual([]);
  });
});
