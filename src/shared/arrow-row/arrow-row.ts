// A list row titled with a text and an arrow, that opens what it leads to: the rows of the review lists.
import { html, type TemplateResult } from "lit-html";
import { ChevronRight } from "lucide";
import { icon } from "../icons/icon.ts";
import "./arrow-row.css";

/** A row titled with a text, with an arrow, that opens what it leads to. */
export const arrowRow = (title: string, open: () => void): TemplateResult =>
  html`<li class="arrow-row" @click=${open}>
    <span class="arrow-row-title">${title}</span>
    <span class="arrow-row-arrow" aria-hidden="true">${icon(ChevronRight, { size: 18 })}</span>
  </li>`;
