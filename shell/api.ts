// What the emulator publishes on its window as `__shellEmulator`, for browser tests.

/** One bridge message as the emulator received it, with what it answered. */
export interface TraceEntry {
  seq: number;
  /** Local time of arrival, HH:MM:SS.mmm. */
  time: string;
  /** The sending web view's id (0 when it was not found in the stack). */
  view: number;
  /** The sending web view's page address (page path with extension and query). */
  page: string;
  operation: string;
  /** The callback id; 0 when the page wants no answer. */
  id: number;
  /** The decoded arguments (the encoded text when it could not be decoded); passwords masked. */
  args: unknown;
  /** Each answer delivered for this message, in order. */
  answers: unknown[];
  /** Why the emulator refused or ignored (part of) the message. */
  note?: string;
}

export interface TopRightButton {
  icon: string;
  action: string;
  data: string;
  title: string;
  actionTitle: string;
}

export interface WebViewInfo {
  id: number;
  page: string;
  title: string;
  topRight?: TopRightButton;
}

export interface SharedDataApi {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
  entries(): [string, string][];
}

export interface ShellEmulatorApi {
  /** Every bridge message so far, oldest first (a live array). */
  trace: TraceEntry[];
  sharedData: SharedDataApi;
  setLocation(longitude: number, latitude: number): void;
  setPositioningOff(off: boolean): void;
  /** Pushes a web view for a page path (with extension and optional query); its id, or undefined if refused. */
  open(pagePath: string, title?: string): number | undefined;
  /** The web views, bottom first. */
  stack(): WebViewInfo[];
}

/** The emulator window's globals: the test API and the entry the injected bridge calls. */
export const API_GLOBAL = "__shellEmulator";
export const RECEIVER_GLOBAL = "__shellEmulatorReceive";
