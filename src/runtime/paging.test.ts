import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ListContainerOptions, PullDownState, PullUpState } from "./list-container.ts";
import type { DuringLoad, ListLoad, LoadType } from "./paging.ts";

// The container as the glue sees it: the two callbacks in, the two ends out, with the states they leave.
class ModelContainer {
  static last: ModelContainer | undefined;
  down: PullDownState = "idle";
  up: PullUpState = "idle";
  readonly ends: string[] = [];
  constructor(
    readonly element: HTMLElement,
    readonly options: ListContainerOptions,
  ) {
    ModelContainer.last = this;
  }
  endPullDown(): void {
    this.ends.push("down");
    this.down = "idle";
    this.up = "idle";
  }
  endPullUp(finished: boolean): void {
    this.ends.push(finished ? "up:finished" : "up:open");
    this.up = finished ? "finished" : "idle";
  }
  destroy(): void {}
  /** The user pulls the list down and lets go. */
  pullDown(): void {
    this.down = "refreshing";
    this.options.onPullDown();
  }
  /** The end of the list comes into view. */
  pullUp(): void {
    if (this.up !== "idle" || this.down === "refreshing") return;
    this.up = "loading";
    this.options.onPullUp();
  }
}

vi.mock("./list-container.ts", () => ({ ListContainer: ModelContainer }));

let paging: typeof import("./paging.ts");
let hooksModule: typeof import("./hooks.ts");
let box: ModelContainer;

interface Request {
  type: LoadType;
  page: number;
  load: ListLoad;
  reply(rows: number): void;
  fail(): void;
}

/** A list screen: each load asks the glue, empties the list on "new" and appends what its reply brings. */
let requests: Request[];
let shown: string[];
/** Every row any reply appended, even ones emptied later. */
let appended: string[];
/** The argument of each hook call. */
let hookCalls: { new: unknown[]; more: unknown[] };

/** What the list does with a load from page 1 asked for during a load. */
let rule: DuringLoad;

function screenLoad(type: LoadType): void {
  const load = paging.beginLoad(type, rule);
  if (!load) return;
  if (type === "new") shown = [];
  const page = load.page.pageNumber;
  requests.push({
    type,
    page,
    load,
    reply(n) {
      const rows = Array.from({ length: n }, (_, i) => `p${page}-${i}`);
      if (load.current) {
        shown.push(...rows);
        appended.push(...rows);
      }
      load.end(n);
    },
    fail() {
      load.end(0);
    },
  });
}

const lastRequest = (): Request => requests.at(-1)!;
const pages = (): number[] => requests.map((r) => r.page);
const state = () => ({
  currentPage: paging.currentPage,
  hasMore: paging.hasMore,
  up: box.up,
  down: box.down,
});

beforeEach(async () => {
  vi.resetModules();
  paging = await import("./paging.ts");
  hooksModule = await import("./hooks.ts");
  hookCalls = { new: [], more: [] };
  hooksModule.setHooks({
    loadDataNew: (container) => {
      hookCalls.new.push(container);
      screenLoad("new");
    },
    loadDataMore: (container) => {
      hookCalls.more.push(container);
      screenLoad("more");
    },
  });
  requests = [];
  rule = "refused";
  shown = [];
  appended = [];
  paging.bindPagedList(document.createElement("div"));
  box = ModelContainer.last!;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** The screen's start hook: ready, then its own first load. */
function start(): void {
  paging.setReady();
  screenLoad("new");
}

describe("paging through a list", () => {
  it.each([
    ["10 then 3 rows", [10, 3], { currentPage: 3, hasMore: false, up: "finished" }, [1, 2]],
    ["0 rows on the first page", [0], { currentPage: 2, hasMore: false, up: "finished" }, [1]],
    ["7 rows on the first page", [7], { currentPage: 2, hasMore: false, up: "finished" }, [1]],
    ["exactly 10 then none", [10, 0], { currentPage: 3, hasMore: false, up: "finished" }, [1, 2]],
    ["a failure on page 3", [10, 10, "fail"], { currentPage: 4, hasMore: false, up: "finished" }, [1, 2, 3]],
  ] as const)("%s", (_name, replies, expected, asked) => {
    start();
    for (const reply of replies) {
      if (reply === "fail") lastRequest().fail();
      else lastRequest().reply(reply);
      box.pullUp();
    }
    expect(state()).toMatchObject({ ...expected, down: "idle" });
    expect(pages()).toEqual(asked);
    // The end of the list stays in view: nothing more is asked for.
    box.up = "idle";
    box.pullUp();
    expect(pages()).toEqual(asked);
    expect(box.up).toBe("finished");
  });

  it("keeps pull-up open after a full first page and ends it after the short one", () => {
    start();
    lastRequest().reply(10);
    expect(state()).toEqual({ currentPage: 2, hasMore: true, up: "idle", down: "idle" });
    expect(box.ends).toEqual(["down"]);
    box.pullUp();
    expect(hookCalls.more).toEqual([box]);
    expect(lastRequest()).toMatchObject({ type: "more", page: 2 });
    lastRequest().reply(3);
    expect(box.ends).toEqual(["down", "up:finished"]);
    expect(shown).toHaveLength(13);
  });

  it("ends a short first page's pull-down and leaves the pull-up finished", () => {
    start();
    lastRequest().reply(4);
    expect(box.ends).toEqual(["down", "up:finished"]);
    expect(box.up).toBe("finished");
  });

  it("starts again from page 1 on a pull-down after the list ended, and opens pull-up again", () => {
    start();
    lastRequest().reply(10);
    box.pullUp();
    lastRequest().reply(10);
    box.pullUp();
    lastRequest().fail();
    expect(state()).toMatchObject({ currentPage: 4, hasMore: false, up: "finished" });
    box.pullDown();
    expect(hookCalls.new).toEqual([box]);
    expect(lastRequest()).toMatchObject({ type: "new", page: 1 });
    expect(shown).toEqual([]);
    lastRequest().reply(10);
    expect(state()).toEqual({ currentPage: 2, hasMore: true, up: "idle", down: "idle" });
  });

  it("ends a pull-down before the screen is ready at once, without loading", () => {
    box.pullDown();
    expect(box.down).toBe("idle");
    expect(box.ends).toEqual(["down"]);
    expect(hookCalls.new).toEqual([]);
    expect(paging.currentPage).toBe(1);
  });

  it("ends a pull-up before the screen is ready as finished, without loading", () => {
    box.pullUp();
    expect(box.up).toBe("finished");
    expect(requests).toEqual([]);
  });
});

describe("a load asked for while another load of the list runs", () => {
  const tenRows = Array.from({ length: 10 }, (_, i) => `p1-${i}`);

  it.each([
    // rule, pages asked, the pull-down indicator meanwhile, rows shown at the end, page counter at the end
    ["refused", [1, 2], "idle", [...tenRows, ...tenRows.map((r) => r.replace("p1", "p2"))], 3],
    ["replaces", [1, 2, 1], "refreshing", tenRows, 2],
  ] as const)("%s: a pull-down during a pull-up load", (during, asked, meanwhile, rows, page) => {
    rule = during;
    start();
    lastRequest().reply(10);
    box.pullUp();
    const more = requests[1]!;
    box.pullDown();
    expect(pages()).toEqual(asked);
    expect(box.down).toBe(meanwhile);
    // The pull-up's reply comes in after the pull-down's.
    if (requests.length === 3) lastRequest().reply(10);
    more.reply(10);
    expect(shown).toEqual(rows);
    expect(state()).toEqual({ currentPage: page, hasMore: true, up: "idle", down: "idle" });
  });

  it.each([
    ["refused", [1], { currentPage: 2, hasMore: false, up: "finished", down: "idle" }],
    // A replaced load's failure leaves counter and indicators to the load that replaced it.
    ["replaces", [1, 1], { currentPage: 1, hasMore: false, up: "idle", down: "refreshing" }],
  ] as const)("%s: a pull-down during the first load, which then fails", (during, asked, afterFail) => {
    rule = during;
    start();
    const first = lastRequest();
    box.pullDown();
    first.fail();
    expect(pages()).toEqual(asked);
    expect(state()).toEqual(afterFail);
  });

  it.each(["refused", "replaces"] as const)("%s: loads from page 1 asked for during a load", (during) => {
    rule = during;
    start();
    screenLoad("new");
    screenLoad("new");
    box.pullDown();
    const replaced = during === "replaces";
    expect(pages()).toEqual(replaced ? [1, 1, 1, 1] : [1]);
    // The replies come in oldest first; only the newest load's rows show.
    for (const request of [...requests]) request.reply(2);
    expect(appended).toEqual(["p1-0", "p1-1"]);
    expect(state()).toEqual({ currentPage: 2, hasMore: false, up: "finished", down: "idle" });
  });

  it.each(["refused", "replaces"] as const)(
    "%s: a pull-up during a load from page 1 is not sent; the list goes on once that load has ended",
    (during) => {
      rule = during;
      start();
      lastRequest().reply(10);
      screenLoad("new");
      const search = lastRequest();
      box.pullUp();
      expect(hookCalls.more).toEqual([]);
      expect(requests.at(-1)).toBe(search);
      // The footer shows the running load until it ends.
      expect(box.up).toBe("loading");
      search.reply(10);
      expect(box.up).toBe("idle");
      box.pullUp();
      expect(lastRequest()).toMatchObject({ type: "more", page: 2 });
      expect(requests.filter((r) => r.type === "more")).toHaveLength(1);
    },
  );

  it.each(["refused", "replaces"] as const)(
    "%s: a second more-load asked for while one runs is not sent",
    (during) => {
      rule = during;
      start();
      lastRequest().reply(10);
      box.pullUp();
      screenLoad("more");
      expect(pages()).toEqual([1, 2]);
      lastRequest().reply(10);
      expect(paging.currentPage).toBe(3);
    },
  );

  it("a replaced load's end changes neither the counter nor the indicators, and a load ends once", () => {
    rule = "replaces";
    start();
    lastRequest().reply(10);
    box.pullUp();
    const more = lastRequest();
    box.pullDown();
    more.reply(10);
    expect(paging.currentPage).toBe(1);
    expect(box.ends).toEqual(["down"]);
    expect(box.down).toBe("refreshing");
    // The replaced load ended: the newer one still runs, so a further load from page 1 replaces that one.
    expect(paging.isLoading()).toBe(true);
    const reload = lastRequest();
    reload.reply(4);
    reload.load.end(10);
    expect(state()).toEqual({ currentPage: 2, hasMore: false, up: "finished", down: "idle" });
    expect(paging.isLoading()).toBe(false);
  });
});
