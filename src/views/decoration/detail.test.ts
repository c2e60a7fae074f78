/*
 * Drives the renovation record page with seeded or canned replies and reads the result from its
 * sections and from the messages sent to the shell. open sets the replies, imports the page, which
 * starts itself, and steps 100 ms; by then the record and its waste transports have been asked
 * for, and the inspections follow a successful record reply. The helpers baseRows and lines turn a
 * section into plain data, so that checks can compare text instead of markup. The delayed
 * no-violation line depends on the faked timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import { renovationId } from "../../../server/renovation/seed.ts";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { AJAX_ERROR_MSG, NEW_IMAGE_ROOT_URL } from "../../runtime/settings.ts";
import { CLEARANCE_PATH, DETAIL_PATH, EDIT_PATH, INSPECTION_PATH } from "../../shared/renovation/record.ts";

let screen: InspectionScreen;
/** The first seeded record of 望江花园: not started, two drawings. */
const PLANNED = renovationId(1);
/** Its second: running, with waste transports and inspections. */
const RUNNING = renovationId(2);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

async function open(id: string, before?: (s: InspectionScreen) => void): Promise<void> {
  screen = await prepareScreen(
    "decoration/detail",
    `createDate=2026-05-01&renovationId=${id}&kg=&sgq=30&ykg=0&status=0`,
    { account: "13900000093" },
  );
  // Canned replies have to be in place before the import, since the page's first requests go out
  // during the step that follows it.
  before?.(screen);
  await import("./detail.ts");
  await step(100);
}

const ok = (content: unknown[]) => ({ json: { code: "200", data: { content } } });
const section = (name: string) => document.querySelector<HTMLElement>(`.deco-${name}`)!;
/** The base section's rows as label → value, hidden rows left out. */
const baseRows = () =>
  Object.fromEntries(
    [...section("base").querySelectorAll<HTMLElement>(".deco-info-row")]
      .filter((r) => !r.hidden)
      .map((r) => [r.querySelector(".deco-label")!.textContent, r.querySelector(".deco-value")!.textContent]),
  );
/** The section's texts in order; a table row's cells joined by " | ". */
const lines = (name: string) =>
  [...section(name).querySelectorAll("p, h3, .deco-table-head, .deco-table-row")].map((e) =>
    e.children.length > 0 && e.tagName === "DIV"
      ? [...e.children].map((cell) => cell.textContent).join(" | ")
      : e.textContent!.trim(),
  );
/**
 * A complete row with a construction company engaged, where "0" reads as yes and "1" as no.
 * FINISH_DATE is filled although STATUS is "1", so a test can see that the completion day depends
 * on the status and not on the date. extra comes last and overrides.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  RENOVATION_ID: PLANNED,
  SECT_NAME: "望江花园",
  HOU_ADDR: "望江路18号1幢101室",
  OWNER_NAME: "王建国",
  OWNER_PHONE: "13800001001",
  IS_WHETHER: "0",
  IS_NOTICE: "1",
  IS_AVAILABLE: "0",
  IS_ENGAGE: "0",
  BUILD_COMPANY: "沅汀鸿业装饰工程有限公司",
  ORG_CODE: "91990100MA4R8Y1C07",
  BUILD_DIRECTOR_NAME: "周师傅",
  BUILD_DIRECTOR_PHONE: "13900002001",
  EXPECT_COMMENCEMENT_DATE: "2026-05-08 00:00:00",
  EXPECT_COMPLETION_DATE: "2026-06-20 00:00:00",
  GARBAGE_DEPOSIT_TYPE: "0",
  GARBAGE_DEPOSIT_ADDR: "东侧空地",
  CLEAN_COMPANY_NAME: "沅汀望江建筑垃圾清运有限公司",
  STATUS: "1",
  FINISH_DATE: "2026-06-18 10:00:00",
  RENOVATIONINFO_FILE: "",
  ...extra,
});

describe("the renovation record detail", () => {
  it("shows five placeholder rows until the base information comes, without the overlay", async () => {
    await open(PLANNED, (s) => s.reply(DETAIL_PATH, "hang"));
    expect(baseRows()).toEqual({
      项目名称: "请选择",
      分户地址: "请选择",
      装修进度: "请选择",
      清运公司: "请选择",
      清运标准: "请选择",
    });
    expect(screen.shell.sent("show_loading")).toEqual([]);
    // The inspections are requested from the record's success callback, so while that reply hangs
    // none are asked for.
    expect(screen.sent(INSPECTION_PATH)).toEqual([]);
  });

  it("reads the record, its waste transports and then its inspections, by the query's record id", async () => {
    await open(RUNNING);
    // start sends the first two requests in one go and the third waits for the record's reply,
    // which fixes this order. The page passes the record id and, for inspections, two flags;
    // deptType and orgId are added on the way by the request helper.
    expect(screen.requests().map((r) => [r.path, r.fields])).toEqual([
      [DETAIL_PATH, { renovation_id: RUNNING, deptType: "93", orgId: "990102001" }],
      [CLEARANCE_PATH, { renovation_id: RUNNING, deptType: "93", orgId: "990102001" }],
      [
        INSPECTION_PATH,
        { renovation_id: RUNNING, is_littering: "0", is_violations: "0", deptType: "93", orgId: "990102001" },
      ],
    ]);
    expect(baseRows()).toMatchObject({ 项目名称: communityNamed("望江花园").name, 状态: "进行中" });
    expect(screen.shell.sent("show_loading")).toEqual([]);
  });

  it("lays out the base information, yes and no read from 0 and 1", async () => {
    await open(PLANNED, (s) => s.reply(DETAIL_PATH, ok([record()])));
    // Compared as a whole, so an extra row fails too: FINISH_DATE is set but STATUS is "1", hence
    // no completion day among the 18 rows. Dates lose their time, "2026-05-08 00:00:00" becoming
    // "2026-05-08".
    expect(baseRows()).toEqual({
      项目名称: "望江花园",
      分户地址: "望江路18号1幢101室",
      业主姓名: "王建国",
      业主手机: "13800001001",
      "是否与业主、装修施工方签订装饰装修管理协议": "是",
      是否向业主或使用人送达住宅装修须知: "否",
      是否有该户型房屋结构图: "是",
      是否聘用施工单位: "是",
      施工单位: "沅汀鸿业装饰工程有限公司",
      统一社会信用代码: "91990100MA4R8Y1C07",
      施工负责人姓名: "周师傅",
      负责人手机: "13900002001",
      预计开工日期: "2026-05-08",
      预计竣工日期: "2026-06-20",
      垃圾堆放点类型: "临时",
      垃圾堆放点地址: "东侧空地",
      清运公司: "沅汀望江建筑垃圾清运有限公司",
      状态: "进行中",
    });
  });

  // Values come as numbers and as strings, and both must read alike. An empty waste point type
  // goes through Number(""), which is 0, and so gives 临时; the number 1 becomes "1", then 1 again,
  // and gives 固定.
  it.each([
    ["IS_ENGAGE 1 hides the company and its code", { IS_ENGAGE: "1" }, { 是否聘用施工单位: "否" }, false],
    ["IS_ENGAGE 0 shows them", { IS_ENGAGE: 0 }, { 是否聘用施工单位: "是" }, true],
    ["an empty IS_ENGAGE reads as yes", { IS_ENGAGE: "" }, { 是否聘用施工单位: "是" }, true],
    ["a fixed waste point", { GARBAGE_DEPOSIT_TYPE: 1 }, { 垃圾堆放点类型: "固定" }, true],
    [
      "an empty waste point type is temporary",
      { GARBAGE_DEPOSIT_TYPE: "" },
      { 垃圾堆放点类型: "临时" },
      true,
    ],
    [
      "a finished record adds its completion day",
      { STATUS: "2" },
      { 状态: "已完成", 完工日期: "2026-06-18" },
      true,
    ],
    ["a status outside the table has no label", { STATUS: "5" }, { 状态: "" }, true],
  ] as [string, Record<string, unknown>, Record<string, string>, boolean][])(
    "%s",
    async (_, extra, shown, engaged) => {
      await open(PLANNED, (s) => s.reply(DETAIL_PATH, ok([record(extra)])));
      const rows = baseRows();
      expect(rows).toMatchObject(shown);
      // The two company rows stay in the page with the hidden attribute, and baseRows filters them
      // out; the completion day is not rendered at all unless the status is finished.
      expect(["施工单位" in rows, "统一社会信用代码" in rows]).toEqual([engaged, engaged]);
      expect("完工日期" in rows).toBe(extra.STATUS === "2");
    },
  );

  it.each([
    ["IS_AVAILABLE 0: two thumbnails, the second path first", "0", ["/b.png", "/a.png"]],
    ["IS_AVAILABLE 1: the section stays hidden", "1", []],
  ])("drawings with %s", async (_, available, shown) => {
    await open(PLANNED, (s) =>
      s.reply(DETAIL_PATH, ok([record({ IS_AVAILABLE: available, RENOVATIONINFO_FILE: "/a.png,/b.png" })])),
    );
    const images = [...section("drawings").querySelectorAll("img")];
    expect(images.map((img) => img.getAttribute("src"))).toEqual(shown.map((p) => NEW_IMAGE_ROOT_URL + p));
    expect(section("drawings").hidden).toBe(shown.length === 0);
    // With the section hidden there is no image to click, and slice(0, 1) of an empty list expects
    // no show_image. Otherwise the tapped first tile is /b.png, since "/a.png,/b.png" is split and
    // reversed.
    images[0]?.click();
    expect(screen.shell.sent("show_image").map((m) => m.args)).toEqual(
      shown.slice(0, 1).map((p) => NEW_IMAGE_ROOT_URL + p),
    );
  });

  it("lists the waste transports the last first, each amount with its unit", async () => {
    // The rows are given oldest first and drawn reversed. The unit is looked up by its text, so
    // the number 1 finds 吨 just as "1" would; "7" is not in the table and leaves the bare amount
    // 3.
    await open(PLANNED, (s) =>
      s.reply(
        CLEARANCE_PATH,
        ok([
          { CREATE_DATE: "2026-05-09 08:00:00", GARBAGE_TOTAL: "2", GARBAGE_UNITS: "0" },
          { CREATE_DATE: "2026-05-10 08:00:00", GARBAGE_TOTAL: 1.5, GARBAGE_UNITS: 1 },
          { CREATE_DATE: "2026-05-11 08:00:00", GARBAGE_TOTAL: "12", GARBAGE_UNITS: "4" },
          { CREATE_DATE: "2026-05-12 08:00:00", GARBAGE_TOTAL: "3", GARBAGE_UNITS: "7" },
        ]),
      ),
    );
    expect(lines("clearance")).toEqual([
      "日期 | 垃圾总量",
      "2026-05-12 | 3",
      "2026-05-11 | 12袋 75cm*45cm",
      "2026-05-10 | 1.5吨",
      "2026-05-09 | 2车",
    ]);
  });

  it("says 暂未上报清运信息 without a header when there are no waste transports", async () => {
    await open(PLANNED);
    expect(lines("clearance")).toEqual(["暂未上报清运信息"]);
  });

  it("draws the inspections with a violation, the last first, littering before the listed violations", async () => {
    // VIOLATIONS comes here as a list, as JSON text and not at all. IS_LITTERING "0" and "" read
    // as yes, 1 as no. The rows of 10 and 11 May yield no lines and are dropped; the other two are
    // reversed, so 12 May leads.
    await open(PLANNED, (s) =>
      s.reply(
        INSPECTION_PATH,
        ok([
          {
            UPDATE_DATE: "2026-05-09 10:00:00",
            IS_LITTERING: "0",
            VIOLATIONS: [{ item_content: "擅自拆改承重墙", item_id: "1" }],
          },
          { UPDATE_DATE: "2026-05-10 10:00:00", IS_LITTERING: "1", VIOLATIONS: "[]" },
          { UPDATE_DATE: "2026-05-11 10:00:00", IS_LITTERING: 1 },
          {
            UPDATE_DATE: "2026-05-12 10:00:00",
            IS_LITTERING: "",
            VIOLATIONS:
              '[{"item_content":"未按规定时间施工","item_id":"2"},{"item_content":"噪音扰民","item_id":"3"}]',
          },
        ]),
      ),
    );
    const blocks = () => lines("inspections");
    expect(blocks()).toEqual([
      "2026-05-12",
      "存在乱（偷）扔建筑垃圾行为",
      "未按规定时间施工",
      "噪音扰民",
      "2026-05-09",
      "存在乱（偷）扔建筑垃圾行为",
      "擅自拆改承重墙",
    ]);
    // The 500 ms timer still fires here but returns at once because there are blocks to show, so
    // no 暂无装修违规行为 is put above the first date.
    await step(500);
    expect(blocks()[0]).toBe("2026-05-12");
  });

  it.each([
    [
      "an inspection without violations",
      [{ UPDATE_DATE: "2026-05-10", IS_LITTERING: "1", VIOLATIONS: "[]" }],
      [],
    ],
    ["no inspection", [], ["暂无巡查记录"]],
  ])("with %s, 暂无装修违规行为 comes 500 ms after the reply, at the top", async (_, content, before) => {
    // An inspection that yields no lines still counts as a record, so that section is empty at
    // first; with no rows at all 暂无巡查记录 shows at once. Both then get the delayed line.
    await open(PLANNED, (s) => s.reply(INSPECTION_PATH, ok(content)));
    expect(lines("inspections")).toEqual(before);
    await step(499);
    expect(lines("inspections")).toEqual(before);
    await step(1);
    expect(lines("inspections")).toEqual(["暂无装修违规行为", ...before]);
  });

  it.each([
    ["another code", { json: { code: "500", msg: "读取失败" } }, "读取失败"],
    ["a dropped connection", "drop" as const, AJAX_ERROR_MSG],
  ])(
    "a failed base information (%s) keeps the placeholders and asks for no inspections",
    async (_, canned, message) => {
      // A failed reply does not reach the success callback: record stays undefined, which keeps
      // the placeholders, and the inspections are not loaded.
      await open(RUNNING, (s) => s.reply(DETAIL_PATH, canned));
      expect(screen.alerts()).toEqual([message]);
      expect(Object.values(baseRows())).toEqual(Array(5).fill("请选择"));
      expect(screen.sent(INSPECTION_PATH)).toEqual([]);
      // The waste transports come all the same.
      expect(lines("clearance")).toHaveLength(4);
    },
  );

  it("on the go-back text update reads every section again and draws it anew", async () => {
    await open(RUNNING);
    screen.reply(DETAIL_PATH, ok([record({ RENOVATIONINFO_FILE: "/new.png", OWNER_NAME: "新业主" })]));
    screen.reply(CLEARANCE_PATH, ok([]));
    // Another text must not reload. The text update runs start again, which raises round so that
    // late replies to the first start are dropped.
    pageHooks().dataFromBack(envelope("other"));
    await flush();
    expect(screen.sent(DETAIL_PATH)).toHaveLength(1);
    pageHooks().dataFromBack(envelope("update"));
    await flush();
    expect([
      screen.sent(DETAIL_PATH).length,
      screen.sent(CLEARANCE_PATH).length,
      screen.sent(INSPECTION_PATH).length,
    ]).toEqual([2, 2, 2]);
    expect(baseRows()).toMatchObject({ 业主姓名: "新业主" });
    expect(lines("clearance")).toEqual(["暂未上报清运信息"]);
    expect(section("drawings").querySelectorAll("img")).toHaveLength(1);
  });

  it("offers the record's maintenance form on the title bar", async () => {
    await open(RUNNING);
    expect(screen.shell.sent("navgation_top_right").map((m) => m.args)).toEqual([
      {
        icon: "actionTitle",
        action: "new_page",
        data: `decoration/maintain.html?renovationId=${RUNNING}`,
        title: "装修信息维护",
        actionTitle: "维护",
      },
    ]);
  });

  it("finishes a running renovation with the stored record, then goes back with update", async () => {
    await open(RUNNING);
    // The module is cached, so this is the running page's own instance with the record loaded. A
    // fresh one would have no record, and finishRenovation would return without sending.
    const module = await import("./detail.ts");
    await module.finishRenovation();
    await flush();
    const sent = screen.sent(EDIT_PATH).map((r) => ({ ...r.fields, content: JSON.parse(r.fields.content!) }));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ sub_flag: "0", orgId: "990102001", deptType: "93" });
    // Key order is part of the check: the record id, the place and edited keys, then the five
    // company and status keys, 27 in all.
    expect(Object.keys(sent[0]!.content)).toEqual([
      "renovation_id",
      "sect_id",
      "unit_id",
      "hou_id",
      "hpb_id",
      "ho_id",
      "street_id",
      "sect_name",
      "hou_addr",
      "create_date",
      "inspection_date",
      "owner_name",
      "owner_phone",
      "is_engage",
      "build_company",
      "org_code",
      "build_director_name",
      "build_director_phone",
      "expect_commencement_date",
      "expect_completion_date",
      "garbage_deposit_type",
      "garbage_deposit_addr",
      "clean_company_id",
      "clean_company_name",
      "clean_standard",
      "clean_unit_price",
      "status",
    ]);
    expect(sent[0]!.content).toMatchObject({
      renovation_id: RUNNING,
      sect_id: communityNamed("望江花园").id,
      status: "1",
      clean_unit_price: "300",
    });
    expect(screen.shell.sent("show_loading")).toHaveLength(1);
    expect(screen.alerts()).toEqual(["保存成功"]);
    // Going back waits until the 保存成功 alert is closed, which answerLast does in the shell's stead.
    expect(screen.shell.sent("go_back")).toEqual([]);
    screen.shell.answerLast("show_alert", "yes");
    expect(screen.shell.sent("go_back").map((m) => m.args)).toEqual([{ data: "update" }]);
  });
});
