// Paged lists: the page counter, the more-rows flag, and the glue between the list container's gestures
// and the screen's hooks loadDataNew / loadDataMore. One list per page.
import { hooks } from "./hooks.ts";
import { ListContainer } from "./list-container.ts";

/** "new" loads from page 1 (pull-down, first load, new search or tab); "more" loads the next page. */
export type LoadType = "new" | "more";

/** Rows per page; a page with fewer rows ends the list. */
export const pageSize = 10;
/** Number of the page to request next. */
export let currentPage = 1;
/** The screen has its session and may load; set by the screen, never reset here. */
export let isReady = false;
/** The last load returned a full page, so a pull-up may load the next one. */
export let hasMore = false;

let container: ListContainer | undefined;

interface LoadRecord {
  current: boolean;
  done: boolean;
}

/**
 * The load under way, if any. A load from page 1 asked for meanwhile supersedes it (`current` false): it stays
 * here until its reply is in, and then the reload starts.
 */
let running: LoadRecord | undefined;

/** The screen's start hook marks the list ready once its session is there. */
export function setReady(): void {
  isReady = true;
}

export function setCurrentPage(page: number): void {
  currentPage = page;
}

/** Back to page 1 with no more rows, for a screen that reloads when it is shown again. */
export function resetPaging(): void {
  currentPage = 1;
  hasMore = false;
}

/** The container bound by bindPagedList. */
export function getListContainer(): ListContainer | undefined {
  return container;
}

/**
 * Binds the pull-to-refresh container to the page's list element and wires its gestures to the hooks. A list
 * that loads its first page at start shows the loading text from now on.
 */
export function bindPagedList(element: HTMLElement, { loadsAtStart = false } = {}): ListContainer {
  container?.destroy();
  container = new ListContainer(element, { onPullDown, onPullUp, loadsAtStart });
  return container;
}

function onPullDown(): void {
  if (!isReady) {
    container?.endPullDown();
    return;
  }
  if (running) {
    supersede(running);
    return;
  }
  currentPage = 1;
  hooks.loadDataNew();
}

function onPullUp(): void {
  // While a load runs the container keeps showing it; that load's end settles the pull-up.
  if (running) return;
  if (isReady && hasMore) hooks.loadDataMore();
  else container?.endPullUp(true);
}

function supersede(load: LoadRecord): void {
  load.current = false;
}

/** The running load has ended: a pending reload from page 1 starts now. */
function settle(load: LoadRecord): boolean {
  load.done = true;
  running = undefined;
  if (load.current) return false;
  currentPage = 1;
  hooks.loadDataNew();
  return true;
}

export interface ListLoad {
  readonly type: LoadType;
  /** The paging fields, as formRequest's `page` option takes them. */
  readonly page: { pageNumber: number; pageSize: number };
  /** False once a newer load from page 1 replaced this one: its rows must not be shown. */
  readonly current: boolean;
  /**
   * Wraps the screen's success handler, which appends the rows and returns how many the reply held: it runs
   * only while the load is current, and its count is what the load ends with.
   */
  rows<A extends unknown[]>(append: (...args: A) => number): (...args: A) => void;
  /** Ends the load with the count `rows` recorded, or 0 when none (every failure); runs once. */
  readonly complete: () => void;
}

/**
 * Starts a load of the list, or refuses it (undefined): before the screen is ready, while another load runs
 * (a "new" one then starts again from page 1 once the running one ends; a "more" one is dropped), and for
 * "more" when the list has ended. A "new" load sets the page counter to 1; the screen empties its list.
 */
export function beginLoad(type: LoadType): ListLoad | undefined {
  if (!isReady) {
    if (type === "new") container?.endPullDown();
    else container?.endPullUp(true);
    return undefined;
  }
  if (running) {
    if (type === "new") supersede(running);
    return undefined;
  }
  if (type === "more" && !hasMore) {
    container?.endPullUp(true);
    return undefined;
  }
  if (type === "new") currentPage = 1;
  const record: LoadRecord = { current: true, done: false };
  running = record;
  let count = 0;
  return {
    type,
    page: { pageNumber: currentPage, pageSize },
    get current() {
      return record.current;
    },
    rows(append) {
      return (...args) => {
        if (!record.current || record.done) return;
        count = append(...args);
      };
    },
    complete() {
      if (record.done) return;
      if (!settle(record)) finish(type, count);
    },
  };
}

/**
 * Ends a load of the list with the number of rows its reply held (0 on every failure). A load that a newer
 * load from page 1 replaced ends without touching the paging, and that load starts.
 */
export function endMiniRefresh(type: string, count: number): void {
  if (running && settle(running)) return;
  finish(type, count);
}

function finish(type: string, count: number): void {
  hasMore = false;
  if (count >= pageSize) {
    currentPage += 1;
    hasMore = true;
  } else if (count >= 0) {
    currentPage += 1;
  }
  if (type === "new") {
    // Ending the pull-down opens the pull-up again, so a short first page finishes it afterwards.
    container?.endPullDown();
    if (count < pageSize) container?.endPullUp(true);
  } else if (type === "more") {
    container?.endPullUp(!hasMore);
  } else {
    container?.endPullDown();
  }
}
