// Group messages of the demo city: the city bureau's message templates, the message principals who may
// receive a confirmation code, and the organisation tree of message groups whose fourth level holds the
// recipients.
import { seed } from "../city/seed.ts";

export type Row = Record<string, string>;

export interface TreeNode {
  treeId: string | number;
  treeName: string;
  children: TreeNode[];
}

const TEMPLATE_TEXTS: readonly (readonly [string, string])[] = [
  ["防汛值守通知", "请各单位于今晚8时前落实防汛值守人员，并上报值班名单。"],
  ["消防安全检查", "本周开展住宅小区消防通道专项检查，请物业企业做好自查。"],
  ["电梯维保提醒", "请督促各小区按期完成电梯维护保养，并在系统内登记。"],
  ["维修资金公示", "本季度维修资金使用情况已公示，请及时查看并转告业主。"],
  ["高温作业提示", "近期持续高温，请合理安排室外作业时间，注意防暑降温。"],
  ["会议通知", "定于本周五下午3时在局三楼会议室召开物业管理工作会议。"],
  ["信用信息填报", "请于月底前完成物业企业信用信息的填报与核对。"],
  ["垃圾分类督查", "下周起开展小区垃圾分类督查，请提前做好准备。"],
  ["台风预警", "台风预计明日登陆，请各小区做好加固和人员转移准备。"],
  ["装修管理提醒", "请加强装修垃圾清运管理，严禁违规堆放。"],
  ["业主大会筹备", "请指导符合条件的小区做好业主大会筹备工作。"],
  ["节前安全检查", "节前请组织一次全面安全检查，排查隐患并及时整改。"],
];

/** The templates, as the template list gives them. */
export const templates: readonly Row[] = TEMPLATE_TEXTS.map(([title, content], i) => ({
  MM_ID: `2026120100000${String(i + 1).padStart(5, "0")}`,
  MM_TITLE: title,
  MM_CONTENT: content,
}));

const PRINCIPAL_NAMES = [
  "钱立新",
  "孔德文",
  "曹雅琴",
  "严子豪",
  "华文静",
  "金永安",
  "魏思远",
  "陶宏伟",
  "姜一帆",
  "戚佳怡",
];

/** The message principals: the city bureau's demo users first, then the bureau's other staff. */
export const principals: readonly Row[] = [
  ...seed.users
    .filter((u) => u.orgID === seed.city.orgID && u.queueAttempts === undefined)
    .map((u) => ({ TRUE_NAME: u.name, MOBILE: u.phone })),
  ...PRINCIPAL_NAMES.map((name, i) => ({ TRUE_NAME: name, MOBILE: `1390001${String(8001 + i)}` })),
];

const people = (...ids: number[]): TreeNode[] =>
  ids.map((id) => ({ treeId: id, treeName: `联系人${id}`, children: [] }));
const group = (treeId: string, treeName: string, children: TreeNode[]): TreeNode => ({
  treeId,
  treeName,
  children,
});

/** A group that stands under two departments. */
const LIAISONS = (): TreeNode => group("G9001", "安全联络员", people(91, 92));

/**
 * The tree: organisations, their departments, the message groups, and the recipients. One organisation has
 * no departments, one group has no recipients, and the liaison group stands under two departments.
 */
export const messageTree = (): TreeNode[] => [
  group("O01", "沅汀市房屋管理局", [
    group("D0101", "物业监管科", [
      group("G0101", "科室全体", people(11, 12)),
      group("G0102", "值班人员", people(13)),
      LIAISONS(),
    ]),
    group("D0102", "房屋安全科", [
      group("G0201", "科室全体", people(21, 22, 23)),
      group("G0202", "应急小组", []),
    ]),
  ]),
  group("O02", "清溪区住房和城乡建设局", [
    group("D0201", "物业管理股", [group("G0301", "股室全体", people(31, 32)), LIAISONS()]),
    group("D0202", "办公室", []),
  ]),
  group("O03", "望湖区住房和城乡建设局", []),
];

/** The ids of the recipients, as text. */
export function recipientIds(tree: readonly TreeNode[]): Set<string> {
  const ids = new Set<string>();
  for (const org of tree)
    for (const dept of org.children)
      for (const g of dept.children) for (const person of g.children) ids.add(String(person.treeId));
  return ids;
}
