// Report situation and statistics: a housing office reports a topic in the shell emulator; the city bureau then
// finds the community as "已上报" in the report situation and its answer counted in the topic statistics.
import { describe, expect, it } from "vitest";
import { communityNamed } from "../../server/city/seed.ts";
import { useEmulator } from "./emulator.ts";
import { designedTopic, doneChoice, openTopicList } from "./filing-road.ts";
import { sessionValues, signedInContext, useStandInAndChromium, watchPage } from "./harness.ts";

const CITY = "13900000080";
const WANGJIANG = communityNamed("望江花园");
const TOPIC_ID = "202612280000000201";
const CHECKED = "202612280000000211";

/**
 * The topic has a single choice question. Its subject id is used again below to find the question
 * on the form.
 */
const designed = designedTopic(TOPIC_ID, "电梯年检情况", [doneChoice(CHECKED, "是否完成年检")]);

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);

describe("report situation and statistics", () => {
  it("a report filed in the emulator shows as 已上报 in the situation and is counted in the statistics", async () => {
    // The topic list is left open at depth 2, so the communities come at depth 3 and the form at
    // depth 4.
    const topics = await openTopicList(harness, emulator, designed);
    await topics.click('.filing-row:has-text("电梯年检情况")');
    const units = await emulator.topView(3);
    await units.click('.filing-row:has-text("望江花园")');
    const form = await emulator.topView(4);
    await form.click(`.topic[data-subject-id="${CHECKED}"] .choice-label:has-text("已完成")`);
    await form.click('.filling-btn:has-text("上报")');
    await emulator.topView(3);
    // The list of communities stayed open under the form and is read through the same frame. Its
    // row is polled because the state changes only after the form has closed.
    await expect
      .poll(() => units.textContent('.filing-row:has-text("望江花园") .filing-state'))
      .toBe("已上报");

    const session = await sessionValues(harness.standIn, CITY);
    const context = await signedInContext(harness.browser, session, {
      viewport: { width: 320, height: 568 },
    });
    const page = await context.newPage();
    // Attached before the first address is opened, so errors from the start-up of every page
    // visited below are collected and checked once at the end.
    const { errors } = watchPage(page);
    const query = `reportTopicId=${TOPIC_ID}&reportMethod=0&rpType=1`;
    await page.goto(`${harness.standIn.url}/views/topic/reportInfo.html?${query}`);
    await page.waitForSelector(".situation-panel");
    expect(await page.textContent(".situation-panel .situation-org")).toBe("全市");
    // The city-wide panel counts one community as reported, the one filed above; the search then
    // narrows the view to that community's own state.
    expect(await page.textContent(".situation-panel .situation-count.reported strong")).toBe("1");
    await page.fill(".stats-search input", "望江");
    await page.click(".stats-search button");
    await page.waitForSelector(".situation-reported");
    expect(await page.textContent(".situation-reported")).toBe("已上报");

    await page.goto(`${harness.standIn.url}/views/topic/topicStatistics.html?${query}`);
    await page.waitForSelector(".options-table");
    const rows = await page.$$eval(".options-table tbody tr", (trs) =>
      trs.map((tr) => [...tr.children].map((td) => td.textContent?.trim() ?? "")),
    );
    // With one valid answer the shares are 1/1 = 100.00% and 0/1 = 0.00%. The closing row gives
    // the number of answers and leaves its third cell empty.
    expect(rows).toEqual([
      ["已完成", "1", "100.00%"],
      ["未完成", "0", "0.00%"],
      ["本次有效填写人次", "1", ""],
    ]);
    // Clicking by selector on the page takes the first match, here the count of "已完成". The road
    // goes on from that count to the community behind it and to its filed answer.
    await page.click(".option-count");
    await page.waitForURL(/topic\/choiceStatistics\.html\?/);
    await page.waitForSelector(".drill-community");
    expect(await page.textContent(".drill-community")).toBe(WANGJIANG.name);
    await page.click(".drill-community");
    await page.waitForURL(/information_report\/reportPreview\.html\?/);
    await page.waitForSelector(".preview-subject");
    expect(await page.isChecked(".preview-option:has-text('已完成') input")).toBe(true);
    expect(await page.textContent(".preview-community")).toContain(WANGJIANG.name);
    expect(errors).toEqual([]);
    await context.close();
  });
});
