/*
 * Imports the QR page with fetch replaced by a stub, then reads the caption and the drawn path
 * from the document to prove that the page needs no request.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { silentFetch } from "../../tests/support/fake-fetch.ts";

afterEach(() => {
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

describe("the QR-code page", () => {
  it("draws a code of the app's text with the bundle version below, asking nothing", async () => {
    const fetch = silentFetch();
    vi.resetModules();
    await import("./qr.ts");
    expect(document.querySelector(".qr-version")?.textContent).toBe("v1.1.44");
    const path = document.querySelector(".qr-code path")?.getAttribute("d") ?? "";
    // Each dark module is one unit square; a version-3 symbol or larger for an address this long.
    expect(path.match(/M\d+ \d+h1v1h-1z/g)?.length).toBeGreaterThan(200);
    // The third viewBox number is the width: 29 modules for version 3 plus four blank ones on
    // either side.
    expect(
      Number(document.querySelector(".qr-code")?.getAttribute("viewBox")?.split(" ")[2]),
    ).toBeGreaterThanOrEqual(29 + 8);
    expect(fetch).not.toHaveBeenCalled();
  });
});
