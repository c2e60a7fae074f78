// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { DeptType } from "../city/seed.ts";
import { accountOf, signedInClient } from "../testing.ts";
import { DAILY_WORK_PATH, OPERATIONAL_SIGNS_PATH, PENDING_BUSINESS_PATH } from "./endpoints.ts";
import { dashboardSeeds } from "./seed.ts";

/**
 * `data` is optional because a refusal has none, and `code` is unknown because success sends a
 * number and refusal a text.
 */
type Reply = { code: unknown; msg: string; data?: unknown };

/** A signed-in user of the kind, asking the dashboards by GET. */
async function client(deptType: DeptType) {
  const c = await signedInClient(accountOf(deptType));
  // The method must be named: `restRequest` sends POST by default, and the dashboards are
  // registered for GET only.
  return { ...c, get: (path: string) => c.call<Reply>(path, { method: "GET" }) };
}

describe("dashboard endpoints", () => {
  // `part` is the member of the seed that the endpoint at `path` picks, so a path wired to the
  // wrong member fails.
  it.each([
    ["80", "990100", DAILY_WORK_PATH, "dailyWork"],
    ["81", "990103", OPERATIONAL_SIGNS_PATH, "signs"],
    ["93", "990102001", PENDING_BUSINESS_PATH, "pending"],
  ] as const)(
    "answer code 200 as a number with the figures of the office in the query (%s %s)",
    async (deptType, deptCode, path, part) => {
      const c = await client(deptType);
      const reply = await c.get(`${path}?userId=1&deptType=${deptType}&deptCode=${deptCode}`);
      expect(reply).toEqual({ code: 200, msg: "", data: { content: dashboardSeeds[deptCode]![part] } });
    },
  );

  it("falls back to a seeded office of the same kind, and refuses kinds without a dashboard", async () => {
    const c = await client("81");
    // 990105 has no seed of its own, so `figures` takes the fallback of kind 81, which is 990102.
    const other = await c.get(`${DAILY_WORK_PATH}?deptType=81&deptCode=990105`);
    expect(other.data).toEqual({ content: dashboardSeeds["990102"]!.dailyWork });
    // Kind 83 has no fallback entry, and `figures` checks that before it looks up the office. The
    // signed-in user's kind 81 does not help, since the query wins.
    expect(await c.get(`${DAILY_WORK_PATH}?deptType=83&deptCode=1`)).toEqual({
      code: "500",
      msg: "该用户类型没有监管概况",
    });
  });

  it("seeds rates on both sides of 60 and of 95 and a district without report topics", () => {
    // Flattens four rates from each organisation into one list of numbers, with the percent sign
    // dropped by `parseFloat`.
    const rates = Object.values(dashboardSeeds).flatMap((d) =>
      [
        d.dailyWork.quarterCheck.quarterCheckRate,
        d.dailyWork.report.reportingRate,
        d.dailyWork.yearlyService.yearlyServiceRate,
        d.dailyWork.monthlyService.monthlyServiceRate,
      ].map((r) => Number.parseFloat(r)),
    );
    // 58.3 meets the first condition, 60 the second, and the "95%" of 990102 the third, which
    // needs the exact value.
    expect(rates.some((r) => r < 60) && rates.some((r) => r >= 60 && r < 95) && rates.includes(95)).toBe(
      true,
    );
    // Only 990102 is seeded with `isReport` false.
    expect(Object.values(dashboardSeeds).some((d) => d.dailyWork.report.isReport === false)).toBe(true);
  });
});
