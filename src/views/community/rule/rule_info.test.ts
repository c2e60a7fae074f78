/*
 * Drives the contract screen through taps and checks what reaches the native shell, the alerts and
 * the network. Each test opens the page with an optional canned reply, taps the first row, which
 * triggers the lookup, and reads the recorded messages. The kind and address in the reply decide
 * between PDF viewer, browser, alert and nothing. The last group removes the shell and watches
 * location instead. The reply must be registered before the tap, since nothing is looked up
 * earlier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seed } from "../../../../server/city/seed.ts";
import {
  type Canned,
  flush,
  type InspectionScreen,
  prepareScreen,
  step,
} from "../../../../tests/support/inspection-kit.ts";
import { CONTRACT_PATH } from "../../../shared/community-query/community-query.ts";

const WANGJIANG = seed.communities.find((c) => c.name === "望江花园")!;
/**
 * The id is part of the path, so a reply registered here answers for this community alone.
 */
const PATH = `${CONTRACT_PATH}${WANGJIANG.id}`;
const PDF = "https://contracts.example/c/1.pdf";
const PAGE = "https://contracts.example/c/1.html";

let screen: InspectionScreen;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => {
  screen?.shell.remove();
  // The browser tests store a session here; left behind, it would leak into later tests.
  localStorage.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(canned?: Canned, options: { browser?: boolean } = {}): Promise<void> {
  screen = await prepareScreen("community/rule/rule_info", `communityId=${WANGJIANG.id}`, {
    account: "13900000080",
  });
  if (canned) screen.reply(PATH, canned);
  if (options.browser) {
    // A plain browser: no bridge, the session in local storage.
    screen.shell.remove();
    // With the shell gone the page has no bridge to get its session from, so the same three values
    // are put where a browser keeps them.
    localStorage.setItem("token", screen.session.token);
    localStorage.setItem("REFRESH_TOKEN", screen.session.refreshToken);
    localStorage.setItem("roleInfo", screen.session.roleInfo);
  }
  await import("./rule_info.ts");
  await step(100);
}

const rows = () => [...document.querySelectorAll<HTMLButtonElement>(".cq-row")];
/**
 * The page ignores a tap on the contract until its start hook has run; open has stepped past that
 * point by now.
 */
const tapContract = async () => {
  rows()[0]!.click();
  await flush();
};
const contract = (content: unknown): Canned => ({ json: { code: "200", message: "", data: { content } } });
const sentTo = (operation: string) => screen.shell.sent(operation).map((m) => m.args);

describe("contract and conventions", () => {
  it("lists the contract and the three conventions; a convention says 功能维护中! and opens nothing", async () => {
    await open();
    expect(rows().map((r) => r.querySelector(".cq-label")?.textContent)).toEqual([
      "物业服务合同",
      "业主大会议事规则",
      "维修资金管理规约",
      "管理规约",
    ]);
    // The first row is skipped because it sends a request; the others only alert.
    for (const row of rows().slice(1)) row.click();
    await flush();
    expect(screen.alerts()).toEqual(["功能维护中!", "功能维护中!", "功能维护中!"]);
    expect([screen.opened(), screen.requests().filter((r) => r.path.startsWith("/tenderbid/"))]).toEqual([
      [],
      [],
    ]);
  });

  it("looks the contract up at a tap, by GET with the token alone and without the overlay", async () => {
    await open(contract({ newOrOld: 1, url: PDF }));
    // Opening the page must not look anything up; the request belongs to the tap.
    expect(screen.sent(PATH)).toHaveLength(0);
    await tapContract();
    // Empty body, query and content type show that neither the role fields nor a form is sent with
    // the GET.
    expect(screen.sent(PATH).map((r) => [r.body, r.query, r.contentType])).toEqual([["", {}, ""]]);
    expect(screen.shell.sent("show_loading")).toHaveLength(0);
    expect(sentTo("show_pdf")).toEqual([PDF]);
  });

  // The kind may come as a number or as text, so 1 and "1" must act alike. An unknown or missing
  // kind is ignored without an alert, even though the address is valid.
  it.each([
    ["1 as a number opens the PDF viewer", { newOrOld: 1, url: PDF }, [PDF], []],
    ["1 as text opens the PDF viewer", { newOrOld: "1", url: PDF }, [PDF], []],
    ["2 opens the system browser, not this web view", { newOrOld: 2, url: PAGE }, [], [{ url: PAGE }]],
    ["4 does nothing", { newOrOld: 4, url: PDF }, [], []],
    ["missing does nothing", { url: PDF }, [], []],
  ])("of kind %s", async (_, content, pdfs, browsers) => {
    await open(contract(content));
    await tapContract();
    expect([sentTo("show_pdf"), sentTo("open_browser"), screen.alerts(), screen.opened()]).toEqual([
      pdfs,
      browsers,
      [],
      [],
    ]);
  });

  it("of kind 3 says 本合同仅展示正文 first and opens the PDF once the alert is closed", async () => {
    await open(contract({ newOrOld: 3, url: PDF }));
    await tapContract();
    // Read before the alert is answered: the PDF must not open behind it.
    expect([screen.alerts(), sentTo("show_pdf")]).toEqual([["本合同仅展示正文"], []]);
    screen.shell.answerLast("show_alert", "yes");
    expect(sentTo("show_pdf")).toEqual([PDF]);
  });

  // All of these count as a successful reply without a usable address. The text "null" is not a
  // record, so its address is taken as empty; kind 2 without an address alerts too, because the
  // address is checked before the kind.
  it.each([
    ["no content", contract(undefined)],
    ["the content null", contract(null)],
    ["the content text null", contract("null")],
    ["an empty address", contract({ newOrOld: 1, url: "" })],
    ["no address", contract({ newOrOld: 2 })],
    ["the code as a number", { json: { code: 200, data: { content: "null" } } } as Canned],
  ])("with %s says 暂无合同", async (_, canned) => {
    await open(canned);
    await tapContract();
    expect([screen.alerts(), sentTo("show_pdf"), sentTo("open_browser")]).toEqual([["暂无合同"], [], []]);
  });

  // The text in message is preferred and msg is the fallback. Failures in transport, including an
  // HTTP error status, stay silent on this screen.
  it.each([
    [
      "a refusal says its message",
      { json: { code: "500", message: "合同服务异常" } } as Canned,
      ["合同服务异常"],
    ],
    ["a refusal with msg only says that", { json: { code: "500", msg: "未找到" } } as Canned, ["未找到"]],
    ["a dropped connection says nothing", "drop" as const, []],
    ["an HTTP error says nothing", { status: 502 } as Canned, []],
  ])("%s", async (_, canned, alerts) => {
    await open(canned);
    await tapContract();
    expect([screen.alerts(), sentTo("show_pdf")]).toEqual([alerts, []]);
  });

  it("finds the stand-in's contract of the community, a PDF of the PDF store", async () => {
    await open();
    await tapContract();
    await vi.waitFor(() => expect(sentTo("show_pdf")).toHaveLength(1));
    // Only the end of the address is compared, so the host serving the store may vary.
    expect(String(sentTo("show_pdf")[0])).toMatch(
      /\/qlweb\/webadmin\/UploadFiles\/pdf\/online-contract\.pdf$/,
    );
  });
});

describe("a web contract in a plain browser", () => {
  it.each([
    ["an outside page is gone to", PAGE, [PAGE]],
    ["an address of another scheme is not", "javascript:alert(1)", []],
  ])("%s", async (_, url, assigned) => {
    const gone: string[] = [];
    // Replaces the navigation with a recorder, so the test page stays where it is and the target
    // can be compared.
    vi.spyOn(location, "assign").mockImplementation((to) => {
      gone.push(String(to));
    });
    // Kind 2 is used since it is the one that leads to an outside page; without a shell it goes
    // through location.assign.
    await open(contract({ newOrOld: 2, url }), { browser: true });
    await tapContract();
    expect(gone).toEqual(assigned);
  });
});
