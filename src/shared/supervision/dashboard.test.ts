import { describe, expect, it } from "vitest";
import { dashboardSeeds } from "../../../server/supervision/seed.ts";
import type { FakeShell } from "../../../tests/support/fake-shell.ts";
import {
  fieldsOf,
  loadingRemoved,
  type OpenedScreen,
  type ScreenStandIn,
  screenTests,
  shellAlerts,
} from "../../../tests/support/stand-in-screen.ts";
import { RING_BLUE, RING_ORANGE, RING_RED } from "../ring-chart/ring-chart.ts";
import type { DashboardVariant } from "./dashboard.ts";

let standIn: ScreenStandIn;
let shell: FakeShell;
const openScreen = screenTests();

const ACCOUNTS: Record<DashboardVariant, string> = {
  city: "13900000080",
  regional: "13900000081",
  town: "13900000093",
};
/**
 * Spelled out here instead of imported, so a changed root in dashboard.ts fails the request tests.
 * The trailing slash lets slice(ROOT.length) leave just the part name, such as "operationalSigns".
 */
const ROOT = "/mngplat/propertyHomepage/api/v1/manage/";

/**
 * Signs in with the variant's account, loads its page and returns once the replies are in. The
 * optional before callback can prepare the server, for example with a fault, ahead of the
 * requests.
 */
async function open(variant: DashboardVariant, before?: (opened: OpenedScreen) => void): Promise<void> {
  ({ standIn, shell } = await openScreen({
    account: ACCOUNTS[variant],
    page: `property_supervision/${variant}`,
    before,
    // Imported inside load so that dashboard.ts is first evaluated when the screen is set up; the
    // import at the top is type-only and runs nothing.
    load: async () => (await import("./dashboard.ts")).startDashboard(variant),
  }));
  // Has to match the length of the variant's parts list: the city variant sends no pendingBusiness
  // request. A new part in dashboard.ts needs a new count here.
  const parts = variant === "city" ? 2 : 3;
  await loadingRemoved(shell, parts);
}

/**
 * A function, since both standIn and its request list change with each open.
 */
const dashboardRequests = () => standIn.state.requests.filter((r) => r.path.startsWith(ROOT));

/**
 * Undefined means that the element is not in the box at all, which is how a variant without an
 * average line is told from one with an empty line.
 */
interface ShownChart {
  label: string | null | undefined;
  centre: string | null | undefined;
  colour: string | null | undefined;
  average: string | null | undefined;
}

function charts(): ShownChart[] {
  return [...document.querySelectorAll(".dash-chart")].map((box) => ({
    label: box.querySelector(".dash-chart-label")?.textContent,
    centre: box.querySelector("text")?.textContent,
    colour: box.querySelector(".ring-rate")?.getAttribute("stroke"),
    average: box.querySelector(".dash-chart-average")?.textContent,
  }));
}

/**
 * The red list has one flag per risk number inside the counter: "0/3" gives [false, true]. Demand
 * counters are plain text without such elements, so theirs is empty.
 */
const counters = () =>
  [...document.querySelectorAll(".dash-counter")].map((c) => ({
    title: c.querySelector(".dash-counter-title")?.textContent,
    value: c.querySelector(".dash-counter-value")?.textContent,
    red: [...c.querySelectorAll(".dash-count")].map((b) => b.classList.contains("dash-count-alert")),
  }));

describe("requests by variant", () => {
  it.each([
    [
      "city",
      ["manageDailyWork", "operationalSigns"],
      { userId: "800001", deptType: "80", deptCode: "990100" },
    ],
    [
      "regional",
      ["manageDailyWork", "operationalSigns", "pendingBusiness"],
      { userId: "810001", deptType: "81", deptCode: "990102" },
    ],
    [
      "town",
      ["manageDailyWork", "operationalSigns", "pendingBusiness"],
      { userId: "930001", deptType: "93", deptCode: "990102001" },
    ],
  ] as const)("the %s dashboard sends %j with the role record", async (variant, parts, role) => {
    await open(variant);
    const sent = dashboardRequests();
    // Compares the order too: the requests go out in the order of the variant's parts.
    expect(sent.map((r) => [r.method, r.path.slice(ROOT.length)])).toEqual(parts.map((p) => ["GET", p]));
    // The whole field set is compared, so a further role field added to the request would fail
    // here.
    for (const r of sent) expect(fieldsOf(r)).toEqual(role);
  });
});

describe("chart boxes", () => {
  it("the city dashboard colours its rates and shows no average line", async () => {
    await open("city");
    expect(charts()).toEqual([
      { label: "街镇季查", centre: "96.5%", colour: RING_BLUE, average: undefined },
      { label: "信息上报", centre: "87.5%", colour: RING_ORANGE, average: undefined },
      { label: "年度计划", centre: "100%", colour: RING_BLUE, average: undefined },
      { label: "月度服务（上月）", centre: "58.3%", colour: RING_RED, average: undefined },
    ]);
  });

  // Together with the town test this pins both sides of each colour border: 59.9 is red and 60
  // orange, 94.99 is orange and 95 blue.
  it("the district dashboard: 59.9% red, isReport false a full blue ring with 暂无上报主题 and 无, 94.99% orange, 95% blue", async () => {
    await open("regional");
    expect(charts()).toEqual([
      { label: "街镇季查", centre: "59.9%", colour: RING_RED, average: "（全市平均：82.4%）" },
      { label: "信息上报", centre: "暂无上报主题", colour: RING_BLUE, average: "（全市平均：无）" },
      { label: "年度计划", centre: "94.99%", colour: RING_ORANGE, average: "（全市平均：90.3%）" },
      { label: "月度服务（上月）", centre: "95%", colour: RING_BLUE, average: "（全市平均：88.8%）" },
    ]);
    // Index 1 is 信息上报, the second entry of CHARTS.
    const report = document.querySelectorAll(".ring-rate")[1]!;
    // The dash pattern is "arc whole", the drawn length and the full circumference. Equal numbers
    // mean a closed ring, which the value 100 for a missing topic has to produce.
    const [arc, whole] = report.getAttribute("stroke-dasharray")!.split(" ").map(Number);
    expect(arc).toBeCloseTo(whole!, 6);
  });

  it("the town dashboard: 60% orange and the district's averages", async () => {
    await open("town");
    expect(charts().map((c) => [c.centre, c.colour, c.average])).toEqual([
      ["100%", RING_BLUE, "（全区平均：79.5%）"],
      ["45.5%", RING_RED, "（全区平均：68.2%）"],
      ["60%", RING_ORANGE, "（全区平均：91.0%）"],
      ["94.99%", RING_ORANGE, "（全区平均：86.4%）"],
    ]);
  });
});

describe("counters", () => {
  it("the district dashboard shows 0/3 with the 0 black and the 3 red, and a missing 12345 count as 0", async () => {
    await open("regional");
    const signs = dashboardSeeds["990102"]!.signs;
    // Guards the premise of the test: if the seed gained this count, the "0" expected below would
    // no longer show the default for a missing one.
    expect(signs.complaintNumber12345).toBeUndefined();
    expect(counters()).toEqual([
      { title: "合同即将到期/已超期", value: "0/3", red: [false, true] },
      { title: "高坠隐患", value: "0/2", red: [false, true] },
      { title: "企业失信条数", value: "1", red: [true] },
      { title: "项目经理失信条数", value: "0", red: [false] },
      { title: "12345诉求", value: "0", red: [] },
      { title: "585858诉求", value: "41", red: [] },
      { title: "585858报修", value: "0", red: [] },
    ]);
  });

  it("the town dashboard has no dishonesty counters", async () => {
    await open("town");
    expect(counters().map((c) => c.title)).toEqual([
      "合同即将到期/已超期",
      "高坠隐患",
      "12345诉求",
      "585858诉求",
      "585858报修",
    ]);
  });
});

describe("pending business", () => {
  // Queried anew on each call, so it reflects the latest rendering.
  const rows = () => [...document.querySelectorAll<HTMLElement>(".dash-pending-row")];

  it("the city dashboard has none", async () => {
    await open("city");
    expect(document.querySelector(".dash-pending")).toBeNull();
  });

  it("the district rows point to the web platform and open nothing", async () => {
    await open("regional");
    expect(
      rows().map((r) => [
        r.querySelector(".dash-pending-title")?.textContent,
        r.querySelector(".dash-pending-count")?.textContent,
      ]),
    ).toEqual([
      ["物业企业主体信息审核", "3件"],
      ["记分告知", "0件"],
      ["招标备案受理", "5件"],
      ["中标备案收件", "1件"],
    ]);
    for (const row of rows()) {
      // Trimmed because the template puts line breaks and indentation around the hint.
      expect(row.querySelector(".dash-pending-sub")?.textContent?.trim()).toBe(
        "请登录网页端“沅汀市物业管理监管与服务平台”进行操作",
      );
      row.click();
    }
    expect(shell.sent("new_page")).toEqual([]);
  });

  it("the town row 主题检查整改审核 opens the review; the others do nothing", async () => {
    await open("town");
    const all = rows();
    expect(all.at(-1)!.querySelector(".dash-pending-sub")?.textContent?.trim()).toBe(
      "可点击“跳转”进入审核功能",
    );
    // These clicks and their check come before the last row is clicked, because the shell keeps
    // its sent messages and a later check would find the review's own.
    for (const row of all.slice(0, -1)) row.click();
    expect(shell.sent("new_page")).toEqual([]);
    all.at(-1)!.click();
    // The row hands over just REVIEW_KEY; the address and title checked here are what the router
    // makes of it.
    expect(shell.sent("new_page").map((m) => m.args)).toEqual([
      { url: "rectification_inspect_check/community_by_manager_id.html?type=new", title: "主题检查整改审核" },
    ]);
  });
});

describe("failures", () => {
  it("a failed request alerts its message and leaves its sections empty; the others fill", async () => {
    // The fault must be in place before the page sends its requests. The callback takes standIn
    // from its argument, since the outer variable is not assigned until openScreen has resolved.
    await open("regional", ({ standIn }) =>
      standIn.state.faults.add({ path: `${ROOT}operationalSigns`, status: 500 }),
    );
    expect(shellAlerts(shell)).toEqual(["抱歉，网络开小差了，请稍后重试"]);
    // The one failed reply feeds both counter sections, so neither has a counter, while the charts
    // and pending rows depend on other replies.
    expect(document.querySelectorAll(".dash-counter")).toHaveLength(0);
    expect(charts()).toHaveLength(4);
    expect(document.querySelectorAll(".dash-pending-row")).toHaveLength(4);
  });
});
