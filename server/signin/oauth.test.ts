// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { AppEnv } from "../../build/settings.ts";
import { UPLOAD_PATH } from "../files.ts";
import { makeStandIn, restRoot, signIn } from "../testing.ts";
import { TOKEN_PATH } from "./oauth.ts";

type App = ReturnType<typeof makeStandIn>["app"];

/**
 * Joins the query by hand, in the order of the object's members and without escaping, because one
 * test compares the recorded query text exactly. The values must therefore need no escaping.
 */
function refresh(app: App, root: string, params: Record<string, string>, authorization = "") {
  const query = Object.entries(params)
    .map(([k, v]) => `${k}=${v}`)
    .join("&");
  return app.request(`${root}${TOKEN_PATH}?${query}`, {
    method: "POST",
    headers: { Authorization: authorization },
  });
}

/**
 * The member order matters: it is the order in which the query is sent and recorded.
 */
const good = (refreshToken: string) => ({
  grant_type: "refresh_token",
  client_id: "c1",
  client_secret: "plover",
  refresh_token: refreshToken,
});

describe("POST /sso/oauth/token (refresh grant)", () => {
  it.each<AppEnv>(["stable", "dev"])(
    "answers a new pair at the top level with the code as text (%s root)",
    async (env) => {
      // A lifetime other than the 7200 seen in the login tests shows that expires_in follows the
      // setting.
      const { app, state } = makeStandIn({ tokenLifetimeSeconds: 300 });
      const session = await signIn(app);
      const res = await refresh(app, restRoot(state, env), good(session.refreshToken), session.token);
      expect(res.status).toBe(200);
      // The body can be read only once, so it is taken as text and parsed afterwards. The text
      // shows what toEqual can't: that the code comes first in the reply.
      const text = await res.text();
      expect(text).toMatch(/^\{"code":"200",/);
      const reply = JSON.parse(text) as Record<string, unknown>;
      expect(reply).toEqual({
        code: "200",
        token_type: "bearer",
        access_token: expect.any(String),
        refresh_token: expect.any(String),
        expires_in: 300,
      });
      expect(reply.refresh_token).not.toBe(session.refreshToken);
      expect(state.tokens.check(`${reply.token_type} ${reply.access_token}`).ok).toBe(true);
    },
  );

  it("works after the access token expired, and the new token passes protected endpoints", async () => {
    const { app, state } = makeStandIn({ tokenLifetimeSeconds: 60 });
    const session = await signIn(app);
    // One second past the lifetime of 60, so the access token has expired. The refresh below sends
    // no token in its header and needs only the refresh token.
    state.clock.advance(61);
    const reply = (await (await refresh(app, restRoot(state), good(session.refreshToken))).json()) as {
      access_token: string;
    };
    const upload = await app.request(restRoot(state) + UPLOAD_PATH, {
      method: "POST",
      body: new FormData(),
      headers: { Authorization: `bearer ${reply.access_token}` },
    });
    // The form is empty and the upload may be refused for that, so the test asks only that the
    // answer is not 912.
    expect((await upload.json()).code).not.toBe(912);
  });

  // Each row replaces one member of a good request. A refusal still comes with HTTP status 200,
  // and only the code in the body tells it apart.
  it.each([
    ["wrong client secret", { client_secret: "plovers" }],
    ["wrong client id", { client_id: "c2" }],
    ["other grant type", { grant_type: "password" }],
    ["unknown refresh token", { refresh_token: "never-issued" }],
    ["empty refresh token", { refresh_token: "" }],
  ])("refuses %s with code '400' and leaves the refresh token usable", async (_, change) => {
    const { app, state } = makeStandIn();
    const session = await signIn(app);
    const res = await refresh(app, restRoot(state), { ...good(session.refreshToken), ...change });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ code: "400", msg: expect.any(String) });
    // This call would itself use the token up, so it has to come last. It succeeds only if the
    // refused request didn't consume the token.
    expect(state.tokens.refresh(session.refreshToken)).toBeDefined();
  });

  it("refuses a refresh token that was used already", async () => {
    const { app, state } = makeStandIn();
    const session = await signIn(app);
    const first = await refresh(app, restRoot(state), good(session.refreshToken));
    expect((await first.json()).code).toBe("200");
    // The second try goes through the other root, which shows that both roots share one set of
    // used tokens.
    const reuse = await refresh(app, restRoot(state, "dev"), good(session.refreshToken));
    expect(await reuse.json()).toEqual({ code: "400", msg: expect.any(String) });
  });

  it("records the refresh request with its query in the order sent", async () => {
    const { app, state } = makeStandIn();
    const session = await signIn(app);
    await refresh(app, restRoot(state), good(session.refreshToken), session.token);
    // The exact list also shows that the sign-in before it left no entry among the recorded
    // requests.
    expect(state.requests).toEqual([
      expect.objectContaining({
        method: "POST",
        path: TOKEN_PATH,
        search: `grant_type=refresh_token&client_id=c1&client_secret=plover&refresh_token=${session.refreshToken}`,
        authorization: session.token,
        body: "",
      }),
    ]);
  });
});
