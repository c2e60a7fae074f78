// lit prepares a template the first time it draws it. A screen whose first content is its start reply would
// pay for that inside its first paint; it draws a sample of that content off the page while the start-up waits
// for its token read instead, so that the reply's draw finds its templates ready.
import { render, type TemplateResult } from "lit-html";

/**
 * Draws `sample` (the reply's content with placeholder values) into an element that is never in the page, in
 * the task after the screen's module. A sample that throws has prepared what it reached; nothing else happens.
 */
export function prepareTemplates(sample: () => TemplateResult): void {
  setTimeout(() => {
    try {
      render(sample(), document.createElement("div"));
    } catch {
      // Only a head start: the reply's draw prepares whatever is left.
    }
  }, 0);
}
