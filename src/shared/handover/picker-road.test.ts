// The browser's picker road: the form opens a picker in its own place, the picker answers or is left by
// opening the form there again, and the address holds each kept entry and each answer once, however many hops.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeShell, installFakeShell } from "../../../tests/support/fake-shell.ts";
import { encodeName } from "../../runtime/address-codec.ts";

/**
 * Types only, so nothing of the module loads here; its code comes through `road`, which has to be
 * free to load it anew.
 */
type Road = typeof import("./picker-road.ts");

const happyDOM = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM;
const ORIGIN = "http://localhost:3000";
const FORM = "/views/highfall-report/daily_report_add.html";

let shell: FakeShell | undefined;
/** The addresses the page went to, "replace …" or "assign …". */
let went: string[] = [];
/**
 * Steps back counted by the tests that stub `history.back`; `went` records only changes made
 * through `location`.
 */
let backs = 0;

/** A fresh copy of the road, as each page load has its own. */
async function road(): Promise<Road> {
  // The module keeps `guarded` and `next` for the life of a page. Without the reset the import
  // would hand back the cached copy, and a page that had guarded before would skip its guard.
  // Listeners of earlier copies stay on `window`, but each reacts only to its own random mark.
  vi.resetModules();
  return import("./picker-road.ts");
}

/** Puts the page at an address, as a browser that loaded it (its history entry included). */
function at(address: string): void {
  happyDOM.setURL(new URL(address, ORIGIN).href);
  // The null state drops a `pickerPlace` or `pickerGuard` mark that an earlier page left on this
  // entry.
  history.replaceState(null, "", address);
}
/** The address of the last place change, as the page would then stand. */
const lastPlace = () => went.at(-1)!.replace(/^(replace|assign) /, "");
/** The picker's address for a back address. */
const pickerAt = (page: string, query: string, back: string) =>
  `${page}?${query === "" ? "" : `${query}&`}back=${encodeName(back)}`;

beforeEach(() => {
  at(`${FORM}?from=index`);
  went = [];
  backs = 0;
  // The stubs record the address and go nowhere, so `location` still shows the old page
  // afterwards; a test that follows a hop has to call `at(lastPlace())` itself.
  vi.spyOn(location, "replace").mockImplementation((url) => {
    went.push(`replace ${String(url)}`);
  });
  vi.spyOn(location, "assign").mockImplementation((url) => {
    went.push(`assign ${String(url)}`);
  });
});

afterEach(() => {
  // A shell left installed would send the next test down the `isShellMode` branch of the road.
  shell?.remove();
  shell = undefined;
  vi.restoreAllMocks();
});

describe("the form opens a picker", () => {
  // picker key, picker query, kept entries -> the place change in a browser
  it.each<[string, string, string, string]>([
    [
      "highfall-report/unit-list.html",
      "communityId=1",
      "from=index&hfPart=00",
      `replace /views/highfall-report/unit-list.html?communityId=1&back=${encodeName(`${FORM}?from=index&hfPart=00`)}`,
    ],
    [
      "highfall-report/sect-listNext.html",
      "reportType=0",
      "",
      `replace /views/highfall-report/sect-listNext.html?reportType=0&back=${encodeName(FORM)}`,
    ],
    [
      "property-report/name.html",
      "",
      "ibOwner=%26",
      `replace /views/property-report/name.html?back=${encodeName(`${FORM}?ibOwner=%26`)}`,
    ],
    [
      "property-report/sect-list.html",
      "",
      "a=1",
      `replace ../property-report/sect-list.html?back=${encodeName(`${FORM}?a=1`)}`,
    ],
  ])("in a browser: %s %j, keeping %j", async (key, query, kept, expected) => {
    const { openPicker } = await road();
    // No guard was set on this page, so `inPlace` runs the step at once and `went` is filled when
    // the call returns. The kept entries are encoded whole under `back`, so their "&" and "="
    // cannot split the picker's own query.
    openPicker(key, query, kept);
    expect(went).toEqual([expected]);
  });

  it("in the shell opens it in a web view of its own with its query alone", async () => {
    shell = installFakeShell();
    const { openPicker } = await road();
    openPicker("highfall-report/unit-list.html", "communityId=1", "from=index");
    // `kept` is not used in this branch: the form's web view stays open underneath, so the picker
    // gets no `back`.
    expect(shell.messages.map((m) => [m.operation, m.args])).toEqual([
      ["new_page", { url: "highfall-report/unit-list.html?communityId=1", title: "选择门牌幢" }],
    ]);
    expect(went).toEqual([]);
  });
});

describe("the picker answers", () => {
  // The encoded "&" in the address value must stay inside its pair, because `withAnswer` splits
  // the kept query at each plain "&" without decoding it.
  const BACK = `${FORM}?from=index&hfSectId=1&hfAddress=${encodeName("1幢&2")}`;

  // the picker's back address, the answer -> where the form opens again ("back" for a step back a page)
  it.each<[string, string, string, string]>([
    [
      "an answer follows the kept entries",
      BACK,
      "communityId=9&communityName=A",
      `${BACK}&communityId=9&communityName=A`,
    ],
    [
      "a key the form holds takes the answer's value, once",
      `${FORM}?a=1&type=2&b=2`,
      "type=3&c=3",
      `${FORM}?a=1&b=2&type=3&c=3`,
    ],
    [
      "an answer's leading and doubled '&' leave no empty pair",
      `${FORM}?a=1`,
      "&threatTypeName=x&&threatTypeValue=2",
      `${FORM}?a=1&threatTypeName=x&threatTypeValue=2`,
    ],
    [
      "an answer names no place to answer to",
      `${FORM}?back=x`,
      `back=${encodeName("/views/other.html")}&a=1`,
      `${FORM}?back=x&a=1`,
    ],
    ["a form kept without entries", FORM, "a=1", `${FORM}?a=1`],
  ])("%s", async (_, back, answer, expected) => {
    at(pickerAt("/views/highfall-report/sect-listNext.html", "reportType=0", back));
    const { answerOpener } = await road();
    // For `a=1&type=2&b=2` answered by `type=3&c=3`, the answer's keys are `type` and `c`; the
    // kept pairs shrink to `a=1&b=2` and the answer follows them, so `type` moves to the end
    // instead of being changed where it stood.
    answerOpener(answer);
    expect(went).toEqual([`replace ${expected}`]);
  });

  it.each([
    ["no back address", ""],
    ["another site", "https://example.com/views/x.html"],
    ["another site without a scheme", "//example.com/views/x.html"],
    ["another site behind a backslash", "/\\example.com/views/x.html"],
    ["a script address", "javascript:alert(1)"],
    ["a relative address", "x.html"],
  ])("with %s goes back a page, which carries nothing", async (_, back) => {
    // The two addresses opening with "//" and "/\" pass the check for a leading slash, since the
    // URL parser reads both as naming a host; they are turned down by the host comparison. The
    // other written ones already fail at the slash.
    at(back === "" ? "/views/p.html?a=1" : pickerAt("/views/p.html", "a=1", back));
    vi.spyOn(history, "back").mockImplementation(() => {
      backs++;
    });
    const { answerOpener, backAddress, guardPickerBack } = await road();
    expect(backAddress()).toBeUndefined();
    // With no usable back address this must add no entry; otherwise the single step back below
    // would only take that entry away and leave the picker open.
    guardPickerBack();
    answerOpener("x=1");
    expect([went, backs]).toEqual([[], 1]);
  });

  it("in the shell answers with go-back and its text", async () => {
    shell = installFakeShell();
    // The address does hold a usable `back`, which shows that the shell branch is taken before it
    // is looked at.
    at(pickerAt("/views/p.html", "", FORM));
    const { answerOpener } = await road();
    answerOpener("a=1&b=2");
    expect(shell.sent("go_back").map((m) => m.args)).toEqual([{ data: "a=1&b=2" }]);
    expect(went).toEqual([]);
  });
});

describe("hops", () => {
  /** The keys of an address's query, one per pair. */
  const keys = (address: string) =>
    [...new URL(address, ORIGIN).searchParams.keys()].sort((a, b) => a.localeCompare(b));

  it("after several pickers, each opened from the form and each nested one, every key stands once", async () => {
    at(`${FORM}?from=index`);
    const form = () => `from=index&hfSectId=${encodeName("1")}&hfName=${encodeName("A&B=C")}`;
    const places: string[] = [];
    // Several rounds are needed to show growth: a pair added twice, or a `back` nested one level
    // deeper per round, would show from the second round on.
    for (let hop = 0; hop < 4; hop++) {
      // The form opens the two-level type screen, which opens the level-1 picker, which answers it; then the
      // type screen answers the form.
      (await road()).openPicker("highfall-report/select_threat_type.html", "reportType=0", form());
      // Stands for the browser loading the new page; the next `road()` then gives that page its
      // own module state.
      at(lastPlace());
      const screen = await road();
      screen.openPicker(
        "highfall-report/threat_type_lv1.html",
        `threatTypeValueLv1=${hop}`,
        screen.ownQuery(),
      );
      at(lastPlace());
      // `back` now holds the type screen's address, which itself holds the form's under its own
      // `back`. The answer is added to the outer one only, so the form's address passes through
      // untouched.
      (await road()).answerOpener(`threatTypeNameLv1=n${hop}&threatTypeValueLv1=${hop}&level=1`);
      at(lastPlace());
      expect(keys(location.href)).toEqual([
        "back",
        "level",
        "reportType",
        "threatTypeNameLv1",
        "threatTypeValueLv1",
      ]);
      (await road()).answerOpener(`threatTypeValue=${hop}&threatTypeName=n${hop}`);
      at(lastPlace());
      places.push(location.href);
    }
    expect(keys(places.at(-1)!)).toEqual(["from", "hfName", "hfSectId", "threatTypeName", "threatTypeValue"]);
    // Each round comes back to the same address, but for the answer.
    const shape = (address: string) => address.replace(/=n?\d(&|$)/g, "=…$1");
    expect(places.map(shape)).toEqual(Array(4).fill(shape(places[0]!)));
    // An "assign" would add a history entry, and "返回" on the form would then lead to a picker
    // instead of the screen before it.
    expect(went.every((w) => w.startsWith("replace "))).toBe(true);
  });
});

describe("the kept entries", () => {
  interface Entries {
    name: string;
    text: string;
  }
  // `as const` keeps the names as literals, so that the list fits `KeptEntries<Entries>`; plain
  // strings would not be accepted as its keys.
  const KEPT = [
    ["name", "kName"],
    ["text", "kText"],
  ] as const;

  it("come back as they were, whatever they hold", async () => {
    const { keptText, restoreKept } = await road();
    // The "%E4" is literal text that looks like an escape: one decoding too many would fail on it
    // or change it.
    const values: Entries = { name: "某物业（集团）100%&A=B,#1+?", text: "第一行\n第二行 %E4" };
    at(`${FORM}?a=1&${keptText(values, KEPT)}`);
    const back: Entries = { name: "", text: "left" };
    restoreKept(back, KEPT);
    expect(back).toEqual(values);
  });

  it("leave an entry the address lacks as it is", async () => {
    const { restoreKept } = await road();
    at(`${FORM}?kName=x`);
    const back: Entries = { name: "", text: "left" };
    restoreKept(back, KEPT);
    expect(back).toEqual({ name: "x", text: "left" });
  });

  it("take the opening pairs of the form's own query as they stand", async () => {
    const { ownPairs } = await road();
    at(`${FORM}?from=index&x=1&rp_id=%E4%B8%AD&from=again`);
    // `x=1` is dropped, both `from` pairs stay in their order, and the escapes are not decoded, so
    // the result can go into an address again without encoding.
    expect(ownPairs(["from", "rp_id"])).toBe("from=index&rp_id=%E4%B8%AD&from=again");
  });
});

describe("返回 on a picker a form opened in its place", () => {
  const BACK = `${FORM}?from=index&hfSectId=1`;

  // Runs after the outer `beforeEach`, so this picker address replaces the form's while the stubs
  // and the empty `went` stay in force.
  beforeEach(() => {
    at(pickerAt("/views/highfall-report/unit-list.html", "communityId=1", BACK));
  });

  /** Waits for the popstate that the history step fires. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  it("opens the form again in the picker's place, as it was, and nothing more", async () => {
    const { guardPickerBack } = await road();
    const length = history.length;
    guardPickerBack();
    // The second call finds `guarded` set and returns; a second entry would make the user press
    // "返回" twice.
    guardPickerBack();
    expect(history.length).toBe(length + 1);
    // The real step lands on the marked entry, and its popstate runs `backTo("")`. An empty answer
    // adds no pairs, so the form's address comes out exactly as `BACK`.
    history.back();
    await settle();
    expect(went).toEqual([`replace ${BACK}`]);
  });

  it("takes its own entry away first when it answers or opens a further picker, however often tapped", async () => {
    const { guardPickerBack, answerOpener } = await road();
    // A browser steps through the history later, not during the tap.
    const step = history.back.bind(history);
    // `step` was bound before this spy and so is the real one. The delay lets both answers below
    // arrive before popstate fires.
    vi.spyOn(history, "back").mockImplementation(() => {
      backs++;
      setTimeout(step, 0);
    });
    const length = history.length;
    guardPickerBack();
    answerOpener("unitId=7&type=2");
    // `next` still holds the first answer, so this one is dropped and asks for no second step
    // back.
    answerOpener("unitId=8&type=2");
    await settle();
    expect([went, backs]).toEqual([[`replace ${BACK}&unitId=7&type=2`], 1]);
    // Stepping back does not remove the entry ahead, so the length still counts the guard entry
    // although the page stands on its own.
    expect(history.length).toBe(length + 1);
    expect(location.href).toBe(
      new URL(pickerAt("/views/highfall-report/unit-list.html", "communityId=1", BACK), ORIGIN).href,
    );
  });

  it.each([
    ["without a back address", "/views/highfall-report/unit-list.html?communityId=1"],
    ["in the shell", ""],
  ])("is the page's own %s", async (_, address) => {
    // The back address from `beforeEach` stays in place here, so only the shell can be the reason
    // that no entry is added.
    if (address === "") shell = installFakeShell();
    else at(address);
    const { guardPickerBack } = await road();
    const length = history.length;
    guardPickerBack();
    expect(history.length).toBe(length);
  });
});
