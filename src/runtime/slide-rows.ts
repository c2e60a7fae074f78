// Slide-to-reveal rows: swiping a row's content (.sl-content) left shows its action panel (.sl-opts).
// Touch drives it on a phone; a mouse drag does the same in a desktop browser.
import "../styles/list.css";

/** A left swipe of at least this many pixels opens the row. */
export const OPEN_SWIPE_PX = 20;
/** isHaveExpand stays true this long after a row closes, so the closing tap is not a row tap. */
export const EXPAND_RESET_MS = 500;

/** A row is swiped open, or one closed less than 500 ms ago: the row's own tap action does nothing. */
export let isHaveExpand = false;

interface Point {
  x: number;
  y: number;
}

/** One set for the page's list, shared by all its rows, whichever call bound them. */
const slide = {
  /** Width of the action panel (W); an open row is shifted by −W. */
  width: 0,
  lastOpened: undefined as HTMLElement | undefined,
  start: { x: 0, y: 0 } as Point,
  /** End point of the previous touch. */
  end: undefined as Point | undefined,
  startShift: 0,
  beganOpen: false,
  scrolling: false,
};

const bound = new WeakSet<Element>();
const shifts = new WeakMap<HTMLElement, number>();
let resetTimer: ReturnType<typeof setTimeout> | undefined;
/** The row whose next click a mouse press cancelled. */
let swallowClickOf: HTMLElement | undefined;

function setShift(content: HTMLElement, shift: number): void {
  shifts.set(content, shift);
  content.style.transform = `translateX(${shift}px)`;
}

function setExpanded(value: boolean): void {
  clearTimeout(resetTimer);
  resetTimer = undefined;
  isHaveExpand = value;
}

function onStart(row: HTMLElement, at: Point, cancelDefault: () => void): void {
  const last = slide.lastOpened;
  if (last && last !== row) {
    const prev = slide.end;
    if (prev && Math.abs(prev.x - slide.start.x) > Math.abs(prev.y - slide.start.y)) cancelDefault();
    last.classList.add("animated");
    setShift(last, 0);
    slide.lastOpened = undefined;
    setExpanded(false);
  }
  slide.start = at;
  slide.startShift = shifts.get(row) ?? 0;
}

function onMove(row: HTMLElement, at: Point, stopScroll: () => void): void {
  const dx = at.x - slide.start.x;
  const w = slide.width;
  row.classList.remove("animated");
  if (Math.abs(at.y - slide.start.y) < Math.abs(dx)) {
    stopScroll();
    if (slide.startShift === 0) {
      setShift(row, dx > 0 ? 0 : Math.max(dx, -w));
    } else if (slide.startShift < 0) {
      slide.beganOpen = true;
      if (dx > 0) {
        setShift(row, dx > w ? 0 : dx - w);
      } else {
        row.classList.add("animated");
        setShift(row, 0);
      }
    }
  } else {
    slide.scrolling = true;
  }
}

function onEnd(row: HTMLElement, at: Point): void {
  const dx = at.x - slide.start.x;
  slide.end = at;
  row.classList.add("animated");
  if (dx > -OPEN_SWIPE_PX || slide.beganOpen || slide.scrolling) {
    setShift(row, 0);
    slide.beganOpen = false;
    slide.scrolling = false;
    clearTimeout(resetTimer);
    resetTimer = setTimeout(() => {
      resetTimer = undefined;
      isHaveExpand = false;
    }, EXPAND_RESET_MS);
  } else {
    setShift(row, -slide.width);
    slide.lastOpened = row;
    setExpanded(true);
  }
}

const touchPoint = (t: Touch): Point => ({ x: t.clientX, y: t.clientY });

function bindTouch(row: HTMLElement): void {
  let last: Point = { x: 0, y: 0 };
  row.addEventListener(
    "touchstart",
    (e) => {
      const t = e.touches[0];
      if (!t) return;
      last = touchPoint(t);
      onStart(row, last, () => {
        if (e.cancelable) e.preventDefault();
      });
    },
    { passive: false },
  );
  row.addEventListener(
    "touchmove",
    (e) => {
      const t = e.touches[0];
      if (!t) return;
      last = touchPoint(t);
      onMove(row, last, () => {
        if (e.cancelable) e.preventDefault();
      });
    },
    { passive: false },
  );
  row.addEventListener("touchend", (e) => {
    const t = e.changedTouches[0];
    onEnd(row, t ? touchPoint(t) : last);
  });
  // The browser took the touch over: the row closes as after a scroll.
  row.addEventListener("touchcancel", () => {
    slide.scrolling = true;
    onEnd(row, last);
  });
}

function bindMouse(row: HTMLElement): void {
  row.addEventListener("pointerdown", (e) => {
    if (e.pointerType !== "mouse" || e.button !== 0) return;
    swallowClickOf = undefined;
    onStart(row, { x: e.clientX, y: e.clientY }, () => {
      swallowClickOf = row;
    });
    const signal = new AbortController();
    window.addEventListener(
      "pointermove",
      (m) => {
        if (m.pointerId !== e.pointerId) return;
        onMove(row, { x: m.clientX, y: m.clientY }, () => m.preventDefault());
      },
      { signal: signal.signal },
    );
    const up = (u: PointerEvent) => {
      if (u.pointerId !== e.pointerId) return;
      signal.abort();
      if (u.type === "pointercancel") slide.scrolling = true;
      onEnd(row, { x: u.clientX, y: u.clientY });
    };
    window.addEventListener("pointerup", up, { signal: signal.signal });
    window.addEventListener("pointercancel", up, { signal: signal.signal });
  });
  row.addEventListener(
    "click",
    (e) => {
      if (swallowClickOf !== row) return;
      swallowClickOf = undefined;
      e.stopImmediatePropagation();
      e.preventDefault();
    },
    { capture: true },
  );
}

/**
 * Binds the swipe handling to every row content of class `sl-content` in the page that is not bound yet.
 * The panel width is taken from the first action panel present now.
 */
export function addSlideLeft(root: ParentNode = document): void {
  const panel = root.querySelector<HTMLElement>(".sl-opts");
  if (panel) slide.width = panel.offsetWidth;
  for (const row of root.querySelectorAll<HTMLElement>(".sl-content")) {
    if (bound.has(row)) continue;
    bound.add(row);
    bindTouch(row);
    bindMouse(row);
  }
}
