import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { topicId } from "../../../../server/on-duty/seed.ts";
import {
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../../tests/support/inspection-kit.ts";

const MEMBERS = "/mngplat/api/onDuty/v1/app/onDutyArrivalMemberList";
/** The city user's district and street query. */
const AREA = "/mngplat/api/onDuty/v1/app/getHpbAndStreet/990100&80";
/** The topic that ended on 2024-07-28. */
const QUERY = `id=${topicId(2)}&queryDate=2024-07-28`;
/**
 * The account decides the pickers of the communities' list: the city user sees both, the district
 * user only the street, and the street user neither.
 */
const CITY = "13900000080";
const DISTRICT = "13900000081";
const STREET = "13900000093";

let screen: InspectionScreen;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

/**
 * Importing the page module starts it, so the query, the account and the replies set by before
 * must come first. After step and flush the opening load is over, and it is entry 0 of
 * sentBodies().
 */
async function open(page: "qjdetail" | "xqdetail", account: string, before?: () => void) {
  screen = await prepareScreen(`yjzs/topic/${page}`, QUERY, { account });
  before?.();
  await import(`./${page}.ts`);
  await step(100);
  await flush();
}

const field = <T extends HTMLElement = HTMLInputElement>(name: string) =>
  document.querySelector<T>(`[name="${name}"]`);
/**
 * A hidden picker stays in the document, so the tests read the hidden flag of the field's row
 * instead of looking for a missing element.
 */
const row = (name: string) => field<HTMLElement>(name)?.closest<HTMLElement>(".duty-field");
/**
 * Gives an empty array when there is no such picker, and value and label pairs otherwise.
 */
const options = (name: string) =>
  [...(field<HTMLSelectElement>(name)?.options ?? [])].map((o) => [o.value, o.textContent]);
/**
 * Setting value from code fires no event, so the change event is sent by hand, as a user's choice
 * would send it.
 */
function set(name: string, value: string): void {
  const el = field<HTMLInputElement | HTMLSelectElement>(name)!;
  el.value = value;
  el.dispatchEvent(new Event("change", { bubbles: true }));
}
async function search(): Promise<void> {
  document.querySelector<HTMLButtonElement>(".duty-form .duty-button")!.click();
  await flush();
}
/**
 * Title and badge of each row; a member without an arrival has an empty badge text.
 */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>(".duty-row")].map((r) => [
    r.querySelector(".duty-title")?.textContent,
    r.querySelector(".duty-badge")?.textContent,
  ]);
const sentBodies = () => screen.sent(MEMBERS).map((r) => JSON.parse(r.body) as Record<string, unknown>);
const records = (rows: unknown[]) => ({ json: { code: 200, data: { records: rows } } });
/**
 * The numbered names let a test tell from a title which record a row came from: member 9 shows as
 * 区9.
 */
const member = (n: number, isOnDuty: string) => ({
  memberId: String(n),
  hpName: `区${n}`,
  sectName: `小区${n}`,
  memberName: `人${n}`,
  shouldDutyDate: "20240726",
  isOnDuty,
});

describe("the district bureaus' staff list", () => {
  it("first loads every day's rows without search fields, and builds the district picker without 自贸区", async () => {
    await open("qjdetail", CITY);
    // The bodies come from JSON, so this comparison is exact: a search field sent along with the
    // opening load, even an empty one, would fail it. The size stands for the whole list in one
    // request, and the topic's day from the query is not sent either.
    expect(sentBodies()).toEqual([
      {
        current: 1,
        size: 99999999,
        onDutyDeptType: "3",
        onDutyTopicId: topicId(2),
        phone: "13900000080",
        deptCode: "990100",
        deptType: "80",
      },
    ]);
    expect(screen.sent(AREA).map((r) => [r.body, r.contentType])).toEqual([
      ["", "application/json;charset=utf-8"],
    ]);
    expect(options("hpbId")).toEqual([
      ["", "请选择"],
      ["990102", "清溪区"],
      ["990103", "望湖区"],
      ["990104", "云岭区"],
      ["990105", "新港区"],
    ]);
    // This list has no street and no community field, in contrast to the communities' list.
    expect([field("streetId"), field("sectName")]).toEqual([null, null]);
    expect(shown()).toHaveLength(32);
    expect(document.querySelector(".duty-row .duty-sub")?.textContent).toMatch(/^\S+2024-07-25$/);
  });

  it("searches a day in eight digits in both fields, and clearing the day sends empty texts", async () => {
    await open("qjdetail", CITY);
    set("hpbId", "990103");
    set("memberName", "王");
    set("day", "2024-07-26");
    await search();
    set("day", "");
    await search();
    // The first body is the opening load and is skipped; the two searches follow it.
    const [, first, second] = sentBodies();
    // The one chosen day is sent as both start and end, turned from 2024-07-26 into 20240726.
    expect(first).toMatchObject({
      hpbId: "990103",
      memberName: "王",
      memberPhone: "",
      startDateTime: "20240726",
      endDateTime: "20240726",
    });
    // toMatchObject lets extra fields pass, so the missing street field needs its own check.
    expect(Object.keys(first!)).not.toContain("streetId");
    expect([second!.startDateTime, second!.endDateTime]).toEqual(["", ""]);
  });

  // Each case gives the choice and the badges that may remain, in order of first appearance. Of
  // the four members, "1" keeps 1 and 4, "0" keeps only 2, and the empty choice keeps all, member
  // 3 with its blank badge among them.
  it.each([
    ["1", ["到岗"]],
    ["0", ["未到岗"]],
    ["", ["到岗", "未到岗", ""]],
  ])(
    "with the arrival %j shows only the matching rows; no entry only without a filter",
    async (choice, badges) => {
      await open("qjdetail", CITY, () =>
        screen.reply(MEMBERS, records([member(1, "1"), member(2, "0"), member(3, ""), member(4, "1")])),
      );
      set("arrival", choice);
      await search();
      expect([...new Set(shown().map(([, badge]) => badge))]).toEqual(badges);
      // The filter works on the loaded rows in the page, so the choice must not reach the server.
      expect("arrival" in sentBodies()[1]!).toBe(false);
    },
  );

  it("says 暂无数据 when the filter leaves no row of the whole list", async () => {
    await open("qjdetail", CITY, () => screen.reply(MEMBERS, records([member(1, "1")])));
    set("arrival", "0");
    await search();
    expect([shown(), document.querySelector(".duty-none")?.textContent]).toEqual([[], "暂无数据"]);
  });

  it("opens a member with edit 1 and qj 1, the record whole through the codec", async () => {
    // A name and a remark with &, = and % show whether the record survives the address.
    const odd = { ...member(7, ""), memberName: "A&B=C 100%", remark: "x&y" };
    await open("qjdetail", CITY, () => screen.reply(MEMBERS, records([odd])));
    document.querySelector<HTMLElement>(".duty-row")!.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    const { url, title } = screen.opened()[0]!;
    expect(title).toBe("到岗情况");
    expect(url.startsWith("yjzs/topic/memberInfo.html?data=")).toBe(true);
    // Everything after the first = is the record. It may hold no bare & or =, which would cut it
    // short when the query is split; decoded, it must give back each field, with edit and qj added
    // as numbers.
    const data = url.slice(url.indexOf("=") + 1);
    expect(data).not.toMatch(/[&=]/);
    expect(JSON.parse(decodeURIComponent(data))).toEqual({ ...odd, edit: 1, qj: 1 });
  });

  it("shows the rows of the last load when a search starts while a load runs", async () => {
    await open("qjdetail", CITY);
    let release: () => void = () => {};
    // The reload's reply is held until release is called. The executor of a promise runs at once,
    // so release is already the real one when the search has been made.
    screen.reply(MEMBERS, { after: new Promise<void>((r) => (release = r)) });
    pageHooks().dataFromBack(JSON.stringify({ data: "" }));
    screen.reply(MEMBERS, records([member(9, "1")]));
    await search();
    release();
    await flush();
    // Only the search's row may remain, so the reload let go later must neither add its rows nor
    // put them back.
    expect(shown()).toEqual([["区9", "到岗"]]);
  });
});

describe("the communities' staff list", () => {
  // Each case gives the account, whether the district and street pickers are hidden, the district
  // chosen at the start, and how many districts there are to choose from.
  it.each([
    [CITY, [false, false], "", 4],
    [DISTRICT, [true, false], "990102", 1],
    [STREET, [true, true], "", 1],
  ])(
    "for %s hides the pickers %j, chooses the district %j and searches with the hidden values",
    async (account, hidden, hpb, districts) => {
      await open("xqdetail", account);
      expect([row("hpbId")?.hidden, row("streetId")?.hidden]).toEqual(hidden);
      // One is taken off for the 请选择 entry, which is not a district.
      expect([field<HTMLSelectElement>("hpbId")?.value, options("hpbId").length - 1]).toEqual([
        hpb,
        districts,
      ]);
      // The street picker is filled from the chosen district. Only the district user starts with
      // one, so the other two see 请选择 alone.
      const streets = options("streetId").map(([, label]) => label);
      expect(streets).toEqual(
        account === CITY
          ? ["请选择"]
          : account === DISTRICT
            ? ["请选择", "望江街道", "文昌街道", "桂花镇"]
            : ["请选择"],
      );
      await search();
      // A hidden picker still takes part in the search: the district user's 990102 is sent
      // although the field cannot be seen.
      expect(sentBodies()[1]).toMatchObject({ hpbId: hpb, streetId: "", sectName: "" });
    },
  );

  // The streets come as a map from district id to list. District 2 has no entry there, which must
  // give a picker with only 请选择 and not an error.
  it("rebuilds the street picker for each district, with 请选择 chosen and none for a district without streets", async () => {
    await open("xqdetail", CITY, () =>
      screen.reply(AREA, {
        json: {
          hpb: [
            { HPB_ID: "1", HP_NAME: "甲区" },
            { HPB_ID: "2", HP_NAME: "乙区" },
          ],
          street: { "1": [{ STREET_ID: "11", STR_NAME: "甲街" }] },
        },
      }),
    );
    set("hpbId", "1");
    await flush();
    expect(options("streetId")).toEqual([
      ["", "请选择"],
      ["11", "甲街"],
    ]);
    // A street is chosen before the district changes, to show that 11 does not linger as the value
    // under district 2.
    set("streetId", "11");
    set("hpbId", "2");
    await flush();
    expect([options("streetId"), field<HTMLSelectElement>("streetId")?.value]).toEqual([
      [["", "请选择"]],
      "",
    ]);
  });

  it("after a failed district query offers no picker, says nothing and searches without the area fields", async () => {
    await open("xqdetail", CITY, () => screen.reply(AREA, "drop"));
    expect([field("hpbId"), field("streetId"), screen.alerts()]).toEqual([null, null, []]);
    await search();
    // The two area fields must be missing from the body, not sent as empty texts.
    expect(Object.keys(sentBodies()[1]!).filter((k) => k === "hpbId" || k === "streetId")).toEqual([]);
  });

  it("pages ten rows at a time and ends on an empty next page without the empty line", async () => {
    await open("xqdetail", CITY, () =>
      screen.reply(MEMBERS, {
        // The reply function gets the body's fields as text, so it compares with "1", while the
        // parsed body below holds the number 1.
        fn: (f) =>
          records(f.current === "1" ? Array.from({ length: 10 }, (_, i) => member(i, "1")) : []).json,
      }),
    );
    pageHooks().loadDataMore();
    await flush();
    expect(sentBodies().map((b) => [b.current, b.size])).toEqual([
      [1, 10],
      [2, 10],
    ]);
    // The second page is empty but ten rows are already listed, so 暂无数据 must not appear.
    expect([shown().length, document.querySelector(".duty-none")]).toEqual([10, null]);
  });

  it("goes on after a full page that the arrival filter thins out", async () => {
    // The first three of each ten have not arrived, so page(0) leaves 0 to 2 after the filter and
    // page(10) leaves 10 to 12.
    const page = (first: number) =>
      Array.from({ length: 10 }, (_, i) => member(first + i, i < 3 ? "0" : "1"));
    await open("xqdetail", CITY, () =>
      screen.reply(MEMBERS, {
        fn: (f) => records(f.current === "1" ? page(0) : f.current === "2" ? page(10) : []).json,
      }),
    );
    set("arrival", "0");
    await search();
    // Three rows on screen do not mean a short page: ten came from the server, so a further page
    // may still be asked for.
    expect([shown().length, document.querySelector(".duty-none")]).toEqual([3, null]);
    pageHooks().loadDataMore();
    await flush();
    expect(shown().map(([title]) => title)).toEqual(["区0", "区1", "区2", "区10", "区11", "区12"]);
  });

  const arrived = (first: number, n: number) => Array.from({ length: n }, (_, i) => member(first + i, "1"));
  // Each case gives the server's pages, the titles left and the empty line. When the filter leaves
  // nothing of a full page, no row is there to scroll, so the list must fetch on by itself. With a
  // match on page 3, pages 1 and 2 show nothing and 区20 ends the search; without a match it ends
  // at a page of fewer than ten rows, empty or not.
  it.each([
    ["a match on page 2", [arrived(0, 10), [member(10, "0"), ...arrived(11, 4)]], ["区10"], null],
    ["a match on page 3", [arrived(0, 10), arrived(10, 10), [member(20, "0")]], ["区20"], null],
    ["no match, short last page", [arrived(0, 10), arrived(10, 10), arrived(20, 3)], [], "暂无数据"],
    ["no match, empty page after full ones", [arrived(0, 10), arrived(10, 10), []], [], "暂无数据"],
  ])(
    "after full pages the arrival filter empties, loads on by itself: %s",
    async (_name, pages, titles, none) => {
      // Page numbers count from 1 and the array from 0; a page past the end answers with no rows.
      await open("xqdetail", CITY, () =>
        screen.reply(MEMBERS, { fn: (f) => records(pages[Number(f.current) - 1] ?? []).json }),
      );
      set("arrival", "0");
      await search();
      const loading = screen.shell.messages.filter((m) => m.operation.endsWith("_loading"));
      // The opening load is cut off, as it ran without the filter and asked for page 1 only. The
      // rest must be 1, 2 and so on without a gap or repeat, and the last overlay message must
      // remove the overlay.
      expect({
        pages: sentBodies()
          .slice(1)
          .map((b) => b.current),
        titles: shown().map(([title]) => title),
        none: document.querySelector(".duty-none")?.textContent ?? null,
        footer: document.querySelector<HTMLElement>(".duty-list")?.dataset.up,
        overlay: loading.at(-1)?.operation,
      }).toEqual({
        pages: pages.map((_, i) => i + 1),
        titles,
        none,
        footer: "finished",
        overlay: "remove_loading",
      });
    },
  );

  it("drops a load asked for while one runs", async () => {
    await open("xqdetail", CITY);
    // The reload never gets its answer and stays running, so the search and the second hook must
    // send nothing: the opening load and the hung reload make two.
    screen.reply(MEMBERS, "hang");
    pageHooks().dataFromBack(JSON.stringify({ data: "" }));
    await flush();
    await search();
    pageHooks().getUpdatePageData();
    await flush();
    expect(screen.sent(MEMBERS)).toHaveLength(2);
  });

  it.each([
    ["a failure code", { json: { code: "500", msg: "查询失败" } }, "查询失败"],
    ["a dropped connection", "drop" as const, "抱歉，网络开小差了，请稍后重试"],
  ])("with %s shows the message and an empty list", async (_name, canned, message) => {
    await open("xqdetail", CITY, () => screen.reply(MEMBERS, canned));
    // A failure shows its message but not 暂无数据, which would claim that there are no members.
    expect([screen.alerts(), shown(), document.querySelector(".duty-none")]).toEqual([[message], [], null]);
  });

  it("opens a member with edit 1 and no qj, and shows the community", async () => {
    await open("xqdetail", STREET);
    const first = document.querySelector<HTMLElement>(".duty-row")!;
    expect(first.querySelector(".duty-second")?.textContent).toMatch(/望江花园|江畔名苑/);
    first.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    const data = JSON.parse(decodeURIComponent(screen.opened()[0]!.url.split("data=")[1]!));
    // The detail page tells its two views apart by qj, so a community member must come without it.
    expect([data.edit, "qj" in data]).toEqual([1, false]);
  });
});
