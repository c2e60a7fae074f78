// REST endpoints of the work notices: a recipient's list (newest first), one notice, and the read mark.
import { readFields, replyFail, replyOk } from "../envelope.ts";
import type { EndpointFamily } from "../rest.ts";
import type { StandInState } from "../state.ts";
import { type WorkNoticeSeed, workNotices } from "./seed.ts";

export const WORK_NOTICE_LIST_PATH = "/politicsnotice/api/v1/workNoticeList";
export const WORK_NOTICE_DATA_PATH = "/politicsnotice/api/v1/workNoticeData";
export const WORK_NOTICE_STATE_PATH = "/politicsnotice/api/v1/updateNoticeSta";
export const NO_WORK_NOTICE_MSG = "通知不存在";

const MAX_PAGE_SIZE = 100;

/** Read states set through the read mark, by notice id and then recipient phone. */
function marksOf(state: StandInState, adviceId: string): Map<string, "0" | "1"> {
  // Marks live in the state rather than in the seed, which is shared module data. The callback
  // supplies the map when the family has none yet.
  const byNotice = state.familyState("worknotices", () => new Map<string, Map<string, "0" | "1">>());
  let byPhone = byNotice.get(adviceId);
  if (!byPhone) {
    byPhone = new Map();
    // The new map must be stored before it is returned; otherwise a mark set on it by the caller
    // would be lost.
    byNotice.set(adviceId, byPhone);
  }
  return byPhone;
}

const text = (fields: Record<string, unknown>, name: string): string =>
  typeof fields[name] === "string" ? (fields[name] as string) : "";

function positive(value: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number.parseInt(value, 10);
  // Empty or non-numeric text, "0" and negatives give the fallback, and larger values are capped:
  // with max 100, "500" becomes 100 and "12abc" becomes 12.
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/** The notice as its recipient sees it: "0" unread, "1" read. */
function record(state: StandInState, n: WorkNoticeSeed, phone: string): Record<string, string> {
  // A mark outranks the seed in both directions: "0" makes a notice unread again even for a phone
  // listed in readBy.
  const adviceState = marksOf(state, n.adviceId).get(phone) ?? (n.readBy.includes(phone) ? "1" : "0");
  return {
    adviceId: n.adviceId,
    adviceData: n.adviceData,
    adviceState,
    createDate: n.createDate,
    pushDeptName: n.pushDeptName,
    TE_OPERID: n.teOperId,
  };
}

export const workNoticeEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  rest.post(WORK_NOTICE_LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const phone = text(fields, "phone") || c.get("user").phone;
    const pageNumber = positive(text(fields, "pageNumber"), 1);
    const pageSize = positive(text(fields, "pageSize"), 10, MAX_PAGE_SIZE);
    // The seed is already newest first, so slicing keeps that order. Page 2 of size 10 takes
    // indexes 10 to 19, and a page past the end is empty.
    const page = workNotices.slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
    return replyOk(c, { content: page.map((n) => record(state, n, phone)) });
  });

  rest.post(WORK_NOTICE_DATA_PATH, auth, async (c) => {
    const adviceId = text(await readFields(c), "adviceId");
    const found = workNotices.find((n) => n.adviceId === adviceId);
    if (!found) return replyFail(c, "500", NO_WORK_NOTICE_MSG);
    // Reading a notice does not mark it; that takes a call to the state endpoint.
    return replyOk(c, { content: record(state, found, c.get("user").phone) });
  });

  rest.post(WORK_NOTICE_STATE_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const found = workNotices.find((n) => n.adviceId === text(fields, "adviceId"));
    if (!found) return replyFail(c, "500", NO_WORK_NOTICE_MSG);
    const value = text(fields, "state");
    // The value is checked before it is stored because record later returns the mark unchanged as
    // adviceState.
    if (value !== "0" && value !== "1") return replyFail(c, "500", "状态无效");
    // The phone falls back exactly as in the list, so a mark set without a phone appears in the
    // user's own list.
    marksOf(state, found.adviceId).set(text(fields, "phone") || c.get("user").phone, value);
    return replyOk(c, {});
  });
};
