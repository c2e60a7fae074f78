// The communities behind a count of the arrival statistics, searched by name among those loaded; a community
// that entered its duty staff opens them.
import { html, render } from "lit-html";
import { ChevronRight } from "lucide";
import { encodeName, readPageNames } from "../../../runtime/address-codec.ts";
import type { PageLoad } from "../../../runtime/list-screen.ts";
import { startPage } from "../../../runtime/page.ts";
import { isRecord, text } from "../../../runtime/text.ts";
import { icon } from "../../../shared/icons/icon.ts";
import { dutyList, tapRow } from "../../../shared/on-duty/list.ts";
import { onDutyRequest } from "../../../shared/on-duty/service.ts";
import { newPage } from "../../../shared/router-soon/router-soon.ts";
import { searchRow } from "../../../shared/search-row/search-row.ts";

type Community = Record<string, unknown>;

const handed = readPageNames();
/** The hand-over as it came, which the community's members are opened with. */
const query = location.search.replace(/^\?/, "");
const entered = handed.Y === "Y";
/** The rows of the one load (none after a failure); the search picks from them. */
let loaded: Community[] | undefined;
let typed = "";
/** The text of the last "搜 索": the rows show through it, also the rows of a load it was tapped during. */
let searched = "";

function open(row: Community): void {
  if (!entered) return;
  newPage("yjzs-topic-tj-xqdetail", `${query}&sectId=${encodeName(text(row.sectId))}`);
}

const rowView = (row: Community) =>
  tapRow(
    () => open(row),
    html`<div class="duty-main"><p class="duty-title">${text(row.sectName)}</p></div>
      ${icon(ChevronRight, { size: 18, className: "duty-arrow" })}`,
  );

/** The loaded rows whose name holds the searched text exactly. */
function show(page: PageLoad<Community>, rows: readonly Community[]): void {
  const found = rows.filter((row) => text(row.sectName).includes(searched));
  page.append(found);
  page.end(found.length, { empty: found.length === 0 });
}

async function load(page: PageLoad<Community>): Promise<void> {
  if (loaded) {
    show(page, loaded);
    return;
  }
  await onDutyRequest({
    key: "onDuty_sectOnDutyStatisticsData",
    path: { type: handed.type ?? "", Y: handed.Y ?? "" },
    data: {
      ...handed,
      startDateTime: handed.dateValue ?? "",
      endDateTime: handed.dateValue ?? "",
      stNameFrst: "",
    },
    success: (data) => {
      const rows = isRecord(data) ? data[entered ? "sectYList" : "sectNList"] : undefined;
      loaded = Array.isArray(rows) ? rows.filter(isRecord) : [];
      show(page, loaded);
    },
    complete: () => {
      loaded ??= [];
      page.fail();
    },
  });
}

function search(): void {
  searched = typed;
  // While the one load runs its rows are not there yet: they show through this search when they come.
  if (loaded !== undefined) list.reload();
}

const head = document.createDocumentFragment();
render(
  searchRow((value) => {
    typed = value;
  }, search),
  head,
);
const list = dutyList({ head, row: rowView, load });

startPage({
  getTokenComplete: () => list.start(),
});
