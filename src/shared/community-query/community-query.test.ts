import { describe, expect, it } from "vitest";
import { menuQuery } from "./community-query.ts";

describe("a name that only gives the native title", () => {
  it("comes last in the menu's query, after the id, and keeps that query's members whole", () => {
    const query = menuQuery({ COMMUNITYID: "990102001000000001", COMMUNITYNAME: "江畔=名苑&type=1%" });
    expect(query).toBe("communityId=990102001000000001&title=江畔＝名苑＆type＝1％");
    expect(query.slice(query.lastIndexOf("=") + 1)).toBe("江畔＝名苑＆type＝1％");
    expect(query.split("&")).toHaveLength(2);
    expect(() => decodeURI(query)).not.toThrow();
  });
});
