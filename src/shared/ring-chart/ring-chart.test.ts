/*
 * Checks the ring's colour thresholds as plain values and its geometry by rendering the template
 * into a detached element. The drawing tests read the SVG attributes back, so they pin the numbers
 * that reach the page. Expected arc lengths are given as parts of a full ring.
 */
import { render } from "lit-html";
import { describe, expect, it } from "vitest";
import {
  arcLength,
  RING_BLUE,
  RING_ORANGE,
  RING_RED,
  RING_REST,
  rateColour,
  ringChart,
} from "./ring-chart.ts";

const FULL = arcLength(100);

describe("rateColour", () => {
  // 59.9 and 94.99 sit just below the limits, so rounding before comparing would break these rows.
  // NaN is less than nothing, so it falls through both comparisons to blue.
  it.each([
    [0, RING_RED],
    [59.9, RING_RED],
    [60, RING_ORANGE],
    [94.99, RING_ORANGE],
    [95, RING_BLUE],
    [100, RING_BLUE],
    [Number.NaN, RING_BLUE],
  ])("%s gives %s", (value, colour) => {
    expect(rateColour(value)).toBe(colour);
  });
});

describe("ringChart", () => {
  // Relies on document order: the grey remainder is the first circle, and the rate's arc is
  // painted over it.
  function drawn(value: number, centreText = "x") {
    const host = document.createElement("div");
    render(ringChart({ value, colour: RING_ORANGE, centreText }), host);
    const [rest, rate] = [...host.querySelectorAll("circle")];
    return { host, rest: rest!, rate: rate! };
  }

  it("draws the ring between 60 % and 90 % of the half box, the remainder in light grey", () => {
    const { rest, rate, host } = drawn(87.5, "87.5%");
    const radius = Number(rate.getAttribute("r"));
    const width = Number(rate.getAttribute("stroke-width"));
    // A stroke is centred on its radius: 37.5 with a width of 15 reaches from 30 to 45, which is
    // 60 % and 90 % of the half box of 50.
    expect([radius - width / 2, radius + width / 2]).toEqual([30, 45]);
    expect(host.querySelector("svg")?.getAttribute("viewBox")).toBe("0 0 100 100");
    expect(rest.getAttribute("stroke")).toBe(RING_REST);
    expect(rate.getAttribute("stroke")).toBe(RING_ORANGE);
    expect(host.querySelector("text")?.textContent).toBe("87.5%");
  });

  it.each([
    [0, 0],
    [25, FULL / 4],
    [100, FULL],
    [130, FULL],
    [-5, 0],
    [Number.NaN, FULL],
  ])("a rate of %s draws an arc of %s", (value, length) => {
    // The first dash number is the visible arc, the second the gap. A gap of a whole circumference
    // keeps the dash from starting again within the ring.
    const dash = drawn(value).rate.getAttribute("stroke-dasharray")!.split(" ").map(Number);
    expect(dash[0]).toBeCloseTo(length, 6);
    expect(dash[1]).toBeCloseTo(FULL, 6);
  });

  it("keeps a long centre text inside the hole and shows markup in it as text", () => {
    const { host } = drawn(50, "<img src=x onerror=alert(1)>");
    const text = host.querySelector("text")!;
    expect(text.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(host.querySelector("img")).toBeNull();
    // These 28 characters exceed the limit of 7, so the text is set to a length of 54 inside a
    // hole 60 wide. "94.99%" has 6 and keeps its natural width.
    expect(Number(text.getAttribute("textLength"))).toBeLessThanOrEqual(60);
    expect(drawn(50, "94.99%").host.querySelector("text")?.hasAttribute("textLength")).toBe(false);
  });
});
