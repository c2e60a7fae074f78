// The community menu: twelve kinds of information about the community, each opening its screen with the
// community's id. The menu itself sends nothing.
import { html } from "lit-html";
import { startPage } from "../../runtime/page.ts";
import { communityQuery, pageCommunityId } from "../../shared/community-query/community-query.ts";
import { linkRow, screenRoot } from "../../shared/query-screens/rows.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";

/** The entries in their order, each with the router key of its screen. */
export const MENU: readonly (readonly [label: string, key: string])[] = [
  ["小区基本信息", "community_basic_info.html"],
  ["物业服务企业信息", "property_info.html"],
  ["小区管理处信息", "management_office.html"],
  ["业主大会及业委会信息", "owners_congress.html"],
  ["小区维修资金", "maintenance_funds.html"],
  ["小区公共收益", "public_benefits.html"],
  ["小区增值情况", "increment.html"],
  ["合同及三规约", "rule_info"],
  ["物业费信息", "community_fee_info"],
  ["停车费信息", "community_parking_info"],
  ["监控设备信息", "community_monitor_info_detail"],
  ["水泵信息", "community_waterpump_info_detail"],
];

// The id is read from the page query at the tap, so a tap before the start hook has run passes it on too.
screenRoot()(
  html`<ul class="cq-rows">${MENU.map(([label, key]) =>
    linkRow(label, "", () => newPage(key, communityQuery(pageCommunityId()))),
  )}</ul>`,
);

startPage();
