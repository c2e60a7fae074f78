// The click-the-characters captcha: characters drawn on a picture, to be tapped in the order asked.
// Runs entirely in the page; the screens read the outcome from the message line.
import { html, render } from "lit-html";
import picture1 from "../assets/images/verify/1.jpg";
import picture2 from "../assets/images/verify/2.jpg";
import "../styles/captcha.css";

export interface CaptchaSize {
  width: string;
  height: string;
}

export interface PointsOptions {
  /** Characters drawn on the picture. */
  defaultNum: number;
  /** Characters the user must tap, in order. */
  checkNum: number;
  /** Gap in pixels between the picture and the message line. */
  vSpace: number;
  /** Background pictures, one chosen at random for each challenge. */
  imgName: string[];
  imgSize: CaptchaSize;
  barSize: CaptchaSize;
  ready: () => void;
  success: () => void;
  error: () => void;
}

const noop = (): void => {};

export const POINTS_DEFAULTS: Readonly<PointsOptions> = {
  defaultNum: 4,
  checkNum: 3,
  vSpace: 5,
  imgName: ["1.jpg", "2.jpg"],
  imgSize: { width: "400px", height: "200px" },
  barSize: { width: "400px", height: "40px" },
  ready: noop,
  success: noop,
  error: noop,
};

export const CHAR_POOL =
  "天地玄黄宇宙洪荒日月盈昃辰宿列办张寒来暑局往秋收冬藏闰余成岁律吕调阳云腾致雨露结为霜金生丽水玉出昆冈剑号巨阙珠称" +
  "夜光果珍李柰菜重芥姜区海咸河淡鳞潜羽翔龙师火帝鸟官房人皇始年制文字乃服衣裳推位让国统有虞陶唐吊民伐室周发殷汤坐朝问道" +
  "垂拱平章爱育黎首臣伏戎羌遐迩体率宾归王";
export const FONTS = [
  "italic small-caps bold 20px microsoft yahei",
  "small-caps normal 25px arial",
  "34px microsoft yahei",
] as const;
export const COLOURS = ["#FF0033", "#006699", "#993366", "#FF9900", "#66CC66"] as const;

export const MSG_SOLVED = "验证成功";
export const MSG_FAILED = "验证失败";
/** Wait after the last needed tap before checking, and the time the failure shows. */
export const CHECK_DELAY_MS = 400;
/** A tap matches when it is closer than this on both axes. */
export const TAP_TOLERANCE_PX = 40;

const NEUTRAL = { color: "#000", border: "#ddd" };
const SOLVED = { color: "#4cae4c", border: "#5cb85c" };
const FAILED = { color: "#d9534f", border: "#d9534f" };

/** Where pictures not bundled with the runtime are found, relative to a page document. */
const PICTURE_FOLDER = "../../assets/images/verify/";
const BUNDLED_PICTURES: Readonly<Record<string, string>> = { "1.jpg": picture1, "2.jpg": picture2 };

export const pictureUrl = (name: string): string => BUNDLED_PICTURES[name] ?? PICTURE_FOLDER + name;

export interface DrawnChar {
  char: string;
  /** Left end of the baseline, in picture pixels. */
  x: number;
  y: number;
  font: string;
}

export interface Challenge {
  colour: string;
  drawn: DrawnChar[];
  /** The characters to tap, in tapping order. */
  targets: DrawnChar[];
}

export interface TapPoint {
  x: number;
  y: number;
}

type Random = () => number;

const pick = (random: Random, n: number): number => Math.min(Math.floor(random() * n), n - 1);

/** Shuffles in place, each order equally likely. */
function shuffle<T>(items: T[], random: Random): void {
  for (let i = items.length - 1; i > 0; i--) {
    const j = pick(random, i + 1);
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
}

/** Places the characters of one challenge on a picture of the given whole-pixel size. */
export function planChallenge(
  width: number,
  height: number,
  defaultNum: number,
  checkNum: number,
  random: Random,
): Challenge {
  const step = Math.floor(width / (defaultNum + 1));
  const middle = Math.floor(height / 2);
  const colour = COLOURS[pick(random, COLOURS.length)]!;
  const drawn: DrawnChar[] = [];
  for (let i = 1; i <= defaultNum; i++) {
    let char: string;
    do char = CHAR_POOL[pick(random, CHAR_POOL.length)]!;
    while (drawn.some((d) => d.char === char));
    const f = pick(random, FONTS.length);
    const y = random() < 0.5 ? middle + 20 * f + 20 : middle - 20 * f;
    drawn.push({ char, x: step * i, y, font: FONTS[f]! });
  }
  const targets = [...drawn];
  for (let n = defaultNum - checkNum; n > 0 && targets.length > 0; n--) {
    shuffle(targets, random);
    targets.pop();
  }
  return { colour, drawn, targets };
}

/** The i-th tap must lie within the tolerance of the i-th target; taps beyond the targets do not count. */
export function tapsMatch(taps: readonly TapPoint[], targets: readonly DrawnChar[]): boolean {
  if (targets.length === 0) return false;
  return targets.every((target, i) => {
    const tap = taps[i];
    return (
      tap !== undefined &&
      Math.abs(Math.trunc(tap.x) - target.x) < TAP_TOLERANCE_PX &&
      Math.abs(Math.trunc(tap.y) - target.y) < TAP_TOLERANCE_PX
    );
  });
}

/** A per-cent value is that share of the parent's size (the window's when the parent has none), in pixels. */
function resolveSize(value: string, parentPx: number, windowPx: number): string {
  if (!value.includes("%")) return value;
  const base = parentPx > 0 ? parentPx : windowPx;
  return `${(Number.parseFloat(value) / 100) * base}px`;
}

function contentBox(el: HTMLElement | null): { width: number; height: number } {
  if (!el) return { width: 0, height: 0 };
  const style = getComputedStyle(el);
  const px = (v: string) => Number.parseFloat(v) || 0;
  return {
    width: Math.max(0, el.clientWidth - px(style.paddingLeft) - px(style.paddingRight)),
    height: Math.max(0, el.clientHeight - px(style.paddingTop) - px(style.paddingBottom)),
  };
}

function loadPicture(url: string): Promise<CanvasImageSource> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error("picture did not load"));
    img.src = url;
  });
}

export interface PointsEnv {
  /** Random source in [0, 1); tests pass a scripted one. */
  random?: Random;
  loadImage?: (url: string) => Promise<CanvasImageSource>;
}

let bodyDragBlocked = false;

export class Points {
  readonly element: HTMLElement;
  readonly options: PointsOptions;
  private readonly random: Random;
  private readonly loadImage: (url: string) => Promise<CanvasImageSource>;
  private readonly panel: HTMLElement;
  private readonly canvas: HTMLCanvasElement;
  private readonly refreshButton: HTMLElement;
  private readonly bar: HTMLElement;
  private readonly message: HTMLElement;
  /** Characters still to tap, in order. */
  targets: DrawnChar[] = [];
  taps: TapPoint[] = [];
  /** Number the next tap gets. */
  counter = 1;
  /** Index of the picture of the current challenge. */
  picture = 0;
  private solved = false;
  private loadSeq = 0;
  private checkTimer: ReturnType<typeof setTimeout> | undefined;
  private failTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(element: HTMLElement, options: Partial<PointsOptions> = {}, env: PointsEnv = {}) {
    this.element = element;
    this.options = { ...POINTS_DEFAULTS, ...options };
    this.random = env.random ?? Math.random;
    this.loadImage = env.loadImage ?? loadPicture;

    const parent = contentBox(element.parentElement);
    const width = resolveSize(this.options.imgSize.width, parent.width, window.innerWidth);
    const height = resolveSize(this.options.imgSize.height, parent.height, window.innerHeight);
    const host = document.createDocumentFragment();
    render(
      html`<div class="verify-img-panel">
          <canvas class="verify-img-canvas"></canvas>
          <div class="verify-refresh" role="button" aria-label="换一张" @click=${() => this.refresh()}>
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              <path
                d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
                fill="currentColor"
              />
            </svg>
          </div>
        </div>
        <div class="verify-bar-area"><span class="verify-msg"></span></div>`,
      host,
    );
    this.panel = host.querySelector(".verify-img-panel")!;
    this.canvas = host.querySelector("canvas")!;
    this.refreshButton = host.querySelector(".verify-refresh")!;
    this.bar = host.querySelector(".verify-bar-area")!;
    this.message = host.querySelector(".verify-msg")!;

    Object.assign(this.panel.style, { width, height, marginBottom: `${this.options.vSpace}px` });
    this.canvas.width = Number.parseInt(width, 10) || 0;
    this.canvas.height = Number.parseInt(height, 10) || 0;
    Object.assign(this.canvas.style, { width, height });
    const { width: barWidth, height: barHeight } = this.options.barSize;
    Object.assign(this.bar.style, { width: barWidth, height: barHeight, lineHeight: barHeight });

    element.classList.add("verify-points");
    element.replaceChildren(host);
    element.addEventListener("selectstart", (e) => e.preventDefault());
    if (!bodyDragBlocked) {
      bodyDragBlocked = true;
      document.body.addEventListener("dragstart", (e) => e.preventDefault());
    }
    this.canvas.addEventListener("click", (e) => {
      const rect = this.canvas.getBoundingClientRect();
      this.tap({ x: e.clientX - rect.left, y: e.clientY - rect.top });
    });
  }

  /** Clears the taps and the targets and starts a new challenge on a new random picture. */
  refresh(): void {
    clearTimeout(this.checkTimer);
    this.checkTimer = undefined;
    for (const marker of this.panel.querySelectorAll(".point-area")) marker.remove();
    this.taps = [];
    this.targets = [];
    this.counter = 1;
    this.solved = false;
    const names = this.options.imgName;
    this.picture = pick(this.random, names.length);
    const seq = ++this.loadSeq;
    const name = names[this.picture];
    if (name === undefined) return;
    this.loadImage(pictureUrl(name)).then(
      (image) => {
        if (seq === this.loadSeq) this.draw(image);
      },
      () => {
        if (seq === this.loadSeq) this.clearSurface();
      },
    );
  }

  /** Stops the timers of a captcha whose element is being rebuilt. */
  dispose(): void {
    clearTimeout(this.checkTimer);
    clearTimeout(this.failTimer);
    this.loadSeq += 1;
  }

  private clearSurface(): CanvasRenderingContext2D | null {
    const ctx = this.canvas.getContext("2d");
    ctx?.clearRect(0, 0, this.canvas.width, this.canvas.height);
    return ctx;
  }

  private draw(image: CanvasImageSource): void {
    const { width, height } = this.canvas;
    const challenge = planChallenge(
      width,
      height,
      this.options.defaultNum,
      this.options.checkNum,
      this.random,
    );
    const ctx = this.clearSurface();
    if (ctx) {
      ctx.drawImage(image, 0, 0, width, height);
      ctx.fillStyle = challenge.colour;
      for (const d of challenge.drawn) {
        ctx.font = d.font;
        ctx.fillText(d.char, d.x, d.y);
      }
    }
    this.targets = challenge.targets;
    this.message.textContent = `请顺序点击【${challenge.targets.map((t) => t.char).join(",")}】`;
  }

  /** One tap on the drawing surface, relative to its top left corner in CSS pixels. */
  tap(point: TapPoint): void {
    if (this.solved) return;
    this.taps.push(point);
    const need = this.options.checkNum;
    if (this.counter > need) return;
    this.addMarker(point, this.counter);
    if (this.counter === need) this.checkTimer = setTimeout(() => this.check(), CHECK_DELAY_MS);
    this.counter += 1;
  }

  private addMarker(point: TapPoint, n: number): void {
    const host = document.createDocumentFragment();
    render(html`<div class="point-area">${n}</div>`, host);
    const marker = host.firstElementChild as HTMLElement;
    marker.style.left = `${point.x - 10}px`;
    marker.style.top = `${point.y - 10}px`;
    this.panel.append(marker);
  }

  private setLook(look: { color: string; border: string }): void {
    this.bar.style.color = look.color;
    this.bar.style.borderColor = look.border;
  }

  private check(): void {
    this.checkTimer = undefined;
    if (tapsMatch(this.taps, this.targets)) {
      this.solved = true;
      this.setLook(SOLVED);
      this.message.textContent = MSG_SOLVED;
      this.refreshButton.style.display = "none";
      this.options.success();
      return;
    }
    this.options.error();
    this.setLook(FAILED);
    this.message.textContent = MSG_FAILED;
    clearTimeout(this.failTimer);
    this.failTimer = setTimeout(() => {
      this.failTimer = undefined;
      this.setLook(NEUTRAL);
      this.refresh();
    }, CHECK_DELAY_MS);
  }
}

/** The page's captcha; screens start a new challenge with `points.refresh()`. */
export let points: Points | undefined;

/** Builds a new captcha on the element, keeps it in `points` (replacing any earlier one) and starts it. */
export function pointsVerify(
  element: HTMLElement,
  options: Partial<PointsOptions> = {},
  env: PointsEnv = {},
): Points {
  if (points?.element === element) points.dispose();
  const captcha = new Points(element, options, env);
  points = captcha;
  captcha.refresh();
  captcha.options.ready();
  return captcha;
}
