// The stand-in of the authority's server: page documents, REST under both web roots, files, test control.
import { resolve } from "node:path";
import { Hono } from "hono";
import { type BuildSettings, loadSettings, projectRoot } from "../build/settings.ts";
import { benchReferenceEndpoint } from "./bench-reference.ts";
import { certificateEndpoints } from "./certificates/endpoints.ts";
import { checkEndpoints } from "./checks/endpoints.ts";
import { communityEndpoints } from "./community/endpoints.ts";
import { quarterlyEndpoints } from "./community-check/endpoints.ts";
import { companyEndpoints } from "./companies/endpoints.ts";
import { complaintEndpoints } from "./complaints/endpoints.ts";
import { mountControl } from "./control.ts";
import { councilEndpoints } from "./council/endpoints.ts";
import { voteEndpoints } from "./council/votes.ts";
import { creditEndpoints } from "./credit/endpoints.ts";
import { mountDocuments } from "./documents.ts";
import { handleError } from "./errors.ts";
import { facilityEndpoints } from "./facilities/endpoints.ts";
import { fileCentre, mountFileRoutes } from "./files.ts";
import { fundsEndpoints } from "./funds/endpoints.ts";
import { mapEndpoints } from "./gis/endpoints.ts";
import { mountGisService } from "./gis/service.ts";
import { groupSmsEndpoints } from "./group-sms/endpoints.ts";
import { communityListEndpoints } from "./highfall/communities.ts";
import { highFallEndpoints } from "./highfall/endpoints.ts";
import { homeEndpoints } from "./home/endpoints.ts";
import { illegalBuildingEndpoints } from "./illegal-building/endpoints.ts";
import { inspectionEndpoints } from "./inspection/endpoints.ts";
import { inspectionPickerEndpoints } from "./inspection-pickers/endpoints.ts";
import { inspectionRecordEndpoints } from "./inspection-records/endpoints.ts";
import { learningEndpoints } from "./learning/endpoints.ts";
import { mountOutsidePages } from "./learning/outside.ts";
import { legacyReportEndpoints } from "./legacy-reports/endpoints.ts";
import { noticeEndpoints } from "./notices/policy.ts";
import { workNoticeEndpoints } from "./notices/work.ts";
import { olderCheckEndpoints } from "./older-checks/endpoints.ts";
import { onDutyEndpoints } from "./on-duty/endpoints.ts";
import { onlineInspectionEndpoints } from "./online-inspection/endpoints.ts";
import { onlineReviewEndpoints } from "./online-inspection/review.ts";
import { onlineWriteEndpoints } from "./online-inspection/writes.ts";
import { probeEndpoint } from "./probe.ts";
import { quarterlyMapEndpoints } from "./quarterly-map/endpoints.ts";
import { handlingEndpoints } from "./rectification/handling.ts";
import { reviewEndpoints } from "./rectification/review.ts";
import { themeSheetEndpoints } from "./rectification/theme-sheets.ts";
import { renovationEndpoints } from "./renovation/endpoints.ts";
import { reportEndpoints } from "./reports/endpoints.ts";
import { statisticsEndpoints } from "./reports/statistics.ts";
import { createRestApp, type EndpointFamily, REST_SUFFIX, type StandInEnv } from "./rest.ts";
import { selfInspectionEndpoints } from "./self-inspection/endpoints.ts";
import { signInEndpoints } from "./signin/login.ts";
import { tokenEndpoint } from "./signin/oauth.ts";
import { passwordEndpoints } from "./signin/password.ts";
import { StandInState } from "./state.ts";
import { supervisionEndpoints } from "./supervision/endpoints.ts";
import { DEFAULT_TOKEN_LIFETIME_SECONDS, requireUser } from "./tokens.ts";
import { topicEditorEndpoints } from "./topic-editor/endpoints.ts";
import { smsEndpoints } from "./topic-editor/sms.ts";
import { trackingEndpoints } from "./topic-editor/tracking.ts";
import { questionBankEndpoints } from "./topics/question-bank.ts";
import { topicEndpoints } from "./topics/topics.ts";

export type { EndpointContext, EndpointFamily, RecordedRequest, StandInEnv } from "./rest.ts";
export { StandInState } from "./state.ts";

/**
 * Every field may be left out; createStandIn() with no argument runs on the defaults.
 */
export interface StandInOptions {
  /** Folders holding the build, searched in order; default [<project>/dist]. */
  distDirs?: string[];
  /** Access-token lifetime in seconds; default 7200. */
  tokenLifetimeSeconds?: number;
  /** JS source of the emulator's bridge, put at the top of documents served into emulator frames. */
  injectedBridge?: string;
  /**
   * Replaces the loaded settings as a whole, not field by field, so a caller changing one value
   * spreads the existing settings first.
   */
  settings?: BuildSettings;
}

/** The endpoint families under the REST root; each later family is added here. */
const FAMILIES: readonly EndpointFamily[] = [
  tokenEndpoint,
  fileCentre,
  probeEndpoint,
  mapEndpoints,
  inspectionEndpoints,
  inspectionPickerEndpoints,
  checkEndpoints,
  inspectionRecordEndpoints,
  quarterlyEndpoints,
  quarterlyMapEndpoints,
  homeEndpoints,
  noticeEndpoints,
  workNoticeEndpoints,
  supervisionEndpoints,
  certificateEndpoints,
  signInEndpoints,
  passwordEndpoints,
  topicEndpoints,
  reportEndpoints,
  statisticsEndpoints,
  highFallEndpoints,
  legacyReportEndpoints,
  illegalBuildingEndpoints,
  communityListEndpoints,
  communityEndpoints,
  companyEndpoints,
  topicEditorEndpoints,
  trackingEndpoints,
  smsEndpoints,
  questionBankEndpoints,
  renovationEndpoints,
  onlineInspectionEndpoints,
  onlineWriteEndpoints,
  onlineReviewEndpoints,
  councilEndpoints,
  voteEndpoints,
  creditEndpoints,
  facilityEndpoints,
  fundsEndpoints,
  complaintEndpoints,
  selfInspectionEndpoints,
  olderCheckEndpoints,
  handlingEndpoints,
  reviewEndpoints,
  groupSmsEndpoints,
  onDutyEndpoints,
  themeSheetEndpoints,
  learningEndpoints,
  benchReferenceEndpoint,
];

/**
 * Builds one independent server: the state comes first, then the routes that read and change it.
 * The state is returned next to the app so that callers can inspect or steer what requests do, for
 * example by moving its clock.
 */
export function createStandIn(options: StandInOptions = {}): { app: Hono<StandInEnv>; state: StandInState } {
  // The settings are loaded only when none are passed in.
  const settings = options.settings ?? loadSettings();
  const state = new StandInState(settings, options.tokenLifetimeSeconds ?? DEFAULT_TOKEN_LIFETIME_SECONDS);
  // Relative folders are resolved against the working directory, while the default is anchored at
  // the project root. An empty list is kept as it is and does not fall back to the default.
  const distDirs = (options.distDirs ?? [resolve(projectRoot, "dist")]).map((d) => resolve(d));
  const app = new Hono<StandInEnv>();

  // Registered before any route because Hono runs matching handlers in order of registration;
  // routes added earlier could answer without passing through here. The header is set after
  // next(), when the final response exists, so not-found and error answers carry it too.
  app.use(async (c, next) => {
    await next();
    c.res.headers.set("X-Content-Type-Options", "nosniff");
  });

  app.onError(handleError);

  // These mounts come before the REST roots, so where paths overlap a handler registered here gets
  // the request first. Keep that order in mind when adding a route with a broad pattern.
  mountControl(app, state);
  mountGisService(app, state);
  mountOutsidePages(app, state);
  mountDocuments(app, { distDirs, injectedBridge: options.injectedBridge });

  // A single REST app serves both environments, so tokens, the request log and all other state are
  // shared between them. The guard receives the tokens and faults objects as they are at this
  // moment; replacing either on the state later would leave it working with the old one.
  const rest = createRestApp(state, requireUser(state.tokens, state.faults), FAMILIES);
  // The set drops duplicates: if both environments are configured with the same web root, its
  // routes are mounted once.
  for (const webRoot of new Set(Object.values(state.webRoots))) {
    // Joined as plain text, so the web root must be a path without a trailing slash. With /qlweb
    // and the suffix /derazodudoza the endpoints live under /qlweb/derazodudoza.
    app.route(`${webRoot}${REST_SUFFIX}`, rest);
    // File routes get the web root itself, not the REST root, and are added to the outer app. They
    // therefore do not go through the REST app or the guard handed to it. Both web roots share the
    // same files and pdfs.
    mountFileRoutes(app, webRoot, state.files, state.pdfs);
  }

  return { app, state };
}
