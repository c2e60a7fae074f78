// The two outside sites the app sends its users to, as stand-ins: the training platform's single sign-on page,
// which checks the jump's MD5 signature with the app's key, and the AI service's page. Neither is the app's:
// they are served outside the REST root and never see the app's token.
import { createHash } from "node:crypto";
import type { Hono } from "hono";
import type { DemoUser } from "../city/seed.ts";
import { escapeHtml } from "../paths.ts";
import type { StandInEnv } from "../rest.ts";
import { type StandInState, webRootPath } from "../state.ts";
import { TRAINING_APP, traineeOf } from "./seed.ts";

/** The jump page below the training platform's root. */
export const JUMP_PATH = "/index/thirdparty/system/api/jumpLogin";
export const AI_PAGE_PATH = "/ai-service/h5/index.html";

export const SIGNED_IN_TEXT = "登录成功";
export const BAD_SIGN_TEXT = "签名校验失败";
export const STALE_TEXT = "请求已过期";
export const UNKNOWN_APP_TEXT = "应用未接入";

/** How far the jump's clock may be from the platform's. */
const MAX_SKEW_MS = 10 * 60_000;

/** The parameters the platform signs, in the order of their names' character codes. */
const SIGNED = ["appId", "employeeId", "mobilePhone", "name", "role", "siteCode", "ts"] as const;

/** The training user record of a demo user: trainee data and the app's signing key. */
export function trainingDetail(user: DemoUser): Record<string, string> {
  return { appId: TRAINING_APP.appId, ...traineeOf(user), appKey: TRAINING_APP.appKey };
}

/** The signature the platform expects for the parameters, hex MD5 of the sorted pairs and the key. */
export function platformSign(params: URLSearchParams, appKey: string): string {
  const text = `${SIGNED.map((name) => `${name}=${params.get(name) ?? ""}`).join("&")}&appKey=${appKey}`;
  return createHash("md5").update(text, "utf8").digest("hex");
}

export interface TrainingJump {
  params: Record<string, string>;
  outcome: "signed-in" | "bad-sign" | "stale" | "unknown-app";
}

const jumpsOf = (state: StandInState): TrainingJump[] =>
  state.familyState<TrainingJump[]>("training-jumps", () => []);

/** The jumps the platform received, oldest first. */
export const trainingJumps = (state: StandInState): readonly TrainingJump[] => jumpsOf(state);

function judge(state: StandInState, params: URLSearchParams): TrainingJump["outcome"] {
  if (params.get("appId") !== TRAINING_APP.appId) return "unknown-app";
  const sign = params.get("sign") ?? "";
  if (sign !== platformSign(params, TRAINING_APP.appKey)) return "bad-sign";
  const ts = params.get("ts") ?? "";
  if (!/^\d+$/.test(ts) || Math.abs(Number(ts) - state.clock.now()) > MAX_SKEW_MS) return "stale";
  return "signed-in";
}

const OUTCOME_TEXT: Readonly<Record<TrainingJump["outcome"], string>> = {
  "signed-in": SIGNED_IN_TEXT,
  "bad-sign": BAD_SIGN_TEXT,
  stale: STALE_TEXT,
  "unknown-app": UNKNOWN_APP_TEXT,
};

const page = (title: string, body: string): string => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title></head>
<body style="font-family:sans-serif;margin:24px;line-height:1.7;overflow-wrap:anywhere">${body}</body></html>`;

/** The stand-in pages of the outside sites, on the app's own origin. */
export function mountOutsidePages(app: Hono<StandInEnv>, state: StandInState): void {
  const roots = new Set(Object.values(state.settings.environments).map((e) => webRootPath(e.studyRoot)));
  for (const root of roots) {
    app.get(`${root}${JUMP_PATH}`, (c) => {
      const params = new URL(c.req.url).searchParams;
      const outcome = judge(state, params);
      jumpsOf(state).push({ params: Object.fromEntries(params), outcome });
      const status = outcome === "signed-in" ? 200 : 403;
      const who =
        outcome === "signed-in"
          ? `<p class="trainee">${escapeHtml(params.get("name") ?? "")}（${escapeHtml(params.get("siteCode") ?? "")}）</p>`
          : "";
      c.header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'");
      return c.html(
        page("培训平台", `<h1>培训平台</h1><p class="outcome">${OUTCOME_TEXT[outcome]}</p>${who}`),
        status,
      );
    });
  }
  app.get(AI_PAGE_PATH, (c) => {
    c.header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'");
    return c.html(page("智能客服", "<h1>智能客服</h1><p>您好，我是智能客服，请问有什么可以帮您？</p>"));
  });
}
