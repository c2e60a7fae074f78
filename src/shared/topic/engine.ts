// The subject engine: renders a topic's subjects into a box, keeps their answers in one live record, applies
// the display conditions, and carries map-point answers across trips to the map pages.

import { html, nothing, render, type TemplateResult } from "lit-html";
import { takePicture } from "../../runtime/bridge.ts";
import { calendarField } from "../../runtime/calendar-field.ts";
import { createAlert, createConfirm } from "../../runtime/dialogs.ts";
import { addImgPrefix } from "../../runtime/helpers.ts";
import { newPage } from "../../runtime/router.ts";
import { text } from "../../runtime/text.ts";
import { previewImg } from "../../runtime/widgets.ts";
import {
  type AnswerDetail,
  type AnswerEntry,
  type AnswersMap,
  initData,
  optionText,
  overlaySavedResult,
  setOptionText,
} from "./answers.ts";
import {
  CHOOSE_SUBJECT_KEY,
  clearPickedKeys,
  MAP_POINT_CACHE_KEY,
  PICKED_POINT_KEY,
  readShared,
  setSubjectPoints,
  updateMapPointCache,
  VIEW_POINTS_KEY,
  writeShared,
} from "./cache.ts";
import { walkSubjects } from "./conditions.ts";
import { engineHost } from "./contract.ts";
import {
  admits,
  beyondAnswerLength,
  dateTimeControlValue,
  GAP_CONTROLS,
  gapAnswer,
  MAX_PICTURES,
  TOO_MANY_PICTURES,
  tapSingle,
  toggleMultiple,
} from "./inputs.ts";
import {
  GAP_FILLING,
  MAP_POINT,
  MULTIPLE_CHOICE,
  PICTURE,
  type ReportSubject,
  SINGLE_CHOICE,
} from "./model.ts";
import {
  type MapPoint,
  type PointCache,
  pickedPoint,
  pointX,
  pointY,
  withoutPoint,
  withPoint,
} from "./points.ts";
import "../../styles/date-prompt.css";
import "./topic.css";

export { floatInput, intInput, numberInput } from "./inputs.ts";
export { MAP_POINT_CACHE_KEY };

/** The kind labels of the title line. */
export const subjectType: Readonly<Record<string, string>> = {
  [SINGLE_CHOICE]: "单选",
  [MULTIPLE_CHOICE]: "多选",
  [GAP_FILLING]: "填空",
  [PICTURE]: "图片",
  [MAP_POINT]: "地图选点",
};

export const DELETE_QUESTION = "是否确认删除";
export const DELETE_TITLE = "注意";

/** One `renderSubject` call: its answers, box, subjects and the subjects it shows now. */
export interface RenderContext {
  readonly answers: AnswersMap;
  readonly box: Element;
  readonly rpSubjects: readonly ReportSubject[];
  /** The subjects shown after this context's latest build; empty until the first. */
  subjectsRender: ReportSubject[];
  readonly relationSubjectSet: ReadonlySet<string>;
  readonly indexAdd: number;
  readonly previewFlag: boolean;
  readonly multiGroup: boolean;
  /** A fresh block of the subject at a position of the list, numbered as a build numbers it. */
  renderItem(position: number): HTMLElement;
}

interface Context extends RenderContext {
  /** The block shown for each position of the list. */
  readonly blocks: (HTMLElement | undefined)[];
  /** The first position of each subject id. */
  readonly positions: ReadonlyMap<string, number>;
  /** Names the choice groups of this context apart from other contexts'. */
  readonly name: string;
  built: boolean;
  /** Blocks drawn whole; a block not yet drawn waits out of the layout until the page is idle. */
  readonly drawn: WeakSet<HTMLElement>;
  /** Positions whose blocks wait to be drawn whole, in list order. */
  waiting: number[];
  idleDrawing: boolean;
  /** Draw every block whole at once: a host restoring its form state scrolls right after the call. */
  readonly eager: boolean;
}

/** Blocks that a build draws whole at once, a phone screen of them; the rest follow while idle. */
export const EAGER_BLOCKS = 8;
/** Longest stretch of idle drawing before the page gets the thread back. */
const IDLE_SLICE_MS = 8;

/** The subjects shown after the latest build of any context; the filling host checks and sends these. */
export let subjectsRender: ReportSubject[] = [];
/** The context of the latest call. */
export let _renderCtx: RenderContext | undefined;
/** Every context in call order; only a host that renders several groups empties it (`clearRenderContexts`). */
export const _renderCtxList: RenderContext[] = [];

let contexts = 0;

/** Empties the context list before a screen of several groups renders its groups. */
export function clearRenderContexts(): void {
  _renderCtxList.length = 0;
}

const entryOf = (ctx: Context, subject: ReportSubject): AnswerEntry =>
  ctx.answers[String(subject.subjectId)]!;

/**
 * Renders the subjects into the box and returns their answers, which stay the same record while the user
 * answers. In the app the subjects appear later, after the map-point steps' shared-data answers.
 */
export function renderSubject(
  renderBox: Element,
  rpNewItemDetails: readonly AnswerDetail[] | null | undefined,
  rpSubjects: readonly ReportSubject[] | null | undefined,
  savedResult?: unknown,
  indexAdd = 0,
  previewFlag = false,
  multiGroup = false,
): AnswersMap {
  const subjects = Array.isArray(rpSubjects)
    ? rpSubjects.filter((s): s is ReportSubject => typeof s === "object" && s !== null)
    : [];
  const rows = Array.isArray(rpNewItemDetails) ? rpNewItemDetails : [];
  for (const subject of subjects) {
    for (const option of Array.isArray(subject.subjectOptions) ? subject.subjectOptions : []) {
      if (typeof option?.fileUrl === "string" && option.fileUrl !== "")
        option.fileUrl = addImgPrefix(option.fileUrl);
    }
  }
  const { answers, relationSubjectSet } = initData(rows, subjects, engineHost.subjectMap, previewFlag);
  if (savedResult) overlaySavedResult(answers, savedResult, subjects);
  const positions = new Map<string, number>();
  subjects.forEach((s, p) => {
    if (!positions.has(String(s.subjectId))) positions.set(String(s.subjectId), p);
  });
  const ctx: Context = {
    answers,
    box: renderBox,
    rpSubjects: subjects,
    subjectsRender: [],
    relationSubjectSet,
    indexAdd: Number(indexAdd) || 0,
    previewFlag: previewFlag === true,
    multiGroup: multiGroup === true,
    renderItem: (position) => freshBlock(ctx, position),
    blocks: [],
    positions,
    name: `topic-${++contexts}`,
    built: false,
    drawn: new WeakSet(),
    waiting: [],
    idleDrawing: false,
    eager: Boolean(savedResult),
  };
  _renderCtx = ctx;
  _renderCtxList.push(ctx);
  getAllMapPointsCache(ctx, () => processPickedMapPoint(ctx, () => buildRenderData(ctx)));
  return answers;
}

/** The first context whose list holds the subject; the latest context for an empty or unknown id. */
export function findRenderCtx(subjectId: string): RenderContext | undefined {
  if (subjectId !== "") {
    const holding = _renderCtxList.find((c) => (c as Context).positions.has(subjectId));
    if (holding) return holding;
  }
  return _renderCtx;
}

// ---- the build ----

/**
 * Shows the subjects that the conditions show, in list order, numbered by their place in the whole list.
 * The first build fills the emptied box; later builds add and remove only the blocks whose subjects
 * appeared or disappeared, so a change touches nothing else on the screen. The blocks of the first screen,
 * or of the screen below a changed subject (`from`), are drawn whole at once; the others hold their title
 * line out of the layout and are drawn whole, and shown, while the page is idle.
 */
export function buildRenderData(context: RenderContext, from = 0): void {
  const ctx = context as Context;
  const shown = walkSubjects(ctx.rpSubjects, ctx.answers);
  // Drawn whole at once: what lies above `from` and the first EAGER_BLOCKS shown blocks from `from` on.
  let wholeUpTo = from - 1;
  for (let p = from, count = 0; p < shown.length && count < EAGER_BLOCKS; p++) {
    if (shown[p]) {
      count++;
      wholeUpTo = p;
    }
  }
  const make = (p: number): HTMLElement => {
    const whole = ctx.eager || p <= wholeUpTo;
    if (!whole) ctx.waiting.push(p);
    return freshBlock(ctx, p, whole);
  };
  if (!ctx.built) {
    ctx.built = true;
    listenOn(ctx.box);
    ctx.box.replaceChildren();
    const fragment = document.createDocumentFragment();
    shown.forEach((on, p) => {
      if (!on) return;
      const block = make(p);
      ctx.blocks[p] = block;
      fragment.append(block);
    });
    ctx.box.append(fragment);
  } else {
    let next: HTMLElement | null = null;
    for (let p = shown.length - 1; p >= 0; p--) {
      const block = ctx.blocks[p];
      if (shown[p]) {
        if (block && block.parentNode === ctx.box) next = block;
        else {
          const fresh = make(p);
          ctx.box.insertBefore(fresh, next);
          ctx.blocks[p] = fresh;
          next = fresh;
        }
      } else if (block) {
        block.remove();
        ctx.blocks[p] = undefined;
      }
    }
    ctx.waiting.sort((a, b) => a - b);
  }
  ctx.subjectsRender = ctx.rpSubjects.filter((_, p) => shown[p]);
  subjectsRender = ctx.subjectsRender;
  drawWhenIdle(ctx);
}

const isShownAt = (ctx: Context, position: number): boolean => ctx.blocks[position]?.parentNode === ctx.box;

type IdleCallback = (deadline?: { timeRemaining(): number }) => void;
const whenIdle = (callback: IdleCallback): void => {
  const idle = (
    window as { requestIdleCallback?: (cb: IdleCallback, options?: { timeout: number }) => number }
  ).requestIdleCallback;
  if (idle) idle(callback, { timeout: 200 });
  else setTimeout(callback, 1);
};

/** Draws the waiting blocks whole in short slices while the page is idle. */
function drawWhenIdle(ctx: Context): void {
  if (ctx.idleDrawing || ctx.waiting.length === 0) return;
  ctx.idleDrawing = true;
  whenIdle(() => {
    ctx.idleDrawing = false;
    const start = performance.now();
    while (ctx.waiting.length > 0 && performance.now() - start < IDLE_SLICE_MS)
      drawWhole(ctx, ctx.waiting.shift()!);
    drawWhenIdle(ctx);
  });
}

/** Draws a shown block whole when it is not yet. */
function drawWhole(ctx: Context, position: number): void {
  const block = ctx.blocks[position];
  if (block && isShownAt(ctx, position) && !ctx.drawn.has(block)) redraw(ctx, position);
}

/** Draws every waiting block of every context at once, for a host that needs them all in the page now. */
export function drawAllSubjects(): void {
  for (const context of _renderCtxList) {
    const ctx = context as Context;
    while (ctx.waiting.length > 0) drawWhole(ctx, ctx.waiting.shift()!);
  }
}

/** The context and position of each block, for the events that reach its box. */
const blockOwners = new WeakMap<Element, { ctx: Context; position: number }>();
const listenedBoxes = new WeakSet<Element>();

/** The inputs' events are handled once per box, for the blocks it holds directly. */
function listenOn(box: Element): void {
  if (listenedBoxes.has(box)) return;
  listenedBoxes.add(box);
  const handle = (event: Event) => {
    const block = event.target instanceof Element ? event.target.closest(".topic") : null;
    const owner = block?.parentNode === box ? blockOwners.get(block) : undefined;
    if (owner) blockEvent(owner.ctx, owner.position, event);
  };
  for (const type of ["click", "change", "beforeinput"]) box.addEventListener(type, handle);
}

/** A new block for the subject at a position. */
function freshBlock(ctx: Context, position: number, whole = true): HTMLElement {
  const subject = ctx.rpSubjects[position]!;
  const block = document.createElement("div");
  // A block drawn whole at once is laid out at its true size: it lies on or near the screen. One drawn later
  // waits out of the layout, which spares the first frame its style and layout, and is laid out lazily once
  // drawn (`redraw`). A host that restores its form state scrolls at once, so it gets every block whole.
  block.className = ctx.eager || whole ? "topic" : "topic topic-waiting";
  block.dataset.subjectId = String(subject.subjectId);
  blockOwners.set(block, { ctx, position });
  // The title line is one text: made directly, it costs a fraction of a template on a long topic.
  const title = block.appendChild(document.createElement("div"));
  title.className = subject.isMust === "1" ? "topic-title is-required" : "topic-title";
  const label = subjectType[subject.subjectTypeId];
  title.textContent = `${ctx.indexAdd + position + 1}、${text(subject.titleName)}${label ? ` [${label}]` : ""}`;
  const detail = block.appendChild(document.createElement("div"));
  detail.className = "topicDetill";
  if (whole) {
    render(renderBody(ctx, position, subject), detail);
    ctx.drawn.add(block);
  }
  return block;
}

/** Draws a shown block again from the answers. */
function redraw(ctx: Context, position: number): void {
  const block = ctx.blocks[position];
  if (!block || !isShownAt(ctx, position)) return;
  render(renderBody(ctx, position, ctx.rpSubjects[position]!), block.lastElementChild as HTMLElement);
  block.classList.replace("topic-waiting", "topic-lazy");
  ctx.drawn.add(block);
}

/** Replaces one shown subject's block with a fresh one, numbered as a build numbers it. */
export function refreshSubjectDOM(subjectId: string): void {
  const ctx = findRenderCtx(subjectId) as Context | undefined;
  const position = ctx?.positions.get(subjectId);
  if (!ctx || position === undefined || !isShownAt(ctx, position)) return;
  const fresh = freshBlock(ctx, position);
  ctx.blocks[position]!.replaceWith(fresh);
  ctx.blocks[position] = fresh;
}

// ---- the block ----

/** The block's body: the remark and the input of the kind. */
function renderBody(ctx: Context, position: number, subject: ReportSubject): TemplateResult | typeof nothing {
  const entry = entryOf(ctx, subject);
  const remarks = text(subject.remarks);
  const kind = subject.subjectTypeId;
  const input =
    kind === SINGLE_CHOICE || kind === MULTIPLE_CHOICE
      ? renderChoice(ctx, position, subject, entry)
      : kind === GAP_FILLING
        ? renderGapFilling(subject, entry)
        : kind === PICTURE
          ? renderImageUpload(entry)
          : kind === MAP_POINT
            ? renderMapLocationChoose(entry)
            : nothing;
  return remarks === "" ? input : html`<p class="topic-remarks" .textContent=${remarks}></p>${input}`;
}

/** The events of one block's inputs. */
function blockEvent(ctx: Context, position: number, event: Event): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const subject = ctx.rpSubjects[position]!;
  const entry = entryOf(ctx, subject);
  if (event.type === "click") onClick(ctx, position, subject, entry, target);
  else if (event.type === "change") onChange(ctx, position, subject, entry, target);
  else if (event.type === "beforeinput") onTyped(subject, target, event as InputEvent);
}

function onClick(
  ctx: Context,
  position: number,
  subject: ReportSubject,
  entry: AnswerEntry,
  target: Element,
): void {
  if (target instanceof HTMLInputElement && target.classList.contains("choice-input")) {
    if (entry.disabled) return;
    const optionId = target.value;
    if (subject.subjectTypeId === MULTIPLE_CHOICE) {
      entry.reportInfo = toggleMultiple(
        subject.subjectOptions ?? [],
        entry.reportInfo,
        optionId,
        target.checked,
      );
    } else {
      entry.reportInfo = tapSingle(entry.reportInfo, optionId);
    }
    choiceChanged(ctx, position);
    return;
  }
  const control = target.closest(
    ".preview_img, .image_box img, .uploadImg, .close_img, .map-point-add-btn, .map-point-delete-btn, .map-point-item",
  );
  if (!control) return;
  const is = (name: string) => control.classList.contains(name);
  if (is("preview_img")) previewImg((control as HTMLElement).dataset.src);
  else if (control instanceof HTMLImageElement) previewImg(control.getAttribute("src"));
  else if (entry.disabled && !is("map-point-item")) return;
  else if (is("uploadImg")) uploadPicture(ctx, position, entry);
  else if (is("close_img")) removePicture(ctx, position, entry, control);
  else if (is("map-point-add-btn")) addPoint(subject, entry);
  else if (is("map-point-delete-btn")) removePoint(ctx, position, subject, entry, control);
  else if (is("map-point-item")) viewPoint(entry, control);
}

function onChange(
  ctx: Context,
  position: number,
  subject: ReportSubject,
  entry: AnswerEntry,
  target: Element,
): void {
  if (entry.disabled || !(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement))
    return;
  const classes = target.classList;
  if (classes.contains("choice-input")) {
    // Arrow keys move a radio choice without a tap: a change to another option is a change of the choice.
    const input = target as HTMLInputElement;
    if (subject.subjectTypeId === SINGLE_CHOICE && input.checked && entry.reportInfo !== input.value) {
      entry.reportInfo = input.value;
      choiceChanged(ctx, position);
    }
  } else if (classes.contains("choice-fill")) {
    setOptionText(entry, target.id, target.value);
  } else if (classes.contains("gap-input")) {
    const attributeId = text(subject.attributeId);
    const value = gapAnswer(attributeId, target.value);
    entry.reportInfo = value;
    // By the control the kind asks for: a date box is a plain field until the first paint.
    const control = Object.hasOwn(GAP_CONTROLS, attributeId) ? GAP_CONTROLS[attributeId]!.control : undefined;
    if (control === "text") target.value = value;
    else if (control === "date" || control === "datetime-local") classes.toggle("empty", value === "");
  }
}

/**
 * Refuses a typed character that the box's filter does not admit, or that makes the cleaned text longer than
 * the answer keeps; pasted text is cleaned on change.
 */
function onTyped(subject: ReportSubject, target: Element, event: InputEvent): void {
  if (!target.classList.contains("gap-input") || event.inputType !== "insertText" || !event.data) return;
  const attributeId = text(subject.attributeId);
  const filter = Object.hasOwn(GAP_CONTROLS, attributeId) ? GAP_CONTROLS[attributeId]!.filter : undefined;
  if (filter && !admits(filter, event.data)) event.preventDefault();
  else if (target instanceof HTMLInputElement) {
    const { value } = target;
    const next = `${value.slice(0, target.selectionStart ?? value.length)}${event.data}${value.slice(target.selectionEnd ?? value.length)}`;
    if (beyondAnswerLength(attributeId, next)) event.preventDefault();
  }
}

/** After a change of the chosen options: the block again, and the whole list when a condition names it. */
function choiceChanged(ctx: Context, position: number): void {
  redraw(ctx, position);
  if (ctx.relationSubjectSet.has(String(ctx.rpSubjects[position]!.subjectId))) buildRenderData(ctx, position);
}

// ---- choices ----

const pictureButton = (address: string) =>
  html`<button type="button" class="preview_img" data-src=${address}>查看图片</button>`;

const fillBox = (optionId: string, text: string, readOnly: boolean) =>
  html`<input type="text" class="choice-fill" id=${optionId} placeholder="请输入" ?disabled=${readOnly} .value=${text} />`;

// One static template per control type: a type set after creation makes the browser rebuild the control.
const radioRow = (name: string, id: string, on: boolean, readOnly: boolean, text: string, extra: unknown) =>
  html`<div class="choice_box"><label class="choice-label"><input type="radio" class="choice-input" name=${name} .value=${id} .checked=${on} ?disabled=${readOnly} /><span class="choice-text" .textContent=${text}></span></label>${extra}</div>`;

const checkRow = (name: string, id: string, on: boolean, readOnly: boolean, text: string, extra: unknown) =>
  html`<div class="choice_box"><label class="choice-label"><input type="checkbox" class="choice-input" name=${name} .value=${id} .checked=${on} ?disabled=${readOnly} /><span class="choice-text" .textContent=${text}></span></label>${extra}</div>`;

/**
 * Single choice ("100", radio buttons) or multiple choice ("101", check boxes): a row per option, its picture
 * button, and its fill-in box, which exists only while the option is chosen (its text stays in the answers).
 */
function renderChoice(
  ctx: Context,
  position: number,
  subject: ReportSubject,
  entry: AnswerEntry,
): TemplateResult {
  const answer = entry.reportInfo;
  const chosen = new Set(Array.isArray(answer) ? answer.map(String) : answer === "" ? [] : [String(answer)]);
  const readOnly = entry.disabled;
  const row = subject.subjectTypeId === MULTIPLE_CHOICE ? checkRow : radioRow;
  const name = `${ctx.name}-${position}`;
  return html`<div class="checkItem">${(subject.subjectOptions ?? []).map((option) => {
    const id = String(option.subjectOptionId);
    const on = chosen.has(id);
    const picture = text(option.fileUrl);
    const fill = option.isEmpty === "1" && on;
    // The picture button and the fill-in box share one part: most options have neither.
    const extra =
      picture !== "" && fill
        ? html`${pictureButton(picture)}${fillBox(id, optionText(entry, id), readOnly)}`
        : picture !== ""
          ? pictureButton(picture)
          : fill
            ? fillBox(id, optionText(entry, id), readOnly)
            : nothing;
    return row(name, id, on, readOnly, text(option.optionContent), extra);
  })}</div>`;
}

// ---- fill-ins ----

/** Fill-in ("102"): the control of the answer kind; its committed text becomes the answer. */
function renderGapFilling(subject: ReportSubject, entry: AnswerEntry): TemplateResult | typeof nothing {
  const attributeId = text(subject.attributeId);
  const form = Object.hasOwn(GAP_CONTROLS, attributeId) ? GAP_CONTROLS[attributeId] : undefined;
  if (!form) return nothing;
  const answer = text(entry.reportInfo);
  const readOnly = entry.disabled;
  switch (form.control) {
    case "textarea":
      return html`<textarea class="gap-input" rows="5" maxlength="500" placeholder=${form.placeholder} ?disabled=${readOnly} .value=${answer}></textarea>`;
    // A date box shows its prompt while empty (the shared date-prompt styles); a change keeps its "empty" mark true.
    case "date":
      return html`<span class="date-prompt"><input ${calendarField("date")} class=${answer === "" ? "gap-input empty" : "gap-input"} ?disabled=${readOnly} .value=${answer} /><span class="date-prompt-text">${form.placeholder}</span></span>`;
    case "datetime-local":
      return html`<span class="date-prompt"><input ${calendarField("datetime-local")} class=${answer === "" ? "gap-input empty" : "gap-input"} ?disabled=${readOnly} .value=${dateTimeControlValue(answer)} /><span class="date-prompt-text">${form.placeholder}</span></span>`;
    default:
      return html`<input type="text" class="gap-input" maxlength=${form.maxLength ?? nothing} inputmode=${form.inputMode ?? nothing} placeholder=${form.placeholder} ?disabled=${readOnly} .value=${answer} />`;
  }
}

// ---- pictures ----

const pathsOf = (entry: AnswerEntry): string[] =>
  Array.isArray(entry.reportInfo)
    ? (entry.reportInfo as unknown[]).filter((p): p is string => typeof p === "string")
    : [];

/** The present position of an element among its block's elements of a class. */
function presentPosition(element: Element, itemClass: string): number {
  const item = element.closest(`.${itemClass}`);
  const block = item?.closest(".topic");
  if (!item || !block) return -1;
  return [...block.querySelectorAll(`.${itemClass}`)].indexOf(item);
}

const closeMark = html`<button type="button" class="close_img" aria-label="删除">×</button>`;
const uploadTile = html`<button type="button" class="uploadImg" aria-label="上传图片"><svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 5v14M5 12h14" /></svg></button>`;

/** Pictures ("103"): a box per path in the order taken, then the upload tile. */
function renderImageUpload(entry: AnswerEntry): TemplateResult {
  return html`<div class="uploadImg_box">${pathsOf(entry).map((path, i) =>
    renderImgeBox(addImgPrefix(path), i, entry),
  )}${entry.disabled ? nothing : uploadTile}</div>`;
}

/** One picture box, with its delete mark in the editable form. */
function renderImgeBox(address: string, _position: number, entry: AnswerEntry): TemplateResult {
  return html`<div class="image_box"><img src=${address} alt="" />${entry.disabled ? nothing : closeMark}</div>`;
}

function uploadPicture(ctx: Context, position: number, entry: AnswerEntry): void {
  if (pathsOf(entry).length >= MAX_PICTURES) {
    createAlert(TOO_MANY_PICTURES);
    return;
  }
  takePicture((answer) => {
    if (typeof answer !== "string" || answer === "" || !isShownAt(ctx, position)) return;
    // Two taps before the first photo came back both passed the count: the limit still holds.
    if (pathsOf(entry).length >= MAX_PICTURES) {
      createAlert(TOO_MANY_PICTURES);
      return;
    }
    entry.reportInfo = [...pathsOf(entry), answer];
    redraw(ctx, position);
  });
}

function removePicture(ctx: Context, position: number, entry: AnswerEntry, mark: Element): void {
  createConfirm(DELETE_QUESTION, { title: DELETE_TITLE }, (reply) => {
    if (reply !== "confirm") return;
    const at = presentPosition(mark, "image_box");
    if (at < 0) return;
    entry.reportInfo = withoutPoint(pathsOf(entry), at);
    redraw(ctx, position);
  });
}

// ---- map points ----

const pointsOf = (entry: AnswerEntry): MapPoint[] => {
  if (!Array.isArray(entry.reportInfo)) entry.reportInfo = [];
  return entry.reportInfo as MapPoint[];
};

const sectIdOfHost = (): string => text(engineHost.url_data.sectId);

const addBar = html`<div class="map-point-bar"><button type="button" class="map-point-add-btn">添加点位</button></div>`;
const deleteLink = html`<button type="button" class="map-point-delete-btn">删除</button>`;

/** Map points ("105"): the add button, a row per point and the count line. */
function renderMapLocationChoose(entry: AnswerEntry): TemplateResult {
  const points = pointsOf(entry);
  const readOnly = entry.disabled;
  return html`<div class="map-location-box">${readOnly ? nothing : addBar}<ul class="map-point-list">${points.map(
    (point, i) =>
      html`<li class="map-point-item"><span class="map-point-text" .textContent=${`序号 ${i + 1}`}></span><span class="map-point-text" .textContent=${`X: ${text(pointX(point))}, Y: ${text(pointY(point))}`}></span>${readOnly ? nothing : deleteLink}</li>`,
  )}</ul><div class="map-location-statis-bar" .textContent=${`已添加 ${points.length} 个点位`}></div></div>`;
}

/** "添加点位": the list into the cache, the waiting subject, the form state, no picked point, the picker. */
function addPoint(subject: ReportSubject, entry: AnswerEntry): void {
  const id = String(subject.subjectId);
  setSubjectPoints(id, pointsOf(entry), () =>
    writeShared(CHOOSE_SUBJECT_KEY, id, () => {
      engineHost.saveFormState();
      writeShared(PICKED_POINT_KEY, "", () => {
        const sectId = sectIdOfHost();
        if (sectId !== "") newPage("pickMapLocation", `sectId=${sectId}`);
        else newPage("pickMapLocation");
      });
    }),
  );
}

/** A tap on a row: the viewer on the points, focused on the row's present position. */
function viewPoint(entry: AnswerEntry, row: Element): void {
  const at = presentPosition(row, "map-point-item");
  const list = pointsOf(entry);
  if (at < 0 || list[at] === undefined) return;
  writeShared(VIEW_POINTS_KEY, JSON.stringify(list), () => {
    engineHost.saveFormState();
    newPage("viewMapLocation", `sectId=${sectIdOfHost()}&focusPointIndex=${at}`);
  });
}

function removePoint(
  ctx: Context,
  position: number,
  subject: ReportSubject,
  entry: AnswerEntry,
  link: Element,
): void {
  createConfirm(DELETE_QUESTION, { title: DELETE_TITLE }, (reply) => {
    if (reply !== "confirm") return;
    const at = presentPosition(link, "map-point-item");
    if (at < 0) return;
    entry.reportInfo = withoutPoint(pointsOf(entry), at);
    redraw(ctx, position);
    setSubjectPoints(String(subject.subjectId), pointsOf(entry));
  });
}

// ---- map-point start steps ----

const mapSubjectsOf = (ctx: RenderContext): ReportSubject[] =>
  ctx.rpSubjects.filter((s) => s.subjectTypeId === MAP_POINT);

/**
 * Start step 1: a map-point subject's cached list wins over its answer; every map-point subject's answer is
 * then merged into the cache, which keeps the entries of other lists.
 */
export function getAllMapPointsCache(ctx: RenderContext, callback: () => void): void {
  const subjects = mapSubjectsOf(ctx);
  if (subjects.length === 0) {
    callback();
    return;
  }
  updateMapPointCache((cache) => {
    const entries = Object.create(null) as PointCache;
    for (const subject of subjects) {
      const id = String(subject.subjectId);
      const entry = ctx.answers[id]!;
      if (Object.hasOwn(cache, id)) entry.reportInfo = [...cache[id]!];
      entries[id] = pointsOf(entry);
    }
    return entries;
  }, callback);
}

/** The waiting subject's entry when this context holds a map-point subject of that id. */
function waitingEntry(ctx: RenderContext, subjectId: string): AnswerEntry | undefined {
  const position = (ctx as Context).positions.get(subjectId);
  if (position === undefined || ctx.rpSubjects[position]!.subjectTypeId !== MAP_POINT) return undefined;
  return Object.hasOwn(ctx.answers, subjectId) ? ctx.answers[subjectId] : undefined;
}

/**
 * Start step 2: a picked point that waits in shared data joins its subject (once), the cache is written and
 * both keys are emptied. On a screen of several groups a group that lacks the subject leaves the keys.
 */
export function processPickedMapPoint(ctx: RenderContext, callback: () => void): void {
  readShared(PICKED_POINT_KEY, (picked) => {
    if (picked === "") {
      callback();
      return;
    }
    readShared(CHOOSE_SUBJECT_KEY, (subjectId) => {
      if (ctx.multiGroup && subjectId !== "" && !(ctx as Context).positions.has(subjectId)) {
        callback();
        return;
      }
      const entry = subjectId === "" ? undefined : waitingEntry(ctx, subjectId);
      const point = pickedPoint(picked);
      if (!entry || !point) {
        clearPickedKeys(callback);
        return;
      }
      entry.reportInfo = withPoint(pointsOf(entry), point);
      setSubjectPoints(subjectId, pointsOf(entry), () => clearPickedKeys(callback));
    });
  });
}

/**
 * Takes a picked point over on a screen that stayed open below the picker (inside the app): the point joins
 * its subject, the cache is written, only that subject's block is drawn again, and the host's clear runs.
 */
export function applyPickedMapPoint(callback?: () => void): void {
  const done = () => callback?.();
  if (!_renderCtx) {
    done();
    return;
  }
  readShared(PICKED_POINT_KEY, (picked) => {
    if (picked === "") {
      done();
      return;
    }
    readShared(CHOOSE_SUBJECT_KEY, (subjectId) => {
      const ctx = findRenderCtx(subjectId);
      const entry = ctx ? waitingEntry(ctx, subjectId) : undefined;
      const point = pickedPoint(picked);
      if (!entry || !point) {
        engineHost.clearPickedMapPoint(done);
        return;
      }
      entry.reportInfo = withPoint(pointsOf(entry), point);
      setSubjectPoints(subjectId, pointsOf(entry), () => {
        refreshSubjectDOM(subjectId);
        engineHost.clearPickedMapPoint(done);
      });
    });
  });
}
