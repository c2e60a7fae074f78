// For the previews' tests only: a stand-in with a signed-in shell and a draft stored under a key.
import { accountOf } from "../../server/testing.ts";
import { CACHE_TOPIC_PATH } from "../../server/topics/topics.ts";
import type { FakeShell } from "./fake-shell.ts";
import { atPage, type ScreenStandIn, screenStandIn, signedInShell } from "./stand-in-screen.ts";

export interface OpenedPreview {
  standIn: ScreenStandIn;
  shell: FakeShell;
}

/** Signs a city user in, stores the draft text under the key (none when undefined) and puts the page there. */
export async function previewStandIn(
  page: string,
  key: string,
  draft: unknown,
  shared: Record<string, string> = {},
): Promise<OpenedPreview> {
  const standIn = await screenStandIn(accountOf("80"));
  if (draft !== undefined) {
    const res = await standIn.app.request(standIn.root + CACHE_TOPIC_PATH, {
      method: "POST",
      headers: { Authorization: standIn.session.token, "Content-Type": "application/json" },
      body: JSON.stringify({ key, value: typeof draft === "string" ? draft : JSON.stringify(draft) }),
    });
    if (res.status !== 200) throw new Error(`draft not stored: HTTP ${res.status}`);
  }
  const shell = signedInShell(standIn.session, shared);
  atPage(page, `key=${key}`);
  return { standIn, shell };
}
