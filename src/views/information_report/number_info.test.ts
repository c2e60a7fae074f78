/*
 * Runs the two legacy detail pages, number_info and table_info, on a prepared inspection screen
 * and checks what they draw, which requests they send and what they hand to the shell. openDetail
 * prepares the screen, lets a test swap replies or fetch, and then imports the page module,
 * because that import is what starts the page. After that the tests read the global document and
 * the requests recorded on the shared screen variable. Each openDetail call replaces that
 * variable, and its shell is removed after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { communityInfoOf } from "../../../server/checks/seed.ts";
import { communityNamed } from "../../../server/city/seed.ts";
import { COMMUNITY_THEME_ID } from "../../../server/legacy-reports/seed.ts";
import { flush, type InspectionScreen, prepareScreen, step } from "../../../tests/support/inspection-kit.ts";

const V1 = "/report/api/v1";
const SYSTEM_CODE = "zerazUrIRA-demoaccess000001";
const INFO = "/community/api/v1/communityBasicInfoById";
/**
 * Taken from the seed, so the expected number follows the seeded data. If the community had no
 * record, reading mobile would throw before any test ran.
 */
const PHONE = communityInfoOf(communityNamed("望江花园").id)!.mobile;

let screen: InspectionScreen;

beforeEach(() => {
  // Only these four timer functions are faked; Date and promises keep their real behaviour.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});
afterEach(async () => {
  // The detail loads the cipher library for the manager's phone on its own; it must not outlive the test.
  await import("../../runtime/ciphers-rsa.ts");
  // The variable is still unset when the very first prepareScreen call fails, hence the optional
  // access.
  screen?.shell.remove();
  vi.useRealTimers();
});

async function openDetail(
  name: string,
  page: "number_info" | "table_info" = "number_info",
  before?: (s: InspectionScreen) => void,
) {
  const id = communityNamed(name).id;
  screen = await prepareScreen(
    `information_report/${page}`,
    `id=${id}&themeId=${COMMUNITY_THEME_ID}&rp_type=1`,
    {
      account: "13900000081",
    },
  );
  // Runs after the screen exists and before the page module is imported, so a changed reply or a
  // wrapped fetch is in place for the page's first request.
  before?.(screen);
  await (page === "number_info" ? import("./number_info.ts") : import("./table_info.ts"));
  await step(100);
  return id;
}

const input = (name: string) => document.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
/**
 * Takes the first field or heading, in document order, whose text contains the title, and returns
 * the element right after it, which is the block whose visibility the tests check. A title that is
 * not drawn makes this throw.
 */
const blockAfter = (title: string) =>
  [...document.querySelectorAll<HTMLElement>(".lg-field, .lg-heading")].find((el) =>
    el.textContent?.includes(title),
  )!.nextElementSibling as HTMLElement;
const tab = async (label: string) => {
  [...document.querySelectorAll<HTMLButtonElement>(".lg-tabs button")]
    .find((b) => b.textContent === label)!
    .click();
  // The cipher library loads on first use: wait until the information is drawn.
  await vi.waitFor(
    () => {
      // Throwing makes waitFor try again. The count covers child elements only, so a bare text
      // node would not end the wait; the no-data message has to arrive inside an element too.
      if (document.querySelector(".lg-info")?.childElementCount === 0) throw new Error("not drawn yet");
    },
    { timeout: 10_000 },
  );
  await flush();
};

describe("legacy report detail", () => {
  it("draws the tree, then applies a reported community's values read-only: dates, switch, choices, all blocks", async () => {
    const id = await openDetail("望江花园");
    expect(screen.sent(`${V1}/informationdetail`)[0]?.fields).toEqual({
      themeId: COMMUNITY_THEME_ID,
      communityId: id,
      informationType: "1",
      deptType: "81",
      orgId: "990102",
    });
    expect(input("1101").value).toBe("320");
    expect(input("1103").value).toBe("2025-03-01");
    expect(input("2132").value).toBe("2025-06-01T09:30:15");
    expect(document.querySelector<HTMLInputElement>('input[name="2101"][value="1"]')!.checked).toBe(true);
    expect(document.querySelector<HTMLInputElement>('input[name="3001"][value="2"]')!.checked).toBe(true);
    // The class marks the off state, so its absence means on. A missing switch gives undefined,
    // which also fails the comparison with false.
    expect(document.querySelector('[role="switch"]')?.classList.contains("off")).toBe(false);
    expect(blockAfter("是否设有门岗").hidden).toBe(false);
    expect(input("1101").disabled).toBe(true);
    // Read-only does not reach this text area: it stays enabled while input 1101 is disabled.
    expect(document.querySelector<HTMLTextAreaElement>('textarea[name="3111"]')!.disabled).toBe(false);
  });

  it("without a stored report the blocks keep their start visibility", async () => {
    await openDetail("书香苑");
    // The same block is visible in the test above, where a stored report exists; here nothing has
    // opened it, so it is still hidden as first drawn.
    expect(blockAfter("是否设有门岗").hidden).toBe(true);
    expect(blockAfter("基本情况").hidden).toBe(false);
    expect(input("1101").value).toBe("");
  });

  it("a stored value matching no option leaves the row as drawn", async () => {
    await openDetail("望江花园", "number_info", (s) =>
      s.reply(`${V1}/informationdetail`, {
        json: {
          code: "200",
          data: {
            content: [
              { STATUS: "01", indexList: [{ INDEXID: "3001", INDEXVALUE: "9", RADIO_ATTR: "Rp_level" }] },
            ],
          },
        },
      }),
    );
    // The stored value is 9 and no radio button of 3001 carries it, so none may end up checked.
    expect(document.querySelectorAll('input[name="3001"]:checked')).toHaveLength(0);
    // The reply holds no entry except 3001, yet this block is expected to be visible, unlike in
    // the test without a stored report.
    expect(blockAfter("是否设有门岗").hidden).toBe(false);
  });

  it("the basic information shows 13 rows with the decrypted phone, which a tap dials", async () => {
    await openDetail("望江花园");
    await tab("基本项目信息");
    expect(screen.sent(INFO)[0]?.fields).toMatchObject({ deptType: "81", orgId: "990102" });
    console.log("ALERTS", screen.alerts(), JSON.stringify(screen.sent(INFO)));
    const rows = [...document.querySelectorAll(".lg-info .lg-row")];
    expect(rows).toHaveLength(13);
    // This is the thirteenth row. With white space removed only the label is left, so its value is
    // blank.
    expect(rows[12]?.textContent?.replace(/\s/g, "")).toBe("总户数");
    const phone = document.querySelector<HTMLButtonElement>(".lg-phone")!;
    expect(phone.textContent?.trim()).toBe(PHONE);
    expect(phone.classList.contains("plain")).toBe(false);
    phone.click();
    expect(screen.shell.sent("take_phone").map((m) => m.args)).toEqual([{ phone: PHONE }]);
    // Changing the tab hides the tree and leaves it in the document.
    expect(document.querySelector<HTMLElement>(".lg-tree")!.hidden).toBe(true);
  });

  it("a bad ciphertext shows an empty phone; the second page leaves it unstyled", async () => {
    await openDetail("望江花园", "table_info", (s) =>
      s.reply(INFO, {
        json: { code: "200", data: { content: [{ COMMUNITYNAME: "望江花园", CSMPHONEENCRYPT: "AAAA" }] } },
      }),
    );
    await tab("基本项目信息");
    const phone = document.querySelector<HTMLButtonElement>(".lg-phone")!;
    expect(phone.textContent?.trim()).toBe("");
    expect(phone.classList.contains("plain")).toBe(true);
    phone.click();
    // The tap still reaches the shell when the phone is blank, with an empty string as its
    // argument.
    expect(screen.shell.sent("take_phone").map((m) => m.args)).toEqual([{ phone: "" }]);
  });

  it("asks for the basic information with the configured system code", async () => {
    const codes: (string | null)[] = [];
    await openDetail("望江花园", "number_info", () => {
      // Taken inside the hook, so the wrapper sits around the fetch in use after the screen was
      // prepared and passes each call on to it; the prepared replies keep working.
      const inner = globalThis.fetch;
      vi.stubGlobal("fetch", (input: string, init: RequestInit = {}) => {
        // Headers looks names up without regard to case. A request lacking the header would record
        // null and fail the comparison below.
        if (String(input).endsWith(INFO)) codes.push(new Headers(init.headers).get("systemCode"));
        return inner(input, init);
      });
    });
    await tab("基本项目信息");
    expect(codes).toEqual([SYSTEM_CODE]);
    vi.unstubAllGlobals();
  });

  it("basic information without rows shows 暂无相关信息", async () => {
    await openDetail("望江花园", "number_info", (s) =>
      s.reply(INFO, { json: { code: "200", data: { content: [] } } }),
    );
    await tab("基本项目信息");
    expect(document.querySelector(".lg-info")?.textContent?.trim()).toBe("暂无相关信息");
  });

  it("a failed tree request sends no stored-report request", async () => {
    await openDetail("望江花园", "number_info", (s) =>
      s.reply(`${V1}/indexList`, { json: { code: "500", msg: "服务异常" } }),
    );
    expect(screen.alerts()).toEqual(["服务异常"]);
    // The stored report is requested only after the tree has loaded, so a refused tree ends the
    // sequence with the server's message as the single alert.
    expect(screen.sent(`${V1}/informationdetail`)).toHaveLength(0);
  });
});
