/*
 * Runs the detail_tag entry form against a simulated service and app shell, from opening through
 * filling in, signing, previewing, saving, completing and terminating. openForm prepares the
 * screen, lets the test set replies first, then imports the page module, which starts loading at
 * once. An address without a check id makes the form load the theme's indicators; one with a check
 * id makes it load the record, its supplement and its companions. Tests act on the DOM or answer
 * shell messages, then read back requests, alerts and stored checks. The shared screen variable
 * holds the latest opening, and a further opening replaces it.
 */
import { getDistance } from "ol/sphere.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { themeIndicators } from "../../../server/checks/seed.ts";
import { checkOfCommunity, checksState } from "../../../server/checks/store.ts";
import { seed } from "../../../server/city/seed.ts";
import { communityMapRecords, gpsToMap, MAP_DATUM_SHIFT } from "../../../server/gis/seed.ts";
import { inspectionChecks } from "../../../server/inspection/seed.ts";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
} from "../../../tests/support/inspection-kit.ts";
import { decodeName } from "../../runtime/address-codec.ts";
import { AJAX_ERROR_MSG, NEW_IMAGE_ROOT_URL } from "../../runtime/settings.ts";
import {
  ADD_INSPECTOR_PATH,
  DETAIL_PATH,
  DETAIL_SUPPLEMENT_PATH,
  INDEX_LIST_PATH,
  PROPERTY_INFO_PATH,
  SUPERVISION_ITEMS_PATH,
} from "../../shared/checklist/form.ts";
import { COMMUNITY_BASIC_INFO_PATH } from "../../shared/community-info/community-info.ts";
import { LEVEL_THREE_PATH } from "../../shared/level-three/level-three.ts";
import { MAP_DISTANCE_PATH, MAP_TOKEN_PATH } from "../../shared/map/services.ts";

const TRANSFER_PATH = "/gis/api/transfer/v1/info";

const ROUTINE = "202603010000000301";
const WANGJIANG = seed.communities.find((c) => c.name === "望江花园")!;
const BEGUN = inspectionChecks.find((c) => c.themeId === ROUTINE && c.communityId === WANGJIANG.id)!;
const INDICATORS = themeIndicators[ROUTINE]!;

const SHUXIANG = seed.communities.find((c) => c.name === "书香苑")!;
/**
 * The theme name carries its full-width brackets in the address codec's spelling; the form has to
 * show it as 消防（常规）. With no checkId in it, this address opens a new check.
 */
const NEW_QUERY = `themeId=${ROUTINE}&themeName=消防__a__brace_left_cn__a__常规__a__brace_right_cn__a__&communityId=${WANGJIANG.id}&communityType=住宅&patrolType=3`;
/**
 * The window from 2020 to 2099 keeps saving allowed on whatever day the tests run; tests of a
 * closed window replace date_end.
 */
const BEGUN_QUERY = `themeId=${ROUTINE}&date_end=2099-12-31&date_start=2020-01-01&checkId=${BEGUN.id}&communityId=${WANGJIANG.id}&themeName=x&communityType=住宅&patrolType=3`;

let screen: InspectionScreen;

afterEach(async () => {
  // The form loads the cipher library for the manager's phone on its own; it must not outlive the test.
  await import("../../runtime/ciphers-rsa.ts");
  screen?.shell.remove();
  vi.unstubAllGlobals();
  // The sign-in id is kept in session storage under community and theme and beats the loaded
  // record, so one left behind would change what the next test sends.
  sessionStorage.clear();
  localStorage.clear();
});

async function openForm(query: string, before?: (s: InspectionScreen) => void): Promise<void> {
  screen = await prepareScreen("property_inspector/detail_tag", query);
  // Canned replies must be in place before the import, because the module sends its first requests
  // as soon as it runs.
  before?.(screen);
  await import("./detail_tag.ts");
  // The registration is sent for new and begun checks alike, and counts as sent even when its
  // reply is dropped, so it serves both kinds of opening as the sign that loading has started.
  await vi.waitFor(() => expect(screen.sent(ADD_INSPECTOR_PATH)).toHaveLength(1));
  await flush(60);
}

/** The correction page's query pairs of a title-bar address, each read back as the correction screen reads it. */
const correctionQuery = (data: string) => {
  // The pairs are split before they are decoded, so an encoded & or = inside a name cannot be
  // taken for a separator.
  const [page, search = ""] = data.split("?");
  expect(page).toBe("property_inspector/check_error.html");
  return search.split("&").map((pair) => pair.split("=").map(decodeName));
};

const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const $$ = <T extends Element = HTMLElement>(selector: string) => [...document.querySelectorAll<T>(selector)];
const indexRows = () => $$(".cl-index");
const boxes = (i: number) => ({
  has: indexRows()[i]!.querySelector<HTMLInputElement>(".cl-has-index")!,
  done: indexRows()[i]!.querySelector<HTMLInputElement>(".cl-implemented")!,
});
const detailShown = (i: number) => !indexRows()[i]!.querySelector<HTMLElement>(".cl-index-detail")!.hidden;
const switchOn = () => $(".cl-switch").getAttribute("aria-checked") === "true";
const photoCount = () => $(".cl-photo-count .cl-value").textContent;
const lineValue = (label: string) =>
  $$(".cl-line")
    .find((l) => l.querySelector(".cl-label")?.textContent === label)
    ?.querySelector(".cl-value")?.textContent;
const click = async (el: HTMLElement) => {
  el.click();
  await flush();
};
const confirmDialog = async (answer: "btn-confirm" | "btn-cancel") => {
  // Dialogs can lie on top of one another, and the last in the document is the one answered.
  const dialogs = $$(".alert-modal .modal-box");
  await click(dialogs.at(-1)!.querySelector<HTMLElement>(`.${answer}`)!);
};

describe("opening a new check", () => {
  it("registers the inspector, reports the position and lists every indicator as applying and implemented", async () => {
    await openForm(NEW_QUERY);
    // The request names the theme as taskId and the community as sectId, while the shell's
    // location message calls the same two values theme and sect.
    expect(screen.sent(ADD_INSPECTOR_PATH).map((r) => r.fields)).toEqual([
      { taskId: ROUTINE, operId: "930001", mobile: "13900000093", sectId: WANGJIANG.id },
    ]);
    expect(screen.shell.sent("start_upload_location").map((m) => m.args)).toEqual([
      { person: "930001", tel: "13900000093", theme: ROUTINE, sect: WANGJIANG.id },
    ]);
    expect(screen.sent(INDEX_LIST_PATH).map((r) => r.fields)).toEqual([
      { themeId: ROUTINE, deptType: "93", orgId: "990102001" },
    ]);
    // Ids of 16 to 19 digits arrive as JSON numbers and stay exact.
    expect(indexRows().map((r) => r.dataset.indexId)).toEqual(INDICATORS.map((i) => i.id));
    expect(
      indexRows().map((_, i) => [boxes(i).has.checked, boxes(i).done.checked, boxes(i).done.disabled]),
    ).toEqual(INDICATORS.map(() => [true, true, false]));
    // No row is unimplemented, so the rectification switch is off and the deadline and situation,
    // which belong to it, stay hidden.
    expect([switchOn(), $(".cl-deadline").hidden, $(".cl-situation").hidden, photoCount()]).toEqual([
      false,
      true,
      true,
      "0",
    ]);
    // A new check has nothing stored, so neither the supplement nor the companions are requested.
    expect(screen.sent(DETAIL_SUPPLEMENT_PATH)).toHaveLength(0);
    expect(screen.sent(SUPERVISION_ITEMS_PATH)).toHaveLength(0);
    expect(lineValue("主题名称")).toBe("消防（常规）");
    expect($(".cl-companions .cl-value").textContent).toBe("请选择");
  });

  it("sends the community request alone with the system code, and shows the decrypted phone", async () => {
    const codes: [string, string | null][] = [];
    await openForm(NEW_QUERY, () => {
      // The screen is already prepared when this hook runs, so the wrapper can note path and
      // header and pass the call on to the fetch that was in place.
      const inner = globalThis.fetch;
      vi.stubGlobal("fetch", (input: string, init: RequestInit = {}) => {
        codes.push([new URL(input, location.origin).pathname, new Headers(init.headers).get("systemCode")]);
        return inner(input, init);
      });
    });
    // Filtering on a present header proves both halves at once: the community request carries the
    // code, and no other recorded request does.
    expect(codes.filter(([, code]) => code !== null)).toEqual([
      [expect.stringMatching(/\/community\/api\/v1\/communityBasicInfoById$/), "zerazUrIRA-demoaccess000001"],
    ]);
    expect(screen.sent(COMMUNITY_BASIC_INFO_PATH).map((r) => r.fields)).toEqual([
      { communityId: WANGJIANG.id, deptType: "93", orgId: "990102001" },
    ]);
    // The phone appears only after the cipher library has loaded and decrypted it, which can take
    // longer than the default wait of one second.
    await vi.waitFor(() => expect(lineValue("经理电话")).toMatch(/^1380000\d{4}$/), { timeout: 10_000 });
    expect([lineValue("小区名称"), lineValue("小区地址"), lineValue("物业公司")]).toEqual([
      "望江花园",
      "清溪区望江路18号",
      "沅汀安居物业服务有限公司",
    ]);
  });

  it("shows an empty phone when the cipher text does not decrypt", async () => {
    await openForm(NEW_QUERY, (s) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      s.reply(COMMUNITY_BASIC_INFO_PATH, {
        json: { code: "200", data: { content: [{ COMMUNITYNAME: "望江花园", CSMPHONEENCRYPT: "AAAA" }] } },
      });
    });
    await flush(40);
    // A phone that fails to decrypt must not hold back the rest of the reply: the community name
    // is shown. The manager is empty for another reason, as this reply names none.
    expect([lineValue("小区名称"), lineValue("经理电话"), lineValue("小区经理")]).toEqual([
      "望江花园",
      "",
      "",
    ]);
  });

  it("sets the correction button from the community and company it holds", async () => {
    await openForm(NEW_QUERY);
    await vi.waitFor(() => expect(screen.shell.sent("navgation_top_right")).toHaveLength(1));
    const button = screen.shell.sent("navgation_top_right")[0]!.args as Record<string, string>;
    // Comparing the key list, not the object, also fixes the order of the members, which toEqual
    // on an object ignores.
    expect(Object.keys(button)).toEqual(["icon", "action", "data", "title"]);
    expect(button).toMatchObject({ icon: "checkError", action: "new_page", title: "信息纠错" });
    // The title bar gets the phone masked: the form itself shows 1380000 and four more digits,
    // whereas the address carries 138, four asterisks and four digits.
    expect(correctionQuery(button.data!)).toEqual([
      ["propertyName", "沅汀安居物业服务有限公司"],
      ["communityManage", "张立群"],
      ["csmPhone", expect.stringMatching(/^138\*{4}\d{4}$/)],
      ["communityId", WANGJIANG.id],
    ]);
  });

  it("with a community reply of no row hides the basic list and hands 暂无 as the phone", async () => {
    await openForm(NEW_QUERY, (s) => {
      s.reply(COMMUNITY_BASIC_INFO_PATH, { json: { code: "200", msg: "", data: { content: [] } } });
      s.reply(PROPERTY_INFO_PATH, { json: { code: "200", msg: "", data: { content: [] } } });
    });
    await vi.waitFor(() => expect(screen.shell.sent("navgation_top_right")).toHaveLength(1));
    // Only the list of community facts disappears. The terminate button must stay reachable, since
    // a check can be ended without those facts.
    expect($(".cl-basic").hidden).toBe(true);
    expect($(".cl-stop").isConnected).toBe(true);
    const data = (screen.shell.sent("navgation_top_right")[0]!.args as { data: string }).data;
    // The whole address is compared here: company and manager are handed over as empty values,
    // while the missing phone becomes the encoded word 暂无.
    expect(data).toBe(
      `property_inspector/check_error.html?propertyName=&communityManage=&csmPhone=${encodeURIComponent("暂无")}&communityId=${WANGJIANG.id}`,
    );
  });

  it.each([
    ["another code", { json: { code: "500", msg: "小区服务异常" } }, ["小区服务异常"]],
    ["a dropped connection", "drop" as const, []],
  ])("with %s for the community sends no company request and sets no button", async (_, canned, alerts) => {
    // An empty but successful reply still leads to the button; a refused or lost one does not, and
    // it also ends the chain before the company request. A refusal shows the service's message, a
    // lost connection shows nothing.
    await openForm(NEW_QUERY, (s) => s.reply(COMMUNITY_BASIC_INFO_PATH, canned));
    await flush(40);
    expect(screen.sent(PROPERTY_INFO_PATH)).toHaveLength(0);
    expect(screen.shell.sent("navgation_top_right")).toHaveLength(0);
    expect(screen.alerts()).toEqual(alerts);
  });

  it("shows the level-3 deductions with dashes for missing and zero scores", async () => {
    await openForm(NEW_QUERY);
    // This request goes out as JSON, not as form fields, so the raw body is compared, including
    // the order of its two members.
    expect(screen.sent(LEVEL_THREE_PATH).map((r) => [r.contentType, r.body])).toEqual([
      ["application/json", JSON.stringify({ taskId: ROUTINE, sectId: WANGJIANG.id })],
    ]);
    const section = $('[data-section="deductions"]');
    expect(section.hidden).toBe(false);
    expect(section.classList.contains("open")).toBe(false);
    // The score column keeps 2.5 and 1 as they are, and shows a dash where the score is zero or
    // absent, so a row without a deduction is still listed.
    expect($$(".level-three tbody tr").map((tr) => [...tr.children].map((td) => td.textContent))).toEqual([
      ["1", "消防设施完好率", "2.5"],
      ["2", "电梯困人应急处置", "-"],
      ["3", "维修资金使用公示", "-"],
      ["4", "投诉处理及时率", "1"],
    ]);
  });

  it.each([
    ["an empty table", { json: { code: 200, data: { content: [] } } }, []],
    ["another code", { json: { code: 500, msg: "画像服务异常" } }, ["画像服务异常"]],
    ["a dropped connection", "drop" as const, []],
  ])("keeps the deductions hidden for %s", async (_, canned, alerts) => {
    await openForm(NEW_QUERY, (s) => s.reply(LEVEL_THREE_PATH, canned));
    // The section appears only once there are rows to show. An empty table is no failure, so it
    // brings no message, and neither does a lost connection.
    expect($('[data-section="deductions"]').hidden).toBe(true);
    expect(screen.alerts()).toEqual(alerts);
  });

  it("opens and closes a section by its title bar", async () => {
    await openForm(NEW_QUERY);
    const basic = $('[data-section="basic"]');
    // The basic section starts closed and the entry section open; opening one leaves the other as
    // it was.
    expect(basic.classList.contains("open")).toBe(false);
    await click(basic.querySelector<HTMLElement>(".cl-section-title")!);
    expect([
      basic.classList.contains("open"),
      basic.querySelector(".cl-section-title")!.getAttribute("aria-expanded"),
    ]).toEqual([true, "true"]);
    expect($('[data-section="entry"]').classList.contains("open")).toBe(true);
  });
});

describe("opening a begun check", () => {
  it("renders the saved rows, then the supplement and the companions", async () => {
    await openForm(BEGUN_QUERY);
    // The companions' names are the sign that the begun check has finished loading, so the
    // assertions after this see the complete form.
    await vi.waitFor(() => expect($(".cl-companions .cl-value").textContent).toBe("孙立新,王 小明"));
    expect(screen.sent(DETAIL_PATH).map((r) => r.fields)).toEqual([
      { themeId: ROUTINE, checkId: BEGUN.id, deptType: "93", orgId: "990102001" },
    ]);
    // The companions request names its members in the service's order.
    expect(Object.entries(screen.sent(SUPERVISION_ITEMS_PATH)[0]!.fields)).toEqual([
      ["themeId", ROUTINE],
      ["communityId", WANGJIANG.id],
      ["checkId", BEGUN.id],
      ["deptType", "93"],
      ["orgId", "990102001"],
    ]);
    // The rows of a begun check come from its record, so the theme's indicator list is not
    // requested as well.
    expect(screen.sent(INDEX_LIST_PATH)).toHaveLength(0);
    // Row 1 applies but is not implemented, so its detail is open. Row 3 does not apply, and its
    // 是否落实 box is locked.
    expect([boxes(1).done.checked, detailShown(1), boxes(3).has.checked, boxes(3).done.disabled]).toEqual([
      false,
      true,
      false,
      true,
    ]);
    // The expected photos are read from the service's own state, so the test follows the seed data
    // and does not repeat its file names.
    const stored = checksState(screen.standIn.state).checks.get(BEGUN.id)!;
    const photos = stored.rows[1]!.images;
    // The saved photos show newest first: the reply's last one leads.
    expect(indexRows()[1]!.querySelectorAll("img")[0]!.getAttribute("src")).toBe(
      NEW_IMAGE_ROOT_URL + photos[2]!.imageName,
    );
    // With three stored photos p0, p1, p2 the row shows p2, p1, p0. The image ids must follow the
    // same order as the pictures.
    expect([...indexRows()[1]!.querySelectorAll("img")].map((i) => i.id)).toEqual(
      photos.map((p) => p.attchId).reverse(),
    );
    expect(indexRows()[1]!.querySelector("textarea")!.value).toBe("消防通道北侧堆放装修垃圾");
    expect(switchOn()).toBe(true);
    expect($<HTMLInputElement>(".cl-deadline input").value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect($<HTMLTextAreaElement>(".cl-situation textarea").value).toBe(
      "北侧消防通道被占用，已要求物业限期清理。",
    );
    expect($<HTMLImageElement>(".cl-sign-img").getAttribute("src")).toBe(
      NEW_IMAGE_ROOT_URL + stored.autograph,
    );
    expect(photoCount()).toBe("3");
  });

  it("derives the switch from the rows against the loaded order, and shows an eight-digit date with dashes", async () => {
    // The two replies contradict each other on purpose: the supplement says rectification is on,
    // but the only row is implemented. The rows win, so the switch ends up off.
    await openForm(BEGUN_QUERY, (s) => {
      s.reply(DETAIL_PATH, {
        json: {
          code: "200",
          data: { content: [{ INDEXID: "7", INDEXNAME: "A", HASINDEX: "1", ISIMPLEMENTATION: "1" }] },
        },
      });
      s.reply(DETAIL_SUPPLEMENT_PATH, {
        json: {
          code: "200",
          data: { content: [{ ISRECTIFICATION: "1", RECTIFICATIONDATE: "20991231", AUTOGRAPHTYPE: "2" }] },
        },
      });
    });
    await vi.waitFor(() => expect(screen.sent(SUPERVISION_ITEMS_PATH)).toHaveLength(1));
    await flush();
    expect(switchOn()).toBe(false);
    // The date field accepts only the dashed form, so 20991231 has to become 2099-12-31 or the
    // input would stay empty.
    expect($<HTMLInputElement>(".cl-deadline input").value).toBe("2099-12-31");
    // This supplement loads as 拒签, a refused signature: there is nothing to sign and no picture to
    // show.
    expect([$<HTMLButtonElement>(".cl-sign-btn").disabled, $(".cl-sign-img").hidden]).toEqual([true, true]);
    expect($(".cl-sign-types .active").textContent).toBe("拒签");
  });

  it("keeps the loaded switch when the check has no rows", async () => {
    await openForm(BEGUN_QUERY, (s) => {
      // With no rows there is nothing to derive the switch from, so the value of the supplement
      // stands and the deadline is shown with it.
      s.reply(DETAIL_PATH, { json: { code: "200", data: { content: [] } } });
      s.reply(DETAIL_SUPPLEMENT_PATH, {
        json: { code: "200", data: { content: [{ ISRECTIFICATION: "1" }] } },
      });
    });
    await vi.waitFor(() => expect(switchOn()).toBe(true));
    expect($(".cl-deadline").hidden).toBe(false);
  });

  it("asks for the supplement and companions after a refused detail, but not after a dropped one", async () => {
    await openForm(BEGUN_QUERY, (s) =>
      s.reply(DETAIL_PATH, { json: { code: "500", msg: "检查记录不存在" } }),
    );
    // A refusal is still an answer from the service, so loading goes on to the supplement and
    // companions; after a lost connection it stops at the record.
    await vi.waitFor(() => expect(screen.sent(SUPERVISION_ITEMS_PATH)).toHaveLength(1));
    expect(screen.sent(DETAIL_SUPPLEMENT_PATH)).toHaveLength(1);
    expect(screen.alerts()).toEqual(["检查记录不存在"]);

    // The second opening replaces the screen, so its request counts and alerts start afresh.
    await openForm(BEGUN_QUERY, (s) => s.reply(DETAIL_PATH, "drop"));
    await flush(40);
    expect([screen.sent(DETAIL_SUPPLEMENT_PATH).length, screen.sent(SUPERVISION_ITEMS_PATH).length]).toEqual([
      0, 0,
    ]);
    expect(screen.alerts()).toEqual(["抱歉，网络开小差了，请稍后重试"]);
    // The overlay must go away on the failure path too, or the form would stay covered.
    expect(screen.shell.sent("remove_loading").length).toBeGreaterThan(0);
  });

  it("loads once per opening when the start hook runs again, and asks again only what a lost session kept back", async () => {
    await openForm(BEGUN_QUERY, (s) => {
      // Just these two requests fail on the first load, so they alone may be repeated later.
      s.reply(COMMUNITY_BASIC_INFO_PATH, "drop");
      s.reply(ADD_INSPECTOR_PATH, "drop");
    });
    await vi.waitFor(() => expect($(".cl-companions .cl-value").textContent).toBe("孙立新,王 小明"));
    const rowCount = indexRows().length;
    screen.restore(COMMUNITY_BASIC_INFO_PATH);
    screen.restore(ADD_INSPECTOR_PATH);
    // The hook runs twice in a row, before the repeated requests can be answered, and once more
    // after they have settled. None of the extra runs may send a request that is under way or
    // already answered.
    pageHooks().getTokenComplete();
    pageHooks().getTokenComplete();
    await flush(60);
    pageHooks().getTokenComplete();
    await flush(60);
    // The registration goes out after the first paint, and again once only after its dropped reply.
    expect(screen.sent(ADD_INSPECTOR_PATH)).toHaveLength(2);
    expect(screen.sent(DETAIL_PATH)).toHaveLength(1);
    expect(screen.sent(LEVEL_THREE_PATH)).toHaveLength(1);
    expect(screen.shell.sent("start_upload_location")).toHaveLength(1);
    expect(screen.sent(COMMUNITY_BASIC_INFO_PATH)).toHaveLength(2);
    // An unchanged row count shows that the repeated start did not append the indicators a second
    // time.
    expect(indexRows()).toHaveLength(rowCount);
    expect(lineValue("小区名称")).toBe("望江花园");
  });
});

describe("a begun check whose stored parts did not all load", () => {
  const EDIT = "/propertyinspector/api/v1/edit";
  const RELOAD_NOTICE = "已填报信息读取失败，请重新加载";
  /** What a save may overwrite of the stored check (a row's photos in any order: the form shows them reversed). */
  const storedValues = () => {
    const c = checksState(screen.standIn.state).checks.get(BEGUN.id)!;
    // Names give a fixed order to compare by. The sort works on a copy of each list, because
    // sorting in place would reorder the service's stored photos.
    const byName = (a: { imageName: string }, b: { imageName: string }) =>
      a.imageName.localeCompare(b.imageName);
    // The snapshot must be a deep copy: a later save may change the stored objects, and a snapshot
    // sharing them would then compare equal to itself.
    return structuredClone({
      rows: c.rows.map((r) => ({ ...r, images: [...r.images].sort(byName) })),
      team: c.team,
      autograph: c.autograph,
      autographType: c.autographType,
      checkSituation: c.checkSituation,
      rectificationDate: c.rectificationDate,
      isRectification: c.isRectification,
    });
  };
  const lastDialog = () => $$(".alert-modal .modal-box").at(-1)!;

  // The last column: how often the record, the supplement and the companions are asked again on the reload.
  it.each([
    [
      "the record is refused",
      DETAIL_PATH,
      { json: { code: "500", msg: "检查记录不存在" } },
      ["检查记录不存在"],
      [1, 0, 0],
    ],
    // A lost record brings neither its supplement nor its companions: they come with it on the reload.
    ["the record's connection drops", DETAIL_PATH, "drop", ["抱歉，网络开小差了，请稍后重试"], [1, 1, 1]],
    ["the supplement is refused", DETAIL_SUPPLEMENT_PATH, { json: { code: "500", msg: "x" } }, [], [0, 1, 0]],
    ["the supplement's connection drops", DETAIL_SUPPLEMENT_PATH, "drop", [], [0, 1, 0]],
    [
      "the companions are refused",
      SUPERVISION_ITEMS_PATH,
      { json: { code: "500", msg: "x" } },
      [],
      [0, 0, 1],
    ],
    ["the companions' connection drops", SUPERVISION_ITEMS_PATH, "drop", [], [0, 0, 1]],
  ] as const)(
    "when %s, 保存 and 检查完成 offer to load again and send nothing until it loads",
    async (_, path, canned, alerts, again) => {
      await openForm(BEGUN_QUERY, (s) => s.reply(path, canned));
      await flush(40);
      // Taken before any button is pressed, so the last assertion can prove that failed loading
      // and a later save leave the stored check as it was.
      const before = storedValues();
      expect(screen.alerts()).toEqual(alerts);
      expect($(".cl-reload").textContent).toContain(RELOAD_NOTICE);

      // Both buttons are pressed without answering in between, which leaves two dialogs with the
      // same notice, one for 检查完成 and one for 保存.
      await click($(".common_btn_upload"));
      await click($(".common_btn_save"));
      expect($$(".alert-modal .modal-body").map((b) => b.textContent)).toEqual([
        RELOAD_NOTICE,
        RELOAD_NOTICE,
      ]);
      expect([...lastDialog().querySelectorAll("button")].map((b) => b.textContent)).toEqual([
        "取消",
        "重新加载",
      ]);
      // One cancel answers each of the two dialogs. Saving now would overwrite stored values with
      // the blanks of a part that was never read, so nothing may be sent.
      await confirmDialog("btn-cancel");
      await confirmDialog("btn-cancel");
      expect(screen.sent(EDIT)).toHaveLength(0);

      const asked = () =>
        [DETAIL_PATH, DETAIL_SUPPLEMENT_PATH, SUPERVISION_ITEMS_PATH].map((p) => screen.sent(p).length);
      // The counts before the reload differ by case: a lost record gives 1, 0, 0, because its
      // supplement and companions were never requested, while the other cases give 1, 1, 1.
      const once = asked();
      screen.restore(path);
      // This tap only brings the offer back; confirming it loads the failed part again and does
      // not carry on with the save.
      await click($(".common_btn_save"));
      await confirmDialog("btn-confirm");
      await flush(40);
      // Whichever part failed, only that part and those that depended on it are asked again. For a
      // lost record 1, 0, 0 plus 1, 1, 1 gives 2, 1, 1; for refused companions 1, 1, 1 plus 0, 0,
      // 1 gives 1, 1, 2.
      expect(asked()).toEqual(once.map((n, i) => n + again[i]!));
      expect(document.querySelector(".cl-reload")).toBeNull();
      expect($(".cl-companions .cl-value").textContent).toBe("孙立新,王 小明");

      await click($(".common_btn_save"));
      // The earlier alerts stay in the recorded list, so the success message is expected after
      // them, and exactly one edit goes out.
      expect(screen.alerts()).toEqual([...alerts, "保存成功"]);
      expect(screen.sent(EDIT)).toHaveLength(1);
      // The save carries the stored check back as it was read: nothing of it is lost.
      expect(storedValues()).toEqual(before);
    },
  );

  it("says the entries are still being read while they are", async () => {
    // The promise's executor runs at once when the reply is set, so answer holds the real resolver
    // before the form opens; the empty function only gives it a value until then.
    let answer: (value?: unknown) => void = () => {};
    await openForm(BEGUN_QUERY, (s) =>
      s.reply(DETAIL_SUPPLEMENT_PATH, { after: new Promise((resolve) => (answer = resolve)) }),
    );
    await click($(".common_btn_save"));
    // While a part is still on its way the save is put off with a notice. There is no offer to
    // reload, because nothing has failed.
    expect(screen.alerts()).toEqual(["已填报信息读取中，请稍候"]);
    expect(document.querySelector(".cl-reload")).toBeNull();
    answer();
    // A filled situation text shows that the held supplement has arrived, after which the same
    // button saves.
    await vi.waitFor(() => expect($<HTMLTextAreaElement>(".cl-situation textarea").value).not.toBe(""));
    await click($(".common_btn_save"));
    expect(screen.alerts()).toEqual(["已填报信息读取中，请稍候", "保存成功"]);
    expect(screen.sent(EDIT)).toHaveLength(1);
  });

  it("loads again from the form's own button", async () => {
    await openForm(BEGUN_QUERY, (s) => s.reply(SUPERVISION_ITEMS_PATH, "drop"));
    await flush(40);
    expect($(".cl-companions .cl-value").textContent).toBe("请选择");
    screen.restore(SUPERVISION_ITEMS_PATH);
    await click($(".cl-reload-btn"));
    await vi.waitFor(() => expect($(".cl-companions .cl-value").textContent).toBe("孙立新,王 小明"));
    // Only the companions failed, so the record and the supplement keep their single request.
    expect([screen.sent(DETAIL_PATH).length, screen.sent(DETAIL_SUPPLEMENT_PATH).length]).toEqual([1, 1]);
    await click($(".common_btn_save"));
    const sent = JSON.parse(screen.sent(EDIT)[0]!.fields.content!) as { teamList: unknown[] };
    // The ids are sent as strings. They lie far above 2 to the power of 53, where a JavaScript
    // number no longer holds every integer, so a trip through Number could change their last
    // digits.
    expect(sent.teamList).toEqual([{ teamId: "9300000000000000011" }, { teamId: "930000000000000012" }]);
  });

  it("a new check has nothing stored to wait for", async () => {
    // The indicator list fails as well, to show that only stored entries block a save. The other
    // community is used because it has no check under this theme yet.
    await openForm(NEW_QUERY.replace(WANGJIANG.id, SHUXIANG.id), (s) => s.reply(INDEX_LIST_PATH, "drop"));
    await click($(".common_btn_save"));
    expect(screen.alerts()).toEqual(["抱歉，网络开小差了，请稍后重试", "保存成功"]);
    expect(document.querySelector(".cl-reload")).toBeNull();
  });
});

describe("the rows", () => {
  it("follows the box table and recomputes the switch on every change", async () => {
    await openForm(NEW_QUERY);
    await click(boxes(0).done);
    // One unimplemented row is enough: its detail opens, the switch turns on and the deadline
    // becomes visible.
    expect([detailShown(0), switchOn(), $(".cl-deadline").hidden]).toEqual([true, true, false]);
    // Unticking 指标有无 of an unimplemented row ticks and locks 是否落实.
    await click(boxes(0).has);
    // A row that does not apply cannot be unimplemented, so it no longer counts towards the
    // switch. It was the only such row, and the switch goes off again.
    expect([boxes(0).done.checked, boxes(0).done.disabled, detailShown(0), switchOn()]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    await click(boxes(0).has);
    // Making the row apply again only unlocks the box. The earlier unticked state is not restored,
    // so the row now counts as implemented.
    expect([boxes(0).done.checked, boxes(0).done.disabled]).toEqual([true, false]);
  });
});

describe("photos", () => {
  const answerPicture = async (path: unknown) => {
    screen.shell.answerLast("take_picture", path);
    await flush();
  };

  it("puts each photo in front of its row's list, counts it once however often the answer comes", async () => {
    await openForm(NEW_QUERY);
    // Unticking 是否落实 opens the row's detail, where the button for adding photos is.
    await click(boxes(1).done);
    const add = indexRows()[1]!.querySelector<HTMLElement>(".photo-upload")!;
    await click(add);
    expect(screen.shell.sent("take_picture").map((m) => m.args)).toEqual(["new"]);
    await answerPicture("/2026/03/first.png");
    // The shell may deliver one answer twice; the repeated path must add neither a picture nor a
    // count.
    await answerPicture("/2026/03/first.png");
    await click(add);
    await answerPicture("https://cdn.example/second.png");
    await click(add);
    // An empty answer, as when no picture was taken, adds nothing.
    await answerPicture("");
    const srcs = [...indexRows()[1]!.querySelectorAll("img")].map((i) => i.getAttribute("src"));
    // The newest photo leads. A full address is used as it is, and a bare path gets the image root
    // in front. Four answers, one repeated and one empty, leave two photos.
    expect(srcs).toEqual(["https://cdn.example/second.png", `${NEW_IMAGE_ROOT_URL}/2026/03/first.png`]);
    expect(photoCount()).toBe("2");

    await click($(".cl-view-photos"));
    // The viewer receives the addresses in the order shown on the form, so its first picture is
    // the first one in the row.
    expect(screen.shell.sent("show_images").map((m) => m.args)).toEqual([srcs]);
  });

  it("removes a photo only after the confirm, and lowers the counter once for two confirms", async () => {
    await openForm(BEGUN_QUERY);
    await vi.waitFor(() => expect(photoCount()).toBe("3"));
    const deleteMark = () => indexRows()[1]!.querySelector<HTMLElement>(".photo-delete")!;
    await click(deleteMark());
    expect($(".alert-modal .modal-body").textContent).toBe("确定要删除这张照片？");
    expect($$(".alert-modal .modal-footer button").map((b) => b.textContent)).toEqual(["取消", "删除"]);
    await confirmDialog("btn-cancel");
    expect(photoCount()).toBe("3");

    // The mark is held in a variable so that both taps hit the same photo; looking it up again
    // could find a different one.
    const mark = deleteMark();
    await click(mark);
    await click(mark);
    await confirmDialog("btn-confirm");
    // Each tap opened its own dialog, and both are confirmed. The photo is already gone at the
    // second confirm, so the counter goes from 3 to 2 and not to 1.
    await confirmDialog("btn-confirm");
    expect(photoCount()).toBe("2");
    expect(indexRows()[1]!.querySelectorAll("img")).toHaveLength(2);
  });

  it("stores a row's photos again in the order they were taken, unchanged or with a new one last", async () => {
    const stored = () =>
      checksState(screen.standIn.state)
        .checks.get(BEGUN.id)!
        .rows[1]!.images.map((i) => i.imageName);
    // The first round saves without a change, the second after one new photo, each on a newly
    // opened form.
    for (const taken of [[], ["/2026/03/new.png"]]) {
      await openForm(BEGUN_QUERY);
      await vi.waitFor(() => expect(photoCount()).toBe("3"));
      const before = stored();
      for (const path of taken) {
        await click(indexRows()[1]!.querySelector<HTMLElement>(".photo-upload")!);
        await answerPicture(path);
      }
      await click($(".common_btn_save"));
      expect(screen.alerts()).toEqual(["保存成功"]);
      // The form shows the photos reversed and puts a new one in front, so saving has to turn the
      // list round. Stored a, b, c shows as c, b, a; with n added it is n, c, b, a, and must be
      // stored as a, b, c, n. Without that step each save would flip the stored order.
      expect(stored()).toEqual([...before, ...taken]);
    }
  });

  it("says 暂无图片 when there is nothing to view", async () => {
    await openForm(NEW_QUERY);
    await click($(".cl-view-photos"));
    expect(screen.alerts()).toEqual(["暂无图片"]);
    expect(screen.shell.sent("show_images")).toHaveLength(0);
  });
});

describe("the signature", () => {
  it("discards the picture on every change of type and signs under the type active at the answer", async () => {
    await openForm(BEGUN_QUERY);
    await vi.waitFor(() => expect($(".cl-sign-img").hidden).toBe(false));
    const type = (label: string) => $$(".cl-sign-types button").find((b) => b.textContent === label)!;
    await click(type("拒签"));
    // Changing to 拒签 drops the loaded picture and locks the sign button, as a refusal has no
    // signature.
    expect([$(".cl-sign-img").hidden, $<HTMLButtonElement>(".cl-sign-btn").disabled]).toEqual([true, true]);
    await click(type("代签"));
    // Going on to 代签 unlocks signing but does not bring the old picture back, since it was given
    // under another type.
    expect([$(".cl-sign-img").hidden, $<HTMLButtonElement>(".cl-sign-btn").disabled]).toEqual([true, false]);

    await click($(".cl-sign-btn"));
    expect(screen.shell.sent("writing_sign").map((m) => m.args)).toEqual(["new"]);
    screen.shell.answerLast("writing_sign", "/2026/03/sign-new.png");
    await flush();
    expect($<HTMLImageElement>(".cl-sign-img").getAttribute("src")).toBe(
      `${NEW_IMAGE_ROOT_URL}/2026/03/sign-new.png`,
    );
    await click($(".cl-sign-img"));
    expect(screen.shell.sent("show_image").map((m) => m.args)).toEqual([
      `${NEW_IMAGE_ROOT_URL}/2026/03/sign-new.png`,
    ]);

    await click($(".cl-sign-btn"));
    // The type changes while the signing pad is still open, so its answer arrives under 拒签. That
    // picture must be dropped, or a refused check would carry a signature.
    await click(type("拒签"));
    screen.shell.answerLast("writing_sign", "/2026/03/late.png");
    await flush();
    expect($(".cl-sign-img").hidden).toBe(true);
    expect($(".cl-sign-types .active").textContent).toBe("拒签");
  });
});

describe("the preview", () => {
  it("hands the record over as JSON in the shared data and local storage, then opens the preview", async () => {
    await openForm(BEGUN_QUERY);
    await vi.waitFor(() => expect($(".cl-companions .cl-value").textContent).toBe("孙立新,王 小明"));
    await click($(".cl-preview"));
    const written = screen.shell.sent("set_shared_data").map((m) => m.args as { key: string; value: string });
    // The shell's shared data holds text, so the record is stored as JSON and parsed here. It is
    // looked up by key because the form may write other entries too.
    const record = JSON.parse(written.find((w) => w.key === "propertyInspectorPreview")!.value) as Record<
      string,
      unknown
    >;
    // Only row 1 is listed in indexTitles: it applies and is not implemented. Companions are
    // handed over as the names shown, not as ids.
    expect(record).toMatchObject({
      isRectification: "1",
      indexTitles: [INDICATORS[1]!.name],
      SignType: 0,
      communityName: "望江花园",
      communityAddress: "清溪区望江路18号",
      propertyName: "沅汀安居物业服务有限公司",
      togetherPeople: "孙立新,王 小明",
    });
    expect(record.img).toMatch(/filecenter\/files\//);
    // Both stores must receive the identical text, so that the preview reads the same record from
    // either one.
    expect(localStorage.getItem("propertyInspectorPreview")).toBe(JSON.stringify(record));
    expect(screen.opened()).toEqual([{ url: "property_inspector/preview.html", title: "整改单预览" }]);
  });

  it("refuses with the switch on and no deadline, and opens nothing", async () => {
    await openForm(NEW_QUERY);
    // Unticking a row turns the switch on, and no deadline has been chosen on this new check.
    await click(boxes(0).done);
    await click($(".cl-preview"));
    expect(screen.alerts()).toEqual(["请选择整改期限"]);
    expect(screen.opened()).toEqual([]);
  });
});

describe("companions", () => {
  it("opens the picker with the held ids and takes its answer, plain or in an envelope", async () => {
    await openForm(BEGUN_QUERY);
    await vi.waitFor(() => expect($(".cl-companions .cl-value").textContent).toBe("孙立新,王 小明"));
    await click($(".cl-companions"));
    // The held ids go into the address as one comma-separated value, which lets the picker tick
    // the people already chosen.
    expect(screen.opened()[0]!.url).toBe(
      `property_inspector/togetherProple.html?themeId=${ROUTINE}&teamids=9300000000000000011,930000000000000012`,
    );
    // The answer has three parts parted by &: the key, the ids and the percent-encoded names. This
    // one means id 12 with the name 李芳.
    pageHooks().dataFromBack(envelope("togetherPeople&12&%E6%9D%8E%E8%8A%B3"));
    await flush();
    expect($(".cl-companions .cl-value").textContent).toBe("李芳");
    // Unlike the key-inspection form, this one also accepts the answer without an envelope.
    pageHooks().dataFromBack("togetherPeople&5,12&%E5%91%A8%E5%BB%BA%E5%9B%BD,%E6%9D%8E%E8%8A%B3");
    await flush();
    expect($(".cl-companions .cl-value").textContent).toBe("周建国,李芳");
    // An empty envelope is a plain return without a choice and changes nothing, unlike the answer
    // with the key and two empty parts, which clears the companions.
    pageHooks().dataFromBack(envelope(""));
    await flush();
    expect($(".cl-companions .cl-value").textContent).toBe("周建国,李芳");
  });
});

describe("the companions' round trip through the picker", () => {
  /** Opens the page a new_page message names, in place of the one before, as the shell's next web view. */
  async function openAt(url: string, module: () => Promise<unknown>): Promise<void> {
    // The old shell has to go before the next screen is prepared, so that only one page is
    // answering at a time.
    screen.shell.remove();
    const [page, query = ""] = url.split("?");
    // The address names an .html page, while prepareScreen expects the page's path without the
    // ending.
    screen = await prepareScreen(page!.replace(/\.html$/, ""), query);
    await module();
  }

  /** The form has read its companions and set its title-bar button: nothing of its loading is still out. */
  const formLoaded = () =>
    vi.waitFor(() => {
      // The title-bar button is set only after the community and company replies, so both
      // conditions together show that the loading chains have ended before the page is replaced.
      expect($(".cl-companions .cl-value").textContent).toBe("孙立新,王 小明");
      expect(screen.shell.sent("navgation_top_right")).toHaveLength(1);
    });

  it("hands both companions of a begun check to the picker ticked, and back to the form unchanged", async () => {
    await openForm(BEGUN_QUERY);
    await formLoaded();
    await click($(".cl-companions"));
    await openAt(screen.opened()[0]!.url, () => import("./togetherProple.ts"));
    // Waiting for more than two rows ensures that the list also holds people who should not be
    // ticked.
    await vi.waitFor(() => expect($$(".team-row").length).toBeGreaterThan(2));
    const ticked = $$(".team-row")
      .filter((r) => !r.querySelector<HTMLElement>(".team-tick")!.hidden)
      .map((r) => r.querySelector(".team-name")!.textContent);
    expect(ticked).toEqual(["孙立新", "王小明"]);
    // The title-bar confirm runs the picker's function.
    await vi.waitFor(() => expect(screen.shell.sent("navgation_top_right")).toHaveLength(1));
    expect((screen.shell.sent("navgation_top_right")[0]!.args as { data: string }).data).toBe(
      "getSelectedAll()",
    );
    // The shell runs the text from the button's data as a script, so the function has to exist on
    // window under exactly this name.
    (window as unknown as { getSelectedAll(): void }).getSelectedAll();
    const answer = String((screen.shell.sent("go_back").at(-1)!.args as { data: unknown }).data);

    await openForm(BEGUN_QUERY);
    await formLoaded();
    // The picker's own answer is passed on unchanged, so this covers the format on both sides and
    // not one written by hand.
    pageHooks().dataFromBack(envelope(answer));
    await flush();
    expect($(".cl-companions .cl-value").textContent).toBe("孙立新,王小明");
    await click($(".common_btn_save"));
    const sent = JSON.parse(screen.sent("/propertyinspector/api/v1/edit")[0]!.fields.content!) as {
      teamList: unknown[];
    };
    // The ids that come back equal the stored ones to the last digit, as text, after passing
    // through the address, the picker and the answer.
    expect(sent.teamList).toEqual([{ teamId: "9300000000000000011" }, { teamId: "930000000000000012" }]);
  });
});

describe("the names handed to the correction screen", () => {
  // Full-width brackets, a space and a percent sign are characters that an address has to encode;
  // a step that decodes twice or not at all would change the name.
  const NAME = "某物业（集团）有限公司 100%";

  // The phone is given in the plain CSMPHONE member and is no number, so it passes through without
  // decryption or masking.
  it("arrive there as the form holds them, for company, manager and phone", async () => {
    await openForm(NEW_QUERY, (s) => {
      s.reply(COMMUNITY_BASIC_INFO_PATH, {
        json: {
          code: "200",
          data: { content: [{ COMMUNITYNAME: "望江花园", COMMUNITYMANAGER: NAME, CSMPHONE: NAME }] },
        },
      });
      s.reply(PROPERTY_INFO_PATH, { json: { code: "200", data: { content: [{ PROPERTYNAME: NAME }] } } });
    });
    await vi.waitFor(() => expect(screen.shell.sent("navgation_top_right")).toHaveLength(1));
    const { data } = screen.shell.sent("navgation_top_right")[0]!.args as { data: string };
    // The shell opens the button's page itself, below the views root.
    screen.shell.remove();
    const [page, query = ""] = data.split("?");
    screen = await prepareScreen(page!.replace(/\.html$/, ""), query);
    await import("./check_error.ts");
    // Company, manager and phone hold the same text, so three equal values show that none of them
    // was damaged on the way.
    await vi.waitFor(() => expect($$(".fix-value").map((v) => v.textContent)).toEqual([NAME, NAME, NAME]));
    await click($(".fix-submit"));
    expect(screen.sent("/propertyinspector/api/v1/updateInfo")[0]!.fields).toMatchObject({
      propertyName: NAME,
      communityManager: NAME,
      managerTel: NAME,
      sect_id: WANGJIANG.id,
    });
  });
});

describe("saving and completing", () => {
  const SAVE = "/propertyinspector/api/v1/save";
  const EDIT = "/propertyinspector/api/v1/edit";
  const JIANGPAN = seed.communities.find((c) => c.name === "江畔名苑")!;
  // The seeded check under this theme already has a sign-in id in its record, which the begun
  // routine check is not used for here.
  const SPECIAL = "202603010000000201";
  const SIGNED = inspectionChecks.find((c) => c.themeId === SPECIAL && c.communityId === JIANGPAN.id)!;
  const signedQuery = (type = "住宅") =>
    `themeId=${SPECIAL}&date_end=2099-12-31&date_start=2020-01-01&checkId=${SIGNED.id}&communityId=${JIANGPAN.id}&themeName=x&communityType=${type}&patrolType=2`;
  // The check travels as one JSON text in the form field named content, so it is parsed again; n
  // picks a later request to the same path.
  const content = (path: string, n = 0) =>
    JSON.parse(screen.sent(path)[n]!.fields.content!) as Record<string, unknown>;
  const save = () => click($(".common_btn_save"));
  const complete = () => click($(".common_btn_upload"));

  /** A community the street office has not checked under the theme yet. */
  const FRESH_QUERY = NEW_QUERY.replace(WANGJIANG.id, SHUXIANG.id);

  it("saves a new check with checkId 0 and no signature, sets update_page_data and closes after the message", async () => {
    await openForm(FRESH_QUERY);
    // The row turns the switch on but no deadline is set, and saving still succeeds; the preview
    // refuses the same state.
    await click(boxes(0).done);
    await save();
    expect(screen.alerts()).toEqual(["保存成功"]);
    // No signId is among the fields, because nobody has signed in on the map. The field is left
    // out, not sent empty.
    expect(Object.keys(screen.sent(SAVE)[0]!.fields)).toEqual(["content", "deptType", "orgId"]);
    expect(content(SAVE)).toMatchObject({
      checkId: "0",
      checkmngstatus: "1",
      autograph: "",
      isRectification: "1",
    });
    expect((content(SAVE).list as { indexId: unknown }[]).map((i) => i.indexId)).toEqual(
      INDICATORS.map((i) => i.id),
    );
    // The flag in the shell's shared data stays behind after the form has closed, so the page
    // underneath can tell that it should load again.
    expect(screen.shell.shared.update_page_data).toBe("1");
    expect(screen.shell.sent("end_upload_location").map((m) => m.args)).toEqual([
      { person: "930001", tel: "13900000093", theme: ROUTINE, sect: SHUXIANG.id },
    ]);
    // The form closes only when the success message has been answered; before that no go_back may
    // have been sent.
    expect(screen.shell.sent("go_back")).toHaveLength(0);
    screen.shell.answerLast("show_alert", "yes");
    expect(screen.shell.sent("go_back").map((m) => m.args)).toEqual([{ data: "" }]);
  });

  it("edits a begun check, with the companions cleared through the picker and nothing of implemented rows", async () => {
    await openForm(BEGUN_QUERY);
    await vi.waitFor(() => expect(photoCount()).toBe("3"));
    pageHooks().dataFromBack(envelope("togetherPeople&&"));
    // Row 1 held a remark and three photos. Ticking it as implemented means that neither is sent,
    // as both describe a shortcoming that no longer exists.
    await click(boxes(1).done);
    await save();
    expect(screen.sent(SAVE)).toHaveLength(0);
    const sent = content(EDIT);
    expect(sent.checkId).toBe(BEGUN.id);
    // With nobody chosen the teamList member is missing altogether, not sent as an empty list.
    expect("teamList" in sent).toBe(false);
    expect((sent.list as Record<string, unknown>[])[1]).toEqual({
      indexId: INDICATORS[1]!.id,
      hasIndex: "1",
      remark: "",
      isImplementation: "1",
      imageList: [],
    });
  });

  it("keeps both buttons off from the tap until a slow reply arrives: two taps send one request", async () => {
    let answer: (value?: unknown) => void = () => {};
    // The reply is held back until answer is called, which keeps the save under way during the
    // taps that follow.
    await openForm(FRESH_QUERY, (s) =>
      s.reply(SAVE, { after: new Promise((resolve) => (answer = resolve)) }),
    );
    await save();
    await save();
    await complete();
    const buttons = [$<HTMLButtonElement>(".common_btn_save"), $<HTMLButtonElement>(".common_btn_upload")];
    // Both buttons lock, not just the one tapped, since a save and a completion write the same
    // check.
    expect(buttons.map((b) => [b.disabled, b.style.pointerEvents])).toEqual([
      [true, "none"],
      [true, "none"],
    ]);
    answer();
    await vi.waitFor(() => expect(screen.alerts()).toEqual(["保存成功"]));
    // The buttons stay off after a success too: the form is about to close, and a second save of a
    // new check would go out with checkId 0 again.
    await save();
    expect(screen.sent(SAVE)).toHaveLength(1);
    expect(checkOfCommunity(screen.standIn.state, ROUTINE, SHUXIANG.id, "990102001")).toBeDefined();
  });

  it("enables the buttons again after a refused save, with the remark still on the form", async () => {
    await openForm(NEW_QUERY, (s) => s.reply(SAVE, { json: { code: "500", msg: "保存失败，请重试" } }));
    await click(boxes(0).done);
    const remark = indexRows()[0]!.querySelector<HTMLTextAreaElement>(".remarkArea")!;
    remark.value = "门岗无人";
    // Setting the value from a script fires no event, so the input event is sent by hand to let
    // the form take the remark in.
    remark.dispatchEvent(new Event("input"));
    await save();
    expect(screen.alerts()).toEqual(["保存失败，请重试"]);
    expect($<HTMLButtonElement>(".common_btn_save").disabled).toBe(false);
    expect(indexRows()[0]!.querySelector<HTMLTextAreaElement>(".remarkArea")!.value).toBe("门岗无人");
    await save();
    // The second tap does send a request, which shows that the lock was released and not merely
    // drawn as released.
    expect(screen.sent(SAVE)).toHaveLength(2);
    // Nothing was stored, so the page underneath gets no sign to load again.
    expect(screen.shell.shared.update_page_data).toBeUndefined();
  });

  it("asks for the sign-in first on a residential completion, before the theme window", async () => {
    await openForm(NEW_QUERY.replace("patrolType=3", "date_end=2020-01-01&patrolType=3"));
    await complete();
    await save();
    // Both conditions fail here, and each button shows which one it tests first: completing stops
    // at the missing sign-in, while saving asks for none and stops at the theme's end.
    expect(screen.alerts()).toEqual(["请先地图签到", "该主题上报已结束"]);
    expect([screen.sent(SAVE).length, screen.sent(EDIT).length]).toEqual([0, 0]);
  });

  it("completes with the record's sign-in id, shows 已签到 and 检查已完成", async () => {
    await openForm(signedQuery());
    await vi.waitFor(() => expect($(".cl-sign-in .cl-value").textContent).toBe("已签到"));
    await complete();
    expect(screen.alerts()).toEqual(["检查已完成"]);
    expect(screen.sent(EDIT)[0]!.fields.signId).toBe("1741234567890000017");
    // The completion uses the same edit request as a save of a begun check; the status 2 in place
    // of 1 marks the check as finished. The sign-in id goes beside content, not inside it.
    expect(content(EDIT).checkmngstatus).toBe("2");
    // The id read from the record is also written to session storage, under a key made of the
    // community and then the theme.
    expect(sessionStorage.getItem(`pi_map_sign_${JIANGPAN.id}_${SPECIAL}`)).toBe("1741234567890000017");
  });

  it("lets the session key beat the loaded record, and a returned id beat both", async () => {
    sessionStorage.setItem(`pi_map_sign_${JIANGPAN.id}_${SPECIAL}`, "S-1");
    await openForm(signedQuery());
    await save();
    expect(screen.sent(EDIT)[0]!.fields.signId).toBe("S-1");

    sessionStorage.setItem(`pi_map_sign_${JIANGPAN.id}_${SPECIAL}`, "S-1");
    // The record is delayed by 50 ms so that the returned sign-in arrives first; the id in the
    // record, loaded later, must not replace it.
    await openForm(signedQuery(), (s) =>
      s.reply(DETAIL_PATH, { after: new Promise((r) => setTimeout(r, 50)) }),
    );
    pageHooks().dataFromBack(envelope("map_sign_in&已签到&signId&G-7"));
    // The companions are requested only after the record's reply, so once this request is out the
    // record has been taken in.
    await vi.waitFor(() => expect(screen.sent(SUPERVISION_ITEMS_PATH)).toHaveLength(1));
    await save();
    expect(screen.sent(EDIT)[0]!.fields.signId).toBe("G-7");
    // The returned id also replaces the stored one, so that the next opening starts from G-7 and
    // not from S-1.
    expect(sessionStorage.getItem(`pi_map_sign_${JIANGPAN.id}_${SPECIAL}`)).toBe("G-7");
  });

  it("shows 已签到 for a sign-in without an id and still asks for the sign-in", async () => {
    await openForm(NEW_QUERY);
    pageHooks().dataFromBack("map_sign_in&已签到");
    await flush();
    expect($(".cl-sign-in .cl-value").textContent).toBe("已签到");
    // The row's text and the id are separate things: the answer without an id changes the text,
    // but a residential completion needs the id itself.
    await complete();
    expect(screen.alerts()).toEqual(["请先地图签到"]);
  });

  it("opens the map sign-in with the form's query in order", async () => {
    await openForm(BEGUN_QUERY);
    await click($(".cl-sign-in"));
    expect(screen.opened()).toEqual([
      {
        url: `property_inspector/map_sign_in.html?themeId=${ROUTINE}&communityId=${WANGJIANG.id}&communityType=住宅&patrolType=3&checkId=${BEGUN.id}`,
        title: "地图签到",
      },
    ]);
  });

  it.each([
    ["非住宅", false],
    ["", true],
  ])("with communityType %j completes without an id (sign-in row shown: %s)", async (type, row) => {
    // The canned record holds one implemented row and no sign-in id, so the completion cannot
    // succeed by way of the seeded id.
    await openForm(signedQuery(type), (s) =>
      s.reply(DETAIL_PATH, {
        json: {
          code: "200",
          data: {
            content: [{ INDEXID: themeIndicators[SPECIAL]![0]!.id, HASINDEX: "1", ISIMPLEMENTATION: "1" }],
          },
        },
      }),
    );
    // An unknown type and a non-residential one both complete without an id, but only the
    // non-residential form leaves the sign-in row out.
    expect(document.querySelector(".cl-sign-in") !== null).toBe(row);
    await complete();
    expect(screen.alerts()).toEqual(["检查已完成"]);
    expect("signId" in screen.sent(EDIT)[0]!.fields).toBe(false);
  });

  it("says 该主题上报已结束 for both buttons of a check continued after its theme's end", async () => {
    await openForm(BEGUN_QUERY.replace("date_end=2099-12-31", "date_end=2020-06-30"));
    // A completion asks for the sign-in before it looks at the theme's end, so an id is supplied
    // first; otherwise it would stop at 请先地图签到.
    pageHooks().dataFromBack(envelope("map_sign_in&已签到&signId&1"));
    await save();
    await complete();
    expect(screen.alerts()).toEqual(["该主题上报已结束", "该主题上报已结束"]);
  });
});

describe("terminating", () => {
  it("asks first, then ends the location reporting and closes without a message", async () => {
    await openForm(BEGUN_QUERY);
    await click($(".cl-stop"));
    expect($(".alert-modal .modal-body").textContent).toBe("确定要终止检查?");
    await confirmDialog("btn-cancel");
    // Cancelling must leave the check running, so no status request may have gone out by now.
    expect(screen.sent("/propertyinspector/api/v1/changeStatus")).toHaveLength(0);
    await click($(".cl-stop"));
    await confirmDialog("btn-confirm");
    // The form closes here without waiting for a message to be answered, unlike after a save.
    await vi.waitFor(() => expect(screen.shell.sent("go_back")).toHaveLength(1));
    expect(screen.sent("/propertyinspector/api/v1/changeStatus").map((r) => r.fields)).toEqual([
      { themeId: ROUTINE, communityId: WANGJIANG.id, deptType: "93", orgId: "990102001" },
    ]);
    expect(screen.shell.sent("end_upload_location")).toHaveLength(1);
    expect(screen.alerts()).toEqual([]);
    expect(screen.shell.shared.update_page_data).toBeUndefined();
  });
});

describe("the location tip", () => {
  // The community may also have deleted map records; only the one still in force gives the centre
  // that the distance is measured from.
  const centre = communityMapRecords.find((r) => r.communityId === WANGJIANG.id && r.isDelete === 0)!.point;
  // One degree of latitude on a sphere of radius 6371008.8 m is about 111195 m, so 250 m north is
  // about 0.00225 degrees. northBy adds that to the centre and takes the datum shift off, because
  // the conversion from GPS to map coordinates puts it back.
  const metresPerDegree = (Math.PI * 6371008.8) / 180;
  /** A GPS answer whose map position lies this far north of the community's centre. */
  const northBy = (metres: number) =>
    JSON.stringify({
      longitude: centre.x - MAP_DATUM_SHIFT.dx,
      latitude: centre.y - MAP_DATUM_SHIFT.dy + metres / metresPerDegree,
    });
  /** The distance the form measures for that answer. */
  const measured = (answer: string) => {
    // The distance is computed from the numbers in the JSON text, the same ones the form receives,
    // so the limit can equal the measured distance exactly, without a rounding gap.
    const { longitude, latitude } = JSON.parse(answer) as { longitude: number; latitude: number };
    const at = gpsToMap(longitude, latitude);
    return getDistance([at.x, at.y], [centre.x, centre.y]);
  };
  const TIP = "定位显示，您不在该小区附近";

  async function tipAt(answer: string, distances: unknown): Promise<void> {
    await openForm(NEW_QUERY, (s) =>
      s.reply(MAP_DISTANCE_PATH, { json: { code: "200", data: { content: distances } } }),
    );
    // The position is requested from the shell and answered by hand; the distances are asked for
    // only after that answer.
    await vi.waitFor(() => expect(screen.shell.sent("get_location")).toHaveLength(1));
    expect(screen.shell.sent("get_location")[0]!.args).toEqual({ data: "token" });
    screen.shell.answerLast("get_location", answer);
    await vi.waitFor(() => expect(screen.sent(MAP_DISTANCE_PATH)).toHaveLength(1));
    await flush();
  }

  it.each([
    ["exactly at the sign-in distance gives no tip", 0, []],
    ["one metre farther gives the tip", 1, [TIP]],
  ])("%s, without the loading overlay", async (_, farther, alerts) => {
    // The limit is inclusive. At about 250 m with a limit of the same value there is no tip; with
    // the limit one metre lower the inspector counts as too far away.
    const answer = northBy(250);
    await tipAt(answer, { signInDistance: measured(answer) - farther });
    expect(screen.alerts()).toEqual(alerts);
    // Only the registration and the indicators showed the overlay.
    expect(screen.shell.sent("show_loading")).toHaveLength(2);
  });

  it.each([
    [999, []],
    [1001, [TIP]],
  ])("uses 1000 m when the distances name no sign-in distance (%i m away)", async (metres, alerts) => {
    // The reply has a nearbyDistance of 2000 only, which must not be used in its place: at 1001 m
    // the tip still appears, so the limit is the default 1000. One metre on either side leaves
    // room for rounding.
    await tipAt(northBy(metres), { nearbyDistance: 2000 });
    expect(screen.alerts()).toEqual(alerts);
  });

  it("says 请打开GPS定位 with positioning off and asks nothing further", async () => {
    await openForm(NEW_QUERY);
    await vi.waitFor(() => expect(screen.shell.sent("get_location")).toHaveLength(1));
    screen.shell.answerLast("get_location", JSON.stringify({ opengps: "1" }));
    await flush(40);
    expect(screen.alerts()).toEqual(["请打开GPS定位"]);
    // Without a position there is nothing to convert, so the chain ends before the coordinate
    // service.
    expect(screen.sent(TRANSFER_PATH)).toHaveLength(0);
  });

  it.each([
    ["an HTTP error", { text: "坐标服务维护中", status: 503 }, "坐标服务维护中"],
    ["an HTTP error without a body", { text: "", status: 502 }, AJAX_ERROR_MSG],
    ["a dropped connection", "drop" as const, AJAX_ERROR_MSG],
  ])("shows the body of a conversion that fails with %s, and goes no further", async (_, canned, alert) => {
    await openForm(NEW_QUERY, (s) => s.reply(TRANSFER_PATH, canned));
    await vi.waitFor(() => expect(screen.shell.sent("get_location")).toHaveLength(1));
    screen.shell.answerLast("get_location", northBy(250));
    await vi.waitFor(() => expect(screen.sent(TRANSFER_PATH)).toHaveLength(1));
    await flush(40);
    // The text of the error reply is shown as it stands; with an empty body or no reply at all the
    // general network message takes its place.
    expect(screen.alerts()).toEqual([alert]);
    expect(screen.sent(MAP_DISTANCE_PATH)).toHaveLength(0);
  });

  it.each([
    ["a reply without a token", { json: { success: true, data: "" } }],
    ["a dropped connection", "drop" as const],
  ])("ends quietly on a map token request with %s, without the overlay", async (_, canned) => {
    await openForm(NEW_QUERY, (s) => s.reply(MAP_TOKEN_PATH, canned));
    await vi.waitFor(() => expect(screen.shell.sent("get_location")).toHaveLength(1));
    screen.shell.answerLast("get_location", northBy(250));
    await vi.waitFor(() => expect(screen.sent(MAP_TOKEN_PATH)).toHaveLength(1));
    await flush(40);
    // The tip is only a hint, so a missing map token ends the chain without a message; the
    // inspector can go on with the form.
    expect(screen.alerts()).toEqual([]);
    expect(screen.sent(MAP_DISTANCE_PATH)).toHaveLength(0);
    expect(screen.shell.sent("show_loading")).toHaveLength(2);
  });

  it.each(["非住宅", ""])("does not run for communityType %j", async (type) => {
    await openForm(NEW_QUERY.replace("communityType=住宅", `communityType=${type}`));
    // The longer wait gives a late position request time to show up, since an assertion made at
    // once would pass even if one followed. Only the exact type 住宅 starts the chain, not an empty
    // one.
    await flush(40);
    expect(screen.shell.sent("get_location")).toHaveLength(0);
  });
});
