// The two hazard type pickers: one list of types from the server, a check mark on the current code; a tap
// answers with the level's payload (go-back in the shell, the form again in its place in a browser).
import { html, nothing, render } from "lit-html";
import { Check } from "lucide";
import { readPageNames } from "../../runtime/address-codec.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import { text } from "../../runtime/text.ts";
import { NO_DATA_YET_TEXT } from "../../runtime/texts.ts";
import { answerOpener, guardPickerBack } from "../handover/picker-road.ts";
import { icon } from "../icons/icon.ts";
import { REPORT_TYPE_DAILY, REPORT_TYPE_TOPIC } from "./codes.ts";
import { REPORT_TYPE_FIRST_GEN, threatTypeSinglePayload } from "./first-gen-handover.ts";
import { threatTypePickPayload } from "./handover.ts";
import "../list-picker/list-picker.css";
import "./pickers.css";

export const THREAT_TYPE_PATH = "/violationbuilding/api/v1/getThreatType";
export const THREAT_TYPE_LV2_PATH = "/violationbuilding/api/v1/getThreatTypeLv2";

interface TypeRow {
  value: string;
  name: string;
}

/** The rows of a reply: `VALUE` and `NAME` of each. */
function typeRows(data: unknown): TypeRow[] {
  return contentOf(data)
    .filter(isRecord)
    .map((row) => ({ value: text(row.VALUE), name: text(row.NAME) }));
}

export interface TypePickerSettings {
  level: "1" | "2";
  documentTitle: string;
  /**
   * The single-level picker of the first-generation form: the current code under `threatTypeValue`, its own
   * payload, and an answer only to a known report kind, shell and browser alike.
   */
  single?: boolean;
}

/** The report kinds the single-level picker answers; another leaves the picker open. */
const SINGLE_ANSWERED: readonly (string | undefined)[] = [
  REPORT_TYPE_DAILY,
  REPORT_TYPE_TOPIC,
  REPORT_TYPE_FIRST_GEN,
];

/** Starts the picker screen of a level. */
export function startTypePicker({ level, documentTitle, single = false }: TypePickerSettings): void {
  document.title = documentTitle;
  guardPickerBack();
  let query: Record<string, string> = {};
  let rows: TypeRow[] | undefined;
  let checked = "";

  const root = document.body.appendChild(document.createElement("main"));
  root.className = "hf-picker type-picker";

  const row = (r: TypeRow) =>
    html`<li class="hf-row type-row" @click=${() => choose(r)}>
      <span class="type-name">${r.name}</span>
      <span class="type-check" ?hidden=${r.value !== checked}>${icon(Check, { size: 18 })}</span>
    </li>`;

  const draw = () =>
    render(
      html`<ul class="hf-rows">
        ${rows === undefined ? nothing : rows.length === 0 ? html`<li class="hf-none">${NO_DATA_YET_TEXT}</li>` : rows.map(row)}
      </ul>`,
      root,
    );
  draw();

  function choose(r: TypeRow): void {
    checked = r.value;
    draw();
    if (!single) answerOpener(threatTypePickPayload(level, r.name, r.value));
    else if (SINGLE_ANSWERED.includes(query.reportType))
      answerOpener(threatTypeSinglePayload(r.name, r.value));
  }

  startPage({
    getTokenComplete() {
      query = readPageNames();
      checked =
        (single
          ? query.threatTypeValue
          : level === "1"
            ? query.threatTypeValueLv1
            : query.threatTypeValueLv2) ?? "";
      void formRequest<unknown>({
        url: level === "1" ? THREAT_TYPE_PATH : THREAT_TYPE_LV2_PATH,
        data: level === "1" ? {} : { code: query.threatTypeValueLv1 ?? "" },
        roleFields: false,
        success(data) {
          rows = typeRows(data);
          draw();
        },
      });
    },
  });
}
