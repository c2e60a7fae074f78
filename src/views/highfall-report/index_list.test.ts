import { describe, expect, it, onTestFinished, vi } from "vitest";
import { firstGenId } from "../../../server/highfall/first-gen.ts";
import { highfallScreens } from "../../../tests/support/highfall-kit.ts";
import { flush, type InspectionScreen, pageHooks, step } from "../../../tests/support/inspection-kit.ts";

const LIST = "/violationbuilding/api/v1/threatListV2";

/** How often the screen started its list: the list helper may drop a second start, the screen must not ask it. */
const starts = { count: 0 };
/** From the next import on, the screen's list counts its starts. */
function countStarts(): void {
  starts.count = 0;
  vi.doMock("../../runtime/list-screen.ts", async (importOriginal) => {
    const real = await importOriginal<typeof import("../../runtime/list-screen.ts")>();
    return {
      ...real,
      listScreen: (...args: Parameters<typeof real.listScreen>) => {
        const list = real.listScreen(...args);
        const start = list.start;
        list.start = () => {
          starts.count++;
          start();
        };
        return list;
      },
    };
  });
  onTestFinished(() => {
    vi.doUnmock("../../runtime/list-screen.ts");
  });
}

let screen: InspectionScreen;
const { prepare } = highfallScreens(() => screen);

async function open(query = "type=new", before?: (s: InspectionScreen) => void) {
  screen = await prepare("highfall-report/index_list", query);
  before?.(screen);
  await import("./index_list.ts");
  await step(100);
  await flush();
}

const rows = () => [...document.querySelectorAll<HTMLElement>(".fg-row")];
const text = (row: HTMLElement, selector: string) => row.querySelector(selector)?.textContent?.trim();
const empty = () => document.querySelector(".fg-empty")?.textContent?.trim();
const page = (content: unknown[]) => ({ json: { code: "200", data: { content } } });

describe("first-generation record list", () => {
  it("asks with orgId, no report kind and no keyword, and shows the seeded reports", async () => {
    await open();
    expect(screen.sent(LIST).map((r) => r.fields)).toEqual([
      { deptType: "93", orgId: "990102001", userId: "930001", pageNumber: "1", pageSize: "10" },
    ]);
    expect(document.title).toBe("高坠上报列表");
    expect(rows().map((r) => [text(r, ".fg-status"), text(r, ".fg-type")])).toEqual([
      ["已上报", "雨篷"],
      ["已签收", "无高坠隐患"],
      ["已签收", "其他"],
      ["已录入", "空调外机"],
    ]);
    expect(text(rows()[1]!, ".fg-title")).toBe("望江花园");
    expect(text(rows()[0]!, ".fg-date")).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it.each<[string, Record<string, unknown>, string, string | undefined, boolean, string]>([
    [
      "a room",
      { HOU_ADDR: "1幢101室", UNIT_ADDR: "1幢", RP_STATUS: "0", THREAT_TYPE: "00" },
      "1幢101室",
      "已录入",
      false,
      "外墙面砖",
    ],
    [
      "a building",
      { HOU_ADDR: "", UNIT_ADDR: "1幢", RP_STATUS: "1", THREAT_TYPE: "12" },
      "1幢",
      "已上报",
      false,
      "其他",
    ],
    ["signed for, no hazard", { RP_STATUS: "2", THREAT_TYPE: "" }, "望江花园", "已签收", true, "无高坠隐患"],
    ["an unknown status and type", { RP_STATUS: "9", THREAT_TYPE: "99" }, "望江花园", undefined, false, ""],
  ])("a row of %s", async (_, fields, title, status, green, type) => {
    const row = {
      RP_ID: "1",
      SECT_ID: "s",
      ST_NAME_FRST: "望江花园",
      CREATE_DATE: "2026-12-01 09:30:00",
      ...fields,
    };
    await open("type=new", (s) => s.reply(LIST, page([row])));
    const shown = rows()[0]!;
    expect([text(shown, ".fg-title"), text(shown, ".fg-status"), text(shown, ".fg-type")]).toEqual([
      title,
      status,
      type,
    ]);
    expect(shown.querySelector(".fg-status")?.classList.contains("is-green") ?? false).toBe(green);
    expect(text(shown, ".fg-date")).toBe("2026-12-01");
  });

  it("an empty first page shows the empty panel", async () => {
    await open("type=new", (s) => s.reply(LIST, page([])));
    expect(empty()).toBe("暂无高坠上报记录");
    expect(rows()).toHaveLength(0);
  });

  it("opens a row read-only, marks itself old and reloads on re-show or return", async () => {
    await open();
    rows()[0]!.querySelector<HTMLElement>(".fg-open")!.click();
    expect(screen.opened().map((m) => [m.url, m.title])).toEqual([
      [`highfall-report/add_report.html?rp_id=${firstGenId(1)}&community_id=990102001000000001`, "高坠上报"],
    ]);
    expect(location.search).toBe("?type=old");
    pageHooks().getUpdatePageData();
    await flush();
    pageHooks().dataFromBack(JSON.stringify({ data: "x" }));
    await flush();
    expect(screen.sent(LIST).map((r) => r.fields.pageNumber)).toEqual(["1", "1", "1"]);
  });

  it.each([
    ["the sign-in's mark", "?type=new#type=older"],
    ["both marks", "?type=old#type=older"],
  ])("a re-show with %s starts the list once", async (_, address) => {
    await open("type=new", () => countStarts());
    starts.count = 0;
    history.replaceState(null, "", `${location.pathname}${address}`);
    pageHooks().getUpdatePageData();
    await flush();
    await step(300);
    await flush();
    expect(starts.count).toBe(1);
    expect(screen.sent(LIST).map((r) => r.fields.pageNumber)).toEqual(["1", "1"]);
  });

  it("without type=old a re-show loads nothing", async () => {
    await open();
    pageHooks().getUpdatePageData();
    await flush();
    expect(screen.sent(LIST)).toHaveLength(1);
  });

  it("a failed load shows its message and no empty panel", async () => {
    await open("type=new", (s) => s.reply(LIST, { json: { code: "500", msg: "查询失败" } }));
    expect(screen.alerts()).toEqual(["查询失败"]);
    expect(empty()).toBeUndefined();
  });
});
