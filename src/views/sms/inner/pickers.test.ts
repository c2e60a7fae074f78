import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { principals, templates } from "../../../../server/group-sms/seed.ts";
import {
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../../tests/support/inspection-kit.ts";
import { readNames } from "../../../runtime/address-codec.ts";
import { GROUP_SMS_PATHS } from "../../../shared/group-sms/messages.ts";

const SENDER = "13900000180";
const ROLE_FIELDS = { deptType: "80", orgId: "990100" };

let screen: InspectionScreen;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

const PICKERS = {
  template: () => import("./template.ts"),
  code_sender: () => import("./code_sender.ts"),
  sender: () => import("./sender.ts"),
} as const;

async function open(name: keyof typeof PICKERS, before?: (s: InspectionScreen) => void): Promise<void> {
  screen = await prepareScreen(`sms/inner/${name}`, name === "code_sender" ? "part=0" : "", {
    account: SENDER,
  });
  before?.(screen);
  await PICKERS[name]();
  await step(100);
}

const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const answers = () => screen.shell.sent("go_back").map((m) => readNames((m.args as { data: string }).data));
const fields = (path: string) => screen.sent(path).map((r) => r.fields);
const ticked = () =>
  all(".sms-pick-row")
    .filter((r) => r.getAttribute("aria-checked") === "true")
    .map((r) => r.querySelector(".sms-pick-title")!.textContent);
const row = (title: string) =>
  all(".sms-pick-row").find((r) => r.querySelector(".sms-pick-title")!.textContent === title)!;

async function submit(): Promise<void> {
  $<HTMLButtonElement>(".sms-pick-submit").click();
  await flush();
}

describe("the template picker", () => {
  it("lists the first page and answers with the one ticked card's id", async () => {
    await open("template");
    expect(fields(GROUP_SMS_PATHS.templates)).toEqual([{ ...ROLE_FIELDS, pageNumber: "1", pageSize: "10" }]);
    expect(all(".sms-pick-row")).toHaveLength(10);
    expect(row(templates[0]!.MM_TITLE!).querySelector(".sms-pick-content")!.textContent).toBe(
      templates[0]!.MM_CONTENT,
    );
    row(templates[1]!.MM_TITLE!).click();
    row(templates[3]!.MM_TITLE!).click();
    // A tap on the ticked card's own box leaves it ticked.
    row(templates[3]!.MM_TITLE!).querySelector<HTMLElement>(".sms-pick-box")!.click();
    expect(ticked()).toEqual([templates[3]!.MM_TITLE]);
    await submit();
    expect(answers()).toEqual([{ msgId: templates[3]!.MM_ID, msgContent: "msgContent" }]);
  });

  it("asks for a template when none is ticked, also after a pull-down dropped the ticked one", async () => {
    await open("template");
    await submit();
    expect(screen.alerts()).toEqual(["请选择一个模板！"]);
    pageHooks().loadDataMore();
    await flush();
    row(templates[11]!.MM_TITLE!).click();
    pageHooks().loadDataNew();
    await flush();
    expect(all(".sms-pick-title").map((t) => t.textContent)).toEqual(
      templates.slice(0, 10).map((t) => t.MM_TITLE),
    );
    await submit();
    expect(screen.alerts()).toEqual(["请选择一个模板！", "请选择一个模板！"]);
    expect(answers()).toEqual([]);
  });

  it("says so when there are no templates", async () => {
    await open("template", (s) =>
      s.reply(GROUP_SMS_PATHS.templates, { json: { code: "200", msg: "", data: { content: [] } } }),
    );
    expect($(".sms-pick-none").textContent).toBe("暂无相关信息");
  });
});

describe("the code-receiver picker", () => {
  async function search(keyword: string): Promise<void> {
    const input = $<HTMLInputElement>(".sms-search input");
    input.value = keyword;
    input.dispatchEvent(new Event("input"));
    $<HTMLButtonElement>(".sms-search button").click();
    await flush();
  }

  it("searches by the name as typed and answers with the ticked person", async () => {
    await open("code_sender");
    expect($(".sms-search-label").textContent).toBe("人员搜索");
    expect(fields(GROUP_SMS_PATHS.principals)).toEqual([
      { true_name: "", ...ROLE_FIELDS, pageNumber: "1", pageSize: "10" },
    ]);
    await search("");
    expect(screen.alerts()).toEqual(["请输入关键字"]);
    await search("  ");
    expect(fields(GROUP_SMS_PATHS.principals).at(-1)?.true_name).toBe("  ");
    await search("晓");
    expect(all(".sms-pick-title").map((t) => t.textContent)).toEqual(["孙晓文"]);
    row("孙晓文").click();
    await submit();
    expect(answers()).toEqual([{ senderName: "孙晓文", senderPhone: SENDER }]);
  });

  it("refuses 提交 with nobody ticked, and moves the tick to the row tapped last", async () => {
    await open("code_sender");
    await submit();
    expect(screen.alerts()).toEqual(["请选择发送对象"]);
    row(principals[0]!.TRUE_NAME!).click();
    row(principals[4]!.TRUE_NAME!).click();
    expect(ticked()).toEqual([principals[4]!.TRUE_NAME]);
  });

  it("sends a search made while a load runs at once, and shows only its rows", async () => {
    await open("code_sender", (s) => s.reply(GROUP_SMS_PATHS.principals, "hang"));
    screen.restore(GROUP_SMS_PATHS.principals);
    await search("晓");
    expect(screen.sent(GROUP_SMS_PATHS.principals)).toHaveLength(2);
    expect(all(".sms-pick-title").map((t) => t.textContent)).toEqual(["孙晓文"]);
  });
});

describe("the recipient tree", () => {
  const treeRow = (name: string, nth = 0) =>
    all(".sms-tree-row").filter((r) => r.querySelector(".sms-tree-name")!.textContent === name)[nth]!;
  const box = (name: string, nth = 0) => treeRow(name, nth).querySelector<HTMLInputElement>("input")!;
  const tick = (name: string, nth = 0) => box(name, nth).click();
  const answer = async () => {
    await submit();
    return answers().at(-1);
  };

  it("asks with an empty JSON object and draws the organisations that have departments, closed", async () => {
    await open("sender");
    const [request] = screen.sent(GROUP_SMS_PATHS.tree);
    expect([request?.body, request?.contentType]).toEqual(["{}", "application/json"]);
    expect(all(".sms-tree-head .sms-tree-name").map((n) => n.textContent)).toEqual([
      "沅汀市房屋管理局",
      "清溪区住房和城乡建设局",
    ]);
    expect(document.body.textContent).not.toContain("联系人");
    expect(all(".sms-tree-departments").map((d) => d.hidden)).toEqual([true, true]);
    // The box takes its own tap; the header around it opens the panel, the department row its groups.
    tick("沅汀市房屋管理局");
    expect(all(".sms-tree-departments")[0]!.hidden).toBe(true);
    treeRow("沅汀市房屋管理局").click();
    treeRow("物业监管科").click();
    expect([all(".sms-tree-departments")[0]!.hidden, all(".sms-tree-groups")[0]!.hidden]).toEqual([
      false,
      false,
    ]);
  });

  it.each([
    ["one group", ["科室全体"], { senderChId: "11,12", senderTitle: "科室全体" }],
    [
      "two groups ticked out of order",
      ["值班人员", "科室全体"],
      { senderChId: "11,12,13", senderTitle: "科室全体、值班人员" },
    ],
    ["a group without members", ["应急小组"], { senderChId: "", senderTitle: "应急小组" }],
    [
      "a group that stands under two departments",
      ["安全联络员"],
      { senderChId: "91,92,91,92", senderTitle: "安全联络员、安全联络员" },
    ],
    ["nothing", [], { senderChId: "", senderTitle: "" }],
  ])("answers %s with its members in tree order", async (_, groups, expected) => {
    await open("sender");
    for (const name of groups) tick(name);
    expect(await answer()).toEqual(expected);
  });

  it("ticks down from a department, an organisation or 全选/反选, never up", async () => {
    await open("sender");
    tick("物业监管科");
    expect(["科室全体", "值班人员", "安全联络员"].map((g) => box(g).checked)).toEqual([true, true, true]);
    tick("值班人员");
    expect(box("物业监管科").checked).toBe(true);
    expect(await answer()).toEqual({
      senderChId: "11,12,91,92,91,92",
      senderTitle: "科室全体、安全联络员、安全联络员",
    });
    tick("清溪区住房和城乡建设局");
    expect(["物业管理股", "股室全体", "办公室"].map((g) => box(g).checked)).toEqual([true, true, true]);
    expect(box("沅汀市房屋管理局").checked).toBe(false);
    const selectAll = $<HTMLInputElement>(".sms-tree-all input");
    selectAll.click();
    expect(all(".sms-tree input").every((b) => (b as HTMLInputElement).checked)).toBe(true);
    selectAll.click();
    expect(all(".sms-tree input").some((b) => (b as HTMLInputElement).checked)).toBe(false);
  });

  it("keeps the tree drawn last when a search fails", async () => {
    await open("sender");
    tick("科室全体");
    screen.reply(GROUP_SMS_PATHS.tree, { json: { code: "200", msg: "分组查询失败", data: [] } });
    $<HTMLButtonElement>(".sms-search button").click();
    await flush();
    expect(screen.alerts()).toEqual(["分组查询失败"]);
    expect(all(".sms-tree-panel")).toHaveLength(2);
    expect(box("科室全体").checked).toBe(true);
    screen.restore(GROUP_SMS_PATHS.tree);
    $<HTMLButtonElement>(".sms-search button").click();
    await flush();
    expect(box("科室全体").checked).toBe(false);
  });
});
