// Paged lists: the page counter, the more-rows flag, and the glue between the list container's gestures
// and the page hooks loadDataNew / loadDataMore. One list per page; screens declare their list to the
// list-screen helper, which is the one user of this module.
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
/** Starts a load from page 1 that waited for the running load to end. */
let reload: () => void = () => {};

interface LoadRecord {
  /** False once a load from page 1 was asked for meanwhile: this load's reply is dropped, and that load starts. */
  current: boolean;
  done: boolean;
}

/** The load under way, if any. */
let running: LoadRecord | undefined;

/** The screen's start hook marks the list ready once its session is there. */
export function setReady(): void {
  isReady = true;
}

export function setCurrentPage(page: number): void {
  currentPage = page;
}

export interface PagedListOptions {
  /** The screen starts its first load itself: the footer shows the loading text until that load ends. */
  loadsAtStart?: boolean;
  /** Starts a load from page 1 asked for while another load ran, once that one has ended (default: the pull-down hook). */
  reload?: () => void;
}

/** Binds the pull-to-refresh container to the page's list element and wires its gestures to the hooks. */
export function bindPagedList(element: HTMLElement, options: PagedListOptions = {}): ListContainer {
  container?.destroy();
  const bound: ListContainer = new ListContainer(element, {
    onPullDown: () => onPullDown(bound),
    onPullUp: () => onPullUp(bound),
    loadsAtStart: options.loadsAtStart ?? false,
  });
  container = bound;
  reload = options.reload ?? (() => hooks.loadDataNew(bound));
  return bound;
}

function onPullDown(bound: ListContainer): void {
  if (!isReady) {
    bound.endPullDown();
    return;
  }
  // A running load keeps its page number; the load from page 1 that the hook asks for waits for it.
  if (!running) currentPage = 1;
  hooks.loadDataNew(bound);
}

function onPullUp(bound: ListContainer): void {
  // While a load runs the container keeps showing it; that load's end settles the pull-up.
  if (running) return;
  if (isReady && hasMore) hooks.loadDataMore(bound);
  else bound.endPullUp(true);
}

/** Ends the gesture of a load that is not made, leaving the paging as it is. */
export function refuseLoad(type: LoadType): void {
  if (type === "new") container?.endPullDown();
  else container?.endPullUp(true);
}

export interface ListLoad {
  readonly type: LoadType;
  /** The paging fields, as formRequest's `page` option takes them. */
  readonly page: { pageNumber: number; pageSize: number };
  /** False once a newer load from page 1 replaced this one, or once it has ended: its rows must not be shown. */
  readonly current: boolean;
  /** Ends the load with the number of rows its reply held (0 on every failure); runs once. */
  end(count: number): void;
}

/**
 * Starts a load of the list, or refuses it (undefined): before the screen is ready, while another load runs
 * (a "new" one then starts again from page 1 once the running one ends; a "more" one is dropped), and for
 * "more" when the list has ended. A "new" load sets the page counter to 1; the screen empties its list.
 */
export function beginLoad(type: LoadType): ListLoad | undefined {
  if (!isReady) {
    refuseLoad(type);
    return undefined;
  }
  if (running) {
    if (type === "new") running.current = false;
    return undefined;
  }
  if (type === "more" && !hasMore) {
    container?.endPullUp(true);
    return undefined;
  }
  if (type === "new") currentPage = 1;
  const record: LoadRecord = { current: true, done: false };
  running = record;
  return {
    type,
    page: { pageNumber: currentPage, pageSize },
    get current() {
      return record.current && !record.done;
    },
    end(count) {
      if (record.done) return;
      record.done = true;
      running = undefined;
      // A superseded load leaves the paging and the indicators to the load from page 1 that follows it.
      if (record.current) endMiniRefresh(type, count);
      else reload();
    },
  };
}

/** Ends a load of the list with the number of rows its reply held (0 on every failure). */
function endMiniRefresh(type: LoadType, count: number): void {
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
  } else {
    container?.endPullUp(!hasMore);
  }
}
