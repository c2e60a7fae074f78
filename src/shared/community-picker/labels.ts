// Key-check labels of a theme, by which the picker without labels restricts its search.

import { formRequest, isCode200 } from "../../runtime/request.ts";
import { text } from "../../runtime/text.ts";

export const LABEL_LIST_PATH = "/propertyinspector/api/check/v1/getLabelList";
export const LABELS_FAILED_MSG = "获取重点检查标签失败: ";
/** The separator the select's display puts between the names of the chosen labels. */
export const NAME_SEPARATOR = "、";

export interface KeyCheckLabel {
  ID?: unknown;
  INDEX_NAME?: unknown;
}

/**
 * The theme's labels, in the order of the reply; undefined when the query failed. Another code shows a
 * fixed message (not the reply's); a transport failure shows nothing.
 */
export async function getLabelList(themeId: string): Promise<KeyCheckLabel[] | undefined> {
  const outcome = await formRequest<{ content?: unknown } | null>({
    url: LABEL_LIST_PATH,
    json: true,
    contentType: "application/json",
    data: { topicalId: themeId },
    roleFields: false,
    overlay: false,
    isSuccess: isCode200,
    failureMessage: () => LABELS_FAILED_MSG,
    transportAlert: false,
  });
  if (outcome.kind !== "success") return undefined;
  const content = outcome.data?.content;
  return Array.isArray(content)
    ? content.filter((l): l is KeyCheckLabel => typeof l === "object" && l !== null)
    : [];
}

const nameOf = (label: KeyCheckLabel): string => text(label.INDEX_NAME);

/**
 * The ids sent for the chosen labels, read back from the names the select shows: for each shown name, in
 * order, the id of every label of that name, so labels sharing a name go together.
 */
export function labelIdsOf(display: string, labels: readonly KeyCheckLabel[]): string {
  if (display === "") return "";
  const ids: string[] = [];
  for (const piece of display.split(NAME_SEPARATOR)) {
    for (const label of labels) if (nameOf(label) === piece) ids.push(text(label.ID));
  }
  return ids.join(",");
}
