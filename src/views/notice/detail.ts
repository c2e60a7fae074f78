// The policy-notice detail: title, reference number and date, and the notice's rich text, sanitised.
import { html, nothing, render } from "lit-html";
import { Call, isShellMode } from "../../runtime/bridge.ts";
import { afterFirstPaint, GetRequest } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { NOTICE_DETAIL_PATH, type PolicyNotice, referenceCode } from "../../shared/notices/notices.ts";
import { openLinksOutside } from "../../shared/outside-page/outside-page.ts";
import "./detail.css";

let notice: PolicyNotice | undefined;
let body: DocumentFragment | undefined;

const view = () => html`<article class="notice-detail">
  ${
    notice
      ? html`<h1 class="notice-detail-title">${text(notice.TITLE)}</h1>
          <div class="notice-detail-meta">
            <span>${referenceCode(notice.REFERENCECODE)}</span>
            <span>${text(notice.POSTEDDATE)}</span>
          </div>`
      : nothing
  }
  <div class="notice-detail-content">${body ?? nothing}</div>
</article>`;

startPage({
  getTokenComplete() {
    void formRequest<unknown>({
      url: NOTICE_DETAIL_PATH,
      data: { id: GetRequest().id ?? "", usrId: session.operId },
      success: (data) => {
        const record: unknown = contentOf(data)[0];
        if (!isRecord(record)) return;
        notice = record;
        update();
        // Title, number and date paint first; the sanitiser loads after that paint and brings the body.
        afterFirstPaint(() => {
          void import("../../shared/rich-text/rich-text.ts").then(({ richTextFragment }) => {
            body = richTextFragment(record.CONTENT);
            update();
          });
        });
      },
    });
  },
});

const root = document.body.appendChild(document.createElement("div"));
openLinksOutside(root);
const update = () => render(view(), root);
update();

// Any picture on the page opens in the shell's viewer; a browser does nothing.
root.addEventListener("click", (event) => {
  const target = event.target;
  if (!(target instanceof HTMLImageElement) || !isShellMode()) return;
  const address = target.currentSrc || target.src;
  if (address !== "") Call("show_image", address);
});
