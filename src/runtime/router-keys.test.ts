/*
 * Pins the contents of both key tables, so that a lost row, a doubled key or a respelled key fails
 * here. The row lists are read once at load through `mainKeyRows` and `genericRows`, and the key
 * lists are flattened from them for the size and duplicate checks. Other tests read the Maps from
 * `mainKeyTable` and `genericTable`. Expected lists follow the written order of the table, so
 * moving a row can fail a test even when its content is unchanged.
 */
import { describe, expect, it } from "vitest";
import { genericRows, genericTable, mainKeyRows, mainKeyTable } from "./router-keys.ts";

const mainRows = mainKeyRows();
const genericRowList = genericRows();

const mainKeys = mainRows.flatMap((row) => row.keys);
const genericKeys = genericRowList.map((row) => row.key);
/**
 * Returns second and later occurrences only: `["a", "b", "a"]` gives `["a"]`, and a list without
 * repeats gives `[]`.
 */
const duplicates = (keys: readonly string[]) => keys.filter((k, i) => keys.indexOf(k) !== i);

describe("table sizes", () => {
  it("main table: 218 rows, 221 keys, 38 of them guarded", () => {
    expect(mainRows).toHaveLength(218);
    expect(mainKeys).toHaveLength(221);
    // Counts keys, not rows: 36 guarded rows, two of them with an alias, make 38.
    expect(mainRows.filter((row) => row.guard).flatMap((row) => row.keys)).toHaveLength(38);
  });

  it("three rows carry an alias", () => {
    expect(mainRows.filter((row) => row.keys.length === 2).map((row) => row.keys)).toEqual([
      ["map_sign_in", "property_inspector_map_sign_in"],
      ["online-inspect-review-list", "online_inspect_review/review_list.html"],
      ["online-inspect-review-detail", "online_inspect_review/review_detail.html"],
    ]);
  });

  it("generic table: 31 keys; 252 keys in all", () => {
    expect(genericRowList).toHaveLength(31);
    // 221 main keys and 31 generic ones reach 252 only if the two sets share nothing.
    expect(new Set([...mainKeys, ...genericKeys]).size).toBe(252);
  });

  it("no key appears twice, within a table or across both", () => {
    expect(duplicates(mainKeys)).toEqual([]);
    expect(duplicates(genericKeys)).toEqual([]);
    expect(genericKeys.filter((k) => mainKeyTable().has(k))).toEqual([]);
    // A Map silently keeps the last row for a repeated key, so a size below the key count would
    // mean a row had become unreachable.
    expect(mainKeyTable().size).toBe(221);
    expect(genericTable().size).toBe(31);
  });
});

describe("row shape", () => {
  it("page paths are relative, without extension or stray blanks; keys have no blanks", () => {
    // The pattern cannot match an empty string, hence the separate test for `""`. Keys get no
    // extension check, because many of them do end in ".html".
    const bad = [...mainRows.map((r) => r.page), ...genericRowList.map((r) => r.page)].filter(
      (page) => /^\/|\.html$|\s/.test(page) || page === "",
    );
    expect(bad).toEqual([]);
    expect([...mainKeys, ...genericKeys].filter((k) => /\s/.test(k) || k === "")).toEqual([]);
  });

  it("generic rows carry the page with the extension as url and below '/' as href", () => {
    for (const row of genericRowList) {
      expect(row.url).toBe(`${row.page}.html`);
      expect(row.href).toBe(`/${row.page}.html`);
    }
  });

  it("special steps: three noticeType writes, two rows always finish, one finishes on the flag", () => {
    // `keys[0]` names the row in the expected list, so a failure shows which row changed.
    const notices = mainRows.filter((r) => r.noticeType !== null).map((r) => [r.keys[0], r.noticeType]);
    expect(notices).toEqual([
      ["xinZhengXinCe_1", "0"],
      ["xinZhengXinCe_2", "1"],
      ["xinZhengXinCe_3", "2"],
    ]);
    const finishing = mainRows.filter((r) => r.finish !== "never").map((r) => [r.keys[0], r.finish]);
    expect(finishing).toEqual([
      ["forget.html", "always"],
      ["init_psw", "always"],
      ["online-inspect-input", "on-flag"],
    ]);
  });

  it("browser query differs from the shell's in five rows", () => {
    // Four of these drop a query the shell sends; `self_inspect/search.html` is the reverse, with
    // "none" in the shell and "q" in the browser.
    const differing = mainRows
      .filter((r) => r.browserQuery !== "same")
      .map((r) => [r.keys[0], r.browserQuery]);
    expect(differing).toEqual([
      ["fangbanyuecha_list", "none"],
      ["yuechazhenggai", "none"],
      ["wydc-zhenggaishenhe", "none"],
      ["self_inspect/search.html", "q"],
      ["wydc-zhenggaichuzhi", "none"],
    ]);
  });

  it("a key that no screen opens is a key of its own row", () => {
    const aliased = mainRows.filter((r) => r.keys.length === 2);
    expect(aliased.map((r) => r.unopened)).toEqual([
      ["map_sign_in"],
      ["online_inspect_review/review_list.html"],
      ["online_inspect_review/review_detail.html"],
    ]);
    // Catches a note that misspells its key, which the type `no screen opens ${string}` would let
    // through.
    for (const row of mainRows) for (const key of row.unopened) expect(row.keys).toContain(key);
  });
});

describe("keys kept as written", () => {
  // Screens and the shell name these exactly; a "corrected" spelling opens nothing.
  it.each([
    ["wuyeducha_themem_list", "property_inspector/theme_list"],
    ["xixinshangbao", "information_report/theme_ist"],
    ["property_inspector-togetherProple.html", "property_inspector/togetherProple"],
    ["rule_maintance_fund", "community/rule/rule_maintance_fund"],
    ["property-report/add-house.html", "highfall-report/add-house"],
    ["property-report/sect-list.html", "highfall-report/sect-list"],
    ["main/community_by_manager_id.html", "property_inspector/street/rectification/main/community_list"],
    ["yjzs-topic-tj-qj", "yjzs/topic/tjqj"],
  ])("%s opens %s", (key, page) => {
    expect(mainKeyTable().get(key)?.page).toBe(page);
  });

  it.each([
    ["eidtRelation", "topic/eidtRelation"],
    ["topicTracke", "topic/topicTracke"],
    ["reportedInfo-2", "topic/reportedInfo-2"],
    ["reportPreview", "information_report/reportPreview"],
  ])("generic %s opens %s", (key, page) => {
    expect(genericTable().get(key)?.page).toBe(page);
  });

  it.each([
    "xiaoquzicha",
    "self_inspection/inputDetail.html",
    "self_inspection/inputDetailThird.html",
    "fangban_nearby_map",
    "thematic_highfall_report_add",
    "WUYEDUCHA",
    "toString",
    "__proto__",
  ])("%s is in neither table", (key) => {
    // Lookup is case-sensitive: `wuyeducha` is a key, `WUYEDUCHA` is not. The last two names exist
    // on every plain object, so they would be found if the tables were not Maps.
    expect(mainKeyTable().has(key) || genericTable().has(key)).toBe(false);
  });
});
