// Key-check labels of a theme, by which the picker without labels restricts its search.
import { vertifyToken } from "../../runtime/bridge.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { sendRaw } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { ROOT_URL } from "../../runtime/settings.ts";

export const LABEL_LIST_PATH = "/propertyinspector/api/check/v1/getLabelList";
export const LABELS_FAILED_MSG = "获取重点检查标签失败: ";
/** The separator the select's display puts between the names of the chosen labels. */
export const NAME_SEPARATOR = "、";

export interface KeyCheckLabel {
  ID?: unknown;
  INDEX_NAME?: unknown;
}

const EXPIRED = 912;

/**
 * The theme's labels, in the order of the reply; undefined when the query failed. Another code shows a
 * fixed message (not the reply's); a transport failure and an expired reply, which the session speaks for,
 * show nothing.
 */
export async function getLabelList(themeId: string): Promise<KeyCheckLabel[] | undefined> {
  const outcome = await sendRaw(ROOT_URL + LABEL_LIST_PATH, {
    method: "POST",
    headers: { Authorization: session.USER_TOKEN, "Content-Type": "application/json; charset=UTF-8" },
    body: JSON.stringify({ topicalId: themeId }),
  });
  if (!outcome.ok) return undefined;
  const reply = outcome.reply as Record<string, unknown>;
  const code = Number(reply.code);
  if (code === 200) {
    const content = (reply.data as { content?: unknown } | null | undefined)?.content;
    return Array.isArray(content)
      ? content.filter((l): l is KeyCheckLabel => typeof l === "object" && l !== null)
      : [];
  }
  if (code !== EXPIRED && vertifyToken(outcome.text)) createAlert(LABELS_FAILED_MSG);
  return undefined;
}

const nameOf = (label: KeyCheckLabel): string =>
  label.INDEX_NAME === undefined || label.INDEX_NAME === null ? "" : String(label.INDEX_NAME);

/**
 * The ids sent for the chosen labels, read back from the names the select shows: for each shown name, in
 * order, the id of every label of that name, so labels sharing a name go together.
 */
export function labelIdsOf(display: string, labels: readonly KeyCheckLabel[]): string {
  if (display === "") return "";
  const ids: string[] = [];
  for (const piece of display.split(NAME_SEPARATOR)) {
    for (const label of labels) if (nameOf(label) === piece) ids.push(String(label.ID ?? ""));
  }
  return ids.join(",");
}
