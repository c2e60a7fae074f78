// The e-vote screens' readings: the service paths, a topic's status badge and voting span, the filters of the
// totals inputs, whether the totals are confirmed, and what the one-channel result table shows.
import { text } from "../../runtime/text.ts";

const API = "/mngplat/api/subject";
export const VOTE_LIST_PATH = `${API}/querySubjectList`;
export const VOTE_RESULTS_PATH = `${API}/houVotingResults`;
export const VOTE_TOTALS_PATH = `${API}/v2/houVotingResults`;
/** The content type the e-vote service names for its JSON bodies. */
export const VOTE_JSON = "application/json;charset=utf-8";
/** The text of a topic's ticket-return authorisation code, before the topic id. */
export const QR_PREFIX = "vote_authorization,";

/** Success of the e-vote service: a code that reads as the number 200. */
export const isVoteSuccess = (reply: { code?: unknown }): boolean => Number(reply.code) === 200;

export type CardStyle = "default" | "error" | "success";

const STATUSES: Readonly<Record<string, readonly [label: string, style: CardStyle]>> = {
  "01": ["待发布", "default"],
  "02": ["审核中", "default"],
  "03": ["未开始投票", "default"],
  "04": ["投票进行中", "default"],
  "05": ["投票已截止", "error"],
  "06": ["暂停", "default"],
  "07": ["终止", "error"],
  "08": ["已完成", "success"],
  "09": ["审核中", "default"],
};

/** The badge of a status code: its label and the card's style; a code outside the table has no label. */
export function voteStatus(code: unknown): { label: string; style: CardStyle } {
  const found = STATUSES[text(code)];
  return found ? { label: found[0], style: found[1] } : { label: "", style: "default" };
}

/** A date-time text as milliseconds; undefined for a text that is none. */
function momentOf(value: string): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(value);
  if (!m) return undefined;
  const [, y, mo, d, h = "0", mi = "0", s = "0"] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime();
}

/** A date-time as milliseconds, or `missing` for a text that is none: a missing start counts as the latest, a missing end as the earliest. */
const at = (value: string, missing: number): number => momentOf(value) ?? missing;

/** The voting span a card shows, each end cut to date, hour and minute. */
export function votingSpan(topic: Readonly<Record<string, unknown>>): { start: string; end: string } {
  const eStart = text(topic.electronicVoteStartDate);
  const eEnd = text(topic.electronicVoteEndDate);
  const pStart = text(topic.paperVoteStartDate);
  const pEnd = text(topic.paperVoteEndDate);
  let start = "";
  let end = "";
  if (eStart !== "" && pStart === "") [start, end] = [eStart, eEnd];
  else if (pStart !== "" && eEnd === "") [start, end] = [pStart, pEnd];
  else if (pStart !== "" && eEnd !== "") {
    // The earlier start and the later end; a date that is missing gives way to the one that is there.
    start = at(eStart, Infinity) > at(pStart, Infinity) ? pStart : eStart;
    end = at(eEnd, -Infinity) > at(pEnd, -Infinity) ? eEnd : pEnd;
  }
  return { start: start.slice(0, 16), end: end.slice(0, 16) };
}

/** The households input as it is typed: digits only, no zero at the start. */
export const householdsFilter = (value: string): string => value.replace(/\D/g, "").replace(/^0+/, "");

/** The area input as it is typed: each rule once, in this order. */
export function areaFilter(value: string): string {
  return value
    .replace(/^0(\d+)$/, "$1")
    .replace(/[^\d.]+$/, "")
    .replace(/\.(\d?)\.+/, ".$1")
    .replace(/^(.*?\.\d\d).*$/, "$1");
}

type Rec = Readonly<Record<string, unknown>>;

const listOf = (value: unknown): Rec[] =>
  Array.isArray(value) ? value.filter((v): v is Rec => typeof v === "object" && v !== null) : [];

/** The options of a matter. */
export const optionsOf = (matter: Rec): Rec[] => listOf(matter.optionInfoDtos);

/** The totals count as confirmed once the first option of the first matter carries a vote rate. */
export function totalsConfirmed(matters: readonly Rec[]): boolean {
  const first = matters[0] ? optionsOf(matters[0])[0] : undefined;
  return first !== undefined && text(first.voteRate) !== "";
}

/** What the one-channel table of a vote type shows: the channel's title and where its counts come from. */
export function oneChannel(voteType: unknown): {
  title: string;
  votes: (option: Rec) => string;
  area: (option: Rec) => string;
  totalVotes: (matter: Rec) => string;
  totalArea: (matter: Rec) => string;
} {
  const type = text(voteType);
  const pick = (name: string) => (row: Rec) => text(row[name]);
  const zero = () => "0";
  if (type === "01") {
    return {
      title: "回收电子表决票情况",
      votes: pick("electronVotes"),
      area: pick("electronArea"),
      totalVotes: pick("electronTotalVotes"),
      totalArea: pick("electronTotalArea"),
    };
  }
  if (type === "02") {
    return {
      title: "回收纸质表决票情况",
      votes: pick("paperVotes"),
      area: pick("paperArea"),
      totalVotes: pick("paperTotalVotes"),
      totalArea: pick("paperTotalArea"),
    };
  }
  return { title: "回收电子表决票情况", votes: zero, area: zero, totalVotes: zero, totalArea: zero };
}
