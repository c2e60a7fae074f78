// Where-clauses of the GIS feature queries. Every text enters as a quoted literal with single quotes doubled.

/** A text as a where-clause literal: in single quotes, each single quote inside doubled. */
export function quoteText(text: string): string {
  return `'${text.replace(/'/g, "''")}'`;
}

/** One live community (or, without the `is_delete` condition, any record of it) by its id. */
export function communityWhere(communityId: string, withIsDelete = true): string {
  const clause = `sect_id = ${quoteText(`S${communityId}`)}`;
  return withIsDelete ? `${clause} and is_delete = 0` : clause;
}

/** What users other than the city and district bureaus see nearby: the whole city, or their own org. */
export type NearbyScope = "city" | "own-org";

const RESIDENTIAL = `SECT_TYPE = ${quoteText("住宅")} and is_delete = 0`;
const CITY = `SYS_ID = ${quoteText("S30")} and ${RESIDENTIAL}`;

/** Condition of the nearby search by the user's department kind. */
export function nearbyWhere(deptType: string, orgId: string, others: NearbyScope = "city"): string {
  if (deptType === "80") return CITY;
  // A district's area code is the first six characters of its orgId (the whole of a shorter one).
  if (deptType === "81") return `FB_ID like ${quoteText(`${orgId.slice(0, 6)}%`)} and ${CITY}`;
  return others === "own-org" ? `FB_ID = ${quoteText(orgId)} and ${RESIDENTIAL}` : CITY;
}
