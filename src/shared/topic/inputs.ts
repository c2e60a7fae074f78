// The input rules of the subject engine as plain functions: typing filters by key code, the answer each
// fill-in kind keeps after a change, the choice toggles and the picture limit.
import { ATTRIBUTE, type SubjectOption } from "./model.ts";

const isDigit = (code: number): boolean => code >= 48 && code <= 57;

/** Digits only. */
export const numberInput = (code: number): boolean => isDigit(code);
/** Digits and the minus sign. */
export const intInput = (code: number): boolean => isDigit(code) || code === 45;
/** Digits, the minus sign and the decimal point. */
export const floatInput = (code: number): boolean => isDigit(code) || code === 45 || code === 46;
/** Digits and the letter X of either case, which an identity-card number may end with. */
export const idCardInput = (code: number): boolean => isDigit(code) || code === 88 || code === 120;

/** Whether every character of a typed text passes a filter. */
export function admits(filter: (code: number) => boolean, typed: string): boolean {
  for (const ch of typed) if (!filter(ch.codePointAt(0) ?? 0)) return false;
  return true;
}

/** Leading zeros dropped, one kept for zero. */
const unpadded = (digits: string): string => digits.replace(/^0+(?=\d)/, "");

/**
 * The integer at the start of the text (leading blanks, an optional sign, digits), its digits kept exactly;
 * the empty text when there is none.
 */
export function integerAnswer(text: string): string {
  const match = /^\s*([+-]?)(\d+)/.exec(text);
  if (!match) return "";
  const digits = unpadded(match[2]!);
  return match[1] === "-" && digits !== "0" ? `-${digits}` : digits;
}

/**
 * The decimal number at the start of the text as its shortest plain decimal text, cut (not rounded) after
 * the third decimal; the empty text when there is none. Digits are kept exactly, never as an exponent.
 */
export function decimalAnswer(text: string): string {
  const match = /^\s*([+-]?)(?:(\d+)(?:\.(\d*))?|\.(\d+))/.exec(text);
  if (!match) return "";
  const whole = unpadded(match[2] ?? "0");
  const fraction = (match[3] ?? match[4] ?? "").replace(/0+$/, "").slice(0, 3);
  const zero = /^0*$/.test(whole) && fraction === "";
  const sign = match[1] === "-" && !zero ? "-" : "";
  return fraction === "" ? `${sign}${whole}` : `${sign}${whole}.${fraction}`;
}

/** Every character that is not a digit removed. */
export const digitsAnswer = (text: string): string => text.replace(/\D+/g, "");

/** The most characters of an identity-card number: 15 digits, or 17 digits and a check digit or X. */
export const ID_CARD_LENGTH = 18;

/**
 * The digits of an identity-card number, with a final "X" of either case kept, upper case, and cut to its
 * length once cleaned: a number pasted with blanks or dashes keeps all its digits.
 */
export function idCardAnswer(text: string): string {
  const kept = idCardCharacters(text);
  const last = kept.at(-1);
  const digits = kept.replace(/[Xx]/g, "");
  return (last === "X" || last === "x" ? `${digits}X` : digits).slice(0, ID_CARD_LENGTH);
}

/** The characters of a text that an identity-card number is made of: digits and X of either case. */
const idCardCharacters = (text: string): string => text.replace(/[^\dXx]+/g, "");

/** Whether a box's text holds more characters of its answer than the answer keeps: typing it is refused. */
export const beyondAnswerLength = (attributeId: string, text: string): boolean =>
  attributeId === ATTRIBUTE.idCard && idCardCharacters(text).length > ID_CARD_LENGTH;

/** A date-and-time control's value ("YYYY-MM-DDTHH:mm[:ss]") as "YYYY-MM-DD HH:mm"; empty stays empty. */
export function dateTimeAnswer(value: string): string {
  const match = /^(\d{4,}-\d{2}-\d{2})[T ](\d{2}:\d{2})/.exec(value);
  return match ? `${match[1]} ${match[2]}` : "";
}

/** A date-and-time answer in the form its control takes ("T" between date and time). */
export function dateTimeControlValue(answer: string): string {
  return answer.replace(" ", "T");
}

/** The answer a fill-in control's committed text gives, by the subject's answer kind. */
export function gapAnswer(attributeId: unknown, text: string): string {
  switch (attributeId) {
    case ATTRIBUTE.integer:
      return integerAnswer(text);
    case ATTRIBUTE.decimal:
      return decimalAnswer(text);
    case ATTRIBUTE.dateTime:
      return dateTimeAnswer(text);
    case ATTRIBUTE.mobile:
      return digitsAnswer(text);
    case ATTRIBUTE.idCard:
      return idCardAnswer(text);
    default:
      return text;
  }
}

export interface GapControl {
  control: "textarea" | "text" | "date" | "datetime-local";
  placeholder: string;
  /** The most characters of the box's text, as typed or pasted. */
  maxLength?: number;
  filter?: (code: number) => boolean;
  /** The phone keyboard; it offers every character the filter admits. */
  inputMode?: string;
}

/** The control of each answer kind; a kind not listed has none. */
export const GAP_CONTROLS: Readonly<Record<string, GapControl>> = {
  [ATTRIBUTE.text]: { control: "textarea", placeholder: "请输入（最多500字）", maxLength: 500 },
  // The "numeric" and "decimal" pads of a phone lack the minus sign: signed numbers take the text keyboard.
  [ATTRIBUTE.integer]: { control: "text", placeholder: "请输入整数", maxLength: 100, filter: intInput },
  [ATTRIBUTE.decimal]: { control: "text", placeholder: "请输入小数", maxLength: 100, filter: floatInput },
  [ATTRIBUTE.date]: { control: "date", placeholder: "请选择日期" },
  [ATTRIBUTE.dateTime]: { control: "datetime-local", placeholder: "请选择日期时间" },
  [ATTRIBUTE.mobile]: {
    control: "text",
    placeholder: "请输入手机号",
    maxLength: 100,
    filter: numberInput,
    inputMode: "numeric",
  },
  // The box takes a number pasted with blanks or dashes whole; its answer keeps at most 18 characters.
  [ATTRIBUTE.idCard]: {
    control: "text",
    placeholder: "请输入身份证号",
    maxLength: 100,
    filter: idCardInput,
  },
};

/** A single choice after a tap: the tapped option, or nothing when it already was the answer. */
export function tapSingle(answer: unknown, optionId: string): string {
  return answer === optionId ? "" : optionId;
}

/** A multiple choice after one box changed: the chosen option ids in option order. */
export function toggleMultiple(
  options: readonly SubjectOption[],
  answer: unknown,
  optionId: string,
  checked: boolean,
): string[] {
  const chosen = new Set(Array.isArray(answer) ? answer.map(String) : []);
  if (checked) chosen.add(optionId);
  else chosen.delete(optionId);
  return options.map((o) => String(o.subjectOptionId)).filter((id) => chosen.has(id));
}

/** The most pictures one subject holds. */
export const MAX_PICTURES = 9;
export const TOO_MANY_PICTURES = "最多上传9张！";
