// The two duty-staff lists of a topic: the search form with its district and street pickers built from the
// user's area, the search kept for every later load, the arrival filter applied to the rows as they come, and
// the member detail that a row opens.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { readPageNames } from "../../runtime/address-codec.ts";
import { calendarField } from "../../runtime/calendar-field.ts";
import { afterFirstPaint } from "../../runtime/helpers.ts";
import type { PageLoad } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { CHOOSE_TEXT } from "../../runtime/texts.ts";
import { newPage } from "../router-soon/router-soon.ts";
import { MEMBER_KEY, memberQuery } from "./handover.ts";
import { dutyList, staffRow } from "./list.ts";
import { callerIdentity, loadRows, onDutyRead } from "./service.ts";

/** The district the pickers never offer. */
export const LEFT_OUT_DISTRICT = "自贸区";

type Row = Record<string, unknown>;
interface Choice {
  value: string;
  label: string;
}

export interface StaffListOptions {
  /** "3" the district bureaus' staff, "6" the communities'. */
  staff: "3" | "6";
  /** The community list: street picker, community name, paging by ten, the community view. */
  community: boolean;
}

/** A calendar day of the date field as eight digits; an empty field gives the empty text. */
export const digitsDay = (value: string): string => value.replaceAll("-", "");

/** The districts of the area reply, without the one the pickers leave out. */
export function districtsOf(reply: Row | undefined): Choice[] {
  const hpb = Array.isArray(reply?.hpb) ? reply.hpb : [];
  return hpb
    .filter((d): d is Row => typeof d === "object" && d !== null)
    .filter((d) => text(d.HP_NAME) !== LEFT_OUT_DISTRICT)
    .map((d) => ({ value: text(d.HPB_ID), label: text(d.HP_NAME) }));
}

/** The streets of a district in the area reply; none for no district or a district without an entry. */
export function streetsOf(reply: Row | undefined, district: string): Choice[] {
  const streets = reply?.street;
  if (district === "" || typeof streets !== "object" || streets === null || !Object.hasOwn(streets, district))
    return [];
  const list = (streets as Row)[district];
  return (Array.isArray(list) ? list : [])
    .filter((s): s is Row => typeof s === "object" && s !== null)
    .map((s) => ({ value: text(s.STREET_ID), label: text(s.STR_NAME) }));
}

export function staffList({ staff, community }: StaffListOptions): void {
  const topic = readPageNames().id ?? "";
  /** The area reply; undefined until it came or when it failed. */
  let area: Row | undefined;
  /** The pickers as built: undefined while not built. */
  let districts: Choice[] | undefined;
  let streets: Choice[] | undefined;
  let district = "";
  let street = "";
  let hidden = { district: false, street: false };
  /** The search fields of the last search; none before the first. */
  let search: Record<string, string> | undefined;
  /** The arrival filter of the last search: "", "1" or "0". */
  let arrival = "";

  const form = document.createElement("form");
  form.className = "duty-form";
  form.addEventListener("submit", (e) => e.preventDefault());

  const value = (name: string) =>
    form.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`)?.value ?? "";

  const picker = (
    label: string,
    name: string,
    choices: Choice[] | undefined,
    chosen: string,
    isHidden: boolean,
    changed?: (value: string) => void,
  ): TemplateResult | typeof nothing =>
    choices === undefined
      ? nothing
      : html`<label class="duty-field" ?hidden=${isHidden}><span>${label}</span
          ><select name=${name} @change=${(e: Event) => changed?.((e.target as HTMLSelectElement).value)}>
            ${[{ value: "", label: CHOOSE_TEXT }, ...choices].map(
              (c) => html`<option value=${c.value} ?selected=${c.value === chosen}>${c.label}</option>`,
            )}
          </select></label>`;

  const textField = (label: string, name: string) =>
    html`<label class="duty-field"><span>${label}</span><input name=${name} type="text" autocomplete="off" placeholder="请输入" /></label>`;

  function draw(): void {
    render(
      html`${picker("行政区：", "hpbId", districts, district, hidden.district, (v) => {
        district = v;
        if (community) buildStreets();
      })}${
        community
          ? picker("街镇：", "streetId", streets, street, hidden.street, (v) => {
              street = v;
            })
          : nothing
      }
        ${community ? textField("小区名称：", "sectName") : nothing}${textField("姓名：", "memberName")}${textField(
          "手机号：",
          "memberPhone",
        )}
        <label class="duty-field"><span>是否到岗：</span
          ><select name="arrival">
            <option value="" selected>${CHOOSE_TEXT}</option><option value="1">是</option><option value="0">否</option>
          </select></label>
        <label class="duty-field"><span>值班日期：</span><input name="day" ${calendarField("date")} /></label>
        <button type="button" class="duty-button" @click=${doSearch}>搜 索</button>`,
      form,
    );
  }

  /** The street picker for the chosen district, with "请选择" chosen. */
  function buildStreets(): void {
    streets = streetsOf(area, district);
    street = "";
    draw();
  }

  async function buildPickers(): Promise<void> {
    const reply = await onDutyRead("onDuty_getHpbAndStreet", {
      deptCode: session.orgId,
      deptType: session.deptType,
    });
    if (!reply) return;
    area = reply;
    const found = districtsOf(reply);
    districts = found.length === 0 ? undefined : found;
    district = session.deptType === "81" && found[0] ? found[0].value : "";
    if (community) buildStreets();
    else draw();
  }

  function doSearch(): void {
    const day = digitsDay(value("day"));
    search = {
      ...(districts !== undefined ? { hpbId: district } : {}),
      ...(community && streets !== undefined ? { streetId: street } : {}),
      memberName: value("memberName"),
      memberPhone: value("memberPhone"),
      startDateTime: day,
      endDateTime: day,
      ...(community ? { sectName: value("sectName") } : {}),
    };
    arrival = value("arrival");
    list.reload();
  }

  function open(row: Row): void {
    newPage(MEMBER_KEY, memberQuery(row, community ? { edit: 1 } : { edit: 1, qj: 1 }));
  }

  const load = (page: PageLoad<Row>): Promise<void> => {
    const filter = arrival;
    return loadRows(page, {
      key: "onDuty_onDutyArrivalMemberList",
      body: {
        current: page.page.pageNumber,
        size: page.page.pageSize,
        onDutyDeptType: staff,
        onDutyTopicId: topic,
        ...callerIdentity(),
        ...(search ?? {}),
      },
      keep: (row) => filter === "" || text(row.isOnDuty) === filter,
      listed: (): number => list.rows.length,
    });
  };

  const list = dutyList({
    head: form,
    row: (row) => staffRow(row, community, () => open(row)),
    load,
    paged: community,
  });

  draw();
  startPage({
    getTokenComplete() {
      if (community) {
        hidden = {
          district: session.deptType === "81" || session.deptType === "93",
          street: session.deptType === "93",
        };
      }
      list.start();
      // The pickers' read goes once the list's request is out and the screen has painted.
      afterFirstPaint(() => void buildPickers());
    },
    dataFromBack: () => list.reload(),
    getUpdatePageData: () => list.reload(),
  });
}
