/*
 * Checks that names and ids come back unchanged after travelling between screens as delimited
 * texts. Each group builds a text with the writing half of the codec and reads it with the
 * matching reader, using names that contain the delimiters themselves. The address groups first
 * put the text into the test page's own URL, because readPageNames and GetRequest take no argument
 * and read the current location.
 */
import { describe, expect, it } from "vitest";
import {
  decodeName,
  encodeName,
  goBackNames,
  namePairs,
  pickedText,
  readNames,
  readPageNames,
  readPicked,
  readTogetherPeople,
  togetherPeopleText,
} from "./address-codec.ts";
import { GetRequest } from "./helpers.ts";

describe("keyword picker texts", () => {
  it.each([
    [
      "a plain name",
      "community",
      "990102001000000001",
      "望江花园",
      "community&id=990102001000000001&name=%E6%9C%9B%E6%B1%9F%E8%8A%B1%E5%9B%AD",
    ],
    ["a name with & and =", "property", "7", "A&B=C", "property&id=7&name=A%26B%3DC"],
    [
      "a name with % and a comma",
      "subject",
      "3",
      "100%,畅通",
      "subject&id=3&name=100%25%2C%E7%95%85%E9%80%9A",
    ],
    ["an id with &", "community", "1&2", "", "community&id=1%262&name="],
  ] as const)("%s survives the round trip", (_, tag, id, name, text) => {
    // The exact text is pinned as well as the round trip, since a writer and reader changed
    // together would still agree with each other but not with texts in the old form.
    expect(pickedText(tag, id, name)).toBe(text);
    expect(readPicked(text)).toEqual({ tag, id, name });
  });

  it("reads an unencoded text by the split rule, and refuses a text without three parts", () => {
    expect(readPicked("property&id=7&name=N")).toEqual({ tag: "property", id: "7", name: "N" });
    // The value is what lies between the first and second "=", so a raw "a=b" is cut to "a"; an
    // encoded one would carry %3D and stay whole.
    expect(readPicked("community&id=1&name=a=b")).toEqual({ tag: "community", id: "1", name: "a" });
    expect(readPicked("update")).toBeUndefined();
  });

  it("a broken escape is taken as it stands", () => {
    expect(decodeName("50%")).toBe("50%");
    // %E6%9C is two bytes of a three-byte UTF-8 character, so decodeURIComponent throws and
    // decodeName hands back its input.
    expect(readPicked("subject&id=1&name=%E6%9C")?.name).toBe("%E6%9C");
  });
});

describe("companion texts", () => {
  it.each([
    ["none", [], "togetherPeople&&", { ids: "", names: "" }],
    [
      "two, in chosen order",
      [
        { id: "12", name: "张伟" },
        { id: "5", name: "李&明,%" },
      ],
      "togetherPeople&12,5&%E5%BC%A0%E4%BC%9F,%E6%9D%8E%26%E6%98%8E%2C%25",
      { ids: "12,5", names: "张伟,李&明,%" },
    ],
  ])("%s", (_, chosen, text, read) => {
    expect(togetherPeopleText(chosen)).toBe(text);
    // The name list is decoded in one go after the split on "&", so the comma inside the second
    // name and the comma between the names look the same in the result.
    expect(readTogetherPeople(text)).toEqual(read);
  });

  it("another tag is not a companion text", () => {
    expect(readTogetherPeople("map_sign_in&已签到&signId&1")).toBeUndefined();
  });
});

describe("names in a page address", () => {
  it.each([
    ["a name of the characters that break a query", "某物业（集团）有限公司 100%&A=B,#1+?"],
    ["a name that reads like an escape", "折扣%41%E4%B8%AD"],
    ["an empty name", ""],
  ])("%s comes back as it was put in", (_, name) => {
    // replaceState changes the address without loading a page. The "#top" must not end up in the
    // value of id.
    history.replaceState(null, "", `/views/p.html?a=${encodeName(name)}&id=7#top`);
    // readNames builds its result without a prototype; toEqual does not compare that, so a plain
    // literal serves here.
    expect(readPageNames()).toEqual({ a: name, id: "7" });
  });

  it("takes the last of a key given twice, and the empty value for a piece without =", () => {
    history.replaceState(null, "", "/views/p.html?a=1&flag&a=2");
    expect(readPageNames()).toEqual({ a: "2", flag: "" });
    history.replaceState(null, "", "/views/p.html");
    expect(readPageNames()).toEqual({});
  });

  it("a go-back text of such pairs reads as the page's query does, a leading '&' and all", () => {
    const name = "某物业（集团）有限公司 100%&A=B,#1+?";
    expect(readNames(`&id=1&companyName=${encodeName(name)}&flag&id=2`)).toEqual({
      id: "2",
      companyName: name,
      flag: "",
    });
    expect(readNames("")).toEqual({});
  });
});

describe("names in the address of a page the router's generic table opens", () => {
  it.each(["A&B=C", "100%纯", "a+b c", "%E7", "%", "折扣%41"])("%s comes back as it was put in", (name) => {
    // The sender encodes the name, and the router encodes the whole query once more as an address.
    history.replaceState(null, "", `/views/p.html?${encodeURI(`key=k&topicName=${encodeName(name)}&x=1`)}`);
    // Two layers come off in turn: "A&B=C" is sent as A%26B%3DC, becomes A%2526B%253DC in the
    // address, leaves GetRequest as A%26B%3DC, and decodeName restores it.
    expect(decodeName(GetRequest().topicName ?? "")).toBe(name);
  });
});

describe("key=value texts of names", () => {
  const envelope = (data: unknown) => JSON.stringify({ data });

  it("a name survives the pairs, as a go-back text and as a page query", () => {
    const name = "某物业（集团）有限公司 100%&A=B,#1+?";
    const text = namePairs([
      ["communityId", "7"],
      ["communityName", name],
    ]);
    // Two pieces for two pairs show that the "&" inside the name was escaped and cannot start a
    // third pair.
    expect(text.split("&")).toHaveLength(2);
    expect(goBackNames(envelope(text))).toEqual({ communityId: "7", communityName: name });
    expect(readNames(text)).toEqual(goBackNames(envelope(text)));
  });

  it.each([
    ["an envelope without a text", JSON.stringify({})],
    ["an envelope with the empty text", envelope("")],
    ["a text that is no envelope", "communityId=7"],
    ["no text at all", undefined],
  ])("%s carries no pairs", (_, argument) => {
    expect(goBackNames(argument)).toEqual({});
  });
});
