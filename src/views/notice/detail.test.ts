// The sanitising of the body is tried in Chromium (tests/e2e/notices.e2e.ts): DOMPurify does not run
// faithfully on happy-dom, so these tests cover the screen around it.
import { describe, expect, it } from "vitest";
import { policyNotices } from "../../../server/notices/seed.ts";
import type { FakeShell } from "../../../tests/support/fake-shell.ts";
import { loadedScreenTests } from "../../../tests/support/loaded-screen.ts";
import { fieldsOf, type ScreenStandIn, shellAlerts } from "../../../tests/support/stand-in-screen.ts";
import { NOTICE_DETAIL_PATH } from "../../shared/notices/notices.ts";

let standIn: ScreenStandIn;
let shell: FakeShell;
const openLoaded = loadedScreenTests({
  account: "13900000093",
  page: "notice/detail",
  load: () => import("./detail.ts"),
});
const open = async (id: string) => {
  ({ standIn, shell } = await openLoaded(`id=${id}&title=政策法规`));
};

describe("policy-notice detail", () => {
  it("asks for the notice with the role fields and shows title, reference number and date", async () => {
    const notice = policyNotices.find((n) => n.referenceCode.startsWith("沅建发"))!;
    await open(notice.id);
    expect(fieldsOf(standIn.requests(NOTICE_DETAIL_PATH)[0])).toEqual({
      id: notice.id,
      usrId: "930001",
      deptType: "93",
      orgId: "990102001",
    });
    expect(document.querySelector(".notice-detail-title")?.textContent).toBe(notice.title);
    const meta = [...document.querySelectorAll(".notice-detail-meta span")].map((s) => s.textContent);
    expect(meta).toEqual([notice.referenceCode, notice.postedDate]);
  });

  it.each([
    ["<null>", ""],
    ["null", ""],
    ["", ""],
  ])("shows no reference number for %j", async (code, shown) => {
    const notice = policyNotices.find((n) => n.referenceCode === code)!;
    await open(notice.id);
    expect(document.querySelector(".notice-detail-meta span")?.textContent).toBe(shown);
  });

  it("sends show_image with a tapped picture's address", async () => {
    await open(policyNotices[0]!.id);
    const picture = document.createElement("img");
    picture.src = "/qlweb/filecenter/files/2026/01/demo-photo.png";
    document.querySelector(".notice-detail-content")!.append(picture);
    picture.click();
    expect(shell.sent("show_image").map((m) => m.args)).toEqual([
      `${location.origin}/qlweb/filecenter/files/2026/01/demo-photo.png`,
    ]);
  });

  it("opens a tapped link of the body in the system browser and stays on the notice", async () => {
    await open(policyNotices[0]!.id);
    const link = document.createElement("a");
    link.href = "https://example.org/notice/2026-07";
    document.querySelector(".notice-detail-content")!.append(link);
    const tap = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(shell.sent("open_browser").map((m) => m.args)).toEqual([
      { url: "https://example.org/notice/2026-07" },
    ]);
  });

  it("alerts the reply's message for an unknown notice and shows nothing", async () => {
    await open("404");
    expect(shellAlerts(shell)).toEqual(["通知不存在"]);
    expect(document.querySelector(".notice-detail-title")).toBeNull();
  });
});
