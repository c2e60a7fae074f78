// What the legal pages share: the head with the dates, numbered sections, and the page start.
import { html, render, type TemplateResult } from "lit-html";
import { afterFirstPaint } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import "./legal.css";

/** The operator named in the legal texts, and how to reach it. */
export const OPERATOR = "沅汀市住房和城乡建设局";
export const APP_NAME = "沅汀物业";
export const CONTACT_EMAIL = "privacy@yuanting.example";
export const CONTACT_PHONE = "400-000-0000";

export interface LegalDates {
  updated: string;
  effective: string;
}

/** The dates of the current texts. */
export const LEGAL_DATES: LegalDates = { updated: "2026年1月5日", effective: "2026年1月12日" };

export interface Section {
  title: string;
  body: TemplateResult;
}

export const legalHead = (heading: string, dates: LegalDates) => html`<h1>${heading}</h1>
  <p class="legal-dates">更新日期：${dates.updated}<br />生效日期：${dates.effective}</p>`;

const sectionId = (index: number) => `section-${index + 1}`;

/** Scrolls to a section without touching the page address (the runtime reads its fragment). */
function jumpTo(event: Event, index: number): void {
  event.preventDefault();
  document.getElementById(sectionId(index))?.scrollIntoView({ behavior: "smooth", block: "start" });
}

export const tableOfContents = (sections: readonly Section[]) => html`<nav class="legal-toc">
  <h2>目录</h2>
  <ol>
    ${sections.map(
      (s, i) =>
        html`<li><a href=${`#${sectionId(i)}`} @click=${(e: Event) => jumpTo(e, i)}>${s.title}</a></li>`,
    )}
  </ol>
</nav>`;

const numberedSections = (sections: readonly Section[]) =>
  sections.map(
    (s, i) => html`<section class="legal-section" id=${sectionId(i)}>
      <h2>${s.title}</h2>
      ${s.body}
    </section>`,
  );

/**
 * Renders a legal page's text and starts the page; the text is fixed and nothing is requested. The numbered
 * sections follow the lead: they lie below the first screen and are drawn once it has painted.
 */
export function startLegalPage(
  title: string,
  content: TemplateResult,
  sections: readonly Section[] = [],
): void {
  document.title = title;
  startPage();
  const root = document.body.appendChild(document.createElement("article"));
  root.className = "legal";
  render(content, root);
  if (sections.length === 0) return;
  const rest = root.appendChild(document.createElement("div"));
  afterFirstPaint(() => render(numberedSections(sections), rest));
}
