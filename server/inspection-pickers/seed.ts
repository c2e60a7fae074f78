// Seed of the inspection pickers: the colleagues a unit's inspector may name as companions; the seeded checks
// name their companions from this list too.
import { seed } from "../city/seed.ts";

export interface TeamMemberSeed {
  /** Member id, text of digits. */
  id: string;
  /** Name as the server gives it; a blank inside a name is kept. */
  name: string;
  /** The unit (orgID) the member belongs to. */
  orgId: string;
}

const unit = (name: string) => {
  const found = [seed.city, ...seed.districts, ...seed.streets].find((u) => u.name === name);
  if (!found) throw new Error(`no unit ${name}`);
  return found.orgID;
};

const members = (orgId: string, first: number, names: readonly string[]): TeamMemberSeed[] =>
  names.map((name, i) => ({ id: String(first + i), name, orgId }));

const WANGJIANG_OFFICE = unit("望江街道房管办");

/**
 * Companions by unit: the city, two districts and two street offices of the demo users. Some of 望江街道房管办
 * carry ids of 17 to 19 digits, which do not fit a double, and some of one or two digits.
 */
export const teamMembers: readonly TeamMemberSeed[] = [
  ...members(unit("沅汀市住房和城乡建设局"), 9001001, ["高建国", "马丽", "欧阳 晓峰"]),
  ...members(unit("清溪区住房和城乡建设局"), 9102001, ["邓志强", "许婷"]),
  ...members(unit("望湖区住房和城乡建设局"), 9103001, ["罗文", "宋佳"]),
  { id: "9300000000000000011", name: "孙立新", orgId: WANGJIANG_OFFICE },
  { id: "930000000000000012", name: "王 小明", orgId: WANGJIANG_OFFICE },
  { id: "93000000000000125", name: "钱晓东", orgId: WANGJIANG_OFFICE },
  { id: "12", name: "李芳", orgId: WANGJIANG_OFFICE },
  { id: "5", name: "周建国", orgId: WANGJIANG_OFFICE },
  ...members(WANGJIANG_OFFICE, 9301001, ["张伟", "王芳", "李 娜", "刘洋", "陈静", "杨帆"]),
  ...members(unit("湖滨街道房管办"), 9302001, ["赵磊", "周敏", "吴 刚"]),
];

/** The member of that name; a name the seed lacks is a mistake in the caller's data. */
export function teamMemberNamed(name: string): TeamMemberSeed {
  const found = teamMembers.find((m) => m.name === name);
  if (!found) throw new Error(`no team member ${name}`);
  return found;
}
