// REST endpoints of the home screen and the personal centre: red points, badges, module visits, the
// training platform's user detail and red dot, the running high-fall campaign and the user's display name.
import type { Handler } from "hono";
import { hasOpenRectification } from "../checks/store.ts";
import { findUserByPhone } from "../city/seed.ts";
import { okEnvelope, readFields, readJsonObject, replyOk } from "../envelope.ts";
import { trainingDetail } from "../learning/outside.ts";
import type { EndpointFamily, StandInEnv } from "../rest.ts";
import type { StandInState } from "../state.ts";
import { type FlagValue, homeSeedOf, runningHighFallTopics } from "./seed.ts";

export const RED_POINTS_PATH = "/extend/api/v1/RedPoints";
export const BADGE_PATH = "/extend/api/v2/badgeStatus";
export const MODULE_VISIT_PATH = "/extend/api/v2/addModelTime";
export const TRAINING_USER_PATH = "/mngplat/training/api/v1/getUserDetail";
export const TRAINING_RED_PATH = "/mngplat/training/api/v1/isItRedDot";
export const RUNNING_CAMPAIGN_PATH = "/violationbuilding/api/v1/getInRunTimeTheme";
export const USER_INFO_PATH = "/users/api/v1/userInfo";

/** The flag a visit of a module clears: notice kinds and the learning forum (red points), theme kinds (badges). */
export const FLAG_OF_MODULE: Readonly<Record<string, string>> = {
  "0": "POLITICSNOTICETIMEFLAG",
  "1": "FILETIMEFLAG",
  "2": "WORKTIMEFLAG",
  "8": "STUDYTIMEFLAG",
  "10": "DAILYINSPECTIONFLAG",
  "11": "SPECIALINSPECTIONFLAG",
  "12": "IMPORTANTINSPECTIONFLAG",
};

export interface ModuleVisit {
  account: string;
  modelType: string;
  deptType: string;
  orgId: string;
  userId: string;
  at: number;
}

interface HomeState {
  visits: ModuleVisit[];
  /** Flags cleared by a visit, per account. */
  cleared: Map<string, Set<string>>;
}

function homeState(state: StandInState): HomeState {
  return state.familyState<HomeState>("home", () => ({ visits: [], cleared: new Map() }));
}

/** The module visits a stand-in received, oldest first. */
export function moduleVisits(state: StandInState): readonly ModuleVisit[] {
  return homeState(state).visits;
}

/** The seeded flags of an account, with the ones its visits cleared turned off. */
function flagsAfterVisits(
  state: StandInState,
  account: string,
  flags: Readonly<Record<string, FlagValue>>,
): Record<string, FlagValue> {
  const cleared = homeState(state).cleared.get(account);
  const out: Record<string, FlagValue> = {};
  for (const [name, value] of Object.entries(flags)) out[name] = cleared?.has(name) ? 0 : value;
  return out;
}

const text = (fields: Record<string, unknown>, name: string): string =>
  typeof fields[name] === "string" ? (fields[name] as string) : "";

export const homeEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  // The red-point query answers its code as a number, the badge query as text: the screens take both.
  rest.post(RED_POINTS_PATH, auth, (c) => {
    const { account } = c.get("user");
    const flags = flagsAfterVisits(state, account, homeSeedOf(account).redPoints);
    return c.json(okEnvelope({ content: [flags] }, { code: "number" }));
  });

  rest.post(BADGE_PATH, auth, (c) => {
    const { account, orgID } = c.get("user");
    const flags = flagsAfterVisits(state, account, homeSeedOf(account).badge);
    // A completed check with a rectification order dots 巡检整改 for its unit.
    if (hasOpenRectification(state, orgID)) flags.PROPERTYINSPECTORFLAG = 1;
    return replyOk(c, { content: [flags] });
  });

  rest.post(MODULE_VISIT_PATH, auth, async (c) => {
    const { account } = c.get("user");
    const fields = await readFields(c);
    const modelType = text(fields, "modelType");
    const home = homeState(state);
    home.visits.push({
      account,
      modelType,
      deptType: text(fields, "deptType"),
      orgId: text(fields, "orgId"),
      userId: text(fields, "userId"),
      at: state.clock.now(),
    });
    const flag = FLAG_OF_MODULE[modelType];
    if (flag) {
      const cleared = home.cleared.get(account) ?? new Set<string>();
      cleared.add(flag);
      home.cleared.set(account, cleared);
    }
    return replyOk(c, { content: null });
  });

  // The training platform knows a user by the phone the screen sends.
  rest.post(TRAINING_USER_PATH, auth, async (c) => {
    const user = findUserByPhone(text(await readJsonObject(c), "phone"));
    const roles = user && homeSeedOf(user.account).trainingRoles;
    if (!user || roles === undefined) return replyOk(c, { content: null });
    return replyOk(c, {
      content: { phone: user.phone, name: user.name, trainingRoles: roles, ...trainingDetail(user) },
    });
  });

  rest.post(TRAINING_RED_PATH, auth, async (c) => {
    const user = findUserByPhone(text(await readJsonObject(c), "phone"));
    return c.json(okEnvelope({ content: { isRed: user ? homeSeedOf(user.account).trainingRed : false } }));
  });

  rest.post(RUNNING_CAMPAIGN_PATH, auth, async (c) => {
    const orgId = text(await readFields(c), "orgId");
    return replyOk(c, { content: runningHighFallTopics[orgId] ?? {} });
  });

  // GET with the role id, or POST with the role fields: the same display name.
  const userInfo: Handler<StandInEnv> = (c) =>
    replyOk(c, { content: { au_nick: c.get("user").name, phone: c.get("user").phone } });
  rest.get(USER_INFO_PATH, auth, userInfo);
  rest.post(USER_INFO_PATH, auth, userInfo);
};
