/*
 * Checks which sign-in id a gate holds when the session key, a loaded record and a go-back text
 * can each supply one. The tests call the gate in the order a page might and read back `signId`,
 * `signedIn` and the stored key. An id already held beats the loaded record, while an id in a
 * later go-back text replaces it. Further groups cover gates set to leave the session alone or to
 * search the record less deeply, and the row that opens the sign-in.
 */
import { render } from "lit-html";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MapSignInGate, signInRow } from "./sign-in-gate.ts";

/**
 * Holds the community and theme that `gate()` uses by default; the two have to change together.
 */
const KEY = "pi_map_sign_C1_T1";
/**
 * The id sits in a row of `content`, not on the record itself, so finding it takes the deep
 * search.
 */
const record = (id: string) => ({ content: [{ INDEXID: "1", SIGN_ID: id }] });
const goBackText = (text: string) => text.split("&");

afterEach(() => {
  sessionStorage.clear();
  // Puts back the `Storage.prototype` methods; otherwise the throwing mocks would break storage in
  // later tests.
  vi.restoreAllMocks();
});

function gate(communityId = "C1", themeId = "T1") {
  // An explicit undefined would bring in the default "C1" or "T1", so a test passes an empty
  // string to say that the value is absent.
  const given = (text: string) => (text === "" ? undefined : text);
  const refresh = vi.fn();
  return { gate: new MapSignInGate(given(communityId), given(themeId), refresh), refresh };
}

describe("where the held sign-in id comes from", () => {
  it("takes the record's id when none is held, and writes the session key", () => {
    const { gate: g, refresh } = gate();
    g.initSignIdFromDetailOnce(record("R1"));
    expect([g.signId, sessionStorage.getItem(KEY), refresh.mock.calls.length]).toEqual(["R1", "R1", 1]);
    // The second record is ignored because R1 is already held.
    g.initSignIdFromDetailOnce(record("R2"));
    expect(g.signId).toBe("R1");
  });

  it("lets the session key beat the loaded record, without writing it back", () => {
    sessionStorage.setItem(KEY, "S1");
    const { gate: g } = gate();
    // The spy is set after the key has been seeded, so only writes by the gate count.
    const write = vi.spyOn(Storage.prototype, "setItem");
    g.restorePropertyInspectorSignIdFromSession();
    g.initSignIdFromDetailOnce(record("R1"));
    expect(g.signId).toBe("S1");
    expect(write).not.toHaveBeenCalled();
  });

  it("lets an id returned while the record loads beat the record, and a later one replace it", () => {
    const { gate: g } = gate();
    g.fromGoBack(goBackText("map_sign_in&已签到&signId&G1"));
    // The id from the go-back text came first, so R1 changes neither the held id nor the key.
    g.initSignIdFromDetailOnce(record("R1"));
    expect([g.signId, sessionStorage.getItem(KEY)]).toEqual(["G1", "G1"]);
    g.fromGoBack(goBackText("map_sign_in&已签到&signId&G2"));
    expect([g.signId, sessionStorage.getItem(KEY)]).toEqual(["G2", "G2"]);
  });

  it("restores from the key on a go-back text without an id, and shows 已签到 without one when the key is empty", () => {
    const { gate: g } = gate();
    g.fromGoBack(goBackText("map_sign_in&已签到"));
    // Being signed in and holding an id are separate: the text alone sets the first, even when no
    // id can be found.
    expect([g.signId, g.signedIn]).toEqual(["", true]);
    sessionStorage.setItem(KEY, "S9");
    g.fromGoBack(goBackText("map_sign_in"));
    expect([g.signId, g.signedIn]).toEqual(["S9", true]);
  });

  it("keeps no key without a community, and one with an empty theme part without a theme", () => {
    const { gate: none } = gate("");
    none.applySignIdFromMapSignIn("A1");
    expect([none.signId, sessionStorage.length]).toEqual(["A1", 0]);
    const { gate: noTheme } = gate("C1", "");
    noTheme.applySignIdFromMapSignIn("A2");
    expect(sessionStorage.getItem("pi_map_sign_C1_")).toBe("A2");
  });

  it("counts storage errors as no id and still holds what it is given", () => {
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("full");
    });
    const { gate: g } = gate();
    g.restorePropertyInspectorSignIdFromSession();
    expect(g.signId).toBe("");
    // The write throws here, yet the id is still held for the page.
    g.initSignIdFromDetailOnce(record("R1"));
    expect(g.signId).toBe("R1");
  });
});

describe("a gate that keeps its id only in the page", () => {
  it("neither reads nor writes the session key, and still takes the record's id and a returned one", () => {
    sessionStorage.setItem(KEY, "S1");
    const g = new MapSignInGate("C1", "T1", () => {}, { keepInSession: false });
    g.restorePropertyInspectorSignIdFromSession();
    expect(g.signId).toBe("");
    g.initSignIdFromDetailOnce({ SIGN_ID: " 88 " });
    expect(g.signId).toBe("88");
    g.fromGoBack(goBackText("map_sign_in&已签到&signId&9"));
    // S1 is still in the session after id 9 was taken, so the gate did not overwrite it.
    expect([g.signId, sessionStorage.getItem(KEY)]).toEqual(["9", "S1"]);
  });

  // With the deep search off, a list counts only by its first element and the rows in `content`
  // are not searched, so both id "4" cases give an empty id and no sign-in.
  it.each([
    ["the first record's id", [{ SIGN_ID: "3" }, { SIGN_ID: "4" }], "3"],
    ["no id of a second record", [{}, { SIGN_ID: "4" }], ""],
    ["no id of the record's rows", { content: [{ SIGN_ID: "4" }] }, ""],
  ])("reading the record only, takes %s", (_, record, id) => {
    const g = new MapSignInGate("C1", undefined, () => {}, { keepInSession: false, deepRecordSearch: false });
    g.initSignIdFromDetailOnce(record);
    expect([g.signId, g.signedIn]).toEqual([id, id !== ""]);
  });

  it("asks for the sign-in on completing until an id is held", () => {
    const g = new MapSignInGate("C1", undefined, () => {}, { keepInSession: false });
    // The text ends in "&", so its fourth part is an empty string. The row then counts as signed
    // in, but completing is still refused because the refusal goes by the id.
    g.fromGoBack(goBackText("map_sign_in&已签到&signId&"));
    expect([g.signedIn, g.completionRefusal()]).toEqual([true, "请先地图签到"]);
    g.applySignIdFromMapSignIn("5");
    expect(g.completionRefusal()).toBeUndefined();
  });
});

describe("the row 地图签到", () => {
  it.each([
    [false, "请签到"],
    [true, "已签到"],
  ])("signed in %s shows %s, and a tap opens the sign-in", (signedIn, label) => {
    const open = vi.fn();
    render(signInRow(signedIn, open), document.body);
    const row = document.querySelector<HTMLButtonElement>(".cl-sign-in")!;
    expect([
      row.querySelector(".cl-label")!.textContent,
      row.querySelector(".cl-value")!.textContent,
    ]).toEqual(["地图签到", label]);
    row.click();
    expect(open).toHaveBeenCalledOnce();
    // The shared cleanup above does not touch the body, so the row is removed here.
    render("", document.body);
  });
});
