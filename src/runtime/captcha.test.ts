/*
 * Drives the captcha through its own DOM with a seeded random source, a picture loader settled by
 * hand and fake timers, so that challenges, loads and delays are under the test's control. A test
 * usually builds a widget with its first picture loaded, clicks on the canvas, moves the clock
 * past the check delay and reads the message line, markers and bar colours. The elements and the
 * list of loads are renewed before each test, while the exported `points` carries over from one
 * test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CHAR_POOL,
  MSG_FAILED,
  MSG_SOLVED,
  type Points,
  type PointsOptions,
  planChallenge,
  points,
  pointsVerify,
} from "./captcha.ts";

/** A seeded generator, so each run draws the same challenges. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit value divided by 2 ** 32 stays below 1, the range [0, 1) that the captcha
    // expects of its random source.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** Picture loads that the test finishes or fails. */
let loads: { url: string; done: () => void; fail: () => void }[];
/**
 * Each request stays pending until the test settles it, which lets a test finish loads late or out
 * of order.
 */
const loadImage = (url: string) =>
  new Promise<CanvasImageSource>((resolve, reject) => {
    loads.push({ url, done: () => resolve({} as CanvasImageSource), fail: () => reject(new Error("404")) });
  });

const SCREEN_OPTIONS: Partial<PointsOptions> = {
  defaultNum: 4,
  checkNum: 2,
  vSpace: 5,
  imgName: ["1.jpg", "2.jpg"],
  imgSize: { width: "100%", height: "140px" },
  barSize: { width: "100%", height: "30px" },
};

let host: HTMLElement;
let parent: HTMLElement;

/**
 * Sets the width that per-cent sizes are worked out from. It must be configurable because a test
 * may call this again after the setup has set 343.
 */
function box(width: number): void {
  Object.defineProperty(parent, "clientWidth", { value: width, configurable: true });
}

beforeEach(() => {
  vi.useFakeTimers();
  loads = [];
  parent = document.createElement("div");
  host = document.createElement("div");
  parent.append(host);
  document.body.replaceChildren(parent);
  box(343);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Builds the captcha as the screens do and lets its first picture load. */
async function start(options: Partial<PointsOptions> = {}, seed = 1): Promise<Points> {
  // The merge is shallow: a test that passes `imgSize` must give both width and height.
  const captcha = pointsVerify(host, { ...SCREEN_OPTIONS, ...options }, { random: seeded(seed), loadImage });
  await loaded();
  return captcha;
}

async function loaded(): Promise<void> {
  // Settles the newest request only. The zero-length async advance then lets the promise callbacks
  // run, so the challenge is drawn when this returns.
  loads.at(-1)?.done();
  await vi.advanceTimersByTimeAsync(0);
}

const msg = () => host.querySelector(".verify-msg")?.textContent;
const markers = () => [...host.querySelectorAll(".point-area")].map((m) => m.textContent);
const bar = () => host.querySelector<HTMLElement>(".verify-bar-area")!;
const refreshButton = () => host.querySelector<HTMLElement>(".verify-refresh")!;

/**
 * The widget subtracts the canvas corner from the click position, so these are picture coordinates
 * as long as the canvas box starts at 0, 0.
 */
function tapAt(x: number, y: number): void {
  host
    .querySelector("canvas")!
    .dispatchEvent(new MouseEvent("click", { clientX: x, clientY: y, bubbles: true }));
}

/** Taps the targets in order, each moved by (dx, dy). */
function tapTargets(captcha: Points, dx = 0, dy = 0, order = [0, 1]): void {
  const targets = [...captcha.targets];
  for (const i of order) tapAt(targets[i]!.x + dx, targets[i]!.y + dy);
}

describe("the challenge on a picture 343 by 140", () => {
  it("puts the four characters at x 68, 136, 204 and 272 on the six baselines", () => {
    const random = seeded(7);
    const seenY = new Set<number>();
    for (let run = 0; run < 300; run++) {
      // The spacing is floor(343 / 5) = 68, which gives the four x positions as its multiples.
      const { drawn, targets, colour } = planChallenge(343, 140, 4, 2, random);
      expect(drawn.map((d) => d.x)).toEqual([68, 136, 204, 272]);
      expect(new Set(drawn.map((d) => d.char)).size).toBe(4);
      expect(targets).toHaveLength(2);
      for (const t of targets) expect(drawn).toContain(t);
      expect(["#FF0033", "#006699", "#993366", "#FF9900", "#66CC66"]).toContain(colour);
      for (const d of drawn) seenY.add(d.y);
    }
    // With the middle at 70, font index f gives 90 + 20f or 70 - 20f: 90, 110, 130 below and 70,
    // 50, 30 above.
    expect([...seenY].sort((a, b) => a - b)).toEqual([30, 50, 70, 90, 110, 130]);
  });

  it("ties each baseline to its font", () => {
    const random = seeded(3);
    for (let run = 0; run < 100; run++) {
      for (const d of planChallenge(343, 140, 4, 2, random).drawn) {
        const f = [
          "italic small-caps bold 20px microsoft yahei",
          "small-caps normal 25px arial",
          "34px microsoft yahei",
        ].indexOf(d.font);
        expect([70 + 20 * f + 20, 70 - 20 * f]).toContain(d.y);
      }
    }
  });

  it("draws a character again when it is already on the picture", () => {
    // Colour, then per character: pool index (again while a repeat), font, baseline side.
    const at = (k: number) => (k + 0.5) / CHAR_POOL.length;
    // The second character draws index 0 again, is refused and takes index 1; the third is refused
    // 1 and takes 2; the fourth takes 3 at once. The half step in `at` keeps each value inside its
    // own slot when it is floored.
    const script = [0, at(0), 0, 0, at(0), at(1), 0, 0, at(1), at(2), 0, 0, at(3), 0, 0];
    const random = () => script.shift() ?? 0;
    const { drawn } = planChallenge(343, 140, 4, 4, random);
    expect(drawn.map((d) => d.char).join("")).toBe(CHAR_POOL.slice(0, 4));
  });

  it("is drawn on a surface the size of the widget's picture", async () => {
    const captcha = await start();
    const canvas = host.querySelector("canvas")!;
    expect([canvas.width, canvas.height]).toEqual([343, 140]);
    expect(captcha.targets.every((t) => [68, 136, 204, 272].includes(t.x))).toBe(true);
    expect(msg()).toBe(`请顺序点击【${captcha.targets.map((t) => t.char).join(",")}】`);
  });

  it.each([
    ["a per-cent width of the parent's width", 343, "100%", 343],
    ["a per-cent width of the window's when the parent has none", 0, "50%", window.innerWidth / 2],
    ["a width in pixels unchanged", 343, "300px", 300],
  ])("takes %s", async (_name, parentWidth, width, pixels) => {
    // The width must be set before the start, since the constructor works out the size once.
    box(parentWidth);
    await start({ imgSize: { width, height: "140px" } });
    expect(host.querySelector("canvas")!.width).toBe(pixels);
  });
});

describe("checking the taps", () => {
  // The limit is strict: for a target at x 68, a tap at 107.9 is cut to 107, 39 away, and passes,
  // while 108 is 40 away and fails.
  it.each([
    ["on the characters", MSG_SOLVED, 0, 0],
    ["39 px right of and below them", MSG_SOLVED, 39, 39],
    ["39 px left of and above them", MSG_SOLVED, -39, -39],
    ["39.9 px right of them, cut to whole pixels", MSG_SOLVED, 39.9, 0],
    ["40 px right of them", MSG_FAILED, 40, 0],
    ["40 px below them", MSG_FAILED, 0, 40],
  ])("taps %s: %s", async (_name, outcome, dx, dy) => {
    const captcha = await start();
    tapTargets(captcha, dx, dy);
    expect(markers()).toEqual(["1", "2"]);
    // 399 ms and then 1 ms more pin the check to exactly 400 ms after the second tap.
    vi.advanceTimersByTime(399);
    expect(msg()).not.toBe(outcome);
    vi.advanceTimersByTime(1);
    expect(msg()).toBe(outcome);
  });

  it("fails the right characters in the wrong order, then starts a new challenge 400 ms later", async () => {
    const error = vi.fn();
    const captcha = await start({ error });
    // Targets are at least 68 px apart across, so swapped taps always fall outside the tolerance.
    tapTargets(captcha, 0, 0, [1, 0]);
    vi.advanceTimersByTime(400);
    expect([msg(), bar().style.color, bar().style.borderColor]).toEqual([MSG_FAILED, "#d9534f", "#d9534f"]);
    expect(error).toHaveBeenCalledTimes(1);
    // The second wait ends the failure display: its timer restores the neutral colours and
    // refreshes, which removes the markers at once.
    vi.advanceTimersByTime(400);
    expect([bar().style.color, bar().style.borderColor]).toEqual(["#000", "#ddd"]);
    expect(markers()).toEqual([]);
    // The message keeps the failure until the new picture is drawn.
    expect(msg()).toBe(MSG_FAILED);
    await loaded();
    expect(msg()).toMatch(/^请顺序点击【.,.】$/);
    expect(loads).toHaveLength(2);
  });

  it("a third tap while the check is pending adds no marker and does not change the result", async () => {
    const success = vi.fn();
    const captcha = await start({ success });
    tapTargets(captcha);
    // The counter is already 3 with two taps needed, so this tap returns before the marker and the
    // timer, and matching reads only the first two taps.
    tapAt(1, 1);
    expect(markers()).toEqual(["1", "2"]);
    vi.advanceTimersByTime(400);
    expect(msg()).toBe(MSG_SOLVED);
    expect(success).toHaveBeenCalledTimes(1);
  });

  it("after success taps do nothing; a refresh brings a new challenge that can be solved, still green", async () => {
    const success = vi.fn();
    const captcha = await start({ success });
    tapTargets(captcha);
    vi.advanceTimersByTime(400);
    expect([bar().style.color, bar().style.borderColor, refreshButton().style.display]).toEqual([
      "#4cae4c",
      "#5cb85c",
      "none",
    ]);
    tapAt(5, 5);
    tapAt(6, 6);
    vi.advanceTimersByTime(1000);
    expect([msg(), markers()]).toEqual([MSG_SOLVED, ["1", "2"]]);
    // The refresh lifts the solved state, so taps count again, but it does not touch the bar
    // colours, hence the green.
    points!.refresh();
    await loaded();
    expect(bar().style.color).toBe("#4cae4c");
    tapTargets(captcha);
    vi.advanceTimersByTime(400);
    expect(success).toHaveBeenCalledTimes(2);
  });

  it("fails when the picture did not load, and the surface stays blank with the message unchanged", async () => {
    // Built without `start`, which would finish the first load. With no picture there are no
    // targets, and an empty target list never matches, whatever is tapped.
    pointsVerify(host, SCREEN_OPTIONS, { random: seeded(1), loadImage });
    loads.at(-1)!.fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(msg()).toBe("");
    tapAt(68, 90);
    tapAt(136, 90);
    vi.advanceTimersByTime(400);
    expect(msg()).toBe(MSG_FAILED);
  });
});

describe("refresh", () => {
  it("by the button removes the markers at once and sets the message once the new picture is in", async () => {
    const captcha = await start();
    const before = msg();
    tapAt(captcha.targets[0]!.x, captcha.targets[0]!.y);
    refreshButton().click();
    expect(markers()).toEqual([]);
    expect([captcha.taps, captcha.counter]).toEqual([[], 1]);
    // Only drawing a new challenge rewrites the prompt, so the old one stays while the picture
    // loads.
    expect(msg()).toBe(before);
    await loaded();
    expect(msg()).toBe(`请顺序点击【${captcha.targets.map((t) => t.char).join(",")}】`);
  });

  it("cancels a check that is still pending", async () => {
    const success = vi.fn();
    const captcha = await start({ success });
    tapTargets(captcha);
    // The refresh comes inside the 400 ms wait and clears its timer, so the check never runs.
    captcha.refresh();
    vi.advanceTimersByTime(400);
    expect(success).not.toHaveBeenCalled();
    expect(msg()).not.toBe(MSG_SOLVED);
  });

  it("only the newest picture draws its challenge", async () => {
    const captcha = await start();
    captcha.refresh();
    const stale = loads.at(-1)!;
    captcha.refresh();
    await loaded();
    const shown = msg();
    // The older load finishes last. Its sequence number is no longer the current one, so it is
    // dropped instead of replacing the targets and prompt on show.
    stale.done();
    await vi.advanceTimersByTimeAsync(0);
    expect(msg()).toBe(shown);
  });

  it("chooses among the given pictures, bundled with the page", async () => {
    const captcha = await start({}, 11);
    // The later loads are left pending, as only the requested addresses matter. The fixed seed
    // makes the 13 draws the same on each run.
    for (let i = 0; i < 12; i++) captcha.refresh();
    const urls = new Set(loads.map((l) => l.url));
    expect(urls.size).toBe(2);
    for (const url of urls) expect(url).toMatch(/[12]\.jpg/);
  });
});

it("builds the parts the screens and the style sheet rely on, and replaces an earlier captcha in `points`", async () => {
  const first = await start();
  const ready = vi.fn();
  // Building on the same element disposes of the first captcha and replaces its content, which is
  // why one panel is left.
  const second = await start({ ready });
  expect(points).toBe(second);
  expect(points).not.toBe(first);
  expect(ready).toHaveBeenCalledTimes(1);
  expect(host.querySelectorAll(".verify-img-panel")).toHaveLength(1);
  const panel = host.querySelector<HTMLElement>(".verify-img-panel")!;
  expect([panel.style.width, panel.style.height, panel.style.marginBottom]).toEqual([
    "343px",
    "140px",
    "5px",
  ]);
  expect(panel.querySelector(".verify-refresh")).not.toBeNull();
  // The bar keeps "100%" because its size goes straight into the style, whereas the panel's was
  // turned into pixels.
  expect([bar().style.width, bar().style.height, bar().style.lineHeight]).toEqual(["100%", "30px", "30px"]);
  expect(bar().querySelector(".verify-msg")).not.toBeNull();
});
