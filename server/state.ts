// Everything the stand-in remembers between requests; `reset` brings it back to the seeded start.
import type { AppEnv, BuildSettings } from "../build/settings.ts";
import { Clock } from "./clock.ts";
import { FaultSwitch } from "./faults.ts";
import { FileStore, PdfStore } from "./files.ts";
import type { RecordedRequest } from "./rest.ts";
import { AccountState } from "./signin/accounts.ts";
import { TokenStore } from "./tokens.ts";

export interface SmsCode {
  code: string;
  type: string;
  sentAt: number;
}

/** The path part of a web root ("/qlweb" of "https://host/qlweb"; same-origin roots stay as they are). */
export function webRootPath(webRoot: string): string {
  return new URL(webRoot, "http://stand-in.invalid").pathname.replace(/\/+$/, "");
}

export class StandInState {
  readonly clock = new Clock();
  readonly tokens: TokenStore;
  readonly faults = new FaultSwitch();
  readonly files = new FileStore();
  readonly pdfs = new PdfStore();
  /** The last verification code sent to each phone. */
  readonly sms = new Map<string, SmsCode>();
  /** Changed passwords, registrations, sign-in key pairs, the service notice and the queue settings. */
  readonly accounts = new AccountState();
  /** Every REST request, in arrival order. */
  readonly requests: RecordedRequest[] = [];
  /** In hostile-text mode, the source of the naughty strings that replace every reply text. */
  hostile: (() => string) | undefined = undefined;
  /** Web root paths by environment. */
  readonly webRoots: Readonly<Record<AppEnv, string>>;

  constructor(
    readonly settings: BuildSettings,
    tokenLifetimeSeconds: number,
  ) {
    this.tokens = new TokenStore(this.clock, tokenLifetimeSeconds);
    this.webRoots = {
      stable: webRootPath(settings.environments.stable.webRoot),
      dev: webRootPath(settings.environments.dev.webRoot),
    };
  }

  private readonly families = new Map<string, unknown>();

  /** An endpoint family's own state on this stand-in, made on first use and dropped by a reset. */
  familyState<T>(name: string, create: () => T): T {
    if (!this.families.has(name)) this.families.set(name, create());
    return this.families.get(name) as T;
  }

  /** Fresh sessions, files, codes, request log, faults, clock and family state; the same objects stay in place. */
  reset(): void {
    this.families.clear();
    this.clock.reset();
    this.tokens.reset();
    this.faults.clear();
    this.files.reset();
    this.pdfs.reset();
    this.sms.clear();
    this.accounts.reset();
    this.requests.length = 0;
    this.hostile = undefined;
  }
}
