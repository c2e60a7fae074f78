// The subject engine: renders a topic's subjects into a box, keeps their answers in one live record, applies
// the display conditions, and carries map-point answers across trips to the map pages.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { takePicture } from "../../runtime/bridge.ts";
import { createAlert, createConfirm } from "../../runtime/dialogs.ts";
import { addImgPrefix } from "../../runtime/helpers.ts";
import { newPage } from "../../runtime/router.ts";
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
  dateTimeControlValue,
  GAP_CONTROLS,
  gapAnswer,
  MAX_PICTURES,
  TOO_MANY_PICTURES,
  tapSingle,
  toggleMultiple,
} from "./inputs.ts";
import {
  ATTRIBUTE,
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
}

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

const textOf = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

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
 * appeared or disappeared, so a change touches nothing else on the screen.
 */
export function buildRenderData(context: RenderContext): void {
  const ctx = context as Context;
  const shown = walkSubjects(ctx.rpSubjects, ctx.answers);
  if (!ctx.built) {
    ctx.built = true;
    ctx.box.replaceChildren();
    const fragment = document.createDocumentFragment();
    shown.forEach((on, p) => {
      if (!on) return;
      const block = freshBlock(ctx, p);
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
          const fresh = freshBlock(ctx, p);
          ctx.box.insertBefore(fresh, next);
          ctx.blocks[p] = fresh;
          next = fresh;
        }
      } else if (block) {
        block.remove();
        ctx.blocks[p] = undefined;
      }
    }
  }
  ctx.subjectsRender = ctx.rpSubjects.filter((_, p) => shown[p]);
  subjectsRender = ctx.subjectsRender;
}

const isShownAt = (ctx: Context, position: number): boolean => ctx.blocks[position]?.parentNode === ctx.box;

/** A new block for the subject at a position. */
function freshBlock(ctx: Context, position: number): HTMLElement {
  const subject = ctx.rpSubjects[position]!;
  const block = document.createElement("div");
  block.className = "topic";
  block.dataset.subjectId = String(subject.subjectId);
  render(renderItem(ctx, position), block);
  return block;
}

/** Draws a shown block again from the answers. */
function redraw(ctx: Context, position: number): void {
  const block = ctx.blocks[position];
  if (block && isShownAt(ctx, position)) render(renderItem(ctx, position), block);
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

/** The block's content: the title line, the remark and the input of the kind. */
function renderItem(ctx: Context, position: number): TemplateResult {
  const subject = ctx.rpSubjects[position]!;
  const label = subjectType[subject.subjectTypeId];
  const remarks = textOf(subject.remarks);
  const kind = subject.subjectTypeId;
  const input =
    kind === SINGLE_CHOICE || kind === MULTIPLE_CHOICE
      ? renderChoice(ctx, position, kind === MULTIPLE_CHOICE)
      : kind === GAP_FILLING
        ? renderGapFilling(ctx, position)
        : kind === PICTURE
          ? renderImageUpload(ctx, position)
          : kind === MAP_POINT
            ? renderMapLocationChoose(ctx, position)
            : nothing;
  return html`<div class=${subject.isMust === "1" ? "topic-title is-required" : "topic-title"}>${
    ctx.indexAdd + position + 1
  }、${textOf(subject.titleName)}${label ? ` [${label}]` : ""}</div>
    <div class="topicDetill">${remarks !== "" ? html`<p class="topic-remarks">${remarks}</p>` : nothing}${input}</div>`;
}

/** After a change of the chosen options: the block again, and the whole list when a condition names it. */
function choiceChanged(ctx: Context, position: number): void {
  redraw(ctx, position);
  if (ctx.relationSubjectSet.has(String(ctx.rpSubjects[position]!.subjectId))) buildRenderData(ctx);
}

/** Single choice ("100", radio buttons) or multiple choice ("101", check boxes). */
function renderChoice(ctx: Context, position: number, multiple: boolean): TemplateResult {
  const subject = ctx.rpSubjects[position]!;
  const entry = entryOf(ctx, subject);
  const answer = entry.reportInfo;
  const chosen = new Set(Array.isArray(answer) ? answer.map(String) : answer === "" ? [] : [String(answer)]);
  const readOnly = entry.disabled;
  const options = subject.subjectOptions ?? [];
  const tap = (optionId: string, input: HTMLInputElement) => {
    if (multiple) entry.reportInfo = toggleMultiple(options, entry.reportInfo, optionId, input.checked);
    else entry.reportInfo = tapSingle(entry.reportInfo, optionId);
    choiceChanged(ctx, position);
  };
  // Arrow keys move a radio choice without a tap: a change to another option is a change of the choice.
  const moved = (optionId: string, input: HTMLInputElement) => {
    if (!multiple && input.checked && entry.reportInfo !== optionId) {
      entry.reportInfo = optionId;
      choiceChanged(ctx, position);
    }
  };
  return html`<div class="checkItem">${options.map((option) => {
    const id = String(option.subjectOptionId);
    const on = chosen.has(id);
    const picture = textOf(option.fileUrl);
    return html`<div class="choice_box">
      <label class="choice-label"
        ><input
          type=${multiple ? "checkbox" : "radio"}
          name=${`${ctx.name}-${position}`}
          .value=${id}
          .checked=${live(on)}
          ?disabled=${readOnly}
          @click=${(e: Event) => tap(id, e.currentTarget as HTMLInputElement)}
          @change=${(e: Event) => moved(id, e.currentTarget as HTMLInputElement)}
        /><span class="choice-text">${textOf(option.optionContent)}</span></label
      >${
        picture !== ""
          ? html`<button type="button" class="preview_img" @click=${() => previewImg(picture)}>查看图片</button>`
          : nothing
      }${
        option.isEmpty === "1"
          ? html`<input
              type="text"
              class="choice-fill"
              id=${id}
              placeholder="请输入"
              ?hidden=${!on}
              ?disabled=${readOnly}
              .value=${live(optionText(entry, id))}
              @change=${(e: Event) => setOptionText(entry, id, (e.currentTarget as HTMLInputElement).value)}
            />`
          : nothing
      }
    </div>`;
  })}</div>`;
}

/** Refuses a typed character that the box's filter does not admit; pasted text is cleaned on change. */
const typingFilter = (filter: ((code: number) => boolean) | undefined) =>
  filter
    ? (e: InputEvent) => {
        if (e.inputType === "insertText" && e.data && !admits(filter, e.data)) e.preventDefault();
      }
    : nothing;

/** Fill-in ("102"): the control of the answer kind; its committed text becomes the answer. */
function renderGapFilling(ctx: Context, position: number): TemplateResult | typeof nothing {
  const subject = ctx.rpSubjects[position]!;
  const entry = entryOf(ctx, subject);
  const attributeId = textOf(subject.attributeId);
  const form = Object.hasOwn(GAP_CONTROLS, attributeId) ? GAP_CONTROLS[attributeId] : undefined;
  if (!form) return nothing;
  const answer = textOf(entry.reportInfo);
  const committed = (e: Event) => {
    const control = e.currentTarget as HTMLInputElement | HTMLTextAreaElement;
    const value = gapAnswer(attributeId, control.value);
    entry.reportInfo = value;
    if (form.control === "text") control.value = value;
  };
  if (form.control === "textarea") {
    return html`<textarea
      class="gap-input"
      rows="5"
      maxlength="500"
      placeholder=${form.placeholder}
      ?disabled=${entry.disabled}
      .value=${live(answer)}
      @change=${committed}
    ></textarea>`;
  }
  const shown = attributeId === ATTRIBUTE.dateTime ? dateTimeControlValue(answer) : answer;
  return html`<input
    type=${form.control}
    class="gap-input"
    maxlength=${form.maxLength ?? nothing}
    inputmode=${form.inputMode ?? nothing}
    placeholder=${form.placeholder}
    ?disabled=${entry.disabled}
    .value=${live(shown)}
    @beforeinput=${typingFilter(form.filter)}
    @change=${committed}
  />`;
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

/** Pictures ("103"): a box per path in the order taken, then the upload tile. */
function renderImageUpload(ctx: Context, position: number): TemplateResult {
  const subject = ctx.rpSubjects[position]!;
  const entry = entryOf(ctx, subject);
  const paths = pathsOf(entry);
  const upload = () => {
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
  };
  const remove = (button: Element) => {
    createConfirm(DELETE_QUESTION, { title: DELETE_TITLE }, (reply) => {
      if (reply !== "confirm") return;
      const at = presentPosition(button, "image_box");
      if (at < 0) return;
      entry.reportInfo = withoutPoint(pathsOf(entry), at);
      redraw(ctx, position);
    });
  };
  return html`<div class="uploadImg_box">${paths.map((path, i) =>
    renderImgeBox(addImgPrefix(path), i, entry, remove),
  )}${
    entry.disabled
      ? nothing
      : html`<button type="button" class="uploadImg" aria-label="上传图片" @click=${upload}>
          <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 5v14M5 12h14" /></svg>
        </button>`
  }</div>`;
}

/** One picture box with its delete control in the editable form. */
function renderImgeBox(
  address: string,
  _position: number,
  entry: AnswerEntry,
  remove: (button: Element) => void,
): TemplateResult {
  return html`<div class="image_box">
    <img src=${address} alt="" @click=${() => previewImg(address)} />${
      entry.disabled
        ? nothing
        : html`<button
            type="button"
            class="close_img"
            aria-label="删除"
            @click=${(e: Event) => remove(e.currentTarget as Element)}
          >×</button>`
    }
  </div>`;
}

// ---- map points ----

const pointsOf = (entry: AnswerEntry): MapPoint[] => {
  if (!Array.isArray(entry.reportInfo)) entry.reportInfo = [];
  return entry.reportInfo as MapPoint[];
};

const sectIdOfHost = (): string => textOf(engineHost.url_data.sectId);

/** Map points ("105"): the add button, a row per point and the count line. */
function renderMapLocationChoose(ctx: Context, position: number): TemplateResult {
  const subject = ctx.rpSubjects[position]!;
  const id = String(subject.subjectId);
  const entry = entryOf(ctx, subject);
  const points = pointsOf(entry);
  const add = () => {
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
  };
  const view = (row: Element) => {
    const at = presentPosition(row, "map-point-item");
    const list = pointsOf(entry);
    if (at < 0 || list[at] === undefined) return;
    writeShared(VIEW_POINTS_KEY, JSON.stringify(list), () => {
      engineHost.saveFormState();
      newPage("viewMapLocation", `sectId=${sectIdOfHost()}&focusPointIndex=${at}`);
    });
  };
  const remove = (e: Event) => {
    e.stopPropagation();
    const row = e.currentTarget as Element;
    createConfirm(DELETE_QUESTION, { title: DELETE_TITLE }, (reply) => {
      if (reply !== "confirm") return;
      const at = presentPosition(row, "map-point-item");
      if (at < 0) return;
      entry.reportInfo = withoutPoint(pointsOf(entry), at);
      redraw(ctx, position);
      setSubjectPoints(id, pointsOf(entry));
    });
  };
  return html`<div class="map-location-box">
    ${
      entry.disabled
        ? nothing
        : html`<div class="map-point-bar">
            <button type="button" class="map-point-add-btn" @click=${add}>添加点位</button>
          </div>`
    }
    <ul class="map-point-list">${points.map(
      (point, i) => html`<li class="map-point-item" @click=${(e: Event) => view(e.currentTarget as Element)}>
        <span class="map-point-text">序号 ${i + 1}</span>
        <span class="map-point-text">X: ${textOf(pointX(point))}, Y: ${textOf(pointY(point))}</span>
        ${entry.disabled ? nothing : html`<button type="button" class="map-point-delete-btn" @click=${remove}>删除</button>`}
      </li>`,
    )}</ul>
    <div class="map-location-statis-bar">已添加 ${points.length} 个点位</div>
  </div>`;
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
