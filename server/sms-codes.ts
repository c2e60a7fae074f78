// Confirmation codes sent by text message. A signed-in user asks for a code for one phone; the code is bound
// to that user, that phone and what the request names (a message's text, its recipients, its topic ...). It
// is good for a few minutes, survives a few wrong tries and confirms one send. Families that check the typed
// code in a step of its own verify it first and spend it with the send that follows.
import { randomInt } from "node:crypto";
import type { StandInState } from "./state.ts";

/** How long a code may be used. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong codes a request survives before it is spent. */
export const MAX_CODE_TRIES = 5;

export const CODE_MSG = {
  noCode: "请先获取验证码",
  wrongCode: "验证码错误",
  spent: "验证码已失效，请重新获取",
  expired: "验证码已过期，请重新获取",
  changed: "短信内容或接收对象与获取验证码时不一致，请重新获取验证码",
  unverified: "请先验证确认码",
} as const;

/** What a code confirms, field by field. */
export type CodeBinding = Readonly<Record<string, string>>;

interface CodeRequest {
  code: string;
  operId: string;
  mobile: string;
  binding: CodeBinding;
  sentAt: number;
  tries: number;
  verified: boolean;
  used: boolean;
}

export interface CodeCheck {
  /** The code as typed; without one, the request must have been verified before. */
  code?: string;
  /** The request must have been verified before, whatever is typed now. */
  verified?: boolean;
}

export interface ConfirmationCodes {
  /** Sends a new code to the phone (the test control's SMS box shows it); gives the request's id. */
  issue(operId: string, mobile: string, binding: CodeBinding, kind: string): string;
  /** The code of a request. */
  codeOf(id: string): string | undefined;
  /** The id of the user's last request for the phone. */
  latest(operId: string, mobile: string): string | undefined;
  /** Accepts the typed code without spending it; undefined when accepted, else the refusal. */
  verify(id: string, operId: string, binding: CodeBinding, code: string): string | undefined;
  /** Spends the request for one send; undefined when it may go out, else the refusal. */
  spend(id: string, operId: string, binding: CodeBinding, check: CodeCheck): string | undefined;
}

interface CodeStore {
  requests: Map<string, CodeRequest>;
  seq: number;
}

const sameBinding = (a: CodeBinding, b: CodeBinding): boolean => {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => a[key] === b[key]);
};

/** The codes of one endpoint family; ids carry the family's prefix. */
export function confirmationCodes(state: StandInState, family: string, prefix: string): ConfirmationCodes {
  const store = (): CodeStore =>
    state.familyState(`codes:${family}`, () => ({ requests: new Map(), seq: 0 }));

  /** The refusal of a request for this use, counting a wrong code; undefined when it passes. */
  function refusal(id: string, operId: string, binding: CodeBinding, check: CodeCheck): string | undefined {
    const request = store().requests.get(id);
    if (!request || request.operId !== operId) return CODE_MSG.noCode;
    if (request.used) return CODE_MSG.spent;
    if (state.clock.now() - request.sentAt > CODE_LIFETIME_MS) return CODE_MSG.expired;
    if (!sameBinding(request.binding, binding)) return CODE_MSG.changed;
    if ((check.verified || check.code === undefined) && !request.verified) return CODE_MSG.unverified;
    if (check.code !== undefined && check.code !== request.code) {
      request.tries += 1;
      if (request.tries >= MAX_CODE_TRIES) request.used = true;
      return CODE_MSG.wrongCode;
    }
    return undefined;
  }

  return {
    issue(operId, mobile, binding, kind) {
      const s = store();
      s.seq += 1;
      const id = `${prefix}${String(s.seq).padStart(6, "0")}`;
      const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
      const sentAt = state.clock.now();
      s.requests.set(id, { code, operId, mobile, binding, sentAt, tries: 0, verified: false, used: false });
      state.sms.set(mobile, { code, type: kind, sentAt });
      return id;
    },
    codeOf: (id) => store().requests.get(id)?.code,
    latest(operId, mobile) {
      let found: string | undefined;
      for (const [id, r] of store().requests) if (r.operId === operId && r.mobile === mobile) found = id;
      return found;
    },
    verify(id, operId, binding, code) {
      const refused = refusal(id, operId, binding, { code, verified: false });
      if (refused === undefined) store().requests.get(id)!.verified = true;
      return refused;
    },
    spend(id, operId, binding, check) {
      const refused = refusal(id, operId, binding, check);
      if (refused === undefined) store().requests.get(id)!.used = true;
      return refused;
    },
  };
}
