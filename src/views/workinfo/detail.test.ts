import { describe, expect, it, vi } from "vitest";
import { workNotices } from "../../../server/notices/seed.ts";
import type { FakeShell } from "../../../tests/support/fake-shell.ts";
import {
  fieldsOf,
  loadingRemoved,
  type OpenedScreen,
  type ScreenStandIn,
  screenTests,
  shellAlerts,
} from "../../../tests/support/stand-in-screen.ts";
import {
  WORK_NOTICE_DATA_PATH,
  WORK_NOTICE_LIST_PATH,
  WORK_NOTICE_STATE_PATH,
} from "../../shared/notices/work-notices.ts";

let standIn: ScreenStandIn;
let shell: FakeShell;
const openScreen = screenTests();

/**
 * The tests count on this first seed entry also being the first row of the list, where the stored
 * read state is looked up.
 */
const newest = workNotices[0]!;

/** Opens the detail as the district user with the query; `before` runs ahead of the module. */
const start = async (query: string, before?: (opened: OpenedScreen) => void): Promise<void> => {
  ({ standIn, shell } = await openScreen({
    account: "13900000081",
    page: "workinfo/detail",
    query,
    before,
    load: () => import("./detail.ts"),
  }));
};

/**
 * The 30 ms matter most where no mark-read is expected: without them the count of zero could be
 * taken before a wrong request had gone out.
 */
async function open(query: string): Promise<void> {
  await start(query);
  await loadingRemoved(shell);
  // The mark-read request, when there is one, follows the detail's reply.
  await new Promise((resolve) => setTimeout(resolve, 30));
}

describe("work-notice detail", () => {
  it("shows department, date and one paragraph per line of the text", async () => {
    await open(`adviceId=${newest.adviceId}&teOperId=${newest.teOperId}`);
    expect(fieldsOf(standIn.requests(WORK_NOTICE_DATA_PATH)[0])).toEqual({ adviceId: newest.adviceId });
    expect(document.querySelector(".work-detail-dept")?.textContent).toBe(newest.pushDeptName);
    expect(document.querySelector(".work-detail-date")?.textContent).toBe("2026-03-05");
    const body = document.querySelector(".work-detail-text")!;
    const lines = newest.adviceData.split("\n");
    // Each line after the first is preceded by two breaks, so a text of 3 lines gives (3 - 1) * 2
    // = 4 of them.
    expect(body.querySelectorAll("br")).toHaveLength((lines.length - 1) * 2);
    // The breaks add nothing to textContent, which leaves the four non-breaking blanks of the
    // indent as the only thing between two lines.
    expect(body.textContent).toBe(lines.join("\u00a0\u00a0\u00a0\u00a0"));
  });

  it.each([
    ["no status (the home pop-up)", "", true],
    ["an empty status", "&status=", true],
    ["status 0", "&status=0", true],
    ["a status that is no number", "&status=x", true],
    ["status 1 (a read row of the list)", "&status=1", false],
  ])("with %s marks the notice read: %s", async (_name, status, marks) => {
    // The status part is spliced in whole, so the first case leaves the parameter out altogether
    // while the second sends it empty.
    await open(`adviceId=${newest.adviceId}${status}&teOperId=${newest.teOperId}`);
    const sent = standIn.requests(WORK_NOTICE_STATE_PATH);
    expect(sent).toHaveLength(marks ? 1 : 0);
    if (!marks) return;
    expect(fieldsOf(sent[0])).toEqual({
      adviceId: newest.adviceId,
      operId: "810001",
      phone: "13900000081",
      te_operId: newest.teOperId,
      state: "1",
    });
    const list = await standIn.app.request(standIn.root + WORK_NOTICE_LIST_PATH, {
      method: "POST",
      headers: { Authorization: standIn.session.token, "Content-Type": "application/x-www-form-urlencoded" },
      body: "phone=13900000081",
    });
    const rows = ((await list.json()) as { data: { content: { adviceState: string }[] } }).data.content;
    expect(rows[0]!.adviceState).toBe("1");
  });

  it("alerts the reply's message of a failed mark-read and keeps the notice shown", async () => {
    // The fault has to be set ahead of the module, since the mark-read follows the detail's reply
    // without further action. It covers the state path alone, so the notice itself still loads.
    await start(`adviceId=${newest.adviceId}&teOperId=${newest.teOperId}`, ({ standIn }) =>
      standIn.state.faults.add({ path: WORK_NOTICE_STATE_PATH, status: 500 }),
    );
    await vi.waitFor(() => expect(shellAlerts(shell)).toEqual(["抱歉，网络开小差了，请稍后重试"]));
    expect(document.querySelector(".work-detail-dept")?.textContent).toBe(newest.pushDeptName);
  });
});
