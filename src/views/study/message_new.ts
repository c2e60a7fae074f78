// The forum's post form: category, title, content and the publishing channel. A post that the server takes
// closes the form once its notice is dismissed in the shell, and the list below reloads.
import { html, render } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { goBack } from "../../runtime/bridge.ts";
import { alertThen, createAlert } from "../../runtime/dialogs.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { holdWhileRunning } from "../../runtime/hold.ts";
import { startPage } from "../../runtime/page.ts";
import { formRequest } from "../../runtime/request.ts";
import {
  GOV_CHANNEL,
  STUDY_CATEGORIES,
  STUDY_FIELD_ORDER,
  STUDY_SAVE_PATH,
} from "../../shared/learning/forum.ts";
import "./message_new.css";

export const NO_CATEGORY_MSG = "请选择发帖分类";
export const NO_TITLE_MSG = "请输入标题";
export const NO_CONTENT_MSG = "请输入内容";
export const NO_CHANNEL_MSG = "请选择发布对象";
export const PUBLISHED_MSG = "发布成功";
const CHANNEL_LABEL = "政务版";

const form = {
  type: STUDY_CATEGORIES[0]!.code,
  name: "",
  content: "",
  channels: new Set<string>(),
};

/** "发 布" holds from the tap until the post's reply has come. */
const post = holdWhileRunning(publish, () => draw());

const root = document.body.appendChild(document.createElement("main"));
root.className = "post-form";

const field = (e: Event) => (e.target as HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement).value;

function draw(): void {
  render(
    html`<label class="post-row">
        <span class="post-label">发帖分类</span>
        <select class="post-type" .value=${live(form.type)} @change=${(e: Event) => {
          form.type = field(e);
        }}>
          ${STUDY_CATEGORIES.map(
            ({ code, label }) =>
              html`<option value=${code} ?selected=${code === form.type}>${label}</option>`,
          )}
        </select>
      </label>
      <label class="post-row">
        <span class="post-label">标题</span>
        <input class="post-name" type="text" placeholder="请输入标题" .value=${live(form.name)} @input=${(
          e: Event,
        ) => {
          form.name = field(e);
        }} />
      </label>
      <label class="post-row post-row-content">
        <span class="post-label">内容</span>
        <textarea class="post-content" placeholder="请输入内容" .value=${live(form.content)} @input=${(
          e: Event,
        ) => {
          form.content = field(e);
        }}></textarea>
      </label>
      <div class="post-row">
        <span class="post-label">发布对象</span>
        <label class="post-channel">
          <input
            type="checkbox"
            value=${GOV_CHANNEL}
            .checked=${live(form.channels.has(GOV_CHANNEL))}
            @change=${(e: Event) => {
              const box = e.target as HTMLInputElement;
              if (box.checked) form.channels.add(box.value);
              else form.channels.delete(box.value);
            }}
          />${CHANNEL_LABEL}
        </label>
      </div>
      <button type="button" class="post-submit" ?disabled=${post.busy} @click=${post}>发 布</button>`,
    root,
  );
}
draw();

/** The first check that fails, as its alert; undefined when the post may go. */
function refusal(type: string, name: string, content: string): string | undefined {
  if (type === "") return NO_CATEGORY_MSG;
  if (name === "") return NO_TITLE_MSG;
  if (content === "") return NO_CONTENT_MSG;
  if (form.channels.size === 0) return NO_CHANNEL_MSG;
  return undefined;
}

async function publish(): Promise<void> {
  const type = form.type.trim();
  const name = form.name.trim();
  const content = form.content.trim();
  const refused = refusal(type, name, content);
  if (refused !== undefined) {
    createAlert(refused);
    return;
  }
  const sysChannel = [...form.channels].join(",");
  await formRequest<unknown>({
    url: STUDY_SAVE_PATH,
    data: { type, name, content, sysChannel },
    fieldOrder: STUDY_FIELD_ORDER.save,
    success: () => {
      // Only the shell's answer closes the form; a page dialog gives none, and the form stays.
      alertThen(PUBLISHED_MSG, (answer) => {
        if (answer === "yes") goBack("update");
      });
    },
  });
}

startPage({
  getTokenComplete() {
    const queried = GetRequest().list_type ?? "";
    if (Number(queried) > 0) {
      // A code the select does not offer leaves it without a choice, as a select set to it would be.
      form.type = STUDY_CATEGORIES.some((c) => c.code === queried) ? queried : "";
      draw();
    }
  },
});
