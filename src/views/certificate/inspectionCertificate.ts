// The certificate viewer: the card's front and back in a looping carousel, a turned view that fits each side
// to the screen width, and a full-screen layer for one picture.
import type { EmblaCarouselType } from "embla-carousel";
import { html, nothing, render } from "lit-html";
import { ifDefined } from "lit-html/directives/if-defined.js";
import { styleMap } from "lit-html/directives/style-map.js";
import { GetRequest } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { formRequest, type ReplyEnvelope } from "../../runtime/request.ts";
import { NEW_IMAGE_ROOT_URL } from "../../runtime/settings.ts";
import { CERTIFICATE_DETAIL_PATH, type CertificatePictures } from "../../shared/certificates/certificates.ts";
import "./inspectionCertificate.css";

/** One side of the card: its picture's address, or none when the server has no picture for it. */
interface Side {
  address: string | undefined;
}

let sides: Side[] = [];
let selected = 0;
let turned = false;
/** Frame heights of the turned copies, set as each picture finishes loading. */
let turnedHeights: (number | undefined)[] = [];
/** The picture the full-screen layer shows; undefined while the layer is hidden. */
let full: Side | undefined;
let carousel: EmblaCarouselType | undefined;

const sideOf = (path: unknown): Side => ({
  address: typeof path === "string" && path !== "" ? NEW_IMAGE_ROOT_URL + path : undefined,
});

const screenWidth = (): number => document.documentElement.clientWidth || window.innerWidth;

function showFull(side: Side): void {
  full = side;
  update();
}

function step(direction: 1 | -1): void {
  if (!carousel || sides.length === 0) return;
  // The carousel loops by itself; should it not (too few slides to loop), the arrows still go round.
  if (direction === 1) {
    if (carousel.canScrollNext()) carousel.scrollNext();
    else carousel.scrollTo(0);
  } else if (carousel.canScrollPrev()) carousel.scrollPrev();
  else carousel.scrollTo(sides.length - 1);
}

function zoom(): void {
  turned = true;
  turnedHeights = sides.map(() => undefined);
  update();
}

function unzoom(): void {
  turned = false;
  turnedHeights = [];
  update();
}

/** A side turned a quarter clockwise about its top-left corner, as tall as the screen is wide, moved back in. */
function turnedCopy(side: Side, index: number, width: number) {
  const height = turnedHeights[index];
  return html`<div class="cert-turned-frame" style=${styleMap(height === undefined ? {} : { height: `${height}px` })}>
    <img
      class="cert-turned-picture"
      src=${ifDefined(side.address)}
      alt=""
      style=${styleMap({ height: `${width}px`, transform: `translateX(${width}px) rotate(90deg)` })}
      @load=${(e: Event) => {
        turnedHeights[index] = (e.target as HTMLImageElement).offsetWidth;
        update();
      }}
      @click=${() => showFull(side)}
    />
  </div>`;
}

const zoomIcon = (plus: boolean) => html`<svg viewBox="0 0 32 32" aria-hidden="true">
  <circle cx="14" cy="14" r="9" /><path d="M21 21l7 7M10 14h8${plus ? "M14 10v8" : ""}" />
</svg>`;

const view = () => html`<div class="cert-viewer">
  <div class="cert-carousel" ?hidden=${turned}>
    <div class="cert-viewport">
      <div class="cert-track">
        ${sides.map(
          (side) => html`<div class="cert-slide">
            <img class="cert-picture" src=${ifDefined(side.address)} alt="" @click=${() => showFull(side)} />
          </div>`,
        )}
      </div>
    </div>
    <button type="button" class="cert-arrow cert-prev" aria-label="上一张" @click=${() => step(-1)}>‹</button>
    <button type="button" class="cert-arrow cert-next" aria-label="下一张" @click=${() => step(1)}>›</button>
    <div class="cert-dots">
      ${sides.map(
        (_, i) => html`<button
          type="button"
          class=${i === selected ? "cert-dot active" : "cert-dot"}
          aria-label=${`第${i + 1}张`}
          @click=${() => carousel?.scrollTo(i)}
        ></button>`,
      )}
    </div>
  </div>
  <div class="cert-turned" ?hidden=${!turned}>
    ${turned ? sides.map((side, i) => turnedCopy(side, i, screenWidth())) : nothing}
  </div>
  <button type="button" class="cert-zoom" aria-label="放大" ?hidden=${turned} @click=${zoom}>${zoomIcon(true)}</button>
  <button type="button" class="cert-unzoom" aria-label="还原" ?hidden=${!turned} @click=${unzoom}>
    ${zoomIcon(false)}
  </button>
  <div class="cert-full" ?hidden=${full === undefined}>
    <button
      type="button"
      class="cert-full-close"
      aria-label="关闭"
      @click=${() => {
        full = undefined;
        update();
      }}
    >×</button>
    ${full ? html`<img class="cert-full-picture" src=${ifDefined(full.address)} alt="" />` : nothing}
  </div>
</div>`;

startPage({
  getTokenComplete() {
    void formRequest<unknown>({
      url: CERTIFICATE_DETAIL_PATH,
      roleFields: false,
      data: { type: GetRequest().documentType ?? "" },
      isSuccess: (reply: ReplyEnvelope) => Number(reply.code) === 200,
      success: (data) => {
        const pictures: CertificatePictures = typeof data === "object" && data !== null ? data : {};
        sides = [sideOf(pictures.frontUrl), sideOf(pictures.backUrl)];
        selected = 0;
        update();
        startCarousel();
      },
    });
    // The carousel loads while the request is out: only the reply's pictures need it.
    void loadCarousel();
  },
});

const root = document.body.appendChild(document.createElement("div"));
function update(): void {
  render(view(), root);
}
update();

let carouselModule: Promise<typeof import("embla-carousel")> | undefined;
const loadCarousel = () => (carouselModule ??= import("embla-carousel"));

function startCarousel(): void {
  void loadCarousel().then(({ default: EmblaCarousel }) => {
    const viewport = root.querySelector<HTMLElement>(".cert-viewport")!;
    carousel?.destroy();
    carousel = EmblaCarousel(viewport, { loop: true });
    carousel.on("select", (api) => {
      selected = api.selectedScrollSnap();
      update();
    });
  });
}
