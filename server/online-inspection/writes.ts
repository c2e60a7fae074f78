// REST endpoints that change an online check: the save of a new check or of one in progress, its submit, and
// its termination. Only the unit that made a check may change it, and only while it is in progress; a submit
// with indicators not implemented issues the rectification order.
import { type DemoUser, inScope } from "../city/seed.ts";
import { readFields, replyFail, replyOk } from "../envelope.ts";
import type { EndpointFamily } from "../rest.ts";
import type { StandInState } from "../state.ts";
import {
  communityOf,
  NO_CHECK_MSG,
  NO_COMMUNITY_MSG,
  NOT_IN_SCOPE_MSG,
  onlineState,
  text,
} from "./endpoints.ts";
import { type OnlineAnswer, onlineCheckId, type StoredOnlineCheck } from "./seed.ts";

const API = "/indexs/api/online/inspection/v1";
export const SAVE_OR_EDIT_PATH = `${API}/saveOrEdit`;
export const TERMINATE_PATH = `${API}/terminate`;

export const NOT_OWN_MSG = "无权修改该检查单";
export const CLOSED_MSG = "检查单已提交或已终止，不可修改";
export const BAD_INDICATORS_MSG = "检查指标格式错误";
export const BAD_DATE_MSG = "检查日期格式错误";
export const NO_DEADLINE_MSG = "请选择整改期限";

const EIGHT_DIGITS = /^\d{8}$/;

/** The check belongs to the user's unit: its kind and organisation. */
export const madeBy = (check: StoredOnlineCheck, user: DemoUser): boolean =>
  check.checkSubject === user.deptType && check.orgId === user.orgID;

/** Why the user may not change the check, or undefined when the check is theirs and in progress. */
function changeRefusal(check: StoredOnlineCheck | undefined, user: DemoUser): string | undefined {
  if (!check) return NO_CHECK_MSG;
  if (!madeBy(check, user)) return NOT_OWN_MSG;
  return check.status === "0" ? undefined : CLOSED_MSG;
}

/** The answers of the indicator rows as sent, by indicator id; undefined when the rows are not a list of rows. */
function answersOf(indicators: string): Record<string, OnlineAnswer> | undefined {
  let rows: unknown;
  try {
    rows = JSON.parse(indicators);
  } catch {
    return undefined;
  }
  if (!Array.isArray(rows)) return undefined;
  const answers: Record<string, OnlineAnswer> = {};
  for (const row of rows) {
    if (typeof row !== "object" || row === null) return undefined;
    const fields = row as Record<string, unknown>;
    const asText = (name: string) =>
      typeof fields[name] === "string" || typeof fields[name] === "number" ? String(fields[name]) : "";
    answers[asText("indicatorId")] = {
      isImplemented: asText("isImplemented"),
      checkDesc: asText("checkDesc"),
      checkAttachPaths: asText("checkAttachPaths"),
    };
  }
  return answers;
}

let created = 0;

/** A new check's id, after the seeded ones. */
const newCheckId = (state: StandInState): string => {
  const taken = new Set(onlineState(state).checks.map((c) => c.id));
  let id = "";
  do id = onlineCheckId(50 + created++);
  while (taken.has(id));
  return id;
};

export const onlineWriteEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  rest.post(SAVE_OR_EDIT_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const user = c.get("user");
    const checks = onlineState(state).checks;
    const id = text(fields, "checkResultId");
    const existing = id === "" ? undefined : checks.find((x) => x.id === id);
    if (id !== "") {
      const refused = changeRefusal(existing, user);
      if (refused) return replyFail(c, "500", refused);
    }
    const community = communityOf(existing?.communityId ?? text(fields, "sectId"));
    if (!community) return replyFail(c, "500", NO_COMMUNITY_MSG);
    if (!inScope(user, community)) return replyFail(c, "500", NOT_IN_SCOPE_MSG);
    const answers = answersOf(text(fields, "indicators"));
    if (!answers) return replyFail(c, "500", BAD_INDICATORS_MSG);
    const checkDate = text(fields, "checkDate");
    if (!EIGHT_DIGITS.test(checkDate)) return replyFail(c, "500", BAD_DATE_MSG);
    const rectification = text(fields, "isIssueRectification") === "1" ? "1" : "0";
    const deadline = rectification === "1" ? text(fields, "rectificationDeadline") : "";
    if (rectification === "1" && !EIGHT_DIGITS.test(deadline)) return replyFail(c, "500", NO_DEADLINE_MSG);
    const submitted = text(fields, "isSubmit") === "1";
    const values = {
      checkDate,
      isIssueRectification: rectification,
      rectificationDeadline: deadline,
      answers,
      status: submitted ? (rectification === "1" ? "2" : "1") : "0",
    } as const;
    const check: StoredOnlineCheck = existing
      ? Object.assign(existing, values)
      : {
          id: newCheckId(state),
          communityId: community.id,
          checkSubject: user.deptType,
          orgId: user.orgID,
          operId: user.operId,
          rectificationDate: "",
          fieldCase: "camel",
          ...values,
        };
    if (!existing) checks.unshift(check);
    return replyOk(c, { content: { checkResultId: check.id } });
  });

  rest.post(TERMINATE_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const check = onlineState(state).checks.find((x) => x.id === text(fields, "checkResultId"));
    const refused = changeRefusal(check, c.get("user"));
    if (refused || !check) return replyFail(c, "500", refused ?? NO_CHECK_MSG);
    check.status = "4";
    return replyOk(c, null);
  });
};
