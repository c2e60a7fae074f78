import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ListContainerOptions, PullDownState, PullUpState } from "./list-container.ts";
import type { ListLoad, LoadType } from "./paging.ts";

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

function screenLoad(type: LoadType): void {
  const load = paging.beginLoad(type);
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
  it("a pull-down during a pull-up load asks for page 1 once that load ends, dropping its rows", () => {
    start();
    lastRequest().reply(10);
    box.pullUp();
    const more = lastRequest();
    box.pullDown();
    box.pullDown();
    expect(requests).toHaveLength(2);
    expect(more.load.current).toBe(false);
    more.reply(10);
    expect(appended.filter((row) => row.startsWith("p2-"))).toEqual([]);
    expect(requests).toHaveLength(3);
    expect(lastRequest()).toMatchObject({ type: "new", page: 1 });
    // The pull-down indicator stays until the reload ends.
    expect(box.down).toBe("refreshing");
    lastRequest().reply(10);
    expect(state()).toEqual({ currentPage: 2, hasMore: true, up: "idle", down: "idle" });
    expect(shown).toEqual(Array.from({ length: 10 }, (_, i) => `p1-${i}`));
  });

  it("a pull-down during the first load restarts from page 1 after it fails", () => {
    start();
    const first = lastRequest();
    box.pullDown();
    expect(requests).toHaveLength(1);
    first.fail();
    expect(requests).toHaveLength(2);
    expect(lastRequest()).toMatchObject({ type: "new", page: 1 });
    lastRequest().reply(3);
    expect(state()).toMatchObject({ currentPage: 2, hasMore: false, up: "finished", down: "idle" });
  });

  it("a pull-up during a load from page 1 is ignored; the list goes on once that load has ended", () => {
    start();
    lastRequest().reply(10);
    screenLoad("new");
    const search = lastRequest();
    box.pullUp();
    expect(hookCalls.more).toEqual([]);
    expect(requests.at(-1)).toBe(search);
    expect(box.up).toBe("loading");
    search.reply(10);
    expect(box.up).toBe("idle");
    box.pullUp();
    expect(lastRequest()).toMatchObject({ type: "more", page: 2 });
    expect(requests.filter((r) => r.type === "more")).toHaveLength(1);
  });

  it("a second more-load asked for while one runs is dropped", () => {
    start();
    lastRequest().reply(10);
    box.pullUp();
    screenLoad("more");
    expect(pages()).toEqual([1, 2]);
    lastRequest().reply(10);
    expect(paging.currentPage).toBe(3);
  });

  it("several loads from page 1 asked for during one load start one reload", () => {
    start();
    screenLoad("new");
    screenLoad("new");
    box.pullDown();
    lastRequest().reply(10);
    expect(pages()).toEqual([1, 1]);
    lastRequest().reply(2);
    expect(pages()).toEqual([1, 1]);
    expect(shown).toEqual(["p1-0", "p1-1"]);
  });

  it("a superseded load's end changes neither the counter nor the indicators", () => {
    paging.bindPagedList(document.createElement("div"), { reload: () => {} });
    box = ModelContainer.last!;
    start();
    lastRequest().reply(10);
    box.pullUp();
    const more = lastRequest();
    box.pullDown();
    more.reply(10);
    expect(paging.currentPage).toBe(2);
    expect(box.ends).toEqual(["down"]);
    expect(box.down).toBe("refreshing");
  });

  it("a load from page 1 that the screen asked for during a load starts through the bound reload, not the hook", () => {
    const reload = vi.fn(() => screenLoad("new"));
    paging.bindPagedList(document.createElement("div"), { reload });
    box = ModelContainer.last!;
    start();
    const first = lastRequest();
    screenLoad("new");
    first.reply(10);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(hookCalls.new).toEqual([]);
    expect(pages()).toEqual([1, 1]);
    // A load ends once: a late second end of the first load changes nothing.
    first.load.end(10);
    expect(pages()).toEqual([1, 1]);
    expect(paging.currentPage).toBe(1);
  });
});
