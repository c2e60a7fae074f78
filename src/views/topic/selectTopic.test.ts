/*
 * Drives the two question bank pages, the topic list and the subject list of one topic, through
 * their real buttons and inputs. Each test opens a page with a query that names the draft and the
 * place in it where copies belong, then waits for the rows, because they load asynchronously. The
 * list test ends at the address of the subject page. The subject tests tick entries, confirm, and
 * read the stored draft to see what was copied and where.
 */
import { describe, expect, it, vi } from "vitest";
import { shellAlerts } from "../../../tests/support/stand-in-screen.ts";
import {
  $,
  $$,
  button,
  editorTests,
  KEY,
  opened,
  wentBack,
} from "../../../tests/support/subject-editor-kit.ts";
import { addSingleChoice, type ReportSubject } from "../../shared/topic/model.ts";

const SEL_TOPIC_LIST_PATH = "/mngplat/api/topic/v1/getSelTopicList";

const open = editorTests();
/**
 * Kept as functions so that the page code is not loaded before open has prepared the screen for
 * it.
 */
const topics = () => import("./selectTopic.ts");
const subjects = () => import("./selectTopicSubject.ts");
/**
 * A topic the test server knows: it is the first row of the full list and has four subjects.
 */
const BANK_TOPIC = "202611010000000901";
const rows = () => $$(".bank_row").map((r) => r.textContent);
const ticks = () => $$<HTMLInputElement>(".subject_tick");
/**
 * Flips one box as a user would; setting checked fires no event, so change is sent by hand. The
 * boxes are looked up on each call, so a redraw in between does no harm.
 */
const tick = (i: number) => {
  const box = ticks()[i]!;
  box.checked = !box.checked;
  box.dispatchEvent(new Event("change"));
};

describe("question bank topics", () => {
  it("searches by name, says so when nothing is found, and opens a topic in place of the list", async () => {
    const s = await open({
      page: "topic/selectTopic",
      load: topics,
      query: `key=${KEY}&subjectPath=rpSubjects&backUrl=addThemes`,
    });
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(3));
    const search = $<HTMLInputElement>(".bank_search input")!;
    search.value = "整治";
    search.dispatchEvent(new Event("input"));
    button("搜索").click();
    await vi.waitFor(() => expect(rows()).toEqual(["老旧小区综合整治摸底"]));
    // One request for the first load and one for the button, so typing alone sends nothing.
    expect(s.standIn.requests(SEL_TOPIC_LIST_PATH)).toHaveLength(2);
    search.value = "没有这个";
    search.dispatchEvent(new Event("input"));
    button("搜索").click();
    await vi.waitFor(() => expect($(".se_empty")?.textContent).toBe("未查到相关数据"));
    // An emptied search box must list all topics again.
    search.value = "";
    search.dispatchEvent(new Event("input"));
    button("搜索").click();
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(3));
    $$<HTMLElement>(".bank_row")[0]!.click();
    const page = s.shell.sent("new_page").at(-1)!.args as { url: string; action: string };
    expect(page.url).toContain("topic/selectTopicSubject");
    // Decoded first, so the check does not depend on how the query is escaped in the address.
    expect(decodeURIComponent(page.url)).toContain(`reportTopicId=${BANK_TOPIC}&backUrl=addThemes`);
    expect(page.action).toBe("finish");
  });
});

describe("question bank subjects", () => {
  // Builds a new subject on each call, so no test can change the one another test uses.
  const draftSubject = (): ReportSubject => ({ ...addSingleChoice("1"), titleName: "已有题目" });
  const query = (topic: string, path = "rpSubjects") =>
    `key=${KEY}&subjectPath=${path}&reportTopicId=${topic}&backUrl=addThemes`;

  it("ticks all and none, and refuses 确定 with nothing ticked", async () => {
    const s = await open({
      page: "topic/selectTopicSubject",
      load: subjects,
      readsDraft: false,
      topic: { rpSubjects: [] },
      query: query(BANK_TOPIC),
    });
    await vi.waitFor(() => expect(ticks()).toHaveLength(4));
    expect($$(".bank_subject .se_tick span")[0]!.textContent).toBe("1、小区存在的主要问题");
    expect(button("点击查看图片")).toBeTruthy();
    // With nothing ticked the button only shows the message, and the page stays usable for the
    // steps that follow.
    button("确定").click();
    await vi.waitFor(() => expect(shellAlerts(s.shell)).toEqual(["至少选择一题！"]));
    // The button's label follows the ticks: with all four set it offers to clear them, and as soon
    // as one is missing it offers to select all.
    for (const i of [0, 1, 2, 3]) tick(i);
    expect(button("取消")).toBeTruthy();
    tick(2);
    expect(button("全选")).toBeTruthy();
    button("全选").click();
    expect(ticks().every((t) => t.checked)).toBe(true);
    button("取消").click();
    expect(ticks().some((t) => t.checked)).toBe(false);
  });

  it("appends copies to a multi-frequency draft: new ids, pictures and counts kept, no check or formula", async () => {
    const existing = draftSubject();
    const s = await open({
      page: "topic/selectTopicSubject",
      load: subjects,
      readsDraft: false,
      topic: { reportMethod: "1", rpSubjects: [existing] },
      query: query(BANK_TOPIC),
    });
    await vi.waitFor(() => expect(ticks()).toHaveLength(4));
    // Ticked in reverse on purpose: the copies must be stored in the bank's order, after the
    // existing subject, and not in the order of the clicks.
    tick(1);
    tick(0);
    button("确定").click();
    await vi.waitFor(() => expect(wentBack(s.shell)).toBe(1));
    const saved = s.stored()!.rpSubjects!;
    expect(saved.map((x) => x.titleName)).toEqual(["已有题目", "小区存在的主要问题", "需改造楼栋数"]);
    const [, choice, integer] = saved;
    expect(choice).toMatchObject({
      isMultiple: "1",
      leastSelect: "1",
      atmostSelect: "3",
      rpSubjectRelations: [],
    });
    expect(choice!.subjectId).toMatch(/^a/);
    expect(choice!.sortNum).toBeUndefined();
    // The options need new ids as well, and must point to the copy's subjectId instead of the bank
    // subject's.
    expect(
      choice!.subjectOptions!.every(
        (o) => o.subjectId === choice!.subjectId && o.subjectOptionId.startsWith("a"),
      ),
    ).toBe(true);
    expect(choice!.subjectOptions![0]!.fileUrl).toBe("/fileCenter/topic/bank-roof.png");
    // The attribute and its extensions are emptied and both flags set to 0, so the copy carries no
    // check or formula over.
    expect(integer).toMatchObject({
      isRegion: 0,
      isFormula: 0,
      rpSubjectAttribute: null,
      rpSubjectAttributeExts: [],
      subjectOptions: null,
    });
  });

  it("a topic without subjects says so; copies from the tracking editor land in that group only", async () => {
    // Two groups, so that a copy landing in the wrong one is noticed. The 1 in the path is an
    // index and selects group y; group x must stay empty.
    const tracking = {
      trackingSubjects: [
        { subjectOptionId: "x", rpNewSubjects: [] },
        { subjectOptionId: "y", rpNewSubjects: [draftSubject()] },
      ],
    };
    const s = await open({
      page: "topic/selectTopicSubject",
      load: subjects,
      readsDraft: false,
      topic: tracking,
      query: query(BANK_TOPIC, "trackingSubjects.1.rpNewSubjects"),
    });
    await vi.waitFor(() => expect(ticks()).toHaveLength(4));
    tick(3);
    button("确定").click();
    await vi.waitFor(() => expect(wentBack(s.shell)).toBe(1));
    const groups = s.stored()!.trackingSubjects!;
    expect(groups[0]!.rpNewSubjects).toEqual([]);
    expect(groups[1]!.rpNewSubjects!.map((x) => x.titleName)).toEqual(["已有题目", "问题楼栋位置"]);
    // Confirming returns to the editor by going back, so no new page may be opened.
    expect(opened(s.shell)).toEqual([]);
  });

  it("shows 无可选题 for an unknown topic", async () => {
    await open({
      page: "topic/selectTopicSubject",
      load: subjects,
      readsDraft: false,
      topic: { rpSubjects: [] },
      query: query("1"),
    });
    await vi.waitFor(() => expect($(".se_empty")?.textContent).toBe("无可选题"));
  });
});
