// The engine bench's page side: renders the bench topic into a box, then changes the first subject's choice.
// Each figure is the main thread's work: the script, then the style, layout and paint of the frame that shows
// it (the wait for that frame is left out).
import { renderSubject } from "../src/shared/topic/engine.ts";
// Every page carries the base style, whose named Chinese faces spare the layout a fallback search.
import "../src/styles/base.css";
import { benchTopic, ROOT_ID, ROOT_OPTIONS } from "./engine-topic.ts";

export interface EngineSample {
  firstMs: number;
  /** Until every block is drawn whole, the blocks beyond the first screen being drawn while idle. */
  drawnMs: number;
  changeMs: number[];
  /** Blocks on screen after the first render and after each change. */
  shown: number[];
  /** Blocks added and removed by each change. */
  moved: number[];
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
/** A turn of its own after the next frame, as a tap's event gets. */
const afterFrame = () => nextFrame().then(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Runs the work, then measures the next frame's rendering: from its animation-frame turn to after it. Marks
 * the window as `name` for the trace, which gives the main thread's CPU time in it.
 */
function timed(name: string, work: () => void): Promise<number> {
  performance.mark(`${name}:start`);
  const t0 = performance.now();
  work();
  const script = performance.now() - t0;
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const frameStart = performance.now();
      setTimeout(() => {
        const ms = script + performance.now() - frameStart;
        performance.mark(`${name}:end`);
        resolve(ms);
      }, 0);
    });
  });
}

const waitingBlocks = (box: Element) =>
  [...box.querySelectorAll(".topicDetill")].filter((d) => d.childElementCount === 0).length;

async function run(): Promise<EngineSample> {
  const box = document.body.appendChild(document.createElement("div"));
  const subjects = benchTopic();
  // Settle the page first: the frame after load is not the engine's.
  await timed("engine-settle", () => {});
  const t0 = performance.now();
  const firstMs = await timed("engine-first", () => renderSubject(box, [], subjects, undefined, 0, true));
  while (waitingBlocks(box) > 0) await nextFrame();
  performance.mark("engine-drawn:end");
  const drawnMs = performance.now() - t0;
  await afterFrame();
  const shown = [box.childElementCount];
  const changeMs: number[] = [];
  const moved: number[] = [];
  let count = 0;
  const tally = (records: MutationRecord[]) => {
    for (const r of records) count += r.addedNodes.length + r.removedNodes.length;
  };
  const observer = new MutationObserver(tally);
  observer.observe(box, { childList: true });
  for (const [n, optionId] of [ROOT_OPTIONS[1], ROOT_OPTIONS[0], ROOT_OPTIONS[1]].entries()) {
    const input = [
      ...box.querySelectorAll<HTMLInputElement>(`.topic[data-subject-id="${ROOT_ID}"] .choice-label input`),
    ].find((i) => i.value === optionId)!;
    changeMs.push(await timed(`engine-change-${n}`, () => input.click()));
    await afterFrame();
    shown.push(box.childElementCount);
    tally(observer.takeRecords());
    moved.push(count);
    count = 0;
  }
  observer.disconnect();
  return { firstMs, drawnMs, changeMs, shown, moved };
}

(window as unknown as { engineBench: () => Promise<EngineSample> }).engineBench = run;
