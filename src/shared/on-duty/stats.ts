// The arrival statistics of one topic and day at the user's level: a panel for the user's own area and one for
// each of its parts, each with the counts of communities that did and did not enter their duty staff; a count
// opens the communities behind it with everything the screens below need in its query.

import { html, nothing, render } from "lit-html";
import { namePairs, readPageNames } from "../../runtime/address-codec.ts";
import { calendarField } from "../../runtime/calendar-field.ts";
import { startPage } from "../../runtime/page.ts";
import { isRecord, text } from "../../runtime/text.ts";
import { newPage } from "../router-soon/router-soon.ts";
import { ALL_ROWS, callerIdentity, onDutyRequest } from "./service.ts";
import "./on-duty.css";

/** The staff kind the statistics count: the communities' duty staff. */
export const COMMUNITY_STAFF = "6";

type Area = [hpbId: string, streetId: string];

export interface StatsLevel {
  /** The level the screen asks for: "0" city, "1" district, "2" street or town. */
  type: "0" | "1" | "2";
  /** The area filter of the user's own area, from its id. */
  own: (id: string) => Area;
  /** The area filter of one of its parts, from its id. */
  part: (id: string) => Area;
}

interface Panel {
  name: string;
  entered: string;
  missing: string;
  /** The community-list query of each count. */
  queries: { Y: string; N: string };
}

type Row = Record<string, unknown>;

/** A count that reads as the number 0 opens nothing. */
export const opensList = (count: string): boolean => Number(count) !== 0;

export function statsScreen(level: StatsLevel): void {
  const topic = readPageNames();
  let started = false;
  let loading = false;
  let panels: Panel[] = [];
  let open = new Set<number>();

  const root = document.body.appendChild(document.createElement("main"));
  root.className = "duty-screen";
  const form = document.createElement("form");
  form.className = "duty-form";
  form.addEventListener("submit", (e) => e.preventDefault());
  const body = document.createElement("div");
  body.className = "duty-body";
  root.append(form, body);
  render(
    html`<label class="duty-field"><span>值班日期：</span><input name="day" ${calendarField("date")} @change=${() => load()} /></label>`,
    form,
  );
  const dayField = form.querySelector<HTMLInputElement>('input[name="day"]')!;

  const toggle = (index: number) => {
    if (open.has(index)) open.delete(index);
    else open.add(index);
    draw();
  };

  const count = (value: string, label: string, query: string, entered: boolean) =>
    html`<button type="button" class=${entered ? "duty-count is-entered" : "duty-count"}
      @click=${() => {
        if (opensList(value)) newPage("yjzs-topic-tj-xqList", query);
      }}><b>${value}</b>${label}</button>`;

  function draw(): void {
    render(
      html`${panels.map(
        (panel, index) => html`<section class="duty-panel">
          <button type="button" class="duty-panel-title" aria-expanded=${open.has(index) ? "true" : "false"}
            @click=${() => toggle(index)}>${panel.name}</button>
          ${
            open.has(index)
              ? html`<div class="duty-counts">
                  ${count(panel.entered, "已录入", panel.queries.Y, true)}${count(panel.missing, "未录入", panel.queries.N, false)}
                </div>`
              : nothing
          }
        </section>`,
      )}`,
      body,
    );
  }

  function load(): void {
    if (!started || loading) return;
    loading = true;
    const day = dayField.value;
    panels = [];
    open = new Set([0]);
    draw();
    const sent = {
      current: 1,
      size: ALL_ROWS,
      onDutyDeptType: COMMUNITY_STAFF,
      onDutyTopicId: topic.id ?? "",
      ...callerIdentity(),
      startDateTime: day,
      endDateTime: day,
    };
    const handOver = ([hpbId, streetId]: Area, y: "Y" | "N") =>
      namePairs([
        ...Object.entries(sent).map(([k, v]) => [k, text(v)] as const),
        ["hpbId", hpbId],
        ["streetId", streetId],
        ["type", level.type],
        ["Y", y],
        ["dateValue", day],
      ]);
    const panelOf = (row: Row, area: Area): Panel => ({
      name: text(row.name),
      entered: text(row.sectYLength),
      missing: text(row.sectNLength),
      queries: { Y: handOver(area, "Y"), N: handOver(area, "N") },
    });
    void onDutyRequest({
      key: "onDuty_sectOnDutyStatisticsCount",
      path: { type: level.type },
      data: sent,
      success: (data) => {
        // A day chosen while this load ran: its counts are not the field's; the field's day loads next.
        if (dayField.value !== day) return;
        const own = isRecord(data) ? data : {};
        const parts = Array.isArray(own.sectList) ? own.sectList.filter(isRecord) : [];
        panels = [
          panelOf(own, level.own(text(own.id))),
          ...parts.map((part) => panelOf(part, level.part(text(part.id)))),
        ];
        draw();
      },
      complete: () => {
        loading = false;
        if (dayField.value !== day) load();
      },
    });
  }

  startPage({
    getTokenComplete() {
      dayField.value = topic.queryDate ?? "";
      started = true;
      load();
    },
    dataFromBack: () => load(),
  });
}
