/*
 * Checks which attendance tiles each kind of user sees and where they lead. Every test opens the
 * grid under an account, confirms that no tile shows before the start, lets the start run on a
 * faked clock, then clicks the tiles and compares the screens the shell was told to open. The
 * query must reach those screens unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  flush,
  type InspectionScreen,
  prepareScreen,
  step,
} from "../../../../tests/support/inspection-kit.ts";

let screen: InspectionScreen;

// Only the two timeout functions are faked, so step controls the start while dates and promises
// stay real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

const QUERY = "id=202607010000000002&queryDate=2024-07-28";
/**
 * The page draws every tile and hides those the user has no key for, so hidden ones must be
 * filtered out here.
 */
const tiles = () => [...document.querySelectorAll<HTMLElement>(".duty-tile")].filter((t) => !t.hidden);

async function open(account: string, query = QUERY) {
  screen = await prepareScreen("yjzs/topic/dgqk", query, { account });
  await import("./dgqk.ts");
  // Has to stand before the clock moves: it proves that the tiles stay hidden until the start
  // tells the user's kind.
  expect(tiles()).toEqual([]);
  await step(100);
  await flush();
}

describe("the attendance grid", () => {
  it.each([
    [
      "13900000080",
      [
        ["区局到岗情况", "yjzs/topic/qjdetail.html", "区局到岗情况"],
        ["小区到岗情况", "yjzs/topic/xqdetail.html", "小区到岗情况"],
        ["到岗情况统计", "yjzs/topic/tj.html", "到岗情况统计"],
      ],
    ],
    [
      "13900000081",
      [
        ["小区到岗情况", "yjzs/topic/xqdetail.html", "小区到岗情况"],
        ["到岗情况统计", "yjzs/topic/tjqj.html", "到岗情况统计"],
      ],
    ],
    [
      "13900000093",
      [
        ["小区到岗情况", "yjzs/topic/xqdetail.html", "小区到岗情况"],
        ["到岗情况统计", "yjzs/topic/tjjz.html", "到岗情况统计"],
      ],
    ],
    ["13900000083", []],
  ])("shows the tiles of %s, each opening its screen with the grid's query", async (account, expected) => {
    await open(account);
    expect(tiles().map((t) => [t.textContent?.trim(), Boolean(t.querySelector("svg"))])).toEqual(
      expected.map(([label]) => [label, true]),
    );
    for (const tile of tiles()) tile.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(expected.length));
    expect(screen.opened()).toEqual(expected.map(([, page, title]) => ({ url: `${page}?${QUERY}`, title })));
    // The grid needs nothing from the on-duty service; its tiles follow from the user's kind
    // alone.
    expect(screen.requests().filter((r) => r.path.includes("onDuty"))).toEqual([]);
  });

  it("passes on a query as it came, escapes and order kept", async () => {
    // Both traps are deliberate: the order differs from QUERY, and decoding a%26b to a&b without
    // escaping it again would split the id in two.
    const query = "queryDate=2024-07-28&id=a%26b";
    await open("13900000081", query);
    tiles()[0]!.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    expect(screen.opened()[0]?.url).toBe(`yjzs/topic/xqdetail.html?${query}`);
  });
});
