/*
 * Drives the quarterly nearby map page on a prepared screen and checks which map queries it sends,
 * what it says and which form it opens. Each case goes through openMap, which prepares the screen
 * before importing the page, because the page reads its address and starts itself while it loads.
 * The shared screen and client then belong to that case's page. Taps on an area go straight to the
 * map client, while buttons are pressed in the DOM.
 */
import { afterEach, describe, expect, it } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import { communityMapRecords } from "../../../server/gis/seed.ts";
import {
  flush,
  holdTokenAnswers,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
} from "../../../tests/support/inspection-kit.ts";
import { until } from "../../../tests/support/map-test-kit.ts";
import { tap as press } from "../../../tests/support/page-dom.ts";
import { specialCodeToStr, strToSpecialCode } from "../../runtime/helpers.ts";
import { GIS_ROOT } from "../../runtime/settings-map.ts";
import type { GisMapClient } from "../../shared/map/client.ts";

const POINTS = `${GIS_ROOT}/ags_feature_svc/QG_XQ_P_TDT/FeatureServer/0/query`;
const AREAS = `${GIS_ROOT}/ags_feature_svc/QG_XQ_A_TDT/FeatureServer/0/query`;
const DISTANCE = "/indexs/api/v1/mapDistance";
const TOKEN = "/violationbuilding/api/v1/mapServer/getToken";
const WANGJIANG = communityNamed("望江花园");
const JIANGPAN = communityNamed("江畔名苑");
const SHOP = communityNamed("湖滨商业广场");
/**
 * Holds a percent sign and a whole "&communityId=1" pair, so a name put into an address unescaped
 * would add a second communityId.
 */
const NAME = "金湖%苑（二期）&communityId=1";

let screen: InspectionScreen;
let client: () => GisMapClient | undefined;

afterEach(async () => {
  // Work still under way gets 20 ms to settle while the shell it talks to is still there.
  await new Promise((r) => setTimeout(r, 20));
  screen?.shell.remove();
});

/** Opens the map as the office of the account; waits for its first neighbourhood when it has a community. */
async function openMap(
  query: string,
  account = "13900000093",
  before?: (s: InspectionScreen) => void,
): Promise<void> {
  screen = await prepareScreen("rectification/nearby_communitys", query, { account });
  // Runs between preparing and importing, so a reply set here already answers the page's first
  // request.
  before?.(screen);
  ({ nearbyClient: client } = await import("./nearby_communitys.ts"));
  // A case with its own replies may never get a map, so waiting for one here would fail it; such a
  // case does its own waiting.
  if (before) return;
  await until(() => client()?.map !== undefined);
  await flush(40);
}

const whereOf = (path: string) => screen.sent(path).map((r) => r.query.where);

/** A tap on a community's area, as the map's tap hands it over; settles once marker and card have come. */
function tap(id: string, name: string): Promise<void> {
  // A community may also have deleted records; only the live one gives the kind.
  const record = communityMapRecords.find((r) => r.communityId === id && r.isDelete === 0)!;
  return client()!.selectCommunity({
    sect_id: `S${id}`,
    sect_name_: name,
    sect_type: "住宅",
    sect_kind: record.kind,
  });
}

describe("the nearby map", () => {
  it("opened without a community asks nothing for a neighbourhood and says nothing", async () => {
    await openMap("title=x");
    // A request that must not come cannot be waited for, so the page gets 100 ms in which it could
    // have sent one.
    await new Promise((r) => setTimeout(r, 100));
    expect([screen.sent(POINTS).length, screen.sent(AREAS).length, screen.sent(DISTANCE).length]).toEqual([
      0, 0, 0,
    ]);
    expect(screen.alerts()).toEqual([]);
    expect(document.title).toBe("房办季查 - 附近小区");
  });

  it("draws its community's neighbourhood from the quarterly distance, with the office's own communities", async () => {
    await openMap(`communityId=${WANGJIANG.id}&title=x`);
    await until(() => screen.sent(AREAS).length === 1);
    // The address carries the bare id; the S prefix is added on the way to the query.
    expect(whereOf(POINTS)).toEqual([`sect_id = 'S${WANGJIANG.id}' and is_delete = 0`]);
    expect(whereOf(AREAS)).toEqual(["FB_ID = '990102001' and SECT_TYPE = '住宅' and is_delete = 0"]);
    expect(screen.sent(DISTANCE)).toHaveLength(1);
    await until(() => client()!.pointGraphic !== undefined);
    expect(client()!.pointGraphic!.get("name")).toBe("小区点");
  });

  it("draws a non-residential community's circle, but no marker and no area of it", async () => {
    await openMap(`communityId=${SHOP.id}&title=x`, "13900000193");
    await until(() => screen.sent(AREAS).length === 1);
    // Lets the areas be drawn before they are read; an empty list would pass the last check
    // without proving anything.
    await flush(20);
    const areas = client()!.polygonGraphics.map((g) => (g.get("data") as { sect_name_: string }).sect_name_);
    expect([
      client()!.circleGraphic !== undefined,
      client()!.pointGraphic,
      areas.includes(SHOP.name),
    ]).toEqual([true, undefined, false]);
  });

  it("says so for a community without a centre point", async () => {
    await openMap("communityId=990199999000000001&title=x");
    await until(() => screen.alerts().length === 1);
    expect(screen.alerts()).toEqual(["该小区中心点获取失败，请与相关部门反馈，给您带来不便我们深表歉意"]);
    // Without a centre there is no circle to search, so the area query is not sent.
    expect(screen.sent(AREAS)).toHaveLength(0);
  });

  it("asks for a pick before 选择", async () => {
    await openMap(`communityId=${WANGJIANG.id}&title=x`);
    // The community the page opened on does not count as a pick: the choice is read from the
    // tapped area.
    press(".map-info-card-choose");
    await flush();
    expect([screen.alerts(), screen.opened()]).toEqual([["请先选择小区"], []]);
  });

  it("选择 opens the form with the name escaped, marks its own address, and locate centres on the choice", async () => {
    await openMap(`communityId=${WANGJIANG.id}&title=x`);
    await tap(JIANGPAN.id, NAME);
    await flush();
    press(".map-info-card-choose");
    await flush(20);
    const [opened] = screen.opened();
    const query = new URLSearchParams(opened!.url.slice(opened!.url.indexOf("?") + 1));
    expect(opened!.url.startsWith("rectification/inputDetail.html?")).toBe(true);
    // One id only: an unescaped name would have given JIANGPAN's id and "1".
    expect(query.getAll("communityId")).toEqual([JIANGPAN.id]);
    expect(specialCodeToStr(query.get("title") ?? "")).toBe(NAME);
    expect(decodeURIComponent(location.search)).toBe(
      `?type=old&communityId=${JIANGPAN.id}&title=${strToSpecialCode(NAME)}`,
    );

    // Plays the return from the form: the page is shown again, then the start hook runs a second
    // time.
    pageHooks().getUpdatePageData();
    pageHooks().getTokenComplete();
    // Counts the queries so far, so the check below sees only what the press adds.
    const asked = screen.sent(POINTS).length;
    press(".map-locate");
    await until(() => screen.sent(POINTS).length > asked);
    await flush(20);
    // The start hook run again bound the button once: one press, one query.
    expect(whereOf(POINTS).slice(asked)).toEqual([`sect_id = 'S${JIANGPAN.id}' and is_delete = 0`]);
  });

  it("a double tap on 选择 while the token re-sync is out opens one form", async () => {
    await openMap(`communityId=${WANGJIANG.id}&title=x`);
    await tap(JIANGPAN.id, JIANGPAN.name);
    await flush();
    // Keeps the first press waiting on its token, so the second falls while the first is still
    // open.
    const answerTokens = holdTokenAnswers(screen);
    press(".map-info-card-choose");
    await flush();
    press(".map-info-card-choose");
    await flush();
    answerTokens();
    await flush(20);
    expect(screen.opened().map((o) => o.url.split("?")[0])).toEqual(["rectification/inputDetail.html"]);
  });

  // The columns are the address mark, the token requests in total and whether a neighbourhood is
  // queried. The refused request counts as one, so 2 means one retry.
  it.each([
    ["marked old, starts the map again", "type=old&", 2, true],
    ["not marked, leaves it", "", 1, false],
  ])("shown again after a refused map token, a page %s", async (_, mark, tokens, drawn) => {
    await openMap(`${mark}communityId=${WANGJIANG.id}&title=x`, "13900000093", (s) =>
      s.reply(TOKEN, { json: { success: false, code: "500", msg: "令牌服务异常" } }),
    );
    await until(() => screen.alerts().length === 1);
    expect([client()?.map, screen.sent(POINTS).length]).toEqual([undefined, 0]);
    screen.reply(TOKEN, { after: Promise.resolve() });
    pageHooks().getUpdatePageData();
    // A fixed wait, because the unmarked page must be seen to send nothing.
    await new Promise((r) => setTimeout(r, 300));
    await flush(40);
    expect(screen.sent(TOKEN)).toHaveLength(tokens);
    expect(screen.sent(POINTS).length > 0).toBe(drawn);
  });
});
