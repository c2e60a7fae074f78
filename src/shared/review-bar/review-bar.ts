// The two decisions at the bottom of a review screen, "审核通过" and "审核退回", alike on every review.
import { html, type TemplateResult } from "lit-html";
import "./review-bar.css";

export const PASS_TEXT = "审核通过";
export const BACK_TEXT = "审核退回";

export interface ReviewBarActions {
  pass(): void;
  back(): void;
  /** A decision is out, or done: both buttons are off. */
  deciding: boolean;
}

/** The bar fixed at the bottom of the screen, which leaves room for it below its content. */
export const reviewBar = (actions: ReviewBarActions): TemplateResult =>
  html`<footer class="review-bar">
    <button type="button" class="review-pass" ?disabled=${actions.deciding} @click=${actions.pass}>${PASS_TEXT}</button>
    <button type="button" class="review-back" ?disabled=${actions.deciding} @click=${actions.back}>${BACK_TEXT}</button>
  </footer>`;
