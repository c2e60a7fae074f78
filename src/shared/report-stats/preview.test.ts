/*
 * Checks how a filed report's rows become answers, which subjects those answers leave visible, how
 * map-point values become points, and how the date-time object is written out. The fixtures are
 * plain objects built by two small helpers, with no DOM or request involved. In the visibility
 * cases the answers from `previewAnswers` go straight into `shownSubjects`, which may change them,
 * so the order of calls and expectations matters there.
 */
import { describe, expect, it } from "vitest";
import type { ReportSubject } from "../topic/model.ts";
import { answerPoints, previewAnswers, reportTime, shownSubjects } from "./preview.ts";

/**
 * The cast lets a fixture carry just the fields a case needs; `extra` is spread last, so it can
 * override the defaults.
 */
const subject = (
  subjectId: string,
  subjectTypeId: string,
  extra: Partial<ReportSubject> = {},
): ReportSubject => ({ subjectId, subjectTypeId, titleName: subjectId, ...extra }) as ReportSubject;

/**
 * One condition on subject `id`, met by the given options. With a single condition the empty
 * default `relation` is enough, since the first condition alone then decides.
 */
const when = (id: string, options: string[], relation = "") => ({
  rpSubjectRelations: [
    {
      relationSubjectId: id,
      relation,
      rpSubjectRelationOptions: options.map((o) => ({ subjectOptionId: o })),
    },
  ],
});

describe("preview answers and visible subjects", () => {
  // A chain: `c` depends on `a` choosing `a1`, and `e` depends on `c` choosing `c1`, so hiding `c`
  // must hide `e` too although a row for `c1` exists.
  const topic = [
    subject("a", "100", {
      subjectOptions: [
        { subjectOptionId: "a1", isEmpty: "0" },
        { subjectOptionId: "a2", isEmpty: "1" },
      ],
    } as Partial<ReportSubject>),
    subject("b", "102"),
    subject("c", "101", when("a", ["a1"])),
    subject("d", "105"),
    subject("e", "102", when("c", ["c1"])),
  ];

  it("numbers the shown subjects by their place in the topic, skipping a hidden one: 1, 2, 4", () => {
    const answers = previewAnswers(topic, [
      { subjectId: "a", reportInfo: "a2", reportRemark: "其他情况" },
      { subjectId: "c", reportInfo: "c1" },
      { subjectId: "e", reportInfo: "shown only through c" },
    ]);
    // Must run before the expectation on `answers.c`: the walk empties hidden subjects in this
    // same map, which held `["c1"]` until now.
    const shown = shownSubjects(topic, answers);
    expect(shown.map((s) => [s.subject.subjectId, s.number])).toEqual([
      ["a", 1],
      ["b", 2],
      ["d", 4],
    ]);
    // The hidden subject is emptied before the next is decided, so a condition on it is not met.
    expect(answers.c!.reportInfo).toEqual([]);
    expect(answers.a!.a2).toBe("其他情况");
  });

  it("takes the last row of a single answer, every row of a list, and starts a subject without rows empty", () => {
    const answers = previewAnswers(
      [
        ...topic,
        subject("f", "103", { initValues: ["x.png"] } as Partial<ReportSubject>),
        subject("g", "102", { initValues: ["默认"] } as Partial<ReportSubject>),
      ],
      [
        { subjectId: "b", reportInfo: "first" },
        { subjectId: "b", reportInfo: "last" },
        { subjectId: "d", reportInfo: '{"tdtX":"1","tdtY":"2"}' },
        { subjectId: "d", reportInfo: "[]" },
      ],
    );
    expect(answers.b!.reportInfo).toBe("last");
    // Map-point values stay unparsed here, so the text "[]" counts as a value of its own;
    // `answerPoints` does the parsing later.
    expect(answers.d!.reportInfo).toEqual(['{"tdtX":"1","tdtY":"2"}', "[]"]);
    // No default answers: a subject without rows is empty whatever its initValues.
    expect(answers.f!.reportInfo).toEqual([]);
    expect(answers.g!.reportInfo).toBe("");
    // An option with a box that was not chosen has the empty text.
    expect(answers.a!.a2).toBe("");
  });

  it.each([
    ["relation 1: every condition", "1", ["x1"], false],
    ["relation 2: one condition", "2", ["x1"], true],
    ["another relation: the first alone", "", ["x1"], false],
  ])("%s", (_, relation, chosen, shows) => {
    // The unmet condition (`x2`) comes first on purpose: with `x1` chosen, relation "2" passes
    // through the second condition, while the fallback looks at the first and hides `y`.
    const subjects = [
      subject("x", "101"),
      subject("y", "102", {
        rpSubjectRelations: [
          { relationSubjectId: "x", relation, rpSubjectRelationOptions: [{ subjectOptionId: "x2" }] },
          { relationSubjectId: "x", relation, rpSubjectRelationOptions: [{ subjectOptionId: "x1" }] },
        ],
      } as Partial<ReportSubject>),
    ];
    const answers = previewAnswers(
      subjects,
      chosen.map((c) => ({ subjectId: "x", reportInfo: c })),
    );
    expect(shownSubjects(subjects, answers).some((s) => s.subject.subjectId === "y")).toBe(shows);
  });
});

describe("preview points", () => {
  it("adds every point of a list value and the point of a single value, and skips what does not parse", () => {
    // The last two texts both make `JSON.parse` throw, and each is skipped without losing the
    // points already collected.
    const points = answerPoints([
      '[{"tdtX":"1","tdtY":"2"},{"x":"3","lat":"4"}]',
      '{"X":5,"Y":6}',
      "not json",
      "",
    ]);
    expect(points).toEqual([
      { tdtX: "1", tdtY: "2" },
      { x: "3", lat: "4" },
      { X: 5, Y: 6 },
    ]);
  });
});

describe("report time", () => {
  // In the third row the missing day becomes NaN and then "00", while year 0 is padded to four
  // digits.
  it.each([
    [{ year: 2026, monthValue: 5, dayOfMonth: 9, hour: 8, minute: 3, second: 0 }, "2026-05-09 08:03:00"],
    [{ year: 2026, monthValue: 12, dayOfMonth: 31, hour: 23, minute: 59, second: 59 }, "2026-12-31 23:59:59"],
    [{ year: 0, monthValue: 1 }, "0000-01-00 00:00:00"],
    [undefined, "0000-00-00 00:00:00"],
  ])("%j reads %s", (value, shown) => {
    expect(reportTime(value)).toBe(shown);
  });
});
