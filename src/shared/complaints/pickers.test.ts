/*
 * Drives the two complaint pickers as whole screens: a test opens one, searches or pulls, then
 * checks the recorded requests, the names drawn or the answer sent back. The helpers share
 * `screen`, which openPicker fills, so openPicker has to run before a search or any look at
 * requests and answers. Replies a test sets itself must be in place before the view loads, which
 * is what openPicker's `before` hook is for. The last group holds a reply back to see what a
 * second action does meanwhile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seed } from "../../../server/city/seed.ts";
import {
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { decodeName } from "../../runtime/address-codec.ts";
import { COMMUNITY_SEARCH_PATH } from "../community-info/community-info.ts";

const CSP_LIST = "/propertycomplaints/api/v1/cspList";
/**
 * The role fields expected on each list request. Object.entries spreads them in this order and the
 * pairs are compared in order, so swapping the two keys would fail the tests.
 */
const STREET = { deptType: "93", orgId: "990102001" };

let screen: InspectionScreen;

beforeEach(() => {
  // Fakes only these four timer functions; dates and promises stay real, so awaited replies can
  // still settle.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => {
  // The optional call covers a first test that fails before openPicker has assigned a screen.
  screen?.shell.remove();
  vi.useRealTimers();
});

/**
 * Functions rather than imports at the top, so that a view's module is loaded only when openPicker
 * calls for it, after the page is prepared.
 */
const SCREENS = {
  communitySearch: () => import("../../views/complaint_handling/communitySearch.ts"),
  propertySearch: () => import("../../views/complaint_handling/propertySearch.ts"),
} as const;

async function openPicker(
  name: keyof typeof SCREENS,
  query = "",
  before?: (s: InspectionScreen) => void,
): Promise<void> {
  screen = await prepareScreen(`complaint_handling/${name}`, query);
  // Runs between preparing the page and loading the view, so a custom or held reply already stands
  // when the first request goes out.
  before?.(screen);
  await SCREENS[name]();
  await step(100);
}

function search(keyword: string): Promise<void> {
  // Setting the value from code fires no input event, so these tests rely on the picker reading
  // the box itself when the button is clicked.
  document.querySelector<HTMLInputElement>(".kw-input")!.value = keyword;
  document.querySelector<HTMLButtonElement>(".kw-search")!.click();
  return flush();
}

const names = () => [...document.querySelectorAll(".kw-name")].map((n) => n.textContent);
const answers = () => screen.shell.sent("go_back").map((m) => (m.args as { data: string }).data);
const tapRow = (i = 0) => document.querySelectorAll<HTMLElement>(".kw-row")[i]!.click();
/**
 * "&" and "=" would split an answer and "%" would upset its decoding, so a name sent without
 * encoding shows up at once.
 */
const HARD_NAME = "甲&乙=丙%丁";

describe("the community picker", () => {
  it("searches communities by name, without a source, and answers with the id and the encoded name", async () => {
    await openPicker("communitySearch", "", (s) =>
      s.reply(COMMUNITY_SEARCH_PATH, {
        json: {
          code: "200",
          data: { content: [{ COMMUNITYID: "990102001000000001", COMMUNITYNAME: HARD_NAME }] },
        },
      }),
    );
    await search(" 望江 ");
    // Compares ordered pairs, not an object: the keyword arrives trimmed, and the role fields
    // follow the paging fields.
    expect(screen.sent(COMMUNITY_SEARCH_PATH).map((r) => r.pairs)).toEqual([
      [["type", "0"], ["name", "望江"], ["pageSize", "10"], ["pageNumber", "1"], ...Object.entries(STREET)],
    ]);
    // The row shows the plain name; its answer carries it encoded.
    expect(names()).toEqual([HARD_NAME]);
    tapRow();
    expect(answers()).toEqual([`community&id=990102001000000001&name=${encodeURIComponent(HARD_NAME)}`]);
    // Three pieces are the tag, the id and the name; an unencoded "&" in the name would make a
    // fourth.
    expect(answers()[0]!.split("&")).toHaveLength(3);
  });

  it("reaches the stand-in's communities of the user's area only", async () => {
    await openPicker("communitySearch");
    await search("花园");
    expect(names()).toEqual(["望江花园"]);
    await search("湖滨");
    expect(document.querySelector(".kw-none")?.textContent).toBe("未查到相关数据");
  });
});

describe("the company picker", () => {
  // The last column holds the pairs expected after the role fields. An empty source and a missing
  // one both add none, so the field is left out rather than sent empty.
  it.each([
    ["12345", "complaint_source=12345", [["complaintSource", "12345"]]],
    ["an empty source", "complaint_source=", []],
    ["no source", "", []],
  ])("opened with %s sends the keyword and that source only when given", async (_, query, extra) => {
    await openPicker("propertySearch", query);
    await search("物业");
    expect(screen.sent(CSP_LIST).map((r) => r.pairs)).toEqual([
      [["cspName", "物业"], ["pageSize", "10"], ["pageNumber", "1"], ...Object.entries(STREET), ...extra],
    ]);
  });

  it("answers with the encoded name alone, which reads back whole", async () => {
    await openPicker("propertySearch", "complaint_source=585858", (s) =>
      s.reply(CSP_LIST, { json: { code: "200", data: { content: [{ CSPNAME: HARD_NAME }] } } }),
    );
    await search("甲乙");
    expect(names()).toEqual([HARD_NAME]);
    tapRow();
    expect(answers()).toEqual([`property&name=${encodeURIComponent(HARD_NAME)}`]);
    // Takes the piece after the tag, cuts off "name=" and decodes the rest, which must give the
    // original name back.
    expect(decodeName(answers()[0]!.split("&")[1]!.slice("name=".length))).toBe(HARD_NAME);
  });

  it("lists the stand-in's companies complained about in the user's area", async () => {
    await openPicker("propertySearch", "complaint_source=585858");
    await search("物业");
    expect(names()).toEqual([seed.companies[0]!.name, seed.companies[1]!.name]);
  });
});

describe("a search or a pull while a search runs", () => {
  const input = () => document.querySelector<HTMLInputElement>(".kw-input")!;
  const pullDownWith = (keyword: string) => () => {
    // Changes the box without clicking search, so the pull-down itself has to pick up the new
    // keyword.
    input().value = keyword;
    pageHooks().loadDataNew();
    return flush();
  };
  const COMPANY = seed.companies[1]!.name;

  it.each([
    ["communitySearch", "a second search", COMMUNITY_SEARCH_PATH, "name", "江畔", () => search("江畔")],
    ["communitySearch", "a pull-down", COMMUNITY_SEARCH_PATH, "name", "江畔", pullDownWith("江畔")],
    ["propertySearch", "a second search", CSP_LIST, "cspName", COMPANY, () => search(COMPANY)],
  ] as const)(
    "%s, %s: is sent at once and replaces it, whose reply is dropped",
    async (picker, _, path, field, second, again) => {
      // The placeholder only satisfies the type; the promise's executor runs synchronously and
      // puts the real resolver in its place before anything calls it.
      let answer: (value?: unknown) => void = () => {};
      const held = new Promise((resolve) => {
        answer = resolve;
      });
      await openPicker(picker, "complaint_source=585858", (s) => s.reply(path, { after: held }));
      const first = picker === "communitySearch" ? "花园" : "物业";
      await search(first);
      // Ends the held reply for this path, so the second request is answered while the first still
      // waits.
      screen.restore(path);
      await again();
      // Taken before the first reply is released, so that the comparison at the end reveals any
      // late rows.
      const shown = names();
      answer();
      await flush();
      expect(screen.sent(path).map((r) => r.fields[field])).toEqual([first, second]);
      // The second search's rows show; the first one's, come in after them, do not.
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.every((n) => n!.includes(second))).toBe(true);
      expect(names()).toEqual(shown);
    },
  );

  it("a pull-up while the first page loads asks for no further page, and the rows come once", async () => {
    let answer: (value?: unknown) => void = () => {};
    const held = new Promise((resolve) => {
      answer = resolve;
    });
    await openPicker("communitySearch", "", (s) => s.reply(COMMUNITY_SEARCH_PATH, { after: held }));
    await search("花园");
    // The first page is still held here; one recorded request afterwards shows that the pull-up
    // sent nothing.
    pageHooks().loadDataMore();
    await flush();
    answer();
    await flush();
    expect([screen.sent(COMMUNITY_SEARCH_PATH).length, names()]).toEqual([1, ["望江花园"]]);
  });
});
