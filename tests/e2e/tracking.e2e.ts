// The tracking topic road in the emulator: a city user follows an option of a published topic's single
// choice, gives the group a subject, saves the tracking topic and publishes it from the list.
import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import { storeOf } from "../../server/topic-editor/endpoints.ts";
import { useEmulator } from "./emulator.ts";
import { useStandInAndChromium } from "./harness.ts";

const CITY = "13900000080";
const BASE_NAME = "汛期小区排水设施检查";
/**
 * This topic must already be in the store under this id: the test looks it up with a non-null
 * assertion, so a changed seed throws there and not later at a tile that never appears.
 */
const SEEDED_TRACKING = "202612010000000106";

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);

/**
 * Local calendar date, in steps of 24 hours from now. Going through the timestamp carries over
 * month ends, and getMonth counts from 0, hence the + 1: an offset of 5 on 30 January gives a date
 * ending in 02-04.
 */
const day = (offset: number) => {
  const d = new Date(Date.now() + offset * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

async function confirm(view: Frame): Promise<void> {
  const button = view.locator(".alert-modal.active .btn-confirm").last();
  await button.click();
  // The locator is resolved again on each check, so with stacked dialogs this wait ends when no
  // active dialog has a confirm button left, not merely when the clicked one goes.
  await button.waitFor({ state: "detached" });
}

describe("the tracking topic road", () => {
  it("follows an option of a published topic, saves the tracking topic and publishes it", async () => {
    // The base topic's seeded tracking topic is gone, so the list offers 跟踪主题 again.
    await emulator.open({ start: "topic/list.html", account: CITY, viewport: { width: 1200, height: 900 } });
    storeOf(harness.standIn.state).topics.get(SEEDED_TRACKING)!.record.topicStatus = "99";
    const list = await emulator.topView(1);
    await list.fill(".topic_search input", BASE_NAME);
    // A click by selector takes the first match by default, so the search must have narrowed the
    // list to one row before the next click.
    await expect.poll(() => list.locator(".topic_item").count(), { timeout: 10_000 }).toBe(1);
    await list.click(".topic_item");
    await list.click('.topic_tile:has-text("跟踪主题")');

    const editor = await emulator.topView(2);
    // The stack is indexed from 0, so the editor, opened second, is entry 1.
    expect((await emulator.stack())[1]).toMatchObject({ title: "制定跟踪主题" });
    await editor.waitForSelector(".tracking_original:not([hidden])");
    expect(await editor.inputValue("#topicName")).toBe(BASE_NAME);
    await editor.click(".tracking_original");
    const sheet = editor.locator(".alert-modal.active .tracking_sheet");
    await sheet.locator('label:has-text("部分损坏") input').check();
    await sheet.locator(".prop_confirm").click();
    await expect
      .poll(() => editor.locator(".tracking_group_bar span").allTextContents())
      .toEqual(["小区排水设施是否完好：部分损坏"]);
    await editor.fill("#reportStartDate", day(0));
    await editor.fill("#reportEndDate", day(5));

    // 添加题目 → 填空 writes the draft and opens the fill-in editor for the group.
    await editor.click(".tracking_add");
    const add = editor.locator(".alert-modal.active .topic_add_sheet");
    await add.locator('label:has-text("填空") input').check();
    await add.locator(".prop_confirm").click();
    await expect.poll(async () => (await emulator.stack()).length).toBe(3);
    const top = (await emulator.stack())[2]!;
    // The draft's key is known only from the address of the page just opened; the match stops at
    // the next ampersand.
    const key = /key=([^&]+)/.exec(top.page)![1]!;
    expect(top.page).toContain("subjectPath=trackingSubjects.0.rpNewSubjects&subjectIndex=0");

    // The fill-in editor stores the subject into the draft and returns, as it does in the app.
    const drafts = harness.standIn.state.familyState(
      "topic-drafts",
      () => new Map<string, Map<string, string>>(),
    );
    // Parsing gives a separate object: the push below changes nothing in the stored draft until
    // the text is set back under the same key.
    const stored = JSON.parse(drafts.get("800001")!.get(key)!) as {
      trackingSubjects: { rpNewSubjects: unknown[] }[];
    };
    stored.trackingSubjects[0]!.rpNewSubjects.push({
      subjectId: "a1766900000001",
      subjectTypeId: "102",
      attributeId: "1201",
      titleName: "已修复处数",
      isMust: "1",
    });
    drafts.get("800001")!.set(key, JSON.stringify(stored));
    await emulator.page.click(".title-bar .back");
    await expect.poll(async () => (await emulator.stack()).length).toBe(2);
    // The test itself hands the editor the saved result, and does so after the draft is written
    // back, since the new subject is expected in the list from here on.
    await editor.evaluate(() =>
      (window as unknown as { dataFromBack(t: string): void }).dataFromBack('{"data":"saved"}'),
    );
    // Whitespace between the title's parts is layout, so it is removed before comparing.
    await expect
      .poll(async () =>
        (await editor.locator(".subject_title").allTextContents()).map((t) => t.replace(/\s+/g, "")),
      )
      .toEqual(["1、已修复处数[填空]"]);

    await editor.click("#save");
    await confirm(editor);
    await expect.poll(async () => (await emulator.stack()).length).toBe(1);
    // Read once without polling, so it relies on the wait above for the editor to have left the
    // stack.
    const saves = harness.standIn.state.requests.filter((r) => r.path.endsWith("/saveTrackingTopic"));
    // For a new topic the page puts the prefix on the name itself, as the request body already
    // carries it.
    expect(JSON.parse(saves[0]!.body)).toMatchObject({ topicName: `[反馈]${BASE_NAME}`, topicStatus: "01" });

    const back = await emulator.topView(1);
    await back.fill(".topic_search input", `[反馈]${BASE_NAME}`);
    // hasText matches part of the text; with the prefix included, the base topic's own row cannot
    // match.
    const saved = back.locator(".topic_item", { hasText: `[反馈]${BASE_NAME}` });
    await expect
      .poll(() => saved.locator(".topic_item_status").textContent(), { timeout: 10_000 })
      .toBe("待发布");

    // An edit of the stored topic sends the name as shown; the server puts the prefix in front.
    await saved.click();
    await back.click('.topic_tile:has-text("编辑")');
    const again = await emulator.topView(2);
    await again.waitForSelector(".subject_title");
    expect(await again.inputValue("#topicName")).toBe(BASE_NAME);
    // The marker in the middle of the name must survive: it is sent unchanged and then listed as
    // "[反馈]排水[反馈]跟踪", with one prefix added in front.
    await again.fill("#topicName", "排水[反馈]跟踪");
    await again.click("#save");
    await confirm(again);
    await expect.poll(async () => (await emulator.stack()).length).toBe(1);
    const edits = harness.standIn.state.requests.filter((r) => r.path.endsWith("/editTrackingTopic"));
    expect(JSON.parse(edits[0]!.body)).toMatchObject({ topicName: "排水[反馈]跟踪", topicStatus: "01" });
    await back.fill(".topic_search input", "排水[反馈]跟踪");
    const row = back.locator(".topic_item", { hasText: "[反馈]排水[反馈]跟踪" });
    await expect
      .poll(() => row.locator(".topic_item_status").textContent(), { timeout: 10_000 })
      .toBe("待发布");
    await row.click();
    await back.click('.topic_tile:has-text("发布")');
    await expect
      .poll(() => row.locator(".topic_item_status").textContent(), { timeout: 10_000 })
      .toBe("已发布");
    // The in-page dialogs answered by confirm are not counted here, only alerts asked of the
    // shell; comparing with an empty list shows the offending entries on failure.
    const alerts = (await emulator.trace()).filter((e) => e.operation === "show_alert");
    expect(alerts).toEqual([]);
  });
});
