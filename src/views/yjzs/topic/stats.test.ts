/*
 * Loads the statistics pages tj, tjqj and tjjz one at a time and checks the count request each
 * sends, the panels it draws and the query a tapped count hands to the next page. open() prepares
 * the screen, lets a test change the replies and then imports the page module, which starts the
 * page by being evaluated. The other helpers read the live document and the shared screen
 * variable, so they work only after open(). Timers are faked before each test, and the shell is
 * removed and real timers return after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { topicId } from "../../../../server/on-duty/seed.ts";
import {
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../../tests/support/inspection-kit.ts";

/**
 * The page's type is appended as a last path segment, so tjqj posts to this path plus "/1".
 */
const COUNT = "/mngplat/api/onDuty/v1/app/sectOnDutyStatisticsCount";
const TOPIC = topicId(2);

let screen: InspectionScreen;

beforeEach(() => {
  // Only these two timers are faked, so promises still settle by themselves. vi.waitFor moves
  // faked timers forward between its checks, which keeps it usable here.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  // The optional chaining covers a test that failed before open() assigned the first screen.
  screen?.shell.remove();
  vi.useRealTimers();
});

/**
 * Each page is paired with the account that opens it and the type it sends, both as path segment
 * and as "type" in the hand-over.
 */
const SCREENS = {
  tj: ["13900000080", "0"],
  tjqj: ["13900000081", "1"],
  tjjz: ["13900000093", "2"],
} as const;

/**
 * The order matters: before() runs after the screen exists but before the import, so a reply it
 * sets is in place for the page's very first load.
 */
async function open(page: keyof typeof SCREENS, queryDate = "2024-07-26", before?: () => void) {
  const [account] = SCREENS[page];
  screen = await prepareScreen(`yjzs/topic/${page}`, `id=${TOPIC}&queryDate=${queryDate}`, { account });
  before?.();
  await import(`./${page}.ts`);
  await step(100);
  await flush();
}

const dayField = () => document.querySelector<HTMLInputElement>('input[name="day"]')!;
/**
 * One pair per panel, its title and its count texts. A closed panel yields an empty list, which is
 * how the tests tell open from closed.
 */
const panels = () =>
  [...document.querySelectorAll<HTMLElement>(".duty-panel")].map((p) => [
    p.querySelector(".duty-panel-title")?.textContent,
    [...p.querySelectorAll(".duty-count b")].map((b) => b.textContent),
  ]);
const counts = (panel: number) => [
  ...document
    .querySelectorAll<HTMLElement>(".duty-panel")
    [panel]!.querySelectorAll<HTMLElement>(".duty-count"),
];
const title = (panel: number) =>
  document
    .querySelectorAll<HTMLElement>(".duty-panel")
    [panel]!.querySelector<HTMLElement>(".duty-panel-title")!;
/**
 * Setting value from script fires no change event, so the event is dispatched by hand, bubbling as
 * a browser's own would.
 */
function chooseDay(day: string): void {
  dayField().value = day;
  dayField().dispatchEvent(new Event("change", { bubbles: true }));
}
const sentBodies = (type: string) =>
  screen.sent(`${COUNT}/${type}`).map((r) => JSON.parse(r.body) as Record<string, unknown>);
/** The query of each list the taps opened, as pairs. */
const openedQueries = () =>
  screen.opened().map(({ url }) => [...new URLSearchParams(url.split("?")[1]).entries()]);

describe("the arrival statistics", () => {
  it("asks for the day of the query with dashes, and opens the district first and its streets closed", async () => {
    await open("tjqj");
    expect(dayField().value).toBe("2024-07-26");
    expect(sentBodies("1")).toEqual([
      {
        current: 1,
        size: 99999999,
        onDutyDeptType: "6",
        onDutyTopicId: TOPIC,
        phone: "13900000081",
        deptCode: "990102",
        deptType: "81",
        startDateTime: "2024-07-26",
        endDateTime: "2024-07-26",
      },
    ]);
    expect(panels()).toEqual([
      ["清溪区", ["4", "1"]],
      ["望江街道", []],
      ["文昌街道", []],
      ["桂花镇", []],
    ]);
    // The two titles toggle independently: the first tap opens the street, the second closes the
    // district, and the street stays open.
    title(1).click();
    title(0).click();
    expect(panels().map(([, c]) => c)).toEqual([[], ["2", "0"], [], []]);
  });

  it("hands the district's and a street's counts their own area, with the whole query in order", async () => {
    await open("tjqj");
    // The district's panel is open from the start and can be tapped at once; the street's counts
    // exist only after its title is tapped.
    counts(0)[0]!.click();
    title(1).click();
    counts(1)[0]!.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(2));
    expect(screen.opened()[0]?.url.startsWith("yjzs/topic/tjxqList.html?")).toBe(true);
    expect(screen.opened()[0]?.title).toBe("到岗情况");
    // These nine pairs are the request body in its own order. The hand-over repeats them before
    // adding its six, and a later test relies on that when it slices from index 9.
    const base = [
      ["current", "1"],
      ["size", "99999999"],
      ["onDutyDeptType", "6"],
      ["onDutyTopicId", TOPIC],
      ["phone", "13900000081"],
      ["deptCode", "990102"],
      ["deptType", "81"],
      ["startDateTime", "2024-07-26"],
      ["endDateTime", "2024-07-26"],
    ];
    expect(openedQueries()).toEqual([
      [
        ...base,
        ["hpbId", "990102"],
        ["streetId", ""],
        ["type", "1"],
        ["Y", "Y"],
        ["dateValue", "2024-07-26"],
      ],
      [
        ...base,
        ["hpbId", ""],
        ["streetId", "990102001"],
        ["type", "1"],
        ["Y", "Y"],
        ["dateValue", "2024-07-26"],
      ],
    ]);
  });

  it.each([
    [
      "tj",
      0,
      [
        ["hpbId", ""],
        ["streetId", ""],
      ],
    ],
    [
      "tj",
      1,
      [
        ["hpbId", "990102"],
        ["streetId", ""],
      ],
    ],
    [
      "tjjz",
      0,
      [
        ["hpbId", ""],
        ["streetId", "990102001"],
      ],
    ],
  ] as const)(
    "on %s the panel %i hands over the area %j with N for the other count",
    async (page, panel, area) => {
      // The reply mixes numbers and numeric strings for the counts, and a numeric string must open
      // the list just as a number does.
      await open(page, "2024-07-26", () =>
        screen.reply(`${COUNT}/${SCREENS[page][1]}`, {
          json: {
            code: "200",
            data: {
              id: page === "tj" ? "990100" : "990102001",
              name: "本级",
              sectYLength: 3,
              sectNLength: "2",
              sectList: [{ id: "990102", name: "下级", sectYLength: "1", sectNLength: 5 }],
            },
          },
        }),
      );
      if (panel > 0) title(panel).click();
      // Index 1 is the second count of the panel, the one that hands over Y as "N".
      counts(panel)[1]!.click();
      await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
      const pairs = openedQueries()[0]!;
      // Indexes 0 to 8 hold the request's pairs, 9 and 10 the area, 11 and 12 the type and Y.
      expect(pairs.slice(9, 11)).toEqual(area);
      expect(pairs.slice(11, 13)).toEqual([
        ["type", SCREENS[page][1]],
        ["Y", "N"],
      ]);
    },
  );

  it.each([
    ["0", 0],
    [0, "0"],
    ["", 0],
  ])("opens nothing for a count of %j or %j", async (yes, no) => {
    await open("tj", "2024-07-26", () =>
      screen.reply(`${COUNT}/0`, {
        json: { code: 200, data: { id: "1", name: "沅汀市", sectYLength: yes, sectNLength: no } },
      }),
    );
    for (const c of counts(0)) c.click();
    await flush();
    // An empty count stays empty on the panel and is not turned into 0, yet like zero it opens
    // nothing.
    expect([panels(), screen.opened()]).toEqual([[["沅汀市", [String(yes), String(no)]]], []]);
  });

  it("reloads for a chosen day and for a cleared field, and on return", async () => {
    await open("tj", "2024-03-03");
    expect(sentBodies("0")[0]?.startDateTime).toBe("2024-03-03");
    chooseDay("2024-07-26");
    await flush();
    chooseDay("");
    await flush();
    // The field is still empty on return, so this reload repeats the empty day and gives the
    // fourth pair below.
    pageHooks().dataFromBack(JSON.stringify({ data: "" }));
    await flush();
    expect(sentBodies("0").map((b) => [b.startDateTime, b.endDateTime])).toEqual([
      ["2024-03-03", "2024-03-03"],
      ["2024-07-26", "2024-07-26"],
      ["", ""],
      ["", ""],
    ]);
  });

  it("loads the day chosen during a load once it ends, so the panels hand over the field's day", async () => {
    // The promise's executor runs at once, so release already holds the real resolver when open()
    // comes back with the load still pending.
    let release: () => void = () => {};
    await open("tj", "2024-07-25", () =>
      screen.reply(`${COUNT}/0`, { after: new Promise<void>((r) => (release = r)) }),
    );
    // Two reasons to reload arrive while the first request is held, and neither may send a second
    // request yet.
    chooseDay("2024-07-26");
    pageHooks().dataFromBack(JSON.stringify({ data: "" }));
    await flush();
    expect(sentBodies("0")).toHaveLength(1);
    // The held reply is withdrawn before the release, so the follow-up load is not answered by it.
    screen.restore(`${COUNT}/0`);
    release();
    await flush();
    // Both reasons collapse into one follow-up load, which takes the day from the field at that
    // time: 07-25 first, then 07-26.
    expect(sentBodies("0").map((b) => b.startDateTime)).toEqual(["2024-07-25", "2024-07-26"]);
    counts(0)[0]!.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    expect(openedQueries()[0]?.filter(([k]) => k.endsWith("DateTime") || k === "dateValue")).toEqual([
      ["startDateTime", "2024-07-26"],
      ["endDateTime", "2024-07-26"],
      ["dateValue", "2024-07-26"],
    ]);
  });

  it("shows the own area alone when the reply has no parts", async () => {
    await open("tjjz");
    expect(panels()).toEqual([["望江街道", ["2", "0"]]]);
  });

  it.each([
    ["a refusal", { json: { code: 500, msg: "无权查看该级别的统计" } }, "无权查看该级别的统计"],
    ["a dropped connection", "drop" as const, "抱歉，网络开小差了，请稍后重试"],
  ])("after %s shows the message and no panel", async (_name, canned, message) => {
    await open("tj", "2024-07-26", () => screen.reply(`${COUNT}/0`, canned));
    expect([screen.alerts(), panels()]).toEqual([[message], []]);
  });
});
