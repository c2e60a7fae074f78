// lit prepares a template the first time it draws it, and the browser shapes a text's characters the first time
// it lays them out. A screen whose first content is its start reply would pay for both inside its first paint;
// it lays out a sample of that content, hidden, while the start-up waits for its token read instead, so that the
// reply's draw finds its templates ready and its words already shaped.
import { render, type TemplateResult } from "lit-html";

/**
 * Draws `sample` (the reply's content with placeholder values) inside `root` (the element the reply is drawn
 * into, so that the sample takes the screen's styles), hidden, in the task after the screen's module; the sample
 * is laid out and taken away within that task, so nothing of it is ever painted. A sample that throws has
 * prepared what it reached; nothing else happens.
 */
export function prepareTemplates(sample: () => TemplateResult, root: HTMLElement): void {
  setTimeout(() => {
    const box = document.createElement("div");
    box.style.cssText = "position: absolute; top: 0; left: 0; width: 100%; visibility: hidden";
    try {
      render(sample(), box);
      root.append(box);
      void box.offsetHeight;
    } catch {
      // Only a head start: the reply's draw prepares whatever is left.
    } finally {
      box.remove();
    }
  }, 0);
}
