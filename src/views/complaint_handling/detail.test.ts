/*
 * Runs the complaint detail screen against a simulated shell and server, and checks what it sends
 * and draws. Each case goes through open, which prepares the screen, lets the case plan a reply,
 * and only then imports the page module, whose evaluation starts the page. The prepared screen is
 * shared through one variable and taken down after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { firstComplaint } from "../../../server/complaints/seed.ts";
import { type InspectionScreen, prepareScreen, step } from "../../../tests/support/inspection-kit.ts";
import { DETAIL_PATH } from "../../shared/complaints/complaints.ts";

let screen: InspectionScreen;

beforeEach(() => {
  // Only these four timer functions are replaced; Date and promises stay real, so awaiting an
  // import still works.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => {
  // The optional chaining covers a first case that failed before a screen was prepared.
  screen?.shell.remove();
  vi.useRealTimers();
});

async function open(query: string, before?: (s: InspectionScreen) => void): Promise<void> {
  screen = await prepareScreen("complaint_handling/detail", query);
  // A planned reply has to be in place before the import, because the page asks for its record as
  // it starts.
  before?.(screen);
  await import("./detail.ts");
  await step(100);
}

/**
 * Reading textContent turns each row into a label and value pair, and shows markup in a value as
 * the plain characters a user would see.
 */
const lines = () =>
  [...document.querySelectorAll(".cq-row")].map((r) => [
    r.querySelector(".cq-label")!.textContent,
    r.querySelector(".cq-value")!.textContent,
  ]);

describe("the complaint detail", () => {
  it.each([
    ["with its source", "complaintHandlingId=123456789012345678&complaintSource=12319", "12319"],
    ["without a source", "complaintHandlingId=123456789012345678", ""],
  ])("opened %s sends the id and the source, empty when none", async (_, query, source) => {
    await open(query);
    // Comparing the whole list also proves that exactly one request went out. The page itself
    // hands over only the first two fields; the role fields follow them.
    expect(screen.sent(DETAIL_PATH).map((r) => r.pairs)).toEqual([
      [
        ["complaintHandlingId", "123456789012345678"],
        ["complaintSource", source],
        ["deptType", "93"],
        ["orgId", "990102001"],
      ],
    ]);
    expect(screen.shell.sent("show_loading")).toHaveLength(1);
    expect(screen.shell.sent("remove_loading")).toHaveLength(1);
  });

  it("shows each field under its label in order, values as they come, a missing one empty", async () => {
    // The reply mixes kinds of value on purpose: a number must come out as its digits, null as an
    // empty text, and a name holding tags as literal text, not as an element.
    await open("complaintHandlingId=1&complaintSource=585858", (s) =>
      s.reply(DETAIL_PATH, {
        json: {
          code: "200",
          data: {
            content: [
              {
                COMPLAINTHANDLINGID: "123456789012345678",
                COMPLAINTUSER: "王建国",
                COMPLAINTUSERPHONE: 13900000000,
                COMMUNITYNAME: "望江花园",
                COMPLAINTADDRESS: null,
                COMPLAINTDATE: "2026-03-01",
                PROPERTYNAME: "<b>物业</b>",
                MANAGEMENTOFFICENAME: "",
                COMPLAINTOBJECT: "1",
                COMPLAINTTYPE: "环境卫生",
                COMPLAINTCONTENT: "楼道垃圾",
                TRANSACTDATE: "2026-03-16",
                STATUS: "已逾期",
              },
            ],
          },
        },
      }),
    );
    expect(lines()).toEqual([
      ["单号", "123456789012345678"],
      ["投诉人", "王建国"],
      ["投诉人电话", "13900000000"],
      ["小区名称", "望江花园"],
      ["投诉地址", ""],
      ["投诉日期", "2026-03-01"],
      ["物业公司名称", "<b>物业</b>"],
      ["小区管理处名称", ""],
      // The object's code is shown as it comes.
      ["投诉对象", "1"],
      ["投诉业务分类", "环境卫生"],
      ["投诉内容", "楼道垃圾"],
      ["办理期限", "2026-03-16"],
      ["状态", "已逾期"],
    ]);
  });

  it("a reply without a row shows 暂无相关信息", async () => {
    await open("complaintHandlingId=1", (s) =>
      s.reply(DETAIL_PATH, { json: { code: "200", data: { content: [] } } }),
    );
    expect(document.querySelector(".cq-empty")?.textContent).toBe("暂无相关信息");
  });

  it("reads a complaint of the user's area from the stand-in", async () => {
    const complaint = firstComplaint("望江花园", "12345");
    await open(`complaintHandlingId=${complaint.COMPLAINTHANDLINGID}&complaintSource=12345`);
    expect(lines()[0]).toEqual(["单号", complaint.COMPLAINTHANDLINGID]);
    // Index 12 is the last of the thirteen fields, the status.
    expect(lines()[12]).toEqual(["状态", complaint.STATUS]);
  });
});
