// Screen tests of the report situation, the community lists, the cycle list and the topic statistics.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FLOOD } from "../../../server/reports/seed.ts";
import { type InspectionScreen, prepareScreen, step } from "../../../tests/support/inspection-kit.ts";

/**
 * Prefix of the statistics endpoints, used both to set replies and to look up the requests sent.
 */
const API = "/mngplat/api/statistics/v1/app";
/**
 * The default account. Its pages send deptType "80" and deptCode "990100", which the first test
 * checks.
 */
const CITY = "13900000080";
/**
 * Serves as page input and also as the expected start of the addresses opened, so the order of its
 * fields matters.
 */
const TOPIC_QUERY = `reportTopicId=${FLOOD.topicId}&reportMethod=0&rpType=1`;

/**
 * Filled by open and read by the tests afterwards; a test must call open before it touches screen.
 */
let screen: InspectionScreen;

beforeEach(() => {
  // Only the timer functions are faked. Promises and dates stay real, so imports and replies can
  // still settle between the steps.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});
afterEach(() => {
  // The optional chaining covers a test that failed before open had set a screen.
  screen?.shell.remove();
  vi.useRealTimers();
});

/**
 * Prepares the screen, sets the replies, and only then imports the page, because the page starts
 * loading by itself on import and a later reply would miss the first request. Each entry of
 * replies is wrapped as a successful answer with code 200; endpoints not listed keep the test
 * server's own data, which several search tests rely on.
 */
async function open(
  page: string,
  query: string,
  replies: Record<string, unknown> = {},
  account = CITY,
): Promise<void> {
  screen = await prepareScreen(`topic/${page}`, query, { account });
  for (const [path, data] of Object.entries(replies))
    screen.reply(`${API}/${path}`, { json: { code: 200, data } });
  await import(`./${page}.ts`);
  await step(100);
  await step(10);
}

/**
 * Collapses the line breaks and indentation of the templates to single blanks and trims the ends.
 * That is why a point without coordinates is expected below as "X: , Y:" with no blank after the
 * last colon. A missing element gives an empty text instead of an error.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, " ").trim() ?? "";
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];

/**
 * Setting value from code fires no event, so the input event is sent by hand; without it the page
 * would search for the text it had before.
 */
function typeSearch(value: string): void {
  const input = document.querySelector<HTMLInputElement>(".stats-search input")!;
  input.value = value;
  input.dispatchEvent(new Event("input"));
  document.querySelector<HTMLButtonElement>(".stats-search button")!.click();
}

describe("report situation", () => {
  // The counts are chosen so that one state, ylrCount, is 0 in the city-wide row and 2 in the
  // district row. The same button can then be tested as opening nothing in one panel and a page in
  // the other.
  const ROWS = [
    { orgId: "990100", orgName: "全市", sbCount: 3, ylrCount: 0, wlrCount: 5, allCount: 8 },
    { orgId: "990102", orgName: "清溪区", sbCount: 0, ylrCount: 2, wlrCount: 1, allCount: 3 },
  ];

  it("sends the topic's fields, opens the first panel only and toggles a panel on its header", async () => {
    await open("reportInfo", TOPIC_QUERY, { reportViewAppList: { content: ROWS } });
    // toEqual compares the whole query, so an additional field would fail the test as well as a
    // missing one.
    expect(screen.sent(`${API}/reportViewAppList`)[0]!.query).toEqual({
      deptType: "80",
      deptCode: "990100",
      reportTopicId: FLOOD.topicId,
      reportMethod: "0",
      rpType: "1",
    });
    const counts = all(".situation-counts");
    // A closed panel keeps its counts in the document and only sets hidden, so both elements are
    // found and their flags can be compared.
    expect(counts.map((c) => c.hidden)).toEqual([false, true]);
    expect(all(".situation-panel")[0]!.querySelectorAll(".situation-count").length).toBe(4);
    expect(text(counts[0])).toBe("3已上报 0暂存 5未录入 8全部");
    // Panels open independently of each other: the first click opens the second panel beside the
    // first, and the next click closes the first. The flags therefore change from false, true to
    // true, false.
    all(".situation-org")[1]!.click();
    all(".situation-org")[0]!.click();
    await step(0);
    expect(all(".situation-counts").map((c) => c.hidden)).toEqual([true, false]);
  });

  it("opens nothing for a zero count, the state's page for another, with all=true for the city-wide row", async () => {
    await open("reportInfo", TOPIC_QUERY, { reportViewAppList: { content: ROWS } });
    // The buttons follow the order of the filing states, so the first two carry sbCount 3 and
    // ylrCount 0.
    const [reported, saved] =
      all(".situation-panel")[0]!.querySelectorAll<HTMLButtonElement>(".situation-count");
    // The zero count is clicked first, while no page has been opened yet, so an empty list proves
    // that this click did nothing.
    saved!.click();
    expect(screen.opened()).toEqual([]);
    reported!.click();
    expect(screen.opened()[0]).toEqual({
      url: `topic/reportedInfo-1.html?${TOPIC_QUERY}&orgId=990100&status=1&all=true`,
      title: "已上报",
      action: "",
    });
    all(".situation-org")[1]!.click();
    await step(0);
    // The same state as the zero count above, here with 2 communities. The address ends without
    // all=true because this row's name is not the city-wide one.
    all(".situation-panel")[1]!.querySelectorAll<HTMLButtonElement>(".situation-count")[1]!.click();
    expect(screen.opened()[1]!.url).toBe(`topic/reportedInfo-0.html?${TOPIC_QUERY}&orgId=990102&status=0`);
  });

  it("searches only a text that is not blank, as typed; only 已上报 opens the report", async () => {
    await open("reportInfo", TOPIC_QUERY);
    // Three blanks trim to an empty text, so the search returns before any request is sent.
    typeSearch("   ");
    await step(10);
    expect(screen.sent(`${API}/reportSingleAppSectList`)).toHaveLength(0);
    // The blanks around the word must arrive unchanged: trimming only decides whether to search,
    // not what is sent.
    typeSearch(" 文昌 ");
    await step(10);
    expect(screen.sent(`${API}/reportSingleAppSectList`)[0]!.query.stNameFrst).toBe(" 文昌 ");
    const found = all(".situation-found");
    expect([...found[0]!.children].map(text)).toEqual(["清溪区", "文昌小区", "已上报"]);
    found[0]!.querySelector<HTMLButtonElement>(".situation-reported")!.click();
    // The item id comes from the test server's data, so the pattern asks only for 18 digits. The
    // anchors still fix everything around it.
    expect(screen.opened()[0]!.url).toMatch(
      new RegExp(
        `^information_report/reportPreview\\.html\\?reportTopicId=${FLOOD.topicId}&subjectItemId=\\d{18}&statistics=true$`,
      ),
    );
    // A search without hits leaves an empty list, which shows the message; before any search the
    // result is undefined and no message is drawn.
    typeSearch("无此小区");
    await step(10);
    expect(text(document.querySelector(".situation-results"))).toBe("未查到相关数据");
  });

  it("shows the reply of the latest search when an older one arrives after it", async () => {
    await open("reportInfo", TOPIC_QUERY);
    let release!: () => void;
    // The first search's reply is held back until release is called. The promise runs its function
    // at once, so release is already set when it is needed.
    screen.reply(`${API}/reportSingleAppSectList`, { after: new Promise<void>((r) => (release = r)) });
    typeSearch("江畔");
    await step(10);
    // Restored only after the first request has gone out, so that one stays held while the second
    // search is answered normally.
    screen.restore(`${API}/reportSingleAppSectList`);
    typeSearch("文昌");
    await step(10);
    // Now the older reply arrives last. Its ticket is no longer the latest, so it must not replace
    // the results of the second search.
    release();
    await step(10);
    expect(all(".situation-found").map((f) => f.children[1]!.textContent)).toEqual(["文昌小区"]);
  });

  it("replaces itself with the statistics of its kind from the tab, and goes back without payload", async () => {
    // With reportMethod=1 the second tab leads to the cycle list. The action "finish" makes the
    // new page take the place of this one.
    await open("reportInfo", `reportTopicId=5&reportMethod=1&rpType=1`, {
      reportViewAppList: { content: [] },
    });
    expect(all(".situation-panel")).toHaveLength(0);
    all(".stats-tabs button")[1]!.click();
    expect(screen.opened()[0]).toEqual({
      url: "topic/multipleReportInfo.html?reportTopicId=5&reportMethod=1&rpType=1",
      title: "多频率上报详情",
      action: "finish",
    });
    expect(all(".stats-tabs button")[1]!.className).toBe("current");
  });
});

describe("community list by filing state", () => {
  it("city-wide: heading 全市, each line with its organisation, and a submitted line opens the report", async () => {
    // The number in the page name is the filing state, which appears as reportStatus in the
    // request. all=true makes the heading city-wide and adds the organisation to each line.
    await open("reportedInfo-1", `${TOPIC_QUERY}&orgId=990100&status=1&all=true`);
    expect(screen.sent(`${API}/rpReportSectDetailAppList`)[0]!.query).toMatchObject({
      reportStatus: "1",
      orgId: "990100",
      stNameFrst: "",
    });
    expect(text(document.querySelector(".sect-heading"))).toBe("全市");
    expect(
      all(".sect-line").map((l) => [text(l.querySelector(".sect-org")), text(l.querySelector(".sect-name"))]),
    ).toEqual([["清溪区住房和城乡建设局", "文昌小区"]]);
    all(".sect-line")[0]!.click();
    expect(screen.opened()[0]!.url).toContain("information_report/reportPreview.html?");
  });

  it("on 全部 no line opens, the heading is the organisation, and an empty reply keeps it", async () => {
    // The address carries only the organisation's id, so its name has to come from a reply. A
    // later reply without rows has no name to offer, and the heading must then keep the earlier
    // one.
    await open("reportedInfo-3", `${TOPIC_QUERY}&orgId=990102&status=3`);
    expect(text(document.querySelector(".sect-heading"))).toBe("清溪区住房和城乡建设局");
    expect(all(".sect-org")).toHaveLength(0);
    all(".sect-line")[0]!.click();
    expect(screen.opened()).toEqual([]);
    typeSearch("无此小区");
    await step(10);
    expect(text(document.querySelector(".stats-empty"))).toBe("未查到相关数据");
    expect(text(document.querySelector(".sect-heading"))).toBe("清溪区住房和城乡建设局");
    // The kept text goes with the next load; an empty one lists all again.
    typeSearch("");
    await step(10);
    // One request each for the first load, the search and the cleared search. Unlike the report
    // situation page, an empty text does send a request here.
    expect(screen.sent(`${API}/rpReportSectDetailAppList`).map((r) => r.query.stNameFrst)).toEqual([
      "",
      "无此小区",
      "",
    ]);
    expect(all(".sect-line").length).toBeGreaterThan(1);
  });
});

describe("cycle list", () => {
  it("cuts the times to 16 characters and shows the button only when isShowButton is true", async () => {
    // The first row has seconds to cut off: "2026-05-01 00:00:00" becomes "2026-05-01 00:00". The
    // second row's times have exactly 16 and 10 characters and must pass unchanged.
    await open("multipleReportInfo", "reportTopicId=5&reportMethod=1&rpType=1", {
      rpCycleIntervalAppList: {
        content: [
          {
            intervalId: "50001",
            lowerLimit: "2026-05-01 00:00:00",
            upperLimit: "2026-05-31 23:59:59",
            isShowButton: true,
          },
          {
            intervalId: "50002",
            lowerLimit: "2026-06-01 00:00",
            upperLimit: "2026-06-30",
            isShowButton: false,
          },
        ],
      },
    });
    // The first column counts the rows from 1. A row without the button keeps an empty fourth
    // cell, so the columns stay aligned.
    const rows = all(".stats-table tbody tr").map((r) => [...r.children].map(text));
    expect(rows).toEqual([
      ["1", "2026-05-01 00:00", "2026-05-31 23:59", "查看统计结果"],
      ["2", "2026-06-01 00:00", "2026-06-30", ""],
    ]);
    // Takes the first link in the table, which is the one of row one, so its intervalId 50001 must
    // be appended to the page's query.
    document.querySelector<HTMLButtonElement>(".stats-table .stats-link")!.click();
    expect(screen.opened()[0]).toMatchObject({
      url: "topic/topicStatistics.html?reportTopicId=5&reportMethod=1&rpType=1&intervalId=50001",
      action: "",
    });
  });
});

describe("topic statistics", () => {
  // Each subject covers one case: s1 has options, s2 has no option list, s3 is a numeric filling
  // whose attributeId is a number and whose figure is missing, s4 has rule "0" although a figure
  // is present, s5 has a rule and a figure but an attribute that is not numeric, and s6 is a
  // picture with remarks. Only s3 may show a figure line.
  const SUBJECTS = [
    {
      subjectId: "s1",
      sortNum: 1,
      titleName: "是否完成",
      subjectTypeName: "单选",
      viewSubjectOptionDtos: [
        { subjectOptionId: "o1", optionContent: "是", reportCount: 2, proportion: "100.00%" },
        { subjectOptionId: "o2", optionContent: "否", reportCount: 0, proportion: "0.00%" },
      ],
      personTimes: 2,
    },
    { subjectId: "s2", sortNum: 2, titleName: "空选项", subjectTypeName: "多选", personTimes: 0 },
    {
      subjectId: "s3",
      sortNum: 3,
      titleName: "楼栋数",
      subjectTypeName: "填空",
      attributeId: 1201,
      statisticsRule: "3",
    },
    {
      subjectId: "s4",
      sortNum: 4,
      titleName: "金额",
      subjectTypeName: "填空",
      attributeId: "1202",
      statisticsRule: "0",
      statisticsValue: "9",
    },
    {
      subjectId: "s5",
      sortNum: 5,
      titleName: "说明",
      subjectTypeName: "填空",
      attributeId: "1200",
      statisticsRule: "1",
      statisticsValue: "4",
    },
    { subjectId: "s6", sortNum: 6, titleName: "照片", subjectTypeName: "图片", remarks: "现场照片" },
  ];

  it("draws each subject's title, figure line, options and valid fillings as the service gives them", async () => {
    await open("topicStatistics", TOPIC_QUERY, {
      viewReport: { topicName: "汛期排查", remark: "", reportViewSubjectDtos: SUBJECTS },
    });
    // The page was opened without an intervalId, and the request must then carry it as an empty
    // text rather than leave it out.
    expect(screen.sent(`${API}/viewReport`)[0]!.fields).toMatchObject({ intervalId: "", teOperId: "800001" });
    expect(all(".stats-tabs")).toHaveLength(1);
    expect(all(".subject-title").map(text)).toEqual([
      "题目1：是否完成 [单选]",
      "题目2：空选项 [多选]",
      "题目3：楼栋数 [填空]",
      "题目4：金额 [填空]",
      "题目5：说明 [填空]",
      "题目6：照片 [图片]",
    ]);
    // A missing figure shows 0; rule "0" and a non-numeric subject show no line.
    expect(all(".subject-rule").map(text)).toEqual(["求和值：0"]);
    const [first, second] = all(".options-table");
    // The options come first, and the last row holds the subject's personTimes.
    expect([...first!.querySelectorAll("tbody tr")].map((r) => [...r.children].map(text))).toEqual([
      ["是", "2", "100.00%"],
      ["否", "0", "0.00%"],
      ["本次有效填写人次", "2", ""],
    ]);
    // Without an option list only the closing row remains, and the personTimes of 0 leaves its
    // cell empty, whereas an option's reportCount of 0 above is shown as "0".
    expect([...second!.querySelectorAll("tbody tr")].map((r) => [...r.children].map(text))).toEqual([
      ["本次有效填写人次", "", ""],
    ]);
    expect(text(document.querySelector(".subject-remarks"))).toBe("现场照片");
  });

  it("opens the option's communities even for a count of 0, and the answers with the kind code", async () => {
    await open("topicStatistics", TOPIC_QUERY, {
      viewReport: { topicName: "t", reportViewSubjectDtos: SUBJECTS },
    });
    // The second count belongs to o2, whose reportCount is 0. The click still opens a page, unlike
    // a zero on the report situation page.
    all(".option-count")[1]!.click();
    expect(screen.opened()[0]!.url).toBe(
      `topic/choiceStatistics.html?${TOPIC_QUERY}&intervalId=&subjectOptionId=o2`,
    );
    // The last detail button belongs to s6. The data name its kind only as 图片, so the code 103 in
    // the address is derived by the page.
    all(".subject-detail").at(-1)!.click();
    expect(screen.opened()[1]!.url).toBe(
      `topic/gapAndPictureStatistics.html?${TOPIC_QUERY}&intervalId=&subjectId=s6&subjectTypeId=103`,
    );
    all(".stats-tabs button")[0]!.click();
    expect(screen.opened()[2]).toMatchObject({
      url: `topic/reportInfo.html?${TOPIC_QUERY}`,
      action: "finish",
    });
  });

  // A statistics page opened for one cycle was reached from the cycle list, not from a tab, so it
  // shows no tabs and sends the cycle's id.
  it("hides the tab bar for one cycle of a multi-frequency topic", async () => {
    await open("topicStatistics", "reportTopicId=5&reportMethod=1&rpType=1&intervalId=50001", {
      viewReport: { topicName: "t", reportViewSubjectDtos: [] },
    });
    expect(all(".stats-tabs")).toHaveLength(0);
    expect(screen.sent(`${API}/viewReport`)[0]!.fields.intervalId).toBe("50001");
  });
});

describe("statistics drill-downs", () => {
  // subjectItemId goes into the address of the report preview and sectId into that of the map
  // page; the tests replace single fields of this row.
  const ROW = {
    hpName: "清溪区",
    strName: "望江街道房管办",
    stNameFrst: "望江花园",
    subjectItemId: "7",
    sectId: "c1",
  };

  // Type 80 sees the district column, type 81 the street column, and type 93 neither of them.
  it.each([
    ["80", ["行政区", "小区名称", "答案文本"]],
    ["81", ["街道名称", "小区名称", "答案文本"]],
    ["93", ["小区名称", "答案文本"]],
  ])("fits the columns to deptType %s", async (deptType, shown) => {
    // The account decides the deptType of the session, so each case signs in with an account of
    // its own type.
    const account = { "80": CITY, "81": "13900000081", "93": "13900000093" }[deptType]!;
    await open(
      "choiceStatistics",
      `${TOPIC_QUERY}&intervalId=&subjectOptionId=o1`,
      { clickOptionNum: { records: [{ ...ROW, reportRemark: "" }] } },
      account,
    );
    // Columns that do not fit stay in the table and only get the class hidden-col, so they must be
    // filtered out before comparing. The last cell also shows that an empty reportRemark is drawn
    // as "-".
    const visible = (cells: HTMLElement[]) =>
      cells.filter((c) => !c.classList.contains("hidden-col")).map(text);
    expect(visible(all(".drill-table th"))).toEqual(shown);
    expect(visible(all(".drill-table tbody td")).at(-1)).toBe("-");
  });

  it("sends one page of 999 and opens the community's report", async () => {
    await open("choiceStatistics", `${TOPIC_QUERY}&intervalId=&subjectOptionId=o1`, {
      clickOptionNum: { records: [{ ...ROW, hpName: "", reportRemark: "50袋" }] },
    });
    expect(screen.sent(`${API}/clickOptionNum`)[0]!.fields).toMatchObject({
      current: "0",
      size: "999",
      stNameFrst: "",
    });
    // Here all four cells are read, including the street column that is hidden for this account.
    // The empty hpName gives "-".
    expect(all(".drill-table tbody td").map(text)).toEqual(["-", "望江街道房管办", "望江花园", "50袋"]);
    document.querySelector<HTMLButtonElement>(".drill-community")!.click();
    expect(screen.opened()[0]!.url).toBe(
      `information_report/reportPreview.html?reportTopicId=${FLOOD.topicId}&subjectItemId=7&statistics=true`,
    );
  });

  it("counts array, single and broken points as n, 1 and 0, and each row's link opens its own points", async () => {
    // Each entry of reportInfos is a JSON text holding an array, a single point or something
    // unreadable. Coordinates may be named tdtX and tdtY, x and y, or lng and lat.
    await open("gapAndPictureStatistics", `${TOPIC_QUERY}&intervalId=&subjectId=s&subjectTypeId=105`, {
      viewReportDetail: [
        {
          ...ROW,
          reportInfos: ['[{"tdtX":"1","tdtY":"2"},{"tdtX":"3","tdtY":"4"}]', '{"x":"5","y":"6"}', "{bad"],
        },
        { ...ROW, subjectItemId: "8", reportInfos: ['{"lng":"9","lat":"10"}'] },
        { ...ROW, stNameFrst: "无答案", reportInfos: [] },
        { ...ROW, stNameFrst: "空答案", reportInfos: [""] },
      ],
    });
    expect(text(document.querySelector(".drill-answer-head"))).toBe("地图选点");
    const cells = all(".drill-answer");
    // Four rows give three answer cells: the two rows without any answer text have only one cell
    // between them.
    expect(cells).toHaveLength(3);
    expect(cells.map((c) => text(c.firstElementChild))).toEqual([
      "坐标数量: 3个",
      "坐标数量: 1个",
      "坐标数量: 0个",
    ]);
    // The first row counts 2 + 1 + 0 = 3 points but draws four entries, because the broken text
    // still takes a place with empty coordinates.
    expect([...cells[0]!.querySelectorAll(".drill-point")].map(text)).toEqual([
      "X: 1, Y: 2",
      "X: 3, Y: 4",
      "X: 5, Y: 6",
      "X: , Y:",
    ]);
    expect(cells[2]!.querySelectorAll(".drill-point")).toHaveLength(0);
    // The second row of the same community keeps its own points.
    cells[1]!.querySelector<HTMLButtonElement>(".drill-point")!.click();
    await step(10);
    // The points reach the map page through shared data, renamed to lng and lat whatever names
    // they came with.
    expect(JSON.parse(screen.shell.shared.toViewMapPoints!)).toEqual([{ lng: "9", lat: "10" }]);
    expect(screen.opened()[0]!.url).toBe("topic/viewMapLocation.html?sectId=c1&focusPointIndex=0");
    // The index runs across all texts of the row: the third entry is the single point after the
    // array of two. The broken entry is handed over too, so the list has 4 points and the indexes
    // match the entries drawn.
    cells[0]!.querySelectorAll<HTMLButtonElement>(".drill-point")[2]!.click();
    await step(10);
    expect(JSON.parse(screen.shell.shared.toViewMapPoints!)).toHaveLength(4);
    expect(screen.opened()[1]!.url).toBe("topic/viewMapLocation.html?sectId=c1&focusPointIndex=2");
  });

  it("shows fill-in texts line by line and pictures from the file centre", async () => {
    // Type 103 draws each text as a picture. The empty second text must give no image, and the
    // pattern fixes only the end of the address, not the file centre's base.
    await open("gapAndPictureStatistics", `${TOPIC_QUERY}&intervalId=&subjectId=s&subjectTypeId=103`, {
      viewReportDetail: [{ ...ROW, reportInfos: ["a/b.png", ""] }],
    });
    expect(text(document.querySelector(".drill-answer-head"))).toBe("图片");
    expect(all(".drill-answer img").map((i) => i.getAttribute("src"))).toEqual([
      expect.stringMatching(/a\/b\.png$/),
    ]);
    expect(screen.sent(`${API}/viewReportDetail`)[0]!.fields).toMatchObject({
      subjectId: "s",
      teOperId: "800001",
    });
  });
});
