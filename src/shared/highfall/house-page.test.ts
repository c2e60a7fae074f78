/*
 * Runs the shared house address page under both of its settings, inside the shell and in a plain
 * browser. A test opens a page with a query, feeds it picker answers through dataFromBack or the
 * query itself, then looks at the rows, the alerts, the pickers opened and the answer sent. In the
 * shell that answer is a go_back message; in a browser it is an address handed to
 * location.replace, or a step back when no opener is named. The recording arrays and the counter
 * are shared by the tests and reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { countBacks, withBack } from "../../../tests/support/highfall-kit.ts";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { encodeName, goBackNames, namePairs, readPageNames } from "../../runtime/address-codec.ts";
import { keptText } from "../handover/picker-road.ts";
import { housePickPayload, sectPickPayload, unitPickPayload } from "./handover.ts";
import { communityPickPayload } from "./illegal-pickers.ts";
import { emptyForm, ILLEGAL_KEPT } from "./illegal-report.ts";

// The first-generation address page and the illegal-construction address picker: one page, two settings.
const PAGES = {
  first: {
    path: "highfall-report/add-house",
    load: () => import("../../views/highfall-report/add-house.ts"),
  },
  illegal: {
    path: "property-report/add-house",
    load: () => import("../../views/property-report/add-house.ts"),
  },
};
type Page = keyof typeof PAGES;

const COMMUNITY = "990102001000000001";
const NAME = "望江花园";

let screen: InspectionScreen;
let assigned: string[];
let replaced: string[];
let wentBack: number;

beforeEach(() => {
  // Only the two timeout functions are faked, so dates and promises go on working as usual while
  // step moves the page's timers.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  assigned = [];
  replaced = [];
  wentBack = 0;
});

afterEach(() => {
  // The optional call covers a first test that fails before open has set the screen.
  screen?.shell.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * Sets up a page and loads its view. Browser mode takes the shell away, puts the session's tokens
 * into localStorage and replaces the navigation calls with recorders; all of this has to stand
 * before the import, because loading the view starts the page.
 */
async function open(page: Page, query: string, mode: "shell" | "browser" = "shell") {
  screen = await prepareScreen(PAGES[page].path, query);
  if (mode === "browser") {
    screen.shell.remove();
    localStorage.setItem("token", screen.session.token);
    localStorage.setItem("REFRESH_TOKEN", screen.session.refreshToken);
    vi.spyOn(location, "assign").mockImplementation((url) => {
      assigned.push(String(url));
    });
    vi.spyOn(location, "replace").mockImplementation((url) => {
      replaced.push(String(url));
    });
    countBacks(() => {
      wentBack++;
    });
  }
  await PAGES[page].load();
  await step(100);
  await flush();
}

const tap = (name: string) => document.querySelector<HTMLElement>(`.address-${name}`)!.click();
const submit = () => document.querySelector<HTMLElement>(".address-submit")!.click();
/** What the three rows show; null for a hidden row. */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>(".address-row")].map((r) =>
    r.hidden ? null : r.querySelector(".address-row-value")?.textContent,
  );
const goBacks = () => screen.shell.sent("go_back").map((m) => (m.args as { data: string }).data);
const back = (payload: string) => pageHooks().dataFromBack(envelope(payload));
/** The answers of the pickers, each carrying the levels before it, as the pickers build them. */
const community = (query = "") => communityPickPayload(query, COMMUNITY, NAME);
const building = (id = "u1", address = "1幢") => unitPickPayload(community(), id, address);
/**
 * Each answer is built upon the one before, so a room text holds the community and the building
 * too, and the type of its last level comes last.
 */
const room = (id = "h101", address = "1幢1层101室") => housePickPayload(building(), id, address);
/**
 * Reads the first go_back message alone, so a test that uses it should submit successfully just
 * once.
 */
const answered = () => goBackNames(envelope(goBacks()[0]!));

describe("the part code of the first-generation page", () => {
  it.each([
    ["00", "part=00", false],
    ["01", "part=01", true],
    ["none", "", false],
  ])("part %s: room row %s", async (_, query, needsRoom) => {
    await open("first", query);
    expect(shown()).toEqual(["请选择", "请选择", needsRoom ? "请选择" : null]);
    back(building("u3", "望江路18号3幢(A&B座)"));
    expect(shown()).toEqual([NAME, "望江路18号3幢(A&B座)", needsRoom ? "请选择" : null]);
    submit();
    if (needsRoom) {
      // For part "01" a building is not enough: submit stops at the missing room and nothing is
      // sent until the room answer arrives. For the other parts the same submit already answers,
      // with hou_id and houAddress empty.
      expect(screen.alerts()).toEqual(["请选择楼层室号"]);
      expect(goBacks()).toEqual([]);
      back(housePickPayload(building("u3", "望江路18号3幢(A&B座)"), "h301", "3幢1层301室"));
      submit();
    }
    expect(answered()).toEqual({
      address: needsRoom ? "3幢1层301室" : "望江路18号3幢(A&B座)",
      sect_id: COMMUNITY,
      unit_id: "u3",
      hou_id: needsRoom ? "h301" : "",
      houAddress: needsRoom ? "3幢1层301室" : "",
      unitAddress: "望江路18号3幢(A&B座)",
    });
  });

  it("a room in the query of a page without the part code 01 is not taken", async () => {
    // The query reaches level 3, but choiceOf drops houId and houAddress when the page has no room
    // row, so the building still shows and the room stays empty. As the query names no opener
    // under `back`, submit steps back a page.
    await open("first", `part=00&${room()}`, "browser");
    expect(shown()).toEqual([NAME, "1幢", null]);
    submit();
    expect(assigned).toEqual([]);
    expect(wentBack).toBe(1);
  });
});

describe("answers taken in", () => {
  it.each<[string, Page, string]>([
    ["a type-1 community answer", "first", community()],
    [
      "the hazard community picker's answer, without a type",
      "first",
      sectPickPayload({ communityId: COMMUNITY, communityName: NAME }),
    ],
    ["a type-1 community answer", "illegal", community()],
  ])("%s on the %s page fills the community and voids building and room", async (_, page, answer) => {
    await open(page, page === "first" ? "part=01" : "");
    back(room());
    expect(shown()).toEqual([NAME, "1幢", "1幢1层101室"]);
    back(answer);
    // The answer without a type has to act like type "1", since choiceOf treats a community that
    // comes without a type as newly chosen. Were building u1 kept, it could be submitted under a
    // different community.
    expect(shown()).toEqual([NAME, "请选择", "请选择"]);
    tap("door");
    expect(screen.alerts()).toEqual([page === "first" ? "请先选择门牌幢" : "请先选择楼栋"]);
  });

  it("a building chosen after a room voids the room", async () => {
    await open("illegal", "");
    back(room());
    // The new answer is built on the room's text, so it still carries houId=h101 next to
    // unitId=u2. Its last type, "2", is what makes choiceOf void the old room.
    back(unitPickPayload(room(), "u2", "2幢"));
    expect(shown()).toEqual([NAME, "2幢", "请选择"]);
    submit();
    expect(answered()).toMatchObject({ unit_id: "u2", hou_id: "", houAddress: "", address: "2幢" });
  });

  it("a picker closed without an answer keeps the choice", async () => {
    await open("illegal", "");
    back(building());
    // An empty answer must return before it is taken in; read as a choice, it would clear the
    // community and the building.
    back("");
    expect(shown()).toEqual([NAME, "1幢", "请选择"]);
  });

  it("a typed '&' in an address stays inside its value", async () => {
    await open("illegal", "");
    // Both addresses hold text that looks like a pair of the payload. Were it split off,
    // "address=x" or "sect_id=9" could overrule the real values.
    back(housePickPayload(building("u1", "1幢&address=x"), "h1", "1层&sect_id=9"));
    submit();
    expect(answered()).toMatchObject({
      address: "1层&sect_id=9",
      sect_id: COMMUNITY,
      unitAddress: "1幢&address=x",
    });
  });
});

describe("checks and pickers in the shell", () => {
  it.each<[Page, string]>([
    ["first", "请先选择门牌幢"],
    ["illegal", "请先选择楼栋"],
  ])("%s page: community first, then the building", async (page, noBuilding) => {
    await open(page, "");
    tap("unit");
    tap("door");
    submit();
    // The community is checked first, so building row, room row and submit all give the same
    // message while none is chosen.
    expect(screen.alerts()).toEqual(["请先选择小区", "请先选择小区", "请先选择小区"]);
    back(community());
    tap("door");
    submit();
    // The slice skips the three earlier alerts. With a community but no building, the room row and
    // submit stop at the next check, whose wording depends on the page's setting.
    expect(screen.alerts().slice(3)).toEqual([noBuilding, noBuilding]);
    expect(screen.opened()).toEqual([]);
  });

  it.each<[Page, string, string]>([
    ["first", "part=01", `highfall-report/sect-list.html?${building()}`],
    ["illegal", "", "highfall-report/sect-list.html?"],
  ])(
    "%s page opens the community picker (query %s) and the others with the last answer",
    async (page, query, sect) => {
      await open(page, query);
      back(building());
      tap("sect");
      tap("unit");
      tap("door");
      // The building and room pickers get the whole last answer, which lets their own answers
      // carry the earlier levels on. Only the community picker differs: the illegal-construction
      // page opens it with an empty query.
      expect(screen.opened()).toEqual([
        { url: sect, title: "选择小区" },
        { url: `property-report/unit-list.html?${building()}`, title: "选择门牌幢" },
        { url: `property-report/door-list.html?${building()}`, title: "选择楼层室号" },
      ]);
    },
  );

  it("a form's community in the query shows and goes on to the building picker", async () => {
    await open("first", `part=01&communityId=${COMMUNITY}&communityName=${NAME}`);
    // The query has no type, yet the community shows, because a communityId alone counts as level
    // 1.
    expect(shown()).toEqual([NAME, "请选择", "请选择"]);
    tap("unit");
    // The page's own query is passed on whole, part code included; decodeURI undoes the browser's
    // encoding of the name before comparing.
    expect(decodeURI(screen.opened()[0]!.url)).toBe(
      `property-report/unit-list.html?part=01&communityId=${COMMUNITY}&communityName=${NAME}`,
    );
  });
});

describe("in a browser", () => {
  const FORM = "/views/property-report/add-illegal.html?ibOwner=x";
  /** The page as its pickers' answers leave it in a browser: its opener's `back`, then each level's pairs once. */
  const level2 = (back = FORM) =>
    `${withBack("", back)}&${namePairs([
      ["communityId", COMMUNITY],
      ["communityName", NAME],
      ["unitId", "u1"],
      ["unitAddress", "1幢"],
      ["type", "2"],
    ])}`;

  it("a level-2 address reaches the report form in its place with an empty room", async () => {
    await open("illegal", level2(), "browser");
    expect(shown()).toEqual([NAME, "1幢", "请选择"]);
    submit();
    expect(assigned).toEqual([]);
    // The recorder keeps the address without going there, so the test puts it in place itself and
    // reads it as the form would.
    history.replaceState(null, "", replaced[0]!);
    expect(location.pathname).toBe("/views/property-report/add-illegal.html");
    expect(readPageNames()).toMatchObject({
      ibOwner: "x",
      address: "1幢",
      sect_id: COMMUNITY,
      unit_id: "u1",
      hou_id: "",
      houAddress: "",
      unitAddress: "1幢",
    });
  });

  it("a new community after a room clears building and room", async () => {
    // The community answer is added after a full room query, so its type "1" comes last and
    // overrides the room's "3".
    await open("illegal", community(room()), "browser");
    expect(shown()).toEqual([NAME, "请选择", "请选择"]);
  });

  it("opens its pickers in its place with what they need, keeping its whole query", async () => {
    await open("illegal", level2(), "browser");
    const own = encodeName(location.href.slice(location.href.indexOf("/views/")));
    tap("sect");
    tap("unit");
    tap("door");
    expect(assigned).toEqual([]);
    // In a browser each picker is given just the ids it needs, plus this page's full address under
    // `back`. That address keeps the chosen levels and the opener's own `back`, which would
    // otherwise be lost when the picker takes the page's place.
    expect(replaced).toEqual([
      `../property-report/sect-list.html?back=${own}`,
      `/views/property-report/unit-list.html?communityId=${COMMUNITY}&back=${own}`,
      `/views/property-report/door-list.html?communityId=${COMMUNITY}&unitId=u1&back=${own}`,
    ]);
  });

  it("the report form's entries come back to it as it kept them, without the levels chosen here", async () => {
    // The owner contains "&unitId=x" and the location a line break, so the entries survive only if
    // they stay encoded through two nested addresses.
    const entries = keptText({ ...emptyForm(), owner: "王&unitId=x", location: "东侧\n屋顶" }, ILLEGAL_KEPT);
    const form = `/views/property-report/add-illegal.html?${entries}`;
    await open("illegal", level2(form), "browser");
    submit();
    expect(replaced[0]!.startsWith(`${form}&`)).toBe(true);
    history.replaceState(null, "", replaced[0]!);
    expect(readPageNames()).toMatchObject({ ibOwner: "王&unitId=x", ibLocation: "东侧\n屋顶" });
    expect(readPageNames()).toMatchObject({ unit_id: "u1", address: "1幢" });
    // The level marker belongs to the pickers and this page; the house address payload leaves it
    // out, so the form must not receive it.
    expect(Object.keys(readPageNames())).not.toContain("type");
  });

  it("the first-generation page answers the form named under back, else goes back a page", async () => {
    await open("first", `part=00&${level2("/views/highfall-report/add_report.html?from=index")}`, "browser");
    submit();
    history.replaceState(null, "", replaced[0]!);
    expect(location.pathname).toBe("/views/highfall-report/add_report.html");
    expect(readPageNames()).toMatchObject({ from: "index", unit_id: "u1", address: "1幢", hou_id: "" });
    // Opened without a form to answer.
    wentBack = 0;
    await open("first", `part=00&${building()}`, "browser");
    submit();
    // The list still holds the one address from the first half, so [1, 1] means the second submit
    // replaced nothing and went back once.
    expect([replaced.length, wentBack]).toEqual([1, 1]);
  });
});
