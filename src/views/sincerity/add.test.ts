import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { communityNamed, seed } from "../../../server/city/seed.ts";
import {
  attachmentId,
  batchNo,
  creditCode,
  managerRows,
  projectRow,
  scoreRows,
  TEMPLATE_IDS,
} from "../../../server/credit/seed.ts";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { AJAX_ERROR_MSG } from "../../runtime/settings.ts";
import { NO_CSP_MSG, NO_SCORE_MSG } from "../../shared/credit/entry.ts";
import {
  AUDIT_PATH,
  SAVE_PATH,
  SCORE_KEY,
  scoreForShare,
  TEMPLATE_ID_PATH,
  UPDATE_PATH,
  VIEW_PATH,
} from "../../shared/credit/record.ts";
import { STORED_FAILED_MSG } from "../../shared/stored-reload/stored-reload.ts";
import { NO_TEMPLATE_MSG, SAVED_MSG, SUBMITTED_MSG } from "./add.ts";

const WANGJIANG = communityNamed("望江花园");
/**
 * The row is built from the community and its position in the seed list, so the index has to come
 * from the same list as the community.
 */
const PROJECT = projectRow(WANGJIANG, seed.communities.indexOf(WANGJIANG));
const MANAGER = managerRows[3]!;
/**
 * The clause must contain a percent sign, because the round-trip test below checks how that
 * character is stored and shown. With no such clause in the seed this would be undefined, and the
 * tests that share the score would break.
 */
const COMPANY_SCORE = scoreRows.find((s) => s.credit_quota_context.includes("%"))!;
/** The street office's saved record: a company record of 望江花园 with two photos. */
const SAVED = { credit_code: creditCode(4), batch_no: batchNo(4) };
/**
 * The pairs stand in the order credit_code, batch_no, and the picker addresses are later compared
 * as whole strings in that same order.
 */
const savedQuery = `credit_code=${SAVED.credit_code}&batch_no=${SAVED.batch_no}`;

/**
 * Replaced by each `open`. In a test that opens the page twice, the helpers below read the second
 * screen, and requests sent to the first are no longer seen through it.
 */
let screen: InspectionScreen;

beforeEach(() => {
  // Only these two functions are faked. Dates and promises stay real, so `Date.now()` and awaited
  // imports work as usual while page delays wait for `step`.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  // The optional chaining covers a first test that failed before any screen was prepared. Storage
  // is emptied here because drafts and picks left in it would show up in the next test's form.
  screen?.shell.remove();
  localStorage.clear();
  vi.useRealTimers();
});

/**
 * Prepares the screen, then lets `before` act, and only then imports the page. The order matters:
 * a dropped reply or a browser session set up in `before` has to be in place when the page sends
 * its first requests.
 */
async function open(query = "", shared: Record<string, string> = {}, before?: (s: InspectionScreen) => void) {
  screen = await prepareScreen("sincerity/add", query, { account: "13900000093", shared });
  before?.(screen);
  await import("./add.ts");
  await step(100);
  await step(500);
}

/**
 * The non-null assertion is for the type checker only. A selector that matches nothing yields
 * null, and the test then fails with a TypeError at the first property read.
 */
const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const section = (t: string) => `.cr-section-${t}`;
const lineText = (t: string, cls: string) => $(`${section(t)} .${cls}`).textContent!.trim();
const sourceValue = (t: string) => $<HTMLSelectElement>(`${section(t)} .cr-source`).value;
const photoCount = (t: string) => document.querySelectorAll(`${section(t)} .photo-tile`).length;

/**
 * Setting `value` from a script fires no event, so the change event is dispatched by hand to let
 * the page notice the new template.
 */
function chooseTemplate(t: "1" | "2"): void {
  const select = $<HTMLSelectElement>(".cr-template");
  select.value = t;
  select.dispatchEvent(new Event("change"));
}

/**
 * Sends both events a user would cause: input while typing, change on leaving the field. Assigning
 * the value alone would fire neither.
 */
function describeAs(t: string, words: string): void {
  const area = $<HTMLTextAreaElement>(`${section(t)} .cr-desc`);
  area.value = words;
  area.dispatchEvent(new Event("input"));
  area.dispatchEvent(new Event("change"));
}

/**
 * The text is put after a dot, so it may go on into a descendant selector: "cr-photos
 * .photo-upload" becomes ".cr-photos .photo-upload". The first match in the document is clicked,
 * then pending promises are flushed.
 */
const tap = async (cls: string) => {
  $<HTMLButtonElement>(`.${cls}`).click();
  await flush();
};

/** A return from a picker: the shell hands the go-back text over and the display refreshes 500 ms later. */
async function back(text: string): Promise<void> {
  pageHooks().dataFromBack(envelope(text));
  await flush();
  await step(500);
}

/**
 * The texts handed to the shell with each go-back, in order; an empty list means that the page has
 * not left yet.
 */
const goBacks = () => screen.shell.sent("go_back").map((m) => (m.args as { data: string }).data);
/**
 * Parses the JSON body of the request number `n` to a path, counted from 0. It throws when fewer
 * requests were sent, so a missing request fails the test here.
 */
const body = (path: string, n = 0) => JSON.parse(screen.sent(path)[n]!.body) as Record<string, unknown>;

/** A plain browser: no bridge, the session and the shared data in local storage. */
function inBrowser(s: InspectionScreen): void {
  // Meant as the `before` of `open`: the bridge must be gone and the session stored before the
  // page module runs, since it starts by finding out where it is.
  s.shell.remove();
  localStorage.setItem("token", s.session.token);
  localStorage.setItem("REFRESH_TOKEN", s.session.refreshToken);
  localStorage.setItem("roleInfo", s.session.roleInfo);
}

/**
 * Each entry is a function, so no picker page runs until it is called. The keys double as the file
 * names that `browserTrip` expects in the address.
 */
const PICKERS = {
  "csp-list": () => import("./csp-list.ts"),
  "community-list": () => import("./community-list.ts"),
  "score-list": () => import("./score-list.ts"),
} as const;

/** Opens the page module again at the address the road left, as a browser loads it. */
async function reload(load: () => Promise<unknown>): Promise<void> {
  // Without the reset, the import would return the cached module and run nothing. The body is
  // emptied because a real load starts from a blank document, while storage and the address are
  // left alone on purpose: they are what the page has to recover from.
  vi.resetModules();
  document.body.replaceChildren();
  await load();
  await step(100);
}

/**
 * In a browser: a line of section 1 opens its picker in the form's place; a tap on the picker's first row
 * (or, with `leave`, the browser's "返回") opens the form again there.
 */
async function browserTrip(line: string, picker: keyof typeof PICKERS, leave = false): Promise<void> {
  $<HTMLButtonElement>(`${section("1")} .${line}`).click();
  // The address changes asynchronously, and the picker's module must not be loaded before it has;
  // otherwise it would start under the form's address.
  await vi.waitFor(() => expect(location.pathname).toBe(`/views/sincerity/${picker}.html`));
  await reload(PICKERS[picker]);
  // Both ways out end at the form's address, but only the row tap delivers a pick.
  if (leave) history.back();
  else $<HTMLElement>(".kw-row").click();
  await vi.waitFor(() => expect(location.pathname).toBe("/views/sincerity/add.html"));
  await reload(() => import("./add.ts"));
  await step(500);
}

async function removePhoto(t: string, n: number): Promise<void> {
  document.querySelectorAll<HTMLButtonElement>(`${section(t)} .photo-delete`)[n]!.click();
  await flush();
  // Removal asks for confirmation. The last confirm button in the document is clicked, so an
  // earlier dialog that is still present is not answered by mistake.
  [...document.querySelectorAll<HTMLButtonElement>(".btn-confirm")].at(-1)!.click();
  await flush();
}

/**
 * The attachment ids in display order, which lets a test check both which photos are left and how
 * they are sorted.
 */
const tileIds = (t: string) =>
  [...document.querySelectorAll(`${section(t)} .photo-tile img`)].map((i) => i.id);

/**
 * The smallest set of picks with which a save passes its checks: a project, which also supplies
 * the company and manager, and a score basis. The score goes through `scoreForShare`, as its text
 * needs encoding before it is shared.
 */
const picksShared = (template: "1" | "2") => ({
  sincerityTemplateType: template,
  sincerityCommunity: JSON.stringify(PROJECT),
  sincerityScore: JSON.stringify(scoreForShare(COMPANY_SCORE)),
});

describe("a new record", () => {
  it("from the home tile: template 1, every value line 请选择, no photos, the first source in each select", async () => {
    await open();
    expect($<HTMLSelectElement>(".cr-template").value).toBe("1");
    expect($(section("2")).hidden).toBe(true);
    for (const cls of ["cr-pick-csp", "cr-pick-sect", "cr-pick-csm", "cr-pick-score"])
      expect(lineText("1", cls)).toBe("请选择");
    expect([photoCount("1"), sourceValue("1"), sourceValue("2")]).toEqual([0, "01", "01"]);
    expect(screen.shell.sent("navgation_top_right")[0]?.args).toEqual({
      icon: "actionTitle",
      action: "new_page",
      data: "sincerity/list",
      title: "录入记录",
      actionTitle: "录入记录",
    });
    // Exactly one request is expected at the start: the id of template 2 is not fetched while
    // template 1 is shown.
    expect(screen.sent(TEMPLATE_ID_PATH).map((r) => r.query)).toEqual([{ creditFlag: "1" }]);
  });

  it("saves once per tap, then says 保存成功 and goes back with the empty text", async () => {
    await open("", picksShared("1"));
    describeAs("1", '  楼道"堆物"\n未清理 ');
    // The draft is stored as JSON text, so quotes, the line break and the outer spaces survive
    // unchanged; nothing is trimmed.
    expect(screen.shell.shared.sincerity_rec_desc_1).toBe(JSON.stringify('  楼道"堆物"\n未清理 '));
    $<HTMLButtonElement>(".cr-save").click();
    // These clicks follow without a flush between them, so the first save is still running.
    // Neither the submit nor the second save may send anything, which is why one request is
    // expected below.
    $<HTMLButtonElement>(".cr-submit").click();
    $<HTMLButtonElement>(".cr-save").click();
    await flush();
    expect(screen.sent(SAVE_PATH)).toHaveLength(1);
    expect(screen.sent(SAVE_PATH)[0]!.contentType).toBe("application/json");
    expect(body(SAVE_PATH)).toMatchObject({
      templateId: TEMPLATE_IDS["1"],
      csp_flag: 1,
      csp_name: PROJECT.csp_name,
      org_code: PROJECT.csp_org_code,
      csm_name: PROJECT.csm_name,
      sect_id: WANGJIANG.id,
      rec_desc: '  楼道"堆物"\n未清理 ',
      info_from: "01",
      order_id: COMPANY_SCORE.credit_quota_seq,
      tellID: "930001",
      tellName: "陈望江",
      uploadfiles: [],
    });
    expect(screen.alerts()).toEqual([SAVED_MSG]);
    // The page must not leave while the message is still open; the go-back is sent only once the
    // alert has been answered.
    expect(goBacks()).toEqual([]);
    screen.shell.answerLast("show_alert", "");
    expect(goBacks()).toEqual([""]);
  });

  it("a submit whose audit fails keeps the saved record: the next 提交 updates it and submits it", async () => {
    await open("", picksShared("1"), (s) =>
      s.reply(AUDIT_PATH, { json: { code: "500", msg: "审核服务忙" } }),
    );
    describeAs("1", "第一次");
    await tap("cr-submit");
    expect(screen.alerts()).toEqual(["审核服务忙"]);
    // The audit request carries the numbers that the save has just produced, so the test takes
    // them from there to compare with the second attempt.
    const made = screen.sent(AUDIT_PATH)[0]!.fields;
    expect(made).toMatchObject({ templateId: TEMPLATE_IDS["1"], te_operid: "930001", deptType: "93" });
    screen.restore(AUDIT_PATH);
    describeAs("1", "改过之后");
    await tap("cr-submit");
    // Over both attempts the requests are one save, one update and two audits. A second save here
    // would mean a duplicate record.
    expect(screen.sent(SAVE_PATH)).toHaveLength(1);
    expect(body(UPDATE_PATH)).toMatchObject({
      credit_code: made.credit_code,
      batch_no: made.batch_no,
      rec_desc: "改过之后",
    });
    expect(screen.sent(AUDIT_PATH).map((r) => r.fields.credit_code)).toEqual([
      made.credit_code,
      made.credit_code,
    ]);
    expect(screen.alerts()).toEqual(["审核服务忙", SUBMITTED_MSG]);
  });

  // Three taps are traced. The first finds no template id, and its new request is dropped too, as
  // the reply is restored only afterwards. The second still has no id and stops, but its request
  // succeeds. The third therefore saves.
  it("a failed template request stops the save with its message and asks again", async () => {
    await open("", picksShared("1"), (s) => s.reply(TEMPLATE_ID_PATH, "drop"));
    describeAs("1", "描述");
    expect(screen.alerts()).toEqual([]);
    await tap("cr-save");
    expect([screen.alerts(), screen.sent(SAVE_PATH).length]).toEqual([[NO_TEMPLATE_MSG], 0]);
    screen.restore(TEMPLATE_ID_PATH);
    await tap("cr-save");
    expect(screen.sent(SAVE_PATH)).toHaveLength(0);
    await tap("cr-save");
    expect(body(SAVE_PATH).templateId).toBe(TEMPLATE_IDS["1"]);
  });
});

describe("picks and their round trips", () => {
  it("opens each picker with its query, led by the record's numbers while one is edited", async () => {
    await open(savedQuery);
    for (const cls of ["cr-pick-csp", "cr-pick-sect", "cr-pick-csm", "cr-pick-score"])
      $<HTMLButtonElement>(`${section("1")} .${cls}`).click();
    const record = `credit_code=${SAVED.credit_code}&batch_no=${SAVED.batch_no}`;
    // The community picker's query begins with "&" because its own part is empty and the record's
    // numbers are appended after it; the manager picker's query consists of the numbers alone.
    expect(screen.opened().map((o) => [o.url.split("?")[0], o.url.split("?")[1], o.title])).toEqual([
      ["sincerity/csp-list.html", `value=0&${record}`, "选择物业企业"],
      ["sincerity/community-list.html", `&${record}`, "选择项目"],
      ["sincerity/csm-list.html", record, "选择项目经理"],
      ["sincerity/score-list.html", `templateType=1&${record}`, "记分依据"],
    ]);
  });

  it("template 2: a manager after a project drops the company and shows the manager's company; the save sends the project's", async () => {
    await open("", { sincerityTemplateType: "2", sincerityCommunity: JSON.stringify(PROJECT) });
    // The pick itself travels in shared data and the return text only says which picker answered,
    // so the shared value has to be set before `back`.
    screen.shell.shared.sincerityCsm = JSON.stringify(MANAGER);
    await back("select=1&from=csm");
    expect([
      lineText("2", "cr-pick-csp"),
      lineText("2", "cr-csp-code"),
      lineText("2", "cr-pick-csm"),
    ]).toEqual([MANAGER.csp_name, MANAGER.csp_org_code, MANAGER.csm_name]);
    expect(screen.shell.shared.sincerityCsp).toBe("");
    screen.shell.shared.sincerityScore = JSON.stringify(scoreRows.find((s) => s.score_subject === "2"));
    await back("select=1");
    describeAs("2", "描述");
    await tap("cr-save");
    // What is shown and what is sent differ here: the company line shows the manager's company,
    // while the body carries the project's company next to the manager's name.
    expect(body(SAVE_PATH)).toMatchObject({
      csm_flag: "2",
      csp_name: PROJECT.csp_name,
      csm_name: MANAGER.csm_name,
    });
  });

  // The mirror of the template 2 case: here the later project wins, and the earlier manager's
  // shared key is emptied so that it cannot return at the next start.
  it("template 1: a project after a manager drops the manager, whose lines show the project's manager", async () => {
    await open("", { sincerityCsm: JSON.stringify(MANAGER) });
    expect(lineText("1", "cr-pick-csm")).toBe(MANAGER.csm_name);
    screen.shell.shared.sincerityCommunity = JSON.stringify(PROJECT);
    await back("select=1&from=community");
    expect(lineText("1", "cr-pick-csm")).toBe(PROJECT.csm_name);
    expect(screen.shell.shared.sincerityCsm).toBe("");
  });

  it("in a browser the project's manager stays on the manager line after a second picker trip", async () => {
    await open("", {}, inBrowser);
    await browserTrip("cr-pick-sect", "community-list");
    // The tap took whichever row the picker listed first, so the expected names are read from
    // storage instead of from PROJECT.
    const project = JSON.parse(localStorage.getItem("sincerityCommunity")!) as Record<string, string>;
    expect(lineText("1", "cr-pick-csm")).toBe(project.csm_name);
    await browserTrip("cr-pick-score", "score-list");
    expect([lineText("1", "cr-pick-csm"), lineText("1", "cr-pick-sect")]).toEqual([
      project.csm_name,
      project.st_name_frst,
    ]);
    expect(lineText("1", "cr-pick-score")).not.toBe("请选择");
  });

  it("a template switch resets the score basis alone", async () => {
    await open("", { ...picksShared("1"), sincerityCsp: JSON.stringify(managerRows[0]) });
    describeAs("1", "描述");
    chooseTemplate("2");
    expect(screen.shell.shared).toMatchObject({ sincerityTemplateType: "2", sincerityScore: "" });
    expect(lineText("2", "cr-pick-score")).toBe("请选择");
    expect(lineText("2", "cr-pick-csp")).toBe(managerRows[0]!.csp_name);
    chooseTemplate("1");
    // Section 1 was hidden while template 2 was shown, yet its text is kept. The score basis does
    // not return with the switch back, so the save below stops at that check.
    expect($<HTMLTextAreaElement>(`${section("1")} .cr-desc`).value).toBe("描述");
    await tap("cr-save");
    expect(screen.alerts()).toEqual([NO_SCORE_MSG]);
    // Each switch asks for the id of the template it shows.
    expect(
      screen
        .sent(TEMPLATE_ID_PATH)
        .map((r) => r.query.creditFlag)
        .slice(-2),
    ).toEqual(["2", "1"]);
  });

  it("a clause with % shows % after the round trip through shared data", async () => {
    await open("", picksShared("1"));
    // The percent sign must not appear in the stored text, while the line on the form has to show
    // the clause with it again.
    expect(screen.shell.shared[SCORE_KEY]).not.toContain("%");
    expect(lineText("1", "cr-pick-score")).toContain(COMPANY_SCORE.credit_quota_context);
  });

  it("each source select keeps the user's choice across a picker return", async () => {
    await open();
    const select = $<HTMLSelectElement>(`${section("1")} .cr-source`);
    select.value = "03";
    select.dispatchEvent(new Event("change"));
    await back("select=1");
    // Only section 1 was changed; the select of section 2 keeps its first source, so the two
    // choices are independent.
    expect([sourceValue("1"), sourceValue("2")]).toEqual(["03", "01"]);
  });

  it("a description draft with quotes and line breaks comes back at the next start", async () => {
    // A stored "null" is valid JSON but holds no text; it has to give an empty field, not the word
    // null.
    await open("", { sincerity_rec_desc_2: JSON.stringify('二"号"\n描述'), sincerity_rec_desc_1: "null" });
    expect($<HTMLTextAreaElement>(`${section("2")} .cr-desc`).value).toBe('二"号"\n描述');
    expect($<HTMLTextAreaElement>(`${section("1")} .cr-desc`).value).toBe("");
  });

  // With nothing picked several checks could fail, but a single alert is expected: the company
  // check comes first and ends the save.
  it.each([["with no pick", {}, NO_CSP_MSG]])("a save %s stops at its check", async (_, shared, msg) => {
    await open("", shared);
    await tap("cr-save");
    expect([screen.alerts(), screen.sent(SAVE_PATH).length]).toEqual([[msg], 0]);
  });
});

describe("editing a saved record", () => {
  it("a record load writes the pick and template keys, not the drafts, so a typed description stays the form's", async () => {
    // Carries only the form's own keys from one screen to the next, as if both forms shared one
    // store; session data is left to the new screen.
    const credit = (shared: Record<string, string>) =>
      Object.fromEntries(Object.entries(shared).filter(([key]) => key.startsWith("sincerity")));
    await open();
    describeAs("1", "新表单里写的");
    // Through 录入记录 the user looks at a saved record, and comes back to a new form.
    await open(savedQuery, credit(screen.shell.shared));
    expect($<HTMLTextAreaElement>(`${section("1")} .cr-desc`).value).toBe(
      "消防通道堆放杂物，消防设施损坏未修复。",
    );
    // Collected into a set because a key may be written more than once. The description keys must
    // be absent: writing them would overwrite the new form's draft with the record's text.
    const written = screen.shell.sent("set_shared_data").map((m) => (m.args as { key: string }).key);
    expect(new Set(written)).toEqual(
      new Set([
        "sincerityCsm",
        "sincerityCommunity",
        "sincerityCsp",
        "sincerityScore",
        "sincerityTemplateType",
      ]),
    );
    // A picker trip of the record keeps the record's text, over the other form's draft.
    await back(`${savedQuery}&select=1`);
    expect($<HTMLTextAreaElement>(`${section("1")} .cr-desc`).value).toBe(
      "消防通道堆放杂物，消防设施损坏未修复。",
    );
    // The same store opened without record numbers gives the new form again, and its own draft has
    // survived the visit to the record.
    await open("", credit(screen.shell.shared));
    expect($<HTMLTextAreaElement>(`${section("1")} .cr-desc`).value).toBe("新表单里写的");
  });

  it("loads the record into the form, locks the template and updates the record", async () => {
    // The shared data contradicts the record on purpose, with template 2 and an old draft, so the
    // checks below show that the record's values win.
    await open(savedQuery, { sincerityTemplateType: "2", sincerity_rec_desc_1: JSON.stringify("旧草稿") });
    expect($<HTMLSelectElement>(".cr-template")).toMatchObject({ value: "1", disabled: true });
    expect(screen.sent(VIEW_PATH)[0]!.fields).toEqual(SAVED);
    expect(lineText("1", "cr-pick-csp")).toBe(PROJECT.csp_name);
    expect($<HTMLTextAreaElement>(`${section("1")} .cr-desc`).value).toBe(
      "消防通道堆放杂物，消防设施损坏未修复。",
    );
    expect(sourceValue("1")).toBe("04");
    // The attachments show newest first: the reverse of the record's list.
    expect([...document.querySelectorAll(`${section("1")} .photo-tile img`)].map((i) => i.id)).toEqual([
      attachmentId(8),
      attachmentId(7),
    ]);
    expect(JSON.parse(screen.shell.shared.sincerityCsp!)).toMatchObject({ csp_name: PROJECT.csp_name });
    await tap("cr-save");
    expect(body(UPDATE_PATH)).toMatchObject({ ...SAVED, csp_flag: 1, info_from: "04" });
    expect(screen.sent(SAVE_PATH)).toHaveLength(0);
  });

  it("a picker return keeps the save on update and opens the template select", async () => {
    await open(savedQuery);
    // The return text repeats the record's numbers along with select=1. That marks a picker
    // return, not a new edit, so the record is not requested again and the template select is
    // unlocked.
    await back(`credit_code=${SAVED.credit_code}&batch_no=${SAVED.batch_no}&select=1`);
    expect($<HTMLSelectElement>(".cr-template").disabled).toBe(false);
    expect(screen.sent(VIEW_PATH)).toHaveLength(1);
    await tap("cr-save");
    expect(screen.sent(UPDATE_PATH)).toHaveLength(1);
  });

  it.each([
    ["an edited description", "改过的描述", "改过的描述"],
    ["an untouched description", undefined, "消防通道堆放杂物，消防设施损坏未修复。"],
  ])(
    "in a browser a picker trip keeps %s over an older draft, and the stored photos, and the pick wins",
    async (_, edited, kept) => {
      await open(savedQuery, {}, (s) => {
        inBrowser(s);
        localStorage.setItem("sincerity_rec_desc_1", JSON.stringify("别的表单的草稿"));
      });
      // In the second case nothing is typed, so the text has to come from the record and not from
      // the older draft in storage.
      if (edited !== undefined) describeAs("1", edited);
      await browserTrip("cr-pick-sect", "community-list");
      // One view request comes from the first start and one from the start after the trip, because
      // a browser load keeps nothing in memory. The edited text and the new pick must still win
      // over the reloaded record.
      expect(screen.sent(VIEW_PATH)).toHaveLength(2);
      expect($<HTMLTextAreaElement>(`${section("1")} .cr-desc`).value).toBe(kept);
      expect(tileIds("1")).toEqual([attachmentId(8), attachmentId(7)]);
      await tap("cr-save");
      expect(body(UPDATE_PATH)).toMatchObject({
        ...SAVED,
        rec_desc: kept,
        info_from: "04",
        st_name_frst: JSON.parse(localStorage.getItem("sincerityCommunity")!).st_name_frst,
      });
      // Photos that are already stored and untouched are not sent again; the list holds changes
      // only.
      expect(body(UPDATE_PATH).uploadfiles).toEqual([]);
    },
  );

  it.each([
    ["a picker's answer", false],
    ["返回 on the picker", true],
  ])(
    "in a browser a stored photo removed before %s stays removed, its deletion still pending",
    async (_, leave) => {
      await open(savedQuery, {}, inBrowser);
      // Tiles show the newest first, so index 0 is attachment 8 and attachment 7 is left.
      await removePhoto("1", 0);
      expect(tileIds("1")).toEqual([attachmentId(7)]);
      await browserTrip("cr-pick-csp", "csp-list", leave);
      expect(tileIds("1")).toEqual([attachmentId(7)]);
      // Back from the picker the form edits the record as before: no new edit start.
      expect($<HTMLSelectElement>(".cr-template").disabled).toBe(false);
      // The reloaded record still lists attachment 8, so the pending removal must have crossed the
      // page load for its id to be sent here.
      await tap("cr-save");
      expect(body(UPDATE_PATH)).toMatchObject({ ...SAVED, uploadfiles: [{ attch_id: attachmentId(8) }] });
    },
  );

  it("a record that failed to load is never saved over: 保存 offers to load it again", async () => {
    await open(savedQuery, {}, (s) => s.reply(VIEW_PATH, "drop"));
    expect(screen.alerts()).toEqual([AJAX_ERROR_MSG]);
    screen.restore(VIEW_PATH);
    // Without the loaded record the form's content is not the record's, so this tap opens the
    // question and sends no update. Confirming loads the record again, and only the next tap
    // saves.
    await tap("cr-save");
    expect(document.querySelector(".modal-body")?.textContent).toBe(STORED_FAILED_MSG);
    [...document.querySelectorAll<HTMLButtonElement>(".btn-confirm")].at(-1)!.click();
    await flush();
    expect(screen.sent(VIEW_PATH)).toHaveLength(2);
    expect(screen.sent(UPDATE_PATH)).toHaveLength(0);
    await tap("cr-save");
    expect(body(UPDATE_PATH)).toMatchObject(SAVED);
  });

  // The two flags name different templates, 1 by csp_flag and 2 by csm_flag; the latter decides.
  it("a row with both flags opens under template 2", async () => {
    await open(savedQuery, {}, (s) =>
      s.reply(VIEW_PATH, {
        json: {
          code: "200",
          data: {
            content: {
              rsCredit: { csp_flag: 1, csm_flag: "2", rec_desc: "双", csm_name: "甲" },
              attList: [],
            },
          },
        },
      }),
    );
    expect($<HTMLSelectElement>(".cr-template").value).toBe("2");
    expect($(section("1")).hidden).toBe(true);
    expect($<HTMLTextAreaElement>(`${section("2")} .cr-desc`).value).toBe("双");
  });

  it("a stored photo removed is sent as its id, a new one removed is not sent, and a failed save sends them again", async () => {
    await open(savedQuery, {}, (s) => s.reply(UPDATE_PATH, { json: { code: "500", msg: "稍后再试" } }));
    await tap("cr-photos .photo-upload");
    const path = screen.standIn.state.files.put(
      new Uint8Array([1]),
      { contentType: "image/png", ext: "png" },
      "n.png",
      Date.now(),
    ).path;
    screen.shell.answerLast("take_picture", path);
    await tap("cr-photos .photo-upload");
    screen.shell.answerLast("take_picture", "/2026/01/gone.png");
    await flush();
    expect(photoCount("1")).toBe(4);
    const remove = async (n: number) => {
      document.querySelectorAll<HTMLButtonElement>(`${section("1")} .photo-delete`)[n]!.click();
      await flush();
      [...document.querySelectorAll<HTMLButtonElement>(".btn-confirm")].at(-1)!.click();
      await flush();
    };
    await remove(0); // the new photo that failed to exist
    // After the first removal the order is new photo, attachment 8, attachment 7, so index 1 is
    // attachment 8.
    await remove(1); // the newer stored photo
    expect(photoCount("1")).toBe(2);
    await tap("cr-save");
    // The entry is the file's name, its path, the name again and 0, joined by bars. The name is
    // taken from the path after its last slash, not from the "n.png" given above.
    const entry = `${path.slice(path.lastIndexOf("/") + 1)}|${path}|${path.slice(path.lastIndexOf("/") + 1)}|0`;
    expect(body(UPDATE_PATH).uploadfiles).toEqual([{ attch_id: attachmentId(8) }, { filePath: entry }]);
    screen.restore(UPDATE_PATH);
    await tap("cr-save");
    // The failed save must not use up the pending changes: the second update carries the same
    // removal and the same new photo.
    expect(body(UPDATE_PATH, 1).uploadfiles).toEqual([{ attch_id: attachmentId(8) }, { filePath: entry }]);
    expect(screen.alerts()).toEqual(["稍后再试", SAVED_MSG]);
  });
});
