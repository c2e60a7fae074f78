/*
 * Drives the theme-inspection sheet pages end to end: the list of waiting sheets, the handling
 * form and a community's sheet list. Each test prepares a screen, puts its canned replies in place
 * and only then imports the page, because the import starts it. From there it acts as the user and
 * as the shell, and reads the result from the document, the requests sent and the messages the
 * shell received. The helpers and tests share `screen`, so a helper that reads requests works only
 * after a page has been opened.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../../../../server/city/seed.ts";
import { olderSheetState } from "../../../../../../server/older-checks/endpoints.ts";
import {
  type Canned,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
} from "../../../../../../tests/support/inspection-kit.ts";
import { NEW_IMAGE_ROOT_URL } from "../../../../../runtime/settings.ts";
import { PROPERTY_INFO_PATH } from "../../../../../shared/checklist/community-block.ts";
import { COMMUNITY_BASIC_INFO_PATH } from "../../../../../shared/community-info/community-info.ts";
import { OLDER_SHEET_LIST_PATH } from "../../../../../shared/older-check/older-check.ts";
import {
  THEME_HANDLE_DETAIL_PATH as DETAIL,
  THEME_HANDLE_LIST_PATH as LIST,
  THEME_HANDLE_SAVE_PATH as SAVE,
  sheetDate,
} from "../../../../../shared/rectification-handling/theme-sheet.ts";
import { STORED_FAILED_MSG } from "../../../../../shared/stored-reload/stored-reload.ts";

const FOLDER = "property_inspector/street/rectification/main";
const OFFICE = "13900000093";
const JIANGPAN = communityNamed("江畔名苑");
/** Raised, dated 2026-03-10 as the list holds it, with a PDF among the check's files; raised and empty. */
const RAISED = "9000000000000000202";
const EMPTY = "9000000000000000204";

let screen: InspectionScreen;
// The optional chaining covers a first test that fails before its screen is assigned, so the
// clean-up doesn't hide the real error.
afterEach(() => screen?.shell.remove());

/**
 * The non-null mark is for the type checker only: a missing element still comes back as null.
 * Waits for something not drawn yet therefore use `?.`, and tests of absence call querySelector
 * themselves.
 */
const $ = <T extends Element = HTMLElement>(selector: string, from: ParentNode = document) =>
  from.querySelector<T>(selector)!;
const $$ = <T extends Element = HTMLElement>(selector: string, from: ParentNode = document) => [
  ...from.querySelectorAll<T>(selector),
];
const ok = (data: unknown): Canned => ({ json: { code: "200", msg: "", data } });
const indexRows = () => $$(".rh-index");
/**
 * The header as the user sees it, in pairs of label and value. `closest` tests the line itself as
 * well as its ancestors, so a line hidden either way is left out.
 */
const headerLines = () =>
  $$(".rh-head .cl-line")
    .filter((l) => !l.closest("[hidden]"))
    .map((l) => [$(".cl-label", l).textContent, $(".cl-value", l).textContent]);
/**
 * Reads the attribute as written; the `src` property would give an address resolved against the
 * page.
 */
const srcs = (from: ParentNode) => $$("img", from).map((img) => img.getAttribute("src"));

/**
 * The page asks for its first page after a delay, so the helper waits for the request and not for
 * its reply. That lets it return even when a test holds the reply back.
 */
async function openList(replies: Record<string, Canned> = {}) {
  screen = await prepareScreen(`${FOLDER}/community_list`, "type=new", { account: OFFICE });
  for (const [path, canned] of Object.entries(replies)) screen.reply(path, canned);
  await import("./community_list.ts");
  await vi.waitFor(() => expect(screen.sent(LIST)).toHaveLength(1));
  await flush();
}

/**
 * `before` runs between preparing the screen and importing the form, the last point at which a
 * change to the stored sheets is sure to be in what the form loads. As with the list, only the
 * request is waited for; the flush then gives an ordinary reply time to be drawn.
 */
async function openForm(
  query: string,
  replies: Record<string, Canned> = {},
  before: (opened: InspectionScreen) => void = () => {},
) {
  screen = await prepareScreen(`${FOLDER}/inputDetail`, query, { account: OFFICE });
  for (const [path, canned] of Object.entries(replies)) screen.reply(path, canned);
  before(screen);
  await import("./inputDetail.ts");
  await vi.waitFor(() => expect(screen.sent(DETAIL)).toHaveLength(1));
  await flush(60);
}

/**
 * The sheet is loaded by `supervisionId` and the header by `communityId`, while the date is only
 * shown. A test may therefore pass the date dashed or as eight digits without changing which sheet
 * it gets.
 */
const formOf = (id: string, date = "2026-03-10") =>
  `supervisionId=${id}&checkDate=${date}&title=${encodeURIComponent(JIANGPAN.name)}&communityId=${JIANGPAN.id}`;

/**
 * Assigning `value` from script fires no event, so the input event that typing would cause is
 * dispatched by hand.
 */
const typeText = (i: number, value: string) => {
  const area = $<HTMLTextAreaElement>(".remarkArea", indexRows()[i]);
  area.value = value;
  area.dispatchEvent(new Event("input"));
};
/**
 * The tap only asks the shell for a picture; the test then answers that message in the shell's
 * place with the path of the stored photo.
 */
async function takePhoto(i: number, path: string) {
  $(".photo-upload", indexRows()[i]).click();
  screen.shell.answerLast("take_picture", path);
  await flush();
}
/**
 * The wait is met by any earlier save, so this helper suits the first answer of a test. A second
 * answer has to be awaited by its own count.
 */
async function submit() {
  $(".rh-footer .common_btn_upload").click();
  await vi.waitFor(() => expect(screen.sent(SAVE).length).toBeGreaterThan(0));
  await flush();
}
/**
 * The form sends its answer as a JSON string in the field `content`; `n` counts the saves from 0
 * in the order they were sent.
 */
const sentAnswer = (n = 0) =>
  JSON.parse(screen.sent(SAVE)[n]!.fields.content!) as {
    indexsList: { rectificationDescription: string; indexId: unknown; imageList: Record<string, string>[] }[];
    supervisionId: unknown;
    status: string;
    tran_status: string;
  };

/** A sheet as the detail service gives it, for the form's own rules. */
const sheet = (indexsList: unknown[], over: Record<string, unknown> = {}) =>
  ok({
    content: [{ supervisionId: RAISED, allDescription: "总体情况", batchNo: "PC1", indexsList, ...over }],
  });
/**
 * The form sorts files by `tableName`: those under "rectification_sum" become the row's own photos
 * and go back with the answer, while the check's files are shown but not sent.
 */
const image = (originName: string, tableName: string) => ({ originName, tableName });

describe("the dates of a sheet", () => {
  // The last case shows how a value with its dash in first place is cut: like eight digits, into
  // four characters, two and the rest. "-2026" gives "-202", "6" and an empty end, joined to
  // "-202-6-".
  it.each([
    ["eight digits", "20260305", "2026-03-05"],
    ["already dashed", "2026-03-10", "2026-03-10"],
    ["a dash in first place", "-2026", "-202-6-"],
  ])("shows %s as %s", (_, value, shown) => {
    expect(sheetDate(value)).toBe(shown);
  });
});

describe("the sheets awaiting the office's answer", () => {
  // The page itself names `communityName`, `deptId` and `userId`; the other fields are added on
  // the way out. That is why the office's id appears twice, as `deptId` and as `orgId`.
  it("asks with the user's fields and shows each sheet by community and dashed date", async () => {
    await openList();
    expect(screen.sent(LIST)[0]!.fields).toEqual({
      communityName: "",
      deptType: "93",
      deptId: "990102001",
      orgId: "990102001",
      userId: "930001",
      pageNumber: "1",
      pageSize: "10",
    });
    expect(
      $$(".rh-row").map((r) => [$(".rh-row-title", r).textContent, $(".rh-row-date", r).textContent]),
    ).toEqual([
      ["江畔名苑", "2026-03-10"],
      ["江畔名苑", "2026-03-05"],
      ["江畔名苑", "2026-03-01"],
    ]);
  });

  it("opens the form with the row's values encoded, and closes with update whatever the form hands back", async () => {
    // Unencoded, the "&" would end the title early and start a pair of its own, and the "=" would
    // blur where a value begins.
    const name = "江畔&名苑=1";
    await openList({
      [LIST]: ok({
        content: [
          {
            SUPERVISION_ID: "9000000000000000999",
            SECT_ID: JIANGPAN.id,
            ST_NAME_FRST: name,
            INSPECTION_DATE: "20260305",
          },
        ],
      }),
    });
    $(".rh-row").click();
    // The date travels as received, "20260305", although the row shows it dashed; the form does
    // its own dashing.
    expect(screen.opened()[0]!.url).toBe(
      `${FOLDER}/inputDetail.html?supervisionId=9000000000000000999&checkDate=20260305&title=${encodeURIComponent(name)}&communityId=${JIANGPAN.id}`,
    );
    // What the form hands back is ignored: "anything" still closes the list with "update". The
    // list doesn't load again, so the request count stays at one.
    pageHooks().dataFromBack("anything");
    expect(screen.shell.sent("go_back").map((m) => m.args)).toEqual([{ data: "update" }]);
    expect(screen.sent(LIST)).toHaveLength(1);
  });

  it("shows 无整改事项 for an empty first page, and a pull during a load sends nothing", async () => {
    let release = () => {};
    await openList({ [LIST]: { after: new Promise<void>((r) => (release = r)) } });
    pageHooks().loadDataNew();
    await flush();
    expect(screen.sent(LIST)).toHaveLength(1);
    // The first reply is still held here. Moving each stored sheet to "02" leaves none waiting, so
    // the reply is an empty page once it is released.
    for (const held of olderSheetState(screen.standIn.state).values()) held.status = "02";
    release();
    await vi.waitFor(() => expect($(".rh-empty")?.textContent).toBe("无整改事项"));
  });
});

describe("the handling form", () => {
  it("stays hidden until the sheet has come, then shows the header with the dashed date", async () => {
    let release = () => {};
    // The date is given undashed so that the dashed one in the header proves the conversion, and
    // the sheet's reply is held so that the hidden state can be seen.
    await openForm(formOf(RAISED, "20260310"), {
      [DETAIL]: { after: new Promise<void>((r) => (release = r)) },
    });
    expect($("main.rh-form").hidden).toBe(true);
    release();
    await vi.waitFor(() => expect($("main.rh-form").hidden).toBe(false));
    for (const path of [COMMUNITY_BASIC_INFO_PATH, PROPERTY_INFO_PATH]) {
      expect(screen.sent(path).map((r) => r.fields)).toEqual([{ communityId: JIANGPAN.id }]);
    }
    // The first three lines come with the community's data and the company line with a request of
    // its own, so the whole header is waited for.
    await vi.waitFor(() =>
      expect(headerLines()).toEqual([
        ["小区名称", "江畔名苑"],
        ["小区地址", "清溪区沿江大道66号"],
        ["检查日期", "2026-03-10"],
        ["物业公司", "沅汀锦绣物业管理有限公司"],
      ]),
    );
    expect(screen.sent(DETAIL)[0]!.fields).toEqual({
      supervisionId: RAISED,
      deptType: "93",
      orgId: "990102001",
      userId: "930001",
    });
    expect($(".rh-description").textContent).toBe("专项检查：消防及保洁情况");
  });

  it("opens a check's PDF in the document viewer and its photos in the image viewer", async () => {
    await openForm(formOf(RAISED));
    const check = $(".rh-check", indexRows()[0]);
    const pictures = $$<HTMLImageElement>("img", check);
    expect(pictures.map((p) => p.alt)).toEqual(["检查图片", "检查图片"]);
    pictures[0]!.click();
    expect(screen.shell.sent("show_image").map((m) => m.args)).toEqual([pictures[0]!.getAttribute("src")]);
    const documents = $$(".ts-document", check);
    expect(documents).toHaveLength(1);
    documents[0]!.click();
    const [pdf] = screen.shell.sent("show_pdf").map((m) => m.args as string);
    expect(pdf).toMatch(new RegExp(`^${NEW_IMAGE_ROOT_URL}.*\\.pdf$`));
    // Still one message, from the photo tapped before: the document's tap went to the document
    // viewer alone.
    expect(screen.shell.sent("show_image")).toHaveLength(1);
  });

  // The block is drawn when there is a remark or any file at all, but its strip shows the check's
  // files only. In the third case one rectification photo makes the list non-empty, so the block
  // appears; the filter then leaves no files, hence no remark and 0 tiles.
  it.each([
    ["neither remark nor files", { checkDescription: "", imageList: [] }, null],
    ["a remark alone", { checkDescription: "楼道堆物", imageList: [] }, ["楼道堆物", 0]],
    [
      "only rectification photos",
      { checkDescription: "", imageList: [image("/r/1.png", "rectification_sum")] },
      ["", 0],
    ],
  ])("draws the check block of an indicator with %s", async (_, row, expected) => {
    await openForm(formOf(RAISED), { [DETAIL]: sheet([{ indexId: "1", indexName: "指标", ...row }]) });
    const check = indexRows()[0]!.querySelector(".rh-check");
    if (expected === null) {
      expect(check).toBeNull();
      return;
    }
    expect($(".rh-block-title", check!).textContent).toBe("备注");
    expect(check!.querySelector(".rh-remark")?.textContent ?? "").toBe(expected[0]);
    expect($$(".photo-tile", check!)).toHaveLength(expected[1] as number);
    // Only rectification photos: the strip is there, and empty.
    expect(check!.querySelector(".photo-area") !== null).toBe(row.imageList.length > 0);
  });

  it("shows earlier photos newest first and sends them again in the order they were taken", async () => {
    const earlier = ["/r/first.png", "/r/second.png"];
    // One `indexId` is a number and the other a string, because the answer has to return each in
    // the type it came in.
    await openForm(formOf(RAISED), {
      [DETAIL]: sheet([
        {
          indexId: 41,
          indexName: "保洁",
          checkDescription: "",
          rectificationDescription: "已安排",
          imageList: [image("/c/1.png", "result_sum"), ...earlier.map((p) => image(p, "rectification_sum"))],
        },
        { indexId: "42", indexName: "公示", checkDescription: "未更新", imageList: [] },
      ]),
    });
    const area = $(".rh-rectification", indexRows()[0]);
    // Stored as first, second and shown as second, first. The check's own photo "/c/1.png" must
    // not turn up among the office's photos.
    expect(srcs(area)).toEqual([`${NEW_IMAGE_ROOT_URL}/r/second.png`, `${NEW_IMAGE_ROOT_URL}/r/first.png`]);
    expect($<HTMLTextAreaElement>(".remarkArea", indexRows()[0]).value).toBe("已安排");
    expect($<HTMLTextAreaElement>(".remarkArea", indexRows()[1]).value).toBe("");
    // A new photo goes to the front on the screen and therefore to the end of the answer, as the
    // last one taken.
    await takePhoto(0, "/r/third.png");
    expect(srcs(area)[0]).toBe(`${NEW_IMAGE_ROOT_URL}/r/third.png`);
    // The spaces around the text are there to be trimmed when the answer is built.
    typeText(1, "  已更新  ");
    await submit();
    const sent = sentAnswer();
    // The photos are shown with the image root in front but sent without it, the same stored path
    // in `originName` and `tempUrl`.
    expect(sent).toEqual({
      indexsList: [
        {
          rectificationDescription: "已安排",
          indexId: 41,
          imageList: ["/r/first.png", "/r/second.png", "/r/third.png"].map((p) => ({
            originName: p,
            tableName: "rectification_sum",
            tempUrl: p,
          })),
          supervisionId: RAISED,
        },
        { rectificationDescription: "已更新", indexId: "42", imageList: [], supervisionId: RAISED },
      ],
      supervisionId: RAISED,
      status: "02",
      tran_status: "04",
    });
    // `toEqual` ignores the order of keys, so the order in the sent JSON is checked on its own.
    expect(Object.keys(sent)).toEqual(["indexsList", "supervisionId", "status", "tran_status"]);
  });

  it("sends an unchanged sheet back as it was loaded: the stored order stays as taken", async () => {
    const taken = ["/r/first.png", "/r/second.png", "/r/third.png"];
    let before: unknown;
    await openForm(formOf(RAISED), {}, (opened) => {
      const held = olderSheetState(opened.standIn.state).get(RAISED)!;
      const clean = held.indexsList[1]!;
      clean.imageList = [
        ...clean.imageList.filter((x) => x.tableName === "result_sum"),
        ...taken.map((p) => image(p, "rectification_sum")),
      ];
      // A deep copy, taken after the photos were planted: if the save changed the stored rows in
      // place, a mere reference would change along with them and the comparison would prove
      // nothing.
      before = structuredClone(held.indexsList);
    });
    await submit();
    await vi.waitFor(() => expect(screen.alerts()).toEqual(["提交成功"]));
    expect(sentAnswer().indexsList[1]!.imageList.map((x) => x.originName)).toEqual(taken);
    expect(olderSheetState(screen.standIn.state).get(RAISED)!.indexsList).toEqual(before);
    // Answering the alert plays the user closing the message, on which the form goes back with
    // "update".
    screen.shell.answerLast("show_alert", "");
    expect(screen.shell.sent("go_back").map((m) => m.args)).toEqual([{ data: "update" }]);
  });

  // A sheet without indicators is still a stored sheet, so it is answered like the others; only a
  // reply without a sheet blocks the answer.
  it("sends an empty indicator list for a sheet without indicators, without a warning", async () => {
    await openForm(formOf(EMPTY, "20260301"));
    expect($(".rh-empty").textContent).toBe("未查到相关数据");
    await submit();
    expect(sentAnswer().indexsList).toEqual([]);
    expect(screen.sent(SAVE)[0]!.fields).toMatchObject({
      deptType: "93",
      deptId: "990102001",
      userId: "930001",
    });
    await vi.waitFor(() => expect(screen.alerts()).toEqual(["提交成功"]));
    // The stored state becomes "04", which the answer carries as `tran_status`, and not the "02"
    // it carries as `status`.
    expect(olderSheetState(screen.standIn.state).get(EMPTY)!.status).toBe("04");
  });

  describe("without a stored sheet", () => {
    // The open question's text, or null when none is open, so a test can also check that no
    // question was asked.
    const question = () => document.querySelector(".modal-body")?.textContent ?? null;
    const answer = async (button: "confirm" | "cancel") => {
      $<HTMLButtonElement>(`.btn-${button}`).click();
      await vi.waitFor(() => expect(question()).toBeNull());
    };
    // Unlike `submit`, this waits for no save, since a tap without a loaded sheet sends none.
    const tapSubmit = async () => {
      $(".rh-footer .common_btn_upload").click();
      await flush();
    };

    it.each<[string, Canned]>([
      ["a refused load", { json: { code: "500", msg: "整改单读取失败", data: null } }],
      ["a transport failure", "drop"],
    ])(
      "shows the form after %s; 提交 asks to load again and answers once the sheet has come",
      async (_, failed) => {
        await openForm(formOf(RAISED), { [DETAIL]: failed });
        expect($("main.rh-form").hidden).toBe(false);
        expect(indexRows()).toEqual([]);
        // The no-data line belongs to a sheet that was loaded and has no rows; after a failed load
        // it would claim something the form doesn't know.
        expect(document.querySelector(".rh-empty")).toBeNull();
        await tapSubmit();
        expect(question()).toBe(STORED_FAILED_MSG);
        expect($(".btn-confirm").textContent).toBe("重新加载");
        // Cancelling leaves the load failed and sends no request, so the next tap asks the same
        // question again.
        await answer("cancel");
        expect(screen.sent(DETAIL)).toHaveLength(1);
        screen.restore(DETAIL);
        await tapSubmit();
        await answer("confirm");
        await vi.waitFor(() => expect(indexRows().length).toBeGreaterThan(0));
        expect(screen.sent(DETAIL)[1]!.fields).toEqual(screen.sent(DETAIL)[0]!.fields);
        // Confirming only loads the sheet. The tap that raised the question isn't carried on as an
        // answer; the user has to submit again with the rows in view.
        expect(screen.sent(SAVE)).toEqual([]);
        await submit();
        expect(question()).toBeNull();
        expect(sentAnswer().supervisionId).toBe(RAISED);
        await vi.waitFor(() => expect(screen.alerts().at(-1)).toBe("提交成功"));
      },
    );

    // An empty `content` is a successful load, so there is no failure to ask about; the form stops
    // because `detail` is undefined.
    it("sends nothing for a reply without a sheet, and asks nothing", async () => {
      await openForm(formOf(RAISED), { [DETAIL]: ok({ content: [] }) });
      expect($("main.rh-form").hidden).toBe(false);
      expect($(".rh-empty").textContent).toBe("未查到相关数据");
      await tapSubmit();
      await flush();
      expect(screen.sent(SAVE)).toEqual([]);
      expect(question()).toBeNull();
    });
  });

  it("keeps what was typed after a refused answer and sends it again", async () => {
    await openForm(formOf(RAISED), {
      [SAVE]: { json: { code: "500", msg: "整改内容有误", data: null } },
    });
    typeText(0, "已清理");
    await submit();
    await vi.waitFor(() => expect(screen.alerts()).toEqual(["整改内容有误"]));
    // A refused save leaves the rows as they are, so the typed text is still there to be sent
    // again.
    expect($<HTMLTextAreaElement>(".remarkArea", indexRows()[0]).value).toBe("已清理");
    screen.restore(SAVE);
    screen.shell.answerLast("show_alert", "");
    await new Promise((r) => setTimeout(r, 2100));
    // Taps directly instead of calling `submit`, whose wait the refused first save would already
    // satisfy.
    $(".rh-footer .common_btn_upload").click();
    await vi.waitFor(() => expect(screen.sent(SAVE)).toHaveLength(2));
    expect(sentAnswer(1).indexsList[0]!.rectificationDescription).toBe("已清理");
  });
});

describe("the handling form's header, and a second run of its start hook", () => {
  // The sheet's and the community's requests meet this reply with the sign-in, the company's
  // request only with its message in an alert.
  const NOT_SIGNED_IN: Canned = { json: { code: 911, msg: "未登录" } };

  it("heads with three label rows per community row, and none after a failed reply", async () => {
    await openForm(formOf(RAISED), {
      [COMMUNITY_BASIC_INFO_PATH]: ok({
        content: [
          { COMMUNITYNAME: "甲苑", COMMUNITYADDRESS: "甲路" },
          { COMMUNITYNAME: "乙苑", COMMUNITYADDRESS: "乙路" },
        ],
      }),
    });
    // The company line has its own request and stands last, so its arrival shows that the header
    // is complete: two communities with three lines each, and one company line, make seven.
    await vi.waitFor(() => expect(headerLines().at(-1)![0]).toBe("物业公司"));
    expect(headerLines()).toEqual([
      ["小区名称", "甲苑"],
      ["小区地址", "甲路"],
      ["检查日期", "2026-03-10"],
      ["小区名称", "乙苑"],
      ["小区地址", "乙路"],
      ["检查日期", "2026-03-10"],
      ["物业公司", "沅汀锦绣物业管理有限公司"],
    ]);
    // The clean-up after the test removes only the shell `screen` holds by then, so the first one
    // has to go before the second form is opened.
    screen.shell.remove();
    await openForm(formOf(RAISED), { [COMMUNITY_BASIC_INFO_PATH]: { json: { code: "500", msg: "异常" } } });
    // An absence can't be waited for, so extra time is given for a header to appear if one were
    // going to.
    await flush(60);
    expect(headerLines()).toEqual([]);
  });

  it("shows the company request's refusal without the token check", async () => {
    await openForm(formOf(RAISED), { [PROPERTY_INFO_PATH]: NOT_SIGNED_IN });
    await vi.waitFor(() => expect(screen.alerts()).toEqual(["未登录"]));
    expect(screen.shell.sent("show_login")).toEqual([]);
  });

  it("shown again after a sign-in, loads its sheet and header again, and one tap sends one answer", async () => {
    await openForm(formOf(RAISED), { [DETAIL]: NOT_SIGNED_IN, [COMMUNITY_BASIC_INFO_PATH]: NOT_SIGNED_IN });
    // Two requests were refused, yet the sign-in is asked for once.
    expect(screen.shell.sent("show_login")).toHaveLength(1);
    expect([headerLines(), indexRows()]).toEqual([[], []]);
    screen.restore(DETAIL);
    screen.restore(COMMUNITY_BASIC_INFO_PATH);
    // The form's own start hook returns at once on a second run, so it can't be what repeats the
    // two loads; they have to be repeated outside it.
    pageHooks().getUpdatePageData();
    await vi.waitFor(() => expect(indexRows().length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(headerLines()).toHaveLength(4));
    expect($(".rh-description").textContent).toBe("专项检查：消防及保洁情况");
    typeText(0, "已清理");
    // One more restart while the answer is out asks nothing that came and doubles nothing.
    $(".rh-footer .common_btn_upload").click();
    pageHooks().getTokenComplete();
    await new Promise((r) => setTimeout(r, 300));
    $(".rh-footer .common_btn_upload").click();
    await vi.waitFor(() => expect(screen.alerts().at(-1)).toBe("提交成功"));
    // Two taps and a restart give one save. The two detail requests are the refused one and its
    // repeat, so the restart added none; a further load would have replaced the rows and lost the
    // typed text.
    expect(screen.sent(SAVE)).toHaveLength(1);
    expect(screen.sent(DETAIL)).toHaveLength(2);
    expect(sentAnswer().indexsList[0]!.rectificationDescription).toBe("已清理");
  });
});

describe("a community's sheets on the older service", () => {
  it("shows each sheet's date dashed and opens its handling form; any hand-back reloads page 1", async () => {
    screen = await prepareScreen(`${FOLDER}/rectification_list`, `communityId=${JIANGPAN.id}`, {
      account: OFFICE,
    });
    await import("./rectification_list.ts");
    await vi.waitFor(() => expect(screen.sent(OLDER_SHEET_LIST_PATH)).toHaveLength(1));
    await flush();
    expect(screen.sent(OLDER_SHEET_LIST_PATH)[0]!.fields).toEqual({
      communityId: JIANGPAN.id,
      deptType: "93",
      deptId: "990102001",
      pageNumber: "1",
      pageSize: "10",
    });
    const titles = $$(".arrow-row-title").map((t) => t.textContent);
    // Only the first title and the presence of one much older date are fixed, so other sheets in
    // the list don't matter here.
    expect(titles[0]).toBe("2026-03-10");
    expect(titles).toContain("2019-01-02");
    $(".arrow-row").click();
    expect(screen.opened()[0]!.url).toBe(
      `${FOLDER}/inputDetail.html?communityId=${JIANGPAN.id}&checkDate=2026-03-10&supervisionId=${RAISED}`,
    );
    // This list stays open and loads again from page 1, even for a hand-back other than "update",
    // whereas the list of waiting sheets closes.
    pageHooks().dataFromBack("other");
    await vi.waitFor(() => expect(screen.sent(OLDER_SHEET_LIST_PATH)).toHaveLength(2));
    expect(screen.sent(OLDER_SHEET_LIST_PATH)[1]!.fields.pageNumber).toBe("1");
  });
});
