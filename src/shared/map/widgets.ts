// Widgets over the map: the community info card and the locate button.
import { html, render, type TemplateResult } from "lit-html";
import { type HeldAction, holdWhileRunning } from "../../runtime/hold.ts";
// The map area's own styles too: the screen paints them before the map client has loaded.
import "./map.css";

/** The locate button at the bottom left of a map (an icon with the hint "定位"). */
export function locateButton(onTap: () => void): TemplateResult {
  return html`<button type="button" class="map-locate" title="定位" aria-label="定位" @click=${onTap}></button>`;
}

export interface InfoCardContent {
  community_name: string;
  property_name: string;
  community_kind: string;
  community_address: string;
}

export const NO_PROPERTY_TEXT = "暂无物业";

const EMPTY: InfoCardContent = {
  community_name: "",
  property_name: "",
  community_kind: "",
  community_address: "",
};

export class InfoCard {
  #content: InfoCardContent = EMPTY;
  #shown = false;
  /** "选择": no further tap while what it started runs (its returned promise). */
  readonly #choose: HeldAction<[]>;

  constructor(
    private readonly host: HTMLElement,
    onChoose: () => unknown,
  ) {
    this.#choose = holdWhileRunning(onChoose);
    this.#draw();
  }

  get shown(): boolean {
    return this.#shown;
  }

  get content(): InfoCardContent {
    return this.#content;
  }

  fill(content: InfoCardContent): void {
    this.#content = { ...content };
    this.#draw();
  }

  show(): void {
    this.#shown = true;
    this.#draw();
  }

  hide(): void {
    this.#shown = false;
    this.#draw();
  }

  #draw(): void {
    const c = this.#content;
    render(
      html`<div class="map-info-card" ?hidden=${!this.#shown}>
        <button type="button" class="map-info-card-close" aria-label="关闭" @click=${() => this.hide()}>×</button>
        <h3 class="map-info-card-name"><span class="map-info-card-pin" aria-hidden="true"></span>${c.community_name}</h3>
        <p class="map-info-card-property">${c.property_name}</p>
        <p class="map-info-card-kind">${c.community_kind}</p>
        <p class="map-info-card-address">${c.community_address}</p>
        <button type="button" class="map-info-card-choose" @click=${() => void this.#choose()}>选择</button>
      </div>`,
      this.host,
    );
  }
}
