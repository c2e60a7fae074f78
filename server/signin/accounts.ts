// What the stand-in remembers of accounts: changed passwords, finished forced resets, self-registered users,
// the key pairs of sign-in attempts, the service notice and the queue settings.
import { type DemoUser, findUserByAccount } from "../city/seed.ts";
import type { SmsCode } from "../state.ts";

/** One key exchange's pair, good for one sign-in attempt and its queue retries. */
export interface LoginKeyPair {
  appSecret: string;
  /** Queue answers still due to this attempt; set by its first login request. */
  queueLeft: number | undefined;
}

export interface ServiceNotice {
  msg: string;
}

export const DEFAULT_NOTICE = "系统维护中，暂停登录，请稍后再试";

/** A verification code is good for this long after it was sent. */
export const SMS_CODE_LIFETIME_MS = 10 * 60 * 1000;

/** The authority's password rule: 8 to 22 characters with a digit, a lower and an upper case letter and a special. */
const SPECIALS = "!@#%^&*()_+{}\\[\\]:;<>,.?/~`\\-";
const PASSWORD_RULE = new RegExp(
  `^(?=.*\\d)(?=.*[a-z])(?=.*[A-Z])(?=.*[${SPECIALS}])[A-Za-z\\d${SPECIALS}]{8,22}$`,
);

export function meetsPasswordRule(password: string): boolean {
  return PASSWORD_RULE.test(password);
}

export const PHONE_RE = /^1\d{10}$/;

export class AccountState {
  /** Passwords set since the start, by account. */
  readonly passwords = new Map<string, string>();
  /** Accounts that had to reset their password and have done so. */
  readonly resetDone = new Set<string>();
  /** Accounts created by the legacy self-registration, by phone. */
  readonly registered = new Map<string, DemoUser>();
  /** Key pairs by appKey. */
  readonly keyPairs = new Map<string, LoginKeyPair>();
  /** Queue answers per attempt, set through the test control; the seeded value otherwise. */
  readonly queueAttempts = new Map<string, number>();
  /** Sign-in callbacks as they arrived. */
  readonly callbacks: { phone: string; longinState: string }[] = [];
  /** The service notice that blocks the sign-in while it is set. */
  notice: ServiceNotice | undefined = undefined;

  reset(): void {
    this.passwords.clear();
    this.resetDone.clear();
    this.registered.clear();
    this.keyPairs.clear();
    this.queueAttempts.clear();
    this.callbacks.length = 0;
    this.notice = undefined;
  }

  /** A seeded or self-registered user. */
  find(account: string): DemoUser | undefined {
    return this.registered.get(account) ?? findUserByAccount(account);
  }

  passwordOf(user: DemoUser): string {
    return this.passwords.get(user.account) ?? user.password;
  }

  setPassword(user: DemoUser, password: string): void {
    this.passwords.set(user.account, password);
    this.resetDone.add(user.account);
  }

  mustReset(user: DemoUser): boolean {
    return user.mustResetPassword === true && !this.resetDone.has(user.account);
  }

  queueAttemptsOf(user: DemoUser): number {
    return this.queueAttempts.get(user.account) ?? user.queueAttempts ?? 0;
  }
}

/** Whether the code is the one last sent to the phone and still fresh. */
export function codeMatches(sent: SmsCode | undefined, code: unknown, now: number): boolean {
  return (
    sent !== undefined &&
    typeof code === "string" &&
    code !== "" &&
    code === sent.code &&
    now - sent.sentAt <= SMS_CODE_LIFETIME_MS
  );
}
