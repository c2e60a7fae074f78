// The fault switch: delays, dropped connections, HTTP errors, non-JSON bodies and forced 912 replies.
import type { HttpBindings } from "@hono/node-server";
import type { Context, MiddlewareHandler } from "hono";
import type { StandInEnv } from "./rest.ts";

export interface FaultSpec {
  /** Prefix of the REST path after the REST root; absent for every REST request. */
  path?: string;
  delayMs?: number;
  /** Destroy the connection without a reply. */
  drop?: boolean;
  /** Answer with this HTTP error status. */
  status?: number;
  /** Answer the body "<html>oops</html>". */
  nonJson?: boolean;
  /** The next N protected replies answer 912. */
  next912?: number;
  /** How many requests the delay, drop, status and nonJson faults hit; unlimited when absent. */
  times?: number;
}

interface TransportRule {
  path: string;
  delayMs: number;
  drop: boolean;
  status: number | undefined;
  nonJson: boolean;
  remaining: number;
}

interface ExpiryRule {
  path: string;
  remaining: number;
}

export const NON_JSON_BODY = "<html>oops</html>";

const FAULT_KEYS = new Set(["path", "delayMs", "drop", "status", "nonJson", "next912", "times"]);

function isCount(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value > 0;
}

/** Checks a fault body from outside; answers the reason when it is not a valid fault. */
export function parseFault(value: unknown): { fault: FaultSpec } | { error: string } {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    return { error: "fault must be a JSON object" };
  }
  const raw = value as Record<string, unknown>;
  const unknown = Object.keys(raw).filter((k) => !FAULT_KEYS.has(k));
  if (unknown.length > 0) return { error: `unknown fault fields: ${unknown.join(", ")}` };
  const fault: FaultSpec = {};
  if (raw.path !== undefined) {
    if (typeof raw.path !== "string") return { error: "path must be text" };
    fault.path = raw.path;
  }
  if (raw.delayMs !== undefined) {
    const d = raw.delayMs;
    if (typeof d !== "number" || !Number.isFinite(d) || d < 0 || d > 120_000) {
      return { error: "delayMs must be 0 to 120000" };
    }
    fault.delayMs = d;
  }
  for (const flag of ["drop", "nonJson"] as const) {
    if (raw[flag] !== undefined) {
      if (typeof raw[flag] !== "boolean") return { error: `${flag} must be true or false` };
      fault[flag] = raw[flag];
    }
  }
  if (raw.status !== undefined) {
    const s = raw.status;
    if (typeof s !== "number" || !Number.isInteger(s) || s < 400 || s > 599) {
      return { error: "status must be an HTTP error status (400-599)" };
    }
    fault.status = s;
  }
  for (const count of ["next912", "times"] as const) {
    if (raw[count] !== undefined) {
      if (!isCount(raw[count])) return { error: `${count} must be a positive integer` };
      fault[count] = raw[count];
    }
  }
  if (!fault.delayMs && !fault.drop && fault.status === undefined && !fault.nonJson && !fault.next912) {
    return { error: "fault has no effect" };
  }
  return { fault };
}

export type TransportEffect =
  | { kind: "none"; delayMs: number }
  | { kind: "drop"; delayMs: number }
  | { kind: "status"; delayMs: number; status: number; nonJson: boolean }
  | { kind: "nonJson"; delayMs: number };

export class FaultSwitch {
  #transport: TransportRule[] = [];
  #expiry: ExpiryRule[] = [];

  /** Adds a fault; its transport part and its 912 part count down separately. */
  add(spec: FaultSpec): void {
    const path = spec.path ?? "";
    if (spec.delayMs || spec.drop || spec.status !== undefined || spec.nonJson) {
      this.#transport.push({
        path,
        delayMs: spec.delayMs ?? 0,
        drop: spec.drop ?? false,
        status: spec.status,
        nonJson: spec.nonJson ?? false,
        remaining: spec.times ?? Number.POSITIVE_INFINITY,
      });
    }
    if (spec.next912) this.#expiry.push({ path, remaining: spec.next912 });
  }

  clear(): void {
    this.#transport = [];
    this.#expiry = [];
  }

  /**
   * The effect on one REST request: every matching rule with requests left counts it; their delays
   * add up, and the earliest rule that answers (drop, status, non-JSON) decides the answer.
   */
  takeTransport(restPath: string): TransportEffect {
    let delayMs = 0;
    let effect: TransportEffect | undefined;
    for (const rule of this.#transport) {
      if (rule.remaining <= 0 || !restPath.startsWith(rule.path)) continue;
      rule.remaining -= 1;
      delayMs += rule.delayMs;
      if (effect) continue;
      if (rule.drop) effect = { kind: "drop", delayMs: 0 };
      else if (rule.status !== undefined)
        effect = { kind: "status", delayMs: 0, status: rule.status, nonJson: rule.nonJson };
      else if (rule.nonJson) effect = { kind: "nonJson", delayMs: 0 };
    }
    this.#transport = this.#transport.filter((r) => r.remaining > 0);
    return { ...(effect ?? { kind: "none" }), delayMs };
  }

  /** True when a pending 912 fault claims this protected request. */
  take912(restPath: string): boolean {
    const rule = this.#expiry.find((r) => r.remaining > 0 && restPath.startsWith(r.path));
    if (!rule) return false;
    rule.remaining -= 1;
    this.#expiry = this.#expiry.filter((r) => r.remaining > 0);
    return true;
  }
}

/** Rejection of an in-process request whose connection a fault dropped, shaped like fetch's. */
export class ConnectionDropped extends TypeError {
  constructor() {
    super("fetch failed");
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Destroys the socket when served by Node; in process (no socket) the request rejects instead. The
 * returned response tells the Node adapter that nothing is left to write.
 */
function dropConnection(c: Context<StandInEnv>): Response {
  const env = c.env as Partial<HttpBindings> | undefined;
  const socket = env?.incoming?.socket;
  if (!socket) throw new ConnectionDropped();
  socket.destroy();
  return new Response(null, { headers: { "x-hono-already-sent": "true" } });
}

export function faultMiddleware(faults: FaultSwitch): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    const effect = faults.takeTransport(c.get("restPath"));
    if (effect.delayMs > 0) await sleep(effect.delayMs);
    if (effect.kind !== "none") {
      const record = c.get("record");
      if (record) record.faulted = true;
    }
    switch (effect.kind) {
      case "drop":
        return dropConnection(c);
      case "status":
        return effect.nonJson
          ? new Response(NON_JSON_BODY, {
              status: effect.status,
              headers: { "content-type": "text/html; charset=utf-8" },
            })
          : new Response(`HTTP ${effect.status}`, {
              status: effect.status,
              headers: { "content-type": "text/plain; charset=utf-8" },
            });
      case "nonJson":
        return c.html(NON_JSON_BODY);
      case "none":
        await next();
    }
  };
}
