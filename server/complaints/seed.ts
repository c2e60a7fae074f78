// Hotline complaints of the demo city: for every community, complaints of each of the three sources in each
// of the three states, spread over a year. 桂花镇房管办's communities have only completed ones, so that office
// counts no open complaint.
import { type Community, seed } from "../city/seed.ts";

export const SOURCES = ["585858", "12319", "12345"] as const;
export type ComplaintSource = (typeof SOURCES)[number];
export const STATES = ["正常在办", "已办结", "已逾期"] as const;
export type ComplaintState = (typeof STATES)[number];

export interface Complaint {
  COMPLAINTHANDLINGID: string;
  COMPLAINTSOURCE: ComplaintSource;
  COMPLAINTUSER: string;
  COMPLAINTUSERPHONE: string;
  COMMUNITYID: string;
  COMMUNITYNAME: string;
  COUNTYID: string;
  HOUSINGOFFICEID: string;
  COMPLAINTADDRESS: string;
  /** Accept date, "YYYY-MM-DD". */
  COMPLAINTDATE: string;
  PROPERTYNAME: string;
  MANAGEMENTOFFICENAME: string;
  COMPLAINTOBJECT: string;
  COMPLAINTTYPE: string;
  COMPLAINTCONTENT: string;
  TRANSACTDATE: string;
  STATUS: ComplaintState;
}

/** Complaints per community and state, by source: 585858 has enough for a district list of several pages. */
const PER_STATE: Readonly<Record<ComplaintSource, number>> = { "585858": 3, "12319": 1, "12345": 2 };

/** The office whose complaints are all completed. */
export const SETTLED_OFFICE = "990102101";

const SURNAMES = ["王", "李", "张", "刘", "陈", "杨", "赵", "黄", "周", "吴"];
const GIVEN = ["建国", "秀英", "志强", "丽华", "海涛", "桂兰", "文斌", "美玲"];
const TYPES = ["环境卫生", "设施维修", "秩序维护", "收费问题", "绿化养护", "安全隐患"];
const CONTENTS: Readonly<Record<string, string>> = {
  环境卫生: "楼道垃圾多日无人清理，气味很大。",
  设施维修: "电梯经常停运，报修后迟迟没有维修。",
  秩序维护: "小区车辆乱停，消防通道被占用。",
  收费问题: "物业费收费标准与合同不一致。",
  绿化养护: "绿化带长期无人修剪，杂草丛生。",
  安全隐患: "外墙瓷砖松动，有坠落危险。",
};
const OBJECTS = ["1", "2", "物业企业"];

/** The day `days` after 2026-01-05, as "YYYY-MM-DD". */
function dayAfterStart(days: number): string {
  return new Date(Date.UTC(2026, 0, 5 + days)).toISOString().slice(0, 10);
}

function complaintsOf(community: Community, communityIndex: number): Complaint[] {
  const company = seed.companies.find((c) => c.orgID === community.companyID);
  const out: Complaint[] = [];
  SOURCES.forEach((source, sourceIndex) => {
    STATES.forEach((status, stateIndex) => {
      if (community.streetID === SETTLED_OFFICE && status !== "已办结") return;
      for (let n = 0; n < PER_STATE[source]; n++) {
        const k = out.length;
        const mix = communityIndex * 7 + sourceIndex * 5 + stateIndex * 3 + n * 11;
        const type = TYPES[mix % TYPES.length]!;
        const accepted = (communityIndex * 13 + sourceIndex * 29 + stateIndex * 41 + n * 53) % 340;
        out.push({
          COMPLAINTHANDLINGID: `2026${source.padStart(6, "0")}${String(communityIndex * 100 + k + 1).padStart(8, "0")}`,
          COMPLAINTSOURCE: source,
          COMPLAINTUSER: `${SURNAMES[mix % SURNAMES.length]}${GIVEN[(mix + n) % GIVEN.length]}`,
          COMPLAINTUSERPHONE: `139${String(70_000_000 + communityIndex * 1000 + k).padStart(8, "0")}`,
          COMMUNITYID: community.id,
          COMMUNITYNAME: community.name,
          COUNTYID: community.districtID,
          HOUSINGOFFICEID: community.streetID,
          COMPLAINTADDRESS: `${community.address}${(k % 6) + 1}栋${(k % 3) + 1}单元${101 + k}室`,
          COMPLAINTDATE: dayAfterStart(accepted),
          PROPERTYNAME: company?.name ?? "",
          MANAGEMENTOFFICENAME: `${community.name}物业服务中心`,
          COMPLAINTOBJECT: OBJECTS[mix % OBJECTS.length]!,
          COMPLAINTTYPE: type,
          COMPLAINTCONTENT: CONTENTS[type] ?? "",
          TRANSACTDATE: dayAfterStart(accepted + 15),
          STATUS: status,
        });
      }
    });
  });
  return out;
}

export const complaints: readonly Complaint[] = seed.communities.flatMap(complaintsOf);

/** The first seeded complaint of a community and source (the sweeps open its detail). */
export function firstComplaint(communityName: string, source: ComplaintSource): Complaint {
  const found = complaints.find((c) => c.COMMUNITYNAME === communityName && c.COMPLAINTSOURCE === source);
  if (!found) throw new Error(`no seeded complaint of ${communityName} from ${source}`);
  return found;
}

const WANGJIANG = seed.communities.find((c) => c.name === "望江花园")!;
const SWEPT = firstComplaint("望江花园", "585858");

/** Queries with which the sweeps open the screens that their parents open with one. */
export const COMPLAINT_SWEEP: Readonly<Record<string, string>> = {
  "complaint_handling/county_info": `countyId=${WANGJIANG.districtID}&complaint_source=585858&start_date=&end_date=&status=正常在办`,
  "complaint_handling/detail": `complaintHandlingId=${SWEPT.COMPLAINTHANDLINGID}&complaintSource=585858`,
  "complaint_handling/propertySearch": "complaint_source=585858",
  "property_complaints/community_list": `housingOfficeId=${WANGJIANG.streetID}`,
};
