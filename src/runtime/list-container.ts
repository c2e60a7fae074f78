// The pull-to-refresh / load-more container of list screens: pointer gestures for the pull-down, an
// IntersectionObserver on the list's footer for the pull-up. Works with touch and with a mouse.
import { html, render } from "lit-html";
import "../styles/list.css";

export type PullDownState = "idle" | "pulling" | "ready" | "refreshing";
export type PullUpState = "idle" | "loading" | "finished";

export interface ListContainerOptions {
  /** The user pulled far enough down and let go. */
  onPullDown: () => void;
  /** The end of the list came into view (also while the rows do not fill the view). */
  onPullUp: () => void;
  /** The screen starts its first load itself: until that load ends the footer shows the loading text. */
  loadsAtStart?: boolean;
}

export const PULL_TEXTS = {
  pull: "下拉刷新",
  release: "释放立即刷新",
  refreshing: "加载中...",
  loading: "加载中...",
  finished: "没有更多数据了",
} as const;

/** The pull distance shown is the finger's distance times this. */
export const PULL_DAMPING = 0.5;
/** Shown distance from which letting go refreshes; the indicator stays this tall while refreshing. */
export const PULL_TRIGGER_PX = 50;
const PULL_MAX_PX = 150;
/** Movement before a gesture counts as a pull or as something else. */
const DECIDE_PX = 6;
/** The footer starts the next page this far before it scrolls into view. */
const PRELOAD_MARGIN_PX = 60;

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  /** undefined until the first clear move; then whether this gesture pulls the list down. */
  pulling: boolean | undefined;
  offset: number;
}

/**
 * Binds the container to a list element that holds an inner scrolling element of class `pull-list-scroll`.
 * The screen renders its rows into its own element inside the scroller; the container adds a pull-down
 * indicator before the scroller and a footer at the end of it. The container never loads by itself at
 * creation: it starts watching the footer once the first load has ended.
 */
export class ListContainer {
  readonly element: HTMLElement;
  readonly scroller: HTMLElement;
  private readonly options: ListContainerOptions;
  private readonly indicator: HTMLElement;
  private readonly footer: HTMLElement;
  private readonly observer: IntersectionObserver;
  private down: PullDownState = "idle";
  private up: PullUpState = "idle";
  private watching = false;
  private gesture: Gesture | undefined;
  private swallowClick = false;
  private readonly abort = new AbortController();

  constructor(element: HTMLElement, options: ListContainerOptions) {
    const scroller = element.querySelector<HTMLElement>(":scope > .pull-list-scroll");
    if (!scroller) throw new Error("list element needs an inner .pull-list-scroll element");
    this.element = element;
    this.scroller = scroller;
    this.options = options;
    element.classList.add("pull-list");

    const indicatorHost = document.createDocumentFragment();
    render(html`<div class="pull-list-down"><span class="pull-list-text"></span></div>`, indicatorHost);
    this.indicator = indicatorHost.firstElementChild as HTMLElement;
    element.insertBefore(this.indicator, scroller);
    const footerHost = document.createDocumentFragment();
    render(html`<div class="pull-list-up"><span class="pull-list-text"></span></div>`, footerHost);
    this.footer = footerHost.firstElementChild as HTMLElement;
    scroller.append(this.footer);

    this.observer = new IntersectionObserver((entries) => this.onFooterSeen(entries), {
      root: scroller,
      rootMargin: `0px 0px ${PRELOAD_MARGIN_PX}px 0px`,
    });
    this.observer.observe(this.footer);

    const signal = this.abort.signal;
    scroller.addEventListener("pointerdown", (e) => this.onPointerDown(e), { signal });
    window.addEventListener("pointermove", (e) => this.onPointerMove(e), { signal });
    window.addEventListener("pointerup", (e) => this.onPointerUp(e), { signal });
    window.addEventListener("pointercancel", (e) => this.onPointerCancel(e), { signal });
    // Touch scrolling is the browser's: while the list is being pulled, its touch moves must not scroll.
    scroller.addEventListener("touchmove", (e) => this.onTouchMove(e), { signal, passive: false });
    scroller.addEventListener("scroll", () => this.updateTouchAction(), { signal, passive: true });
    // A mouse pull ends with a click on whatever row is under the pointer; that click is not a tap.
    scroller.addEventListener("click", (e) => this.onClick(e), { signal, capture: true });
    // A list is bound at the top; measuring here would force a layout before the first paint.
    this.scroller.style.touchAction = "pan-x pan-down";
    if (options.loadsAtStart) this.up = "loading";
    this.show();
  }

  get downState(): PullDownState {
    return this.down;
  }

  get upState(): PullUpState {
    return this.up;
  }

  /** Ends a pull-down (or a load from page 1 that the screen started) and opens the pull-up again. */
  endPullDown(): void {
    if (this.down !== "idle") this.setOffset(0, true);
    this.down = "idle";
    this.up = "idle";
    this.watchFooter();
    this.show();
  }

  /** Ends a pull-up: finished shows the end of the list and asks for nothing until the next pull-down. */
  endPullUp(finished: boolean): void {
    this.up = finished ? "finished" : "idle";
    this.watchFooter();
    this.show();
  }

  /** Removes the container's own parts and listeners; the screen's rows stay. */
  destroy(): void {
    this.abort.abort();
    this.observer.disconnect();
    this.indicator.remove();
    this.footer.remove();
    this.scroller.style.transform = "";
    this.scroller.style.touchAction = "";
  }

  /** Looks at the footer afresh: observing it again always reports whether it is in view now. */
  private watchFooter(): void {
    this.watching = true;
    this.observer.unobserve(this.footer);
    this.observer.observe(this.footer);
  }

  private onFooterSeen(entries: IntersectionObserverEntry[]): void {
    const seen = entries.at(-1)?.isIntersecting ?? false;
    if (!seen || !this.watching || this.up !== "idle" || this.down === "refreshing") return;
    this.up = "loading";
    this.show();
    this.options.onPullUp();
  }

  private atTop(): boolean {
    return this.scroller.scrollTop <= 0;
  }

  /** At the top the browser may only scroll the list onwards; a downward drag is the pull's. */
  private updateTouchAction(): void {
    this.scroller.style.touchAction = this.atTop() ? "pan-x pan-down" : "pan-x pan-y";
  }

  private onPointerDown(e: PointerEvent): void {
    if (!e.isPrimary || (e.pointerType === "mouse" && e.button !== 0)) return;
    this.swallowClick = false;
    if (this.down === "refreshing") return;
    this.gesture = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      pulling: undefined,
      offset: 0,
    };
  }

  /** Decides once per gesture, at its first clear move, whether it pulls the list down. */
  private decide(g: Gesture, dx: number, dy: number): void {
    if (g.pulling !== undefined || Math.max(Math.abs(dx), Math.abs(dy)) < DECIDE_PX) return;
    g.pulling = dy > 0 && dy > Math.abs(dx) && this.atTop();
    if (g.pulling) {
      this.down = "pulling";
      this.element.classList.add("pull-list-dragging");
    }
  }

  private onPointerMove(e: PointerEvent): void {
    const g = this.gesture;
    if (!g || e.pointerId !== g.pointerId) return;
    const dx = e.clientX - g.startX;
    const dy = e.clientY - g.startY;
    this.decide(g, dx, dy);
    if (!g.pulling) {
      if (g.pulling === false) this.gesture = undefined;
      return;
    }
    if (e.cancelable) e.preventDefault();
    g.offset = Math.min(Math.max(dy, 0) * PULL_DAMPING, PULL_MAX_PX);
    this.down = g.offset >= PULL_TRIGGER_PX ? "ready" : "pulling";
    this.setOffset(g.offset, false);
    this.show();
  }

  private onPointerUp(e: PointerEvent): void {
    const g = this.gesture;
    if (!g || e.pointerId !== g.pointerId) return;
    this.gesture = undefined;
    if (!g.pulling) return;
    this.element.classList.remove("pull-list-dragging");
    this.swallowClick = e.pointerType === "mouse" && g.offset > 0;
    if (this.down === "ready") {
      this.down = "refreshing";
      this.setOffset(PULL_TRIGGER_PX, true);
      this.show();
      this.options.onPullDown();
    } else {
      this.down = "idle";
      this.setOffset(0, true);
      this.show();
    }
  }

  /** The browser took the gesture over (it scrolls): a pull in progress springs back. */
  private onPointerCancel(e: PointerEvent): void {
    const g = this.gesture;
    if (!g || e.pointerId !== g.pointerId) return;
    this.gesture = undefined;
    if (!g.pulling) return;
    this.element.classList.remove("pull-list-dragging");
    this.down = "idle";
    this.setOffset(0, true);
    this.show();
  }

  private onTouchMove(e: TouchEvent): void {
    const g = this.gesture;
    const touch = e.touches[0];
    if (!g || !touch || !e.cancelable) return;
    const dy = touch.clientY - g.startY;
    const dx = touch.clientX - g.startX;
    if (g.pulling || (g.pulling === undefined && dy > 0 && dy > Math.abs(dx) && this.atTop()))
      e.preventDefault();
  }

  private onClick(e: MouseEvent): void {
    if (!this.swallowClick) return;
    this.swallowClick = false;
    e.stopPropagation();
    e.preventDefault();
  }

  private setOffset(offset: number, animated: boolean): void {
    this.element.classList.toggle("pull-list-animated", animated);
    this.indicator.style.height = `${offset}px`;
    this.scroller.style.transform = offset > 0 ? `translateY(${offset}px)` : "";
  }

  /** Writes the states on the element (for the style sheet) and the indicator texts. */
  private show(): void {
    this.element.dataset.down = this.down;
    this.element.dataset.up = this.up;
    const downText = this.indicator.firstElementChild as HTMLElement;
    downText.textContent =
      this.down === "refreshing"
        ? PULL_TEXTS.refreshing
        : this.down === "ready"
          ? PULL_TEXTS.release
          : PULL_TEXTS.pull;
    const upText = this.footer.firstElementChild as HTMLElement;
    upText.textContent =
      this.up === "finished" ? PULL_TEXTS.finished : this.up === "loading" ? PULL_TEXTS.loading : "";
  }
}
