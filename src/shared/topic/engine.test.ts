/*
 * Mounts subject lists through renderSubject and checks the drawn blocks against the answers
 * record it returns, then taps, types and confirms as a user would and checks both again. Without
 * a fake shell, shared data comes from localStorage at once; with one, it travels as bridge
 * messages that a case must wait for or answer by hand. Modules are imported afresh before each
 * case because host settings and the cache queue live in module scope. localStorage is cleared as
 * well, since a cached point list outranks the other sources of an answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeShell, installFakeShell } from "../../../tests/support/fake-shell.ts";
import { pastFirstPaint } from "../../../tests/support/page-dom.ts";
import type { AnswerDetail, AnswersMap } from "./answers.ts";
import type { DisplayCondition, ReportSubject, SubjectOption } from "./model.ts";

type Engine = typeof import("./engine.ts");
type Contract = typeof import("./contract.ts");

let engine: Engine;
let contract: Contract;
/**
 * Stays undefined in the desktop-browser cases, so the clean-up removes a shell only where one was
 * installed.
 */
let shell: FakeShell | undefined;

beforeEach(async () => {
  vi.resetModules();
  localStorage.clear();
  engine = await import("./engine.ts");
  contract = await import("./contract.ts");
  // The map pages' router keys need a signed-in user.
  (await import("../../runtime/session.ts")).setUserToken("bearer t");
});

afterEach(() => {
  shell?.remove();
  shell = undefined;
  document.body.replaceChildren();
});

// ---- fixtures ----

const options = (subjectId: string, ...ids: string[]): SubjectOption[] =>
  ids.map((id) => ({ subjectOptionId: `${subjectId}${id}`, subjectId, optionContent: `选项${id}` }));

/**
 * The relation is empty, so this single condition alone decides whether the subject shows.
 */
const shownWhen = (subjectId: string, ...optionIds: string[]): DisplayCondition[] => [
  {
    relationSubjectId: subjectId,
    relation: "",
    rpSubjectRelationOptions: optionIds.map((subjectOptionId) => ({ subjectOptionId })),
  },
];

/**
 * `reportFlag: true` makes the subject editable, since initData sets `disabled` to the opposite of
 * the flag outside a preview. Cases that need a read-only subject pass `reportFlag: undefined`.
 */
const choice = (id: string, extra: Partial<ReportSubject> = {}): ReportSubject => ({
  subjectId: id,
  subjectTypeId: "100",
  titleName: `题${id}`,
  isMust: "1",
  reportFlag: true,
  subjectOptions: options(id, "a", "b"),
  ...extra,
});

/**
 * The attribute id chooses the control; the default "1200" gives the multi-line box.
 */
const gap = (id: string, attributeId = "1200", extra: Partial<ReportSubject> = {}): ReportSubject => ({
  subjectId: id,
  subjectTypeId: "102",
  titleName: `题${id}`,
  attributeId,
  reportFlag: true,
  ...extra,
});

const kindOf = (id: string, subjectTypeId: string, extra: Partial<ReportSubject> = {}): ReportSubject => ({
  subjectId: id,
  subjectTypeId,
  titleName: `题${id}`,
  reportFlag: true,
  ...extra,
});

/**
 * Appends a new box to the page and renders into it, so several mounts stand side by side like the
 * groups of one screen. `saved` left undefined means no form state, while even an empty object
 * counts as one and makes the engine draw all blocks at once.
 */
function mount(
  subjects: ReportSubject[],
  {
    rows = [] as AnswerDetail[],
    saved = undefined as unknown,
    indexAdd = 0,
    previewFlag = false,
    multiGroup = false,
  } = {},
): { box: HTMLElement; answers: AnswersMap } {
  const box = document.body.appendChild(document.createElement("div"));
  const answers = engine.renderSubject(box, rows, subjects, saved, indexAdd, previewFlag, multiGroup);
  return { box, answers };
}

/**
 * Looks the block up in the page each time, because a redraw replaces the element and one held
 * from before would be detached.
 */
const blockOf = (box: ParentNode, id: string) =>
  box.querySelector<HTMLElement>(`.topic[data-subject-id="${id}"]`)!;
const titles = (box: ParentNode) => [...box.querySelectorAll(".topic-title")].map((t) => t.textContent);
const shownIds = (box: ParentNode) =>
  [...box.querySelectorAll<HTMLElement>(".topic")].map((b) => b.dataset.subjectId);
const optionInput = (box: ParentNode, subjectId: string, optionId: string) =>
  [...blockOf(box, subjectId).querySelectorAll<HTMLInputElement>(".choice-label input")].find(
    (i) => i.value === optionId,
  )!;
const tap = (element: Element) => (element as HTMLElement).click();
const confirmDialog = (answer: "确定" | "取消") =>
  // The newest dialog's button: an answered one may still be fading out.
  [...document.querySelectorAll<HTMLButtonElement>(".alert-modal button")]
    .filter((b) => b.textContent === answer)
    .at(-1)!
    .click();
/**
 * Waits one turn of the timer queue, by which time pending promise callbacks have run too. Long
 * chains of shared-data steps need several turns, so some cases call it in a loop.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// ---- the block and the numbering ----

describe("the subject blocks", () => {
  it("read number, title and kind label, with the required mark, and set every text as text", () => {
    // Parsed as HTML, this would create an image whose failed load runs the handler.
    const hostile = '<img src=x onerror="window.__hit=1">';
    const { box } = mount([
      choice("1", {
        titleName: hostile,
        remarks: "<b>说明</b>",
        subjectOptions: [{ subjectOptionId: "o", subjectId: "1", optionContent: hostile }],
      }),
      kindOf("2", "101", { isMust: "0" }),
      gap("3"),
      kindOf("4", "103"),
      kindOf("5", "105"),
      kindOf("6", "104"),
    ]);
    expect(titles(box)).toEqual([
      `1、${hostile} [单选]`,
      "2、题2 [多选]",
      "3、题3 [填空]",
      "4、题4 [图片]",
      "5、题5 [地图选点]",
      "6、题6",
    ]);
    expect(blockOf(box, "1").querySelector(".topic-title")!.classList.contains("is-required")).toBe(true);
    expect(blockOf(box, "2").querySelector(".topic-title")!.classList.contains("is-required")).toBe(false);
    expect(blockOf(box, "1").querySelector(".topic-remarks")!.textContent).toBe("<b>说明</b>");
    // The title, the option and the remark all hold markup, so a single element of these kinds
    // would mean that one of them was parsed instead of set as text.
    expect(box.querySelector("img, b")).toBeNull();
    // Kind "104" still gets its block, number and title, but no kind label and an empty detail
    // area.
    expect(blockOf(box, "6").querySelector(".topicDetill")!.children).toHaveLength(0);
  });

  it("numbers by place in the whole list: hidden subjects keep their numbers, indexAdd shifts them all", () => {
    const subjects = [
      choice("1"),
      gap("2", "1200", { rpSubjectRelations: shownWhen("1", "1a") }),
      gap("3"),
      gap("4"),
    ];
    // Subject 1 is unanswered, so 2 is hidden, yet 3 keeps the number 3 instead of moving up to 2.
    expect(titles(mount(subjects).box)).toEqual(["1、题1 [单选]", "3、题3 [填空]", "4、题4 [填空]"]);
    document.body.replaceChildren();
    // The number is the place in the list plus `indexAdd`: the first subject gets 1 + 5 = 6.
    expect(titles(mount(subjects, { indexAdd: 5 }).box)[0]).toBe("6、题1 [单选]");
  });

  it("holds every subject's entry before the first build, which in the app waits for shared data", () => {
    // This shell does not answer by itself, so the state between the render call and the first
    // build can be looked at.
    shell = installFakeShell();
    const { box, answers } = mount([
      choice("1"),
      gap("2", "1200", { rpSubjectRelations: shownWhen("1", "1a"), initValues: ["默认"] }),
      kindOf("3", "105"),
    ]);
    expect(Object.keys(answers)).toEqual(["1", "2", "3"]);
    // The initial value is still here although 2 will turn out hidden, because the walk over the
    // conditions has not run yet.
    expect(answers["2"]!.reportInfo).toBe("默认");
    expect(box.children).toHaveLength(0);
    // The build's walk empties the hidden subject's answer once it runs.
    shell.answerLast("get_shared_data", "");
    // The answers must follow the engine's own order of requests: a read, this write, then another
    // read. Only after the third do the blocks appear.
    shell.answerLast("set_shared_data", "");
    shell.answerLast("get_shared_data", "");
    expect(shownIds(box)).toEqual(["1", "3"]);
    // Subject 1 has no answer, so the condition on "1a" fails and the walk takes the initial value
    // away again.
    expect(answers["2"]!.reportInfo).toBe("");
    expect(engine.subjectsRender.map((s) => s.subjectId)).toEqual(["1", "3"]);
  });
});

// ---- precedence of answers ----

describe("where an answer comes from", () => {
  // Both coordinates carry the number, so an expected point tells its source: 1 the cache, 2 the
  // form state, 3 the saved rows, 4 the initial values.
  const point = (n: number) => ({ tdtX: `${n}.000000`, tdtY: `${n}.000000` });
  const layers = {
    cache: () => localStorage.setItem("mapPointCache", JSON.stringify({ m: [point(1)] })),
    state: { m: { reportInfo: [point(2)], disabled: false }, t: { reportInfo: "表单状态", disabled: false } },
    rows: [
      { subjectId: "m", reportInfo: JSON.stringify(point(3)) },
      { subjectId: "t", reportInfo: "已保存" },
    ],
  };
  // Builds new records for each case, because rendering writes to them: initData puts an empty
  // option list on a record that has none.
  const subjects = () => [
    kindOf("m", "105", { initValues: [point(4)] }),
    gap("t", "1200", { initValues: ["初始值"] }),
  ];
  // Each row drops the strongest source of the row above, so the next one has to come through. The
  // text subject has no part in the point cache, which is why its first two rows both give the
  // form state's text.
  it.each([
    ["cache, state, rows, initial values", ["cache", "state", "rows"], [point(1)], "表单状态"],
    ["state, rows, initial values", ["state", "rows"], [point(2)], "表单状态"],
    ["rows, initial values", ["rows"], [point(3)], "已保存"],
    ["initial values", [], [point(4)], "初始值"],
  ])("with %s", (_, present, mapAnswer, textAnswer) => {
    if (present.includes("cache")) layers.cache();
    const list = subjects();
    contract.setEngineHost({ subjectMap: new Map(list.map((s) => [s.subjectId, s])) });
    const { answers } = mount(list, {
      rows: present.includes("rows") ? layers.rows : [],
      saved: present.includes("state") ? layers.state : undefined,
    });
    expect(answers.m!.reportInfo).toEqual(mapAnswer);
    expect(answers.t!.reportInfo).toBe(textAnswer);
  });

  it("with nothing: the empty answers", () => {
    const { answers } = mount([kindOf("m", "105"), gap("t")]);
    expect([answers.m!.reportInfo, answers.t!.reportInfo]).toEqual([[], ""]);
  });
});

// ---- choices and display conditions ----

describe("choices and display conditions", () => {
  // 1 shows 2 (option 1a); 2 shows 3 (option 2a); 4 is shown when 1b or 2b ("2"); 5 is independent.
  const topic = () => [
    choice("1"),
    choice("2", { rpSubjectRelations: shownWhen("1", "1a") }),
    gap("3", "1200", { rpSubjectRelations: shownWhen("2", "2a") }),
    gap("4", "1200", {
      rpSubjectRelations: [
        { relationSubjectId: "1", relation: "2", rpSubjectRelationOptions: [{ subjectOptionId: "1b" }] },
        { relationSubjectId: "2", rpSubjectRelationOptions: [{ subjectOptionId: "2b" }] },
      ],
    }),
    gap("5"),
  ];

  it("shows and hides along a chain, and a change adds and removes only the blocks that changed", () => {
    const { box, answers } = mount(topic());
    // Without an answer to 1, subject 2 is hidden and 3 with it; 4 needs "1b" or "2b" and finds
    // neither.
    expect(shownIds(box)).toEqual(["1", "5"]);
    tap(optionInput(box, "1", "1a"));
    expect(shownIds(box)).toEqual(["1", "2", "5"]);
    tap(optionInput(box, "2", "2a"));
    // Setting the value from code fires no event, so the change event below has to be sent by
    // hand.
    (blockOf(box, "3").querySelector("textarea") as HTMLTextAreaElement).value = "写了";
    blockOf(box, "3")
      .querySelector("textarea")!
      .dispatchEvent(new Event("change", { bubbles: true }));
    expect(shownIds(box)).toEqual(["1", "2", "3", "5"]);

    const kept = [blockOf(box, "1"), blockOf(box, "5")];
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    // Without `subtree` the observer records only blocks that join or leave the box, not changes
    // inside a block.
    observer.observe(box, { childList: true });
    // Choosing "1b" hides 2, whose emptied answer hides 3 in the same walk. It also meets the
    // first of 4's two conditions, and one is enough under relation "2".
    tap(optionInput(box, "1", "1b"));
    // Records are delivered in a microtask, which cannot run before this synchronous code ends, so
    // they are fetched directly.
    changes.push(...observer.takeRecords());
    observer.disconnect();
    expect(shownIds(box)).toEqual(["1", "4", "5"]);
    expect([blockOf(box, "1"), blockOf(box, "5")]).toEqual(kept);
    // The ids are sorted, so the check does not depend on the order in which the two blocks leave.
    expect(
      changes
        .flatMap((r) => [...r.removedNodes])
        .map((n) => (n as HTMLElement).dataset.subjectId)
        .sort(),
    ).toEqual(["2", "3"]);
    expect(
      changes.flatMap((r) => [...r.addedNodes]).map((n) => (n as HTMLElement).dataset.subjectId),
    ).toEqual(["4"]);
    expect([answers["2"]!.reportInfo, answers["3"]!.reportInfo, answers["5"]!.reportInfo]).toEqual([
      "",
      "",
      "",
    ]);
    expect(engine.subjectsRender.map((s) => s.subjectId)).toEqual(["1", "4", "5"]);

    // Shown again, 2 starts empty: its earlier answer is not brought back.
    tap(optionInput(box, "1", "1a"));
    expect(shownIds(box)).toEqual(["1", "2", "5"]);
    expect(optionInput(box, "2", "2a").checked).toBe(false);
  });

  it("a tap on the chosen single option clears it and hides what it showed; another tap chooses it again", () => {
    const { box, answers } = mount(topic());
    tap(optionInput(box, "1", "1a"));
    // A browser leaves a checked radio button checked when it is clicked again, so clearing the
    // choice is the engine's own work.
    tap(optionInput(box, "1", "1a"));
    expect(answers["1"]!.reportInfo).toBe("");
    expect(optionInput(box, "1", "1a").checked).toBe(false);
    expect(shownIds(box)).toEqual(["1", "5"]);
    tap(optionInput(box, "1", "1a"));
    expect(answers["1"]!.reportInfo).toBe("1a");
    expect(shownIds(box)).toEqual(["1", "2", "5"]);
  });

  it("keeps multiple choices in option order and gives each chosen option its fill-in box with its kept text", () => {
    const subject = kindOf("m", "101", {
      subjectOptions: [
        { subjectOptionId: "x", subjectId: "m", optionContent: "甲", isEmpty: "1" },
        { subjectOptionId: "y", subjectId: "m", optionContent: "乙" },
      ],
    });
    const { box, answers } = mount([subject]);
    const fill = () => blockOf(box, "m").querySelector<HTMLInputElement>("input.choice-fill");
    expect(fill()).toBeNull();
    tap(optionInput(box, "m", "y"));
    tap(optionInput(box, "m", "x"));
    // y was tapped before x, yet the list reads x, y: the order comes from the subject's options,
    // not from the taps.
    expect(answers.m!.reportInfo).toEqual(["x", "y"]);
    expect(fill()!.id).toBe("x");
    expect(fill()!.placeholder).toBe("请输入");
    fill()!.value = "补充";
    fill()!.dispatchEvent(new Event("change", { bubbles: true }));
    tap(optionInput(box, "m", "x"));
    expect(fill()).toBeNull();
    // Dropping the choice removes the box but not the text, which stays in the entry under the
    // option's id. That is why the box comes back filled when x is chosen again.
    expect(answers.m!.x).toBe("补充");
    tap(optionInput(box, "m", "x"));
    expect(fill()!.value).toBe("补充");
  });

  it("a read-only choice is locked, shows its chosen option's saved text, and its picture can still be opened", () => {
    const subject = choice("r", {
      reportFlag: undefined,
      subjectOptions: [
        { subjectOptionId: "ra", subjectId: "r", optionContent: "是", isEmpty: "1", fileUrl: "/img/a.png" },
      ],
    });
    const list = [subject];
    contract.setEngineHost({ subjectMap: new Map([["r", subject]]) });
    // The row's remark is filed under the option id "ra" that the row answers with. The option has
    // a fill-in box, so the text lands in its entry and then in the box.
    const { box } = mount(list, { rows: [{ subjectId: "r", reportInfo: "ra", reportRemark: "已填" }] });
    const radio = optionInput(box, "r", "ra");
    const fill = blockOf(box, "r").querySelector<HTMLInputElement>("input.choice-fill")!;
    expect([radio.disabled, radio.checked, fill.disabled, fill.hidden, fill.value]).toEqual([
      true,
      true,
      true,
      false,
      "已填",
    ]);
    // Rendering changes the given option record itself: its `fileUrl` now has a path in front of
    // the one it was given.
    expect(subject.subjectOptions![0]!.fileUrl).toMatch(/^\/.+\/img\/a\.png$/);
    // The lock covers the radio button and the fill-in box; a tap on the picture still opens it.
    tap(blockOf(box, "r").querySelector(".preview_img")!);
    expect(document.querySelector(".preview_img[src]")?.getAttribute("src")).toBe(
      subject.subjectOptions![0]!.fileUrl,
    );
  });

  it("a subject without an option list shows no options and keeps the empty answer", () => {
    // Takes the member off the record entirely, which is a different case from an empty list.
    const { subjectOptions: _, ...bare } = choice("n");
    const { box, answers } = mount([bare]);
    expect(blockOf(box, "n").querySelectorAll(".choice_box")).toHaveLength(0);
    expect(answers.n!.reportInfo).toBe("");
  });
});

// ---- fill-ins ----

describe("fill-in controls", () => {
  // Stands for a user who leaves the box after typing: the value is set, then the change event
  // makes the engine clean it and store it.
  const commit = (control: HTMLInputElement | HTMLTextAreaElement, text: string) => {
    control.value = text;
    control.dispatchEvent(new Event("change", { bubbles: true }));
  };
  // The last two columns are what is typed and what is kept. Plain text keeps even its outer
  // spaces, the integer loses its letters, and the decimal is cut to three places and not rounded,
  // since 1.23456 would round to 1.235. The phone number loses its dash and space, and the final x
  // of the identity-card number becomes a capital.
  it.each([
    ["1200", "TEXTAREA", "请输入（最多500字）", " 照录 ", " 照录 "],
    ["1201", "text", "请输入整数", "12abc", "12"],
    ["1202", "text", "请输入小数", "1.23456", "1.234"],
    ["1205", "text", "请输入手机号", "139-0000 1111", "13900001111"],
    ["1206", "text", "请输入身份证号", "11010519491231002x", "11010519491231002X"],
  ])("kind %s: a %s box %j keeps %j as %j", (attributeId, control, placeholder, typed, answer) => {
    const { box, answers } = mount([gap("g", attributeId)]);
    const input = blockOf(box, "g").querySelector<HTMLInputElement>(".gap-input")!;
    // A multi-line box is told by its tag, the others by their input type.
    expect(control === "TEXTAREA" ? input.tagName : input.type).toBe(control);
    expect(input.placeholder).toBe(placeholder);
    commit(input, typed);
    expect(answers.g!.reportInfo).toBe(answer);
    // The cleaned text is also written back to the box, so the screen and the answer agree.
    expect(input.value).toBe(answer);
  });

  it("refuses a typed character the kind's filter does not admit, and admits pasted text for cleaning", () => {
    const { box } = mount([gap("g", "1205")]);
    const input = blockOf(box, "g").querySelector<HTMLInputElement>(".gap-input")!;
    const typed = (data: string, inputType = "insertText") => {
      const event = new InputEvent("beforeinput", { data, inputType, cancelable: true, bubbles: true });
      input.dispatchEvent(event);
      // The engine refuses a character by cancelling `beforeinput`. An event made by a script
      // inserts nothing, so the cancelled flag is the whole result.
      return event.defaultPrevented;
    };
    // Typed dashes and spaces are refused, but the paste passes with its space in it, because a
    // pasted text is cleaned as a whole on commit.
    expect([typed("1"), typed("-"), typed(" "), typed("13 9", "insertFromPaste")]).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });

  // The two texts are 20 and 21 characters long, while a clean number has 18. A box limited to 18
  // would lose the last digits before the separators could be taken out.
  it.each(["110105-19491231-002X", "110105 1949-1231 002X"])(
    "an identity-card number pasted as %j reaches the box whole and is cut only once cleaned",
    (pasted) => {
      const { box, answers } = mount([gap("g", "1206")]);
      const input = blockOf(box, "g").querySelector<HTMLInputElement>(".gap-input")!;
      // A browser cuts a paste at the box's limit before the text is cleaned.
      expect(pasted.length).toBeLessThanOrEqual(input.maxLength);
      commit(input, pasted);
      expect([input.value, answers.g!.reportInfo]).toEqual(["11010519491231002X", "11010519491231002X"]);
    },
  );

  it("refuses a typed character that makes the identity-card number longer than 18 once cleaned", () => {
    const { box } = mount([gap("g", "1206")]);
    const input = blockOf(box, "g").querySelector<HTMLInputElement>(".gap-input")!;
    const typed = (value: string, data: string) => {
      input.value = value;
      // Puts the caret at the end, so the character counts as appended to the text.
      input.setSelectionRange(value.length, value.length);
      const event = new InputEvent("beforeinput", {
        data,
        inputType: "insertText",
        cancelable: true,
        bubbles: true,
      });
      input.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // The limit applies to the cleaned text. The first value has 17 characters and X makes 18. The
    // second has 19 with its dashes but 17 without them, so one more still fits. The last two
    // already hold 18, and a 19th is refused.
    expect([
      typed("11010519491231002", "X"),
      typed("110105-19491231-002", "1"),
      typed("110105194912310021", "3"),
      typed("11010519491231002X", "1"),
    ]).toEqual([false, false, true, true]);
  });

  it.each([
    ["1203", "请选择日期", "2024-05-01"],
    ["1204", "请选择日期时间", "2024-05-01T21:05"],
  ])(
    "kind %s: an empty date box is marked empty beside its prompt %j, until a date is chosen",
    async (kind, prompt, chosen) => {
      const { box } = mount([gap("d", kind)]);
      await pastFirstPaint();
      const input = blockOf(box, "d").querySelector<HTMLInputElement>(".gap-input")!;
      const empty = () => input.classList.contains("empty");
      // The prompt is an element of its own beside the box, not a placeholder.
      expect(input.closest(".date-prompt")!.querySelector(".date-prompt-text")!.textContent).toBe(prompt);
      expect(empty()).toBe(true);
      commit(input, chosen);
      expect(empty()).toBe(false);
      // Emptying the box brings the mark back, so it follows the present value and not just the
      // first choice.
      commit(input, "");
      expect(empty()).toBe(true);
    },
  );

  it("a saved date and time starts the box and stays the answer until it is changed; emptying it empties the answer", async () => {
    const subject = gap("d", "1204");
    contract.setEngineHost({ subjectMap: new Map([["d", subject]]) });
    const { box, answers } = mount([subject], { rows: [{ subjectId: "d", reportInfo: "2024-05-01 08:30" }] });
    await pastFirstPaint();
    const input = blockOf(box, "d").querySelector<HTMLInputElement>(".gap-input")!;
    expect(input.type).toBe("datetime-local");
    // The saved text has a space between date and time and stays exactly as saved, because merely
    // showing it must not rewrite the answer.
    expect(answers.d!.reportInfo).toBe("2024-05-01 08:30");
    commit(input, "2024-05-01T21:05");
    // The box gives its value with a T in the middle; the answer stores a space there, the same
    // form as a saved one.
    expect(answers.d!.reportInfo).toBe("2024-05-01 21:05");
    commit(input, "");
    expect(answers.d!.reportInfo).toBe("");
  });

  it("a read-only fill-in is disabled and shows its answer; an unknown kind has no control", () => {
    const { box } = mount([gap("g", "1201", { reportFlag: undefined, initValues: ["5"] }), gap("u", "1299")]);
    // The missing report flag counts as not set, so the entry is read-only, yet the initial value
    // "5" is still taken as the answer and shown.
    const input = blockOf(box, "g").querySelector<HTMLInputElement>(".gap-input")!;
    expect([input.disabled, input.value]).toEqual([true, "5"]);
    expect(blockOf(box, "u").querySelector(".gap-input")).toBeNull();
  });
});

// ---- pictures ----

describe("pictures", () => {
  // Paths count from 1, so three of them are /p/1.jpg to /p/3.jpg.
  const paths = (n: number) => Array.from({ length: n }, (_, i) => `/p/${i + 1}.jpg`);
  const pictures = (initValues: string[], extra: Partial<ReportSubject> = {}) =>
    kindOf("p", "103", { initValues, ...extra });
  const boxes = (box: ParentNode) =>
    [...blockOf(box, "p").querySelectorAll(".image_box img")].map((i) => i.getAttribute("src"));

  // The mark at index 1 is tapped three times. First it removes picture 2; the cancelled tap
  // changes nothing; then index 1 is picture 3, and removing it leaves picture 1. A position
  // remembered from the first drawing would be wrong by then, since picture 3 started at index 2.
  it("deletes by the box's present position, so screen and answer stay alike", () => {
    const { box, answers } = mount([pictures(paths(3))]);
    tap(blockOf(box, "p").querySelectorAll(".close_img")[1]!);
    confirmDialog("确定");
    tap(blockOf(box, "p").querySelectorAll(".close_img")[1]!);
    confirmDialog("取消");
    tap(blockOf(box, "p").querySelectorAll(".close_img")[1]!);
    confirmDialog("确定");
    expect(answers.p!.reportInfo).toEqual(["/p/1.jpg"]);
    expect(boxes(box)).toHaveLength(1);
    // The image source has an address part in front, while the answer keeps the bare path.
    expect(boxes(box)[0]).toMatch(/\/p\/1\.jpg$/);
  });

  it("refuses a tenth picture before the camera opens, and takes one again after a deletion", async () => {
    shell = installFakeShell({ autoAnswer: true });
    const { box, answers } = mount([pictures(paths(9))]);
    await settle();
    tap(blockOf(box, "p").querySelector(".uploadImg")!);
    expect(shell.sent("show_alert").map((m) => (m.args as { msg: string }).msg)).toEqual(["最多上传9张！"]);
    // The count is checked before the bridge call, so a full subject shows the message and sends
    // no camera request.
    expect(shell.sent("take_picture")).toHaveLength(0);
    tap(blockOf(box, "p").querySelectorAll(".close_img")[0]!);
    confirmDialog("确定");
    tap(blockOf(box, "p").querySelector(".uploadImg")!);
    // The camera's answer is given by hand. One picture was deleted, so eight are left and the new
    // path joins at the end as the ninth.
    shell.answerLast("take_picture", "/p/new.jpg");
    expect((answers.p!.reportInfo as string[]).at(-1)).toBe("/p/new.jpg");
    expect(answers.p!.reportInfo).toHaveLength(9);
    expect(boxes(box)).toHaveLength(9);
  });

  it("a read-only picture subject has no upload tile and no delete marks", () => {
    const { box } = mount([pictures(paths(2), { reportFlag: undefined })]);
    expect(boxes(box)).toHaveLength(2);
    expect(blockOf(box, "p").querySelector(".uploadImg, .close_img")).toBeNull();
  });
});

// ---- map points ----

describe("map points", () => {
  // Point 1 is X 121.100000 and Y 31.200000; the number n stands in both coordinates, so rows and
  // cached lists are easy to match to it.
  const point = (n: number) => ({ tdtX: `12${n}.100000`, tdtY: `3${n}.200000` });
  const rowsText = (box: ParentNode, id = "m") =>
    [...blockOf(box, id).querySelectorAll(".map-point-item")].map((r) =>
      [...r.querySelectorAll(".map-point-text")].map((t) => t.textContent).join(" "),
    );
  const countLine = (box: ParentNode, id = "m") =>
    blockOf(box, id).querySelector(".map-location-statis-bar")!.textContent;
  // Lists the writes of one shared key in the order they were sent, so their count can be checked
  // as well as the last value.
  const shared = (key: string) =>
    shell!.sent("set_shared_data").filter((m) => (m.args as { key: string }).key === key);
  const lastShared = (key: string) => (shared(key).at(-1)?.args as { value: string } | undefined)?.value;

  it("adding a point: cache, waiting subject, form state, picked point emptied, then the picker with the community", async () => {
    shell = installFakeShell({ autoAnswer: true });
    const saveFormState = vi.fn();
    contract.setEngineHost({ url_data: { sectId: "310101000000000001" }, saveFormState });
    const { box } = mount([kindOf("m", "105", { initValues: [point(1)] })]);
    // Inside the app the map block is drawn only once the shell's answers are in, so there is no
    // button to tap before this.
    await settle();
    // Drops the messages that the mount itself caused, so the order checked below starts with the
    // tap.
    shell.messages.length = 0;
    tap(blockOf(box, "m").querySelector(".map-point-add-btn")!);
    await settle();
    const steps = shell.messages
      .filter((m) => m.operation !== "get_shared_data")
      .map((m) => (m.operation === "set_shared_data" ? (m.args as { key: string }).key : m.operation));
    // The page opens last because the way back relies on the three writes: the points so far, the
    // subject that waits for the new one, and an emptied picked point, so that an older pick is
    // not taken for the new one. Reads are filtered out and not part of this check.
    expect(steps).toEqual([
      "mapPointCache",
      "currentMapPointChooseSubjectId",
      "pickedMapLocation",
      "new_page",
    ]);
    expect(saveFormState).toHaveBeenCalledOnce();
    expect(JSON.parse(lastShared("mapPointCache")!)).toEqual({ m: [point(1)] });
    expect(lastShared("currentMapPointChooseSubjectId")).toBe("m");
    expect(shell.sent("new_page")[0]!.args).toMatchObject({
      url: "topic/pickMapLocation.html?sectId=310101000000000001",
    });
  });

  it("a picked point taken over in the app joins once, redraws only its block and clears both keys", async () => {
    shell = installFakeShell({ autoAnswer: true });
    const { box, answers } = mount([gap("t"), kindOf("m", "105", { initValues: [point(1)] })]);
    await settle();
    const textBlock = blockOf(box, "t");
    const mapBlock = blockOf(box, "m");
    // The same point is handed over twice. The first round adds it; in the second it is already in
    // the list and adds nothing, yet both keys are cleared and the callback runs again.
    for (const _ of [1, 2]) {
      shell.shared.pickedMapLocation = JSON.stringify(point(2));
      shell.shared.currentMapPointChooseSubjectId = "m";
      const done = vi.fn();
      engine.applyPickedMapPoint(done);
      await settle();
      expect(done).toHaveBeenCalledOnce();
    }
    expect(answers.m!.reportInfo).toEqual([point(1), point(2)]);
    expect(rowsText(box)).toEqual([
      "序号 1 X: 121.100000, Y: 31.200000",
      "序号 2 X: 122.100000, Y: 32.200000",
    ]);
    expect(countLine(box)).toBe("已添加 2 个点位");
    expect(blockOf(box, "t")).toBe(textBlock);
    // The map block is a new element while the text block is still the old one, so a control
    // elsewhere in the list keeps its state.
    expect(blockOf(box, "m")).not.toBe(mapBlock);
    expect([shell.shared.pickedMapLocation, shell.shared.currentMapPointChooseSubjectId]).toEqual(["", ""]);
    expect(JSON.parse(shell.shared.mapPointCache!)).toEqual({ m: [point(1), point(2)] });
  });

  it.each([
    ["a text that does not read", "{oops", "m"],
    ["a point without y", JSON.stringify({ tdtX: "1" }), "m"],
    ["a subject no list holds", JSON.stringify(point(2)), "zz"],
  ])("drops %s and clears both keys", async (_, picked, subjectId) => {
    shell = installFakeShell({ autoAnswer: true });
    const { answers } = mount([kindOf("m", "105")]);
    await settle();
    // These are the values the map picker would leave behind, written straight into the shell's
    // store.
    Object.assign(shell.shared, { pickedMapLocation: picked, currentMapPointChooseSubjectId: subjectId });
    engine.applyPickedMapPoint();
    await settle();
    expect(answers.m!.reportInfo).toEqual([]);
    // A dropped pick is cleared like one that was taken; left in place, it would be read again by
    // the next call.
    expect([shell.shared.pickedMapLocation, shell.shared.currentMapPointChooseSubjectId]).toEqual(["", ""]);
  });

  it("deleting point 1 of three renumbers the rows, and the new row 2 opens the viewer on the former point 3", async () => {
    shell = installFakeShell({ autoAnswer: true });
    const saveFormState = vi.fn();
    contract.setEngineHost({ saveFormState });
    const { box, answers } = mount([kindOf("m", "105", { initValues: [point(1), point(2), point(3)] })]);
    await settle();
    tap(blockOf(box, "m").querySelector(".map-point-delete-btn")!);
    // The tap on the delete button must not count as a tap on its row, which would open the
    // viewer. Nothing is deleted yet either: that waits for the confirmation.
    expect(shell.sent("new_page")).toHaveLength(0);
    confirmDialog("确定");
    await settle();
    expect(answers.m!.reportInfo).toEqual([point(2), point(3)]);
    // The first four characters of a row are its label and number, such as "序号 1".
    expect(rowsText(box).map((r) => r.slice(0, 4))).toEqual(["序号 1", "序号 2"]);
    expect(countLine(box)).toBe("已添加 2 个点位");
    expect(JSON.parse(shell.shared.mapPointCache!)).toEqual({ m: [point(2), point(3)] });
    // Index 1 is the row now labelled 2, which holds the former point 3. The viewer is told
    // `focusPointIndex=1`, counted from 0 in the list of the two points left.
    tap(blockOf(box, "m").querySelectorAll(".map-point-item")[1]!);
    await settle();
    expect(JSON.parse(lastShared("toViewMapPoints")!)).toEqual([point(2), point(3)]);
    expect(saveFormState).toHaveBeenCalledOnce();
    expect(shell.sent("new_page")[0]!.args).toMatchObject({
      url: "topic/viewMapLocation.html?sectId=&focusPointIndex=1",
    });
  });

  it("in a desktop browser the cache's emptied list wins over saved rows when the host starts again", () => {
    const subject = kindOf("m", "105");
    contract.setEngineHost({ subjectMap: new Map([["m", subject]]) });
    const rows = [{ subjectId: "m", reportInfo: JSON.stringify(point(1)) }];
    // Each mount gets its own copy of the record, so nothing that rendering writes to it carries
    // over to the second start.
    const first = mount([{ ...subject }], { rows });
    tap(blockOf(first.box, "m").querySelector(".map-point-delete-btn")!);
    confirmDialog("确定");
    // The subject keeps an entry with an empty list. That entry tells "all points deleted" from
    // "nothing cached"; without it the saved row would bring point 1 back.
    expect(localStorage.getItem("mapPointCache")).toBe('{"m":[]}');
    document.body.replaceChildren();
    const again = mount([{ ...subject }], { rows });
    expect(again.answers.m!.reportInfo).toEqual([]);
    expect(countLine(again.box)).toBe("已添加 0 个点位");
  });

  it("in a desktop browser a picked point reaches only the group that holds its subject", () => {
    localStorage.setItem("pickedMapLocation", JSON.stringify(point(5)));
    localStorage.setItem("currentMapPointChooseSubjectId", "g3m");
    // Starts the screen without groups from earlier renders; the mounts after it pass `multiGroup`
    // and stand side by side.
    engine.clearRenderContexts();
    // A group holds two subjects, so group 3 gets `indexAdd` 4 and its titles start at 5.
    const groups = ["g1", "g2", "g3"].map((g, j) =>
      mount([kindOf(`${g}m`, "105"), gap(`${g}t`)], { indexAdd: j * 2, previewFlag: true, multiGroup: true }),
    );
    // The map subject comes first in each group, so the first key of the answers is its id.
    expect(groups.map((g) => g.answers[Object.keys(g.answers)[0]!]!.reportInfo)).toEqual([
      [],
      [],
      [point(5)],
    ]);
    // The group that holds the waiting subject took the point and emptied the key.
    expect(localStorage.getItem("pickedMapLocation")).toBe("");
    expect(titles(groups[2]!.box)).toEqual(["5、题g3m [地图选点]", "6、题g3t [填空]"]);
  });

  it("in the app several groups merge their points into the cache instead of the last write winning", async () => {
    shell = installFakeShell({
      autoAnswer: true,
      shared: { mapPointCache: JSON.stringify({ other: [point(9)] }) },
    });
    engine.clearRenderContexts();
    // Each group has a point of its own to store. If all three read the cache before one of them
    // wrote, each would write back only `other` and its own list, and the last write would wipe
    // out the other two.
    for (const g of ["g1", "g2", "g3"])
      mount([kindOf(`${g}m`, "105", { initValues: [point(Number(g[1]))] })], { multiGroup: true });
    // The three merges run one after another, each with a read and a write to be answered, so one
    // turn is not enough.
    for (let i = 0; i < 20; i++) await settle();
    expect(JSON.parse(shell.shared.mapPointCache!)).toEqual({
      other: [point(9)],
      g1m: [point(1)],
      g2m: [point(2)],
      g3m: [point(3)],
    });
  });

  it("in the app a point for group 3 waits through groups 1 and 2, which leave both keys", async () => {
    shell = installFakeShell({
      autoAnswer: true,
      shared: { pickedMapLocation: JSON.stringify(point(7)), currentMapPointChooseSubjectId: "g3m" },
    });
    engine.clearRenderContexts();
    const groups = ["g1", "g2", "g3"].map((g) => mount([kindOf(`${g}m`, "105")], { multiGroup: true }));
    for (let i = 0; i < 20; i++) await settle();
    expect(groups.map((g) => g.answers[Object.keys(g.answers)[0]!]!.reportInfo)).toEqual([
      [],
      [],
      [point(7)],
    ]);
    const picked = shared("pickedMapLocation");
    // A single write to this key means that only the clearing after the take-over touched it; had
    // group 1 or 2 cleared it, the point would have been gone before group 3 looked.
    expect(picked).toHaveLength(1);
    expect(JSON.parse(shell.shared.mapPointCache!).g3m).toEqual([point(7)]);
  });

  it("a read-only map subject lists its points without add and delete, and a row still opens the viewer", async () => {
    shell = installFakeShell({ autoAnswer: true });
    const { box } = mount([kindOf("m", "105", { reportFlag: undefined, initValues: [point(1)] })]);
    await settle();
    // Read-only takes away adding and deleting; looking at a point stays possible, and the first
    // row opens the viewer with index 0.
    expect(blockOf(box, "m").querySelector(".map-point-add-btn, .map-point-delete-btn")).toBeNull();
    tap(blockOf(box, "m").querySelector(".map-point-item")!);
    await settle();
    expect(shell.sent("new_page")[0]!.args).toMatchObject({
      url: "topic/viewMapLocation.html?sectId=&focusPointIndex=0",
    });
  });
});

// ---- long topics ----

describe("a long topic", () => {
  // Counts the blocks that hold a control. A waiting block has its title but an empty detail area,
  // so it does not count.
  const drawn = (box: ParentNode) =>
    [...box.querySelectorAll<HTMLElement>(".topic")].filter((b) => b.querySelector(".gap-input, .checkItem"))
      .length;
  // One choice and 29 fill-ins make 30 subjects; the last fill-in is g28 and carries number 30.
  const long = () => [choice("c"), ...Array.from({ length: 29 }, (_, i) => gap(`g${i}`))];

  it("draws the first screen at once with every title, and the rest while the page is idle", async () => {
    const { box } = mount(long());
    expect(box.querySelectorAll(".topic")).toHaveLength(30);
    expect(titles(box).at(-1)).toBe("30、题g28 [填空]");
    expect(drawn(box)).toBe(engine.EAGER_BLOCKS);
    // Idle drawing has no fixed moment of completion, so the count is polled until it is full.
    await vi.waitFor(() => expect(drawn(box)).toBe(30));
  });

  it("keeps a block out of the layout until it is drawn whole, then lays it out near the screen only", async () => {
    const { box } = mount(long());
    const blocks = [...box.querySelectorAll<HTMLElement>(".topic")];
    const waiting = blocks.filter((b) => b.classList.contains("topic-waiting"));
    expect(waiting).toEqual(blocks.slice(engine.EAGER_BLOCKS));
    // A waiting block has nothing in its detail area; it is filled in one go, not piece by piece.
    expect(waiting.every((b) => b.querySelector(".topicDetill")!.childElementCount === 0)).toBe(true);
    await vi.waitFor(() => expect(drawn(box)).toBe(30));
    expect(box.querySelector(".topic-waiting")).toBeNull();
    // Once drawn, a block trades the waiting class for the lazy one. The blocks of the first
    // screen, checked below, never get the lazy class.
    expect(waiting.every((b) => b.classList.contains("topic-lazy"))).toBe(true);
    expect(blocks.slice(0, engine.EAGER_BLOCKS).some((b) => b.classList.contains("topic-lazy"))).toBe(false);
  });

  it("draws everything at once for a host that restores its form state and scrolls", () => {
    // An empty form state changes no answer, but its presence alone turns the deferred drawing
    // off.
    const { box } = mount(long(), { saved: {} });
    expect(drawn(box)).toBe(30);
    expect(box.querySelector(".topic-lazy")).toBeNull();
  });

  it("draws the blocks that a change shows below it at once, the farther ones while idle", async () => {
    const subjects = [
      choice("c"),
      ...Array.from({ length: 29 }, (_, i) =>
        gap(`g${i}`, "1200", { rpSubjectRelations: shownWhen("c", "ca") }),
      ),
    ];
    const { box, answers } = mount(subjects);
    // One tap makes 29 blocks appear. The choice block is already drawn, so the number drawn at
    // once comes to `EAGER_BLOCKS` with it included.
    tap(optionInput(box, "c", "ca"));
    expect(shownIds(box)).toHaveLength(30);
    expect(drawn(box)).toBe(engine.EAGER_BLOCKS);
    // An answer typed before its block was drawn is impossible; a drawn block shows the answers record.
    answers.g28!.reportInfo = "已填";
    await vi.waitFor(() => expect(drawn(box)).toBe(30));
    // g28 was filled in the record after its block was placed but before it was drawn, so the text
    // can only come from reading the record at drawing time.
    expect(blockOf(box, "g28").querySelector<HTMLTextAreaElement>(".gap-input")!.value).toBe("已填");
  });

  it("draws all waiting blocks when a host asks for them", () => {
    const { box } = mount(long());
    // Works synchronously, so the count is full right after the call, without waiting for idle
    // time.
    engine.drawAllSubjects();
    expect(drawn(box)).toBe(30);
  });
});

// ---- hostile texts ----

describe("server texts", () => {
  it("stay text in titles, remarks, options, answers and point rows, whatever they hold", async () => {
    const { hostileStrings } = await import("../../../server/hostile.ts");
    const tripwire = vi.fn();
    // A text that ran as script and called this global would be caught by the spy.
    (window as unknown as { __tripwire: () => void }).__tripwire = tripwire;
    const strings = hostileStrings();
    // Each string gets three subjects in a row, a choice, a fill-in and a map point. Ids are built
    // from the index, so the strings themselves appear only as content.
    const subjects = strings.flatMap((text, i): ReportSubject[] => [
      choice(`c${i}`, {
        titleName: text,
        remarks: text,
        subjectOptions: [
          { subjectOptionId: `c${i}o`, subjectId: `c${i}`, optionContent: text, isEmpty: "1" },
        ],
        initValues: [`c${i}o`],
      }),
      gap(`g${i}`, "1200", { titleName: text, initValues: [text] }),
      kindOf(`m${i}`, "105", { titleName: text, initValues: [{ tdtX: text, tdtY: text }] }),
    ]);
    const { box } = mount(subjects, { previewFlag: true });
    // The list can be longer than the first screen; without this call the later blocks would be
    // checked with empty detail areas.
    engine.drawAllSubjects();
    expect(tripwire).not.toHaveBeenCalled();
    expect(box.querySelectorAll("script, iframe, a, b, object, embed")).toHaveLength(0);
    // Counts only direct children of the box, so a text that closed a block early or opened a new
    // one would show as a wrong number.
    expect(box.querySelectorAll(":scope > .topic")).toHaveLength(subjects.length);
    expect(box.querySelectorAll("img")).toHaveLength(0);
    const blocks = [...box.querySelectorAll<HTMLElement>(":scope > .topic")];
    strings.forEach((text, i) => {
      // String i owns the blocks from i * 3 to i * 3 + 2; for i = 2 these are blocks 6 to 8, and
      // the choice's title is number 7.
      const [c, g, m] = blocks.slice(i * 3, i * 3 + 3);
      expect(c!.querySelector(".topic-title")!.textContent).toBe(`${i * 3 + 1}、${text} [单选]`);
      expect(c!.querySelector(".choice-text")!.textContent).toBe(text);
      expect(g!.querySelector<HTMLTextAreaElement>(".gap-input")!.value).toBe(text);
      // The first text of a point row is its number, the second its coordinates.
      expect(m!.querySelectorAll(".map-point-text")[1]!.textContent).toBe(`X: ${text}, Y: ${text}`);
    });
  });
});
