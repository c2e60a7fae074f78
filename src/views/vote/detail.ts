// The per-household results of one e-vote topic: a table per matter with the electronic and paper votes and
// their building areas, and the topic creator's confirmation of the total households and building area on which
// the server works out the percentages.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { readPageNames } from "../../runtime/address-codec.ts";
import { createAlert, createConfirm } from "../../runtime/dialogs.ts";
import { holdWhileRunning } from "../../runtime/hold.ts";
import { startPage } from "../../runtime/page.ts";
import { formRequest, isRecord } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { NO_DATA_YET_TEXT } from "../../runtime/texts.ts";
import { RELOAD_TEXT } from "../../shared/stored-reload/stored-reload.ts";
import {
  areaFilter,
  householdsFilter,
  isVoteSuccess,
  oneChannel,
  optionsOf,
  totalsConfirmed,
  VOTE_JSON,
  VOTE_RESULTS_PATH,
  VOTE_TOTALS_PATH,
} from "../../shared/vote/vote.ts";
import "./vote.css";

export const NOTICE =
  "票数百分比和建筑面积百分比，在主题创建人确认总户数和总建筑面积并点击“确认”按钮后进行展示。";
export const NO_HOUSEHOLDS_MSG = "总户数不能为空";
export const NO_AREA_MSG = "总建筑面积不能为空";
export const ZERO_AREA_MSG = "总建筑面积不能为0";
export const CONFIRM_QUESTION = "确认总户数和总建筑面积？";

/**
 * A server record with unchecked fields. Values are `unknown` on purpose: they reach the screen
 * through text() or the channel readers, not by direct use.
 */
type Rec = Readonly<Record<string, unknown>>;

const names = readPageNames();
/**
 * A parameter missing from the address becomes an empty string, so the title is blank and the
 * request still goes out with an empty subjectId.
 */
const voteThemeId = names.voteThemeId ?? "";
const themeName = names.themeName ?? "";

/**
 * Everything draw() shows that can change, apart from the busy flags. `totals` is what the last
 * reply with matters said, while `households` and `area` are the text in the form and may differ
 * from it during editing. Code that changes a field here has to call draw() afterwards; the input
 * handlers are the exception, since they write the field themselves.
 */
const state = {
  matters: [] as Rec[],
  /** The totals shown in the read-only line. */
  totals: { house: "", area: "" },
  households: "",
  area: "",
  /** The last reply had matters: the totals line or form shows. */
  hasTotals: false,
  /** `createUserFlag` of the first matter; undefined until a reply with matters. */
  creator: undefined as unknown,
  /** The creator's form takes input ("确认" shown) or holds the confirmed totals ("修改" shown). */
  editing: true,
  /** In place of the tables: nothing, "暂无数据" after a reload without matters, or the way to load again. */
  tablesNote: "none" as "none" | "empty" | "failed",
};

const root = document.body.appendChild(document.createElement("main"));
root.className = "vote-page vote-detail";

/**
 * A span left out counts as 1. lit-html inserts the value as text, so markup inside an option name
 * is shown and not interpreted.
 */
const cell = (value: string, span: { col?: number; row?: number } = {}) =>
  html`<td colspan=${span.col ?? 1} rowspan=${span.row ?? 1}>${value}</td>`;
const head = (value: string, span: { col?: number; row?: number } = {}) =>
  html`<th colspan=${span.col ?? 1} rowspan=${span.row ?? 1}>${value}</th>`;
const votes = (value: unknown) => `${text(value)}票`;
const area = (value: unknown) => `${text(value)}m²`;

const ELECTRONIC = "回收电子表决票情况";
const PAPER = "回收纸质表决票情况";

/** The table of a matter voted on electronically and on paper. */
function twoChannelTable(matter: Rec): TemplateResult {
  // The table is nine columns wide: one for the option, two for votes, two for area and four for
  // the sums. The first cell spans both header rows, so the second header row fills just eight.
  // The sum row gets to nine by giving its last two cells two columns each; a change to one row
  // needs the others adjusted.
  return html`<thead>
      <tr>${head("选项", { row: 2 })}${head("票数", { col: 2 })}${head("建筑面积", { col: 2 })}${head("合计", { col: 4 })}</tr>
      <tr>${head(ELECTRONIC)}${head(PAPER)}${head(ELECTRONIC)}${head(PAPER)}${head("票数/百分比", { col: 2 })}${head(
        "建筑面积/百分比",
        { col: 2 },
      )}</tr>
    </thead>
    <tbody>
      ${optionsOf(matter).map(
        (o) => html`<tr>
          ${cell(text(o.optionName))}${cell(votes(o.electronVotes))}${cell(votes(o.paperVotes))}${cell(
            area(o.electronArea),
          )}${cell(area(o.paperArea))}${cell(votes(o.totalVotes))}${cell(text(o.voteRate))}${cell(
            area(o.totalArea),
          )}${cell(text(o.areaRate))}
        </tr>`,
      )}
      <tr class="vote-sum">
        ${cell("合计")}${cell(votes(matter.electronTotalVotes))}${cell(votes(matter.paperTotalVotes))}${cell(
          area(matter.electronTotalArea),
        )}${cell(area(matter.paperTotalArea))}${cell(votes(matter.effectiveTotalVotes), { col: 2 })}${cell(
          area(matter.effectiveTotalArea),
          { col: 2 },
        )}
      </tr>
    </tbody>`;
}

/** The table of a matter voted on one channel. */
function oneChannelTable(matter: Rec): TemplateResult {
  // `channel` supplies the heading and the readers for this vote type, so one template serves
  // electronic and paper. The width is seven columns: option, votes, area and four for the sums.
  const channel = oneChannel(matter.voteType);
  return html`<thead>
      <tr>${head("选项", { row: 2 })}${head("票数")}${head("建筑面积")}${head("合计", { col: 4 })}</tr>
      <tr>${head(channel.title)}${head(channel.title)}${head("票数/百分比", { col: 2 })}${head(
        "建筑面积/百分比",
        {
          col: 2,
        },
      )}</tr>
    </thead>
    <tbody>
      ${optionsOf(matter).map(
        (o) => html`<tr>
          ${cell(text(o.optionName))}${cell(votes(channel.votes(o)))}${cell(area(channel.area(o)))}${cell(
            votes(o.totalVotes),
          )}${cell(text(o.voteRate))}${cell(area(o.totalArea))}${cell(text(o.areaRate))}
        </tr>`,
      )}
      <tr class="vote-sum">
        ${cell("合计")}${cell(votes(channel.totalVotes(matter)))}${cell(area(channel.totalArea(matter)))}${cell(
          votes(matter.effectiveTotalVotes),
          { col: 2 },
        )}${cell(area(matter.effectiveTotalArea), { col: 2 })}
      </tr>
    </tbody>`;
}

/**
 * Vote type "03" means both channels; every other value, unknown ones included, takes the
 * one-channel table. The nested templates may begin with thead because lit-html parses them in a
 * template element, which accepts table parts on their own.
 */
const matterView = (matter: Rec) => html`<section class="vote-matter">
  <p class="vote-matter-name">表决事项: ${text(matter.mattersName)}</p>
  <div class="vote-table-scroll">
    <table class="vote-table">${text(matter.voteType) === "03" ? twoChannelTable(matter) : oneChannelTable(matter)}</table>
  </div>
</section>`;

/**
 * Each input handler writes the filtered text to the state and back to the field, so "0012a" turns
 * into "12" at once without a redraw. That is why the values are bound with live(), which compares
 * with the field itself and not with the last drawn value. Suppose "320" was drawn, the user typed
 * "321" and a reload brings "320" again: a plain binding would see no change and leave "321"
 * standing.
 */
function totalsForm(): TemplateResult {
  const locked = !state.editing;
  return html`<div class=${locked ? "vote-totals-form is-locked" : "vote-totals-form"}>
    <label class="vote-input"
      ><span>总户数</span
      ><input
        type="text"
        inputmode="numeric"
        maxlength="20"
        placeholder="请输入正整数"
        ?disabled=${locked}
        .value=${live(state.households)}
        @input=${(e: Event) => {
          const input = e.target as HTMLInputElement;
          state.households = input.value = householdsFilter(input.value);
        }}
    /></label>
    <label class="vote-input"
      ><span>总建筑面积(㎡)</span
      ><input
        type="text"
        inputmode="decimal"
        maxlength="20"
        placeholder="请输入数字"
        ?disabled=${locked}
        .value=${live(state.area)}
        @input=${(e: Event) => {
          const input = e.target as HTMLInputElement;
          state.area = input.value = areaFilter(input.value);
        }}
    /></label>
    <div class="vote-totals-buttons">
      <button type="button" class="vote-confirm" ?hidden=${locked} ?disabled=${confirmTotals.busy} @click=${askConfirm}>确认</button>
      <button type="button" class="vote-edit" ?hidden=${!locked} @click=${edit}>修改</button>
    </div>
  </div>`;
}

/**
 * Asked for just when there are no matters to draw, so a note never appears beside tables.
 */
function tablesNote(): TemplateResult | typeof nothing {
  if (state.tablesNote === "empty") return html`<p class="vote-empty">${NO_DATA_YET_TEXT}</p>`;
  if (state.tablesNote === "failed")
    return html`<p class="vote-empty">
      <button type="button" class="vote-reload" ?disabled=${reload.busy} @click=${reload}>${RELOAD_TEXT}</button>
    </p>`;
  return nothing;
}

/**
 * The creator flag is compared strictly: false shows the line, true shows the form, and any other
 * value shows neither. The form depends on `hasTotals` and not on the matters, so it stays in
 * place while the tables are cleared for a reload.
 */
function draw(): void {
  const has = state.hasTotals;
  render(
    html`<h1 class="vote-title">${themeName}</h1>
      <p class="vote-totals-line" ?hidden=${!has || state.creator !== false}>
        <span>总户数: ${state.totals.house}户</span><span>总建筑面积: ${state.totals.area}m²</span>
      </p>
      ${has && state.creator === true ? totalsForm() : nothing}
      <p class="vote-notice">${NOTICE}</p>
      <div class="vote-matters">
        ${state.matters.length > 0 ? state.matters.map(matterView) : tablesNote()}
      </div>`,
    root,
  );
}

/** Loads the results; after a confirmation (`again`), a reply without matters says so and a failure offers to load again. */
async function loadResults(again = false): Promise<void> {
  // The parameters go into the address, each one encoded. The session is read at the time of the
  // call, after the token hook has fired.
  const query = `subjectId=${encodeURIComponent(voteThemeId)}&deptType=${encodeURIComponent(session.deptType)}&deptCode=${encodeURIComponent(session.orgId)}`;
  const outcome = await formRequest({
    url: `${VOTE_RESULTS_PATH}?${query}`,
    roleFields: false,
    isSuccess: isVoteSuccess,
    success: (data) => {
      // Anything but an array counts as no matters, and entries that are not records are dropped.
      const matters = Array.isArray(data) ? data.filter(isRecord) : [];
      state.matters = matters;
      const first = matters[0];
      // Without a first matter the totals, the fields and the creator flag keep their earlier
      // values; this flag alone hides them.
      state.hasTotals = first !== undefined;
      state.tablesNote = again && !first ? "empty" : "none";
      // The totals and the creator flag are read from the first matter, whereas the lock depends
      // on all of them. This overwrites whatever stood in the fields.
      if (first) {
        state.totals = { house: text(first.totalHouse), area: text(first.totalArea) };
        state.households = state.totals.house;
        state.area = state.totals.area;
        state.creator = first.createUserFlag;
        state.editing = !totalsConfirmed(matters);
      }
      draw();
    },
  });
  // The totals stay as they were; the tables' place offers the load again.
  if (again && (outcome.kind === "failure" || outcome.kind === "transport")) {
    // Reached after a confirmation or a retry. The matters are already empty by then, which is
    // what lets the note show. A failed first load changes nothing here.
    state.tablesNote = "failed";
    draw();
  }
}

/**
 * A second tap while a load runs starts no other one, and the redraw lets the button follow the
 * busy state.
 */
const reload = holdWhileRunning(() => loadResults(true), draw);

/**
 * Frees the fields and swaps the buttons, nothing more: no request is sent, and the confirmed
 * percentages stay on screen until new totals are accepted.
 */
function edit(): void {
  state.editing = true;
  draw();
}

function askConfirm(): void {
  // Keeps a second question from opening while an earlier confirmation is still being sent or
  // reloaded.
  if (confirmTotals.busy) return;
  // The checks stop at the first problem, so one tap gives one message. The empty area is tested
  // before the zero, because Number("") is 0 too and would get the wrong message. "0.00" also
  // converts to 0.
  if (state.households === "") createAlert(NO_HOUSEHOLDS_MSG);
  else if (state.area === "") createAlert(NO_AREA_MSG);
  else if (Number(state.area) === 0) createAlert(ZERO_AREA_MSG);
  else {
    createConfirm(CONFIRM_QUESTION, { title: "请注意", cancel: "取消", confirm: "确认" }, (answer) => {
      // Any answer other than "confirm" leaves everything as it was.
      if (answer === "confirm") void confirmTotals();
    });
  }
}

/** The confirmation and the reload after it: "确认" holds until both have ended. */
async function sendTotals(): Promise<void> {
  // The values are taken from the state when the request is built, as the strings the filters
  // left.
  const outcome = await formRequest({
    url: VOTE_TOTALS_PATH,
    json: true,
    contentType: VOTE_JSON,
    roleFields: false,
    data: { totalHouse: state.households, totalArea: state.area, subjectId: voteThemeId },
    isSuccess: isVoteSuccess,
  });
  // After a refusal or a dropped connection the state is untouched: the typed values remain and
  // the form stays open for another try.
  if (outcome.kind !== "success") return;
  // The old tables go before the new load, since their percentages no longer match the totals just
  // accepted. `hasTotals` is left alone, which keeps the form with the sent values visible.
  state.matters = [];
  state.tablesNote = "none";
  draw();
  // Awaited so that the hold covers the reload; otherwise the button would come free before the
  // new lock state is known.
  await loadResults(true);
}

const confirmTotals = holdWhileRunning(sendTotals, draw);

// Shows the title and the notice before any reply. It has to come after the constants above, whose
// busy flags the form and the reload button read while drawing.
draw();
// The first load waits for the token hook. It passes no `again`, so an empty reply leaves the
// tables' place blank.
startPage({ getTokenComplete: () => void loadResults() });
