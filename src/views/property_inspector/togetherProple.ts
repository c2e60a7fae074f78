// The companion picker: the members the server lists for the patrol theme, one page of up to 1000; taps
// tick and untick them in the order chosen, a filter narrows the rows shown, and the shell's top-right
// button hands the chosen members back to the entry form.
import { html, render } from "lit-html";
import { Check } from "lucide";
import { readPageNames, togetherPeopleText } from "../../runtime/address-codec.ts";
import { Call, goBack, isShellMode } from "../../runtime/bridge.ts";
import { publishPageFunctions } from "../../runtime/hooks.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, isRecord } from "../../runtime/request.ts";
import { text } from "../../runtime/text.ts";
import { NO_DATA_TEXT } from "../../runtime/texts.ts";
import { icon } from "../../shared/icons/icon.ts";
import "./togetherProple.css";

export const TEAM_PATH = "/propertyinspector/api/v1/getTeamIdsByTaskId";
/** All members of a theme come in one page. */
export const TEAM_PAGE_SIZE = 1000;
/** The confirm button goes to the title bar this long after the start hook. */
export const TOP_RIGHT_DELAY_MS = 300;
export const SEARCH_PLACEHOLDER = "请输入";
export const CANCEL_TEXT = "取消";

type Member = Record<string, unknown>;

let query: Record<string, string> = {};
/** Ids of the page query that have not yet seeded the chosen set. */
let seeds = new Set<string>();
/** The chosen members, in the order they became chosen, one per id. */
let chosen: Member[] = [];
let filter = "";
let listShown = false;

const idOf = (member: Member): string => text(member.TEAMID);
/** The name as the row and the go-back text show it: without blanks. */
const displayName = (member: Member): string => text(member.TEAMNAME).replaceAll(" ", "");
const isChosen = (id: string): boolean => chosen.some((m) => idOf(m) === id);
/** The filter matches the name as received, blanks included. */
const matches = (member: Member): boolean => filter === "" || text(member.TEAMNAME).includes(filter);

function toggle(member: Member): void {
  const id = idOf(member);
  chosen = isChosen(id) ? chosen.filter((m) => idOf(m) !== id) : [...chosen, member];
  list.refresh();
}

/** Each id of the query ticks its member once, the first time that member arrives. */
function seed(rows: readonly unknown[]): readonly unknown[] {
  for (const row of rows) {
    if (!isRecord(row)) continue;
    const id = idOf(row);
    if (!seeds.delete(id)) continue;
    if (!isChosen(id)) chosen = [...chosen, row];
  }
  return rows;
}

const rowTemplate = (member: Member) => html`<li
  class="team-row"
  ?hidden=${!matches(member)}
  @click=${() => toggle(member)}
>
  <span class="team-name">${displayName(member)}</span>
  <span class="team-tick" ?hidden=${!isChosen(idOf(member))}>${icon(Check, { size: 15, strokeWidth: 3 })}</span>
</li>`;

const root = document.body.appendChild(document.createElement("main"));
root.className = "team-screen";
const update = () =>
  render(
    html`<div class="team-search">
        <input type="search" class="team-filter" autocomplete="off" placeholder=${SEARCH_PLACEHOLDER}
          @input=${(e: Event) => setFilter((e.target as HTMLInputElement).value)} />
        <button type="button" class="team-cancel" @click=${() => clearFilter()}>${CANCEL_TEXT}</button>
      </div>
      <div class="team-list" ?hidden=${!listShown}><div class="pull-list-scroll"></div></div>`,
    root,
  );
update();
const filterInput = root.querySelector<HTMLInputElement>(".team-filter")!;

function setFilter(value: string): void {
  filter = value;
  list.refresh();
}

function clearFilter(): void {
  filterInput.value = "";
  setFilter("");
}

const list = listScreen<Member>({
  element: root.querySelector<HTMLElement>(".team-list")!,
  rowsClass: "team-rows",
  row: rowTemplate,
  empty: html`<div class="team-none">${NO_DATA_TEXT}</div>`,
  loadsAtStart: true,
  pageSize: TEAM_PAGE_SIZE,
  request: {
    url: TEAM_PATH,
    fields: () => ({ themeId: query.themeId ?? "" }),
    rows: (data) => seed(contentOf(data)),
  },
  // A reload starts from an empty search box; the chosen set stays.
  pulledDown: () => {
    filterInput.value = "";
    filter = "";
  },
  shown: ({ pageNumber, count }) => {
    if (listShown || (count === 0 && pageNumber > 1)) return;
    listShown = true;
    update();
  },
});

/** Hands the whole chosen set back, members the filter hides included. */
function getSelectedAll(): void {
  goBack(togetherPeopleText(chosen.map((m) => ({ id: idOf(m), name: displayName(m) }))));
}

function addRightTop(): void {
  if (!isShellMode()) return;
  Call("navgation_top_right", { icon: "submit", action: "jsfunction", data: "getSelectedAll()", title: "" });
}

publishPageFunctions({ getSelectedAll });

startPage({
  getTokenComplete() {
    query = readPageNames();
    seeds = new Set((query.teamids ?? "").split(",").filter((id) => id !== ""));
    list.start();
    setTimeout(addRightTop, TOP_RIGHT_DELAY_MS);
  },
});
