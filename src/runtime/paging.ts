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

/**
 * What a load from page 1 asked for while another load of the list runs does: "refused" sends nothing and
 * ends its pull-down at once; "replaces" starts at once, and the running load's reply is dropped. A further
 * page asked for during a load is never loaded: the footer goes on showing the running load, whose end
 * settles it.
 */
export type DuringLoad = "refused" | "replaces";

interface LoadRecord {
  /** False once a load from page 1 replaced this one: its reply is dropped. */
  current: boolean;
  /** The list was emptied while this load ran: its reply is dropped, its end only ends its gesture. */
  dropped: boolean;
  done: boolean;
}

/** The load under way, if any. */
let running: LoadRecord | undefined;

/** The screen's start hook marks the list ready once its session is there. */
export function setReady(): void {
  isReady = true;
}

export interface PagedListOptions {
  /** The screen starts its first load itself: the footer shows the loading text until that load ends. */
  loadsAtStart?: boolean;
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
  return bound;
}

function onPullDown(bound: ListContainer): void {
  if (!isReady) {
    bound.endPullDown();
    return;
  }
  // A running load keeps its page number unless the load from page 1 that the hook asks for replaces it.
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

/** A load of the list is under way. */
export function isLoading(): boolean {
  return running !== undefined;
}

/**
 * The list was emptied: the reply of the load under way is dropped (that load still ends, which ends its
 * gesture and lets the next load go), and no further page is offered until the next load from page 1.
 */
export function dropLoad(): void {
  if (running) running.dropped = true;
  hasMore = false;
}

/**
 * Starts a load of the list, or refuses it (undefined): before the screen is ready, while another load runs
 * (unless it is a "new" one and `duringLoad` is "replaces"), for "more" when the list has ended, and when the
 * screen's `admit`, asked last, says no. A refused load ends its gesture and changes nothing of the paging,
 * nor the load under way; only an idle list's refused load ends the list as a failed load would. A "new" load
 * sets the page counter to 1; the screen empties its list.
 */
export function beginLoad(
  type: LoadType,
  duringLoad: DuringLoad = "refused",
  admit?: () => boolean,
): ListLoad | undefined {
  if (!isReady) {
    refuseLoad(type);
    return undefined;
  }
  if (running && (type === "more" || duringLoad === "refused")) {
    if (type === "new") refuseLoad(type);
    return undefined;
  }
  if (type === "more" && !hasMore) {
    container?.endPullUp(true);
    return undefined;
  }
  if (admit && !admit()) {
    if (running) refuseLoad(type);
    else endMiniRefresh(type, 0);
    return undefined;
  }
  if (running) running.current = false;
  if (type === "new") currentPage = 1;
  const record: LoadRecord = { current: true, dropped: false, done: false };
  running = record;
  return {
    type,
    page: { pageNumber: currentPage, pageSize },
    get current() {
      return record.current && !record.dropped && !record.done;
    },
    end(count) {
      if (record.done) return;
      record.done = true;
      if (running === record) running = undefined;
      // A replaced load leaves the paging and the indicators to the load that replaced it; a dropped one
      // ends its gesture only.
      if (!record.current) return;
      if (record.dropped) refuseLoad(type);
      else endMiniRefresh(type, count);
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
