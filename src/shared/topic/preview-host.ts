// What the two topic previews share as hosts of the subject engine: the layout (hint, title block, content,
// return bar), the draft read with the form-state restore, the go-back hook and the return control.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { isShellMode } from "../../runtime/bridge.ts";
import { removeLoadingView, showLoadingView } from "../../runtime/dialogs.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { text } from "../../runtime/text.ts";
import { getCacheTopic } from "./draft.ts";
import {
  type FormState,
  hostDataFromBack,
  leaveHost,
  readFormState,
  restoreScroll,
  saveFormStateUnder,
  setEngineHost,
} from "./host.ts";
import type { ReportTopic } from "./model.ts";
import "./preview.css";

export const PREVIEW_HINT = "提示：此为预览界面，数据无法提交";

export interface PreviewScreen {
  /** The host's form-state key. */
  formStateKey: string;
  /** Renders the topic's subjects into the content box; returns the screen's `result`. */
  build(topic: ReportTopic, content: HTMLElement, saved: FormState | undefined): unknown;
  /** Shows the remark under the topic name. */
  withRemark: boolean;
}

/** Starts a preview screen; returns the page-level names a test or the shell may look at. */
export function startPreview(screen: PreviewScreen): {
  url_data: Record<string, string>;
  result: () => unknown;
} {
  const url_data = GetRequest();
  const key = url_data.key ?? "";
  let result: unknown = {};
  const getKeyId = (): string => key;

  const root = document.body.appendChild(document.createElement("main"));
  root.className = "topic-preview";
  const drawFrame = (title: TemplateResult | typeof nothing): void => {
    render(
      html`<p class="topic-preview-hint">${PREVIEW_HINT}</p>
        ${title}
        <div class="topic-preview-content"></div>
        <div class="topic-preview-bar"><button type="button" class="topic-preview-back" @click=${back}>返回</button></div>`,
      root,
    );
  };

  function back(): void {
    leaveHost(screen.formStateKey);
  }

  function buildSubjects(topic: ReportTopic, state: FormState | undefined): void {
    const remark = text(topic.remark);
    drawFrame(
      html`<div class="illustrate"><h1 class="illustrate-name" .textContent=${text(topic.topicName)}></h1>${
        screen.withRemark && remark !== ""
          ? html`<p class="illustrate-remark" .textContent=${remark}></p>`
          : nothing
      }</div>`,
    );
    result = screen.build(topic, root.querySelector<HTMLElement>(".topic-preview-content")!, state);
  }

  async function loadFromServer(state: FormState | undefined): Promise<void> {
    showLoadingView();
    let topic: ReportTopic | undefined;
    try {
      topic = await getCacheTopic(key);
    } catch {
      // The request layer has shown its message; an unreadable draft shows nothing but the hint.
      removeLoadingView();
      return;
    }
    removeLoadingView();
    if (!topic) return;
    buildSubjects(topic, state);
    if (!isShellMode()) restoreScroll(state);
  }

  function getTokenComplete(): void {
    readFormState(screen.formStateKey, getKeyId(), (state) => void loadFromServer(state));
  }

  setEngineHost({
    url_data,
    subjectMap: undefined,
    saveFormState: () => saveFormStateUnder(screen.formStateKey, result, getKeyId()),
  });
  drawFrame(nothing);
  startPage({
    getTokenComplete,
    getUpdatePageData: () => {},
    dataFromBack: (envelope) => hostDataFromBack(envelope, getTokenComplete),
  });
  return { url_data, result: () => result };
}
