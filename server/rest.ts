// The REST sub-app under the REST root: request log, body limit, fault switch, then the endpoint families.
import type { HttpBindings } from "@hono/node-server";
import { Hono, type MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import type { AppEnv } from "../build/settings.ts";
import type { DemoUser } from "./city/seed.ts";
import { failEnvelope } from "./envelope.ts";
import { faultMiddleware } from "./faults.ts";
import { hostileJson } from "./hostile.ts";
import type { StandInState } from "./state.ts";

export const REST_SUFFIX = "/derazodudoza";

/** Largest REST request body: the upload limit plus room for the multipart framing. */
export const MAX_REST_BODY = 11 * 1024 * 1024;

export interface StandInVariables {
  /** The request path after the REST root, e.g. "/sso/oauth/token". */
  restPath: string;
  /** The environment whose web root the request came in under. */
  env: AppEnv;
  /** That web root's path, e.g. "/qlweb". */
  webRoot: string;
  /** The signed-in user; set by `requireUser`. */
  user: DemoUser;
  /** This request's entry in the request log. */
  record: RecordedRequest;
}

export type StandInEnv = { Bindings: Partial<HttpBindings>; Variables: StandInVariables };
export type RestApp = Hono<StandInEnv>;

export interface EndpointContext {
  rest: RestApp;
  state: StandInState;
  /** Guard for endpoints that need a signed-in user (911/912 otherwise). */
  auth: MiddlewareHandler<StandInEnv>;
}

/** One family of endpoints registers its routes on the REST sub-app. */
export type EndpointFamily = (ctx: EndpointContext) => void;

export interface RecordedRequest {
  method: string;
  /** Path after the REST root. */
  path: string;
  /** Raw query text without "?", as sent. */
  search: string;
  query: Record<string, string>;
  env: AppEnv;
  authorization: string | undefined;
  contentType: string | undefined;
  /** The body as UTF-8 text ("" when none). */
  body: string;
  at: number;
  /** Set when the fault switch answered this request instead of its endpoint. */
  faulted?: boolean;
}

/** The web root path of a request path, longest root first so nested roots resolve right. */
function locate(path: string, roots: readonly { env: AppEnv; path: string }[]) {
  return roots.find((r) => path.startsWith(`${r.path}${REST_SUFFIX}/`));
}

export function createRestApp(
  state: StandInState,
  auth: MiddlewareHandler<StandInEnv>,
  families: readonly EndpointFamily[],
): RestApp {
  const rest: RestApp = new Hono<StandInEnv>();
  const roots = Object.entries(state.webRoots)
    .map(([env, path]) => ({ env: env as AppEnv, path }))
    .sort((a, b) => b.path.length - a.path.length);

  rest.use(async (c, next) => {
    const root = locate(c.req.path, roots);
    if (!root) return c.json(failEnvelope("404", "接口不存在"), 404);
    c.set("env", root.env);
    c.set("webRoot", root.path);
    c.set("restPath", c.req.path.slice(root.path.length + REST_SUFFIX.length));
    await next();
  });
  rest.use(
    bodyLimit({
      maxSize: MAX_REST_BODY,
      onError: (c) => c.json(failEnvelope("413", "请求体过大"), 413),
    }),
  );
  rest.use(async (c, next) => {
    const url = new URL(c.req.url);
    let body = "";
    if (c.req.raw.body) {
      try {
        body = new TextDecoder().decode(await c.req.raw.clone().arrayBuffer());
      } catch {
        body = "";
      }
    }
    const record: RecordedRequest = {
      method: c.req.method,
      path: c.get("restPath"),
      search: url.search.replace(/^\?/, ""),
      query: Object.fromEntries(url.searchParams),
      env: c.get("env"),
      authorization: c.req.header("authorization"),
      contentType: c.req.header("content-type"),
      body,
      at: state.clock.now(),
    };
    state.requests.push(record);
    c.set("record", record);
    await next();
  });
  rest.use(faultMiddleware(state.faults));
  rest.use(async (c, next) => {
    await next();
    if (!state.hostile || !c.res.headers.get("content-type")?.includes("json")) return;
    const text = hostileJson(await c.res.text(), state.hostile);
    c.res = new Response(text, { status: c.res.status, headers: c.res.headers });
  });

  for (const family of families) family({ rest, state, auth });

  rest.all("*", (c) => c.json(failEnvelope("404", "接口不存在"), 404));
  return rest;
}
