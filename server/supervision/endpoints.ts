// REST endpoints of the supervision dashboards: completion rates, risk and demand counters, and the office's
// queue on the web platform, each for the organisation the query names.
import type { Context } from "hono";
import { okEnvelope, replyFail } from "../envelope.ts";
import type { EndpointFamily, StandInEnv } from "../rest.ts";
import { type DashboardSeed, dashboardSeeds } from "./seed.ts";

export const DASHBOARD_ROOT = "/mngplat/propertyHomepage/api/v1/manage";
export const DAILY_WORK_PATH = `${DASHBOARD_ROOT}/manageDailyWork`;
export const OPERATIONAL_SIGNS_PATH = `${DASHBOARD_ROOT}/operationalSigns`;
export const PENDING_BUSINESS_PATH = `${DASHBOARD_ROOT}/pendingBusiness`;
export const NO_DASHBOARD_MSG = "该用户类型没有监管概况";

/** The organisation whose figures an office of each kind sees when its own has none seeded. */
const FALLBACK_ORG: Readonly<Record<string, string>> = { "80": "990100", "81": "990102", "93": "990102001" };

/** The figures of the organisation in the query (deptType, deptCode), or of the signed-in user. */
function figures(c: Context<StandInEnv>): DashboardSeed | undefined {
  const user = c.get("user");
  const deptType = c.req.query("deptType") || user.deptType;
  const deptCode = c.req.query("deptCode") || user.orgID;
  const fallback = FALLBACK_ORG[deptType];
  if (fallback === undefined) return undefined;
  return dashboardSeeds[deptCode] ?? dashboardSeeds[fallback];
}

/** These endpoints answer their code as a number. */
const answer = (c: Context<StandInEnv>, pick: (d: DashboardSeed) => unknown): Response => {
  const found = figures(c);
  if (!found) return replyFail(c, "500", NO_DASHBOARD_MSG);
  return c.json(okEnvelope({ content: pick(found) }, { code: "number" }));
};

export const supervisionEndpoints: EndpointFamily = ({ rest, auth }) => {
  rest.get(DAILY_WORK_PATH, auth, (c) => answer(c, (d) => d.dailyWork));
  rest.get(OPERATIONAL_SIGNS_PATH, auth, (c) => answer(c, (d) => d.signs));
  rest.get(PENDING_BUSINESS_PATH, auth, (c) => answer(c, (d) => d.pending));
};
