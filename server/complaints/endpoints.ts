// The hotline complaint services: counts by district for one source and date window, the complaint list with
// its filters, open complaints per housing office and of one office, the property companies complained
// about, and one complaint's record. The server narrows every answer to the communities of the signed-in
// user's area, whatever organisation the request names.
import type { Context } from "hono";
import { type DemoUser, inScope, seed } from "../city/seed.ts";
import { page } from "../community/endpoints.ts";
import { readFields, replyFail, replyOk } from "../envelope.ts";
import type { EndpointFamily, StandInEnv } from "../rest.ts";
import { type Complaint, complaints, STATES } from "./seed.ts";

const API = "/propertycomplaints/api/v1";
export const STATISTICS_PATH = `${API}/statisticsList`;
export const LIST_PATH = `${API}/list`;
export const OFFICE_COUNTS_PATH = `${API}/housingOfficeList`;
export const OFFICE_LIST_PATH = `${API}/communityList`;
export const COMPANY_LIST_PATH = `${API}/cspList`;
export const DETAIL_PATH = `${API}/detail`;

export const NO_SOURCE_MSG = "投诉来源不能为空";

/**
 * A missing or non-text field reads as "", and surrounding spaces are dropped, so a field of
 * blanks counts as not given. The filters below rely on "" meaning no restriction.
 */
const text = (fields: Record<string, unknown>, name: string): string =>
  typeof fields[name] === "string" ? (fields[name] as string).trim() : "";

const communityOf = (id: string) => seed.communities.find((c) => c.id === id);

/** The complaints of the user's area. */
const visible = (user: DemoUser): Complaint[] =>
  complaints.filter((complaint) => inScope(user, communityOf(complaint.COMMUNITYID)));

/** Accepted within the window; an empty bound is no bound ("YYYY-MM-DD" texts compare as days). */
const withinDates = (complaint: Complaint, start: string, end: string): boolean =>
  (start === "" || complaint.COMPLAINTDATE >= start) && (end === "" || complaint.COMPLAINTDATE <= end);

/**
 * The operands are swapped for the date, which puts later days first. Complaints of the same day
 * compare as 0 and fall through to the id, ascending; this fixed order keeps pages from repeating
 * or skipping rows between requests.
 */
const newestFirst = (a: Complaint, b: Complaint): number =>
  b.COMPLAINTDATE.localeCompare(a.COMPLAINTDATE) ||
  a.COMPLAINTHANDLINGID.localeCompare(b.COMPLAINTHANDLINGID);

/** Open complaints: in progress or overdue. */
const isOpen = (complaint: Complaint): boolean => complaint.STATUS !== "已办结";

/**
 * The type and address go out under other keys than the seed's, BUSINESSTYPE and ADDRESS. The
 * complainant's name and phone are left out.
 */
const listRow = (c: Complaint) => ({
  COMPLAINTHANDLINGID: c.COMPLAINTHANDLINGID,
  COMPLAINTDATE: c.COMPLAINTDATE,
  BUSINESSTYPE: c.COMPLAINTTYPE,
  ADDRESS: c.COMPLAINTADDRESS,
  COMPLAINTSOURCE: c.COMPLAINTSOURCE,
  STATUS: c.STATUS,
});

/** The list's filters: each one given narrows the rows; a source is always asked for. */
function listed(user: DemoUser, fields: Record<string, unknown>): Complaint[] {
  const source = text(fields, "complaintSource");
  const countyId = text(fields, "countyId");
  const status = text(fields, "status");
  // The id, name and phone match by part and need no check for "", because `includes("")` is true
  // for any text. The company name, by contrast, must match whole.
  const id = text(fields, "complaintHandlingId");
  const person = text(fields, "complaintUser");
  const phone = text(fields, "complaintTel");
  const company = text(fields, "cspName");
  const sectId = text(fields, "sectId");
  // The area is applied before any requested filter, so the fields can only narrow what the user
  // may see. Filtering also yields a new array, so the in-place sort leaves the shared
  // `complaints` in order.
  return visible(user)
    .filter(
      (c) =>
        c.COMPLAINTSOURCE === source &&
        (countyId === "" || c.COUNTYID === countyId) &&
        (status === "" || c.STATUS === status) &&
        withinDates(c, text(fields, "startDate"), text(fields, "endDate")) &&
        c.COMPLAINTHANDLINGID.includes(id) &&
        c.COMPLAINTUSER.includes(person) &&
        c.COMPLAINTUSERPHONE.includes(phone) &&
        (company === "" || c.PROPERTYNAME === company) &&
        (sectId === "" || c.COMMUNITYID === sectId),
    )
    .sort(newestFirst);
}

/**
 * Gives the refusal to send, or undefined when a source is present. The handler has to return the
 * refusal itself, before it reads any complaints.
 */
function requireSource(c: Context<StandInEnv>, fields: Record<string, unknown>): Response | undefined {
  return text(fields, "complaintSource") === "" ? replyFail(c, "500", NO_SOURCE_MSG) : undefined;
}

export const complaintEndpoints: EndpointFamily = ({ rest, auth }) => {
  rest.post(STATISTICS_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const refused = requireSource(c, fields);
    if (refused) return refused;
    const source = text(fields, "complaintSource");
    const mine = visible(c.get("user")).filter(
      (x) =>
        x.COMPLAINTSOURCE === source && withinDates(x, text(fields, "startDate"), text(fields, "endDate")),
    );
    // `flatMap` lets a district give one row or none: an empty array drops districts without a
    // matching complaint, which also hides those outside the user's area.
    const rows = seed.districts.flatMap((district) => {
      const within = mine.filter((x) => x.COUNTYID === district.orgID);
      if (within.length === 0) return [];
      // The three counts are taken by position, so they depend on the order of STATES: in
      // progress, completed, overdue. Reordering that list would put counts under the wrong keys.
      // They add up to TOTAL, since a complaint has exactly one of these states.
      const [inProgress, completed, overdue] = STATES.map((s) => within.filter((x) => x.STATUS === s).length);
      return [
        {
          COUNTYID: district.orgID,
          COUNTYNAME: district.areaName,
          TOTAL: within.length,
          INPROGRESS: inProgress,
          TOCOMPLETE: completed,
          OVERDUE: overdue,
        },
      ];
    });
    return replyOk(c, { content: page(rows, fields) });
  });

  rest.post(LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const refused = requireSource(c, fields);
    if (refused) return refused;
    // Paging comes last, after filtering and sorting, so page 2 continues the same ordered list
    // that page 1 began.
    return replyOk(c, { content: page(listed(c.get("user"), fields).map(listRow), fields) });
  });

  rest.post(OFFICE_COUNTS_PATH, auth, (c) => {
    const user = c.get("user");
    const open = visible(user).filter(isOpen);
    // Offices are taken from the communities in the user's area rather than from the open
    // complaints. An office whose complaints are all completed therefore stays in the list with
    // "0".
    const rows = seed.streets
      .filter((street) => seed.communities.some((x) => x.streetID === street.orgID && inScope(user, x)))
      .map((street) => ({
        HOUSINGOFFICEID: street.orgID,
        HOUSINGOFFICENAME: street.name,
        NUMBERS: String(open.filter((x) => x.HOUSINGOFFICEID === street.orgID).length),
      }));
    return replyOk(c, { content: rows });
  });

  rest.post(OFFICE_LIST_PATH, auth, async (c) => {
    // A missing office id is compared as "" and does not stand for all offices. An office outside
    // the user's area gives an empty list, since `visible` has already removed its complaints.
    const officeId = text(await readFields(c), "housingOfficeId");
    const rows = visible(c.get("user"))
      .filter((x) => isOpen(x) && x.HOUSINGOFFICEID === officeId)
      .sort(newestFirst)
      .map((x) => ({
        COMPLAINTHANDLINGID: x.COMPLAINTHANDLINGID,
        ADDRESS: communityOf(x.COMMUNITYID)?.address ?? "",
        COMPLAINTSDATE: x.COMPLAINTDATE,
        COMPLAINTSOURCE: x.COMPLAINTSOURCE,
      }));
    return replyOk(c, { content: rows });
  });

  rest.post(COMPANY_LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const keyword = text(fields, "cspName");
    const source = text(fields, "complaintSource");
    // The set reduces many complaints to one entry per company name. The name serves as the key
    // because a complaint carries PROPERTYNAME and no company id.
    const named = new Set(
      visible(c.get("user"))
        .filter((x) => source === "" || x.COMPLAINTSOURCE === source)
        .map((x) => x.PROPERTYNAME),
    );
    // Going through the seeded companies gives a fixed order and each company once. An empty
    // keyword keeps every company complained about.
    const rows = seed.companies
      .filter((company) => named.has(company.name) && company.name.includes(keyword))
      .map((company) => ({ CSPNAME: company.name }));
    return replyOk(c, { content: page(rows, fields) });
  });

  // A complaint outside the user's area, or of another source than the one named, is not found.
  rest.post(DETAIL_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const id = text(fields, "complaintHandlingId");
    const source = text(fields, "complaintSource");
    // The id must match whole here, unlike in the list, where part of it is enough. A source is
    // optional and only has to agree when one is given.
    const found = visible(c.get("user")).find(
      (x) => x.COMPLAINTHANDLINGID === id && (source === "" || x.COMPLAINTSOURCE === source),
    );
    // Takes the three area ids off the record before it is sent. The empty object stands in when
    // nothing was found, because destructuring undefined would throw; the next line then ignores
    // `record`.
    const { COMMUNITYID: _c, COUNTYID: _d, HOUSINGOFFICEID: _h, ...record } = found ?? ({} as Complaint);
    return replyOk(c, { content: found ? [record] : [] });
  });
};
