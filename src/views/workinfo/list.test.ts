import { afterEach, describe, expect, it, vi } from "vitest";
import { workNotices } from "../../../server/notices/seed.ts";
import { frontFetch } from "../../../tests/support/fake-fetch.ts";
import type { FakeShell } from "../../../tests/support/fake-shell.ts";
import {
  fieldsOf,
  type ScreenStandIn,
  screenTests,
  settled,
  startRequestDone,
} from "../../../tests/support/stand-in-screen.ts";
import { WORK_NOTICE_LIST_PATH } from "../../shared/notices/work-notices.ts";

let standIn: ScreenStandIn;
let shell: FakeShell;
const openScreen = screenTests();

// The last group sets a hash that changes whether the page reloads; left in place it would carry
// over into the next test.
afterEach(() => {
  location.hash = "";
});

const listRequests = () => standIn.requests(WORK_NOTICE_LIST_PATH);

async function open(account = "13900000093", query = ""): Promise<void> {
  ({ standIn, shell } = await openScreen({
    account,
    page: "workinfo/list",
    query,
    load: () => import("./list.ts"),
  }));
  await startRequestDone({ standIn, shell }, WORK_NOTICE_LIST_PATH);
}

describe("work-notice list", () => {
  it("asks with the role record's phone and no role fields, and shows one row per notice", async () => {
    await open();
    // The values are compared as strings because the request is form-encoded. The paging fields
    // come from the list screen, the other two from the page.
    expect(fieldsOf(listRequests()[0])).toEqual({
      phone: "13900000093",
      sys_aim: "3",
      pageNumber: "1",
      pageSize: "10",
    });
    const rows = [...document.querySelectorAll(".work-row")];
    expect(rows).toHaveLength(10);
    const first = rows[0]!;
    expect(first.querySelector(".work-text")?.textContent).toBe(workNotices[0]!.adviceData);
    // 18 characters: cut to 15 and marked; three blanks before the date.
    expect(first.querySelector(".work-sub")?.textContent).toBe(
      "沅汀市住房和城乡建设局物业管理...   2026-03-05",
    );
  });

  it("marks the unread rows red: the town user has read the newest, not the second", async () => {
    await open();
    // The first two rows differ in state for this account, so the check fails both when all dots
    // are red and when none is.
    const dots = [...document.querySelectorAll(".work-dot")].map((d) => d.classList.contains("unread"));
    expect(dots.slice(0, 2)).toEqual([false, true]);
  });

  it("a row opens the detail with adviceId, status and teOperId, in that order", async () => {
    await open();
    document.querySelectorAll<HTMLElement>(".work-row")[1]!.click();
    const n = workNotices[1]!;
    // The second notice is unread for this user, hence status=0, which makes the detail mark it
    // read.
    expect(shell.sent("new_page").map((m) => m.args)).toEqual([
      {
        url: `workinfo/detail.html?adviceId=${n.adviceId}&status=0&teOperId=${n.teOperId}`,
        title: "工作通知",
      },
    ]);
  });

  it("pages on with pull-up; a short page ends the list", async () => {
    await open();
    (window as unknown as { loadDataMore(): void }).loadDataMore();
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2));
    await settled(shell);
    expect(fieldsOf(listRequests()[1]).pageNumber).toBe("2");
    // Two pages of ten must hold the whole seed, with the second not full; a seed grown beyond
    // that breaks this line and the next.
    expect(document.querySelectorAll(".work-row")).toHaveLength(workNotices.length);
    expect(document.querySelector<HTMLElement>(".pull-list")?.dataset.up).toBe("finished");
  });

  it("shows 暂无工作通知 for an empty first page", async () => {
    ({ standIn, shell } = await openScreen({
      account: "13900000093",
      page: "workinfo/list",
      // Replaces only the list's reply and passes every other request on, so the start of the page
      // runs as usual. It must be in place before the module loads, as the first load follows by
      // itself.
      before: () => {
        frontFetch(async (input, init, pass) =>
          input.endsWith(WORK_NOTICE_LIST_PATH)
            ? new Response(JSON.stringify({ code: "200", msg: "", data: { content: [] } }))
            : pass(input, init),
        );
      },
      load: () => import("./list.ts"),
    }));
    await vi.waitFor(() => expect(document.querySelector(".work-empty p")?.textContent).toBe("暂无工作通知"));
    // The rows element stays in the document and is only hidden, so its absence would fail here
    // too.
    expect(document.querySelector<HTMLElement>(".work-rows")?.hidden).toBe(true);
  });
});

describe("shown again", () => {
  // The last column is the total of list requests: 1 is the first load alone, 2 adds a reload.
  // Either the query or the hash can mark the page, and the unmarked case must not reload.
  it.each([
    ["opened from the home tile", "", "", 1],
    ["opened with the first query value old", "from=old", "", 2],
    ["marked after a not-signed-in reply", "", "#type=older", 2],
  ])("%s reloads %s", async (_name, query, hash, loads) => {
    await open("13900000093", query);
    location.hash = hash;
    (window as unknown as { getUpdatePageData(): void }).getUpdatePageData();
    // Gives an unwanted reload time to be sent; without the wait the case expecting 1 would pass
    // too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await settled(shell);
    expect(listRequests()).toHaveLength(loads);
  });
});
