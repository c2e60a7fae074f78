/*
 * Drives the quarterly community picker through its page: the search field, rows, map and shell
 * messages, with requests recorded by the test kit. Apart from the plain colour table, the tests
 * begin with openPicker, which sets up the screen, loads the page and answers its location
 * request. They then search or pick on the map and compare the shown rows, recorded requests and
 * opened addresses. The screen and picker variables are shared and replaced at each opening, so
 * helpers that use them work only after openPicker.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { communityNamed, seed } from "../../../server/city/seed.ts";
import { communityMapRecords } from "../../../server/gis/seed.ts";
import {
  type Canned,
  envelope,
  flush,
  holdTokenAnswers,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
} from "../../../tests/support/inspection-kit.ts";
import { until } from "../../../tests/support/map-test-kit.ts";
import { tap as press } from "../../../tests/support/page-dom.ts";
import { decodeName } from "../../runtime/address-codec.ts";
import { GetRequest, specialCodeToStr } from "../../runtime/helpers.ts";
import { GIS_ROOT } from "../../runtime/settings-map.ts";
import { rowTone } from "../../shared/quarterly/list-row.ts";

const LIST = "/indexs/api/v1/communityCheck/communityList";
const AREAS = `${GIS_ROOT}/ags_feature_svc/QG_XQ_A_TDT/FeatureServer/0/query`;
const WANGJIANG = communityNamed("望江花园");
const JIANGPAN = communityNamed("江畔名苑");

let screen: InspectionScreen;
/**
 * A type-only import, which does not run the page; the module itself is loaded in openPicker once
 * the screen is ready.
 */
let picker: typeof import("./community_list.ts")["picker"];

afterEach(async () => {
  // Leaves late timers and replies a moment to finish while the shell is still there. The optional
  // call below covers the colour cases, which open no screen.
  await new Promise((r) => setTimeout(r, 20));
  screen?.shell.remove();
});

/** Opens the picker as the street office 13900000093 and lets its map find the phone near 望江花园. */
async function openPicker(before?: (s: InspectionScreen) => void): Promise<void> {
  screen = await prepareScreen("rectification/community_list", "page_type=new");
  // Canned replies go in before the import, since loading the module is what starts the page.
  before?.(screen);
  ({ picker } = await import("./community_list.ts"));
  await until(() => screen.shell.sent("get_location").length === 1);
  screen.shell.answerLast(
    "get_location",
    JSON.stringify({ longitude: WANGJIANG.lng, latitude: WANGJIANG.lat }),
  );
  // An area query carrying a geometry shows that the location answer has reached the map, so a
  // test does not start halfway through that step.
  await until(() => screen.sent(AREAS).some((r) => r.query.geometry !== undefined));
  await flush();
}

const field = () => document.querySelector<HTMLInputElement>(".picker-field input")!;
/**
 * Sets the value without firing an input event, so the search has to read the field when the
 * button is pressed.
 */
const search = async (value: string) => {
  field().value = value;
  press(".picker-search");
  await flush(30);
};
const titles = () => [...document.querySelectorAll(".picker-row h3")].map((h) => h.textContent);
const hidden = (selector: string) => document.querySelector<HTMLElement>(selector)!.hidden;
const rowsReply = (rows: Record<string, unknown>[]): Canned => ({
  json: { code: "200", data: { content: rows } },
});
/**
 * The number is padded to four digits, so row(1) has the id 990102001000000001. Overrides are
 * spread last and therefore win over the defaults.
 */
const row = (n: number, over: Record<string, unknown> = {}) => ({
  COMMUNITYID: `99010200100000${String(n).padStart(4, "0")}`,
  COMMUNITYNAME: `小区${n}`,
  STATUS: "02",
  STATUSNAME: "本季度已检查",
  COUNTNUMBER: 2,
  ...over,
});

describe("the colours of a row", () => {
  // The name is red only where status 00 or 01 meets a count of 1, given as number or string. The
  // state colour follows the status alone: 00 with a count of 2 keeps a red state under a black
  // name.
  it.each([
    ["00", 1, { name: "red", state: "red" }],
    ["01", "1", { name: "red", state: "red" }],
    ["00", 2, { name: "black", state: "red" }],
    ["02", 1, { name: "black", state: "green" }],
    ["07", 1, { name: "black", state: "none" }],
    [undefined, 1, { name: "black", state: "none" }],
  ])("STATUS %j with COUNTNUMBER %j", (STATUS, COUNTNUMBER, tone) => {
    expect(rowTone({ STATUS, COUNTNUMBER })).toEqual(tone);
  });

  it("shows the state text as sent, and none for a state it does not know", async () => {
    await openPicker((s) =>
      s.reply(
        LIST,
        rowsReply([
          row(1, { STATUS: "01", STATUSNAME: "检查中", COUNTNUMBER: "1" }),
          row(2, { STATUS: "9", STATUSNAME: "未知" }),
        ]),
      ),
    );
    await search("小区");
    const shown = [...document.querySelectorAll(".picker-row")].map((li) => [
      li.querySelector("h3")!.className,
      li.querySelector(".q-state")!.className,
      li.querySelector(".q-state")!.textContent,
    ]);
    // The second row was sent with the text 未知, but status 9 is not a known one, so its state
    // stays blank as well as uncoloured.
    expect(shown).toEqual([
      ["q-name-red", "q-state q-state-red", "检查中"],
      ["q-name-black", "q-state q-state-none", ""],
    ]);
  });
});

describe("the search", () => {
  it("sends the trimmed name of the quarterly check and lists what the stand-in finds instead of the map", async () => {
    await openPicker();
    // The three flags are list, map and back-to-map button: at first only the map shows, and a
    // search turns all three round.
    expect([hidden(".picker-list"), hidden(".picker-map"), hidden(".picker-back-map")]).toEqual([
      true,
      false,
      true,
    ]);
    expect(field().placeholder).toBe("小区名称");
    await search("  望江 ");
    await vi.waitFor(() => expect(titles()).toEqual(["望江花园"]));
    // Comparing the whole list also pins the count to one request and fails on any additional
    // field.
    expect(screen.sent(LIST).map((r) => r.fields)).toEqual([
      {
        types: "3",
        communityName: "望江",
        deptType: "93",
        orgId: "990102001",
        pageNumber: "1",
        pageSize: "10",
      },
    ]);
    expect([hidden(".picker-list"), hidden(".picker-map"), hidden(".picker-back-map")]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it("a search of blanks shows the map again, empties the list, sends nothing and locates anew", async () => {
    await openPicker();
    await search("望江");
    await vi.waitFor(() => expect(titles()).toHaveLength(1));
    await search("   ");
    expect([titles(), hidden(".picker-map"), hidden(".picker-back-map")]).toEqual([[], false, true]);
    expect(screen.sent(LIST)).toHaveLength(1);
    // The first request was answered in openPicker; the second comes from the blank search and is
    // left unanswered here.
    expect(screen.shell.sent("get_location")).toHaveLength(2);
  });

  it("shows 未查到相关数据 for a first search that finds nothing, and a pull-up after it sends nothing", async () => {
    await openPicker();
    await search("无此小区");
    await vi.waitFor(() => expect(document.querySelectorAll(".picker-none")).toHaveLength(1));
    pageHooks().loadDataMore();
    await flush(20);
    expect(screen.sent(LIST)).toHaveLength(1);
  });

  it("a full page of 10 allows a pull-up for page 2, whose empty reply adds no line", async () => {
    // Ten rows equal the page size of 10, so the reply cannot tell whether more follow and page 2
    // must still be asked for.
    await openPicker((s) => s.reply(LIST, rowsReply(Array.from({ length: 10 }, (_, i) => row(i)))));
    await search("小区");
    await vi.waitFor(() => expect(titles()).toHaveLength(10));
    // Set only after page 1 is on screen; any earlier, the first search could come back empty.
    screen.reply(LIST, rowsReply([]));
    pageHooks().loadDataMore();
    await flush(30);
    expect(screen.sent(LIST).map((r) => r.fields.pageNumber)).toEqual(["1", "2"]);
    expect([titles().length, document.querySelectorAll(".picker-none").length]).toEqual([10, 0]);
  });

  it("a pull-down while the map shows sends nothing", async () => {
    await openPicker();
    pageHooks().loadDataNew();
    await flush(20);
    expect(screen.sent(LIST)).toHaveLength(0);
  });

  it.each([
    ["a refusal shows its message", { json: { code: "500", msg: "列表服务异常" } }, ["列表服务异常"]],
    ["an object 911 is quiet", { json: { code: 911, msg: "未登录" } }, []],
    ["a lost connection", "drop" as const, ["抱歉，网络开小差了，请稍后重试"]],
  ])("%s, and the next search is sent", async (_, canned, alerts) => {
    await openPicker((s) => s.reply(LIST, canned));
    await search("望江");
    expect(screen.alerts()).toEqual(alerts);
    expect(screen.shell.sent("show_login")).toHaveLength(0);
    await search("江畔");
    // Two requests show that the failed first search did not leave the picker blocked.
    expect(screen.sent(LIST)).toHaveLength(2);
  });

  it("does not reload on the form's update", async () => {
    await openPicker();
    await search("望江");
    pageHooks().dataFromBack(envelope("update"));
    await flush(20);
    expect(screen.sent(LIST)).toHaveLength(1);
  });
});

describe("opening a community", () => {
  // The name holds a bare percent sign and a complete communityId pair, so joining it unescaped
  // would damage the address or add a second id.
  const NAME = "金湖%苑（二期）&communityId=1";
  const withName = () => (s: InspectionScreen) =>
    s.reply(LIST, rowsReply([row(1, { COMMUNITYID: WANGJIANG.id, COMMUNITYNAME: NAME })]));
  const queryOf = (url: string) => new URLSearchParams(url.slice(url.indexOf("?") + 1));

  it("a row marks the page and opens the form with the id and the name, which cannot stand for the id", async () => {
    await openPicker(withName());
    await search("金湖");
    press(".picker-row");
    await flush(20);
    const [opened] = screen.opened();
    expect(opened!.url.startsWith("rectification/inputDetail.html?")).toBe(true);
    expect(opened!.title).toBe("房办季查情况录入");
    const sent = queryOf(opened!.url);
    // Reads every value of the key: a leaking name would give a second entry, "1", which a plain
    // get would not reveal.
    expect(sent.getAll("communityId")).toEqual([WANGJIANG.id]);
    expect(sent.get("title")).toBe(NAME);
    expect(location.search).toBe("?type=old");
  });

  it("the locate icon opens the nearby map with the name escaped, and the map reads it back whole", async () => {
    await openPicker(withName());
    await search("金湖");
    press(".picker-row-locate");
    await flush(20);
    const [opened] = screen.opened();
    expect(opened!.url.startsWith("rectification/nearby_communitys.html?")).toBe(true);
    const query = opened!.url.slice(opened!.url.indexOf("?"));
    // Puts the opened query into the current address without loading a page, so GetRequest reads
    // it as the map page would.
    history.replaceState(null, "", `/views/rectification/nearby_communitys.html${query}`);
    expect(GetRequest().communityId).toBe(WANGJIANG.id);
    expect(specialCodeToStr(decodeName(GetRequest().title ?? ""))).toBe(NAME);
    // A percent sign followed by 苑 is not a valid escape, and standard URI decoding throws on it.
    expect(query).not.toContain("%苑");
  });

  it("the map's 选择 asks for a pick first, then opens the form of the tapped community", async () => {
    await openPicker();
    press(".map-info-card-choose");
    await flush();
    expect(screen.alerts()).toEqual(["请先选择小区"]);
    const record = communityMapRecords.find((r) => r.communityId === JIANGPAN.id)!;
    // Picks the community through the map client directly. The sect_id has a leading S, yet the
    // form must receive the plain id.
    await picker.context.map!.client()!.selectCommunity({
      sect_id: `S${JIANGPAN.id}`,
      sect_name_: JIANGPAN.name,
      sect_type: "住宅",
      sect_kind: record.kind,
    });
    await flush();
    press(".map-info-card-choose");
    await flush(20);
    const sent = queryOf(screen.opened()[0]!.url);
    expect([sent.get("communityId"), sent.get("title")]).toEqual([JIANGPAN.id, JIANGPAN.name]);
    expect(seed.communities.some((c) => c.id === JIANGPAN.id)).toBe(true);
  });

  // The preparing steps are functions because the table is built before any test runs, when screen
  // and picker are still unset.
  it.each([
    ["a row", async () => search("金湖"), ".picker-row"],
    [
      "the map's 选择",
      () =>
        picker.context.map!.client()!.selectCommunity({
          sect_id: `S${JIANGPAN.id}`,
          sect_name_: JIANGPAN.name,
          sect_type: "住宅",
        }),
      ".map-info-card-choose",
    ],
  ])("a double tap on %s while the token re-sync is out opens one form", async (_, ready, control) => {
    await openPicker(withName());
    await ready();
    await flush();
    // Token answers are held from here, so the second tap lands while the first is still waiting;
    // releasing them must open one form, not two.
    const answerTokens = holdTokenAnswers(screen);
    press(control);
    await flush();
    press(control);
    await flush();
    answerTokens();
    await flush(20);
    expect(screen.opened().map((o) => o.url.split("?")[0])).toEqual(["rectification/inputDetail.html"]);
    // Once the form has been asked for, the control takes a tap again.
    press(control);
    await flush();
    // The third tap waits for a token as well, so the answers are released once more, bringing the
    // total to two forms.
    answerTokens();
    await flush(20);
    expect(screen.opened()).toHaveLength(2);
  });
});
