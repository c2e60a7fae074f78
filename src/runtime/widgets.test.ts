/*
 * Drives the page widgets through the DOM: layers, the select replacement, the choice sheet, the
 * switch and the image preview. A test renders a fixture into the body, clicks or dispatches
 * events, and reads back the elements and the recorded callbacks. The clock is fake, so a closed
 * layer stays in the body until the test advances time past its fade. The body, the session and
 * the preview's layer are shared between tests and are reset around each one.
 */
import { html, render, type TemplateResult } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetSession, setInfo } from "./session.ts";
import { NEW_IMAGE_ROOT_URL as ROOT } from "./settings.ts";
import {
  fillSelect,
  imgPreviewProp,
  Prop,
  previewImg,
  RQSelect,
  Switch,
  showChoiceSheet,
} from "./widgets.ts";

/**
 * Inserted as markup, the first text would create an image whose error handler sets a window flag,
 * and the second would close a label and add a script element. The third contains the "、" that
 * also separates chosen texts in a select's row.
 */
const HOSTILE = [
  '<img src=x onerror="window.__pwned=1">',
  "</label><script>window.__pwned=1</script>",
  "a、b",
];

beforeEach(() => {
  // The fake clock has to be in place before a widget starts a fade, or that fade would run on
  // real time and `afterFade` could not finish it.
  vi.useFakeTimers();
  resetSession();
  document.body.replaceChildren();
});

afterEach(() => {
  // The preview's layer belongs to the module and outlives a test. Its fade is started here and
  // run to its end while the timers are still fake; switching to real timers first would leave the
  // fade unfinished.
  imgPreviewProp.destroy();
  vi.runAllTimers();
  resetSession();
  vi.useRealTimers();
  delete (window as { __pwned?: unknown }).__pwned;
});

/** A page fixture in a host of its own. */
function page(template: TemplateResult): HTMLElement {
  const host = document.createElement("div");
  document.body.append(host);
  render(template, host);
  return host;
}

/**
 * Only direct children of the body count, so nothing inside a fixture's host is taken for a layer.
 */
const layers = () => [...document.querySelectorAll<HTMLElement>("body > .alert-modal")];
/** Lets a fade-out finish. */
const afterFade = () => vi.advanceTimersByTime(500);
/**
 * Clicks the first match only, and throws when there is none, so a missing control fails the test
 * at the tap.
 */
const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();

describe("Prop", () => {
  it.each([
    ["footer", {}, "modal-content-footer"],
    ["center", { position: "center" as const }, "modal-content-center"],
  ])("shows a %s layer with a cover at the end of the body", (_name, option, box) => {
    page(html`<p>page</p>`);
    new Prop(option).show(html`<b class="inside">x</b>`);
    const [layer] = layers();
    expect(document.body.lastElementChild).toBe(layer);
    expect(layer!.querySelector(".modal-cover")).not.toBeNull();
    expect(layer!.querySelector(`.${box} > .inside`)).not.toBeNull();
  });

  it("empty content shows nothing; the option content stands in when show gets none", () => {
    const prop = new Prop();
    // Neither a missing argument nor an empty string opens a layer when the options hold no
    // content to fall back on.
    prop.show();
    prop.show("");
    expect(layers()).toHaveLength(0);
    const withDefault = new Prop({ content: html`<i class="default"></i>` });
    withDefault.show();
    expect(document.querySelector(".default")).not.toBeNull();
  });

  it("replaceContent keeps the content for later calls", () => {
    const prop = new Prop();
    prop.show(html`<i class="kept"></i>`, true);
    // This call passes no content; what appears comes from the earlier call, whose second argument
    // true made its content the lasting one.
    prop.show();
    expect(layers()).toHaveLength(1);
    expect(document.querySelector(".kept")).not.toBeNull();
  });

  it("show replaces the current layer at once", () => {
    const prop = new Prop();
    prop.show(html`<i class="one"></i>`);
    prop.show(html`<i class="two"></i>`);
    // No time is advanced between the two calls, so the first layer must have gone without a fade.
    expect(layers()).toHaveLength(1);
    expect(document.querySelector(".two")).not.toBeNull();
  });

  it("destroy fades the layer out and a layer shown meanwhile stays", () => {
    const prop = new Prop();
    prop.show(html`<i class="old"></i>`);
    prop.destroy();
    // The destroyed layer is still in the body here, because its fade has not run yet.
    expect(layers()).toHaveLength(1);
    prop.show(html`<i class="new"></i>`);
    // The time at which the old layer's fade ends passes while the new layer is up; a removal that
    // took whichever layer is current would delete the new one.
    afterFade();
    expect(layers()).toHaveLength(1);
    expect(document.querySelector(".new")).not.toBeNull();
    prop.hide();
    afterFade();
    expect(layers()).toHaveLength(0);
  });

  it("a cover tap closes the layer and then calls the cover callback", () => {
    // The expectation sits inside the callback because the moment matters: "active" must be gone
    // by the time the caller is told, although the layer itself is still fading.
    const onCover = vi.fn(() => expect(layers()[0]?.classList.contains("active")).toBe(false));
    new Prop({}, onCover).show(html`<i></i>`);
    tap(".modal-cover");
    expect(onCover).toHaveBeenCalledTimes(1);
    afterFade();
    expect(layers()).toHaveLength(0);
  });

  it.each(HOSTILE)("a text content %j is shown as text", (text) => {
    new Prop().show(text);
    expect(document.querySelector(".modal-content-footer")!.textContent).toBe(text);
    expect(document.querySelector(".modal-content-footer img, .modal-content-footer script")).toBeNull();
  });
});

describe("RQSelect", () => {
  interface Fixture {
    select: HTMLSelectElement;
    widget: RQSelect;
    answers: string[];
    events: string[];
  }

  // Builds a select inside a form and wraps it. The select is multiple unless a test says
  // otherwise, and a title or id that is not given is left out of the widget's options altogether.
  function make(
    options: readonly [value: string, text: string, selected?: boolean][],
    settings: { multiple?: boolean; disabled?: boolean; title?: string; id?: string } = {},
  ): Fixture {
    page(html`<form>
      <select id="s" ?multiple=${settings.multiple ?? true} ?disabled=${settings.disabled ?? false}>
        ${options.map(([value, text, selected]) => html`<option .value=${value} ?selected=${selected}>${text}</option>`)}
      </select>
    </form>`);
    const select = document.getElementById("s") as HTMLSelectElement;
    const answers: string[] = [];
    const events: string[] = [];
    // DOM events and the widget's answers go into the same list, so a test can check their order
    // relative to each other.
    select.addEventListener("change", () => events.push("change"));
    select.addEventListener("input", () => events.push("input"));
    const option = {
      el: "#s",
      ...(settings.title ? { title: settings.title } : {}),
      ...(settings.id ? { id: settings.id } : {}),
    };
    const widget = new RQSelect(option, (a) => {
      answers.push(a);
      events.push(a);
    });
    return { select, widget, answers, events };
  }

  const display = () => document.querySelector(".select_content")!.textContent;
  const boxes = () => [...document.querySelectorAll<HTMLInputElement>(".prop_checkbox input")];
  const selected = (s: HTMLSelectElement) => [...s.selectedOptions].map((o) => o.value);
  const open = () => tap(".rq_select");
  // Writes each box as its value, x or - for checked, and d when disabled: "81:-d" is an
  // unchecked, disabled box of value 81.
  const state = () => boxes().map((b) => `${b.value}:${b.checked ? "x" : "-"}${b.disabled ? "d" : ""}`);

  it("wraps the select, hides it and shows the chosen texts in option order", () => {
    const { select } = make([
      ["1", "甲", true],
      ["2", "乙"],
      ["3", "丙", true],
    ]);
    const wrapper = select.parentElement!;
    expect(wrapper.classList.contains("rq_select")).toBe(true);
    expect(wrapper.firstElementChild!.classList.contains("select_content")).toBe(true);
    expect(select.hidden).toBe(true);
    expect(display()).toBe("甲、丙");
    expect(display()!.split("、")).toEqual(["甲", "丙"]);
  });

  it("the sheet lists every option with its box; 确定 applies the checked ones, then change, input, confirm", () => {
    const { select, events } = make(
      [
        ["1", "甲"],
        ["2", "乙", true],
        ["3", "丙"],
      ],
      { title: "选择检查指标", id: "labels" },
    );
    open();
    expect(document.querySelector(".prop_rq_select_title")!.textContent).toBe("选择检查指标");
    expect(document.querySelector(".prop_checkbox")!.id).toBe("labels");
    expect([...document.querySelectorAll(".prop_checkbox label")].map((l) => l.textContent!.trim())).toEqual([
      "甲",
      "乙",
      "丙",
    ]);
    expect(boxes().map((b) => [b.type, b.name])).toEqual(Array(3).fill(["checkbox", "rq_select_checkbox"]));
    expect(state()).toEqual(["1:-", "2:x", "3:-"]);
    // Each box is flipped once from 1:-, 2:x, 3:-, which leaves 1 and 3 checked. The select itself
    // changes only at the confirm tap.
    boxes()[0]!.click();
    boxes()[1]!.click();
    boxes()[2]!.click();
    tap(".prop_confirm");
    expect(selected(select)).toEqual(["1", "3"]);
    // The select's own events come before the answer, so a caller told "confirm" finds the
    // listeners of the select already served.
    expect(events).toEqual(["change", "input", "confirm"]);
    expect(display()).toBe("甲、丙");
    afterFade();
    expect(layers()).toHaveLength(0);
  });

  it.each([
    ["multiple", true, "checkbox"],
    ["single", false, "radio"],
  ])("a %s select confirmed with nothing checked has no selected option", (_name, multiple, type) => {
    const { select } = make(
      [
        ["1", "甲", true],
        ["2", "乙"],
      ],
      { multiple },
    );
    open();
    expect(boxes()[0]!.type).toBe(type);
    // A click cannot uncheck a radio, so the property is set directly to reach the state with
    // nothing checked.
    boxes()[0]!.checked = false;
    tap(".prop_confirm");
    // For a single select this takes more than unselecting its option: a drop-down select left
    // without a choice that way falls back to its first option.
    expect(select.selectedIndex).toBe(-1);
    expect(display()).toBe("");
  });

  it("a single select takes the checked radio", () => {
    const { select } = make(
      [
        ["1", "甲", true],
        ["2", "乙"],
      ],
      { multiple: false },
    );
    open();
    boxes()[1]!.click();
    tap(".prop_confirm");
    expect(selected(select)).toEqual(["2"]);
    expect(display()).toBe("乙");
  });

  it.each([
    ["取消", ".prop_cancel"],
    ["the cover", ".modal-cover"],
  ])("%s leaves the selection as it was and reports cancel", (_name, selector) => {
    const { select, events } = make([
      ["1", "甲", true],
      ["2", "乙"],
    ]);
    open();
    boxes()[1]!.click();
    tap(selector);
    expect(selected(select)).toEqual(["1"]);
    // Cancelling fires neither change nor input, so listeners on the select see nothing of an
    // abandoned choice.
    expect(events).toEqual(["cancel"]);
    afterFade();
    expect(layers()).toHaveLength(0);
  });

  it("a disabled select opens nothing until it is enabled", () => {
    const { select, widget } = make([["1", "甲"]], { disabled: true });
    const wrapper = select.parentElement!;
    expect(wrapper.classList.contains("is_disabled")).toBe(true);
    open();
    expect(layers()).toHaveLength(0);
    widget.disabled(false);
    // The select's own property and the wrapper's class have to move together: one blocks the
    // control, the other shows it as blocked.
    expect([select.disabled, wrapper.classList.contains("is_disabled")]).toEqual([false, false]);
    open();
    expect(layers()).toHaveLength(1);
    widget.disabled(true);
    expect(select.disabled).toBe(true);
  });

  it("replaced options show at the next opening; the display follows only the change event", () => {
    const { select } = make([["1", "甲", true]]);
    const option = (value: string, text: string) => {
      const o = document.createElement("option");
      o.value = value;
      o.textContent = text;
      return o;
    };
    select.replaceChildren(option("2", "乙"), option("3", "丙"));
    select.options[0]!.selected = true;
    // The old text stays although its option is gone, because replacing options or selecting one
    // from code fires no change event.
    expect(display()).toBe("甲");
    open();
    // The sheet reads the options when it opens, so it is already up to date while the row still
    // shows the old text.
    expect(state()).toEqual(["2:x", "3:-"]);
    select.dispatchEvent(new Event("change"));
    expect(display()).toBe("乙");
  });

  it("reopening while the old sheet fades out shows the new sheet", () => {
    make([["1", "甲"]]);
    open();
    tap(".prop_cancel");
    open();
    // The first sheet's fade was still pending when the second opened; letting it end must leave
    // exactly the second one.
    afterFade();
    expect(document.querySelectorAll(".prop_rq_select")).toHaveLength(1);
  });

  it.each(HOSTILE)("the option text %j is shown as text in the row and the sheet", (text) => {
    make([["1", text, true]]);
    open();
    expect(display()).toBe(text);
    expect(document.querySelector(".prop_checkbox label")!.textContent!.trim()).toBe(text);
    expect(document.querySelectorAll(".rq_select img, .rq_select script, .prop_checkbox img")).toHaveLength(
      0,
    );
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
  });

  describe('the report scope\'s exclusive option "00"', () => {
    const SCOPES: [string, string, boolean?][] = [
      ["00", "仅做预警信息关联", true],
      ["81", "区局"],
      ["93", "房办"],
    ];

    it("for a city user: selected before opening, it clears and disables the others until unchecked", () => {
      // The exclusive behaviour needs both this department type and the sheet id "chkRangesModel";
      // the last two cases of this group each change one of them and lose it.
      setInfo(JSON.stringify({ deptType: "80" }));
      make(SCOPES, { id: "chkRangesModel" });
      open();
      expect(state()).toEqual(["00:x", "81:-d", "93:-d"]);
      boxes()[0]!.click();
      // Unchecking "00" enables the other boxes but checks none of them.
      expect(state()).toEqual(["00:-", "81:-", "93:-"]);
      boxes()[1]!.click();
      expect(state()).toEqual(["00:-", "81:x", "93:-"]);
      boxes()[0]!.click();
      // Checking "00" again drops the check on 81 as well as disabling it, so "00" is never
      // confirmed together with another scope.
      expect(state()).toEqual(["00:x", "81:-d", "93:-d"]);
    });

    it("for a city user with another scope chosen, every box opens enabled", () => {
      setInfo(JSON.stringify({ deptType: "80" }));
      make(
        [
          ["00", "仅做预警信息关联"],
          ["81", "区局", true],
        ],
        { id: "chkRangesModel" },
      );
      open();
      expect(state()).toEqual(["00:-", "81:x"]);
    });

    it.each([
      ["a district user", "81", "chkRangesModel"],
      ["a city user in another sheet", "80", "otherList"],
    ])("for %s it is an ordinary option", (_name, deptType, id) => {
      setInfo(JSON.stringify({ deptType }));
      make(SCOPES, { id });
      open();
      expect(state()).toEqual(["00:x", "81:-", "93:-"]);
      // Without the rule, 81 can be checked while "00" still is; the next click then removes "00"
      // alone and leaves 81 as it was.
      boxes()[1]!.click();
      boxes()[0]!.click();
      expect(state()).toEqual(["00:-", "81:x", "93:-"]);
    });
  });
});

describe("fillSelect", () => {
  const ROWS = [
    { value: "", text: "请选择" },
    { value: "1", text: "甲" },
    { value: "2", text: "乙" },
  ];

  function wrapped(multiple: boolean) {
    // The select starts with one selected option that is not among the rows, so a leftover option
    // or selection would show up in the results.
    page(html`<select id="s" ?multiple=${multiple}><option value="9" selected>旧</option></select>`);
    const select = document.getElementById("s") as HTMLSelectElement;
    const widget = new RQSelect({ el: "#s" });
    const events: Event[] = [];
    // Listening on the body rather than on the select proves that the event bubbles.
    document.body.addEventListener("change", (e) => events.push(e));
    return { select, widget, events };
  }

  // An empty value and a missing one differ: "" picks the row whose value is "", while undefined,
  // like a value no row has, leaves nothing selected instead of the first row.
  it.each([
    ["single, a value among the rows", false, "2", ["2"], "乙"],
    ["single, the empty value of a row", false, "", [""], "请选择"],
    ["single, a value not among the rows", false, "7", [], ""],
    ["single, no value", false, undefined, [], ""],
    ["multiple, a value among the rows", true, "1", ["1"], "甲"],
    ["multiple, no value", true, undefined, [], ""],
  ])(
    "%s: replaces the options, chooses and fires a bubbling change the row shows",
    (_n, multiple, value, chosen, shown) => {
      const { select, events } = wrapped(multiple);
      fillSelect(select, ROWS, value);
      expect([...select.options].map((o) => [o.value, o.textContent])).toEqual(
        ROWS.map((r) => [r.value, r.text]),
      );
      expect([...select.selectedOptions].map((o) => o.value)).toEqual(chosen);
      // Comparing the whole list also proves that filling fires one change, not one per option.
      expect(events.map((e) => e.target)).toEqual([select]);
      expect(document.querySelector(".select_content")!.textContent).toBe(shown);
    },
  );

  it("no rows leave the select empty, and its sheet lists nothing", () => {
    const { select } = wrapped(false);
    // The value is passed although no row can match it; an empty list must cope with that.
    fillSelect(select, [], "1");
    expect(select.options).toHaveLength(0);
    tap(".rq_select");
    expect(document.querySelectorAll(".prop_checkbox label")).toHaveLength(0);
  });
});

describe("showChoiceSheet", () => {
  const ROWS = [
    { value: "6", text: "+" },
    { value: "7", text: "-" },
  ];
  const radios = () => [...document.querySelectorAll<HTMLInputElement>(".prop_checkbox input")];

  it.each([
    ["a title", "操作符", "操作符"],
    ["an empty title", "", ""],
    ["no title", undefined, null],
  ])("with %s draws its title line accordingly", (_n, title, line) => {
    showChoiceSheet(
      new Prop(),
      { ...(title === undefined ? {} : { title }), type: "radio", rows: ROWS },
      {
        confirm: () => {},
        cancel: () => {},
      },
    );
    // `?? null` keeps two outcomes apart: an empty title still draws its line, with the text "",
    // while no title draws no line at all and gives null.
    expect(document.querySelector(".prop_rq_select_title")?.textContent ?? null).toBe(line);
  });

  it.each([
    ["a class", "topic_add_sheet", "prop_rq_select topic_add_sheet"],
    ["no class", undefined, "prop_rq_select"],
  ])("with %s marks its sheet accordingly", (_n, className, classes) => {
    showChoiceSheet(
      new Prop(),
      { ...(className === undefined ? {} : { className }), type: "radio", rows: ROWS },
      { confirm: () => {}, cancel: () => {} },
    );
    // The whole attribute is compared, so a sheet without a class of its own must not end in a
    // stray space or "undefined".
    expect(document.querySelector(".alert-modal > div > div")!.className).toBe(classes);
  });

  it("hands 确定 the checked values, none when nothing is checked, and 取消 its cancel; the layer stays the caller's", () => {
    const answers: unknown[] = [];
    const layer = new Prop();
    const open = () =>
      showChoiceSheet(
        layer,
        { type: "radio", rows: ROWS },
        {
          confirm: (values) => answers.push(values),
          cancel: () => answers.push("cancel"),
        },
      );
    open();
    expect(radios().map((r) => [r.type, r.checked])).toEqual([
      ["radio", false],
      ["radio", false],
    ]);
    tap(".prop_confirm");
    // This works after a confirm only because `showChoiceSheet` leaves the layer open; the caller
    // closes it, as the end of this test does.
    radios()[1]!.click();
    tap(".prop_confirm");
    tap(".prop_cancel");
    // Confirming with nothing checked gives an empty list, which a caller can tell from a cancel.
    expect(answers).toEqual([[], ["7"], "cancel"]);
    expect(layers()).toHaveLength(1);
    layer.destroy();
    afterFade();
    expect(layers()).toHaveLength(0);
  });
});

describe("Switch", () => {
  function make(data: Record<string, string>, option: ConstructorParameters<typeof Switch>[1] = {}) {
    const host = page(html`<div class="sw"></div>`);
    const el = host.querySelector<HTMLElement>(".sw")!;
    // The data attributes are set before the switch is built, so that they are there for its
    // constructor: { id: "isRequired" } becomes data-id and ends up as the id of the select.
    Object.assign(el.dataset, data);
    return { el, widget: new Switch(el, option) };
  }

  it("starts on with a hidden select of 是 and 否, named by the data attribute", () => {
    const { el, widget } = make({ id: "isRequired" });
    const select = document.getElementById("isRequired") as HTMLSelectElement;
    expect(select).toBe(widget.select);
    // There is no class for the on state; a switch is on when "off" is absent.
    expect([el.classList.contains("rq_switch"), el.classList.contains("off")]).toEqual([true, false]);
    expect(el.querySelector(".rq_switch_circle")).not.toBeNull();
    expect([...select.options].map((o) => [o.value, o.text])).toEqual([
      ["1", "是"],
      ["0", "否"],
    ]);
    expect(select.value).toBe("1");
  });

  it("follows the field's change event, and a tap flips it without firing one", () => {
    const seen: [string, unknown][] = [];
    const { el, widget } = make(
      { id: "multi" },
      {
        // Written as a method, not an arrow function, so that `this` is whatever the switch calls
        // it on; the results below expect the widget itself.
        change(value) {
          seen.push([value, this]);
        },
      },
    );
    const fired = vi.fn();
    widget.select.addEventListener("change", fired);
    widget.select.value = "0";
    // Setting the value from code fires nothing, so the event is dispatched by hand, as code that
    // fills the field must do for the switch to follow.
    widget.select.dispatchEvent(new Event("change", { bubbles: true }));
    expect(el.classList.contains("off")).toBe(true);
    el.click();
    expect([widget.select.value, el.classList.contains("off")]).toEqual(["1", false]);
    el.click();
    expect([widget.select.value, el.classList.contains("off")]).toEqual(["0", true]);
    expect(seen).toEqual([
      ["0", widget],
      ["1", widget],
      ["0", widget],
    ]);
    // The one event counted is the test's own. The two taps reached the `change` option directly,
    // so a listener on the select does not learn of a tap.
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it("options win over data attributes, which win over the defaults; values compare as texts", () => {
    const change = vi.fn();
    const { el, widget } = make({ on: "Y", off: "N" }, { off: "no", change });
    // "Y" comes from the data attribute, as no option names an on value; "no" comes from the
    // option and beats the attribute's "N".
    expect([...widget.select.options].map((o) => o.value)).toEqual(["Y", "no"]);
    el.click();
    expect(change).toHaveBeenLastCalledWith("no");
    widget.select.value = "Y";
    widget.select.dispatchEvent(new Event("change", { bubbles: true }));
    expect([change.mock.lastCall, el.classList.contains("off")]).toEqual([["Y"], false]);
  });

  it("works without a change function", () => {
    const { el, widget } = make({}, {});
    // Without a data-id the select gets no id, and the default values 1 and 0 apply, so the tap
    // below ends at "0".
    expect(widget.select.id).toBe("");
    expect(() => el.click()).not.toThrow();
    expect(widget.select.value).toBe("0");
  });
});

describe("previewImg", () => {
  const image = () => document.querySelector<HTMLImageElement>(".modal-content-center img");

  // Only the bare path gets the image root put in front. An address that already has the root, or
  // a scheme of its own such as https or file, is used unchanged.
  it.each([
    ["/2019/a.jpg", `${ROOT}/2019/a.jpg`],
    [`${ROOT}/2019/a.jpg`, `${ROOT}/2019/a.jpg`],
    ["https://cdn.example/a.jpg", "https://cdn.example/a.jpg"],
    ["file:///var/mobile/a.jpg", "file:///var/mobile/a.jpg"],
  ])("%j is shown at %j", (url, address) => {
    previewImg(url);
    expect(image()!.getAttribute("src")).toBe(address);
  });

  // Both ways of closing go through the fade, so the layer is gone only once the clock has moved
  // on.
  it.each([
    ["the image", ".modal-content-center img"],
    ["the cover", ".modal-cover"],
  ])("a tap on %s closes the preview", (_name, selector) => {
    previewImg("/a.jpg");
    tap(selector);
    afterFade();
    expect(layers()).toHaveLength(0);
  });

  it("an empty address shows nothing", () => {
    previewImg("");
    expect(layers()).toHaveLength(0);
  });
});
