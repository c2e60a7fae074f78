import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flush, type InspectionScreen, prepareScreen, step } from "../../../tests/support/inspection-kit.ts";

const USER_INFO = "/users/api/v1/userInfo";
const KEY = "propertyInspectorPreview";

let screen: InspectionScreen;

beforeEach(() => {
  // Only these are faked; promises still settle by themselves, which the awaited imports and
  // replies need.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  // Months count from 0, so 2 is March: the date row reads 2026-03-07.
  vi.setSystemTime(new Date(2026, 2, 7, 9, 30));
});

afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The record as the entry form builds it: switch off, every indicator implemented, no companion. */
const FORM_RECORD = {
  isRectification: "0",
  rectificationDate: "",
  remark: "",
  indexTitles: [],
  SignType: 0,
  communityName: "望江花园",
  communityAddress: "清溪区望江路18号",
  propertyName: "沅汀安居物业服务有限公司",
  togetherPeople: "请选择",
};

/** Opens the preview with what the shell's shared data answers for the key. */
async function openPreview(stored: unknown, before?: (s: InspectionScreen) => void): Promise<void> {
  // An object is handed over as it is, to test the structured form; anything else goes in as text.
  screen = await prepareScreen("property_inspector/preview", "", {
    shared: { [KEY]: (typeof stored === "object" ? stored : String(stored)) as string },
  });
  // Must come before the import, because the screen may send its request as soon as it has
  // started.
  before?.(screen);
  await import("./preview.ts");
  await step(100);
}

const page = () => document.querySelector<HTMLElement>(".pv-screen")!;
/**
 * Gives each row as the trimmed texts of its cells. A row without a label or without a value has
 * one cell, as the date row shows.
 */
const rows = (selector: string) =>
  [...document.querySelectorAll(`${selector} .pv-row`)].map((r) =>
    [...r.children].map((c) => c.textContent?.trim()),
  );
const signTitles = () => [...document.querySelectorAll(".pv-sign-title")].map((t) => t.textContent);
const inspector = () => document.querySelector(".pv-inspector")?.textContent;

describe("the record from the entry form", () => {
  it("switch off, all implemented: no status rows, no indicator block, today's date", async () => {
    await openPreview(JSON.stringify(FORM_RECORD));
    expect(page().hidden).toBe(false);
    expect(document.querySelector(".pv-heading")?.textContent).toBe("住宅小区物业巡检整改单");
    expect(rows(".pv-block:first-of-type")).toEqual([
      ["小区名称", "望江花园"],
      ["小区地址", "清溪区望江路18号"],
      ["企业名称", "沅汀安居物业服务有限公司"],
    ]);
    expect([document.querySelector(".pv-titles"), document.querySelector(".pv-status")]).toEqual([
      null,
      null,
    ]);
    // The form's 请选择 is the choose text, which counts as no companion.
    expect(document.querySelector(".pv-companions")).toBeNull();
    expect(rows(".pv-date")).toEqual([["检查日期: 2026-03-07"]]);
    expect(document.querySelector(".pv-sign-body")?.textContent?.trim()).toBe("暂无");
  });

  it.each([
    ["text", "1"],
    ["number", 1],
  ])("isRectification %s 1 with two titles: numbered titles and both status rows", async (_, flag) => {
    await openPreview(
      JSON.stringify({
        ...FORM_RECORD,
        isRectification: flag,
        rectificationDate: "2026-03-20",
        remark: "消防通道堵塞",
        indexTitles: ["消防通道畅通", "<b>垃圾</b>&清运"],
      }),
    );
    // Numbering starts at 1, and markup in a title shows as plain characters because lit-html
    // inserts it as text.
    expect(rows(".pv-titles")).toEqual([["未完成以下指标："], ["1、消防通道畅通"], ["2、<b>垃圾</b>&清运"]]);
    expect(rows(".pv-status")).toEqual([
      ["整改期限", "2026-03-20"],
      ["检查情况", "消防通道堵塞"],
    ]);
  });

  // The type is looked up by its text, so 1 and "1" give the same title. 7 is not in the table and
  // falls back to the manager's title; so does undefined, which JSON.stringify drops from the
  // record altogether.
  it.each([
    [0, "小区经理签名:"],
    [1, "代签:"],
    [2, "拒签"],
    ["1", "代签:"],
    ["2", "拒签"],
    [7, "小区经理签名:"],
    [undefined, "小区经理签名:"],
  ])("SignType %j titles the left box %s", async (type, title) => {
    await openPreview(JSON.stringify({ ...FORM_RECORD, SignType: type }));
    expect(signTitles()).toEqual([title, "检查人签字："]);
  });

  it("shows the signature image of the record", async () => {
    await openPreview(JSON.stringify({ ...FORM_RECORD, SignType: 1, img: "/qlweb/file/sign/1.png" }));
    expect(document.querySelector<HTMLImageElement>(".pv-sign-img")?.getAttribute("src")).toBe(
      "/qlweb/file/sign/1.png",
    );
  });
});

describe("the inspector's name", () => {
  it("a record with a name sends no request", async () => {
    await openPreview(JSON.stringify({ ...FORM_RECORD, checkUserName: "赵检查" }));
    expect(inspector()).toBe("赵检查");
    expect(screen.sent(USER_INFO)).toHaveLength(0);
  });

  it("without one the page shows at once with 暂无, then the signed-in user's name", async () => {
    let release: () => void = () => {};
    // The reply is held until release is called, so the state before it arrives can be checked.
    await openPreview(JSON.stringify(FORM_RECORD), (s) =>
      s.reply(USER_INFO, { after: new Promise<void>((r) => (release = r)) }),
    );
    // The sheet does not wait for the name: it is rendered once without it and again when it
    // comes.
    expect([page().hidden, inspector()]).toEqual([false, "暂无"]);
    expect(screen.sent(USER_INFO).map((r) => r.fields)).toEqual([{ deptType: "93", orgId: "990102001" }]);
    release();
    await flush();
    expect(inspector()).toBe("陈望江");
    expect(screen.shell.sent("show_loading")).toHaveLength(0);
  });

  // Both failures return before the name is set, so the first rendering stays.
  it.each([
    ["another code", { json: { code: "500", msg: "用户不存在" } }],
    ["a dropped connection", "drop" as const],
  ])("%s leaves 暂无 without a message", async (_, canned) => {
    await openPreview(JSON.stringify(FORM_RECORD), (s) => s.reply(USER_INFO, canned));
    await flush();
    expect([inspector(), screen.alerts()]).toEqual(["暂无", []]);
  });
});

describe("the record view's record", () => {
  it("shows its companions, 未录入 included, and its check date as stored", async () => {
    // 未录入 differs from the choose text, so it is shown like a name.
    await openPreview(
      JSON.stringify({ ...FORM_RECORD, SignType: "0", togetherPeople: "未录入", checkDate: "2026-02-11" }),
    );
    expect(rows(".pv-companions")).toEqual([["同行检查人员", "未录入"]]);
    expect(rows(".pv-date")).toEqual([["检查日期: 2026-02-11"]]);
  });

  it("names its companions", async () => {
    await openPreview(JSON.stringify({ ...FORM_RECORD, togetherPeople: "张伟,王芳" }));
    expect(rows(".pv-companions")).toEqual([["同行检查人员", "张伟,王芳"]]);
  });
});

describe("stored forms", () => {
  // The parser unwraps at most two layers of text: the quoted form gives a string in the first
  // round and the record in the second.
  it.each([
    ["its JSON text", JSON.stringify(FORM_RECORD)],
    ["its JSON text quoted once more", JSON.stringify(JSON.stringify(FORM_RECORD))],
    ["the structured record", FORM_RECORD],
  ])("reads %s", async (_, stored) => {
    await openPreview(stored);
    expect(rows(".pv-block:first-of-type")[0]).toEqual(["小区名称", "望江花园"]);
  });

  // The first three fail to parse; "[1]" parses but is a list, not a record. With no record the
  // name is not asked for either.
  it.each([
    ["empty", ""],
    ["unset", "(null)"],
    ["unreadable", "{oops"],
    ["a list", "[1]"],
  ])("%s: the page stays hidden and asks nothing", async (_, stored) => {
    await openPreview(stored);
    expect(page().hidden).toBe(true);
    expect(screen.sent(USER_INFO)).toHaveLength(0);
  });
});
