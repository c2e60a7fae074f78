/*
 * Exercises ListContainer in a simulated DOM, with synthetic pointer events for pulling down and a
 * fake observer for the footer that triggers pulling up. Each test starts with a fresh list on a
 * fresh element, acts as the finger or the scrolling would, and then plays the screen's part by
 * calling endPullDown or endPullUp. Results are read from the two callbacks, the state properties,
 * the indicator texts and the scroller's styles. Observer reports that follow a new observation
 * come by timer, so tests wait for them with flush.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { ListContainer, PULL_TEXTS } from "./list-container.ts";

// IntersectionObserver for happy-dom: the test says whether the footer is in view. Like the real one it
// reports asynchronously, and observing an element always reports its state once.
class FakeObserver {
  static all: FakeObserver[] = [];
  static inView = true;
  private readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(target: Element): void {
    this.targets.add(target);
    setTimeout(() => this.report(), 0);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
  }
  report(): void {
    const entries = [...this.targets].map(
      (target) => ({ target, isIntersecting: FakeObserver.inView }) as IntersectionObserverEntry,
    );
    // A report timer may fire after its target was unobserved or the observer disconnected; with
    // no targets left it must stay silent.
    if (entries.length > 0) this.callback(entries, this as unknown as IntersectionObserver);
  }
  /** Scrolling moves the footer in or out of view. */
  static scroll(inView: boolean): void {
    FakeObserver.inView = inView;
    for (const io of FakeObserver.all) io.report();
  }
}

/**
 * Waits longer than the zero-delay timer in observe, so a report queued before the call has
 * arrived when it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 5));

let element: HTMLElement;
let scroller: HTMLElement;
let rows: HTMLElement;
let onPullDown: Mock<() => void>;
let onPullUp: Mock<() => void>;
let list: ListContainer;

beforeEach(() => {
  // The observers and the view flag are static and outlive a test, so both are reset before the
  // next list is built.
  FakeObserver.all = [];
  FakeObserver.inView = true;
  // Must come before the list is constructed, so that the observer it creates is the fake one.
  vi.stubGlobal("IntersectionObserver", FakeObserver);
  element = document.createElement("div");
  scroller = document.createElement("div");
  scroller.className = "pull-list-scroll";
  rows = document.createElement("ul");
  scroller.append(rows);
  element.append(scroller);
  document.body.replaceChildren(element);
  onPullDown = vi.fn();
  onPullUp = vi.fn();
  list = new ListContainer(element, { onPullDown, onPullUp });
});

afterEach(() => {
  list.destroy();
  vi.unstubAllGlobals();
});

type Kind = "touch" | "mouse";

function pointer(type: string, kind: Kind, x: number, y: number, target: EventTarget = rows): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      pointerId: kind === "mouse" ? 1 : 7,
      pointerType: kind,
      isPrimary: true,
      button: 0,
      clientX: x,
      clientY: y,
      bubbles: true,
      cancelable: true,
    }),
  );
}

/** Presses at (100, 100), moves by (dx, dy) in a few steps, and lets go. */
function drag(kind: Kind, dx: number, dy: number, end: "pointerup" | "pointercancel" = "pointerup"): void {
  pointer("pointerdown", kind, 100, 100);
  // A 200 px drag passes through 50, 100 and 200 px, so the list sees a gradual movement and not a
  // single jump.
  for (const t of [0.25, 0.5, 1]) pointer("pointermove", kind, 100 + dx * t, 100 + dy * t);
  pointer(end, kind, 100 + dx, 100 + dy);
}

const downText = () => element.querySelector(".pull-list-down")?.textContent;
const upText = () => element.querySelector(".pull-list-up")?.textContent;

describe("pull-down", () => {
  it.each<Kind>(["touch", "mouse"])("by %s: far enough refreshes and holds the indicator", (kind) => {
    pointer("pointerdown", kind, 100, 100);
    pointer("pointermove", kind, 100, 160);
    expect([list.downState, downText()]).toEqual(["pulling", PULL_TEXTS.pull]);
    pointer("pointermove", kind, 100, 220);
    expect([list.downState, downText()]).toEqual(["ready", PULL_TEXTS.release]);
    pointer("pointerup", kind, 100, 220);
    expect(onPullDown).toHaveBeenCalledTimes(1);
    expect([list.downState, downText(), element.dataset.down]).toEqual([
      "refreshing",
      PULL_TEXTS.refreshing,
      "refreshing",
    ]);
    // During the refresh the scroller rests at 50 px, not at the 120 px the finger travelled, and
    // endPullDown clears the shift.
    expect(scroller.style.transform).toBe("translateY(50px)");
    list.endPullDown();
    expect([list.downState, scroller.style.transform]).toEqual(["idle", ""]);
  });

  // Each row breaks one condition of a refresh. The short pull stops at 60 px, where the test
  // above still reads "pulling"; the last row travels 200 px, which is far enough, so its
  // pointercancel alone must prevent the refresh.
  it.each([
    ["a short pull", "touch", 0, 60, "pointerup"],
    ["a drag upwards", "touch", 0, -200, "pointerup"],
    ["a sideways drag", "mouse", -200, 40, "pointerup"],
    ["a pull the browser took over", "touch", 0, 200, "pointercancel"],
  ] as const)("%s does not refresh and springs back", (_name, kind, dx, dy, end) => {
    drag(kind, dx, dy, end);
    expect(onPullDown).not.toHaveBeenCalled();
    expect(list.downState).toBe("idle");
    expect(scroller.style.transform).toBe("");
  });

  it("does not pull a list that is scrolled down", () => {
    scroller.scrollTop = 30;
    // Dispatched by hand so that the list learns of the new position and gives both vertical
    // directions back to the browser.
    scroller.dispatchEvent(new Event("scroll"));
    drag("touch", 0, 200);
    expect(onPullDown).not.toHaveBeenCalled();
    expect(scroller.style.touchAction).toBe("pan-x pan-y");
  });

  it("lets the browser scroll onwards at the top but keeps downward drags for the pull", () => {
    // The value names the direction of scrolling, not of the finger: a finger moving up scrolls
    // the content down and stays with the browser, while a finger moving down is left to the pull.
    expect(scroller.style.touchAction).toBe("pan-x pan-down");
  });

  it("ignores a new pull while refreshing", () => {
    drag("touch", 0, 200);
    drag("touch", 0, 200);
    expect(onPullDown).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["down while pulling", 150, true],
    ["up, which scrolls the list", -150, false],
  ])("a touch move %s: cancelled %s", (_name, dy, prevented) => {
    pointer("pointerdown", "touch", 100, 100);
    // The pointer move comes first, so the direction of the drag is known when the touchmove
    // arrives. Cancelling that touchmove is what keeps the browser from scrolling during a pull.
    pointer("pointermove", "touch", 100, 100 + dy);
    const move = new TouchEvent("touchmove", {
      cancelable: true,
      bubbles: true,
      touches: [new Touch({ identifier: 7, target: rows, clientX: 100, clientY: 100 + dy })],
    });
    rows.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(prevented);
  });

  it("swallows the click that ends a mouse pull, not later clicks", () => {
    const tapped = vi.fn();
    rows.addEventListener("click", tapped);
    // The list has to stop the first click before it reaches the rows, because the listener sits
    // on the rows themselves.
    drag("mouse", 0, 200);
    rows.click();
    rows.click();
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe("pull-up", () => {
  it("asks nothing at creation, even with the footer in view", async () => {
    await flush();
    FakeObserver.scroll(true);
    expect(onPullUp).not.toHaveBeenCalled();
  });

  it.each([
    ["a full first page", false, ""],
    ["a short first page", true, PULL_TEXTS.finished],
  ] as const)(
    "with a load at start shows the loading text until it ends: %s",
    async (_name, short, after) => {
      // The list from beforeEach uses the same element, so it must go before a second one is built
      // there; afterEach destroys the replacement.
      list.destroy();
      list = new ListContainer(element, { onPullDown, onPullUp, loadsAtStart: true });
      expect([list.upState, upText()]).toEqual(["loading", PULL_TEXTS.loading]);
      await flush();
      FakeObserver.scroll(true);
      expect(onPullUp).not.toHaveBeenCalled();
      // With the footer out of view, ending the load starts no further request, which would put
      // the loading text back. The order of the two ends matters as well: endPullDown lifts a
      // finished state, so a short page reports its finish afterwards.
      FakeObserver.inView = false;
      list.endPullDown();
      if (short) list.endPullUp(true);
      await flush();
      expect(upText()).toBe(after);
    },
  );

  it("asks once the first load has ended while the rows do not fill the view", async () => {
    list.endPullDown();
    await flush();
    expect(onPullUp).toHaveBeenCalledTimes(1);
    expect([list.upState, upText()]).toEqual(["loading", PULL_TEXTS.loading]);
    // Another report while the request is still open must not start a second one.
    FakeObserver.scroll(true);
    expect(onPullUp).toHaveBeenCalledTimes(1);
  });

  it("asks again after an open end while the footer is still in view, and not when it has scrolled away", async () => {
    list.endPullDown();
    await flush();
    list.endPullUp(false);
    await flush();
    expect(onPullUp).toHaveBeenCalledTimes(2);
    // The second request ends with the footer away, so the count stays at 2 and the state returns
    // to idle. Scrolling back reports at once, which makes the third request without a flush.
    FakeObserver.inView = false;
    list.endPullUp(false);
    await flush();
    expect(onPullUp).toHaveBeenCalledTimes(2);
    expect(list.upState).toBe("idle");
    FakeObserver.scroll(true);
    expect(onPullUp).toHaveBeenCalledTimes(3);
  });

  it("stays finished until a pull-down ends", async () => {
    list.endPullUp(true);
    await flush();
    FakeObserver.scroll(true);
    expect(onPullUp).not.toHaveBeenCalled();
    expect([list.upState, upText(), element.dataset.up]).toEqual([
      "finished",
      PULL_TEXTS.finished,
      "finished",
    ]);
    // A refresh may bring new rows, so its end lifts the finished state, and the footer still in
    // view leads to a request.
    list.endPullDown();
    await flush();
    expect(onPullUp).toHaveBeenCalledTimes(1);
  });

  it("waits while a pull-down refreshes", async () => {
    list.endPullUp(false);
    // The queued report reads this flag when its timer fires, so clearing it after endPullUp but
    // before the flush still avoids a request. The footer then comes into view during the refresh,
    // and the request follows once endPullDown has run.
    FakeObserver.inView = false;
    await flush();
    drag("touch", 0, 200);
    FakeObserver.scroll(true);
    expect(onPullUp).not.toHaveBeenCalled();
    list.endPullDown();
    await flush();
    expect(onPullUp).toHaveBeenCalledTimes(1);
  });
});

it("needs the inner scrolling element", () => {
  // A bare div has no pull-list-scroll element inside, and the constructor must refuse it.
  expect(() => new ListContainer(document.createElement("div"), { onPullDown, onPullUp })).toThrow();
});

it("keeps the screen's rows in the scroller, before its footer", () => {
  // The empty class name is the screen's own ul. The pull-down indicator stands outside the
  // scroller, so the transform that shifts the rows does not move it.
  expect([...scroller.children].map((c) => c.className)).toEqual(["", "pull-list-up"]);
  expect(element.firstElementChild?.className).toBe("pull-list-down");
});
