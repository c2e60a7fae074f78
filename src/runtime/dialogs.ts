// Dialogs and the loading overlay: native in the shell where the shell has them, page dialogs otherwise.
import { render, type TemplateResult } from "lit-html";
import { Call, isShellMode, show_alert } from "./bridge.ts";
import * as session from "./session.ts";
import "../styles/dialogs.css";

/** A dialog message: plain text, or a formatted block that the caller built from a template. */
export type DialogMessage = string | TemplateResult;

export interface DialogOptions {
  title?: string;
  btn?: string;
  confirm?: string;
  cancel?: string;
  closeOnCover?: boolean;
  /** Page alert: a tap on the cover also runs the callback, so that the alert counts as seen however it closes. */
  callOnCover?: boolean;
}

const FADE_MS = 200;

const asOptions = (options: unknown): Record<string, unknown> =>
  typeof options === "object" && options !== null ? (options as Record<string, unknown>) : {};

const textOption = (options: Record<string, unknown>, name: string, fallback: string): string =>
  typeof options[name] === "string" ? (options[name] as string) : fallback;

interface DialogParts {
  classes: string;
  coverClasses: string;
  title: string;
  message: DialogMessage | undefined;
  buttons: { text: string; classes: string; onTap: () => void }[];
  onCover: (() => void) | undefined;
}

/** An element with its class and children. */
function part(tag: string, className: string, ...children: (Node | string)[]): HTMLElement {
  const element = document.createElement(tag);
  element.className = className;
  element.append(...children);
  return element;
}

/**
 * Builds one page dialog and adds it, itself, at the end of the body. Built element by element: a dialog is often
 * a screen's first markup at start, where preparing a template costs more than the few elements it has.
 */
function openDialog(build: (close: () => void) => DialogParts): void {
  let dialog: HTMLElement | undefined;
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    dialog?.classList.remove("active");
    setTimeout(() => dialog?.remove(), FADE_MS);
  };
  const parts = build(close);
  const cover = part("div", `modal-cover ${parts.coverClasses}`);
  cover.addEventListener("click", () => parts.onCover?.());
  const box = part("div", "modal-box", part("div", "modal-header", parts.title));
  box.setAttribute("role", "dialog");
  box.setAttribute("aria-modal", "true");
  if (parts.message !== undefined && parts.message !== "") {
    const body = box.appendChild(part("div", "modal-body"));
    if (typeof parts.message === "string") body.textContent = parts.message;
    else render(parts.message, body);
  }
  const footer = box.appendChild(part("div", "modal-footer"));
  for (const b of parts.buttons) {
    const button = footer.appendChild(part("button", b.classes, b.text));
    button.setAttribute("type", "button");
    button.addEventListener("click", b.onTap);
  }
  dialog = document.body.appendChild(part("div", `alert-modal ${parts.classes}`, cover, box));
  requestAnimationFrame(() => {
    if (!closed) dialog?.classList.add("active");
  });
}

/** Whether the session rules hold this alert back (during a refresh, or an expired reply's text). */
function suppressed(message: DialogMessage): boolean {
  if (session.HAS_REFRESH_TOKEN) return true;
  const guard = session.TOKEN_EXPIRED_STATE;
  return guard !== null && typeof message === "string" && guard.messages.includes(message);
}

/** What `createAlert` gives back: an empty object when the shell shows the alert, nothing otherwise. */
export type AlertResult = Record<string, never> | undefined;

/**
 * One-button alert, a dialog of its own per call; the callback runs on its button, and on a cover tap only with
 * `callOnCover`. In the shell it receives the shell's answer ("yes"); a page dialog gives none.
 */
export function createAlert(
  message: string,
  options?: unknown,
  callback?: (answer?: unknown) => void,
): AlertResult {
  if (suppressed(message)) return undefined;
  if (isShellMode()) {
    const args =
      typeof options === "object" && options !== null ? { msg: message, data: options } : { msg: message };
    show_alert(args, callback ? (answer) => callback(answer) : undefined);
    return {};
  }
  const opts = asOptions(options);
  openDialog((close) => {
    let dismissed = false;
    // Once only: a second tap while the dialog fades out is not a second answer.
    const dismiss = () => {
      close();
      if (dismissed) return;
      dismissed = true;
      callback?.();
    };
    return {
      classes: "",
      coverClasses: "",
      title: textOption(opts, "title", "请注意"),
      message,
      buttons: [{ text: textOption(opts, "btn", "确定"), classes: "btn-confirm", onTap: dismiss }],
      onCover: opts.closeOnCover === false ? undefined : opts.callOnCover === true ? dismiss : close,
    };
  });
  return undefined;
}

/**
 * The alert after which a screen moves on (a form that holds its buttons after a success): `next` runs once, on
 * the alert's button and, for a page dialog, on a tap on its cover too, so the message counts as seen however it
 * is dismissed, also when the second tap of a double tap lands on it. In the shell it gets the shell's answer.
 */
export function alertThen(message: string, next: (answer?: unknown) => void): void {
  let done = false;
  createAlert(message, isShellMode() ? undefined : { callOnCover: true }, (answer) => {
    if (done) return;
    done = true;
    next(answer);
  });
}

export type ConfirmAnswer = "confirm" | "cancel";

/** Two-button confirmation, always a page dialog and never suppressed. */
export function createConfirm(
  message?: DialogMessage,
  options?: unknown,
  callback?: (answer: ConfirmAnswer) => void,
): void {
  const done =
    callback ?? (typeof options === "function" ? (options as (a: ConfirmAnswer) => void) : undefined);
  const opts = typeof options === "function" ? {} : asOptions(options);
  openDialog((close) => {
    let answered = false;
    // Once only: a second tap while the dialog fades out is not a second answer.
    const answer = (value: ConfirmAnswer) => () => {
      close();
      if (answered) return;
      answered = true;
      done?.(value);
    };
    return {
      classes: "",
      coverClasses: "",
      title: textOption(opts, "title", "请注意"),
      message: message === undefined || message === "" ? "确认是否继续？" : message,
      buttons: [
        { text: textOption(opts, "cancel", "取消"), classes: "btn-cancel", onTap: answer("cancel") },
        { text: textOption(opts, "confirm", "确定"), classes: "btn-confirm", onTap: answer("confirm") },
      ],
      onCover: close,
    };
  });
}

function signInDialog(
  coverClasses: string,
  defaultButton: string,
  message: string,
  options: unknown,
  callback?: () => void,
): void {
  const opts = asOptions(options);
  const custom = typeof opts.btn === "string";
  openDialog((close) => ({
    classes: "queue-alert",
    coverClasses,
    title: textOption(opts, "title", "请注意"),
    message,
    buttons: [
      {
        text: custom ? (opts.btn as string) : defaultButton,
        classes: custom ? "btn-confirm" : "btn-confirm cancle-confirm",
        onTap: () => {
          close();
          callback?.();
        },
      },
    ],
    onCover: undefined,
  }));
}

/** The sign-in queue dialog; the sign-in screen removes it by its mark "queue-alert". */
export function queueAlert(message: string, options?: unknown, callback?: () => void): void {
  signInDialog("", "取消登录", message, options, callback);
}

export function getLoginAlert(message: string, options?: unknown, callback?: () => void): void {
  signInDialog("modal-cover1", "确定", message, options, callback);
}

let spinner: HTMLElement | undefined;

function makeSpinner(): HTMLElement {
  const el = document.createElement("div");
  el.className = "spinner";
  el.setAttribute("role", "progressbar");
  for (let i = 0; i < 13; i++) {
    const line = document.createElement("div");
    line.className = "spinner-line";
    line.style.setProperty("--i", String(i));
    el.appendChild(line);
  }
  return el;
}

/** Loading overlay on: native in the shell, the page's spinner in a browser. Not counted. */
export function showLoadingView(): void {
  if (isShellMode()) {
    Call("show_loading", "");
    return;
  }
  spinner ??= makeSpinner();
  document.body.appendChild(spinner);
}

/** Loading overlay off, however many shows came before. */
export function removeLoadingView(): void {
  spinner?.remove();
  if (isShellMode()) Call("remove_loading", "");
}
