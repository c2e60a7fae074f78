/*
 * Opens the certificate viewer with a document type in the query and follows its three displays:
 * carousel, turned copies and full-screen layer. The pictures come from one detail request, so a
 * test first opens the page and then reads the slides that the reply produced. Those addresses
 * serve as the reference for the turned and full-screen views. The failed request is covered as
 * well, where the buttons have no sides to work on.
 */
import { describe, expect, it } from "vitest";
import type { FakeShell } from "../../../tests/support/fake-shell.ts";
import { loadedScreenTests } from "../../../tests/support/loaded-screen.ts";
import { tap } from "../../../tests/support/page-dom.ts";
import { fieldsOf, type ScreenStandIn, shellAlerts } from "../../../tests/support/stand-in-screen.ts";
import { NEW_IMAGE_ROOT_URL } from "../../runtime/settings.ts";
import { CERTIFICATE_DETAIL_PATH } from "../../shared/certificates/certificates.ts";

let standIn: ScreenStandIn;
let shell: FakeShell;
const openLoaded = loadedScreenTests({
  account: "13900000081",
  page: "certificate/inspectionCertificate",
  load: () => import("./inspectionCertificate.ts"),
});
const open = async (documentType: string) => {
  ({ standIn, shell } = await openLoaded(`documentType=${documentType}`));
};

/**
 * Reads the attribute and not the src property: the property would give a resolved address, while
 * the attribute is null when the side has no picture.
 */
const pictures = (selector: string) =>
  [...document.querySelectorAll<HTMLImageElement>(selector)].map((img) => img.getAttribute("src"));
const visible = (selector: string) => !document.querySelector<HTMLElement>(selector)!.hidden;

describe("certificate viewer", () => {
  it("asks for the pictures by type and shows the front, then the back", async () => {
    await open("1");
    // The query's documentType is sent as type, and toEqual also proves that no role fields go
    // with it.
    expect(fieldsOf(standIn.requests(CERTIFICATE_DETAIL_PATH)[0])).toEqual({ type: "1" });
    const [front, back] = pictures(".cert-slide img");
    expect(front).toMatch(new RegExp(`^${NEW_IMAGE_ROOT_URL}/\\d{4}/\\d{2}/\\w+\\.png$`));
    expect(back).toMatch(new RegExp(`^${NEW_IMAGE_ROOT_URL}/`));
    expect(front).not.toBe(back);
    expect(document.querySelectorAll(".cert-dot")).toHaveLength(2);
  });

  // The viewer makes two sides whatever the reply holds. A missing path leaves out the src
  // attribute, so the slide count and the dots stay at two.
  it("still gives a card without a back picture two slides, the second without an address", async () => {
    await open("2");
    const [front, back] = pictures(".cert-slide img");
    expect(front).toMatch(/\.png$/);
    expect(back).toBeNull();
  });

  // Copies are drawn only while the view is turned. Zooming twice must therefore give two
  // pictures, not four.
  it("zoom, unzoom and zoom again show each side exactly once, turned to the screen width", async () => {
    await open("1");
    const slides = pictures(".cert-slide img");
    tap(".cert-zoom");
    tap(".cert-unzoom");
    expect(visible(".cert-carousel")).toBe(true);
    expect(document.querySelectorAll(".cert-turned img")).toHaveLength(0);
    tap(".cert-zoom");
    expect(pictures(".cert-turned img")).toEqual(slides);
    expect([
      visible(".cert-carousel"),
      visible(".cert-turned"),
      visible(".cert-zoom"),
      visible(".cert-unzoom"),
    ]).toEqual([false, true, false, true]);
    // Takes the width the same way the viewer does, falling back to innerWidth when clientWidth is
    // 0. At 400, the copy is 400px high and moved 400px right, because a quarter turn about the
    // top-left corner swings it out to the left.
    const width = document.documentElement.clientWidth || window.innerWidth;
    const copy = document.querySelector<HTMLImageElement>(".cert-turned img")!;
    expect(copy.style.height).toBe(`${width}px`);
    expect(copy.style.transform).toBe(`translateX(${width}px) rotate(90deg)`);
  });

  it("opens a tapped picture full screen, from the carousel and from the turned view, and × closes it", async () => {
    await open("1");
    const [front, back] = pictures(".cert-slide img");
    // Index 1 is the back, so the layer must show the tapped side and not simply the first.
    document.querySelectorAll<HTMLElement>(".cert-slide img")[1]!.click();
    expect(visible(".cert-full")).toBe(true);
    expect(pictures(".cert-full img")).toEqual([back]);
    tap(".cert-full-close");
    expect(visible(".cert-full")).toBe(false);
    tap(".cert-zoom");
    tap(".cert-turned img");
    expect(pictures(".cert-full img")).toEqual([front]);
  });

  // The success callback never runs, so there are no sides and no carousel. The arrow returns
  // early and zoom turns an empty list, yet the buttons still switch.
  it("builds no slides after a failed reply; the buttons stay and act on the empty carousel", async () => {
    await open("9");
    expect(shellAlerts(shell)).toEqual(["证件不存在"]);
    expect(document.querySelectorAll(".cert-slide")).toHaveLength(0);
    tap(".cert-next");
    tap(".cert-zoom");
    expect(document.querySelectorAll(".cert-turned img")).toHaveLength(0);
    tap(".cert-unzoom");
    expect(visible(".cert-zoom")).toBe(true);
  });
});
