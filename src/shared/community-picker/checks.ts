// The theme's check rows as the picker reads them before "选择" decides what to open.
import { specialCodeToStr } from "../../runtime/helpers.ts";
import { formRequest } from "../../runtime/request.ts";
import { type CheckRow, WORKING_LIST_PATH } from "../map/inspection-pick.ts";
import type { PickerTheme } from "./search.ts";

/** All check rows of the theme in one page; undefined when the request failed (its message was shown). */
export async function fetchCheckRows(
  theme: PickerTheme,
  options: { overlay: boolean },
): Promise<CheckRow[] | undefined> {
  const outcome = await formRequest<{ content?: unknown } | null>({
    url: WORKING_LIST_PATH,
    data: {
      themeId: theme.themeId,
      themeName: specialCodeToStr(theme.themeName),
      patrolType: theme.patrolType,
    },
    page: { pageNumber: 1, pageSize: 9999 },
    overlay: options.overlay,
  });
  if (outcome.kind !== "success") return undefined;
  const rows = outcome.data?.content;
  return Array.isArray(rows) ? rows.filter((r): r is CheckRow => typeof r === "object" && r !== null) : [];
}
