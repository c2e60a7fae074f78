/*
 * Opens the certificate list for a seeded account and checks the request, the drawn rows, what a
 * tap on each kind of row does, and reloading when the page is shown again. The open helper
 * returns once the first list request is done, so tests can read rows and count requests straight
 * away. Row positions follow the order of the seeded certificates, which is why the tap tests pick
 * rows by index. Changing the seed's order or states changes what those tests tap.
 */
import { describe, expect, it, vi } from "vitest";
import { certificates } from "../../../server/certificates/seed.ts";
import type { FakeShell } from "../../../tests/support/fake-shell.ts";
import {
  fieldsOf,
  type ScreenStandIn,
  screenTests,
  settled,
  shellAlerts,
  startRequestDone,
} from "../../../tests/support/stand-in-screen.ts";
import { CERTIFICATE_LIST_PATH } from "../../shared/certificates/certificates.ts";

let standIn: ScreenStandIn;
let shell: FakeShell;
const openScreen = screenTests();

const listRequests = () => standIn.requests(CERTIFICATE_LIST_PATH);
const rows = () => [...document.querySelectorAll<HTMLElement>(".cert-row")];

async function open(query = "", account = "13900000093"): Promise<void> {
  ({ standIn, shell } = await openScreen({
    account,
    page: "certificate/list",
    query,
    load: () => import("./list.ts"),
  }));
  await startRequestDone({ standIn, shell }, CERTIFICATE_LIST_PATH);
}

describe("certificate list", () => {
  it("opened from the personal centre asks without housingOfficeId", async () => {
    await open();
    expect(listRequests()[0]!.contentType).toContain("application/json");
    // The body is JSON, so the page number and size arrive as numbers, unlike the strings of a
    // form request.
    expect(fieldsOf(listRequests()[0])).toEqual({
      deptType: "93",
      orgId: "990102001",
      pageNumber: 1,
      pageSize: 10,
    });
  });

  it("passes the housingOfficeId of the page query", async () => {
    await open("housingOfficeId=990102001");
    expect(fieldsOf(listRequests()[0])).toMatchObject({ housingOfficeId: "990102001" });
  });

  // The expected rows are built from the seed itself, so order and count are checked together with
  // the text. A certificate without a validity day shows the bare label.
  it("shows name, validity and the expired stamp only on the expired certificate", async () => {
    await open();
    expect(
      rows().map((r) => [
        r.querySelector(".cert-name")?.textContent,
        r.querySelector(".cert-valid")?.textContent,
        r.querySelector(".cert-stamp") !== null,
      ]),
    ).toEqual(
      certificates.map((c) => [
        c.documentName,
        `有效期到：${c.periodOfValidityDay ?? ""}`,
        c.certificateStatusName === "已过期",
      ]),
    );
  });

  it("shows 暂无相关信息 for a user without certificates", async () => {
    await open("", "13900000083");
    expect(document.querySelector(".cert-empty")?.textContent).toBe("暂无相关信息");
  });
});

describe("a row tap", () => {
  it.each([
    ["in use", 0, "1"],
    ["expired", 1, "2"],
  ])("on a certificate %s opens the viewer with its type", async (_name, index, type) => {
    await open();
    rows()[index]!.click();
    expect(shell.sent("new_page").map((m) => m.args)).toEqual([
      { url: `certificate/inspectionCertificate.html?documentType=${type}`, title: "督察证" },
    ]);
  });

  // These rows have no picture to open yet. The index is the row's place in the seed, and the
  // message depends on the audit status.
  it.each([
    ["awaiting the district's approval", 2, "待区局审核通过后可自动生成证件照"],
    ["awaiting a new card picture", 3, "信息已变更，待生成证件照"],
  ])("on a certificate %s alerts why and reloads when the alert closes", async (_name, index, message) => {
    await open();
    rows()[index]!.click();
    expect(shellAlerts(shell)).toEqual([message]);
    // Still one request: the reload waits for the alert to be answered and does not start with the
    // tap.
    expect(listRequests()).toHaveLength(1);
    shell.answerLast("show_alert", "");
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(fieldsOf(listRequests()[1]).pageNumber).toBe(1);
  });

  it("on any other state does nothing", async () => {
    await open();
    // The fifth row's state and audit status match none of the cases, so neither a page nor an
    // alert may follow.
    rows()[4]!.click();
    expect(shell.sent("new_page")).toEqual([]);
    expect(shellAlerts(shell)).toEqual([]);
  });
});

describe("shown again", () => {
  it("the first resume only takes note; every later one reloads page 1", async () => {
    await open();
    // The shell calls this hook by its name on window, so the test takes it from there.
    const resume = (window as unknown as { getUpdatePageData(): void }).getUpdatePageData;
    resume();
    // Something that must not happen cannot be waited for, so a short real pause gives a wrong
    // reload time to show up in the count.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(listRequests()).toHaveLength(1);
    resume();
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2));
    await settled(shell);
    resume();
    await vi.waitFor(() => expect(listRequests()).toHaveLength(3));
    await settled(shell);
    // Reloading replaces the rows: after three loads of page 1 there is still one row for each
    // certificate.
    expect(rows()).toHaveLength(certificates.length);
  });
});
