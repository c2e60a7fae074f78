// Access and refresh tokens of signed-in users, the bearer check, and the guard of protected endpoints.
import { randomBytes } from "node:crypto";
import type { MiddlewareHandler } from "hono";
import type { DemoUser } from "./city/seed.ts";
import type { Clock } from "./clock.ts";
import { NOT_SIGNED_IN, TOKEN_EXPIRED } from "./envelope.ts";
import type { FaultSwitch } from "./faults.ts";
import type { StandInEnv } from "./rest.ts";

export const DEFAULT_TOKEN_LIFETIME_SECONDS = 7200;

export interface TokenPair {
  tokenType: "bearer";
  accessToken: string;
  refreshToken: string;
  /** Lifetime of the access token in seconds. */
  expiresIn: number;
  /** The whole `Authorization` value: type, a blank, access token. */
  authorization: string;
}

export type TokenCheck =
  { ok: true; user: DemoUser } | { ok: false; code: typeof NOT_SIGNED_IN.code | typeof TOKEN_EXPIRED.code };

interface AccessRecord {
  user: DemoUser;
  expiresAt: number;
}

function opaqueToken(): string {
  return randomBytes(24).toString("base64url");
}

const BEARER = /^\s*bearer\s+(\S+)\s*$/i;

export class TokenStore {
  readonly #access = new Map<string, AccessRecord>();
  /** Live refresh tokens; a used one is deleted, so reuse fails. */
  readonly #refresh = new Map<string, DemoUser>();

  constructor(
    private readonly clock: Clock,
    readonly lifetimeSeconds: number = DEFAULT_TOKEN_LIFETIME_SECONDS,
  ) {}

  issue(user: DemoUser): TokenPair {
    const accessToken = opaqueToken();
    const refreshToken = opaqueToken();
    this.#access.set(accessToken, { user, expiresAt: this.clock.now() + this.lifetimeSeconds * 1000 });
    this.#refresh.set(refreshToken, user);
    return {
      tokenType: "bearer",
      accessToken,
      refreshToken,
      expiresIn: this.lifetimeSeconds,
      authorization: `bearer ${accessToken}`,
    };
  }

  /** Checks an `Authorization` value: 911 when absent or unknown, 912 when expired. */
  check(authorization: string | undefined): TokenCheck {
    const token = BEARER.exec(authorization ?? "")?.[1];
    const record = token === undefined ? undefined : this.#access.get(token);
    if (!record) return { ok: false, code: NOT_SIGNED_IN.code };
    if (this.clock.now() >= record.expiresAt) return { ok: false, code: TOKEN_EXPIRED.code };
    return { ok: true, user: record.user };
  }

  /**
   * Exchanges a refresh token for a new pair; the used refresh token stops working. Access tokens
   * issued before stay valid until they expire, so requests already in flight are not turned away.
   */
  refresh(refreshToken: string): TokenPair | undefined {
    const user = this.#refresh.get(refreshToken);
    if (!user) return undefined;
    this.#refresh.delete(refreshToken);
    return this.issue(user);
  }

  reset(): void {
    this.#access.clear();
    this.#refresh.clear();
  }
}

/**
 * Guard of protected endpoints: answers 911 or 912 in an HTTP 200 reply, or hands the user on as
 * `c.get("user")`. A pending `next912` fault answers 912 whatever the token.
 */
export function requireUser(tokens: TokenStore, faults: FaultSwitch): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    if (faults.take912(c.get("restPath"))) {
      const record = c.get("record");
      if (record) record.faulted = true;
      return c.json(TOKEN_EXPIRED);
    }
    const result = tokens.check(c.req.header("authorization"));
    if (!result.ok) return c.json(result.code === TOKEN_EXPIRED.code ? TOKEN_EXPIRED : NOT_SIGNED_IN);
    c.set("user", result.user);
    await next();
  };
}
