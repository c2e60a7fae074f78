import { describe, expect, it } from "vitest";
import { cellValue, menuQuery, titleValue } from "./community-query.ts";

describe("value cells", () => {
  it.each<[unknown, string]>([
    [undefined, ""],
    [null, ""],
    ["", ""],
    [0, ""],
    ["0", "0"],
    [0.5, "0.5"],
    [37, "37"],
    ["86520.50", "86520.50"],
    [{ a: 1 }, ""],
  ])("%j shows %j", (value, shown) => {
    expect(cellValue(value)).toBe(shown);
  });
});

describe("a name that only gives the native title", () => {
  it.each([
    ["望江花园", "望江花园"],
    ["a=b", "a＝b"],
    ["A&communityId", "A＆communityId"],
    ["50%", "50％"],
    ["%zz and %4", "％zz and ％4"],
    // An escape of two hexadecimal digits is no lone "%": the title shows it as it is.
    ["100%25", "100%25"],
    ["line\nbreak\ttab\u0000", "line break tab "],
    ["\uD800x😀", "\uFFFDx😀"],
    ["#1?栋", "#1?栋"],
    [37, "37"],
  ])("%j goes into the query as %j", (name, sent) => {
    expect(titleValue(name)).toBe(sent);
  });

  it("comes last in the menu's query, after the id, and keeps that query's members whole", () => {
    const query = menuQuery({ COMMUNITYID: "990102001000000001", COMMUNITYNAME: "江畔=名苑&type=1%" });
    expect(query).toBe("communityId=990102001000000001&title=江畔＝名苑＆type＝1％");
    expect(query.slice(query.lastIndexOf("=") + 1)).toBe("江畔＝名苑＆type＝1％");
    expect(query.split("&")).toHaveLength(2);
    expect(() => decodeURI(query)).not.toThrow();
  });
});
