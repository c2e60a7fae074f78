/*
 * Checks that a tapped web link inside a body leaves through the system browser in the shell and
 * by location.assign in a plain browser, while other links keep their default. body() builds the
 * page and attaches the handler, tap() reports whether the default was prevented, and the fake
 * shell, installed first where needed, records what was sent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FakeShell, installFakeShell } from "../../../tests/support/fake-shell.ts";
import { openLinksOutside } from "./outside-page.ts";

let shell: FakeShell | undefined;

afterEach(() => {
  // Optional because the plain-browser test installs no shell.
  shell?.remove();
  shell = undefined;
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/** A body with one link, inside a root that sends its links outside, and a link beside the root. */
function body(href: string): { link: HTMLAnchorElement; beside: HTMLAnchorElement } {
  const root = document.body.appendChild(document.createElement("div"));
  const paragraph = root.appendChild(document.createElement("p"));
  paragraph.append("见");
  const link = paragraph.appendChild(document.createElement("a"));
  link.setAttribute("href", href);
  // The nested element lets a tap land below the link, so the handler has to search upwards for
  // it.
  link.appendChild(document.createElement("b")).textContent = "附件";
  const beside = document.body.appendChild(document.createElement("a"));
  beside.href = "https://beside.example/";
  openLinksOutside(root);
  return { link, beside };
}

/** Taps an element; true when the tap's default (the web view leaving) was prevented. */
function tap(element: Element): boolean {
  // The listener sits on the root, so the event must bubble; without cancelable, preventDefault
  // would have no effect.
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event.defaultPrevented;
}

describe("links in a body", () => {
  it("a web link tapped in the shell opens in the system browser and the web view stays", () => {
    shell = installFakeShell();
    const { link } = body("https://policy.example/doc?id=1&t=2");
    expect(tap(link.querySelector("b")!)).toBe(true);
    expect(shell.messages.map((m) => [m.operation, m.args])).toEqual([
      ["open_browser", { url: "https://policy.example/doc?id=1&t=2" }],
    ]);
  });

  it("in a plain browser the page goes to the link", () => {
    // Replaced so that the test page itself does not navigate.
    const assign = vi.spyOn(window.location, "assign").mockImplementation(() => undefined);
    const { link } = body("http://policy.example/a");
    expect(tap(link)).toBe(true);
    expect(assign).toHaveBeenCalledWith("http://policy.example/a");
  });

  // These addresses are not http(s), so the handler returns before it prevents the default.
  it.each([
    ["a telephone link", "tel:12345"],
    ["a mail link", "mailto:office@example.org"],
  ])("%s is left to the web view", (_, href) => {
    shell = installFakeShell();
    expect(tap(body(href).link)).toBe(false);
    expect(shell.messages).toEqual([]);
  });

  it("a link outside the body is not taken", () => {
    shell = installFakeShell();
    const { beside } = body("https://policy.example/");
    // Stops the test page from following the link; the empty message list is what shows the root's
    // handler stayed out.
    beside.addEventListener("click", (event) => event.preventDefault());
    tap(beside);
    expect(shell.messages).toEqual([]);
  });
});
