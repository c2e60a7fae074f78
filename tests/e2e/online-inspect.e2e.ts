import { describe, expect, it } from "vitest";
import { communityNamed } from "../../server/city/seed.ts";
import { dayText } from "../../server/inspection/endpoints.ts";
import { makePng } from "../../server/media.ts";
import { onlineState } from "../../server/online-inspection/endpoints.ts";
import { answerOnlineRectification } from "../../server/online-inspection/review.ts";
import { ONLINE_FILES, onlineCheckId, PDF_STORE_NAME } from "../../server/online-inspection/seed.ts";
import { useEmulator } from "./emulator.ts";
import { useStandInAndChromium } from "./harness.ts";
import { fitsWidth, REVIEW_BAR_COLOURS, reviewBarColours } from "./screens.ts";

const STREET_OFFICE = "13900000093";
const JIANGPAN = communityNamed("江畔名苑");

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);

describe("the online inspection road", () => {
  it.each([
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ])(
    "home tile → check list → 新增检查 → a community confirmed; a finished check's files at $width × $height",
    async (size) => {
      await emulator.open({
        start: "index.html",
        account: STREET_OFFICE,
        viewport: { width: 1200, height: 1000 },
        screen: size,
      });
      const home = await emulator.topView(1);
      await home.click('.home-block-common .tile button:has-text("日常巡检")');
      const hub = await emulator.topView(2);
      await hub.click('.hub-row:not([hidden]) .hub-tile button:has-text("线上巡检")');

      const list = await emulator.topView(3);
      // The stack is an array counted from zero while topView counts from one, so index 2 and
      // topView(3) mean the same view.
      expect((await emulator.stack())[2]).toMatchObject({
        page: "online_inspect/check_list.html?",
        title: "线上巡检",
      });
      await expect.poll(() => list.locator(".oi-card").count()).toBe(8);
      expect(await fitsWidth(list)).toBe(true);
      // The button in the title bar is polled because the stack may list the view before its page
      // has set the button.
      await expect
        .poll(async () => (await emulator.stack())[2]!.topRight)
        .toEqual({
          icon: "actionTitle",
          action: "new_page",
          data: "online_inspect/community_list.html",
          title: "选择小区",
          actionTitle: "新增检查",
        });

      // 新增检查 → the community choice; a community is confirmed only on 录入检查.
      await emulator.page.click(".title-bar .top-right");
      const choice = await emulator.topView(4);
      expect((await emulator.stack())[3]).toMatchObject({
        page: "online_inspect/community_list.html",
        title: "选择小区",
      });
      await choice.waitForSelector('.oi-card:has-text("江畔名苑")');
      expect(await fitsWidth(choice)).toBe(true);
      await choice.click('.oi-card:has-text("江畔名苑")');
      expect(await choice.textContent(".modal-body")).toBe('是否对"江畔名苑"进行线上巡检？');
      // The first round declines: the dialog must close and leave the choice open. Waiting until
      // it is detached keeps the second round from meeting the old dialog.
      await choice.click('.modal-footer button:has-text("取消")');
      await choice.waitForSelector(".modal-body", { state: "detached" });
      await choice.click('.oi-card:has-text("江畔名苑")');
      await choice.click('.modal-footer button:has-text("录入检查")');
      // The entry form takes the community choice's place.
      await expect
        .poll(async () => (await emulator.stack()).map((v) => v.page.split("?")[0]))
        .toEqual([
          "index.html",
          "property_inspector/theme_select.html",
          "online_inspect/check_list.html",
          "online_inspect/inputDetail.html",
        ]);
      // Index 3 held the community choice a moment ago. The poll above has seen the form's path
      // there, so this entry is the form's.
      const entry = (await emulator.stack())[3]!;
      expect(entry.title).toBe("录入检查");
      // The whole address is compared, so the order of the parameters and their percent-encoding
      // count too. A parameter added to the form's address has to be added here.
      expect(entry.page).toBe(
        `online_inspect/inputDetail.html?communityId=${JIANGPAN.id}&communityName=${encodeURIComponent(JIANGPAN.name)}&communityAddress=${encodeURIComponent(JIANGPAN.address)}&cspName=${encodeURIComponent("沅汀锦绣物业管理有限公司")}&districtName=${encodeURIComponent("清溪区")}&streetName=${encodeURIComponent("望江街道")}`,
      );
      // The form is fetched by its id because the choice stood at the same depth; depth 4 alone
      // would not tell the two apart.
      const form = await emulator.view(entry.id);
      await expect.poll(() => form.locator(".oi-entry-row").count()).toBe(7);
      expect(await form.textContent(".oi-panel")).toContain("江畔名苑");
      // Nothing was submitted. One step back leads to the check list, at depth 3, because the form
      // replaced the choice instead of standing above it.
      await emulator.page.click(".title-bar .back");

      // A finished check opens read-only.
      await emulator.topView(3);
      await list.click('.oi-card:has(.oi-status:text-is("已完成"))');
      const detail = await emulator.topView(4);
      expect((await emulator.stack())[3]).toMatchObject({ title: "检查详情" });
      // checkResultId and resultId carry the same id. The closing & makes status=1 the whole
      // value, so an address with status=10 would not match.
      expect((await emulator.stack())[3]!.page).toMatch(
        new RegExp(
          `^online_inspect/detail\\.html\\?checkResultId=${onlineCheckId(3)}&resultId=${onlineCheckId(3)}&communityId=\\d+&status=1&`,
        ),
      );
      await detail.waitForSelector(".oi-indicator");
      expect(await detail.locator(".oi-indicator").count()).toBe(7);
      expect(await fitsWidth(detail)).toBe(true);
      const fire = detail.locator(".oi-indicator").first();

      // The inspector's picture in the image viewer.
      await fire.locator(".oi-file-thumb").click();
      // The viewer is drawn by the emulator's own page, above the phone's views, so it is looked
      // up there and not in the detail's frame.
      const picture = emulator.page.locator('.viewer[aria-label="图片"] img');
      await expect.poll(() => picture.getAttribute("src")).toMatch(new RegExp(`${ONLINE_FILES.photo}$`));
      // complete is also true for an image that failed to load, but its naturalWidth is then 0;
      // both together show that the picture was decoded.
      expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
        true,
      );
      await emulator.page.click(".viewer-close");

      // The inspector's PDF, from the file centre, in the PDF viewer.
      await fire.locator('.oi-file-line:has-text("检查记录.pdf")').click();
      const pdf = emulator.page.locator('.viewer[aria-label="PDF"] iframe');
      await expect.poll(() => pdf.getAttribute("src")).toMatch(new RegExp(`${ONLINE_FILES.pdf}$`));
      await emulator.page.click(".viewer-close");

      // The company's PDF, named by its whole address in the PDF store.
      const greening = detail.locator('.oi-indicator:has-text("绿化养护计划")');
      await greening.locator(`.oi-file-line:has-text("${PDF_STORE_NAME}")`).first().click();
      // The host and port are left open and the path is fixed up to its end, so a shortened or
      // re-encoded file name fails.
      await expect
        .poll(() => pdf.getAttribute("src"))
        .toMatch(new RegExp(`^http://[^/]+/qlweb/webadmin/UploadFiles/pdf/${PDF_STORE_NAME}$`));
      // The frame's src proves only which address was asked for. Fetching it shows that a PDF is
      // really served there.
      const stored = await emulator.page.request.get((await pdf.getAttribute("src"))!);
      expect([stored.status(), stored.headers()["content-type"]]).toEqual([200, "application/pdf"]);
      await emulator.page.click(".viewer-close");

      // The trace holds the calls to the shell, so an alert raised earlier on this path fails the
      // test here, even if it did not stop a step.
      expect((await emulator.trace()).filter((e) => e.operation === "show_alert")).toEqual([]);
    },
  );
});

describe("an online check from entry to review", () => {
  it.each([
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ])(
    "a check entered with a photo and a 否, submitted, answered and approved in the review at $width × $height",
    async (size) => {
      await harness.standIn.control("reset");
      await emulator.open({
        start: "index.html",
        account: STREET_OFFICE,
        viewport: { width: 1200, height: 1000 },
        screen: size,
      });
      const home = await emulator.topView(1);
      await home.click('.home-block-common .tile button:has-text("日常巡检")');
      const hub = await emulator.topView(2);
      await hub.click('.hub-row:not([hidden]) .hub-tile button:has-text("线上巡检")');
      const list = await emulator.topView(3);
      await expect.poll(() => list.locator(".oi-card").count()).toBe(8);
      await emulator.page.click(".title-bar .top-right");
      const choice = await emulator.topView(4);
      await choice.click('.oi-card:has-text("江畔名苑")');
      await choice.click('.modal-footer button:has-text("录入检查")');
      // The choice and the form both stand at depth 4. Without waiting for the form's path,
      // topView(4) could give the frame of the choice that is about to close.
      await expect
        .poll(async () => (await emulator.stack()).at(-1)?.page.split("?")[0])
        .toBe("online_inspect/inputDetail.html");
      const form = await emulator.topView(4);
      await expect.poll(() => form.locator(".oi-entry-row").count()).toBe(7);

      // The first indicator: a photo from the phone's camera and "否" with its finding.
      const first = form.locator(".oi-entry-row").first();
      await first.locator(".photo-upload").click();
      // The picture is made 32 pixels wide and 24 high. The width serves as its mark: 32 is
      // expected again in this form and later in the review.
      await emulator.page.setInputFiles(".sheet input[type=file]", {
        name: "fire.png",
        mimeType: "image/png",
        buffer: Buffer.from(makePng(32, 24, [200, 60, 60])),
      });
      const photo = first.locator(".oi-file-thumb img");
      // The expression gives false until the image has loaded and its width after that, so one
      // poll covers both the loading and the right picture.
      await expect
        .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBe(32);
      await first.locator('.oi-radio:has-text("否")').click();
      await first.locator(".oi-finding").fill("消防维保记录缺少签字");
      // With the first row this makes three indicators with a finding out of seven, and three is
      // the number the review lists later.
      for (const name of ["绿化养护计划", "垃圾分类管理"])
        await form.locator(`.oi-entry-row:has-text("${name}") .oi-finding`).fill("资料未维护");
      // The test never touches this flag: it has to read 是 as a result of the answers above, and
      // it is stored as isIssueRectification "1".
      expect(await form.textContent(".oi-flag")).toBe("是");
      // The form takes the day with dashes and the stored check has none: 2026-03-20 would be kept
      // as 20260320, hence the replaceAll in the comparison below.
      const deadline = dayText(Date.now(), 14);
      await form.fill(".cl-deadline input", deadline);
      expect(await fitsWidth(form)).toBe(true);
      // The check's own rows are styled lines: on white, their labels off the screen's edge.
      expect(
        await form.$$eval(".oi-entry-check .cl-line", (rows) =>
          rows.map((r) => [getComputedStyle(r).backgroundColor, getComputedStyle(r).paddingLeft]),
        ),
      ).toEqual(Array(3).fill(["rgb(255, 255, 255)", "14px"]));

      await form.click('.cl-footer button:has-text("提交")');
      expect(await form.textContent(".modal-body")).toBe(
        "检查单提交后将不可进行修改并开具整改单，是否确认？",
      );
      await form.click('.modal-footer button:has-text("确认")');
      await expect.poll(() => emulator.page.textContent(".alert-msg")).toBe("提交成功");
      await emulator.page.click(".alert-btn");
      // Submitting closes the form, which leaves the list on top at depth 3. The list's old frame
      // then has to show the new check as its ninth card.
      await expect.poll(async () => (await emulator.stack()).length).toBe(3);
      await expect.poll(() => list.locator(".oi-card").count()).toBe(9);

      const check = onlineState(harness.standIn.state).checks.find(
        (c) => c.communityId === JIANGPAN.id && c.status === "2",
      )!;
      expect([check.checkSubject, check.isIssueRectification, check.rectificationDeadline]).toEqual([
        "93",
        "1",
        deadline.replaceAll("-", ""),
      ]);
      // 否 is stored as isImplemented "0", next to the finding typed in the first row.
      const fire = check.answers["202604000000000101"]!;
      expect([fire.isImplemented, fire.checkDesc]).toEqual(["0", "消防维保记录缺少签字"]);
      expect(String(fire.checkAttachPaths)).toMatch(/^\/\S+$/);

      // The project manager answers the order outside the app; the street office reviews it.
      expect(
        answerOnlineRectification(
          harness.standIn.state,
          check.id,
          dayText(Date.now(), 0).replaceAll("-", ""),
        ),
      ).toBe(true);
      // The review list is opened straight through the shell above the check list, so it stands at
      // depth 4 and the review itself at depth 5.
      await emulator.api((api) => api.open("online_inspect_review/review_list.html", "线上巡检整改审核"));
      const reviews = await emulator.topView(4);
      // One of the two cards is the order just answered. Without the answer above, the check would
      // not be ready for this step.
      await expect.poll(() => reviews.locator(".oi-card").count()).toBe(2);
      expect(await fitsWidth(reviews)).toBe(true);
      await reviews.click('.oi-card:has-text("江畔名苑")');
      const review = await emulator.topView(5);
      expect((await emulator.stack())[4]).toMatchObject({ title: "整改审核" });
      await expect.poll(() => review.locator(".oi-indicator").count()).toBe(3);
      const reviewed = review.locator(".oi-indicator").first();
      expect(await reviewed.textContent()).toContain("消防维保记录缺少签字");
      expect(await reviewed.textContent()).toContain("已补充本周期资料并现场整改完毕。");
      await expect
        .poll(() =>
          reviewed.locator(".oi-file-thumb img").evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBe(32);
      expect(await fitsWidth(review)).toBe(true);

      expect(await reviewBarColours(review)).toEqual(REVIEW_BAR_COLOURS);
      await review.fill(".oi-opinion", "整改到位，同意");
      await review.click('.review-bar button:has-text("审核通过")');
      expect(await review.textContent(".modal-body")).toBe("是否审核通过？");
      await review.click('.modal-footer button:has-text("确认")');
      await expect.poll(() => emulator.page.textContent(".alert-msg")).toBe("审核通过成功");
      await emulator.page.click(".alert-btn");
      await expect.poll(async () => (await emulator.stack()).length).toBe(4);
      // The approved order leaves the list, so the count falls from 2 to 1. The list's frame has
      // stayed open and is polled until it shows this.
      await expect.poll(() => reviews.locator(".oi-card").count()).toBe(1);
      expect([check.status, check.reviewOpinion]).toEqual(["1", "整改到位，同意"]);
    },
  );
});
