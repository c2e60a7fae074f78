// The sign-in id that the form holds for its community and theme: from the loaded record, the map sign-in
// screen's go-back text and, where the form keeps it there, the web view's session storage; the record never
// replaces an id already held. Also the row "地图签到" and the rule that completing needs an id.
import { html, type TemplateResult } from "lit-html";
import { signInSessionKey } from "../map/sign-in.ts";
import { extractSignIdFromDetail } from "./model.ts";
import { PLEASE_SIGN_IN, SIGN_IN_FIRST_MSG, SIGNED_IN } from "./texts.ts";

export interface GateOptions {
  /** The id is also kept under the community's session key (default true); otherwise only by the page. */
  keepInSession?: boolean;
  /** A loaded list's other elements and a record's rows are searched for an id too (default true). */
  deepRecordSearch?: boolean;
}

/** The row "地图签到": "已签到" or "请签到", a tap opens the sign-in. */
export const signInRow = (signedIn: boolean, open: () => void): TemplateResult =>
  html`<button type="button" class="cl-line cl-link cl-sign-in" @click=${open}>
    <span class="cl-label">地图签到</span><span class="cl-value">${signedIn ? SIGNED_IN : PLEASE_SIGN_IN}</span>
  </button>`;

export class MapSignInGate {
  /** The held sign-in id; empty when none. */
  signId = "";
  /** The loaded record has been considered, or an id was applied from elsewhere first. */
  loadedFromDetail = false;
  /** The sign-in screen said "已签到" without an id and none could be restored. */
  private signedWithoutId = false;
  private readonly key: string | undefined;
  private readonly deep: boolean;

  constructor(
    communityId: string | undefined,
    themeId: string | undefined,
    private readonly refresh: () => void,
    options: GateOptions = {},
  ) {
    const keep = options.keepInSession ?? true;
    this.key = keep && communityId ? signInSessionKey(communityId, themeId) : undefined;
    this.deep = options.deepRecordSearch ?? true;
  }

  /** What completing without an id says; undefined while one is held. */
  completionRefusal(): string | undefined {
    return this.signId === "" ? SIGN_IN_FIRST_MSG : undefined;
  }

  /** What the row "地图签到" shows. */
  get signedIn(): boolean {
    return this.signId !== "" || this.signedWithoutId;
  }

  private read(): string {
    if (this.key === undefined) return "";
    try {
      return sessionStorage.getItem(this.key) ?? "";
    } catch {
      return "";
    }
  }

  private write(id: string): void {
    if (this.key === undefined) return;
    try {
      sessionStorage.setItem(this.key, id);
    } catch {
      // The id is still held for this page.
    }
  }

  /** The record's id, once per page, unless an id is already held. */
  initSignIdFromDetailOnce(data?: unknown): void {
    if (this.loadedFromDetail) return;
    this.loadedFromDetail = true;
    if (this.signId === "") {
      const id = extractSignIdFromDetail(data, this.deep);
      if (id !== "") {
        this.signId = id;
        this.write(id);
      }
    }
    this.refresh();
  }

  /** The id under the session key, when none is held; it is not written back. */
  restorePropertyInspectorSignIdFromSession(): void {
    if (this.signId !== "" || this.key === undefined) return;
    const stored = this.read();
    if (stored !== "") this.applySignIdFromMapSignIn(stored, true);
  }

  /** Holds the id (replacing any held one) and, unless told not to, writes the session key. */
  applySignIdFromMapSignIn(id: string, noWrite = false): void {
    if (id === "") return;
    this.signId = id;
    this.loadedFromDetail = true;
    this.refresh();
    if (!noWrite) this.write(id);
  }

  /** A go-back text "map_sign_in&已签到&signId&" and the id, already split at "&". */
  fromGoBack(parts: readonly string[]): void {
    if (parts[2] === "signId" && (parts[3] ?? "") !== "") {
      this.applySignIdFromMapSignIn(parts[3]!);
      return;
    }
    this.restorePropertyInspectorSignIdFromSession();
    if (parts[1] === "已签到" && this.signId === "") this.signedWithoutId = true;
    this.refresh();
  }
}
