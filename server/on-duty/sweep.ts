// How the browser sweeps and the bench open the on-duty screens: the queries their parents open them with, the
// users whose level the statistics are, and the reads whose failure the screens keep quiet.
import { seed } from "../city/seed.ts";
import { AREA_PATH, BIG_SCREEN_PATH, MEMBER_PATH } from "./endpoints.ts";
import { seededMembers, topicId } from "./seed.ts";

const CITY = seed.city.orgID;
const DISTRICT = "13900000081";
const STREET = "13900000093";
/** The topic that ended on 2024-07-28, on a day with staff. */
const TOPIC = `id=${topicId(2)}&queryDate=2024-07-26`;
const COUNT = `current=1&size=99999999&onDutyDeptType=6&onDutyTopicId=${topicId(2)}&phone=13900000080&deptCode=${CITY}&deptType=80&startDateTime=2024-07-26&endDateTime=2024-07-26&hpbId=&streetId=&type=0&Y=Y&dateValue=2024-07-26`;
const WANGJIANG = seed.communities.find((c) => c.name === "望江花园")!.id;
/** A district bureau's member of that day, shown in the district view with the big-screen time. */
const MEMBER = (() => {
  const {
    kind: _k,
    hpbId: _h,
    streetId: _s,
    sectId: _c,
    onDutyTopicId: _t,
    ...row
  } = seededMembers(Date.now()).find(
    (m) => m.kind === "3" && m.onDutyTopicId === topicId(2) && m.shouldDutyDate === "20240726",
  )!;
  return row;
})();

export const ON_DUTY_SWEEP = {
  queries: {
    "yjzs/topic/dgqk": TOPIC,
    "yjzs/topic/qjdetail": TOPIC,
    "yjzs/topic/xqdetail": TOPIC,
    "yjzs/topic/tj": TOPIC,
    "yjzs/topic/tjqj": TOPIC,
    "yjzs/topic/tjjz": TOPIC,
    "yjzs/topic/tjxqList": COUNT,
    "yjzs/topic/tjxqdetail": `${COUNT}&sectId=${WANGJIANG}`,
    "yjzs/topic/memberInfo": `data=${encodeURIComponent(JSON.stringify({ ...MEMBER, edit: 1, qj: 1 }))}`,
    "yjzs/topic/dgqkinfo": `id=${MEMBER.memberId}&isOnDuty=&remark=`,
  },
  accounts: {
    "yjzs/topic/tjqj": DISTRICT,
    "yjzs/topic/tjjz": STREET,
  },
  quiet: {
    "yjzs/topic/qjdetail": [`${AREA_PATH}/${CITY}&80`],
    "yjzs/topic/xqdetail": [`${AREA_PATH}/${CITY}&80`],
    "yjzs/topic/memberInfo": [
      `${MEMBER_PATH}/${MEMBER.memberId}`,
      `${BIG_SCREEN_PATH}/${MEMBER.memberPhone}`,
    ],
  },
} as const;
