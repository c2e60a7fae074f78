// The subject cards of a topic, shown by the topic editor, its detail and the tracking editor: their buttons by
// link and state, the refusal to delete a subject that others refer to, the kinds' editors, and the card itself.
import { html, nothing, type TemplateResult } from "lit-html";
import { text } from "../../runtime/text.ts";
import { previewImg } from "../../runtime/widgets.ts";
import { isGapNumber, isTemporaryId, type ReportSubject } from "../topic/model.ts";
import "./subject-cards.css";

export const KIND_LABELS: Readonly<Record<string, string>> = {
  "100": "[单选]",
  "101": "[多选]",
  "102": "[填空]",
  "103": "[图片]",
  "105": "[地图选点]",
};

/** Router key of each kind's subject editor. */
export const EDITOR_KEYS: Readonly<Record<string, string>> = {
  "100": "choice",
  "101": "choice",
  "102": "gapFilling",
  "103": "pictureSubject",
  "105": "mapLocationChoose",
};

export interface CardButton {
  shown: boolean;
  disabled: boolean;
}

export interface CardButtons {
  up: CardButton;
  down: CardButton;
  edit: CardButton;
  del: CardButton;
}

export interface CardContext {
  /** The link value the list is built with. */
  link: string;
  /** The current 上报方式. */
  reportMethod: string | undefined;
  allDisabled: boolean;
  disabledWithoutStop: boolean;
}

const HIDDEN: CardButton = { shown: false, disabled: true };
const button = (disabled: boolean): CardButton => ({ shown: true, disabled });

/** The buttons of the card at the index: saved subjects of a running topic keep their places. */
export function cardButtons(
  subjects: readonly ReportSubject[],
  index: number,
  ctx: CardContext,
): CardButtons {
  const subject = subjects[index];
  if (ctx.link === "2" || ctx.link === "3") {
    return {
      up: HIDDEN,
      down: HIDDEN,
      edit: ctx.reportMethod === "1" ? button(false) : HIDDEN,
      del: button(ctx.allDisabled),
    };
  }
  const saved = subject !== undefined && !isTemporaryId(subject.subjectId);
  const firstUnsaved = subjects.findIndex((s) => isTemporaryId(s.subjectId));
  const up =
    index === 0 ? HIDDEN : button(saved ? ctx.allDisabled : ctx.allDisabled && index === firstUnsaved);
  const down = index === subjects.length - 1 ? HIDDEN : button(saved && ctx.allDisabled);
  return {
    up,
    down,
    edit: button(saved && ctx.disabledWithoutStop),
    del: button(saved && ctx.allDisabled),
  };
}

/**
 * Why the subject at the index cannot be deleted: the card numbers (from 1 + offset) of the subjects whose display
 * conditions name a choice subject, or whose formulas name a numeric fill-in. Undefined when nothing refers to it.
 */
export function deleteRefusal(
  subjects: readonly ReportSubject[],
  index: number,
  /** Cards shown before this list (a tracking group numbers on from the groups before it). */
  offset = 0,
): string | undefined {
  const subject = subjects[index];
  if (!subject) return undefined;
  const positions = (refers: (other: ReportSubject) => boolean) =>
    subjects.flatMap((other, i) => (i !== index && refers(other) ? [offset + i + 1] : []));
  if (subject.subjectTypeId === "100" || subject.subjectTypeId === "101") {
    const found = positions((o) =>
      (o.rpSubjectRelations ?? []).some((c) => c?.relationSubjectId === subject.subjectId),
    );
    if (found.length > 0) return `此题被第${found.join("、")}题显示关联`;
  } else if (isGapNumber(subject)) {
    const found = positions(
      (o) =>
        isGapNumber(o) &&
        (o.rpSubjectAttributeExts ?? []).some((f) => f?.selectSubjectId === subject.subjectId),
    );
    if (found.length > 0) return `此题被第${found.join("、")}题公式关联`;
  }
  return undefined;
}

export interface CardActions {
  up(): void;
  down(): void;
  edit(): void;
  del(): void;
}

/** The answer preview of a subject, which cannot be used. */
function preview(subject: ReportSubject): TemplateResult {
  const kind = subject.subjectTypeId;
  if (kind === "100" || kind === "101") {
    const type = kind === "100" ? "radio" : "checkbox";
    return html`${(subject.subjectOptions ?? []).map(
      (o) => html`<label class="subject_option"
        ><input type=${type} disabled /><span>${text(o?.optionContent)}</span>${
          text(o?.fileUrl) === ""
            ? nothing
            : html`<button type="button" class="subject_picture" @click=${() => previewImg(text(o.fileUrl))}>查看图片</button>`
        }</label
      >`,
    )}`;
  }
  if (kind === "102") return html`<input class="subject_gap" type="text" placeholder="请输入" disabled />`;
  if (kind === "103")
    return html`<div class="subject_upload" aria-label="上传"><span class="upload_icon">+</span></div>`;
  if (kind === "105") {
    return html`<button type="button" class="subject_point" disabled>添加点位</button>
      <ul class="subject_points"></ul>
      <p class="subject_points_count">已添加 0 个点位</p>`;
  }
  // A kind the designer does not know gets no preview; its card and buttons stay.
  return html``;
}

/** One subject card; without buttons and actions it is the read-only card of the detail screen. */
export function subjectCard(
  subject: ReportSubject,
  index: number,
  buttons?: CardButtons,
  actions?: CardActions,
): TemplateResult {
  const note = text(subject.remarks);
  const btn = (b: CardButton, label: string, act: (() => void) | undefined, cls: string) =>
    b.shown
      ? html`<button type="button" class=${cls} ?disabled=${b.disabled} @click=${act}>${label}</button>`
      : nothing;
  return html`<li class="subject_item">
    <div class=${subject.isMust === "1" ? "subject_title is-required" : "subject_title"}>
      ${index + 1}、${text(subject.titleName)}<span class="subject_kind">${KIND_LABELS[subject.subjectTypeId] ?? ""}</span>
    </div>
    <div class="subjectDetill">${note === "" ? nothing : html`<p class="subject_note">${note}</p>`}${preview(subject)}</div>
    ${
      buttons
        ? html`<div class="subject_btns">
            ${btn(buttons.up, "上移", actions?.up, "subject_up")}${btn(buttons.down, "下移", actions?.down, "subject_down")}
            ${btn(buttons.edit, "编辑", actions?.edit, "subject_edit")}${btn(buttons.del, "删除", actions?.del, "subject_del")}
          </div>`
        : nothing
    }
  </li>`;
}
