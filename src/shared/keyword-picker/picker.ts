// The keyword picker screen pattern: a keyword of at least two characters searches the server ten rows at a
// time, and a tapped row goes back to the screen below as a tagged text with its id and name (in a browser to
// the form that opened it in its place). The pickers are settings of it.
import { html, render } from "lit-html";
import { type PickedTag, pickedText } from "../../runtime/address-codec.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { type DuringLoad, listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { NO_DATA_TEXT } from "../../runtime/texts.ts";
import { answerOpener, guardPickerBack } from "../handover/picker-road.ts";
import type { ListingPickerSettings } from "./listing.ts";
import "./picker.css";
import { text } from "../../runtime/text.ts";

export const KEYWORD_EMPTY_MSG = "请输入关键字！";
export const KEYWORD_SHORT_MSG = "查询关键字必须大于2个字";
export const KEYWORD_PLACEHOLDER = "请输入关键字";
export const SEARCH_TEXT = "搜 索";
/** Shortest keyword, in UTF-16 code units. */
export const KEYWORD_MIN_LENGTH = 2;

export interface KeywordPickerSettings {
  /** Path after ROOT_URL of the search. */
  endpoint: string;
  /** Form field that carries the keyword. */
  keywordField: string;
  /** Further form fields of each search, besides the keyword. */
  fields?: () => Readonly<Record<string, string>>;
  /** The order of the search's fields, where its endpoint fixes one (formRequest's `fieldOrder`). */
  fieldOrder?: readonly string[];
  /** Row members of the id and the name. */
  idField: string;
  nameField: string;
  /** Tag of the go-back text. */
  tag: PickedTag;
  /** The go-back text of a picked row, in place of the tagged one (for a receiver that reads another shape). */
  answer?: (id: string, name: string) => string;
  /** The keyword field's hint (default KEYWORD_PLACEHOLDER). */
  placeholder?: string;
  /** A search asked for during a running one: refused (default), or sent at once in its place. */
  duringLoad?: DuringLoad;
}

type Row = Record<string, unknown>;

/** Builds the picker screen of the settings and starts its page. */
export function startKeywordPicker(settings: KeywordPickerSettings | ListingPickerSettings): void {
  let started = false;
  const listing = "listing" in settings ? settings.listing : undefined;
  const tagged = "listing" in settings ? undefined : settings;
  let listShown = listing !== undefined;
  guardPickerBack();

  const pick = (row: Row) => {
    if (!tagged) return listing?.picked(row);
    const answer = tagged.answer ?? ((id: string, name: string) => pickedText(tagged.tag, id, name));
    answerOpener(answer(text(row[tagged.idField]), text(row[tagged.nameField])));
  };

  const rowTemplate = (row: Row) => html`<li class="kw-row" @click=${() => pick(row)}>
    ${tagged ? html`<span class="kw-name">${text(row[tagged.nameField])}</span>` : listing?.line(row)}
    <svg class="kw-arrow" viewBox="0 0 8 14" aria-hidden="true"><path d="M1 1l6 6-6 6" /></svg>
  </li>`;

  const root = document.body.appendChild(document.createElement("main"));
  root.className = "kw-screen";
  const update = () =>
    render(
      html`<div class="kw-form" ?hidden=${listing !== undefined && listing.placeholder === undefined}>
          <input type="text" class="kw-input" autocomplete="off" placeholder=${listing?.placeholder ?? tagged?.placeholder ?? KEYWORD_PLACEHOLDER} />
          <button type="button" class="kw-search" @click=${() => search()}>${SEARCH_TEXT}</button>
        </div>
        <div class="kw-list" ?hidden=${!listShown}><div class="pull-list-scroll"></div></div>`,
      root,
    );
  update();
  const input = root.querySelector<HTMLInputElement>(".kw-input")!;
  const keyword = () => input.value.trim();

  /** The keyword rule: a load with an empty or one-character keyword is refused with its message. */
  function keywordAdmitted(): boolean {
    const word = keyword();
    if (word === "") createAlert(KEYWORD_EMPTY_MSG);
    else if (word.length < KEYWORD_MIN_LENGTH) createAlert(KEYWORD_SHORT_MSG);
    else return true;
    return false;
  }

  const list = listScreen<Row>({
    element: root.querySelector<HTMLElement>(".kw-list")!,
    rowsClass: "kw-rows",
    row: rowTemplate,
    empty: html`<div class="kw-none">${listing?.empty ?? NO_DATA_TEXT}</div>`,
    ...(listing ? { loadsAtStart: true, duringLoad: "replaces" as const } : { admit: keywordAdmitted }),
    ...(tagged?.duringLoad ? { duringLoad: tagged.duringLoad } : {}),
    request: {
      url: settings.endpoint,
      fields: () => ({ ...(listing?.fields ?? tagged?.fields)?.(), [settings.keywordField]: keyword() }),
      ...(tagged?.fieldOrder ? { fieldOrder: tagged.fieldOrder } : {}),
      ...(listing?.roleFields === false ? { roleFields: false } : {}),
    },
    shown: ({ pageNumber, count }) => {
      if (listShown || (count === 0 && pageNumber > 1)) return;
      listShown = true;
      update();
    },
  });

  function search(): void {
    if (!started) return;
    if (listing && keyword().length < KEYWORD_MIN_LENGTH) {
      createAlert(listing.shortMessage);
      return;
    }
    list.ready();
    list.reload();
  }

  startPage({
    getTokenComplete() {
      started = true;
      if (listing) list.start();
    },
  });
}
