/*
 * Checks the page that picks a building and, for a private part, a room, and hands the address to
 * the form that opened it. In the shell the pickers answer through the `dataFromBack` hook and the
 * page answers with a `go_back` message. In a browser the answers arrive in the page's own query,
 * and the page gives way to the form's address with its answer appended. `open` prepares screen
 * and query before importing the page, so each test states its starting point in the query.
 */
import { describe, expect, it } from "vitest";
import { highfallScreens, withBack } from "../../../tests/support/highfall-kit.ts";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { encodeName, goBackNames, readPageNames } from "../../runtime/address-codec.ts";
import { addressPickPayload, housePickPayload, unitPickPayload } from "../../shared/highfall/handover.ts";

let screen: InspectionScreen;

/**
 * Takes a function because `screen` gets its value only later, in `open`.
 */
const { assigned, replaced, prepare } = highfallScreens(() => screen);

const COMMUNITY = "990102001000000001";
/**
 * `threatPart` decides about the room: "00" needs one, "01" does not. The name is encoded since a
 * test passes one with an `&`.
 */
const formQuery = (part: string, name = "望江花园") =>
  `reportType=0&communityId=${COMMUNITY}&communityName=${encodeName(name)}&threatPart=${part}`;

async function open(query: string, mode: "shell" | "browser" = "shell") {
  screen = await prepare("highfall-report/add-house-next", query, mode, false);
  await import("./add-house-next.ts");
  await step(100);
  await flush();
}

const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();
/**
 * One entry per row, building first and room second. Null stands for a hidden row, so `["请选择",
 * null]` is an unchosen building with no room asked for.
 */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>(".address-row")].map((r) =>
    r.hidden ? null : r.querySelector(".address-row-value")?.textContent,
  );
const goBacks = () => screen.shell.sent("go_back").map((m) => (m.args as { data: string }).data);
const back = (payload: string) => pageHooks().dataFromBack(envelope(payload));
/**
 * What the building picker answers. A room answer is built on top of it, so it carries the
 * building as well.
 */
const unit = (id: string, address: string) => unitPickPayload(`communityId=${COMMUNITY}`, id, address);

describe("in the shell", () => {
  it("a common part needs only the building and answers without a room", async () => {
    await open(formQuery("01"));
    expect(shown()).toEqual(["请选择", null]);
    tap(".address-submit");
    expect(screen.alerts()).toEqual(["请先选择门牌幢"]);
    // The `&` and the brackets in the address would split or spoil an unencoded answer.
    back(unit("u3", "望江路18号3幢(A&B座)"));
    expect(shown()).toEqual(["望江路18号3幢(A&B座)", null]);
    tap(".address-submit");
    // The room fields are present and empty, not left out, so they can clear a room the form held
    // before.
    expect(goBackNames(envelope(goBacks()[0]!))).toEqual({
      address: "望江路18号3幢(A&B座)",
      unitId: "u3",
      houId: "",
      unitAddress: "望江路18号3幢(A&B座)",
      houAddress: "",
    });
  });

  it("a private part needs a room, and a building chosen after a room voids it", async () => {
    await open(formQuery("00"));
    back(unit("u1", "1幢"));
    tap(".address-submit");
    expect(screen.alerts()).toEqual(["请选择楼层室号"]);
    // Brings building and room together; the next answer has a building alone and must drop room
    // h101, which belongs to 1幢.
    back(housePickPayload(unit("u1", "1幢"), "h101", "1幢1层101室"));
    expect(shown()).toEqual(["1幢", "1幢1层101室"]);
    back(unit("u2", "2幢"));
    expect(shown()).toEqual(["2幢", "请选择"]);
    tap(".address-submit");
    // Alerts add up over the test: one before any room was chosen, one after the second building
    // voided it.
    expect(screen.alerts()).toEqual(["请选择楼层室号", "请选择楼层室号"]);
    back(housePickPayload(unit("u2", "2幢"), "h201", "2幢1层201室"));
    tap(".address-submit");
    expect(goBackNames(envelope(goBacks()[0]!))).toMatchObject({
      address: "2幢1层201室",
      unitId: "u2",
      houId: "h201",
    });
  });

  it("opens the building picker with the community and the room picker with the last answer", async () => {
    await open(formQuery("00"));
    // Refused without a building, so this tap adds nothing to the opened pages checked below.
    tap(".address-door");
    expect(screen.alerts()).toEqual(["请先选择门牌幢"]);
    tap(".address-unit");
    back(unit("u1", "1幢"));
    tap(".address-door");
    expect(screen.opened().map((m) => [m.url, m.title])).toEqual([
      [`highfall-report/unit-list.html?communityId=${COMMUNITY}`, "选择门牌幢"],
      [`highfall-report/door-list.html?${unit("u1", "1幢")}`, "选择楼层室号"],
    ]);
  });

  it("a picker closed without an answer keeps the choice", async () => {
    await open(formQuery("01"));
    back(unit("u1", "1幢"));
    // An empty answer means the picker was closed; it must not be read as an empty choice.
    back("");
    expect(shown()).toEqual(["1幢", null]);
  });

  it("a community chosen anew voids building and room", async () => {
    await open(formQuery("00"));
    back(housePickPayload(unit("u1", "1幢"), "h1", "1幢101"));
    // The community is the same as before, yet the answer still clears both: it names a community
    // and no building.
    back(`communityId=${COMMUNITY}&type=1`);
    expect(shown()).toEqual(["请选择", "请选择"]);
  });

  it.each([".address-unit", ".address-door", ".address-submit"])(
    "%s without a community asks for one",
    async (s) => {
      // The part is "00" so that the room row is showing and can be tapped; the community is
      // missing for all three controls.
      await open("reportType=0&threatPart=00");
      tap(s);
      expect(screen.alerts()).toEqual(["请先选择小区"]);
      expect(screen.opened()).toEqual([]);
    },
  );
});

describe("in a browser", () => {
  // Has a query of its own, so the answer has to be joined with `&` and not a second `?`.
  const FORM = "/views/highfall-report/daily_report_add.html?from=index&hfSectId=1";
  /** The page as its pickers' answers leave it: the form's query and `back`, then the building and room. */
  const answered = (part: string, name?: string) =>
    `${withBack(formQuery(part, name), FORM)}&unitId=u1&unitAddress=${encodeName("1幢")}`;

  it("reads its pickers' answers and answers the form in its place with the address alone", async () => {
    await open(
      `${answered("00", "A&B花园")}&houId=h101&houAddress=${encodeName("1幢1层101室")}&type=3`,
      "browser",
    );
    expect(shown()).toEqual(["1幢", "1幢1层101室"]);
    tap(".address-submit");
    // Nothing is assigned, only replaced, so the page leaves no entry of its own to step back
    // into.
    expect(assigned).toEqual([]);
    expect(replaced).toEqual([
      `${FORM}&${addressPickPayload({ unitId: "u1", unitAddress: "1幢", houId: "h101", houAddress: "1幢1层101室" })}`,
    ]);
  });

  it("a room voided by a later building reaches the form voided", async () => {
    // The query still holds room h101 from an earlier answer next to the later building u2. The
    // form must get `houId` empty, not h101.
    await open(
      `${withBack(formQuery("01"), FORM)}&houId=h101&houAddress=1幢101&unitId=u2&unitAddress=2幢&type=2`,
      "browser",
    );
    expect(shown()).toEqual(["2幢", null]);
    tap(".address-submit");
    // Makes the address the page left for the current one, so it is read back with the same
    // function a page uses for its query.
    history.replaceState(null, "", replaced[0]!);
    expect(readPageNames()).toMatchObject({ unitId: "u2", houId: "", houAddress: "", address: "2幢" });
  });

  it("answers the form named under back", async () => {
    // A different form with its own `rp_id`: the path must come from `back`, and that query must
    // survive the added answer.
    const form = "/views/highfall-report/daily_report_update.html?rp_id=5";
    await open(`${withBack(formQuery("01"), form)}&unitId=u1&unitAddress=1幢&type=2`, "browser");
    tap(".address-submit");
    history.replaceState(null, "", replaced[0]!);
    expect(location.pathname).toBe("/views/highfall-report/daily_report_update.html");
    expect(readPageNames()).toMatchObject({ rp_id: "5", unitId: "u1", address: "1幢" });
  });

  it("opens its pickers in its place with what they need, keeping its whole query", async () => {
    await open(`${answered("00")}&type=2`, "browser");
    // The page's path and query, encoded as one value. The picker needs it whole to return here
    // with the form's address and the building still in place.
    const own = encodeName(location.href.slice(location.href.indexOf("/views/")));
    tap(".address-unit");
    tap(".address-door");
    expect(assigned).toEqual([]);
    // The building picker gets the community alone; the room picker also needs the id of the
    // chosen building, u1.
    expect(replaced).toEqual([
      `/views/highfall-report/unit-list.html?communityId=${COMMUNITY}&back=${own}`,
      `/views/highfall-report/door-list.html?communityId=${COMMUNITY}&unitId=u1&back=${own}`,
    ]);
  });
});
