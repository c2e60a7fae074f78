// The answers of one subject per community: fill-in texts, pictures, or map points that open the point
// viewer. Communities without answers are left out; each row keeps its own points for its links.
import { html, nothing } from "lit-html";
import { newPage } from "../../runtime/router.ts";
import * as session from "../../runtime/session.ts";
import { NEW_IMAGE_ROOT_URL } from "../../runtime/settings.ts";
import { text } from "../../runtime/text.ts";
import { previewImg } from "../../runtime/widgets.ts";
import { DRILL_PAGE, startDrillTable } from "../../shared/report-stats/drill-table.ts";
import { gatherPoints, type Row, STATS_PATHS, setCoordinate } from "../../shared/report-stats/stats.ts";
import { VIEW_POINTS_KEY, writeShared } from "../../shared/topic/cache.ts";

/** The fourth column's heading by kind code: fill-in, map point, else pictures. */
export const kindHeading = (subjectTypeId: string): string =>
  subjectTypeId === "102" ? "填空" : subjectTypeId === "105" ? "地图选点" : "图片";

/** The gathered points of each shown row, by its position in the table. */
const rowPoints = new Map<number, unknown[]>();

const answersOf = (row: Row): string[] => (Array.isArray(row.reportInfos) ? row.reportInfos.map(text) : []);

/** Opens the viewer on one row's points, focused on one; nothing when the row has none. */
function viewMapPoint(index: number, sectId: string, position: number): void {
  const points = rowPoints.get(index);
  if (!points || points.length === 0) return;
  writeShared(VIEW_POINTS_KEY, JSON.stringify(points), () =>
    newPage("viewMapLocation", `sectId=${sectId}&focusPointIndex=${position}`),
  );
}

startDrillTable({
  path: STATS_PATHS.reportDetail,
  fields: (query, search) => ({
    deptType: session.deptType,
    deptCode: session.orgId,
    reportTopicId: text(query.reportTopicId),
    reportMethod: text(query.reportMethod),
    rpType: text(query.rpType),
    subjectId: text(query.subjectId),
    intervalId: text(query.intervalId),
    stNameFrst: search,
    ...DRILL_PAGE,
    teOperId: session.operId,
  }),
  heading: (query) => kindHeading(text(query.subjectTypeId)),
  rows: (data) =>
    (Array.isArray(data) ? data : [])
      .filter((r): r is Row => typeof r === "object" && r !== null)
      .filter((row) => Array.isArray(row.reportInfos) && row.reportInfos.length > 0),
  replied: (rows) => {
    rowPoints.clear();
    rows.forEach((row, i) => {
      rowPoints.set(i, gatherPoints(answersOf(row)).points);
    });
  },
  answer: (row, index, query) => {
    const kind = text(query.subjectTypeId);
    const answers = answersOf(row).filter((a) => a !== "");
    if (kind === "102") return html`${answers.map((a) => html`<div class="drill-text">${a}</div>`)}`;
    if (kind === "105") {
      const gathered = gatherPoints(answersOf(row));
      return html`<div>坐标数量: ${gathered.count}个</div>
        ${gathered.points.map((point, position) =>
          point === null
            ? nothing
            : html`<button type="button" class="stats-link drill-point"
                @click=${() => viewMapPoint(index, text(row.sectId), position)}>
                X: ${setCoordinate(point, "x")}, Y: ${setCoordinate(point, "y")}</button>`,
        )}`;
    }
    return html`${answers.map(
      (
        path,
      ) => html`<button type="button" class="stats-thumb" @click=${() => previewImg(NEW_IMAGE_ROOT_URL + path)}>
        <img src=${NEW_IMAGE_ROOT_URL + path} alt="" /></button>`,
    )}`;
  },
});
