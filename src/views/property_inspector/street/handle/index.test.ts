/*
 * Runs the older handling hub on a prepared screen and checks its tiles, the absence of count
 * badges and what each tap opens. The screen has to be prepared before the page is imported,
 * because the import itself draws the tiles and starts the page.
 */
import { afterEach, expect, it, vi } from "vitest";
import { flush, type InspectionScreen, prepareScreen } from "../../../../../tests/support/inspection-kit.ts";

let screen: InspectionScreen;
afterEach(() => screen?.shell.remove());

it("lists the four kinds without counts, each opening the quarterly check's community list", async () => {
  screen = await prepareScreen("property_inspector/street/handle/index", "", { account: "13900000093" });
  await import("./index.ts");
  await flush();
  const tiles = [...document.querySelectorAll<HTMLElement>(".hub-tile")];
  expect(tiles.map((t) => t.textContent!.trim())).toEqual([
    "自查整改处置",
    "双周查整改处置",
    "季查整改处置",
    "主题检查整改处置",
  ]);
  expect(document.querySelector(".hub-badge")).toBeNull();
  // One tile after another: a second tap while the router loads would be a double tap of one page.
  for (const [i, tile] of tiles.entries()) {
    tile.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(i + 1));
  }
  // A set of one entry means that the four taps asked for one and the same address and title.
  expect(new Set(screen.opened().map((o) => `${o.url} ${o.title}`))).toEqual(
    new Set(["rectification/community_list.html?page_type=new 房办季查"]),
  );
});
