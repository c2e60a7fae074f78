/*
 * Exercises setFormData against lit-html templates rendered into detached elements, then reads the
 * controls back. The first case covers default matching by id with change events firing; the
 * second covers the options that switch the matching attribute and silence events.
 */
import { html, render } from "lit-html";
import { describe, expect, it } from "vitest";
import { setFormData } from "./form-data.ts";

describe("setFormData", () => {
  it("fills every control in document order and fires change at once, so a control built by an earlier one is filled", () => {
    const form = document.createElement("form");
    const built: string[] = [];
    // statisticsRule starts with no options, and a select ignores a value it has no option for.
    // "3" can stick only if attributeId's change handler has already added options "0" and "3".
    render(
      html`<input id="topicName" /><select id="attributeId"
          @change=${(e: Event) => {
            const rule = form.querySelector<HTMLSelectElement>("#statisticsRule")!;
            built.push((e.target as HTMLSelectElement).value);
            rule.replaceChildren(
              ...["0", "3"].map((v) =>
                Object.assign(document.createElement("option"), { value: v, textContent: v }),
              ),
            );
          }}
        >
          <option value="1200">1200</option>
          <option value="1201">1201</option></select
        ><select id="statisticsRule"></select><textarea id="remark"></textarea><input id="missing" value="old" />
        <select id="chkRanges" multiple><option>81</option><option>93</option><option>83</option></select>`,
      form,
    );
    setFormData(form, {
      topicName: "主题",
      attributeId: "1201",
      statisticsRule: "3",
      remark: null,
      chkRanges: ["81", "83"],
    });
    const value = (id: string) => form.querySelector<HTMLInputElement>(`#${id}`)!.value;
    // One entry means change fired once on attributeId, after its value had become "1201".
    expect(built).toEqual(["1201"]);
    // The null remark and the control with no key in the data both read back empty, so "old" does
    // not survive.
    expect([
      value("topicName"),
      value("attributeId"),
      value("statisticsRule"),
      value("remark"),
      value("missing"),
    ]).toEqual(["主题", "1201", "3", "", ""]);
    // An array selects the matching options of a multiple select; 93 sits between them and stays
    // unselected.
    const chosen = [...form.querySelector<HTMLSelectElement>("#chkRanges")!.selectedOptions].map(
      (o) => o.value,
    );
    expect(chosen).toEqual(["81", "83"]);
  });

  it("takes another attribute and fires nothing when told", () => {
    const form = document.createElement("div");
    let fired = 0;
    // The root is a div, so filling can't depend on form.elements.
    render(html`<input data-field="a" @change=${() => fired++} />`, form);
    setFormData(form, { a: 5 }, { fieldAttr: "data-field", trigger: false });
    expect([form.querySelector("input")!.value, fired]).toEqual(["5", 0]);
  });
});
