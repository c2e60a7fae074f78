// The start of a topic statistics screen that shows one reply: its frame drawn at once; at the token the page
// query read again, the screen drawn, and its request sent with the topic's fields under the loading overlay.
import { html, type TemplateResult } from "lit-html";
import { goBack } from "../../runtime/bridge.ts";
import { removeLoadingView, showLoadingView } from "../../runtime/dialogs.ts";
import { GetRequest, type PageQuery } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { BACK_LABEL } from "./stats.ts";

/** The user's kind and office with the topic's three values, as the statistics requests send them. */
export const topicFields = (q: PageQuery) => ({
  deptType: session.deptType,
  deptCode: session.orgId,
  reportTopicId: text(q.reportTopicId),
  reportMethod: text(q.reportMethod),
  rpType: text(q.rpType),
});

/** "返回" at the foot of the screen. */
export const backFooter = (): TemplateResult =>
  html`<footer class="stats-footer"><button type="button" @click=${() => goBack()}>${BACK_LABEL}</button></footer>`;

export interface StatsScreen {
  /** Draws the screen from what it holds: at once, at the token, and after the reply. */
  draw(): void;
  /** Keeps the page query read at the token. */
  started(query: PageQuery): void;
  request(query: PageQuery): Promise<unknown>;
  /** Takes the reply in. */
  shown(data: unknown): void;
}

export function startStatsScreen(screen: StatsScreen): void {
  screen.draw();
  startPage({
    async getTokenComplete() {
      const query = GetRequest();
      screen.started(query);
      screen.draw();
      showLoadingView();
      try {
        screen.shown(await screen.request(query));
        screen.draw();
      } catch {
        // The request client has shown the message; the screen keeps what it showed.
      } finally {
        removeLoadingView();
      }
    },
  });
}
