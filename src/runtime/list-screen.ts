// The list-screen helper: a paged list screen declares its request, its row view, its empty line and when it
// loads; the helper binds the pull-to-refresh container, supplies the hooks loadDataNew / loadDataMore, pages,
// ends the gestures on every outcome, drops the replies of superseded loads and renders the rows.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { setHooks } from "./hooks.ts";
import {
  beginLoad,
  bindPagedList,
  type DuringLoad,
  dropLoad,
  isLoading,
  type ListLoad,
  type LoadType,
  refuseLoad,
  setReady,
} from "./paging.ts";
import { contentOf, type FormRequestOptions, formRequest, isRecord } from "./request.ts";

export type { DuringLoad, LoadType } from "./paging.ts";

/** One page's list request; the paging fields are added, the rest is as formRequest takes it. */
export type ListRequest = Pick<
  FormRequestOptions<unknown>,
  "url" | "method" | "json" | "roleFields" | "fieldOrder" | "isSuccess" | "guard"
> & {
  /** The endpoint's own fields, read at each load (the current search text, tab ...). */
  fields?: () => Readonly<Record<string, unknown>>;
  /** The rows of the reply's `data` (default: its `content` list); how many there are is the page's count. */
  rows?: (data: unknown) => readonly unknown[];
};

/** One load of the list, as a screen that loads its pages itself sees it. */
export interface PageLoad<Row> {
  readonly type: LoadType;
  /** The paging fields of this page, as formRequest's `page` option takes them. */
  readonly page: { pageNumber: number; pageSize: number };
  /** False once a newer load from page 1 replaced this one: nothing it brings is shown. */
  readonly current: boolean;
  /** Shows rows at once, for a load whose rows come in several replies. */
  append(rows: readonly Row[]): void;
  /**
   * Ends the load: the count decides whether the list goes on; `empty` whether the empty line shows (default:
   * by the list's `emptyWhen`).
   */
  end(count: number, options?: { empty: boolean }): void;
  /** Ends a failed load: the list ends where it is, without the empty line. */
  fail(): void;
  /** Sends the list request for this page, shows the rows of its reply and ends the load on every outcome. */
  send(request: ListRequest): Promise<void>;
}

type ListSource<Row> =
  | { request: ListRequest; load?: never }
  /** The screen loads each page itself; a load it has not ended when the promise settles fails. */
  | { load: (page: PageLoad<Row>) => Promise<void>; request?: never };

export type ListScreenOptions<Row> = ListSource<Row> & {
  /** The page's list element, holding the inner `.pull-list-scroll` element the container needs. */
  element: HTMLElement;
  /** Class of the rows' list element. */
  rowsClass: string;
  row: (row: Row) => TemplateResult;
  /** Shown below the rows after a load without rows. */
  empty?: TemplateResult;
  /** "first-page" (default): only when page 1 brings none; "any-page": also below earlier rows. */
  emptyWhen?: "first-page" | "any-page";
  /** The screen starts its first load itself: the footer shows the loading text from the first paint. */
  loadsAtStart?: boolean;
  /**
   * A load from page 1 asked for while another load runs (a pull-down, a search, a tab, a return): "refused"
   * (default) sends nothing and ends its gesture at once; "replaces" sends it at once and drops the running
   * load's reply. A further page is never asked for during a load.
   */
  duringLoad?: DuringLoad;
  /** Whether a load may be made now; otherwise its gesture ends at once. */
  canLoad?: () => boolean;
  /**
   * Whether a load that the paging lets start goes ahead (asked after the busy and end-of-list rules, before
   * the list empties or a running load is replaced); nothing is sent, and the load under way goes on. Refused
   * while no load runs, it ends as a failed load: the list ends where it is.
   */
  admit?: () => boolean;
  /** A load from page 1 empties the list when its reply is good, not when it is sent: a failed one keeps the rows. */
  keepsRowsUntilReply?: boolean;
  /** Rows per page of this list (default the runtime's page size); a page with fewer rows ends the list. */
  pageSize?: number;
  /** False for a list without pull gestures (one load brings every row): a pull ends at once and loads nothing. */
  pulls?: boolean;
  /**
   * A full page that shows no row (the screen dropped them all) loads the next page at once, so the list goes on
   * until a page shows a row or the list ends (default false: the next page waits for a pull-up).
   */
  skipsBlankPages?: boolean;
  /** Runs on each pull-down whose load is made, before it is sent (not on a reload the screen asks for). */
  pulledDown?: () => void;
  /** Runs after a successful load's rows are shown. */
  shown?: (page: { pageNumber: number; count: number }) => void;
};

export interface ListScreen<Row> {
  /** The rows shown, in order. */
  readonly rows: readonly Row[];
  /** Marks the list ready: gestures load from now on (a running load keeps its page). */
  ready(): void;
  /** Marks the list ready and loads page 1: the start of a list that loads at once. */
  start(): void;
  /** Loads page 1 (a new search or tab, a change made elsewhere); during a load as `duringLoad` says. */
  reload(): void;
  /** A load of the list is under way. */
  readonly loading: boolean;
  /** Empties the list: the reply of a running load is dropped, and no further page is offered until a reload. */
  clear(): void;
  /** Draws the rows again, after a change of what the row view shows (a filter, a tick). */
  refresh(): void;
}

/** Binds the list of the screen and supplies its paging hooks. One list per page. */
export function listScreen<Row extends object>(options: ListScreenOptions<Row>): ListScreen<Row> {
  let rows: Row[] = [];
  let empty = false;
  /** The paging of the load begun last: a load whose page went blank goes on only while no other began. */
  let latest: ListLoad | undefined;
  const source = sourceOf(options);

  const container = bindPagedList(options.element, { loadsAtStart: options.loadsAtStart ?? false });
  // The rows go into a body of their own inside the scroller, before the container's footer.
  const body = document.createElement("div");
  container.scroller.prepend(body);
  const update = () =>
    render(
      html`<ul class=${options.rowsClass} ?hidden=${empty && rows.length === 0}>${rows.map(options.row)}</ul>${
        empty ? (options.empty ?? nothing) : nothing
      }`,
      body,
    );
  update();

  function emptyRows(): void {
    rows = [];
    empty = false;
    update();
  }

  function load(type: LoadType, pulled = false): void {
    if (options.canLoad && !options.canLoad()) {
      refuseLoad(type);
      return;
    }
    const paged = beginLoad(type, options.duringLoad, options.admit);
    if (!paged) return;
    latest = paged;
    if (pulled) options.pulledDown?.();
    // The rows of a load from page 1 replace those shown: at once, or with its good reply's first rows.
    let emptiesFirst = type === "new" && options.keepsRowsUntilReply === true;
    const replace = () => {
      if (!emptiesFirst) return;
      emptiesFirst = false;
      emptyRows();
    };
    if (type === "new" && !emptiesFirst) emptyRows();
    // The paging counts in the runtime's page size: a list of its own size hands it a full or a short page.
    const runtimeSize = paged.page.pageSize;
    const size = options.pageSize ?? runtimeSize;
    const pagingCount = (count: number) =>
      count >= size ? Math.max(count, runtimeSize) : Math.min(count, runtimeSize - 1);
    let shownRows = 0;
    let blankFullPage = false;
    const page: PageLoad<Row> = {
      type,
      page: { pageNumber: paged.page.pageNumber, pageSize: size },
      get current() {
        return paged.current;
      },
      append(found) {
        if (!paged.current || found.length === 0) return;
        replace();
        shownRows += found.length;
        rows = [...rows, ...found];
        update();
      },
      end(count, choice) {
        if (paged.current) {
          replace();
          const first = paged.page.pageNumber === 1;
          if (choice?.empty ?? (count === 0 && (first || options.emptyWhen === "any-page"))) {
            empty = true;
            update();
          }
          options.shown?.({ pageNumber: paged.page.pageNumber, count });
          blankFullPage = count >= size && shownRows === 0 && !empty;
        }
        paged.end(pagingCount(count));
      },
      fail() {
        paged.end(0);
      },
      async send(request) {
        const { fields, rows: read = contentOf, ...sent } = request;
        await formRequest<unknown>({
          ...sent,
          data: fields?.() ?? {},
          page: page.page,
          success: (data) => {
            const found = read(data);
            page.append(found.filter(isRecord) as unknown as Row[]);
            page.end(found.length);
          },
          complete: page.fail,
        });
      },
    };
    void source(page).finally(() => {
      page.fail();
      // The next page goes once this load's request has wholly ended (its overlay too).
      if (options.skipsBlankPages && blankFullPage && latest === paged) load("more");
    });
  }

  setHooks(
    options.pulls === false
      ? { loadDataNew: () => refuseLoad("new"), loadDataMore: () => refuseLoad("more") }
      : { loadDataNew: () => load("new", true), loadDataMore: () => load("more") },
  );

  return {
    get rows() {
      return rows;
    },
    ready: setReady,
    start() {
      setReady();
      load("new");
    },
    reload: () => load("new"),
    get loading() {
      return isLoading();
    },
    clear() {
      dropLoad();
      emptyRows();
    },
    refresh: update,
  };
}

function sourceOf<Row>(source: ListSource<Row>): (page: PageLoad<Row>) => Promise<void> {
  if (source.load) return source.load;
  const request = source.request;
  return (page) => page.send(request);
}

/** A page that sits in the pull-to-refresh container but lists nothing: it never becomes ready, so its gestures end at once. */
export function bindInertList(element: HTMLElement): void {
  bindPagedList(element);
}
