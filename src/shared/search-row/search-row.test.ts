/*
 * Renders the search row into a real document and drives it with events as a user would. The row
 * holds no text itself: it hands each input to one callback and asks for a search through another.
 * The helper joins the two, so each recorded search shows the text that was current at that
 * moment.
 */
import { html, render } from "lit-html";
import { describe, expect, it } from "vitest";
import { SEARCH_LABEL, SEARCH_PLACEHOLDER, type SearchRowOptions, searchRow } from "./search-row.ts";

describe("the search row", () => {
  // The host is attached to the body, so each test removes it at its end.
  function row(options?: SearchRowOptions) {
    const host = document.body.appendChild(document.createElement("div"));
    const calls: string[] = [];
    let typed = "";
    render(
      searchRow(
        (text) => {
          typed = text;
        },
        () => calls.push(typed),
        options,
      ),
      host,
    );
    const input = host.querySelector<HTMLInputElement>(".search-row input")!;
    const type = (text: string) => {
      // Setting the value from script fires no `input` event, so it is dispatched by hand; without
      // it the row would never hand the text on.
      input.value = text;
      input.dispatchEvent(new Event("input"));
    };
    const key = (name: string) => input.dispatchEvent(new KeyboardEvent("keydown", { key: name }));
    return { host, input, calls, type, key };
  }

  it("hands on the typed text; Enter and the button search, other keys do not", () => {
    const { host, input, calls, type, key } = row();
    expect([input.type, input.placeholder, host.querySelector("button")!.textContent]).toEqual([
      "search",
      SEARCH_PLACEHOLDER,
      SEARCH_LABEL,
    ]);
    // The "a" key leaves the list of searches empty although text has been typed, so typing alone
    // starts no search.
    type("望江");
    key("a");
    expect(calls).toEqual([]);
    key("Enter");
    type("文昌");
    host.querySelector<HTMLButtonElement>(".search-row button")!.click();
    // Enter recorded the first text and the button the second, so each way searched once with the
    // latest text.
    expect(calls).toEqual(["望江", "文昌"]);
    host.remove();
  });

  // Without options the class is exactly "search-row", with no trailing space or "undefined" from
  // the missing class.
  it.each([
    ["no options", undefined, "search-row", false],
    ["a screen's class", { className: "filing-search" }, "search-row filing-search", false],
    ["hidden", { className: "filing-search", hidden: true }, "search-row filing-search", true],
  ])("with %s carries the classes and hidden state it is given", (_n, options, classes, hidden) => {
    const { host } = row(options);
    const el = host.querySelector<HTMLElement>(".search-row")!;
    expect([el.className, el.hidden]).toEqual([classes, hidden]);
    host.remove();
  });

  it("puts a control it is given before the box, and the box's own placeholder", () => {
    const { host, input } = row({ placeholder: "请输入关键字", lead: html`<select class="lead"></select>` });
    // The order of the children is compared, since the given control has to come before the box.
    expect([...host.querySelector(".search-row")!.children].map((el) => el.tagName)).toEqual([
      "SELECT",
      "INPUT",
      "BUTTON",
    ]);
    expect(input.placeholder).toBe("请输入关键字");
    host.remove();
  });
});
