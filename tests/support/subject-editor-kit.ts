// Screen-test fixtures of the subject-level pages: a draft stored under a key for the city designer, the
// subject handed over in shared data, and readers of what the page wrote back.
import { expect, vi } from "vitest";
import { GET_CACHE_TOPIC_PATH } from "../../src/shared/topic/draft.ts";
import type { ReportSubject, ReportTopic } from "../../src/shared/topic/model.ts";
import type { FakeShell } from "./fake-shell.ts";
import { type ScreenStandIn, screenTests, settled } from "./stand-in-screen.ts";

export const KEY = "a1766900000000key";
const ACCOUNT = "13900000080";
const OPER_ID = "800001";

const drafts = (s: ScreenStandIn) =>
  s.state.familyState("topic-drafts", () => new Map<string, Map<string, string>>());

export interface Opened {
  standIn: ScreenStandIn;
  shell: FakeShell;
  /** The draft as stored now. */
  stored(): ReportTopic | undefined;
  /** The subject last written to shared data. */
  handed(): ReportSubject;
}

export interface EditorOpening {
  page: string;
  load: () => Promise<unknown>;
  topic?: ReportTopic;
  subject?: ReportSubject;
  relation?: unknown[];
  subjectIndex?: number;
  subjectPath?: string;
  query?: string;
  /** The page reads the draft at start (the question bank's subject screen reads it only on 确定). */
  readsDraft?: boolean;
}

/** Registers the screen-test hooks and gives the opener of subject-level pages. */
export function editorTests(): (opening: EditorOpening) => Promise<Opened> {
  const openScreen = screenTests();
  return async (o) => {
    const shared: Record<string, string> = {};
    if (o.subject) shared.currentEditSubject = JSON.stringify(o.subject);
    if (o.relation) shared.currentEditRelation = JSON.stringify(o.relation);
    const { standIn, shell } = await openScreen({
      account: ACCOUNT,
      page: o.page,
      query:
        o.query ??
        `key=${KEY}&subjectPath=${o.subjectPath ?? "rpSubjects"}&subjectIndex=${o.subjectIndex ?? 0}`,
      shared,
      before: ({ standIn }) => {
        if (!o.topic) return;
        const map = drafts(standIn);
        if (!map.has(OPER_ID)) map.set(OPER_ID, new Map());
        map.get(OPER_ID)!.set(KEY, JSON.stringify(o.topic));
      },
      load: o.load,
    });
    if (o.topic && o.readsDraft !== false)
      await vi.waitFor(() => expect(standIn.requests(GET_CACHE_TOPIC_PATH).length).toBeGreaterThan(0));
    await settled(shell);
    return {
      standIn,
      shell,
      stored: () => {
        const text = drafts(standIn).get(OPER_ID)?.get(KEY);
        return text ? (JSON.parse(text) as ReportTopic) : undefined;
      },
      handed: () => JSON.parse(shell.shared.currentEditSubject ?? "{}") as ReportSubject,
    };
  };
}

export const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
export const $$ = <T extends Element = HTMLElement>(selector: string) => [
  ...document.querySelectorAll<T>(selector),
];
export const lastOf = (selector: string) => $$(selector).at(-1)!;
export const button = (text: string) =>
  $$<HTMLButtonElement>("button").find((b) => b.textContent?.trim() === text)!;
export const confirmDialog = (answer: "confirm" | "cancel") => lastOf(`.modal-box .btn-${answer}`).click();

/** Opens a select's sheet, picks the value and confirms. */
export function choose(id: string, value: string): void {
  $<HTMLSelectElement>(`#${id}`)!.closest<HTMLElement>(".rq_select")!.click();
  const boxes = lastOf(".prop_rq_select").querySelectorAll<HTMLInputElement>(".prop_checkbox input");
  for (const box of boxes) box.checked = box.value === value;
  lastOf(".prop_rq_select .prop_confirm").click();
}

/** Picks a row of a plain radio sheet by its text and confirms. */
export function pickInSheet(text: string | undefined): void {
  const sheet = lastOf(".prop_rq_select");
  if (text !== undefined) {
    const label = [...sheet.querySelectorAll("label")].find((l) => l.textContent?.trim() === text)!;
    const box = label.querySelector<HTMLInputElement>("input")!;
    box.checked = true;
    box.dispatchEvent(new Event("change"));
  }
  sheet.querySelector<HTMLElement>(".prop_confirm")!.click();
}

export const typeInto = (el: HTMLInputElement | HTMLTextAreaElement, value: string) => {
  el.value = value;
  el.dispatchEvent(new Event("input", { bubbles: true }));
};

export const wentBack = (shell: FakeShell) => shell.sent("go_back").length;
export const opened = (shell: FakeShell) =>
  shell.sent("new_page").map((m) => String((m.args as { url?: string }).url));
