// What a sweep or the bench needs to open a screen that its parent opens with a query or a stored record.
import { seed } from "../../server/city/seed.ts";
import { COMMUNITY_SWEEP } from "../../server/community/seed.ts";
import { COMPANY_SWEEP } from "../../server/companies/seed.ts";
import { COMPLAINT_SWEEP } from "../../server/complaints/seed.ts";
import { COUNCIL_SWEEP } from "../../server/council/sweep.ts";
import { CREDIT_SWEEP } from "../../server/credit/sweep.ts";
import { FUNDS_SWEEP } from "../../server/funds/sweep.ts";
import { GROUP_SMS_SWEEP } from "../../server/group-sms/sweep.ts";
import { firstGenId } from "../../server/highfall/first-gen.ts";
import { buildings } from "../../server/highfall/seed.ts";
import { patrolThemes } from "../../server/inspection/seed.ts";
import { teamMembers } from "../../server/inspection-pickers/seed.ts";
import { SEEDED_SCREEN_QUERIES } from "../../server/inspection-records/seed.ts";
import { LEARNING_SWEEP } from "../../server/learning/sweep.ts";
import { SEEDED_SCREEN_QUERIES as LEGACY_SCREEN_QUERIES } from "../../server/legacy-reports/seed.ts";
import { olderCheckSweep } from "../../server/older-checks/seed.ts";
import { ON_DUTY_SWEEP } from "../../server/on-duty/sweep.ts";
import { onlineCheckId } from "../../server/online-inspection/seed.ts";
import { ONLINE_SWEEP } from "../../server/online-inspection/sweep.ts";
import { RECTIFICATION_SWEEP } from "../../server/rectification/sweep.ts";
import { THEME_SHEET_SWEEP } from "../../server/rectification/theme-sweep.ts";
import { renovationId } from "../../server/renovation/seed.ts";
import { FILING_SWEEP } from "../../server/reports/seed.ts";
import { STATISTICS_SWEEP } from "../../server/reports/statistics-seed.ts";
import { selfInspectionSweep } from "../../server/self-inspection/seed.ts";

const RESIDENTIAL_ID = seed.communities.find((c) => c.sectType === "住宅")!.id;
/** The community whose quarterly check the street office has begun today. */
const WANGJIANG = seed.communities.find((c) => c.name === "望江花园")!;
const BUILDING = buildings[0]!;

/** Screens only ever opened with a query from their parent are opened with a seeded one of the city user. */
export const SEEDED_QUERIES: Readonly<Record<string, string>> = {
  ...SEEDED_SCREEN_QUERIES,
  ...ONLINE_SWEEP.queries,
  ...FILING_SWEEP.queries,
  ...STATISTICS_SWEEP,
  ...LEGACY_SCREEN_QUERIES,
  ...COMMUNITY_SWEEP,
  ...COMPANY_SWEEP,
  ...FUNDS_SWEEP,
  ...COMPLAINT_SWEEP,
  ...COUNCIL_SWEEP.queries,
  ...CREDIT_SWEEP.queries,
  ...RECTIFICATION_SWEEP.queries,
  ...GROUP_SMS_SWEEP.queries,
  ...ON_DUTY_SWEEP.queries,
  ...THEME_SHEET_SWEEP.queries,
  ...LEARNING_SWEEP.queries,
  "property_inspector/detail_tag":
    "themeId=202603010000000301&date_end=2099-12-31&date_start=2020-01-01&checkId=202603050000000011&communityId=990102002000000001&themeName=x&communityType=住宅&patrolType=3",
  "property_inspector/detail":
    "themeId=202603010000000101&date_end=2099-12-31&date_start=2020-01-01&checkId=202603050000000015&communityId=990103002000000001&themeName=x&patrolType=1",
  "rectification/inputDetail": `communityId=${WANGJIANG.id}&title=${encodeURIComponent(WANGJIANG.name)}`,
  "rectification/community_list": "page_type=new",
  "rectification/map_sign_in": `themeId=0&communityId=${WANGJIANG.id}&patrolType=99&fromRectification=1`,
  "rectification/nearby_communitys": `communityId=${WANGJIANG.id}&title=${encodeURIComponent(WANGJIANG.name)}`,
  "topic/topicDetail": "reportTopicId=202612010000000101",
  "topic/topicTrackeDetail": "reportTopicId=202612010000000106",
  "topic/notification": "reportTopicId=202612010000000101",
  "topic/topicTracke": "key=a1766900000000sweep&originalTopicId=202612010000000101&topicName=x",
  "property_inspector/togetherProple": `themeId=${patrolThemes[0]!.id}&teamids=${
    teamMembers.find((m) => m.orgId === seed.city.orgID)!.id
  }`,
  "property-report/detail": "id=902600000000000001",
  "highfall-report/add_report": `rp_id=${firstGenId(1)}&community_id=${seed.communities[0]!.id}`,
  "property-report/unit-list": `communityId=${BUILDING.communityId}&type=1`,
  "property-report/door-list": `communityId=${BUILDING.communityId}&unitId=${BUILDING.unitId}&type=2`,
  // The part code "01" shows the room row too.
  "highfall-report/add-house": "part=01",
  blank:
    "msg=%E6%9A%82%E6%97%A0%E4%B8%8A%E6%8A%A5%E8%AE%B0%E5%BD%95&bgImg=../assets/images/other/symbols-icon-xq-info.png&type=1",
  "topic/pickMapLocation": `sectId=${RESIDENTIAL_ID}`,
  "topic/viewMapLocation": `sectId=${RESIDENTIAL_ID}&focusPointIndex=0`,
  // A running renovation of 望江花园, with waste transports, inspections and drawings.
  "decoration/detail": `renovationId=${renovationId(2)}`,
  "decoration/maintain": `renovationId=${renovationId(2)}`,
  "decoration/company-list": `&renovationId=${renovationId(2)}&communityId=${RESIDENTIAL_ID}`,
  // A finished check with pictures, PDFs and documents, as the check list opens it.
  "online_inspect/detail": `checkResultId=${onlineCheckId(3)}&resultId=${onlineCheckId(3)}&status=1`,
  ...selfInspectionSweep(),
  ...olderCheckSweep(),
};

/** Screens that show a record their parent stored find one in local storage. */
export const SEEDED_STORED: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  "property_inspector/preview": {
    propertyInspectorPreview: JSON.stringify({
      isRectification: "1",
      indexTitles: ["消防通道畅通"],
      SignType: 0,
      communityName: seed.communities[0]!.name,
      checkUserName: "周明远",
      togetherPeople: "请选择",
    }),
  },
  "topic/viewMapLocation": {
    toViewMapPoints: JSON.stringify([{ tdtX: "113.250000", tdtY: "28.450000" }]),
  },
};

/** Screens whose data only another kind of user has are opened signed in as one (the city user otherwise). */
export const SEEDED_ACCOUNTS: Readonly<Record<string, string>> = {
  ...FILING_SWEEP.accounts,
  ...ONLINE_SWEEP.accounts,
  // The quarterly check is the street office's, with its draft of today.
  "rectification/inputDetail": "13900000093",
  "rectification/community_list": "13900000093",
  "rectification/map_sign_in": "13900000093",
  "rectification/nearby_communitys": "13900000093",
  ...COUNCIL_SWEEP.accounts,
  ...CREDIT_SWEEP.accounts,
  ...RECTIFICATION_SWEEP.accounts,
  ...GROUP_SMS_SWEEP.accounts,
  ...ON_DUTY_SWEEP.accounts,
  ...THEME_SHEET_SWEEP.accounts,
};
