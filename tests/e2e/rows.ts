// Readers of the rows of label and value that the query screens show, in an emulator frame.
import type { Frame } from "playwright-core";

/** The label and value of each row of a frame, in order. */
export const rowsOf = (frame: Frame, within = "") =>
  frame.$$eval(`${within} .cq-row`, (rows) =>
    rows.map((r) => [
      r.querySelector(".cq-label")?.textContent?.trim() ?? "",
      r.querySelector(".cq-value")?.textContent?.trim() ?? "",
    ]),
  );

/** The row whose label is exactly the text. */
export const row = (frame: Frame, label: string, within = "") =>
  frame.locator(`${within} .cq-row`, {
    has: frame.locator(".cq-label", { hasText: new RegExp(`^${label}$`) }),
  });
