// The stand-in of the authority's server: page documents, REST under both web roots, files, test control.
import { resolve } from "node:path";
import { Hono } from "hono";
import { type BuildSettings, loadSettings, projectRoot } from "../build/settings.ts";
import { benchReferenceEndpoint } from "./bench-reference.ts";
import { certificateEndpoints } from "./certificates.ts";
import { mountControl } from "./control.ts";
import { mountDocuments } from "./documents.ts";
import { handleError } from "./errors.ts";
import { fileCentre, mountFileRoutes } from "./files.ts";
import { mountGisService } from "./gis.ts";
import { homeEndpoints } from "./home.ts";
import { inspectionEndpoints } from "./inspection.ts";
import { mapEndpoints } from "./map-endpoints.ts";
import { noticeEndpoints } from "./notices.ts";
import { tokenEndpoint } from "./oauth.ts";
import { passwordEndpoints } from "./password.ts";
import { probeEndpoint } from "./probe.ts";
import { createRestApp, type EndpointFamily, REST_SUFFIX, type StandInEnv } from "./rest.ts";
import { signInEndpoints } from "./signin.ts";
import { StandInState } from "./state.ts";
import { supervisionEndpoints } from "./supervision.ts";
import { DEFAULT_TOKEN_LIFETIME_SECONDS, requireUser } from "./tokens.ts";
import { workNoticeEndpoints } from "./worknotices.ts";

export type { EndpointContext, EndpointFamily, RecordedRequest, StandInEnv } from "./rest.ts";
export { StandInState } from "./state.ts";

export interface StandInOptions {
  /** Folders holding the build, searched in order; default [<project>/dist]. */
  distDirs?: string[];
  /** Access-token lifetime in seconds; default 7200. */
  tokenLifetimeSeconds?: number;
  /** JS source of the emulator's bridge, put at the top of documents served into emulator frames. */
  injectedBridge?: string;
  settings?: BuildSettings;
}

/** The endpoint families under the REST root; each later family is added here. */
const FAMILIES: readonly EndpointFamily[] = [
  tokenEndpoint,
  fileCentre,
  probeEndpoint,
  mapEndpoints,
  inspectionEndpoints,
  homeEndpoints,
  noticeEndpoints,
  workNoticeEndpoints,
  supervisionEndpoints,
  certificateEndpoints,
  signInEndpoints,
  passwordEndpoints,
  benchReferenceEndpoint,
];

export function createStandIn(options: StandInOptions = {}): { app: Hono<StandInEnv>; state: StandInState } {
  const settings = options.settings ?? loadSettings();
  const state = new StandInState(settings, options.tokenLifetimeSeconds ?? DEFAULT_TOKEN_LIFETIME_SECONDS);
  const distDirs = (options.distDirs ?? [resolve(projectRoot, "dist")]).map((d) => resolve(d));
  const app = new Hono<StandInEnv>();

  app.use(async (c, next) => {
    await next();
    c.res.headers.set("X-Content-Type-Options", "nosniff");
  });

  app.onError(handleError);

  mountControl(app, state);
  mountGisService(app, state);
  mountDocuments(app, { distDirs, injectedBridge: options.injectedBridge });

  const rest = createRestApp(state, requireUser(state.tokens, state.faults), FAMILIES);
  for (const webRoot of new Set(Object.values(state.webRoots))) {
    app.route(`${webRoot}${REST_SUFFIX}`, rest);
    mountFileRoutes(app, webRoot, state.files, state.pdfs);
  }

  return { app, state };
}
