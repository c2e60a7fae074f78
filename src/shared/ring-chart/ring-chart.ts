// A ring chart of one rate: the rate's arc over a grey remainder, and a text in the centre. Pure SVG that
// scales with its box; no tooltip, legend or interaction.
import { html, nothing, svg, type TemplateResult } from "lit-html";
import "./ring-chart.css";

export const RING_RED = "#ff0000";
export const RING_ORANGE = "#FFA500";
export const RING_BLUE = "#0099FF";
export const RING_REST = "#e0e0e0";

/** Radii as shares of the chart box, measured from its centre to the nearer edge. */
export const INNER_RADIUS = 0.6;
export const OUTER_RADIUS = 0.9;

const BOX = 100;
const CENTRE = BOX / 2;
const MID_RADIUS = ((INNER_RADIUS + OUTER_RADIUS) / 2) * CENTRE;
const STROKE = (OUTER_RADIUS - INNER_RADIUS) * CENTRE;
const CIRCUMFERENCE = 2 * Math.PI * MID_RADIUS;
/** Centre texts longer than this are squeezed into the hole instead of running over the ring. */
const LONG_TEXT = 7;

/** Red below 60, orange from 60 to below 95, blue from 95 and for anything that is not a number. */
export function rateColour(value: number): string {
  if (value < 60) return RING_RED;
  if (value < 95) return RING_ORANGE;
  return RING_BLUE;
}

export interface RingChartSpec {
  /** The rate in percent; a value that is not a number draws the whole ring. */
  value: number;
  colour: string;
  centreText: string;
}

/** Length of the rate's arc along the ring: 0 to the whole circumference. */
export function arcLength(value: number): number {
  if (Number.isNaN(value)) return CIRCUMFERENCE;
  return (Math.min(Math.max(value, 0), 100) / 100) * CIRCUMFERENCE;
}

export function ringChart(spec: RingChartSpec): TemplateResult {
  const arc = arcLength(spec.value);
  const long = [...spec.centreText].length > LONG_TEXT;
  return html`<svg class="ring-chart" viewBox="0 0 ${BOX} ${BOX}" role="img" aria-label=${spec.centreText}>
    ${svg`<circle class="ring-rest" cx=${CENTRE} cy=${CENTRE} r=${MID_RADIUS} fill="none"
        stroke=${RING_REST} stroke-width=${STROKE}></circle>
      <circle class="ring-rate" cx=${CENTRE} cy=${CENTRE} r=${MID_RADIUS} fill="none"
        stroke=${spec.colour} stroke-width=${STROKE} stroke-dasharray="${arc} ${CIRCUMFERENCE}"
        transform="rotate(-90 ${CENTRE} ${CENTRE})"></circle>
      <text class="ring-text" x=${CENTRE} y=${CENTRE} text-anchor="middle" dominant-baseline="central"
        textLength=${long ? INNER_RADIUS * BOX * 0.9 : nothing} lengthAdjust="spacingAndGlyphs">${spec.centreText}</text>`}
  </svg>`;
}
