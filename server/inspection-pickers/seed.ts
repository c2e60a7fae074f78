// Seed of the inspection pickers: the colleagues a unit's inspector may name as companions.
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

/** Companions by unit: the city, two districts and two street offices of the demo users. */
export const teamMembers: readonly TeamMemberSeed[] = [
  ...members(unit("沅汀市住房和城乡建设局"), 9001001, ["高建国", "马丽", "欧阳 晓峰"]),
  ...members(unit("清溪区住房和城乡建设局"), 9102001, ["邓志强", "许婷"]),
  ...members(unit("望湖区住房和城乡建设局"), 9103001, ["罗文", "宋佳"]),
  ...members(unit("望江街道房管办"), 9301001, ["张伟", "王芳", "李 娜", "刘洋", "陈静", "杨帆"]),
  ...members(unit("湖滨街道房管办"), 9302001, ["赵磊", "周敏", "吴 刚"]),
];
