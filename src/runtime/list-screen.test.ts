/*
 * Drives list screens on a DOM element with a stubbed fetch, and checks mainly which form fields
 * go out, which rows are drawn and which pull states the container writes on the element. Modules
 * are loaded afresh before each test, because paging state lives outside the list object, and
 * `sent` and `answer` start anew too. A test sets `answer`, starts a load through the list, a
 * window hook or a simulated pull, lets replies settle, then reads the DOM. Where the order of
 * replies matters, `held` keeps one back until the test releases it, so a late reply can meet a
 * newer load.
 */
import { html } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ListScreen, ListScreenOptions } from "./list-screen.ts";

type Row = { name: string };
/**
 * `json` becomes the body of a reply with status 200, so a business failure is told by its code
 * alone; "drop" makes the request itself reject.
 */
type Answer = { json: unknown } | "drop";

let helper: typeof import("./list-screen.ts");
let element: HTMLElement;
/** The form fields of every request sent. */
let sent: Record<string, string>[];
/** Answers the next request; a test may hold it. */
let answer: (fields: Record<string, string>) => Answer | Promise<Answer>;

/**
 * Rows are named by prefix and index: page("r", 3) brings r0, r1 and r2. The distinct prefixes let
 * a test tell which reply a shown row came from.
 */
const page = (first: string, n: number) => ({
  json: { code: "200", data: { content: Array.from({ length: n }, (_, i) => ({ name: `${first}${i}` })) } },
});

/** An answer the test releases later. */
function held(): { answer: Promise<Answer>; release: (a: Answer) => void } {
  // The empty function only satisfies the type checker. A promise runs its executor at once, so
  // the real resolver is in place before `held` returns.
  let release: (a: Answer) => void = () => {};
  const promise = new Promise<Answer>((resolve) => {
    release = resolve;
  });
  return { answer: promise, release };
}

// The order matters: the module registry is reset and the stubs are set before the helper is
// imported, and the scroller exists before a list is made, since the container throws without it.
beforeEach(async () => {
  vi.resetModules();
  vi.spyOn(location, "assign").mockImplementation(() => {});
  sent = [];
  answer = () => page("r", 10);
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    const fields = Object.fromEntries(new URLSearchParams(String(init.body)));
    // Recorded before the answer is awaited, so a held request already counts as sent.
    sent.push(fields);
    const a = await answer(fields);
    // A rejected fetch raises a TypeError when the network fails, which takes a different path
    // from a reply that carries an error code.
    if (a === "drop") throw new TypeError("Failed to fetch");
    return new Response(JSON.stringify(a.json), { status: 200 });
  });
  document.body.replaceChildren();
  element = document.body.appendChild(document.createElement("div"));
  element.append(Object.assign(document.createElement("div"), { className: "pull-list-scroll" }));
  // The import at the top of the file is type-only and loads nothing; this one yields a new module
  // instance per test.
  helper = await import("./list-screen.ts");
});

afterEach(() => {
  location.hash = "";
  vi.restoreAllMocks();
  // Restoring mocks does not undo stubbed globals, so fetch needs this separate call.
  vi.unstubAllGlobals();
});

/** The search text that the list's fields read at each load. */
let query = "a";

/** A list of rows with a name, asking "/list" with the search text unless the test loads its pages itself. */
function makeList(options: Partial<ListScreenOptions<Row>> = {}): ListScreen<Row> {
  query = "a";
  // A list has either a request or a loader. With `load` given, no request is added, which keeps
  // the two from being mixed in one options object.
  const source = options.load ? {} : { request: { url: "/list", fields: () => ({ q: query }) } };
  return helper.listScreen<Row>({
    element,
    rowsClass: "rows",
    row: (row: Row) => html`<li class="row">${row.name}</li>`,
    empty: html`<p class="empty">没有数据</p>`,
    ...source,
    ...options,
  } as ListScreenOptions<Row>);
}

/**
 * Reads the drawn rows rather than `list.rows`, so a missed render shows up as a failure.
 */
const names = () => [...element.querySelectorAll(".row")].map((r) => r.textContent);
const emptyShown = () => element.querySelector(".empty") !== null;
/**
 * These are the data attributes the container rewrites whenever its states change.
 */
const states = () => ({ down: element.dataset.down, up: element.dataset.up });
/** Lets the replies under way come in. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const hooks = () => window as unknown as { loadDataNew(): void; loadDataMore(): void };

/** A finger pulls the list down far enough and lets go. */
function pullDown(): void {
  const scroller = element.querySelector(".pull-list-scroll")!;
  const at = (type: string, y: number, target: EventTarget) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        pointerId: 7,
        pointerType: "touch",
        isPrimary: true,
        clientX: 100,
        clientY: y,
        bubbles: true,
      }),
    );
  // The container listens for the press on the scroller but for moves and release on the window,
  // hence the different targets.
  at("pointerdown", 100, scroller);
  // Shown distance is half the finger's: y 150 gives 25 px (pulling), y 250 gives 75 px and y 350
  // gives 125 px, both past the 50 px trigger. Letting go then refreshes.
  for (const y of [150, 250, 350]) at("pointermove", y, window);
  // Dispatching is synchronous, so the pull-down callback has run when this returns and a test can
  // check the state at once.
  at("pointerup", 350, window);
}

describe("a list declared by its request", () => {
  it("asks for each page with the fields of that moment, shows the rows and goes on after a full page", async () => {
    const list = makeList();
    list.start();
    await settle();
    query = "b";
    answer = () => page("s", 3);
    hooks().loadDataMore();
    await settle();
    // The match is partial: other fields in the request are allowed. The changed query in the
    // second entry shows that fields are read per load, not when the list is made.
    expect(sent).toMatchObject([
      { q: "a", pageNumber: "1", pageSize: "10" },
      { q: "b", pageNumber: "2", pageSize: "10" },
    ]);
    expect(names()).toEqual([...Array.from({ length: 10 }, (_, i) => `r${i}`), "s0", "s1", "s2"]);
    expect(list.rows).toHaveLength(13);
    expect(states()).toEqual({ down: "idle", up: "finished" });
  });

  it("reads the rows where the screen says, and counts the entries that are not rows too", async () => {
    // Three entries plus seven make ten, one of them null. The null is filtered out of the rows
    // but still counted, so nine rows show and the page counts as full.
    answer = () => ({
      json: { code: "200", data: [{ name: "x" }, null, { name: "y" }, ...Array(7).fill({ name: "z" })] },
    });
    makeList({ request: { url: "/list", rows: (data) => (Array.isArray(data) ? data : []) } }).start();
    await settle();
    expect(names().slice(0, 2)).toEqual(["x", "y"]);
    expect(names()).toHaveLength(9);
    // Ten entries make a full page: the list goes on.
    expect(states().up).toBe("idle");
  });

  // All five outcomes close the gesture and end the list, since a failure ends the paging with a
  // count of 0. Only the page without rows shows the empty line, because a failure never sets it.
  // The ten old rows are gone in each case, as the list empties when the pull-down is sent.
  it.each([
    ["a short page", page("n", 3), 3, false],
    ["a page without rows", page("n", 0), 0, true],
    ["a business failure", { json: { code: "500", msg: "查询失败" } }, 0, false],
    ["a dropped connection", "drop" as const, 0, false],
    ["a signed-out reply", { json: { code: 911, msg: "未登录" } }, 0, false],
  ])("ends a pull-down after %s", async (_name, outcome, rows, empty) => {
    makeList().start();
    await settle();
    answer = () => outcome;
    pullDown();
    // Checked before any reply can arrive; it proves that the later "idle" comes from the load
    // ending.
    expect(states().down).toBe("refreshing");
    await settle();
    expect(states()).toEqual({ down: "idle", up: "finished" });
    expect([names().length, emptyShown()]).toEqual([rows, empty]);
  });

  it.each([
    ["first-page", [0], true],
    ["first-page", [10, 0], false],
    ["any-page", [10, 0], true],
  ] as const)("with the empty line on %s, pages of %j show it: %s", async (emptyWhen, counts, shown) => {
    const replies = counts.map((n) => page("r", n));
    // Hands out one reply per request, in the order of the counts.
    answer = () => replies.shift()!;
    makeList({ emptyWhen }).start();
    await settle();
    if (counts.length > 1) hooks().loadDataMore();
    await settle();
    expect(emptyShown()).toBe(shown);
    // The empty line stands below the rows that are there.
    expect(names()).toHaveLength(counts[0] === 10 ? 10 : 0);
  });

  it("a load that may not be made now sends nothing and ends its gesture at once", async () => {
    let allowed = false;
    const list = makeList({ canLoad: () => allowed });
    // The refused start must send nothing either: the single request expected at the end belongs
    // to the second pull.
    list.start();
    pullDown();
    expect(states().down).toBe("idle");
    allowed = true;
    pullDown();
    await settle();
    expect(sent).toHaveLength(1);
  });
});

/** The search text and page number of every request sent. */
const asked = () => sent.map((f) => `${f.q}${f.pageNumber}`).join(" ");
const named = (first: string, n: number) => Array.from({ length: n }, (_, i) => `${first}${i}`);

type Scenario = (list: ListScreen<Row>) => Promise<void>;

/**
 * Each scenario runs under both `duringLoad` rules, and the table further down holds the outcome
 * for each. They rely on a request going out within the call that starts it: changing `query` or
 * `answer` afterwards touches only later requests.
 */
const scenarios: Record<string, Scenario> = {
  // A pull-down while the first load runs; the first reply comes in last.
  "pull during load": async (list) => {
    const first = held();
    answer = () => first.answer;
    list.start();
    query = "b";
    answer = () => page("b", 2);
    pullDown();
    // Must be read before settling, while the pull's load would still run: "refreshing" if it
    // replaced the first load, "idle" if it was refused.
    downMeanwhile = states().down;
    await settle();
    first.release(page("a", 10));
    await settle();
  },
  // A child page closes: dataFromBack and getUpdatePageData each ask for page 1.
  "return with both hooks": async (list) => {
    list.start();
    await settle();
    query = "b";
    answer = () => page("b", 3);
    // The second call meets the first one's load still running. Refused, it sends nothing;
    // replacing, it sends b1 again and the first b1 reply is dropped, so the three rows show once.
    list.reload();
    list.reload();
    await settle();
  },
  // A new search while page 2 loads; page 2's reply comes in last.
  "reload during load": async (list) => {
    list.start();
    await settle();
    const more = held();
    answer = () => more.answer;
    hooks().loadDataMore();
    query = "b";
    answer = () => page("b", 2);
    list.reload();
    await settle();
    // Ten late rows for page 2. When refused, the reload never went out and these join the first
    // ten; when replaced, they must not appear below the two new ones.
    more.release(page("m", 10));
    await settle();
  },
  // A pull-up while page 1 loads again.
  "more during load": async (list) => {
    list.start();
    await settle();
    const again = held();
    answer = () => again.answer;
    list.reload();
    // Neither rule lets this through, so both expect the same requests. Page 2 has to be asked for
    // again later.
    hooks().loadDataMore();
    again.release(page("n", 10));
    await settle();
  },
};

/** The pull-down indicator while the load it asked for would run. */
let downMeanwhile: string | undefined;

describe("a load asked for while a load runs", () => {
  it.each([
    // scenario, rule, requests (search text and page), rows at the end, pull-down indicator meanwhile, pulledDown runs
    ["pull during load", "refused", "a1", named("a", 10), "idle", 0],
    ["pull during load", "replaces", "a1 b1", named("b", 2), "refreshing", 1],
    ["return with both hooks", "refused", "a1 b1", named("b", 3), undefined, 0],
    ["return with both hooks", "replaces", "a1 b1 b1", named("b", 3), undefined, 0],
    ["reload during load", "refused", "a1 a2", [...named("r", 10), ...named("m", 10)], undefined, 0],
    ["reload during load", "replaces", "a1 a2 b1", named("b", 2), undefined, 0],
    ["more during load", "refused", "a1 a1", named("n", 10), undefined, 0],
    ["more during load", "replaces", "a1 a1", named("n", 10), undefined, 0],
  ] as const)(
    "%s, %s: sends %s and shows each row once",
    async (scenario, duringLoad, pages, rows, down, pulls) => {
      const pulledDown = vi.fn();
      // The variable outlives a test, so without this reset a value from a pull scenario would
      // leak into cases that expect undefined.
      downMeanwhile = undefined;
      const list = makeList({ duringLoad, pulledDown });
      await scenarios[scenario]!(list);
      expect(asked()).toBe(pages);
      expect(names()).toEqual(rows);
      expect(downMeanwhile).toBe(down);
      // The callback runs only after the paging has accepted the load, so a refused pull leaves it
      // at 0.
      expect(pulledDown).toHaveBeenCalledTimes(pulls);
      // The indicators are those of the load whose rows show.
      expect(states()).toEqual({ down: "idle", up: rows.length % 10 === 0 ? "idle" : "finished" });
    },
  );

  it.each(["refused", "replaces"] as const)(
    "%s: a further page goes out once the load has ended",
    async (duringLoad) => {
      const list = makeList({ duringLoad });
      await scenarios["more during load"]!(list);
      hooks().loadDataMore();
      await settle();
      // Asking for a2, not a3, shows that the refused pull-up did not advance the page number.
      expect(asked()).toBe("a1 a1 a2");
    },
  );

  it("refuses by default, and is loading until the load has ended; the next load then goes out", async () => {
    const list = makeList();
    const first = held();
    answer = () => first.answer;
    list.start();
    expect(list.loading).toBe(true);
    // Sent while the first load is held, so the default rule drops it; the second "a1" in the
    // result comes from the later reload.
    list.reload();
    first.release(page("a", 3));
    await settle();
    expect(list.loading).toBe(false);
    answer = () => page("b", 1);
    list.reload();
    await settle();
    expect(asked()).toBe("a1 a1");
    expect(names()).toEqual(["b0"]);
  });

  it("a pull-down runs pulledDown before its fields are read; a reload the screen asks for never", async () => {
    // Changes the query inside the callback: the request carries "p" only if the callback runs
    // before the fields are read.
    const pulledDown = vi.fn(() => {
      query = "p";
    });
    const list = makeList({ pulledDown });
    list.start();
    await settle();
    pullDown();
    await settle();
    query = "s";
    list.reload();
    await settle();
    expect(asked()).toBe("a1 p1 s1");
    expect(pulledDown).toHaveBeenCalledTimes(1);
  });
});

describe("a list that is cleared", () => {
  /** Starts the list and then the load under test, whose request is answered by `next`. */
  const during: Record<string, (list: ListScreen<Row>, next: () => Promise<Answer>) => Promise<void>> = {
    "its first load": async (list, next) => {
      // The held answer is set before the start here; the two other cases first let a full page 1
      // in, so that a pull-down or a page 2 has something to follow.
      answer = next;
      list.start();
    },
    "a pull-down": async (list, next) => {
      list.start();
      await settle();
      answer = next;
      pullDown();
    },
    "page 2": async (list, next) => {
      list.start();
      await settle();
      answer = next;
      hooks().loadDataMore();
    },
  };

  it.each(Object.keys(during))(
    "during %s drops its reply, ends its gesture and offers no further page until a reload",
    async (name) => {
      const list = makeList();
      const gate = held();
      await during[name]!(list, () => gate.answer);
      list.clear();
      // A full page on purpose: were the reply not dropped, ten rows would appear and the list
      // would offer another page.
      gate.release(page("x", 10));
      await settle();
      expect([names(), emptyShown(), list.loading, states().down]).toEqual([[], false, false, "idle"]);
      // One request for the first load and two in the other cases, so the checks below compare
      // with this number instead of a fixed one.
      const before = sent.length;
      hooks().loadDataMore();
      await settle();
      expect(sent).toHaveLength(before);
      answer = () => page("n", 2);
      list.reload();
      await settle();
      expect([sent.length, names()]).toEqual([before + 1, ["n0", "n1"]]);
    },
  );
});

describe("a load the list refuses changes nothing of its paging", () => {
  it.each([
    [
      "a search while page 2 loads",
      "refused",
      (list: ListScreen<Row>) => {
        list.ready();
        list.reload();
      },
    ],
    ["a pull-down while page 2 loads", "refused", () => pullDown()],
    [
      "a search the screen does not admit while page 2 loads",
      "replaces",
      (list: ListScreen<Row>) => list.reload(),
    ],
  ] as const)(
    "%s: page 2 shows once and the next pull-up asks for page 3",
    async (_name, duringLoad, refused) => {
      // Closed only around the refused action, so the loads before and after it are admitted. In
      // the "refused" cases the busy rule already stops the load and this value is not asked for.
      let admitted = true;
      const list = makeList({ duringLoad, admit: () => admitted });
      list.start();
      await settle();
      const more = held();
      answer = () => more.answer;
      hooks().loadDataMore();
      admitted = false;
      refused(list);
      admitted = true;
      more.release(page("m", 10));
      await settle();
      answer = () => page("t", 2);
      hooks().loadDataMore();
      await settle();
      // Had the refused load from page 1 set the paging back or dropped page 2's reply, the last
      // request would not be a3.
      expect(asked()).toBe("a1 a2 a3");
      expect(names()).toEqual([...named("r", 10), ...named("m", 10), "t0", "t1"]);
    },
  );
});

describe("a list that keeps its rows until a good reply", () => {
  // A failure ends the load without touching the rows. A good reply clears them with its first new
  // rows, or at its end when it brings none, which is why the last case is empty rather than still
  // showing three rows.
  it.each([
    ["a dropped connection", "drop" as const, named("r", 3), false],
    ["a business failure", { json: { code: "500", msg: "查询失败" } }, named("r", 3), false],
    ["a good reply", page("n", 2), named("n", 2), false],
    ["a good reply without rows", page("n", 0), [], true],
  ])("a pull-down that ends in %s", async (_name, outcome, rows, empty) => {
    answer = () => page("r", 3);
    const list = makeList({ keepsRowsUntilReply: true });
    list.start();
    await settle();
    const gate = held();
    answer = () => gate.answer;
    pullDown();
    await settle();
    // Until the reply comes the rows stay.
    expect(names()).toEqual(named("r", 3));
    // The outcome arrives only now, after the old rows were seen to stay during the load.
    gate.release(outcome);
    await settle();
    expect([names(), emptyShown(), states()]).toEqual([rows, empty, { down: "idle", up: "finished" }]);
  });
});

describe("a list whose pages the screen loads itself", () => {
  it("shows appended rows at once, and ends with the count and the empty line it gives", async () => {
    const later = held();
    const list = makeList({
      emptyWhen: "any-page",
      load: async (load) => {
        // A loader runs synchronously up to its first await, so this row is drawn before `start`
        // returns.
        load.append([{ name: "a" }]);
        await later.answer;
        load.append([{ name: "b" }]);
        // The count is what the paging goes by, not the two rows shown: 10 is a full page, so the
        // list stays open for a pull-up.
        load.end(10, { empty: false });
      },
    });
    list.start();
    expect(names()).toEqual(["a"]);
    // The loader only waits for the promise and ignores its value, so "drop" fails nothing here.
    later.release("drop");
    await settle();
    expect([names(), emptyShown(), states().up]).toEqual([["a", "b"], false, "idle"]);
  });

  it("a loader that settles without ending fails the load: the list ends without the empty line", async () => {
    // The helper fails a load left open once its promise settles. That ends the paging with a
    // count of 0, but does not set the empty line as an ended page without rows would.
    makeList({ load: async () => {} }).start();
    await settle();
    expect([emptyShown(), states()]).toEqual([false, { down: "idle", up: "finished" }]);
  });
});

describe("a list whose screen drops rows of its pages", () => {
  /** Each page as [rows in the reply, rows the screen keeps]; the pages asked for, in order. */
  let pages: [number, Row[]][];
  // Hides the file-level `asked` inside this group; here it lists page numbers, not query and
  // page.
  let asked: number[];
  const keeping = (options: { skipsBlankPages?: boolean } = {}) =>
    makeList({
      load: async (load) => {
        asked.push(load.page.pageNumber);
        // Pages past the table count as empty replies, which end the list. So [10, []] twice leads
        // to a third load that brings 0 and finishes.
        const [count, kept] = pages[load.page.pageNumber - 1] ?? [0, []];
        await Promise.resolve();
        load.append(kept);
        // Passes the reply's count, not the number of rows kept: a page of ten with none kept is
        // full yet blank, the case `skipsBlankPages` handles.
        load.end(count);
      },
      ...options,
    });
  beforeEach(() => {
    asked = [];
  });

  it.each([
    [
      "a row on page 3",
      [
        [10, []],
        [10, []],
        [4, [{ name: "c" }]],
      ],
      [1, 2, 3],
      ["c"],
      "finished",
    ],
    [
      "a row on a full page 2",
      [
        [10, []],
        [10, [{ name: "b" }]],
      ],
      [1, 2],
      ["b"],
      "idle",
    ],
    [
      "no row, the last page short",
      [
        [10, []],
        [10, []],
        [2, []],
      ],
      [1, 2, 3],
      [],
      "finished",
    ],
    [
      "no row, the last page full",
      [
        [10, []],
        [10, []],
      ],
      [1, 2, 3],
      [],
      "finished",
    ],
  ] as [string, [number, Row[]][], number[], string[], string][])(
    "with skipsBlankPages loads on from page 1 by itself until a page shows a row or the list ends: %s",
    async (_name, replies, loaded, shown, up) => {
      pages = replies;
      keeping({ skipsBlankPages: true }).start();
      await settle();
      expect([asked, names(), states()]).toEqual([loaded, shown, { down: "idle", up }]);
    },
  );

  it("with skipsBlankPages a pull-up that brings a blank page goes on to the next, without the empty line", async () => {
    pages = [
      [10, [{ name: "a" }]],
      [10, []],
      [10, [{ name: "b" }]],
      [0, []],
    ];
    keeping({ skipsBlankPages: true }).start();
    await settle();
    // Page 1 shows a row, so nothing loads by itself; the next page waits for the pull-up below.
    expect([asked, states().up]).toEqual([[1], "idle"]);
    hooks().loadDataMore();
    await settle();
    // One pull-up asks for two pages: page 2 is full but blank, so page 3 follows at once and
    // stops the run with its row.
    expect([asked, names(), states().up]).toEqual([[1, 2, 3], ["a", "b"], "idle"]);
    hooks().loadDataMore();
    await settle();
    expect([asked, names(), emptyShown(), states().up]).toEqual([
      [1, 2, 3, 4],
      ["a", "b"],
      false,
      "finished",
    ]);
  });

  it("without skipsBlankPages a blank full page waits for a pull-up", async () => {
    pages = [
      [10, []],
      [3, [{ name: "b" }]],
    ];
    keeping().start();
    await settle();
    // The empty line stays off because the count was 10; it depends on the count, not on the rows
    // the screen kept.
    expect([asked, names(), emptyShown(), states().up]).toEqual([[1], [], false, "idle"]);
  });

  it("a blank page whose load a newer one followed before it settled loads nothing more", async () => {
    const gate = held();
    const list = makeList({
      skipsBlankPages: true,
      load: async (load) => {
        asked.push(load.page.pageNumber);
        if (asked.length > 1) {
          load.append([{ name: "n" }]);
          load.end(10);
          return;
        }
        // Ends the load before its promise settles. The paging is free, so the reload can start,
        // while the blank-page follow-up still waits for the gate.
        load.end(10);
        await gate.answer;
      },
    });
    list.start();
    list.reload();
    gate.release("drop");
    await settle();
    // When the first loader settles at last, a newer load has begun, so its blank page does not
    // ask for page 2. Its late closing also leaves the newer load's state as it was.
    expect([asked, names(), states().up]).toEqual([[1, 1], ["n"], "idle"]);
  });
});

it("a page bound without a list ends every gesture at once and loads nothing", async () => {
  const loadDataNew = vi.fn();
  // Both imports come from the same module registry, so this sets the hook on the instance the
  // helper uses. A gesture that got through would call it.
  (await import("./hooks.ts")).setHooks({ loadDataNew });
  helper.bindInertList(element);
  pullDown();
  expect(states().down).toBe("idle");
  expect(loadDataNew).not.toHaveBeenCalled();
});

describe("a list of its own page size", () => {
  // The paging judges by the runtime's size of 10, so the count is translated. With a size of
  // 1000, 15 rows are passed on as 9, a short page, while 1000 stay 1000, a full one. Passed on
  // unchanged, 15 would wrongly look full.
  it.each([
    [1000, 15, "finished", ["1"]],
    [1000, 1000, "idle", ["1", "2"]],
  ])("pageSize %i: %i rows end the list as %s", async (pageSize, count, up, pages) => {
    answer = (f) => (f.pageNumber === "1" ? page("m", count) : page("n", 0));
    makeList({ pageSize }).start();
    await settle();
    expect(sent[0]?.pageSize).toBe("1000");
    expect(states().up).toBe(up);
    hooks().loadDataMore();
    await settle();
    expect(sent.map((f) => f.pageNumber)).toEqual(pages);
    expect(names()).toHaveLength(count);
  });
});

describe("a list without pull gestures", () => {
  it("ends a pull-down and a pull-up at once and sends nothing; the screen's own reloads still load", async () => {
    const list = makeList({ pulls: false });
    list.start();
    await settle();
    pullDown();
    // Calls the hooks directly as well, since a pull could be stopped before it reaches them.
    hooks().loadDataNew();
    hooks().loadDataMore();
    await settle();
    expect([sent.length, states().down, names()]).toEqual([
      1,
      "idle",
      Array.from({ length: 10 }, (_, i) => `r${i}`),
    ]);
    list.reload();
    await settle();
    expect(sent).toHaveLength(2);
  });
});

describe("a load the screen does not admit", () => {
  it("sends nothing, keeps the rows and ends the list as a failed load", async () => {
    let admitted = true;
    const list = makeList({ admit: () => admitted });
    list.start();
    await settle();
    expect(names()).toHaveLength(10);
    admitted = false;
    hooks().loadDataNew();
    await settle();
    // The rows survive because admission is asked before the list is emptied; the state is
    // nevertheless that of a failed load.
    expect([sent.length, names().length, emptyShown(), states()]).toEqual([
      1,
      10,
      false,
      { down: "idle", up: "finished" },
    ]);
    // The list ended: a pull-up offers nothing until the next load from page 1.
    admitted = true;
    hooks().loadDataMore();
    await settle();
    expect(sent).toHaveLength(1);
  });

  it("is not asked while another load runs", async () => {
    const admit = vi.fn(() => true);
    const list = makeList({ admit });
    const first = held();
    answer = () => first.answer;
    list.start();
    hooks().loadDataMore();
    // The one call is from `start`. The pull-up is turned away by the busy rule first, so an
    // `admit` with side effects does not run for it.
    expect(admit).toHaveBeenCalledTimes(1);
    first.release(page("r", 3));
    await settle();
  });
});

it("refresh draws the rows again with what the row view reads now", async () => {
  const ticked = new Set<string>();
  const list = makeList({
    row: (row: Row) => html`<li class="row">${row.name}${ticked.has(row.name) ? "✓" : ""}</li>`,
  });
  answer = () => page("r", 2);
  list.start();
  await settle();
  ticked.add("r1");
  // The row view reads the set while drawing, so a change to it stays unseen until something
  // renders again.
  expect(names()).toEqual(["r0", "r1"]);
  list.refresh();
  expect(names()).toEqual(["r0", "r1✓"]);
});
