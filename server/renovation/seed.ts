// Renovation records of households in the demo city's residential communities, with their waste-transport
// records and inspections, and the waste transport companies that serve each district. Dates lie around the
// stand-in's today, so that each record's planned dates pass the maintenance form's checks as they stand.
import { type Community, seed } from "../city/seed.ts";
import { buildings, roomsOf } from "../highfall/seed.ts";
import { dayText } from "../inspection/endpoints.ts";

/** A waste transport company and the districts it serves. */
export interface CleanCompany {
  CLEAN_COMPANY_ID: string;
  CLEAN_COMPANY_NAME: string;
  districts: readonly string[];
}

const QINGXI = "990102";
const ALL_DISTRICTS = seed.districts.map((d) => d.orgID);

const companyId = (n: number): string => `9027${String(n).padStart(14, "0")}`;

/**
 * Twelve companies serve 清溪区 (more than a page of the picker), a few the other districts; one name carries
 * "&", "=", "%" and "#", as company names sometimes do.
 */
export const cleanCompanies: readonly CleanCompany[] = [
  ...["望江", "沿江", "文昌", "学府", "桂花", "江畔", "清溪", "书香", "汀洲", "南岸", "北湖", "东城"].map(
    (word, i): CleanCompany => ({
      CLEAN_COMPANY_ID: companyId(i + 1),
      CLEAN_COMPANY_NAME: `沅汀${word}建筑垃圾清运有限公司`,
      districts: [QINGXI],
    }),
  ),
  { CLEAN_COMPANY_ID: companyId(13), CLEAN_COMPANY_NAME: "湖滨环卫清运服务有限公司", districts: ["990103"] },
  { CLEAN_COMPANY_ID: companyId(14), CLEAN_COMPANY_NAME: "云岭渣土运输有限公司", districts: ["990104"] },
  { CLEAN_COMPANY_ID: companyId(15), CLEAN_COMPANY_NAME: "新港城市清运有限公司", districts: ["990105"] },
  {
    CLEAN_COMPANY_ID: companyId(16),
    CLEAN_COMPANY_NAME: "沅汀A&B=清运#1（集团）100%有限公司",
    districts: ALL_DISTRICTS,
  },
];

/** The companies that serve a community, in their order. */
export const companiesFor = (community: Community): CleanCompany[] =>
  cleanCompanies.filter((c) => c.districts.includes(community.districtID));

/** A stored record: `RenovationRecord` with its list counts, every value text. */
export type StoredRenovation = Record<string, string>;

export interface ClearanceRow {
  CREATE_DATE: string;
  GARBAGE_TOTAL: string;
  GARBAGE_UNITS: string;
}

export interface InspectionRow {
  UPDATE_DATE: string;
  IS_LITTERING: string;
  VIOLATIONS: { item_content: string; item_id: string }[] | "[]";
}

export interface RenovationSeed {
  records: StoredRenovation[];
  clearances: Map<string, ClearanceRow[]>;
  inspections: Map<string, InspectionRow[]>;
}

export const renovationId = (n: number): string => `9028${String(n).padStart(14, "0")}`;

const at = (now: number, days: number): string => `${dayText(now, days)} 09:30:00`;

/** Three kinds of renovation per community: not started, running (one past its planned count) and finished. */
type Kind = "planned" | "running" | "overdue" | "finished";
const KINDS_BY_COMMUNITY: readonly (readonly Kind[])[] = [
  ["planned", "running", "finished"],
  ["running", "overdue", "planned"],
];

const STATUS: Readonly<Record<Kind, string>> = { planned: "0", running: "1", overdue: "1", finished: "2" };

/** Planned start and completion, in days from today. */
const PLANNED: Readonly<Record<Kind, { start: number; end: number }>> = {
  planned: { start: 3, end: 45 },
  running: { start: -10, end: 30 },
  overdue: { start: -40, end: 5 },
  finished: { start: -90, end: -30 },
};

const OWNERS = ["王建国", "李秀英", "张伟", "刘芳", "陈明", "杨丽"];

/**
 * The seeded records; `drawing(n)` gives the file-centre path of a structure drawing. Every record names two
 * drawings; the household has a structure drawing unless it is the third of its community.
 */
export function seedRenovations(now: number, drawing: (n: number) => string): RenovationSeed {
  const records: StoredRenovation[] = [];
  const clearances = new Map<string, ClearanceRow[]>();
  const inspections = new Map<string, InspectionRow[]>();
  const residential = seed.communities.filter((c) => c.sectType === "住宅");
  let n = 0;
  residential.forEach((community, ci) => {
    const building = buildings.find((b) => b.communityId === community.id);
    if (!building) return;
    const kinds = KINDS_BY_COMMUNITY[ci % KINDS_BY_COMMUNITY.length] ?? [];
    const company = companiesFor(community)[ci % 3] ?? companiesFor(community)[0];
    kinds.forEach((kind, k) => {
      n++;
      const room = roomsOf(building)[k] ?? roomsOf(building)[0]!;
      const id = renovationId(n);
      const status = STATUS[kind];
      const engaged = k !== 1;
      const { start, end } = PLANNED[kind];
      records.push({
        RENOVATION_ID: id,
        SECT_ID: community.id,
        UNIT_ID: building.unitId,
        HOU_ID: room.houId,
        HPB_ID: community.districtID,
        HO_ID: community.streetID,
        STREET_ID: community.streetID,
        SECT_NAME: community.name,
        HOU_ADDR: room.houAddress,
        UNIT_NO: building.unitAddress.slice(community.address.length),
        HOU_NO: room.houAddress.slice(building.unitAddress.length),
        CREATE_DATE: at(now, start - 5 - ci),
        INSPECTION_DATE: kind === "planned" ? "" : at(now, start + 2),
        INSPECTION_ID: kind === "planned" ? "" : `9029${String(n).padStart(14, "0")}`,
        REPORTER_ID: "830001",
        REPORTER_NAME: "刘安",
        REPORTER_PHONE: "13700000001",
        OWNER_NAME: OWNERS[n % OWNERS.length]!,
        OWNER_PHONE: `1380000${String(1000 + n).slice(-4)}`,
        IS_WHETHER: "0",
        IS_NOTICE: k === 2 ? "1" : "0",
        IS_AVAILABLE: k === 2 ? "1" : "0",
        IS_ENGAGE: engaged ? "0" : "1",
        BUILD_COMPANY: engaged ? "沅汀鸿业装饰工程有限公司" : "",
        ORG_CODE: engaged ? "91990100MA4R8Y1C07" : "",
        BUILD_DIRECTOR_NAME: "周师傅",
        BUILD_DIRECTOR_PHONE: `1390000${String(2000 + n).slice(-4)}`,
        EXPECT_COMMENCEMENT_DATE: at(now, start),
        EXPECT_COMPLETION_DATE: at(now, end),
        GARBAGE_DEPOSIT_TYPE: k === 1 ? "1" : "0",
        GARBAGE_DEPOSIT_ADDR: `${building.unitAddress}东侧空地`,
        CLEAN_COMPANY_ID: company?.CLEAN_COMPANY_ID ?? "",
        CLEAN_COMPANY_NAME: company?.CLEAN_COMPANY_NAME ?? "",
        CLEAN_STANDARD: "1",
        CLEAN_UNIT_PRICE: "300",
        STATUS: status,
        FINISH_DATE: kind === "finished" ? at(now, end - 2) : "",
        RENOVATIONINFO_FILE: `${drawing(1)},${drawing(2)}`,
        SGQ_DEFAULT: "30",
        YKG_DEFAULT: { planned: "0", running: "10", overdue: "31", finished: "28" }[kind],
        KG: kind === "finished" ? "28" : "",
      });
      clearances.set(
        id,
        kind === "planned"
          ? []
          : [
              { CREATE_DATE: at(now, start + 3), GARBAGE_TOTAL: "2", GARBAGE_UNITS: "0" },
              { CREATE_DATE: at(now, start + 6), GARBAGE_TOTAL: "1.5", GARBAGE_UNITS: "1" },
              { CREATE_DATE: at(now, start + 8), GARBAGE_TOTAL: "12", GARBAGE_UNITS: "4" },
            ],
      );
      inspections.set(
        id,
        kind === "planned"
          ? []
          : kind === "finished"
            ? [{ UPDATE_DATE: at(now, start + 4), IS_LITTERING: "1", VIOLATIONS: "[]" }]
            : [
                {
                  UPDATE_DATE: at(now, start + 2),
                  IS_LITTERING: "0",
                  VIOLATIONS: [{ item_content: "擅自拆改承重墙", item_id: "1" }],
                },
                { UPDATE_DATE: at(now, start + 7), IS_LITTERING: "1", VIOLATIONS: "[]" },
                {
                  UPDATE_DATE: at(now, start + 9),
                  IS_LITTERING: "1",
                  VIOLATIONS: [{ item_content: "未按规定时间施工", item_id: "2" }],
                },
              ],
      );
    });
  });
  return { records, clearances, inspections };
}
