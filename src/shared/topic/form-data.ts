// Fills a designer form from a record: every control, in document order, takes the member its id names.

export interface FormDataConfig {
  /** Fire an event on each control right after setting it (default true). */
  trigger?: boolean;
  /** The event fired (default "change"). */
  triggerType?: string;
  /** The attribute that names the member (default "id"). */
  fieldAttr?: string;
}

const asValue = (value: unknown): string =>
  value === undefined || value === null
    ? ""
    : typeof value === "object"
      ? JSON.stringify(value)
      : String(value);

/**
 * Sets every input, select and text area inside the container to the record's member of its name (an absent
 * member empties it) and fires the event on it at once, so a control that builds others has built them
 * before the following controls are filled.
 */
export function setFormData(
  container: ParentNode,
  record: Readonly<Record<string, unknown>>,
  config: FormDataConfig = {},
): void {
  const trigger = config.trigger ?? true;
  const type = config.triggerType ?? "change";
  const attribute = config.fieldAttr ?? "id";
  const controls = [
    ...container.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(
      "input, select, textarea",
    ),
  ];
  for (const control of controls) {
    const name = control.getAttribute(attribute);
    const value = name !== null && Object.hasOwn(record, name) ? record[name] : undefined;
    if (control instanceof HTMLSelectElement && control.multiple) {
      const chosen = new Set(
        (Array.isArray(value) ? value : value === undefined ? [] : [value]).map(asValue),
      );
      for (const option of control.options) option.selected = chosen.has(option.value);
    } else {
      control.value = asValue(value);
    }
    if (trigger) control.dispatchEvent(new Event(type, { bubbles: true }));
  }
}
