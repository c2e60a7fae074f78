// The owners' congress of a community in three tabs: the congress itself, and the first chair and the first
// deputy chair of its committee, each read once the congress is known.
import { html, nothing, type TemplateResult } from "lit-html";
import { startPage } from "../../runtime/page.ts";
import { text } from "../../runtime/text.ts";
import {
  CONGRESS_MEMBERS_PATH,
  OWNERS_CONGRESS_PATH,
  pageCommunityId,
} from "../../shared/community-query/community-query.ts";
import {
  emptyLine,
  firstRow,
  NO_INFO_TEXT,
  recordRows,
  screenRoot,
} from "../../shared/query-screens/rows.ts";
// The tab control of the runtime switches the tabs.
import "../../runtime/helpers.ts";

export const TABS = ["详细", "主任", "副主任"] as const;

export const CONGRESS_ROWS: readonly (readonly [label: string, field: string])[] = [
  ["业主大会代码", "OWNERSCONGRESSCODE"],
  ["业主大会名称", "OWNERSCONGRESSNAME"],
  ["电话", "OWNERSCONGRESSTEL"],
  ["第几届", "OWNERSCONGRESSSESSIONS"],
  ["任期开始时间", "TERMOFFICESTARTSDATE"],
  ["任期结束时间", "TERMOFFICEENDDATE"],
  ["业委会备案证号", "INDUSTRYCOMMITTEECODE"],
  ["业委大会备案日期", "INDUSTRYCOMMITTEEDATE"],
];

export const MEMBER_ROWS: readonly (readonly [label: string, field: string])[] = [
  ["姓名", "MEMBERNAME"],
  ["性别", "GENDER"],
  ["出生年月", "DATEBIRTH"],
  ["政治面貌", "POLITICALVISAGE"],
  ["联系电话", "TEL"],
];

/** Member kinds of the committee, by the tab that shows them. */
const MEMBER_TYPES = { chair: "1", deputy: "3" } as const;
type MemberTab = keyof typeof MEMBER_TYPES;

/** What each tab shows: nothing until its reply has come. */
const panes: Record<"detail" | MemberTab, TemplateResult | typeof nothing> = {
  detail: nothing,
  chair: nothing,
  deputy: nothing,
};

const draw = screenRoot();
const update = () =>
  draw(html`<div class="tab-control cq-tabs">
    <div class="tab-ctrl-tag cq-tab-bar" role="tablist">
      ${TABS.map((label, i) => html`<div class=${i === 0 ? "item active" : "item"} role="tab">${label}</div>`)}
    </div>
    <div class="tab-content active">${panes.detail}</div>
    <div class="tab-content">${panes.chair}</div>
    <div class="tab-content">${panes.deputy}</div>
  </div>`);
update();

/** One member request: its tab shows the first row; a failed connection leaves the tab empty, unannounced. */
async function loadMember(tab: MemberTab, congressId: string): Promise<void> {
  const row = await firstRow({
    url: CONGRESS_MEMBERS_PATH,
    data: { ownersCongressId: congressId, type: MEMBER_TYPES[tab] },
    overlay: false,
    transportAlert: false,
  });
  if (row === undefined) return;
  panes[tab] = row === null ? emptyLine(NO_INFO_TEXT) : recordRows(row, MEMBER_ROWS);
  update();
}

async function load(): Promise<void> {
  const congress = await firstRow({ url: OWNERS_CONGRESS_PATH, data: { communityId: pageCommunityId() } });
  if (congress === undefined) return;
  if (congress === null) {
    panes.detail = panes.chair = panes.deputy = emptyLine(NO_INFO_TEXT);
    update();
    return;
  }
  panes.detail = recordRows(congress, CONGRESS_ROWS);
  update();
  const congressId = text(congress.ID);
  void loadMember("chair", congressId);
  void loadMember("deputy", congressId);
}

startPage({
  getTokenComplete: () => void load(),
});
