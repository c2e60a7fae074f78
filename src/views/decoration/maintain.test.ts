/*
 * Checks the maintenance form end to end: filling it from the stored record, refusing bad input,
 * saving, and the trip to the company picker and back. open prepares the session, applies canned
 * replies, imports the page and steps 100 ms, after which the record is loaded and the helpers can
 * read or enter fields. In the shell the picker's answer arrives through dataFromBack while the
 * form stays alive. In a browser the pages replace one another, so that test imports them in turn
 * in one document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import { companiesFor, renovationId } from "../../../server/renovation/seed.ts";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { AJAX_ERROR_MSG } from "../../runtime/settings.ts";
import { COMPANY_PATH, DETAIL_PATH, EDIT_PATH } from "../../shared/renovation/record.ts";

const WANGJIANG = communityNamed("望江花园");
/** 望江花园's first seeded record: not started, a construction company engaged. */
const PLANNED = renovationId(1);
/** Its second: running, no construction company. */
const RUNNING = renovationId(2);
/**
 * The last company on offer, and so not the first one, which the seeded record already holds; a
 * save with this id shows that the pick went through.
 */
const PICKED = companiesFor(WANGJIANG).at(-1)!;

let screen: InspectionScreen;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  screen?.shell.remove();
  // The browser variant of open leaves session entries here, which would otherwise carry over into
  // the next test.
  localStorage.clear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

interface Opening {
  shared?: Record<string, string>;
  browser?: boolean;
  before?: (s: InspectionScreen) => void;
}

async function open(query: string, { shared, browser = false, before }: Opening = {}): Promise<void> {
  screen = await prepareScreen("decoration/maintain", query, {
    account: "13900000093",
    ...(shared ? { shared } : {}),
  });
  // Without the shell there is nothing to hand the page its session, so token, refresh token and
  // role go into localStorage. This has to happen before the import starts the page.
  if (browser) {
    screen.shell.remove();
    localStorage.setItem("token", screen.session.token);
    localStorage.setItem("REFRESH_TOKEN", screen.session.refreshToken);
    localStorage.setItem("roleInfo", screen.session.roleInfo);
  }
  before?.(screen);
  await import("./maintain.ts");
  await step(100);
}

const field = <T extends HTMLInputElement | HTMLSelectElement = HTMLInputElement>(name: string) =>
  document.querySelector<T>(`[name="${name}"]`)!;
/**
 * Setting value from script fires no event, so the one a user would cause is dispatched: change
 * for selects and dates, input for text fields.
 */
function enter(name: string, value: string): void {
  const el = field(name);
  el.value = value;
  el.dispatchEvent(new Event(el instanceof HTMLSelectElement || el.type === "date" ? "change" : "input"));
}
const shownLabels = () =>
  [...document.querySelectorAll<HTMLElement>(".dm-field")]
    .filter((f) => !f.hidden)
    .map((f) => f.querySelector(".dm-label")!.textContent);
const readOnly = () =>
  [...document.querySelectorAll(".dm-shown")].map((f) => f.querySelector(".dm-value")!.textContent);
const companyRow = () => document.querySelector<HTMLButtonElement>(".dm-company")!;
const save = async () => {
  document.querySelector<HTMLButtonElement>(".dm-save")!.click();
  await flush();
};
const sentContent = () =>
  screen.sent(EDIT_PATH).map((r) => JSON.parse(r.fields.content!) as Record<string, unknown>);

describe("the renovation maintenance form", () => {
  // The first list entry wins over the role globals, and the second, x and y, must not be taken.
  // The list may be encoded twice, as a JSON text inside a JSON text. With "(null)" or an empty
  // list the globals 990102001 and 93 are used.
  it.each([
    [
      "the first role record of roleList",
      {
        roleList: JSON.stringify([
          { orgID: "990102", deptType: "81" },
          { orgID: "x", deptType: "y" },
        ]),
      },
      ["990102", "81"],
    ],
    [
      "roleList as a JSON text of its list",
      { roleList: JSON.stringify(JSON.stringify([{ orgID: "990102", deptType: "81" }])) },
      ["990102", "81"],
    ],
    ["the role globals without a list", { roleList: "(null)" }, ["990102001", "93"]],
    ["the role globals for an empty list", { roleList: "[]" }, ["990102001", "93"]],
  ])("reads the record under the overlay as %s", async (_, shared, [orgId, deptType]) => {
    await open(`renovationId=${PLANNED}`, { shared });
    expect(screen.sent(DETAIL_PATH).map((r) => r.fields)).toEqual([
      { orgId, deptType, renovation_id: PLANNED },
    ]);
    expect(screen.shell.sent("show_loading")).toHaveLength(1);
  });

  it("fills every field from the stored record", async () => {
    await open(`renovationId=${PLANNED}`);
    expect(document.title).toBe("装修信息维护");
    expect(readOnly()).toEqual(["望江花园", "1幢", "1层101室"]);
    const values = [
      "ownerName",
      "ownerPhone",
      "isEngage",
      "buildCompany",
      "orgCode",
      "directorName",
      "depositType",
    ].map((name) => field(name).value);
    expect(values).toEqual([
      "李秀英",
      "13800001001",
      "0",
      "沅汀鸿业装饰工程有限公司",
      "91990100MA4R8Y1C07",
      "周师傅",
      "0",
    ]);
    expect(field("startDate").value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(field("startDate").disabled).toBe(false);
    expect(companyRow().querySelector(".dm-value")!.textContent).toBe(
      companiesFor(WANGJIANG)[0]!.CLEAN_COMPANY_NAME,
    );
    expect(shownLabels()).toContain("施工单位");
  });

  it("a running renovation keeps its planned start; without a construction company its two inputs hide", async () => {
    await open(`renovationId=${RUNNING}`);
    expect(field("startDate").disabled).toBe(true);
    expect(field("isEngage").value).toBe("1");
    expect(shownLabels()).not.toContain("施工单位");
    expect(shownLabels()).not.toContain("统一社会信用代码");
  });

  it("是 shows the construction company's inputs, 否 and 请选择 hide them, and their text is still sent", async () => {
    await open(`renovationId=${PLANNED}`);
    const companyShown = () => ["施工单位", "统一社会信用代码"].map((l) => shownLabels().includes(l));
    // "0" means a company is engaged, "1" that none is, and "" that nothing is chosen.
    enter("isEngage", "1");
    expect(companyShown()).toEqual([false, false]);
    enter("isEngage", "0");
    expect(companyShown()).toEqual([true, true]);
    // Typed while the inputs are visible and saved while they are hidden: the text is kept, and
    // its outer spaces are trimmed.
    enter("buildCompany", " 新施工队 ");
    enter("isEngage", "");
    expect(companyShown()).toEqual([false, false]);
    enter("isEngage", "1");
    await save();
    expect(sentContent()[0]).toMatchObject({ is_engage: "1", build_company: "新施工队" });
  });

  it("saves a valid record as an edit, says 保存成功 and goes back with update once it is closed", async () => {
    await open(`renovationId=${PLANNED}`);
    enter("ownerName", " 新业主 ");
    await save();
    const [sent] = screen.sent(EDIT_PATH);
    expect(sent?.fields).toMatchObject({ sub_flag: "1", orgId: "990102001", deptType: "93" });
    expect(sentContent()[0]).toMatchObject({
      renovation_id: PLANNED,
      sect_id: WANGJIANG.id,
      status: "0",
      owner_name: "新业主",
      clean_company_id: companiesFor(WANGJIANG)[0]!.CLEAN_COMPANY_ID,
    });
    expect(screen.alerts()).toEqual(["保存成功"]);
    // A second click while 保存成功 is still open must not send the record again, and going back waits
    // for the alert to be closed.
    await save();
    expect(screen.sent(EDIT_PATH)).toHaveLength(1);
    expect(screen.shell.sent("go_back")).toEqual([]);
    screen.shell.answerLast("show_alert", "yes");
    expect(screen.shell.sent("go_back").map((m) => m.args)).toEqual([{ data: "update" }]);
  });

  // Each case spoils one field of a record that is otherwise valid, so one message is expected.
  // The two mobiles fail for different reasons: 12800001001 has 11 digits but begins with 12,
  // 1380000100 begins with 13 but has 10 digits.
  it.each([
    ["an empty owner name", "ownerName", "", "请输入业主姓名"],
    ["an owner mobile beginning 12", "ownerPhone", "12800001001", "请输入11位手机号码"],
    ["an owner mobile of 10 digits", "ownerPhone", "1380000100", "请输入11位手机号码"],
    ["no waste point type", "depositType", "", "请选择垃圾堆放点类型"],
  ])("refuses %s and sends nothing", async (_, name, value, message) => {
    await open(`renovationId=${PLANNED}`);
    enter(name, value);
    await save();
    expect([screen.alerts(), screen.sent(EDIT_PATH)]).toEqual([[message], []]);
  });

  it("a refused save on the server leaves the form open with what was entered", async () => {
    await open(`renovationId=${PLANNED}`, {
      before: (s) => s.reply(EDIT_PATH, { json: { code: "500", msg: "保存失败" } }),
    });
    enter("ownerName", "新业主");
    await save();
    expect(screen.alerts()).toEqual(["保存失败"]);
    expect(field("ownerName").value).toBe("新业主");
    // Once the server answers normally again the same form can be saved, so the failed attempt has
    // not blocked the button: 1 + 1 = 2 requests.
    screen.restore(EDIT_PATH);
    await save();
    expect(screen.sent(EDIT_PATH)).toHaveLength(2);
  });

  it("opens the company picker with the record and its community", async () => {
    await open(`renovationId=${PLANNED}`);
    companyRow().click();
    // "?&" is expected, since the query handed over starts with "&"; the picker puts that query in
    // front of its answer.
    expect(screen.opened()).toEqual([
      {
        url: `decoration/company-list.html?&renovationId=${PLANNED}&communityId=${WANGJIANG.id}`,
        title: "选择清运公司",
      },
    ]);
  });

  it("back from the company picker keeps every entry and shows the company picked, which the save sends", async () => {
    await open(`renovationId=${PLANNED}`);
    enter("ownerName", "新业主");
    enter("isEngage", "1");
    enter("depositAddr", "北门");
    companyRow().click();
    const name = PICKED.CLEAN_COMPANY_NAME;
    // The answer names renovationId twice, once from the picker's query and once added by the
    // picker, and the form must cope with both. The name is encoded in the same way as the picker
    // sends it.
    pageHooks().dataFromBack(
      envelope(
        `&renovationId=${PLANNED}&communityId=${WANGJIANG.id}&companyId=${PICKED.CLEAN_COMPANY_ID}&companyName=${encodeURIComponent(name)}&renovationId=${PLANNED}&type=4`,
      ),
    );
    await flush();
    expect([field("ownerName").value, field("isEngage").value, field("depositAddr").value]).toEqual([
      "新业主",
      "1",
      "北门",
    ]);
    expect(companyRow().querySelector(".dm-value")!.textContent).toBe(name);
    // Still the one load from the start: loading the record again here would overwrite the entries
    // just made.
    expect(screen.sent(DETAIL_PATH)).toHaveLength(1);
    await save();
    expect(sentContent()[0]).toMatchObject({
      owner_name: "新业主",
      clean_company_id: PICKED.CLEAN_COMPANY_ID,
      clean_company_name: name,
    });
  });

  it.each([
    ["another code", { json: { code: "500", msg: "记录不存在" } }, "记录不存在"],
    ["a dropped connection", "drop" as const, AJAX_ERROR_MSG],
  ])(
    "after a failed load (%s) nothing is saved: the company row asks for a community, the save offers to load again",
    async (_, canned, message) => {
      await open(`renovationId=${PLANNED}`, { before: (s) => s.reply(DETAIL_PATH, canned) });
      expect(screen.alerts()).toEqual([message]);
      expect(screen.shell.sent("remove_loading")).toHaveLength(screen.shell.sent("show_loading").length);
      expect(readOnly()).toEqual(["", "", ""]);
      // The community comes from the record, so after a failed load there is none to pass to the
      // picker and it is not opened.
      companyRow().click();
      expect(screen.alerts()).toEqual([message, "请先选择小区"]);
      expect(screen.opened()).toEqual([]);
      await save();
      expect(screen.sent(EDIT_PATH)).toEqual([]);
      // This question is a dialog in the page itself, not a shell alert, so it is read from the
      // document and confirmed by its button. Confirming loads the record again, the second
      // request, and fills the form.
      expect(document.querySelector(".alert-modal.active .modal-body")?.textContent).toBe(
        "已填报信息读取失败，请重新加载",
      );
      screen.restore(DETAIL_PATH);
      document.querySelector<HTMLButtonElement>(".alert-modal.active .btn-confirm")!.click();
      await flush();
      expect(screen.sent(DETAIL_PATH)).toHaveLength(2);
      expect(readOnly()).toEqual(["望江花园", "1幢", "1层101室"]);
    },
  );
});

describe("in a browser, the company picker's road", () => {
  it("brings the form back with what was entered and the company picked", async () => {
    await open(`renovationId=${PLANNED}`, { browser: true });
    // Characters that carry meaning in an address, to see that the entry survives the trip
    // unchanged.
    enter("ownerName", "新业主 & 100%");
    enter("isEngage", "1");
    enter("endDate", "2099-12-31");
    companyRow().click();
    expect(location.pathname).toBe("/views/decoration/company-list.html");

    // The picker, in the form's place.
    vi.resetModules();
    // Changing the address loads no page here, so the test empties the document and imports the
    // next page itself.
    document.body.replaceChildren();
    await import("./company-list.ts");
    await step(100);
    // The step before reaches the picker's start, this one its 250 ms delay before the first load.
    await step(250);
    expect(screen.sent(COMPANY_PATH).at(-1)?.fields).toMatchObject({
      sect_id: WANGJIANG.id,
      clean_company_name: "",
    });
    const rows = [...document.querySelectorAll<HTMLElement>(".company-row")];
    expect(rows).toHaveLength(10);
    rows.find((r) => r.textContent!.includes(companiesFor(WANGJIANG)[1]!.CLEAN_COMPANY_NAME))!.click();
    expect(location.pathname).toBe("/views/decoration/maintain.html");

    // The form again.
    vi.resetModules();
    document.body.replaceChildren();
    // The form's module was imported before; without the reset above this would return the cached
    // module and start nothing.
    await import("./maintain.ts");
    await step(100);
    expect([field("ownerName").value, field("isEngage").value, field("endDate").value]).toEqual([
      "新业主 & 100%",
      "1",
      "2099-12-31",
    ]);
    expect(shownLabels()).not.toContain("施工单位");
    expect(companyRow().querySelector(".dm-value")!.textContent).toBe(
      companiesFor(WANGJIANG)[1]!.CLEAN_COMPANY_NAME,
    );
    await save();
    expect(sentContent()[0]).toMatchObject({
      renovation_id: PLANNED,
      owner_name: "新业主 & 100%",
      clean_company_id: companiesFor(WANGJIANG)[1]!.CLEAN_COMPANY_ID,
    });
    // With the shell gone the success message appears as a dialog in the page.
    expect(document.querySelector(".alert-modal.active .modal-body")?.textContent).toBe("保存成功");
  });
});
