// Test control under /__standin/: reset, faults, ready-made sessions, the clock, SMS codes, the service notice
// and the sign-in queue.
import { randomInt } from "node:crypto";
import type { Hono } from "hono";
import { findUserByAccount, findUserByPhone, roleInfoOf } from "./city/seed.ts";
import { BadRequest, readJsonObject } from "./envelope.ts";
import { parseFault } from "./faults.ts";
import { hostileCycle } from "./hostile.ts";
import type { StandInEnv } from "./rest.ts";
import { DEFAULT_NOTICE } from "./signin/accounts.ts";
import type { StandInState } from "./state.ts";

/**
 * Each route mounted below starts with this prefix, so changing the value moves them all together.
 */
export const CONTROL_ROOT = "/__standin";

export function mountControl(app: Hono<StandInEnv>, state: StandInState): void {
  const root = CONTROL_ROOT;

  app.post(`${root}/reset`, (c) => {
    state.reset();
    return c.json({ ok: true });
  });

  app.post(`${root}/faults`, async (c) => {
    // The parse result holds either an error or a fault. A refused description answers 400 and
    // never reaches the state, so the faults already set stay as they were.
    const parsed = parseFault(await readJsonObject(c));
    if ("error" in parsed) return c.json({ error: parsed.error }, 400);
    state.faults.add(parsed.fault);
    return c.json({ ok: true });
  });

  app.delete(`${root}/faults`, (c) => {
    state.faults.clear();
    return c.json({ ok: true });
  });

  // Hands out tokens for a seeded account directly, with no password or SMS code checked on the
  // way, so a test can begin signed in.
  app.post(`${root}/session`, async (c) => {
    const { account } = await readJsonObject(c);
    if (typeof account !== "string") throw new BadRequest("account must be text");
    const user = findUserByAccount(account);
    if (!user) return c.json({ error: "unknown account" }, 404);
    const pair = state.tokens.issue(user);
    // roleInfo is serialised on its own, so the caller receives text inside the JSON and has to
    // parse it a second time.
    return c.json({
      token: pair.authorization,
      refreshToken: pair.refreshToken,
      roleInfo: JSON.stringify(roleInfoOf(user)),
    });
  });

  app.post(`${root}/hostile`, async (c) => {
    const { on } = await readJsonObject(c);
    // Only the literal true switches this on. A missing value or the text "true" switches it off,
    // and a repeated true starts a new cycle.
    state.hostile = on === true ? hostileCycle() : undefined;
    return c.json({ ok: true });
  });

  app.post(`${root}/clock`, async (c) => {
    const { advanceSeconds } = await readJsonObject(c);
    // The finite check is needed besides typeof, because JSON such as 1e999 parses to Infinity.
    // Negative and fractional seconds pass.
    if (typeof advanceSeconds !== "number" || !Number.isFinite(advanceSeconds)) {
      throw new BadRequest("advanceSeconds must be a number");
    }
    state.clock.advance(advanceSeconds);
    return c.json({ now: state.clock.now() });
  });

  // The emulator's stand-in for the shell's SMS operation: a code for a registered phone, or with the
  // type "register" for a phone that is not registered yet.
  app.post(`${root}/sms`, async (c) => {
    const { phone, type } = await readJsonObject(c);
    const known = typeof phone === "string" && (findUserByPhone(phone) ?? state.accounts.find(phone));
    // A register request whose phone is not 1 followed by ten digits drops to the branch below.
    // Both refusals go out with HTTP status 200 and carry the failure in the body's code.
    if (type === "register" && typeof phone === "string" && /^1\d{10}$/.test(phone)) {
      if (known) return c.json({ code: "500", msg: "手机号已注册" });
    } else if (typeof phone !== "string" || !known) {
      return c.json({ code: "500", msg: "手机号未注册" });
    }
    // The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps six digits:
    // 42 becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    // sentAt comes from the state's clock, so the clock route also changes how old a code appears.
    state.sms.set(phone, { code, type: typeof type === "string" ? type : "", sentAt: state.clock.now() });
    return c.json({ code: "200", msg: "", data: "" });
  });

  // The service notice that blocks the sign-in: {on: true, msg?} switches it on, {on: false} off.
  app.post(`${root}/notice`, async (c) => {
    const { on, msg } = await readJsonObject(c);
    if (typeof on !== "boolean") throw new BadRequest("on must be true or false");
    if (msg !== undefined && typeof msg !== "string") throw new BadRequest("msg must be text");
    // The default fills in only for a missing msg; an empty text is kept as given.
    state.accounts.notice = on ? { msg: msg ?? DEFAULT_NOTICE } : undefined;
    return c.json({ ok: true });
  });

  // How many queue answers each sign-in attempt of an account gets before it is let in.
  app.post(`${root}/queue`, async (c) => {
    const { account, attempts } = await readJsonObject(c);
    if (typeof account !== "string" || !state.accounts.find(account)) {
      return c.json({ error: "unknown account" }, 404);
    }
    if (typeof attempts !== "number" || !Number.isInteger(attempts) || attempts < 0) {
      throw new BadRequest("attempts must be a whole number from 0");
    }
    state.accounts.queueAttempts.set(account, attempts);
    return c.json({ ok: true });
  });

  app.get(`${root}/sms`, (c) => {
    const sent = state.sms.get(c.req.query("phone") ?? "");
    if (!sent) return c.json({ error: "no code sent to this phone" }, 404);
    return c.json({ code: sent.code });
  });
}
