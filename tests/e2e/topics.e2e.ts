// The topic designer's road in the emulator: a city user creates a topic, saves it, publishes and pauses it
// from the list, and finds it by name under each state.
import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import { communityNamed } from "../../server/city/seed.ts";
import { restRoot } from "../../server/testing.ts";
import { storeOf } from "../../server/topic-editor/endpoints.ts";
import { useEmulator } from "./emulator.ts";
import { sessionValues, signedInContext, useStandInAndChromium } from "./harness.ts";

const CITY = "13900000080";
/**
 * Quotes, angle brackets, an ampersand and an equals sign would come out changed if a screen put
 * the name into markup or a query unescaped.
 */
const NAME = '汛前"排查"<A&B>=1';

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);

/**
 * The local date that many days from now, in the form a date input takes: on 2026-03-30, day(5)
 * gives 2026-04-04. getMonth counts from 0, hence the + 1.
 */
const day = (offset: number) => {
  const d = new Date(Date.now() + offset * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

/** Opens a select's sheet, checks the options of these texts and confirms. */
async function choose(view: Frame, id: string, texts: string[]): Promise<void> {
  await view.click(`.rq_select:has(#${id})`);
  // The last match is the sheet opened most recently.
  const sheet = view.locator(".alert-modal.active .prop_rq_select").last();
  for (const text of texts) await sheet.locator(`label:has-text("${text}") input`).check();
  await sheet.locator(".prop_confirm").click();
  // Waits for the sheet to go, so that a following call cannot pick up the one that is closing.
  await sheet.waitFor({ state: "detached" });
}

/**
 * Confirms the topmost dialog. The locator is looked up again while waiting, so this returns only
 * once no active dialog with a confirm button is left; a second call then meets a new dialog.
 */
async function confirm(view: Frame): Promise<void> {
  const button = view.locator(".alert-modal.active .btn-confirm").last();
  await button.click();
  await button.waitFor({ state: "detached" });
}

/** The state text of the searched row once it reads `status`. */
async function rowStatus(list: Frame, status: string): Promise<void> {
  const row = list.locator(".topic_item", { hasText: NAME });
  // The row is found anew on each try, so the list may redraw it in the meantime.
  await expect.poll(() => row.locator(".topic_item_status").textContent(), { timeout: 10_000 }).toBe(status);
}

describe("the topic designer's road", () => {
  it("creates a topic with one subject, saves it, publishes and pauses it, and finds it under each state", async () => {
    await emulator.open({
      start: "information_report/index.html",
      account: CITY,
      viewport: { width: 1200, height: 900 },
    });
    const hub = await emulator.topView(1);
    await hub.click('.hub-tile:has-text("定制主题")');
    const list = await emulator.topView(2);
    // The stack counts from 0 while topView counts from 1, so the second web view is entry 1.
    expect((await emulator.stack())[1]).toMatchObject({ page: "topic/list.html", title: "制定上报主题" });
    await list.waitForSelector(".topic_item");
    await list.click(".topic_add");

    const editor = await emulator.topView(3);
    // The pattern is anchored at its end: the address may carry nothing after the key.
    expect((await emulator.stack())[2]!.page).toMatch(/^topic\/addThemes\.html\?key=a\d+[0-9a-z]+$/);
    await editor.waitForSelector("#topicName");
    await editor.fill("#topicName", NAME);
    await editor.fill("#reportStartDate", day(0));
    await editor.fill("#reportEndDate", day(5));
    await choose(editor, "chkRanges", ["区局"]);
    // The flood link brings its template subjects; the topic keeps one of them.
    await choose(editor, "isGislink", ["防汛防台"]);
    // All three template subjects must be there before any is deleted, or a late one would upset
    // the count.
    await expect.poll(() => editor.locator(".subject_item").count()).toBe(3);
    // Deletes from the end, each time with a confirmation: 3 subjects less 2 leaves the first,
    // still numbered 1.
    for (let i = 0; i < 2; i++) {
      await editor.locator(".subject_item").last().locator(".subject_del").click();
      await confirm(editor);
    }
    const titles = await editor.locator(".subject_title").allTextContents();
    // Whitespace in the title is only layout, so it is dropped before comparing.
    expect(titles.map((t) => t.replace(/\s+/g, ""))).toEqual(["1、小区是否有积水[单选]"]);
    await editor.click("#save");
    await confirm(editor);

    // The editor closes by itself once the topic is saved, which leaves the hub and the list.
    await expect.poll(async () => (await emulator.stack()).length).toBe(2);
    const back = await emulator.topView(2);
    await back.fill(".topic_search input", NAME);
    await expect.poll(() => back.locator(".topic_item").count(), { timeout: 10_000 }).toBe(1);
    await rowStatus(back, "待发布");

    // A tap on the row opens its tiles. Publishing works at the tap, while pausing asks for a
    // confirmation first.
    await back.click(".topic_item");
    await back.click('.topic_tile:has-text("发布")');
    await rowStatus(back, "已发布");
    await back.click(".topic_item");
    await back.click('.topic_tile:has-text("暂停")');
    await confirm(back);
    await rowStatus(back, "暂停");
    // Compares the whole name, so an escaped or cut character would show.
    await expect.poll(() => back.locator(".topic_item_name").allTextContents()).toEqual([NAME]);

    // Publishing and pausing must not save the topic again: one save is expected, still with the
    // state it had before publishing.
    const saves = harness.standIn.state.requests.filter((r) => r.path.endsWith("/saveTopic"));
    expect(saves).toHaveLength(1);
    expect(JSON.parse(saves[0]!.body)).toMatchObject({ topicName: NAME, topicStatus: "01", isGislink: "2" });
    // The emulator's trace must hold no alert from any step of the road.
    const alerts = (await emulator.trace()).filter((e) => e.operation === "show_alert");
    expect(alerts).toEqual([]);
  });
});

describe("上报情况 from the topic list", () => {
  it("opens for a seeded topic, and the list and the situation count a report filed since alike", async () => {
    await emulator.open({
      start: "information_report/index.html",
      account: CITY,
      viewport: { width: 1200, height: 900 },
    });
    const hub = await emulator.topView(1);
    await hub.click('.hub-tile:has-text("定制主题")');
    const list = await emulator.topView(2);
    // Searches the list and returns the row. One row may be left from an earlier search for
    // another topic, so the count alone does not prove the new result; the name in the row's
    // locator makes the caller wait for the right one.
    const reported = async (name: string) => {
      await list.fill(".topic_search input", name);
      const row = list.locator(".topic_item", { hasText: name });
      await expect.poll(() => list.locator(".topic_item").count(), { timeout: 10_000 }).toBe(1);
      return row;
    };
    // Goes from the list to the topic's situation and back, and returns the citywide count as
    // text. It ends with the list on top again, which the next search needs.
    const situation = async (name: string) => {
      await (await reported(name)).click();
      await list.click('.topic_tile:has-text("上报情况")');
      const view = await emulator.topView(3);
      const city = view.locator(".situation-panel", { hasText: "全市" });
      await expect.poll(() => city.locator(".situation-count.reported strong").textContent()).not.toBeNull();
      const count = await city.locator(".situation-count.reported strong").textContent();
      await emulator.page.click(".title-bar .back");
      // Waits until the situation view is gone, so that the caller's next step meets the list.
      await emulator.topView(2);
      return count;
    };

    // A topic seeded for the designer: nobody has filed it yet.
    expect(await situation("汛期小区排水设施检查")).toBe("0");
    expect(await (await reported("汛期小区排水设施检查")).locator(".topic_item_count b").textContent()).toBe(
      "0",
    );

    // A topic published here, then submitted for 望江花园 by its housing office.
    const name = "消防通道专项排查";
    const api = async (account: string, path: string, json: unknown) => {
      const { token } = await sessionValues(harness.standIn, account);
      const reply = await fetch(`${harness.standIn.url}${restRoot(harness.standIn.state)}${path}`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: token },
        body: JSON.stringify(json),
      });
      return (await reply.json()) as { code: unknown };
    };
    const subject = {
      subjectId: "a1",
      subjectTypeId: "102",
      attributeId: "1201",
      titleName: "长度",
      isMust: "1",
    };
    // Saved as published at once, with no step in the list. The interface takes dates without
    // dashes, so 2026-03-30 is sent as 20260330.
    expect(
      (
        await api(CITY, "/mngplat/api/topic/v1/saveTopic", {
          topicName: name,
          topicStatus: "02",
          rpType: "1",
          chkRanges: [{ deptType: "93" }],
          reportStartDate: day(0).replaceAll("-", ""),
          reportEndDate: day(5).replaceAll("-", ""),
          rpSubjects: [subject],
        })
      ).code,
    ).toBe(200);
    const stored = [...storeOf(harness.standIn.state).topics.values()].find(
      (t) => t.record.topicName === name,
    )!;
    // The report has to name the subject by its stored id, which is read here and not assumed to
    // be the one sent.
    const subjectId = (stored.record.rpSubjects as { subjectId: string }[])[0]!.subjectId;
    // The code is turned into text first, so a number and a string both pass.
    expect(
      String(
        (
          await api("13900000093", "/mngplat/api/report/v1/app/doReport", {
            reportTopicId: stored.record.reportTopicId,
            sectId: communityNamed("望江花园").id,
            rpNewItemDetails: [{ subjectId, reportInfo: "12" }],
          })
        ).code,
      ),
    ).toBe("200");
    // One report has been filed, so both the situation and the list's row go from 0 to 1.
    expect(await situation(name)).toBe("1");
    expect(await (await reported(name)).locator(".topic_item_count b").textContent()).toBe("1");
    const alerts = (await emulator.trace()).filter((e) => e.operation === "show_alert");
    expect(alerts).toEqual([]);
  });
});

describe("the designer's screens on small phones", () => {
  it.each([
    { width: 320, height: 568 },
    { width: 390, height: 844 },
  ])("at $width×$height keep their buttons in view and nothing wider than the screen", async (viewport) => {
    const context = await signedInContext(harness.browser, await sessionValues(harness.standIn, CITY), {
      viewport,
    });
    try {
      const page = await context.newPage();
      // True only if the whole box lies on the screen without scrolling: on a height of 568, a
      // button 44 high at y 530 ends at 574 and fails.
      const inView = async (selector: string) => {
        const box = (await page.locator(selector).last().boundingBox())!;
        return (
          box.y >= 0 &&
          box.y + box.height <= viewport.height &&
          box.x >= 0 &&
          box.x + box.width <= viewport.width
        );
      };
      // Grows beyond the viewport's width as soon as something sticks out sideways.
      const width = () => page.evaluate(() => document.documentElement.scrollWidth);
      await page.goto(`${harness.standIn.url}/views/topic/list.html`);
      await page.locator(".topic_item").first().click();
      await page.locator(".alert-modal.active .topic_sheet_close").waitFor();
      expect(await inView(".topic_sheet_close")).toBe(true);
      expect(await width()).toBeLessThanOrEqual(viewport.width);

      // The key is made up here, one for each width, such as a1small320.
      await page.goto(`${harness.standIn.url}/views/topic/addThemes.html?key=a1small${viewport.width}`);
      await page.locator("#topicName").waitFor();
      for (const id of ["#issue", "#save", ".topic_back"]) expect(await inView(id)).toBe(true);
      await page.click(".addItem");
      await page.locator(".alert-modal.active .topic_add_sheet").waitFor();
      expect(await inView(".topic_add_sheet .prop_confirm")).toBe(true);
      expect(await width()).toBeLessThanOrEqual(viewport.width);
    } finally {
      // Closed even when a check fails, because the browser is shared with the other runs.
      await context.close();
    }
  });
});
