// Topic filing: in the shell emulator a housing office opens 信息报送, picks a topic the designer published and
// one of its communities, answers it with a map point and a picture, saves, reopens and reports it; in a
// desktop browser the form keeps its typed answers across a trip to the point picker.
import { describe, expect, it } from "vitest";
import { communityNamed } from "../../server/city/seed.ts";
import { storedReport } from "../../server/reports/endpoints.ts";
import { FLOOD } from "../../server/reports/seed.ts";
import { useEmulator } from "./emulator.ts";
import { designedTopic, doneChoice, OFFICE, openTopicList } from "./filing-road.ts";
import { sessionValues, signedInContext, useStandInAndChromium, watchPage } from "./harness.ts";

/**
 * Its id is the `sectId` in both tests' page addresses and, with the topic id, the key under which
 * the emulator test looks up the stored report.
 */
const WANGJIANG = communityNamed("望江花园");
const TOPIC_ID = "202612280000000001";
/**
 * Question ids, which the selectors find through `data-subject-id`. The stored rows are later
 * expected in the order checked, length, photo, place, which is the order of the questions in
 * `designed`; reordering those means changing that expectation too.
 */
const S = {
  checked: "202612280000000011",
  length: "202612280000000012",
  photo: "202612280000000013",
  place: "202612280000000014",
};

/**
 * All four questions are marked required, so the test answers each one before it saves.
 */
const designed = designedTopic(TOPIC_ID, "小区雨污管网排查", [
  doneChoice(S.checked, "是否完成排查"),
  {
    subjectId: S.length,
    subjectTypeId: "102",
    titleName: "排查管线长度",
    isMust: "1",
    attributeId: "1201",
    // As the designer stores an interval check: "大于" 0 and "小于" 500, rule ids without their words.
    isRegion: "1",
    rpSubjectAttribute: {
      minValue: "0",
      firstArithmeticRuleId: "3",
      maxValue: "500",
      secondArithmeticRuleId: "3",
      valueTypeId: "1",
    },
    isFormula: "0",
  },
  { subjectId: S.photo, subjectTypeId: "103", titleName: "现场照片", isMust: "1", subjectOptions: [] },
  { subjectId: S.place, subjectTypeId: "105", titleName: "问题位置", isMust: "1", subjectOptions: [] },
]);

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);
/**
 * The stored answer is compared with `JSON.stringify` of this object as text, so the key order and
 * the trailing zeros of the strings count: a number 113.2251 would not match "113.225100".
 */
const POINT = { tdtX: "113.225100", tdtY: "28.468300" };

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);

describe("topic filing in the emulator", () => {
  it("a designer's topic is filled with a map point and a picture, saved, reopened and reported", async () => {
    const topics = await openTopicList(harness, emulator, designed);
    // `topView` counts views from 1 while `stack()` is an array from 0, so the view got with
    // `topView(2)` is entry 1 here, and so on down the road.
    expect((await emulator.stack())[1]).toMatchObject({
      page: "information_report/theme_ist.html",
      title: "选择主题",
    });
    await topics.click('.filing-row:has-text("小区雨污管网排查")');

    const units = await emulator.topView(3);
    expect((await emulator.stack())[2]!.title).toBe("上报小区");
    await units.click('.filing-row:has-text("望江花园")');
    const form = await emulator.topView(4);
    // The page is matched as a whole string, so the order of the query parameters counts, and
    // `subjectItemId` and `intervalId` must be present though empty.
    expect((await emulator.stack())[3]).toMatchObject({
      page: `information_report/index_list.html?reportTopicId=${TOPIC_ID}&subjectItemId=&sectId=${WANGJIANG.id}&intervalId=&topicStatus=02`,
      title: "信息上报",
    });
    await form.waitForSelector(`.topic[data-subject-id="${S.place}"] .map-point-add-btn`);

    // `has-text` matches substrings, but "未完成" does not contain "已完成", so the selector picks out
    // one option.
    await form.click(`.topic[data-subject-id="${S.checked}"] .choice-label:has-text("已完成")`);
    const length = form.locator(`.topic[data-subject-id="${S.length}"] .gap-input`);
    // A length beyond the interval is refused with the comparisons in words.
    await length.fill("600");
    // Playwright's `fill` raises an input event but no change event, so the change is dispatched
    // by hand.
    await length.dispatchEvent("change");
    await form.click('.filling-btn:has-text("保存")');
    // 600 breaks the upper bound, as 600 < 500 is false, while 120 entered below passes with 0 <
    // 120 < 500. `text-is` wants the whole text, so a message still showing rule ids would fail.
    await emulator.page.waitForSelector(
      '.alert-msg:text-is("排查管线长度应满足以下条件：0小于排查管线长度小于500")',
    );
    // The alert belongs to the emulator's own page, not to the form's frame, hence the click
    // through `emulator.page`.
    await emulator.page.click(".alert-btn");
    await length.fill("120");
    await length.dispatchEvent("change");

    // The picture: the shell's photo sheet uploads the chosen file and answers with its path.
    await form.click(`.topic[data-subject-id="${S.photo}"] .uploadImg`);
    await emulator.page.setInputFiles(".sheet input[type=file]", {
      name: "site.png",
      mimeType: "image/png",
      buffer: PNG,
    });
    // Waits for the picture to appear in the question before the picker is opened over the form.
    await form.waitForSelector(`.topic[data-subject-id="${S.photo}"] .image_box img`);

    // The map point: the picker opens above the form; its confirm writes the point and goes back with the tag.
    await form.click(`.topic[data-subject-id="${S.place}"] .map-point-add-btn`);
    const picker = await emulator.topView(5);
    expect((await emulator.stack())[4]!.page).toBe(`topic/pickMapLocation.html?sectId=${WANGJIANG.id}`);
    // The tapped question's id lies in the shell's shared data while the picker is open, as
    // several questions could ask for a point.
    expect(await emulator.api((api) => api.sharedData.get("currentMapPointChooseSubjectId"))).toBe(S.place);
    // Stands in for choosing on the map. The function runs inside the picker's frame and cannot
    // see the test's variables, so the point is passed as an argument. Going back waits for the
    // callback of `set_shared_data`; otherwise the form could come up before the point is stored.
    await picker.evaluate((point) => {
      const bridge = (
        window as unknown as { DUDarire: { Call(op: string, args: unknown, cb?: () => void): void } }
      ).DUDarire;
      bridge.Call("set_shared_data", { key: "pickedMapLocation", value: JSON.stringify(point) }, () =>
        bridge.Call("go_back", { data: "pickedMapLocation" }),
      );
    }, POINT);
    await emulator.topView(4);
    await expect
      .poll(() => form.textContent(`.topic[data-subject-id="${S.place}"] .map-location-statis-bar`))
      .toBe("已添加 1 个点位");
    // The answers typed before the trip are still on the screen.
    expect(await length.inputValue()).toBe("120");

    // Saving closes the form and uncovers the community list opened earlier. `units` is still that
    // same frame, so its row has to change in place, which is why the state is polled.
    await form.click('.filling-btn:has-text("保存")');
    await emulator.topView(3);
    await expect.poll(() => units.textContent('.filing-row:has-text("望江花园") .filing-state')).toBe("暂存");
    const saved = storedReport(harness.standIn.state, TOPIC_ID, WANGJIANG.id)!;
    expect(saved.rows.map((r) => r.subjectId)).toEqual([S.checked, S.length, S.photo, S.place]);
    expect(saved.rows[3]!.reportInfo).toBe(JSON.stringify(POINT));
    // The cache is expected to be emptied to "", so the point seen after reopening cannot come
    // from it.
    expect(await emulator.api((api) => api.sharedData.get("mapPointCache"))).toBe("");

    await units.click('.filing-row:has-text("望江花园")');
    const again = await emulator.topView(4);
    await again.waitForSelector(`.topic[data-subject-id="${S.photo}"] .image_box img`);
    expect(await again.inputValue(`.topic[data-subject-id="${S.length}"] .gap-input`)).toBe("120");
    expect(await again.textContent(`.topic[data-subject-id="${S.place}"] .map-location-statis-bar`)).toBe(
      "已添加 1 个点位",
    );
    // Nothing is entered again: the report has to go through on the reopened answers alone.
    await again.click('.filling-btn:has-text("上报")');
    await emulator.topView(3);
    await expect
      .poll(() => units.textContent('.filing-row:has-text("望江花园") .filing-state'))
      .toBe("已上报");
    // Checks the stored status as well as the label in the list.
    expect(storedReport(harness.standIn.state, TOPIC_ID, WANGJIANG.id)!.status).toBe("已上报");
  });
});

describe("topic filing in a desktop browser", () => {
  it("keeps typed answers and the scroll across the point picker, and drops a foreign stored state", async () => {
    const session = await sessionValues(harness.standIn, OFFICE);
    const context = await signedInContext(harness.browser, session, {
      viewport: { width: 320, height: 568 },
    });
    const page = await context.newPage();
    const { errors } = watchPage(page);
    // Uses the seeded topic `FLOOD` rather than `designed`, so this test needs no publishing
    // beforehand.
    const form = `${harness.standIn.url}/views/information_report/index_list.html?reportTopicId=${FLOOD.topicId}&subjectItemId=&sectId=${WANGJIANG.id}&intervalId=&topicStatus=02`;
    // An init script runs on every document load in the page, the return from the picker included.
    // The mark in session storage, which outlasts navigation within the tab, lets it plant the
    // foreign state once; without it, the return could overwrite the state the form kept for
    // itself.
    await page.addInitScript(() => {
      if (sessionStorage.getItem("foreign")) return;
      sessionStorage.setItem("foreign", "1");
      localStorage.setItem(
        "indexListFormState",
        JSON.stringify({ result: {}, keyId: "other_1", scrollTop: 5 }),
      );
    });
    await page.goto(form);
    await page.waitForSelector(`.topic[data-subject-id="${FLOOD.place}"] .map-point-add-btn`);
    // The state with the key "other_1" is emptied, not removed: for a missing key `getItem` would
    // give null.
    expect(await page.evaluate(() => localStorage.getItem("indexListFormState"))).toBe("");

    const text = page.locator(`.topic[data-subject-id="${FLOOD.text}"] .gap-input`);
    await text.fill("三号楼地下室渗水");
    await text.dispatchEvent("change");
    // In the middle of the screen, clear of the bottom bar, so that the click itself does not scroll.
    await page
      .locator(`.topic[data-subject-id="${FLOOD.place}"] .map-point-add-btn`)
      .evaluate((button) => button.scrollIntoView({ block: "center" }));
    // Read after the button is centred and before the click, so it is the position the form must
    // come back to. Both readings are rounded because `scrollY` can be fractional.
    const scrolled = await page.evaluate(() => Math.round(window.scrollY));
    await page.click(`.topic[data-subject-id="${FLOOD.place}"] .map-point-add-btn`);
    await page.waitForURL(/topic\/pickMapLocation\.html\?sectId=/);
    // The picker's confirm in a browser: the point in local storage, then back in the history.
    await page.evaluate((point) => localStorage.setItem("pickedMapLocation", JSON.stringify(point)), POINT);
    await page.goBack();
    await page.waitForSelector(`.topic[data-subject-id="${FLOOD.place}"] .map-point-item`);
    await expect
      .poll(() => page.inputValue(`.topic[data-subject-id="${FLOOD.text}"] .gap-input`))
      .toBe("三号楼地下室渗水");
    expect(await page.textContent(`.topic[data-subject-id="${FLOOD.place}"] .map-location-statis-bar`)).toBe(
      "已添加 1 个点位",
    );
    // Polled, since the scroll may be restored only after the answers are drawn.
    await expect.poll(() => page.evaluate(() => Math.round(window.scrollY))).toBe(scrolled);
    // Both hand-over values are used up by the return, so neither is left for the next form that
    // opens.
    expect(
      await page.evaluate(() => [
        localStorage.getItem("indexListFormState"),
        localStorage.getItem("pickedMapLocation"),
      ]),
    ).toEqual(["", ""]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
