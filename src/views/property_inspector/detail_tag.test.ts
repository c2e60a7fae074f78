import { afterEach, describe, expect, it, vi } from "vitest";
import { themeIndicators } from "../../../server/checks/seed.ts";
import { checksState } from "../../../server/checks/store.ts";
import { inspectionChecks, seed } from "../../../server/seed.ts";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
} from "../../../tests/support/inspection-kit.ts";
import { NEW_IMAGE_ROOT_URL } from "../../runtime/settings.ts";
import {
  ADD_INSPECTOR_PATH,
  COMMUNITY_INFO_PATH,
  DETAIL_PATH,
  DETAIL_SUPPLEMENT_PATH,
  INDEX_LIST_PATH,
  PROPERTY_INFO_PATH,
  SUPERVISION_ITEMS_PATH,
  THREE_INDEX_PATH,
} from "../../shared/checklist/form.ts";

const ROUTINE = "202603010000000301";
const WANGJIANG = seed.communities.find((c) => c.name === "望江花园")!;
const BEGUN = inspectionChecks.find((c) => c.themeId === ROUTINE && c.communityId === WANGJIANG.id)!;
const INDICATORS = themeIndicators[ROUTINE]!;

const NEW_QUERY = `themeId=${ROUTINE}&themeName=消防__a__brace_left_cn__a__常规__a__brace_right_cn__a__&communityId=${WANGJIANG.id}&communityType=住宅&patrolType=3`;
const BEGUN_QUERY = `themeId=${ROUTINE}&date_end=2099-12-31&date_start=2020-01-01&checkId=${BEGUN.id}&communityId=${WANGJIANG.id}&themeName=x&communityType=住宅&patrolType=3`;

let screen: InspectionScreen;

afterEach(() => {
  screen?.shell.remove();
  vi.unstubAllGlobals();
  sessionStorage.clear();
  localStorage.clear();
});

async function openForm(query: string, before?: (s: InspectionScreen) => void): Promise<void> {
  screen = await prepareScreen("property_inspector/detail_tag", query);
  before?.(screen);
  await import("./detail_tag.ts");
  await vi.waitFor(() => expect(screen.sent(ADD_INSPECTOR_PATH)).toHaveLength(1));
  await flush(60);
}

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
  const dialogs = $$(".alert-modal .modal-box");
  await click(dialogs.at(-1)!.querySelector<HTMLElement>(`.${answer}`)!);
};

describe("opening a new check", () => {
  it("registers the inspector, reports the position and lists every indicator as applying and implemented", async () => {
    await openForm(NEW_QUERY);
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
    expect([switchOn(), $(".cl-deadline").hidden, $(".cl-situation").hidden, photoCount()]).toEqual([
      false,
      true,
      true,
      "0",
    ]);
    expect(screen.sent(DETAIL_SUPPLEMENT_PATH)).toHaveLength(0);
    expect(screen.sent(SUPERVISION_ITEMS_PATH)).toHaveLength(0);
    expect(lineValue("主题名称")).toBe("消防（常规）");
    expect($(".cl-companions .cl-value").textContent).toBe("请选择");
  });

  it("sends the community request alone with the system code, and shows the decrypted phone", async () => {
    const codes: [string, string | null][] = [];
    await openForm(NEW_QUERY, () => {
      const inner = globalThis.fetch;
      vi.stubGlobal("fetch", (input: string, init: RequestInit = {}) => {
        codes.push([new URL(input, location.origin).pathname, new Headers(init.headers).get("systemCode")]);
        return inner(input, init);
      });
    });
    expect(codes.filter(([, code]) => code !== null)).toEqual([
      [expect.stringMatching(/\/community\/api\/v1\/communityBasicInfoById$/), "zerazUrIRA-demoaccess000001"],
    ]);
    expect(screen.sent(COMMUNITY_INFO_PATH).map((r) => r.fields)).toEqual([
      { communityId: WANGJIANG.id, deptType: "93", orgId: "990102001" },
    ]);
    await vi.waitFor(() => expect(lineValue("经理电话")).toMatch(/^1380000\d{4}$/));
    expect([lineValue("小区名称"), lineValue("小区地址"), lineValue("物业公司")]).toEqual([
      "望江花园",
      "清溪区望江路18号",
      "沅汀安居物业服务有限公司",
    ]);
  });

  it("shows an empty phone when the cipher text does not decrypt", async () => {
    await openForm(NEW_QUERY, (s) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      s.reply(COMMUNITY_INFO_PATH, {
        json: { code: "200", data: { content: [{ COMMUNITYNAME: "望江花园", CSMPHONEENCRYPT: "AAAA" }] } },
      });
    });
    await flush(40);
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
    expect(Object.keys(button)).toEqual(["icon", "action", "data", "title"]);
    expect(button).toMatchObject({ icon: "checkError", action: "new_page", title: "信息纠错" });
    expect(button.data).toMatch(
      new RegExp(
        `^property_inspector/check_error\\.html\\?propertyName=沅汀安居物业服务有限公司&communityManage=张立群&csmPhone=138\\*\\*\\*\\*\\d{4}&communityId=${WANGJIANG.id}$`,
      ),
    );
  });

  it("with a community reply of no row hides the basic list and hands 暂无 as the phone", async () => {
    await openForm(NEW_QUERY, (s) => {
      s.reply(COMMUNITY_INFO_PATH, { json: { code: "200", msg: "", data: { content: [] } } });
      s.reply(PROPERTY_INFO_PATH, { json: { code: "200", msg: "", data: { content: [] } } });
    });
    await vi.waitFor(() => expect(screen.shell.sent("navgation_top_right")).toHaveLength(1));
    expect($(".cl-basic").hidden).toBe(true);
    expect($(".cl-stop").isConnected).toBe(true);
    const data = (screen.shell.sent("navgation_top_right")[0]!.args as { data: string }).data;
    expect(data).toBe(
      `property_inspector/check_error.html?propertyName=&communityManage=&csmPhone=暂无&communityId=${WANGJIANG.id}`,
    );
  });

  it.each([
    ["another code", { json: { code: "500", msg: "小区服务异常" } }, ["小区服务异常"]],
    ["a dropped connection", "drop" as const, []],
  ])("with %s for the community sends no company request and sets no button", async (_, canned, alerts) => {
    await openForm(NEW_QUERY, (s) => s.reply(COMMUNITY_INFO_PATH, canned));
    await flush(40);
    expect(screen.sent(PROPERTY_INFO_PATH)).toHaveLength(0);
    expect(screen.shell.sent("navgation_top_right")).toHaveLength(0);
    expect(screen.alerts()).toEqual(alerts);
  });

  it("shows the level-3 deductions with dashes for missing and zero scores", async () => {
    await openForm(NEW_QUERY);
    expect(screen.sent(THREE_INDEX_PATH).map((r) => [r.contentType, r.body])).toEqual([
      ["application/json; charset=UTF-8", JSON.stringify({ taskId: ROUTINE, sectId: WANGJIANG.id })],
    ]);
    const section = $('[data-section="deductions"]');
    expect(section.hidden).toBe(false);
    expect(section.classList.contains("open")).toBe(false);
    expect($$(".cl-deductions tbody tr").map((tr) => [...tr.children].map((td) => td.textContent))).toEqual([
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
    await openForm(NEW_QUERY, (s) => s.reply(THREE_INDEX_PATH, canned));
    expect($('[data-section="deductions"]').hidden).toBe(true);
    expect(screen.alerts()).toEqual(alerts);
  });

  it("opens and closes a section by its title bar", async () => {
    await openForm(NEW_QUERY);
    const basic = $('[data-section="basic"]');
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
    await vi.waitFor(() => expect($(".cl-companions .cl-value").textContent).toBe("孙立新,王 小明"));
    expect(screen.sent(DETAIL_PATH).map((r) => r.fields)).toEqual([
      { themeId: ROUTINE, checkId: BEGUN.id, deptType: "93", orgId: "990102001" },
    ]);
    expect(screen.sent(SUPERVISION_ITEMS_PATH)[0]!.fields).toEqual({
      themeId: ROUTINE,
      checkId: BEGUN.id,
      deptType: "93",
      orgId: "990102001",
      communityId: WANGJIANG.id,
    });
    expect(screen.sent(INDEX_LIST_PATH)).toHaveLength(0);
    expect([boxes(1).done.checked, detailShown(1), boxes(3).has.checked, boxes(3).done.disabled]).toEqual([
      false,
      true,
      false,
      true,
    ]);
    const stored = checksState(screen.standIn.state).checks.get(BEGUN.id)!;
    const photos = stored.rows[1]!.images;
    // The saved photos show newest first: the reply's last one leads.
    expect(indexRows()[1]!.querySelectorAll("img")[0]!.getAttribute("src")).toBe(
      NEW_IMAGE_ROOT_URL + photos[2]!.imageName,
    );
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
    expect($<HTMLInputElement>(".cl-deadline input").value).toBe("2099-12-31");
    expect([$<HTMLButtonElement>(".cl-sign-btn").disabled, $(".cl-sign-img").hidden]).toEqual([true, true]);
    expect($(".cl-sign-types .active").textContent).toBe("拒签");
  });

  it("keeps the loaded switch when the check has no rows", async () => {
    await openForm(BEGUN_QUERY, (s) => {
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
    await vi.waitFor(() => expect(screen.sent(SUPERVISION_ITEMS_PATH)).toHaveLength(1));
    expect(screen.sent(DETAIL_SUPPLEMENT_PATH)).toHaveLength(1);
    expect(screen.alerts()).toEqual(["检查记录不存在"]);

    await openForm(BEGUN_QUERY, (s) => s.reply(DETAIL_PATH, "drop"));
    await flush(40);
    expect([screen.sent(DETAIL_SUPPLEMENT_PATH).length, screen.sent(SUPERVISION_ITEMS_PATH).length]).toEqual([
      0, 0,
    ]);
    expect(screen.alerts()).toEqual(["抱歉，网络开小差了，请稍后重试"]);
    expect(screen.shell.sent("remove_loading").length).toBeGreaterThan(0);
  });

  it("loads once per opening when the start hook runs again, and asks again only what a lost session kept back", async () => {
    await openForm(BEGUN_QUERY, (s) => s.reply(COMMUNITY_INFO_PATH, "drop"));
    await vi.waitFor(() => expect($(".cl-companions .cl-value").textContent).toBe("孙立新,王 小明"));
    const rowCount = indexRows().length;
    screen.restore(COMMUNITY_INFO_PATH);
    pageHooks().getTokenComplete();
    pageHooks().getTokenComplete();
    await flush(60);
    expect(screen.sent(ADD_INSPECTOR_PATH)).toHaveLength(1);
    expect(screen.sent(DETAIL_PATH)).toHaveLength(1);
    expect(screen.sent(THREE_INDEX_PATH)).toHaveLength(1);
    expect(screen.shell.sent("start_upload_location")).toHaveLength(1);
    expect(screen.sent(COMMUNITY_INFO_PATH)).toHaveLength(2);
    expect(indexRows()).toHaveLength(rowCount);
    expect(lineValue("小区名称")).toBe("望江花园");
  });
});

describe("the rows", () => {
  it("follows the box table and recomputes the switch on every change", async () => {
    await openForm(NEW_QUERY);
    await click(boxes(0).done);
    expect([detailShown(0), switchOn(), $(".cl-deadline").hidden]).toEqual([true, true, false]);
    // Unticking 指标有无 of an unimplemented row ticks and locks 是否落实.
    await click(boxes(0).has);
    expect([boxes(0).done.checked, boxes(0).done.disabled, detailShown(0), switchOn()]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    await click(boxes(0).has);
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
    await click(boxes(1).done);
    const add = indexRows()[1]!.querySelector<HTMLElement>(".cl-photo-add")!;
    await click(add);
    expect(screen.shell.sent("take_picture").map((m) => m.args)).toEqual(["new"]);
    await answerPicture("/2026/03/first.png");
    await answerPicture("/2026/03/first.png");
    await click(add);
    await answerPicture("https://cdn.example/second.png");
    await click(add);
    await answerPicture("");
    const srcs = [...indexRows()[1]!.querySelectorAll("img")].map((i) => i.getAttribute("src"));
    expect(srcs).toEqual(["https://cdn.example/second.png", `${NEW_IMAGE_ROOT_URL}/2026/03/first.png`]);
    expect(photoCount()).toBe("2");

    await click($(".cl-view-photos"));
    expect(screen.shell.sent("show_images").map((m) => m.args)).toEqual([srcs]);
  });

  it("removes a photo only after the confirm, and lowers the counter once for two confirms", async () => {
    await openForm(BEGUN_QUERY);
    await vi.waitFor(() => expect(photoCount()).toBe("3"));
    const deleteMark = () => indexRows()[1]!.querySelector<HTMLElement>(".cl-photo-delete")!;
    await click(deleteMark());
    expect($(".alert-modal .modal-body").textContent).toBe("确定要删除这张照片？");
    expect($$(".alert-modal .modal-footer button").map((b) => b.textContent)).toEqual(["取消", "删除"]);
    await confirmDialog("btn-cancel");
    expect(photoCount()).toBe("3");

    const mark = deleteMark();
    await click(mark);
    await click(mark);
    await confirmDialog("btn-confirm");
    await confirmDialog("btn-confirm");
    expect(photoCount()).toBe("2");
    expect(indexRows()[1]!.querySelectorAll("img")).toHaveLength(2);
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
    expect([$(".cl-sign-img").hidden, $<HTMLButtonElement>(".cl-sign-btn").disabled]).toEqual([true, true]);
    await click(type("代签"));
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
    const record = JSON.parse(written.find((w) => w.key === "propertyInspectorPreview")!.value) as Record<
      string,
      unknown
    >;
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
    expect(localStorage.getItem("propertyInspectorPreview")).toBe(JSON.stringify(record));
    expect(screen.opened()).toEqual([{ url: "property_inspector/preview.html", title: "整改单预览" }]);
  });

  it("refuses with the switch on and no deadline, and opens nothing", async () => {
    await openForm(NEW_QUERY);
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
    expect(screen.opened()[0]!.url).toBe(
      `property_inspector/togetherProple.html?themeId=${ROUTINE}&teamids=9300000000000000011%2C930000000000000012`,
    );
    pageHooks().dataFromBack(envelope("togetherPeople&12&%E6%9D%8E%E8%8A%B3"));
    await flush();
    expect($(".cl-companions .cl-value").textContent).toBe("李芳");
    pageHooks().dataFromBack("togetherPeople&5,12&%E5%91%A8%E5%BB%BA%E5%9B%BD,%E6%9D%8E%E8%8A%B3");
    await flush();
    expect($(".cl-companions .cl-value").textContent).toBe("周建国,李芳");
    pageHooks().dataFromBack(envelope(""));
    await flush();
    expect($(".cl-companions .cl-value").textContent).toBe("周建国,李芳");
  });
});
