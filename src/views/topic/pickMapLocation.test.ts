import { afterEach, describe, expect, it, vi } from "vitest";
import { seed } from "../../../server/city/seed.ts";
import { communityMapRecords } from "../../../server/gis/seed.ts";
import { gisQueries } from "../../../server/gis/service.ts";
import { type MapStandIn, mapStandIn, until } from "../../../tests/support/map-test-kit.ts";
import { MAP_TOKEN_PATH } from "../../shared/map/services.ts";
import { CENTRE_NOT_FOUND_MSG } from "../../shared/map-point/queries.ts";
import {
  LOCATE_FIRST_MSG,
  MAP_INIT_FAILED_MSG,
  NOTHING_FOUND_MSG,
  PICK_FIRST_MSG,
} from "../../shared/map-point/texts.ts";

type Screen = typeof import("./pickMapLocation.ts");

/**
 * The page's queries carry sect_type = '住宅', so the first community can be found on the map and
 * the second cannot.
 */
const residential = seed.communities.find((c) => c.sectType === "住宅")!;
const other = seed.communities.find((c) => c.sectType !== "住宅")!;
/**
 * Takes the record that is not deleted, since the page's own query also asks for is_delete = 0.
 */
const centreOf = (id: string) =>
  communityMapRecords.find((r) => r.communityId === id && r.isDelete === 0)!.point;

let kit: MapStandIn;
let screen: Screen;

afterEach(() => {
  kit?.shell.remove();
  document.body.replaceChildren();
});

/** Loads the picker with a query; with `mapped` it waits until the map is built. */
async function openPicker(query: string, before?: () => void, mapped = true): Promise<void> {
  // Without the reset a second import would return the cached module, with the previous test's
  // point, results and detached elements.
  vi.resetModules();
  document.body.replaceChildren();
  // The page reads its query once, while it is being evaluated, so the address has to be in place
  // before the import below.
  history.replaceState(null, "", `/views/topic/pickMapLocation.html${query === "" ? "" : `?${query}`}`);
  kit = await mapStandIn("80", true);
  before?.();
  screen = await import("./pickMapLocation.ts");
  // pointMap is exported as a live binding and stays undefined until initMap runs. Tests whose
  // token fails pass mapped = false, or this wait could not end well.
  if (mapped) await until(() => screen.pointMap?.built === true);
}

const queries = () => gisQueries(kit.state);
/**
 * Sends the map a click that already carries map coordinates, so no pixel position or layout is
 * involved.
 */
const tap = (x: number, y: number) =>
  screen.pointMap!.client.map!.dispatchEvent({ type: "click", coordinate: [x, y] } as never);
const button = (selector: string) => document.querySelector<HTMLButtonElement>(selector)!;
/**
 * The non-breaking space between X and Y matches \s too, so it comes out as a plain space.
 */
const bar = () => document.querySelector(".map-pick-coords")!.textContent!.replace(/\s+/g, " ").trim();
/**
 * Calls the handler directly instead of submitting the form, so that awaiting it covers the whole
 * request and the redraw.
 */
const search = async (keyword: string) => {
  const input = document.querySelector<HTMLInputElement>(".map-search-input")!;
  input.value = keyword;
  await screen.handleSearchAddress();
};
const centreNow = () => screen.pointMap!.client.mapView!.getCenter();

describe("opening", () => {
  it("without sectId sends no community query and stays at the default centre and zoom", async () => {
    await openPicker("");
    // That a query is not sent cannot be awaited, so a short pause gives a stray one time to
    // appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(queries()).toHaveLength(0);
    expect(screen.pointMap!.zoom()).toBe(2);
    expect(centreNow()).toEqual([113.25, 28.45]);
    expect(bar()).toBe("请点击地图选点");
    expect(button(".map-pick-confirm").disabled).toBe(true);
  });

  it("with a residential community moves to its centre at zoom 8 and draws its area", async () => {
    await openPicker(`sectId=${residential.id}`);
    await until(() => screen.pointMap!.area !== undefined);
    const wheres = queries().map((q) => [q.service, q.params.where]);
    const where = `sect_id = 'S${residential.id}' and sect_type = '住宅' and is_delete = 0`;
    // The centre and area queries start without waiting for each other, so their order is left
    // open.
    expect(wheres).toEqual(
      expect.arrayContaining([
        ["QG_XQ_P_TDT", where],
        ["QG_XQ_A_TDT", where],
      ]),
    );
    const centre = centreOf(residential.id);
    // The wait above is for the area only; the centre comes from a separate reply and may still be
    // on its way.
    await vi.waitFor(() => expect(centreNow()).toEqual([centre.x, centre.y]));
    expect(screen.pointMap!.zoom()).toBe(8);
  });

  it("with a community that is not residential says so, draws no area and still picks", async () => {
    await openPicker(`sectId=${other.id}`);
    await until(() => kit.alerts().length > 0);
    // One alert only: the missing centre is reported, while the missing area passes silently.
    expect(kit.alerts()).toEqual([CENTRE_NOT_FOUND_MSG]);
    expect(screen.pointMap!.area).toBeUndefined();
    tap(113.2, 28.4);
    expect(button(".map-pick-confirm").disabled).toBe(false);
  });

  it("quotes a community id that carries a quote", async () => {
    // Decoded, the id is 1' or '1. Doubling both quotes gives 1'' or ''1, which stays inside the
    // one string literal of the condition.
    await openPicker("sectId=1'%20or%20'1");
    await until(() => queries().length === 2);
    expect(queries()[0]!.params.where).toBe(
      "sect_id = 'S1'' or ''1' and sect_type = '住宅' and is_delete = 0",
    );
  });

  it.each([
    ["refused", { status: 200, body: { success: false, msg: "无权限" } }, "无权限"],
    ["unreachable", "drop" as const, "抱歉，网络开小差了，请稍后重试"],
  ])("a map token %s shows its message, then, once closed, that the map failed", async (_, reply, first) => {
    await openPicker("", () => kit.replace(MAP_TOKEN_PATH, reply), false);
    await until(() => kit.alerts().length === 1);
    expect(kit.alerts()).toEqual([first]);
    // The loading view must be gone by the time the message shows, though the map was never built.
    expect(kit.overlay().at(-1)).toBe("remove");
    // Closing the first alert is what brings up the second, so the two messages do not overlap.
    kit.shell.answerLast("show_alert", "yes");
    expect(kit.alerts()).toEqual([first, MAP_INIT_FAILED_MSG]);
    // The token is still "" after the failure, so the search stops at its readiness check.
    // Cancelling needs no map and still goes back.
    await search("路");
    expect(kit.alerts().at(-1)).toBe("地图尚未就绪，请稍后再试");
    button(".map-pick-cancel").click();
    expect(kit.shell.sent("go_back")).toHaveLength(1);
  });

  it("a lost session opens the sign-in and says only that the map failed", async () => {
    // Unlike the refusal above, the reply's own msg is not shown; the sign-in screen takes its
    // place.
    await openPicker("", () => kit.replace(MAP_TOKEN_PATH, { body: { code: 911, msg: "未登录" } }), false);
    await until(() => kit.alerts().length === 1);
    expect(kit.alerts()).toEqual([MAP_INIT_FAILED_MSG]);
    expect(kit.shell.sent("show_login")).toHaveLength(1);
  });
});

describe("choosing a point", () => {
  it("a tap shows 6 decimals; a second tap replaces marker, label and point", async () => {
    await openPicker("");
    tap(113.2, 28.4);
    expect(bar()).toBe("已选坐标：X: 113.200000,\u00a0Y: 28.400000".replace(/\s+/g, " "));
    const firstMarker = screen.pointMap!.marker;
    tap(113.3123456789, 28.5);
    // 113.3123456789 is rounded to "113.312346" and then kept as a number.
    expect(screen.selectedX).toBe(113.312346);
    // Two features are one marker and one label. Had the first tap's pair stayed, there would be
    // four.
    expect(screen.pointMap!.client.graphics.getFeatures()).toHaveLength(2);
    expect(screen.pointMap!.client.graphics.hasFeature(firstMarker!)).toBe(false);
    expect(screen.pointMap!.label!.getStyle()).toBeTruthy();
  });

  it("a tap on a zero coordinate chooses nothing", async () => {
    await openPicker("");
    // One zero is enough: renderPoint returns before it stores either coordinate, so the valid
    // 28.4 is not kept.
    tap(0, 28.4);
    expect(screen.selectedX).toBeUndefined();
    expect(button(".map-pick-confirm").disabled).toBe(true);
  });

  it("asks for a point first: locate and confirm", async () => {
    await openPicker("");
    button(".map-locate").click();
    screen.confirmPick();
    // The order of the alerts follows the two calls, locate first. Neither leaves the screen.
    expect(kit.alerts()).toEqual([LOCATE_FIRST_MSG, PICK_FIRST_MSG]);
    expect(kit.shell.sent("go_back")).toHaveLength(0);
  });
});

describe("confirming", () => {
  it("writes the point and goes back only once the write is stored", async () => {
    await openPicker("");
    tap(12.5, 28.4);
    // Hold the shell's answers to writes.
    const bridge = (window as unknown as { DUDarire: { Call: (...a: unknown[]) => void } }).DUDarire;
    // Each entry, when called, answers one write, so the test decides when the write counts as
    // stored.
    const held: (() => void)[] = [];
    const call = bridge.Call;
    bridge.Call = (operation, args, handler) => {
      if (operation !== "set_shared_data") return call(operation, args, handler);
      // The held call does not reach the original bridge, so it is recorded by hand for
      // kit.shell.sent to find it.
      kit.shell.messages.push({ operation: "set_shared_data", id: -1, args });
      held.push(() => (handler as (r: unknown) => void)(""));
    };
    button(".map-pick-confirm").click();
    // The second click falls while the first write is unanswered and must add no write.
    button(".map-pick-confirm").click();
    const writes = kit.shell.sent("set_shared_data").map((m) => m.args);
    // The values are strings with trailing zeros kept: 12.5 is stored as "12.500000".
    expect(writes).toEqual([{ key: "pickedMapLocation", value: '{"tdtX":"12.500000","tdtY":"28.400000"}' }]);
    expect(kit.shell.sent("go_back")).toHaveLength(0);
    // Answers the write. The screen goes back within this call, so the next line needs no wait.
    held[0]!();
    expect(kit.shell.sent("go_back").map((m) => m.args)).toEqual([{ data: "pickedMapLocation" }]);
  });

  it("cancel goes back with nothing and writes nothing", async () => {
    await openPicker("");
    tap(113.2, 28.4);
    button(".map-pick-cancel").click();
    expect(kit.shell.sent("set_shared_data")).toHaveLength(0);
    expect(kit.shell.sent("go_back")).toHaveLength(1);
  });
});

describe("the address search", () => {
  it("lists the hits, takes one with 6 decimals on confirm and moves there", async () => {
    await openPicker("");
    // The count before the search is the index of the first query the search sends.
    const before = queries().length;
    await search("  望江  ");
    const q = queries()[before]!;
    expect(q.params.where).toBe(
      "SYS_ID = 'S30' and IS_DELETE = 0 and SECT_TYPE = '住宅' and sect_addr_ like '%望江%'",
    );
    expect(q.params.outFields).toBe("sect_id,sect_name_,sect_addr_");
    const rows = [...document.querySelectorAll(".map-search-item")];
    expect(rows.length).toBeGreaterThan(0);
    expect(document.querySelector(".map-search-results")!.hasAttribute("hidden")).toBe(false);
    // A click on a row only chooses the point; the stored value appears after the confirm button
    // further down.
    (rows[0] as HTMLElement).click();
    // The same node is checked after the redraw, because lit-html updates its class in place.
    expect(rows[0]!.classList.contains("active")).toBe(true);
    // The list stays open after a choice.
    expect(document.querySelector(".map-search-results")!.hasAttribute("hidden")).toBe(false);
    const x = screen.selectedX!;
    // The map centre is compared to six decimals, the precision of the chosen point.
    await vi.waitFor(() => expect(centreNow()![0]).toBeCloseTo(x, 6));
    // The map opened at zoom 2, so the move raises it to 8.
    expect(screen.pointMap!.zoom()).toBe(8);
    button(".map-pick-confirm").click();
    await until(() => kit.shell.sent("go_back").length === 1);
    const stored = JSON.parse(kit.shell.shared.pickedMapLocation!) as { tdtX: string; tdtY: string };
    expect(stored.tdtX).toBe(x.toFixed(6));
    expect(stored.tdtX).toMatch(/^\d+\.\d{6}$/);
  });

  it("sends a keyword's quote doubled and says when nothing matched", async () => {
    await openPicker("");
    await search("O'Neil");
    // The quote inside the keyword is doubled, while the % signs of the pattern are added around
    // it by the query.
    expect(queries().at(-1)!.params.where).toContain("sect_addr_ like '%O''Neil%'");
    expect(kit.alerts()).toEqual([NOTHING_FOUND_MSG]);
    expect(document.querySelector(".map-search-bar")!.hasAttribute("hidden")).toBe(true);
  });

  it("asks for a keyword when the field holds only blanks", async () => {
    await openPicker("");
    const before = queries().length;
    // The field is trimmed before the check, so three blanks count as empty and no query follows.
    await search("   ");
    expect(kit.alerts()).toEqual(["请输入搜索关键词"]);
    expect(queries()).toHaveLength(before);
  });

  it("collapses on a tap outside, expands on the toggle, clears on 清空", async () => {
    await openPicker("");
    await search("路");
    const list = () => document.querySelector(".map-search-results")!;
    const toggle = () => button(".map-search-toggle");
    // The click bubbles from body to the page's document listener, which collapses the list
    // without dropping its rows.
    document.body.click();
    expect(list().hasAttribute("hidden")).toBe(true);
    expect(toggle().textContent).toBe("展开");
    // This click must not bubble on to the document listener, or the list would collapse again at
    // once.
    toggle().click();
    expect(list().hasAttribute("hidden")).toBe(false);
    expect(toggle().textContent).toBe("收起");
    button(".map-search-clear").click();
    expect(screen.searchResultsData).toEqual([]);
    expect(document.querySelector(".map-search-bar")!.hasAttribute("hidden")).toBe(true);
    expect(document.querySelector<HTMLInputElement>(".map-search-input")!.value).toBe("");
  });
});
