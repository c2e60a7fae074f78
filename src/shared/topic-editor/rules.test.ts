/*
 * Calls the topic editor's rules as plain functions, without a form or a server: choices by user
 * kind, then checks that give a message or undefined, then the path and body of a save. Expected
 * messages and paths come from CHECK and SAVE_PATHS, so rewording a text passes, while reordering
 * the checks or picking another endpoint fails. The current time is passed in, which keeps the
 * period cases independent of the clock.
 */
import { describe, expect, it } from "vitest";
import type { ReportSubject, ReportTopic } from "../topic/model.ts";
import {
  BAD_UNIT,
  buildIntervalOptions,
  CHECK,
  checkTopic,
  footerButtons,
  publishCheck,
  roleRules,
  SAVE_PATHS,
  scopeChoices,
  submitRequest,
  unitChoices,
} from "./rules.ts";

/**
 * Keeps only the codes, so the cases pin values and their order but not the display texts.
 */
const values = (choices: { value: string }[]) => choices.map((c) => c.value);

describe("what each user kind is offered", () => {
  it.each([
    // kind, scopes per community, scopes by statistics, audit shown, audit default, audit locked, hours, link, on-duty locked
    [
      "80",
      ["81", "93", "83", "86", "00"],
      ["81", "93", "83", "00"],
      true,
      ["81", "93"],
      false,
      true,
      true,
      true,
    ],
    ["81", ["81", "93", "83", "86"], ["81", "93"], true, ["93"], true, false, false, false],
    ["93", ["93", "83", "86"], ["93"], false, ["93"], false, false, false, false],
  ])(
    "%s",
    (kind, perCommunity, byStatistics, showAudit, auditDefault, auditLocked, hours, link, onDutyLocked) => {
      expect(values(scopeChoices(kind, "1"))).toEqual(perCommunity);
      expect(values(scopeChoices(kind, "0"))).toEqual(byStatistics);
      expect(roleRules(kind)).toEqual({
        showAudit,
        auditDefault,
        auditLocked,
        offersHours: hours,
        showLink: link,
        onDutyLocked,
      });
      // Without a stored unit, "0" is offered exactly when offersHours holds, so one column serves
      // both expectations.
      expect(values(unitChoices(kind)).includes("0")).toBe(hours);
    },
  );

  it("offers a stored hourly cycle to a user whose list lacks it", () => {
    // The stored "0" overrides the kind's own rule. The units are filtered from one fixed list, so
    // the hour comes first and is not appended.
    expect(values(unitChoices("81", "0"))).toEqual(["0", "1", "2", "3"]);
  });

  it.each([
    ["0", 24],
    ["1", 31],
    ["2", 5],
    ["3", 12],
  ])("counts 1 to the maximum of unit %s", (unit, max) => {
    const options = values(buildIntervalOptions(unit));
    // First, last and length stand in for the whole list: unit "2" must give "1", "5" and 5
    // entries.
    expect([options[0], options.at(-1), options.length]).toEqual(["1", String(max), max]);
  });

  it("refuses another unit", () => {
    // "4" has no maximum, and the function throws instead of returning an empty list.
    expect(() => buildIntervalOptions("4")).toThrow(BAD_UNIT);
  });
});

describe("checks before a preview or a save", () => {
  // Months count from 0, so this is 28 December 2026, 10:40 local time. The 40 minutes matter
  // below: an end at 10 still passes, one at 9 does not.
  const now = new Date(2026, 11, 28, 10, 40);
  // Passes every check as it stands, so each case changes only the members whose fault it wants to
  // see.
  const good: ReportTopic = {
    topicName: "主题",
    reportStartDate: "2026-12-28",
    reportStartTime: "8",
    reportEndDate: "2026-12-30",
    reportEndTime: "18",
    chkRanges: ["81"],
    rpType: "1",
    sectKinds: ["01"],
    rpSubjects: [{ subjectId: "a1", subjectTypeId: "103" }],
  };

  // The first failed check wins. The no-name case also lacks a start date and subjects, and both
  // order cases also end before `now`, yet they must report the name and the order.
  it.each<[string, Partial<ReportTopic>, string | undefined]>([
    ["a sound topic", {}, undefined],
    ["no name, whatever else is missing", { topicName: "", reportStartDate: "", rpSubjects: [] }, CHECK.name],
    ["no start date", { reportStartDate: "" }, CHECK.startDate],
    ["no end date", { reportEndDate: "" }, CHECK.endDate],
    ["no scope", { chkRanges: [] }, CHECK.scope],
    ["no house kind per community", { sectKinds: [] }, CHECK.sectKinds],
    ["no house kind by statistics", { rpType: "0", sectKinds: [] }, undefined],
    ["an end equal to the start", { reportEndDate: "2026-12-28", reportEndTime: "8" }, CHECK.order],
    ["an end before the start", { reportEndDate: "2026-12-27" }, CHECK.order],
    [
      "an end at the start of the current hour",
      { reportStartDate: "2026-12-27", reportEndDate: "2026-12-28", reportEndTime: "10" },
      undefined,
    ],
    [
      "an end an hour earlier",
      { reportStartDate: "2026-12-27", reportEndDate: "2026-12-28", reportEndTime: "9" },
      CHECK.past,
    ],
    ["no subject", { rpSubjects: [] }, CHECK.subjects],
  ])("%s", (_, change, message) => {
    expect(checkTopic({ ...good, ...change }, now)).toBe(message);
  });

  it.each([
    ["2", "", CHECK.onDuty],
    ["3", undefined, CHECK.onDuty],
    ["2", "1", undefined],
    ["0", "", undefined],
  ])("publishing with link %s and on-duty %s", (isGislink, isOnDuty, message) => {
    // Leaves the member out altogether when the case gives undefined, so a missing choice is
    // tested as well as an empty one.
    expect(publishCheck({ isGislink, ...(isOnDuty === undefined ? {} : { isOnDuty }) })).toBe(message);
  });
});

describe("the save bodies", () => {
  const user = { deptType: "80", orgId: "990100", phone: "13900000080", operId: "800001" };
  // Ids such as "11" count as stored and "a17" as temporary; this decides whether a reduced body
  // shortens a subject or sends it whole.
  const saved = (id: string): ReportSubject => ({
    subjectId: id,
    subjectTypeId: "102",
    titleName: `题${id}`,
    remarks: `注${id}`,
  });
  const fresh: ReportSubject = { subjectId: "a17", subjectTypeId: "103", titleName: "新" };
  // Already in draft form, with eight-digit dates and scopes as records. The deptType and createBy
  // differ from the user's, so the cases can see them replaced. Without a status the id is absent
  // too, which leads to saveTopic.
  const topic = (status: string | undefined): ReportTopic => ({
    ...(status ? { reportTopicId: "202612010000000101", topicStatus: status } : {}),
    topicName: "主题",
    remark: "说明",
    rpType: "1",
    reportEndDate: "20261230",
    reportEndTime: "18",
    isGislink: "0",
    chkRanges: [{ deptType: "81" }],
    rpSubjects: [saved("11"), saved("12"), fresh],
    deptType: "81",
    createBy: "someone",
  });

  // The stored state picks the endpoint once an id exists. Saving a "02" topic sends "05", while
  // publishing a "03" topic goes through editTopic with "02".
  it.each([
    [undefined, false, SAVE_PATHS.saveTopic, "01"],
    [undefined, true, SAVE_PATHS.saveTopic, "02"],
    ["01", false, SAVE_PATHS.editTopic, "01"],
    ["03", true, SAVE_PATHS.editTopic, "02"],
    ["02", false, SAVE_PATHS.editPublishTopic, "05"],
    ["05", false, SAVE_PATHS.editPublishTopic, "05"],
    ["04", false, SAVE_PATHS.editSuspendTopic, "04"],
  ])("stored state %s, publish %s: %s with %s", (status, publish, path, sent) => {
    const request = submitRequest(topic(status), status, publish, user);
    expect(request.path).toBe(path);
    expect(request.body).toMatchObject({
      topicStatus: sent,
      deptType: "80",
      deptCode: "990100",
      deptId: "990100",
      phone: "13900000080",
      createBy: "800001",
    });
  });

  it("sends a published topic's saved subjects by id and position and the new one whole", () => {
    const { body } = submitRequest(topic("02"), "02", false, user);
    // The name, scopes and report type are not part of this body. teOperId comes from the reduced
    // body, createBy from the user's members merged in last.
    expect(body).toEqual({
      reportTopicId: "202612010000000101",
      rpSubjects: [
        { subjectId: "11", sortNum: 1 },
        { subjectId: "12", sortNum: 2 },
        { ...fresh, sortNum: 3 },
      ],
      reportEndDate: "20261230",
      reportEndTime: "18",
      topicStatus: "05",
      deptType: "80",
      deptId: "990100",
      deptCode: "990100",
      phone: "13900000080",
      createBy: "800001",
      teOperId: "800001",
      isGislink: "0",
    });
  });

  it.each([
    ["02", []],
    ["04", ["remark"]],
  ])("sends the reduced body of state %s in its members' order, the user's members after", (status, more) => {
    const { body } = submitRequest(topic(status), status, false, user);
    // Overwriting a key keeps its place, so deptType and deptId stay where the reduced body put
    // them and only deptCode, phone and createBy land at the end.
    expect(Object.keys(body)).toEqual([
      "reportTopicId",
      "rpSubjects",
      "reportEndDate",
      "reportEndTime",
      "topicStatus",
      "deptType",
      "deptId",
      "teOperId",
      ...more,
      "isGislink",
      "deptCode",
      "phone",
      "createBy",
    ]);
  });

  it("sends a paused topic's saved subjects by id and note, with the instructions", () => {
    const { body } = submitRequest(topic("04"), "04", false, user);
    // Saved subjects carry no position here, but the new one is still numbered among all of them,
    // hence 3 and not 1.
    expect(body.rpSubjects).toEqual([
      { subjectId: "11", remarks: "注11" },
      { subjectId: "12", remarks: "注12" },
      { ...fresh, sortNum: 3 },
    ]);
    expect(body.remark).toBe("说明");
  });

  it("sends the whole record with positions, and a statistics topic without per-community settings", () => {
    // Sets an audit, a label and a house kind on purpose, so that their clearing shows.
    const stats = {
      ...topic(undefined),
      rpType: "0",
      sectKinds: [{ sectKind: "01" }],
      isAudit: "1",
      label: "3",
    };
    const { body } = submitRequest(stats, undefined, true, user);
    // The nulls must be present in the body, since a missing member would not match. The scopes
    // survive the clearing.
    expect(body).toMatchObject({
      topicName: "主题",
      isAudit: null,
      sectType: null,
      label: null,
      frequency: null,
      reportInterval: null,
      auditRanges: [],
      sectKinds: [],
      reportMethod: "0",
      isGislink: "0",
      chkRanges: [{ deptType: "81" }],
    });
    expect((body.rpSubjects as ReportSubject[]).map((s) => [s.subjectId, s.sortNum])).toEqual([
      ["11", 1],
      ["12", 2],
      ["a17", 3],
    ]);
  });

  // State "03" is the reverse of the other stored states: it can only be published again, not
  // saved or extended.
  it.each([
    [undefined, { publish: true, save: true, add: true }],
    ["01", { publish: false, save: true, add: true }],
    ["02", { publish: false, save: true, add: true }],
    ["04", { publish: false, save: true, add: true }],
    ["05", { publish: false, save: true, add: true }],
    ["03", { publish: true, save: false, add: false }],
  ])("footer of state %s", (status, shown) => {
    expect(footerButtons(status)).toEqual(shown);
  });
});
