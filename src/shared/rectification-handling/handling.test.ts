/*
 * Runs the month, double-week and self rectification pages against a prepared screen and checks
 * what they send, draw and tell the shell. A page starts when its module is imported, so the
 * openers set the account, address and canned replies first and import afterwards. The opened
 * screen is kept in the shared variable `screen`, which the helpers read for requests, alerts and
 * shell messages; opening another page replaces it. The form's rules are mostly tested on a canned
 * order, while the full path from list to answer uses seeded records.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import { quarterlyRecords } from "../../../server/community-check/seed.ts";
import { storedRecord } from "../../../server/community-check/store.ts";
import {
  type Canned,
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
} from "../../../tests/support/inspection-kit.ts";
import { NEW_IMAGE_ROOT_URL } from "../../runtime/settings.ts";
import { RECTIFICATION_LIST_PATH } from "../check-record/service.ts";
import { PROPERTY_INFO_PATH } from "../checklist/community-block.ts";
import { COMMUNITY_BASIC_INFO_PATH } from "../community-info/community-info.ts";
import { STORED_FAILED_MSG } from "../stored-reload/stored-reload.ts";
import { HANDLE_DETAIL_PATH as DETAIL, HANDLE_SAVE_PATH as SAVE } from "./form.ts";
import { HANDLE_LIST_PATH as LIST } from "./order-list.ts";

const JIANGPAN = communityNamed("江畔名苑");
const WANGJIANG = communityNamed("望江花园");
/**
 * Takes the first seeded record of a type that has status "0"; a record without `types` counts as
 * "3". If none matches, the value is undefined in spite of the assertion, and the test fails where
 * it first reads a field.
 */
const seeded = (types: string) =>
  quarterlyRecords.find((r) => (r.types ?? "3") === types && r.status === "0")!;

let screen: InspectionScreen;
// The optional call covers a test that fails before a screen was prepared. A test that has already
// removed its shell goes through this a second time.
afterEach(() => screen?.shell.remove());

const FOLDER = "property_inspector/street/rectification";
/**
 * The imports sit in functions because importing a page runs it: evaluated here, the pages would
 * start before a screen or a reply exists.
 */
const pages = {
  month: {
    list: () =>
      import("../../views/property_inspector/street/rectification/month/community_by_manager_id.ts"),
    form: () => import("../../views/property_inspector/street/rectification/month/inputDetail.ts"),
  },
  double_week: {
    list: () =>
      import("../../views/property_inspector/street/rectification/double_week/community_by_manager_id.ts"),
    form: () => import("../../views/property_inspector/street/rectification/double_week/inputDetail.ts"),
  },
  self: {
    list: () => import("../../views/property_inspector/street/rectification/self/community_by_manager_id.ts"),
    form: () => import("../../views/property_inspector/street/rectification/self/inputDetail.ts"),
  },
} as const;
type Folder = keyof typeof pages;

/**
 * The assertion hides a null, so a missing element shows up as an error at its first use. Where
 * absence is the expected result, the tests call `querySelector` directly.
 */
const $ = <T extends Element = HTMLElement>(selector: string, from: ParentNode = document) =>
  from.querySelector<T>(selector)!;
const $$ = <T extends Element = HTMLElement>(selector: string, from: ParentNode = document) => [
  ...from.querySelectorAll<T>(selector),
];
/**
 * Queries the document again on each call, so an index refers to the rows as drawn at that moment,
 * not to those of an earlier load.
 */
const indexRows = () => $$(".rh-index");
/**
 * Reads the attribute as written; the `src` property would give the address as the browser
 * resolves it.
 */
const srcs = (from: ParentNode) => $$("img", from).map((img) => img.getAttribute("src"));
/**
 * Label and value of the header lines a user can see. Lines within a hidden block are dropped
 * because one header form keeps its community rows in the document and hides them while there is
 * no community row.
 */
const headerLines = () =>
  $$(".rh-head .cl-line")
    .filter((l) => !l.closest("[hidden]"))
    .map((l) => [$(".cl-label", l).textContent, $(".cl-value", l).textContent]);
const submitButton = () => $(".rh-footer .common_btn_upload");

/**
 * Replies are registered before the import, since the import triggers the list request. The wait
 * demands exactly one request, and the flush then lets its reply be drawn.
 */
async function openList(folder: Folder, account: string, replies: Record<string, Canned> = {}) {
  screen = await prepareScreen(`${FOLDER}/${folder}/community_by_manager_id`, "", { account });
  for (const [path, canned] of Object.entries(replies)) screen.reply(path, canned);
  await pages[folder].list();
  await vi.waitFor(() => expect(screen.sent(LIST)).toHaveLength(1));
  await flush();
}

async function openForm(
  folder: Folder,
  query: string,
  account: string,
  replies: Record<string, Canned> = {},
) {
  // The same order as for the list: screen, replies, import. The detail request leaves after
  // LOAD_DELAY_MS (250 ms), so it is waited for, and the longer flush gives the replies of detail
  // and header time to be drawn.
  screen = await prepareScreen(`${FOLDER}/${folder}/inputDetail`, query, { account });
  for (const [path, canned] of Object.entries(replies)) screen.reply(path, canned);
  await pages[folder].form();
  await vi.waitFor(() => expect(screen.sent(DETAIL)).toHaveLength(1));
  await flush(60);
}

/**
 * Setting `value` from a script fires no event, so the input event is sent by hand; without it the
 * form's `typed` handler would not run and the old text would be submitted.
 */
const typeText = (i: number, value: string) => {
  const area = $<HTMLTextAreaElement>(".remarkArea", indexRows()[i]);
  area.value = value;
  area.dispatchEvent(new Event("input"));
};
/**
 * A click toggles the box and fires the change event the form listens to, so a second call on the
 * same row clears the tick again.
 */
const tick = (i: number) => $<HTMLInputElement>(".rh-rectified", indexRows()[i]).click();
/**
 * The tap makes the form ask the shell for a picture; only then is there a `take_picture` message
 * that can be answered with a path. Reversing the two steps would leave nothing to answer.
 */
async function takePhoto(i: number, path: string) {
  $(".photo-upload", indexRows()[i]).click();
  screen.shell.answerLast("take_picture", path);
  await flush();
}
/**
 * Flushes but does not wait for a save request. Tests that expect one use `waitFor` after this;
 * tests that expect none look at the sent requests directly.
 */
async function submit(): Promise<void> {
  submitButton().click();
  await flush();
}
/**
 * The answer travels as a JSON string in the field `content`, so it is parsed back here. `n`
 * counts the save requests from 0, and a request that was not sent makes this throw.
 */
const sentContent = (n = 0) =>
  JSON.parse(screen.sent(SAVE)[n]!.fields.content!) as Record<string, unknown> & {
    jsonContent: Record<string, unknown>[];
  };

describe("the three kinds of order, from the list to the answer", () => {
  it.each([
    {
      folder: "month" as const,
      account: "13900000183",
      community: JIANGPAN,
      seed: seeded("3"),
      listFields: { check_type: "3" },
      withCheckId: true,
      // The date is the third line of the community block itself, so it stands before the company,
      // unlike in the self-check.
      header: (date: string) => [
        ["小区名称", "江畔名苑"],
        ["小区地址", "清溪区沿江大道66号"],
        ["检查日期", date],
        ["物业公司", "沅汀锦绣物业管理有限公司"],
      ],
    },
    {
      folder: "double_week" as const,
      account: "13900000083",
      community: WANGJIANG,
      seed: seeded("1"),
      listFields: { check_type: "1" },
      withCheckId: false,
      header: (date: string) => [
        ["小区名称", "望江花园"],
        ["小区地址", "清溪区望江路18号"],
        ["检查日期", date],
        ["物业公司", "沅汀安居物业服务有限公司"],
      ],
    },
    {
      folder: "self" as const,
      account: "13900000093",
      community: WANGJIANG,
      seed: seeded("0"),
      listFields: { check_type: "0", status: "0" },
      withCheckId: false,
      // The self-check heads with the loaded record's date, after the company.
      header: (date: string) => [
        ["小区名称", "望江花园"],
        ["小区地址", "清溪区望江路18号"],
        ["物业公司", "沅汀安居物业服务有限公司"],
        ["检查日期", date],
      ],
    },
  ])("types $listFields.check_type: lists, opens and answers the order", async (variant) => {
    await openList(variant.folder, variant.account);
    // Kept in a constant because opening the form below replaces `screen`, and the save request is
    // later compared with these fields.
    const [listFields] = screen.sent(LIST).map((r) => r.fields);
    // The whole set of fields is compared, so an extra one fails. The ids of department and user
    // need only be strings, but `orgId` has to equal the `deptId` sent beside it.
    expect(listFields).toEqual({
      deptType: variant.account === "13900000093" ? "93" : "83",
      deptId: expect.any(String),
      orgId: listFields!.deptId,
      userId: expect.any(String),
      ...variant.listFields,
      pageNumber: "1",
      pageSize: "10",
    });
    const row = $(".rh-row");
    // Taken from the drawn row, then used for the expected address, the detail request and the
    // header, so one date is followed through the whole path.
    const date = $(".rh-row-date", row).textContent!;
    expect($(".rh-row-title", row).textContent).toBe(variant.community.name);
    row.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    // Compared below as a plain string, so the order of the parameters matters too. Only the month
    // order carries `historyId`.
    const query = `communityId=${variant.community.id}&checkDate=${date}${
      variant.withCheckId ? `&historyId=${variant.seed.historyId}` : ""
    }`;
    expect(screen.opened()[0]!.url).toBe(`${FOLDER}/${variant.folder}/inputDetail.html?${query}`);

    // Opens the form with the very query the list has just produced, which ties the link of the
    // one page to what the other reads.
    await openForm(variant.folder, query, variant.account);
    // The query's `historyId` is sent under the name `checkHistoryId`, and just for the month
    // order. Department and user fields are absent because the detail is requested with
    // `roleFields: false`.
    expect(screen.sent(DETAIL).map((r) => r.fields)).toEqual([
      {
        communityId: variant.community.id,
        types: variant.listFields.check_type,
        checkDate: date,
        ...(variant.withCheckId ? { checkHistoryId: variant.seed.historyId } : {}),
      },
    ]);
    // The header's requests run independently of the detail, so their arrival is waited for
    // separately.
    for (const path of [COMMUNITY_BASIC_INFO_PATH, PROPERTY_INFO_PATH]) {
      await vi.waitFor(() =>
        expect(screen.sent(path).map((r) => r.fields)).toEqual([{ communityId: variant.community.id }]),
      );
    }
    await vi.waitFor(() => expect(headerLines()).toEqual(variant.header(date)));
    expect(indexRows()).toHaveLength(1);
    tick(0);
    typeText(0, "已整改到位");
    await submit();
    await vi.waitFor(() => expect(screen.sent(SAVE)).toHaveLength(1));
    // `content` is split off because it is JSON text; the remaining fields are compared as a
    // whole, with `deptType` and `orgId` matching those of the list request.
    const { content, ...fields } = screen.sent(SAVE)[0]!.fields;
    expect(fields).toEqual({
      types: variant.listFields.check_type,
      deptType: listFields!.deptType,
      orgId: listFields!.orgId,
      flag: "submit",
      ...(variant.withCheckId ? { historyId: variant.seed.historyId } : {}),
    });
    // Two ids are in play: the form field `historyId` is that of the check record, while the one
    // inside the content is the loaded HISTORYID, here the order's id.
    expect(JSON.parse(content!).historyId).toBe(variant.seed.orderId);
    await vi.waitFor(() => expect(screen.alerts()).toEqual(["提交成功"]));
    // The seed was chosen with status "0", so finding "5" shows that the service accepted and
    // stored the answer.
    expect(storedRecord(screen.standIn.state, variant.seed.historyId)!.status).toBe("5");
    // The form goes back only once its success alert has been closed, so the alert must be
    // answered before the `go_back` message can be expected.
    screen.shell.answerLast("show_alert", "");
    expect(screen.shell.sent("go_back").map((m) => m.args)).toEqual([{ data: "update" }]);
  });
});

/** An order as the detail service gives it, for the form's own rules. */
function order(over: Record<string, unknown> = {}, rows?: Record<string, unknown>[]): Canned {
  // The values are picked to be told apart. HISTORYID differs from the query's id, COMMUNITYID
  // must not reach the answer, STATUS is a number to show that types survive, and the stored ticks
  // are "1" although the form starts with them cleared. `rows` replaces the indicators, and `over`
  // comes last so that it wins over any field of the record.
  return {
    json: {
      code: "200",
      msg: "",
      data: {
        content: [
          {
            HISTORYID: "222000000000000222",
            STATUS: 0,
            CHECKDATE: "2026-03-01",
            COMMUNITYID: "ignored",
            ISRECTIFICATION: "1",
            RECTIFICATIONDATE: "2026-03-15",
            JSONCONTENT: rows ?? [
              {
                indexId: "3000000000000000001",
                indexName: "指标一",
                isHas: "1",
                isImplementation: "0",
                isCheck: "1",
                remark: "检查发现",
                fileName: [{ fileUrl: "/c/1.png", attchId: "9" }],
                isSonRectification: "1",
                checkContent: "上次的整改",
                rectificationFileName: [
                  { fileUrl: "/r/A.png", attchId: "1" },
                  { fileUrl: "/r/B.png", attchId: "2" },
                  { fileUrl: "/r/C.png", attchId: "3" },
                ],
              },
              {
                indexId: "3000000000000000002",
                indexName: "指标二",
                isHas: "1",
                isImplementation: "0",
                isCheck: "1",
                remark: "",
                fileName: [],
                isSonRectification: "1",
                checkContent: null,
                rectificationFileName: [],
              },
            ],
            ...over,
          },
        ],
      },
    },
  };
}
/**
 * Its `historyId` starts with 111 and the loaded HISTORYID with 222, so a mix-up of the two ids
 * shows in the assertions.
 */
const MONTH_QUERY = `communityId=${JIANGPAN.id}&checkDate=2026-03-01&historyId=111000000000000111`;
/**
 * `replies` is spread last, so a caller's own reply for the detail replaces the default order.
 */
const openOrder = (replies: Record<string, Canned> = {}, folder: Folder = "month") =>
  openForm(folder, MONTH_QUERY, "13900000183", { [DETAIL]: order(), ...replies });

describe("the form's header, and a second run of its start hook", () => {
  const NOT_SIGNED_IN: Canned = { json: { code: 911, msg: "未登录" } };
  const basicRows = (...names: string[]): Canned => ({
    json: {
      code: "200",
      msg: "",
      data: { content: names.map((n) => ({ COMMUNITYNAME: n, COMMUNITYADDRESS: `${n}路1号` })) },
    },
  });

  // Two community rows give 2 × 3 lines and then the company once. Without a community row the
  // header is expected to be empty, company included.
  it.each<[string, Canned, string[][]]>([
    [
      "three label rows per community row, then the companies",
      basicRows("甲苑", "乙苑"),
      [
        ["小区名称", "甲苑"],
        ["小区地址", "甲苑路1号"],
        ["检查日期", "2026-03-01"],
        ["小区名称", "乙苑"],
        ["小区地址", "乙苑路1号"],
        ["检查日期", "2026-03-01"],
        ["物业公司", "沅汀锦绣物业管理有限公司"],
      ],
    ],
    ["no label row before a row has come", "hang", []],
    ["no label row after a failed reply", { json: { code: "500", msg: "小区服务异常" } }, []],
  ])("heads with %s", async (_, basic, expected) => {
    await openOrder({ [COMMUNITY_BASIC_INFO_PATH]: basic });
    await flush(60);
    expect(headerLines()).toEqual(expected);
  });

  // Code 911 on the company request has to lead to the login and not to an alert with its message.
  it("hands the company request's refusal to the token check", async () => {
    await openOrder({ [PROPERTY_INFO_PATH]: NOT_SIGNED_IN });
    await vi.waitFor(() => expect(screen.shell.sent("show_login")).toHaveLength(1));
    expect(screen.alerts()).toEqual([]);
  });

  it.each<Folder>(["month", "double_week", "self"])(
    "%s: shown again after a sign-in, loads its header and order again, and one tap sends one answer",
    async (folder) => {
      await openOrder({ [DETAIL]: NOT_SIGNED_IN, [COMMUNITY_BASIC_INFO_PATH]: NOT_SIGNED_IN }, folder);
      // Two requests were refused, yet the login is expected once.
      expect(screen.shell.sent("show_login")).toHaveLength(1);
      expect([headerLines(), indexRows()]).toEqual([[], []]);
      // The replies are exchanged before the page is shown again, because the restart sends the
      // requests anew.
      screen.reply(DETAIL, order());
      screen.restore(COMMUNITY_BASIC_INFO_PATH);
      // The shell shows the page again: the runtime's restart of a page marked by the sign-in.
      pageHooks().getUpdatePageData();
      await vi.waitFor(() => expect(indexRows()).toHaveLength(2));
      await vi.waitFor(() => expect(headerLines().map(([label]) => label)).toContain("物业公司"));
      // Compares just the first two lines, since the place of the date differs between the kinds.
      expect(headerLines().slice(0, 2)).toEqual([
        ["小区名称", "江畔名苑"],
        ["小区地址", "清溪区沿江大道66号"],
      ]);
      expect(headerLines().filter(([label]) => label === "物业公司")).toHaveLength(1);
      await submit();
      await vi.waitFor(() => expect(screen.sent(SAVE)).toHaveLength(1));
      // Leaves room for a second save to appear; without it the count below would merely repeat
      // the wait above.
      await flush();
      expect(screen.sent(SAVE)).toHaveLength(1);
    },
  );

  it("asks nothing again that came, keeps what was entered, and doubles no answer on its way or sent", async () => {
    let release: () => void = () => {};
    // A gate for the save reply: the executor runs at once and hands out `release`, and the reply
    // stays open until it is called.
    const slow = new Promise<void>((r) => (release = r));
    await openOrder({
      [SAVE]: {
        fn: async () => {
          await slow;
          return { code: "200", msg: "", data: null };
        },
      },
    });
    // The header counts as loaded only with its companies. Running the start hook before that
    // request had gone out could rightly ask for the community again.
    await vi.waitFor(() => expect(screen.sent(PROPERTY_INFO_PATH)).toHaveLength(1));
    typeText(0, "已整改");
    pageHooks().getTokenComplete();
    await flush(60);
    // 300 ms outlasts the load delay of 250 ms; checked earlier, the request counts would be 1
    // even if a reload were still about to start.
    await new Promise((r) => setTimeout(r, 300));
    expect([DETAIL, COMMUNITY_BASIC_INFO_PATH].map((path) => screen.sent(path).length)).toEqual([1, 1]);
    expect($<HTMLTextAreaElement>(".remarkArea", indexRows()[0]).value).toBe("已整改");
    await submit();
    // Restarts the page while the save is still open, which must not free the form for a second
    // answer.
    pageHooks().getTokenComplete();
    await new Promise((r) => setTimeout(r, 300));
    await submit();
    expect(screen.sent(SAVE)).toHaveLength(1);
    release();
    await vi.waitFor(() => expect(screen.alerts()).toEqual(["提交成功"]));
    // The same check after a successful save: a restart and another tap still send nothing.
    pageHooks().getTokenComplete();
    await new Promise((r) => setTimeout(r, 300));
    await submit();
    expect(screen.sent(SAVE)).toHaveLength(1);
    expect(screen.sent(DETAIL)).toHaveLength(1);
  });
});

describe("the handling form", () => {
  it("echoes the loaded record: its values as they came, the ids kept apart, ticks cleared", async () => {
    await openOrder();
    expect(screen.sent(DETAIL)[0]!.fields.checkHistoryId).toBe("111000000000000111");
    // The loaded rows hold `isSonRectification` "1", so the empty boxes show that a stored tick is
    // not taken over.
    expect($$(".rh-rectified").map((box) => (box as HTMLInputElement).checked)).toEqual([false, false]);
    expect($$<HTMLTextAreaElement>(".remarkArea").map((a) => a.value)).toEqual(["上次的整改", ""]);
    await submit();
    await vi.waitFor(() => expect(screen.sent(SAVE)).toHaveLength(1));
    expect(screen.sent(SAVE)[0]!.fields.historyId).toBe("111000000000000111");
    const sent = sentContent();
    // Parsing keeps the order of these keys, so this checks their sequence as well as their names.
    expect(Object.keys(sent)).toEqual([
      "jsonContent",
      "historyId",
      "checkDate",
      "communityId",
      "isRectification",
      "rectificationDate",
      "status",
    ]);
    // `status` must still be the number 0, not "0", and `communityId` is the query's, not the
    // record's "ignored".
    expect(sent).toMatchObject({
      historyId: "222000000000000222",
      checkDate: "2026-03-01",
      communityId: JIANGPAN.id,
      isRectification: "1",
      rectificationDate: "2026-03-15",
      status: 0,
    });
    // The photos are turned round for the screen and back for sending, so A, B, C leaves as A, B,
    // C. Their `attchId` is dropped, whereas the check's own `fileName` goes back untouched with
    // its id.
    expect(sent.jsonContent[0]).toEqual({
      isSonRectification: "0",
      checkContent: "上次的整改",
      rectificationFileName: [{ fileUrl: "/r/A.png" }, { fileUrl: "/r/B.png" }, { fileUrl: "/r/C.png" }],
      indexName: "指标一",
      indexId: "3000000000000000001",
      isCheck: "1",
      isHas: "1",
      isImplementation: "0",
      remark: "检查发现",
      fileName: [{ fileUrl: "/c/1.png", attchId: "9" }],
    });
    expect(sent.jsonContent[1]).toMatchObject({
      isSonRectification: "0",
      checkContent: "",
      rectificationFileName: [],
    });
  });

  it("trims blanks, sends an emptied text as empty, and a tick as 1", async () => {
    await openOrder();
    // The row was loaded with a text; emptying it must send "" and not fall back to what was
    // stored.
    typeText(0, "");
    typeText(1, "   \n ");
    tick(1);
    await submit();
    await vi.waitFor(() => expect(screen.sent(SAVE)).toHaveLength(1));
    expect(sentContent().jsonContent.map((r) => [r.isSonRectification, r.checkContent])).toEqual([
      ["0", ""],
      ["1", ""],
    ]);
  });

  it("shows photos newest first and sends them in the order they were taken, a new one last", async () => {
    await openOrder();
    // Limited to the rectification block, because the same row also shows the photo of the check's
    // finding.
    const rectification = () => $(".rh-rectification", indexRows()[0]);
    expect(srcs(rectification())).toEqual(
      ["/r/C.png", "/r/B.png", "/r/A.png"].map((p) => NEW_IMAGE_ROOT_URL + p),
    );
    await takePhoto(0, "/r/D.png");
    expect(srcs(rectification())[0]).toBe(`${NEW_IMAGE_ROOT_URL}/r/D.png`);
    // A whole address of the file centre goes back as its stored path.
    await takePhoto(1, `${NEW_IMAGE_ROOT_URL}/r/E.png`);
    await submit();
    await vi.waitFor(() => expect(screen.sent(SAVE)).toHaveLength(1));
    const [first, second] = sentContent().jsonContent;
    // On screen the row is now D, C, B, A; reversed for sending, the new photo D comes last.
    expect(first!.rectificationFileName).toEqual(
      ["A", "B", "C", "D"].map((n) => ({ fileUrl: `/r/${n}.png` })),
    );
    expect(second!.rectificationFileName).toEqual([{ fileUrl: "/r/E.png" }]);
  });

  it("stores an unchanged row's photos again in the same order", async () => {
    const seed = seeded("3");
    // Opened without a query because the record has to be taken from this screen's state first;
    // the address is set further down.
    screen = await prepareScreen(`${FOLDER}/month/inputDetail`, "", { account: "13900000183" });
    const record = storedRecord(screen.standIn.state, seed.historyId)!;
    const taken = ["/r/1.png", "/r/2.png", "/r/3.png"];
    // Changes the stored record itself, so the form loads these three photos from the service and
    // not from a canned reply.
    record.order![0]!.rectificationFileName = taken.map((fileUrl, i) => ({
      fileUrl,
      attchId: `${i}`,
      filename: "",
    }));
    // The form reads its query as it starts, so the address must be in place before the import.
    history.replaceState(
      null,
      "",
      `/views/${FOLDER}/month/inputDetail.html?communityId=${JIANGPAN.id}&checkDate=${record.checkDate}&historyId=${seed.historyId}`,
    );
    await pages.month.form();
    await vi.waitFor(() => expect(indexRows()).toHaveLength(1));
    await submit();
    await vi.waitFor(() => expect(screen.alerts()).toEqual(["提交成功"]));
    const stored = record.order![0]!.rectificationFileName;
    // The form sends paths without ids. Finding the ids "0", "1", "2" still beside their paths
    // shows that the stored photos were matched and not created anew.
    expect(stored.map((p) => [p.fileUrl, p.attchId])).toEqual(taken.map((path, i) => [path, `${i}`]));
  });

  it("draws the check's findings only where there are any", async () => {
    await openOrder({}, "month");
    await vi.waitFor(() => expect(indexRows()).toHaveLength(2));
    const first = $(".rh-check", indexRows()[0]);
    expect($(".rh-remark", first).textContent).toBe("检查发现");
    expect(srcs(first)).toEqual([`${NEW_IMAGE_ROOT_URL}/c/1.png`]);
    // The second indicator has an empty remark and no photos, so the whole block is left out,
    // heading included.
    expect(indexRows()[1]!.querySelector(".rh-check")).toBeNull();
  });

  it("shows the photos alone for a finding without a remark", async () => {
    await openForm("month", MONTH_QUERY, "13900000183", {
      [DETAIL]: order({}, [
        { indexId: "1", indexName: "x", remark: "", fileName: [{ fileUrl: "/c/2.png" }] },
      ]),
    });
    const check = $(".rh-check", indexRows()[0]);
    expect(check.querySelector(".rh-remark")).toBeNull();
    expect(srcs(check)).toEqual([`${NEW_IMAGE_ROOT_URL}/c/2.png`]);
  });

  it("sends one answer for a double tap on a slow reply, and can answer again after a failure", async () => {
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    await openOrder({
      [SAVE]: {
        fn: async () => {
          await slow;
          return { code: "500", msg: "保存失败" };
        },
      },
    });
    submitButton().click();
    // The second tap comes while the save is open and is ignored by the form's
    // one-answer-at-a-time check.
    submitButton().click();
    await flush();
    expect(screen.sent(SAVE)).toHaveLength(1);
    release();
    await vi.waitFor(() => expect(screen.alerts()).toEqual(["保存失败"]));
    // A failed save has to free the button, or the user could not send the corrected answer.
    expect(submitButton().hasAttribute("disabled")).toBe(false);
    typeText(0, "再次提交");
    await submit();
    await vi.waitFor(() => expect(screen.sent(SAVE)).toHaveLength(2));
    expect(sentContent(1).jsonContent[0]!.checkContent).toBe("再次提交");
  });

  // Three ways to have nothing to send. An order without indicators is loaded and shows the empty
  // text; a reply without a record leaves the order form silent; a failed load makes the tap offer
  // a reload.
  it.each<[string, Canned, boolean, string | null]>([
    ["an order without indicators", order({}, []), true, null],
    ["a reply without a record", { json: { code: "200", msg: "", data: { content: [] } } }, false, null],
    ["a failed load", { json: { code: "500", msg: "加载失败" } }, false, STORED_FAILED_MSG],
  ])("sends nothing for %s", async (_, detail, emptyLine, question) => {
    await openOrder({ [DETAIL]: detail });
    await submit();
    await flush();
    expect(screen.sent(SAVE)).toEqual([]);
    expect(document.querySelector(".rh-empty")?.textContent ?? null).toBe(
      emptyLine ? "未查到相关数据" : null,
    );
    expect(document.querySelector(".modal-body")?.textContent ?? null).toBe(question);
  });

  it.each<[string, Canned]>([
    ["a refused load", { json: { code: "500", msg: "加载失败" } }],
    ["a transport failure", "drop"],
  ])("after %s, 提交 asks to load the order again and answers only once it has come", async (_, failed) => {
    await openOrder({ [DETAIL]: failed });
    expect(indexRows()).toEqual([]);
    const question = () => document.querySelector(".modal-body")?.textContent ?? null;
    // Waits until the dialog is gone, so that the next look at the question cannot find the old
    // one.
    const answer = async (button: "confirm" | "cancel") => {
      $<HTMLButtonElement>(`.btn-${button}`).click();
      await vi.waitFor(() => expect(question()).toBeNull());
    };
    await submit();
    expect(question()).toBe(STORED_FAILED_MSG);
    expect($(".btn-confirm").textContent).toBe("重新加载");
    await answer("cancel");
    // Cancelling asks for nothing: the count is still that of the first load.
    expect(screen.sent(DETAIL)).toHaveLength(1);
    screen.reply(DETAIL, order());
    await submit();
    await answer("confirm");
    await vi.waitFor(() => expect(indexRows()).toHaveLength(2));
    expect(screen.sent(DETAIL)[1]!.fields).toEqual(screen.sent(DETAIL)[0]!.fields);
    // Reloading does not send the answer by itself; the user has to tap again.
    expect(screen.sent(SAVE)).toEqual([]);
    await submit();
    expect(question()).toBeNull();
    await vi.waitFor(() => expect(screen.sent(SAVE)).toHaveLength(1));
    expect(sentContent().historyId).toBe("222000000000000222");
  });

  it("sends nothing when tapped before the order has come", async () => {
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The detail is still pending here, not failed, so the tap is ignored.
    await openOrder({ [DETAIL]: { after: slow } });
    await submit();
    expect(screen.sent(SAVE)).toEqual([]);
    release();
  });

  it("says where photos are taken outside the app", async () => {
    await openOrder();
    // The shell disappears after the form was drawn; the tap checks for it at that moment, so it
    // now gets the message instead of a camera.
    screen.shell.remove();
    $(".photo-upload", indexRows()[0]).click();
    await flush();
    expect(document.body.textContent).toContain("请在手机上打开");
  });
});

describe("the self-check answer", () => {
  // Row 0 is ticked, so its edited text and the photo D are discarded and the loaded text goes out
  // with an empty photo list. Row 1 is not ticked and sends its trimmed text and the photo E.
  it("sends a ticked row's loaded text and no photos, and a cleared row what it shows", async () => {
    await openOrder({}, "self");
    typeText(0, "改写的内容");
    await takePhoto(0, "/r/D.png");
    tick(0);
    typeText(1, "  新的整改  ");
    await takePhoto(1, "/r/E.png");
    await submit();
    await vi.waitFor(() => expect(screen.sent(SAVE)).toHaveLength(1));
    expect(screen.sent(SAVE)[0]!.fields.historyId).toBeUndefined();
    expect(
      sentContent().jsonContent.map((r) => [r.isSonRectification, r.checkContent, r.rectificationFileName]),
    ).toEqual([
      ["1", "上次的整改", []],
      ["0", "新的整改", [{ fileUrl: "/r/E.png" }]],
    ]);
  });

  it("submits an order loaded as answered or passed with its status unchanged", async () => {
    for (const status of ["5", "9"]) {
      await openForm("self", `communityId=${WANGJIANG.id}&checkDate=2026-03-01`, "13900000093", {
        [DETAIL]: order({ STATUS: status }),
      });
      expect(screen.sent(DETAIL)[0]!.fields.checkHistoryId).toBeUndefined();
      await submit();
      await vi.waitFor(() => expect(screen.sent(SAVE)).toHaveLength(1));
      expect(sentContent().status).toBe(status);
      // The loop opens two screens but `afterEach` sees just the last one, so each shell is
      // removed here.
      screen.shell.remove();
    }
  });
});

describe("the handling list", () => {
  // Builds `n` rows numbered from 0; `over` gets the index and is spread last, so it can replace a
  // field, or blank it with undefined.
  const rowsOf = (n: number, over: (i: number) => Record<string, unknown> = () => ({})) => ({
    json: {
      code: "200",
      msg: "",
      data: {
        content: Array.from({ length: n }, (_, i) => ({
          COMMUNITYID: `${i}`,
          COMMUNITYNAME: `小区${i}`,
          CHECKDATE: "2026-03-01",
          HISTORYID: `${i}`,
          ...over(i),
        })),
      },
    },
  });

  it.each<[string, Canned, string[], string | null]>([
    ["an empty list", rowsOf(0), [], "无整改事项"],
    ["a row without a date", rowsOf(1, () => ({ CHECKDATE: undefined })), [""], null],
    ["a full page", rowsOf(10), Array(10).fill("2026-03-01"), null],
  ])("shows %s", async (_, reply, dates, empty) => {
    await openList("month", "13900000183", { [LIST]: reply });
    expect($$(".rh-row-date").map((d) => d.textContent)).toEqual(dates);
    expect(document.querySelector(".rh-empty")?.textContent ?? null).toBe(empty);
  });

  it("loads once: the pull gestures ask nothing more", async () => {
    // Ten rows fill a page of size 10, the case in which a paged list would ask for page 2.
    await openList("month", "13900000183", { [LIST]: rowsOf(10) });
    pageHooks().loadDataMore();
    pageHooks().loadDataNew();
    await flush();
    expect(screen.sent(LIST)).toHaveLength(1);
  });

  it("closes with update whatever the form above hands back", async () => {
    await openList("month", "13900000183");
    // Hands back an empty value on purpose: the list closes with "update" without looking for that
    // word in what it receives.
    pageHooks().dataFromBack(envelope(""));
    expect(screen.shell.sent("go_back").map((m) => m.args)).toEqual([{ data: "update" }]);
  });
});

describe("the self-checks of a community", () => {
  // A separate opener, because this page has its own address and waits for a different list
  // request.
  async function openChecks(replies: Record<string, Canned> = {}) {
    screen = await prepareScreen(`${FOLDER}/self/rectification_list`, `communityId=${WANGJIANG.id}`, {
      account: "13900000093",
    });
    for (const [path, canned] of Object.entries(replies)) screen.reply(path, canned);
    await import("../../views/property_inspector/street/rectification/self/rectification_list.ts");
    await vi.waitFor(() => expect(screen.sent(RECTIFICATION_LIST_PATH)).toHaveLength(1));
    await flush();
  }

  it("lists the open self-checks by date, each opening its form, and reloads on update", async () => {
    await openChecks();
    // The open self-checks are asked for with two statuses in one field, "0,2", whereas the list
    // of orders above sends just "0".
    expect(screen.sent(RECTIFICATION_LIST_PATH)[0]!.fields).toEqual({
      communityId: WANGJIANG.id,
      types: "0",
      status: "0,2",
      deptType: "93",
      orgId: "990102001",
      pageNumber: "1",
      pageSize: "10",
    });
    const row = $(".rh-row");
    const date = row.textContent!.trim();
    row.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    // The address has no `historyId`; a self-check is found by its community and date.
    expect(screen.opened()[0]!.url).toBe(
      `${FOLDER}/self/inputDetail.html?communityId=${WANGJIANG.id}&checkDate=${date}`,
    );
    pageHooks().dataFromBack(envelope("other"));
    await flush();
    // Without this count a reload after every return would go unnoticed, since the step after it
    // expects a second request anyway.
    expect(screen.sent(RECTIFICATION_LIST_PATH)).toHaveLength(1);
    pageHooks().dataFromBack(envelope("update"));
    await vi.waitFor(() => expect(screen.sent(RECTIFICATION_LIST_PATH)).toHaveLength(2));
  });

  it("says so when the community has none", async () => {
    await openChecks({
      [RECTIFICATION_LIST_PATH]: { json: { code: "200", msg: "", data: { content: [] } } },
    });
    expect($(".rh-empty").textContent).toBe("未查到相关数据");
  });
});
