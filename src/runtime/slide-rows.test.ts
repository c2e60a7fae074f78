import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

type SlideRows = typeof import("./slide-rows.ts");
let slide: SlideRows;

const PANEL = 80;

function makeRow(list: HTMLElement, name: string): HTMLElement {
  const li = document.createElement("li");
  li.className = "sl-li";
  const content = document.createElement("div");
  content.className = "sl-content";
  content.textContent = name;
  const opts = document.createElement("div");
  opts.className = "sl-opts";
  Object.defineProperty(opts, "offsetWidth", { value: PANEL });
  li.append(content, opts);
  list.append(li);
  return content;
}

let list: HTMLElement;
let rows: HTMLElement[];

beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  slide = await import("./slide-rows.ts");
  list = document.createElement("ul");
  document.body.replaceChildren(list);
  rows = ["A", "B", "C"].map((name) => makeRow(list, name));
  slide.addSlideLeft();
});

afterEach(() => {
  vi.useRealTimers();
});

const touchAt = (target: HTMLElement, x: number, y: number) =>
  new Touch({ identifier: 1, target, clientX: x, clientY: y });

interface Swipe {
  start: TouchEvent;
  moves: TouchEvent[];
}

/** One touch on a row: starts at (200, 100), passes the moves (offsets from the start), ends at the last one. */
function swipe(row: HTMLElement, moves: [number, number][], end?: [number, number]): Swipe {
  const start = new TouchEvent("touchstart", {
    cancelable: true,
    bubbles: true,
    touches: [touchAt(row, 200, 100)],
  });
  row.dispatchEvent(start);
  const sent: TouchEvent[] = [];
  for (const [dx, dy] of moves) {
    const move = new TouchEvent("touchmove", {
      cancelable: true,
      bubbles: true,
      touches: [touchAt(row, 200 + dx, 100 + dy)],
    });
    row.dispatchEvent(move);
    sent.push(move);
  }
  const [ex, ey] = end ?? moves.at(-1) ?? [0, 0];
  row.dispatchEvent(
    new TouchEvent("touchend", {
      cancelable: true,
      bubbles: true,
      changedTouches: [touchAt(row, 200 + ex, 100 + ey)],
    }),
  );
  return { start, moves: sent };
}

const tap = (row: HTMLElement) => swipe(row, []);
const shiftOf = (row: HTMLElement) => row.style.transform || "translateX(0px)";
const shifted = (px: number) => `translateX(${px}px)`;
/** A left swipe in steps of 10 px up to dx. */
const leftBy = (dx: number): [number, number][] => {
  const steps: [number, number][] = [];
  for (let x = -10; x > dx; x -= 10) steps.push([x, 0]);
  steps.push([dx, 0]);
  return steps;
};

describe("swiping a row at rest", () => {
  it.each([
    ["19 px left springs back closed", -19, 0, false],
    ["20 px left opens it fully", -20, -PANEL, true],
    ["a swipe longer than the panel opens it at the panel's width", -150, -PANEL, true],
  ])("%s", (_name, dx, shift, open) => {
    const [a] = rows;
    swipe(a!, leftBy(dx));
    expect(shiftOf(a!)).toBe(shifted(shift));
    expect(a!.classList.contains("animated")).toBe(true);
    expect(slide.isHaveExpand).toBe(open);
    vi.advanceTimersByTime(500);
    expect(slide.isHaveExpand).toBe(open);
  });

  it("follows the finger but never beyond the panel while dragging", () => {
    const a = rows[0]!;
    a.dispatchEvent(new TouchEvent("touchstart", { touches: [touchAt(a, 200, 100)] }));
    const shifts = [-30, -79, -120].map((dx) => {
      a.dispatchEvent(
        new TouchEvent("touchmove", { cancelable: true, touches: [touchAt(a, 200 + dx, 100)] }),
      );
      return [shiftOf(a), a.classList.contains("animated")];
    });
    expect(shifts).toEqual([
      [shifted(-30), false],
      [shifted(-79), false],
      [shifted(-PANEL), false],
    ]);
  });

  it("a right swipe on a closed row leaves it in place", () => {
    const a = rows[0]!;
    swipe(a, [
      [20, 0],
      [60, 2],
    ]);
    expect(shiftOf(a)).toBe(shifted(0));
    expect(slide.isHaveExpand).toBe(false);
  });

  it("a mostly vertical drag scrolls the list and leaves the row closed", () => {
    const a = rows[0]!;
    const { moves } = swipe(a, [
      [-5, 20],
      [-30, 60],
      [-60, 45],
    ]);
    expect(moves.map((m) => m.defaultPrevented)).toEqual([false, false, true]);
    // Once the touch has scrolled it cannot open the row, however far left it ends.
    expect(shiftOf(a)).toBe(shifted(0));
    expect(slide.isHaveExpand).toBe(false);
  });

  it("stops the page scrolling only on horizontal moves", () => {
    const { moves } = swipe(rows[0]!, [
      [-10, 2],
      [-12, 30],
    ]);
    expect(moves.map((m) => m.defaultPrevented)).toEqual([true, false]);
  });
});

describe("an open row", () => {
  beforeEach(() => {
    swipe(rows[0]!, leftBy(-40));
    expect(shiftOf(rows[0]!)).toBe(shifted(-PANEL));
  });

  it("a tap closes it, and isHaveExpand holds for 500 ms so the tap is not a row tap", () => {
    const a = rows[0]!;
    tap(a);
    expect(shiftOf(a)).toBe(shifted(0));
    vi.advanceTimersByTime(499);
    expect(slide.isHaveExpand).toBe(true);
    vi.advanceTimersByTime(1);
    expect(slide.isHaveExpand).toBe(false);
  });

  it.each([
    ["30 px right moves it with the finger", [[30, 0]], -50],
    ["beyond the panel's width it is at rest", [[90, 0]], 0],
    ["moving it left closes it", [[-10, 0]], 0],
  ] as const)("while dragging, %s; at the end it closes", (_name, moves, during) => {
    const a = rows[0]!;
    a.dispatchEvent(new TouchEvent("touchstart", { touches: [touchAt(a, 200, 100)] }));
    for (const [dx, dy] of moves) {
      a.dispatchEvent(
        new TouchEvent("touchmove", { cancelable: true, touches: [touchAt(a, 200 + dx, 100 + dy)] }),
      );
    }
    expect(shiftOf(a)).toBe(shifted(during));
    const [ex, ey] = moves.at(-1)!;
    a.dispatchEvent(new TouchEvent("touchend", { changedTouches: [touchAt(a, 200 + ex, 100 + ey)] }));
    expect(shiftOf(a)).toBe(shifted(0));
    expect(slide.isHaveExpand).toBe(true);
    vi.advanceTimersByTime(500);
    expect(slide.isHaveExpand).toBe(false);
  });

  it("a touch on another row right after the swipe only closes it: no tap, no scroll", () => {
    const { start } = tap(rows[1]!);
    expect(start.defaultPrevented).toBe(true);
    expect(shiftOf(rows[0]!)).toBe(shifted(0));
    expect(shiftOf(rows[1]!)).toBe(shifted(0));
    expect(slide.isHaveExpand).toBe(false);
  });

  it("opening another row closes this one", () => {
    swipe(rows[2]!, leftBy(-30));
    expect([shiftOf(rows[0]!), shiftOf(rows[2]!)]).toEqual([shifted(0), shifted(-PANEL)]);
    expect(slide.isHaveExpand).toBe(true);
  });

  it("rows added later share the list's set once bound", () => {
    const d = makeRow(list, "D");
    slide.addSlideLeft();
    tap(d);
    expect(shiftOf(rows[0]!)).toBe(shifted(0));
  });
});

it("a touch on another row closes an open row without cancelling the touch when the last touch was not horizontal", () => {
  // Opened by a swipe whose end point lies more below than left of its start.
  swipe(rows[0]!, [[-30, 0]], [-30, 40]);
  expect(slide.isHaveExpand).toBe(true);
  const { start } = tap(rows[1]!);
  expect(start.defaultPrevented).toBe(false);
  expect(shiftOf(rows[0]!)).toBe(shifted(0));
  expect(slide.isHaveExpand).toBe(false);
});

it("a row opened within 500 ms of a close keeps isHaveExpand true", () => {
  tap(rows[0]!);
  vi.advanceTimersByTime(300);
  swipe(rows[1]!, leftBy(-30));
  vi.advanceTimersByTime(300);
  expect(slide.isHaveExpand).toBe(true);
});

describe("with a mouse", () => {
  const press = (type: string, row: EventTarget, x: number, y = 100) =>
    row.dispatchEvent(
      new PointerEvent(type, {
        pointerId: 1,
        pointerType: "mouse",
        button: 0,
        clientX: x,
        clientY: y,
        bubbles: true,
      }),
    );

  it("a drag to the left opens the row, and a press on another row closes it without a row tap", () => {
    const [a, b] = rows as [HTMLElement, HTMLElement];
    const tapped = vi.fn();
    b.addEventListener("click", tapped);
    press("pointerdown", a, 200);
    press("pointermove", a, 170);
    press("pointerup", a, 170);
    expect(shiftOf(a)).toBe(shifted(-PANEL));
    press("pointerdown", b, 200);
    press("pointerup", b, 200);
    b.click();
    expect(shiftOf(a)).toBe(shifted(0));
    expect(tapped).not.toHaveBeenCalled();
    b.click();
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});
