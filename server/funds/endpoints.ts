// REST endpoints of the maintenance-fund service: a community's half-year fund summaries and value-added
// certificates, and its public-income quarters with their disclosures, bookings and draws. Any signed-in user
// may read them; the requests carry no role fields.
import type { Context } from "hono";
import { seed } from "../city/seed.ts";
import { readFields, replyFail, replyOk } from "../envelope.ts";
import type { EndpointFamily, StandInEnv } from "../rest.ts";
import {
  allFundAccounts,
  allIncomeAccounts,
  bookingBreakdown,
  certificates,
  disclosure,
  drawBreakdown,
  fundAccounts,
  halfYearById,
  halfYearSummary,
  halfYears,
  incomeAccounts,
  incomeQuarterById,
  incomeQuarters,
} from "./seed.ts";

/**
 * All paths below are relative to the root that `rest` is mounted under, so a caller has to put
 * that root in front of them.
 */
const V1 = "/maintenancefunds/api/v1";
export const PERIOD_LIST_PATH = `${V1}/maintenanceFunds/getIntervalListXcx`;
export const PERIOD_SUMMARY_PATH = `${V1}/maintenanceFunds/getMaintenanceFunds`;
export const ACCOUNT_INFO_PATH = `${V1}/MaintenanceFundsInfo`;
export const FUND_ACCOUNTS_PATH = `${V1}/getWxzjIdByWyidMapList`;
export const CERTIFICATES_PATH = `${V1}/valueByHcHocFund`;
export const QUARTER_LIST_PATH = `${V1}/publicBenefits/getHocIntervalListMp`;
export const DISCLOSURE_PATH = `${V1}/publicBenefits/getHocPublicBenefitDetail`;
export const BOOKING_DETAIL_PATH = `${V1}/publicBenefits/getPublicIncomeDetail`;
export const DRAW_DETAIL_PATH = `${V1}/publicBenefits/getDrawDetail`;

export const NO_SUMMARY_MSG = "未找到该期收支汇总";
export const NO_QUARTER_MSG = "未找到该季度公示";

/** The booking breakdown knows the two account kinds by these names only. */
export const BOOKING_TYPES = ["开户", "专户"] as const;

/**
 * A value that is not a string reads as "", so a `type` arriving as the number 1 matches nothing
 * and ends in a failure or an empty list instead of an exception.
 */
const field = (fields: Record<string, unknown>, name: string): string =>
  typeof fields[name] === "string" ? (fields[name] as string) : "";
const query = (c: Context<StandInEnv>, name: string): string => c.req.query(name) ?? "";
const communityOf = (id: string) => seed.communities.find((c) => c.id === id);

export const fundsEndpoints: EndpointFamily = ({ rest, auth }) => {
  rest.post(PERIOD_LIST_PATH, auth, async (c) => {
    const community = communityOf(field(await readFields(c), "communityId"));
    // An unknown community and a non-residential one both answer an empty list. An account without
    // published half years keeps its row, with an empty DATA.
    const rows = (community ? fundAccounts(community) : []).map((account) => ({
      COMMUNITY_FUND: account.fund,
      DATA: halfYears(account).map((h) => ({
        startDate: h.startDate,
        endDate: h.endDate,
        hapId: h.hapId,
        type: String(account.type),
      })),
    }));
    return replyOk(c, { content: rows });
  });

  rest.post(PERIOD_SUMMARY_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const half = halfYearById(field(fields, "hapId"));
    // Both sides are compared as text because a trust account stores the number 2 while the
    // request brings "2". The id alone finds the half year; the type must then fit its account, so
    // a trust account's hapId sent with type "1" is refused.
    if (!half || String(half.account.type) !== field(fields, "type")) {
      return replyFail(c, "500", NO_SUMMARY_MSG);
    }
    return replyOk(c, { content: halfYearSummary(half) });
  });

  // The name record of a fund account of either kind.
  rest.get(ACCOUNT_INFO_PATH, auth, (c) => {
    // Despite its name, this parameter is matched against the account number `fund`, not against
    // the hapId of a half year or quarter. The prefixes WX and GS keep the numbers of the two
    // account kinds apart.
    const hapId = query(c, "hapId");
    const account = [...allFundAccounts(), ...allIncomeAccounts()].find((a) => a.fund === hapId);
    return replyOk(c, { content: account ? [{ ...account.holder, COMMUNITY_FUND: account.fund }] : [] });
  });

  rest.get(FUND_ACCOUNTS_PATH, auth, (c) => {
    const community = communityOf(query(c, "communityId"));
    // TYPE goes out as stored, "1" as text but 2 as a number, whereas the period list turns both
    // into text.
    const rows = (community ? fundAccounts(community) : []).map((a) => ({
      COMMUNITY_FUND: a.fund,
      TYPE: a.type,
    }));
    return replyOk(c, { content: rows });
  });

  rest.get(CERTIFICATES_PATH, auth, (c) => {
    const account = allFundAccounts().find((a) => a.fund === query(c, "hc_hoc_fund"));
    // A missing, non-numeric, zero or negative pageSize falls back to 10 rows. With pageSize=2 a
    // congress account returns the first two of its four certificates.
    const size = Number.parseInt(query(c, "pageSize"), 10);
    const rows = account ? certificates(account) : [];
    return replyOk(c, { content: rows.slice(0, Number.isInteger(size) && size > 0 ? size : 10) });
  });

  rest.post(QUARTER_LIST_PATH, auth, async (c) => {
    const community = communityOf(field(await readFields(c), "communityId"));
    // An unpublished account still gets a row, but the DATA key is left out altogether rather than
    // sent empty.
    const rows = (community ? incomeAccounts(community) : []).map((account) => ({
      COMMUNITY_FUND: account.fund,
      TYPE: account.type,
      ...(account.published
        ? {
            DATA: {
              balance: account.balance,
              hapHocFund: account.hapHocFund,
              type: account.typeName,
              dataList: incomeQuarters(account).map((q) => ({
                startDate: q.startDate,
                endDate: q.endDate,
                hapId: q.hapId,
                quarter: q.quarter,
              })),
            },
          }
        : {}),
    }));
    return replyOk(c, { content: rows });
  });

  rest.post(DISCLOSURE_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const quarter = incomeQuarterById(field(fields, "hapId"));
    // The quarter must belong to the account named by hapHocFund. A request without that field
    // reads as "" and fails too, since accounts with published quarters have a non-empty number.
    if (!quarter || quarter.account.hapHocFund !== field(fields, "hapHocFund")) {
      return replyFail(c, "500", NO_QUARTER_MSG);
    }
    return replyOk(c, { content: disclosure(quarter) });
  });

  rest.post(BOOKING_DETAIL_PATH, auth, async (c) => {
    const fields = await readFields(c);
    // The type only opens or closes the breakdown and does not change its rows. The cast is needed
    // because `includes` on the literal tuple would not accept an arbitrary string.
    const known = (BOOKING_TYPES as readonly string[]).includes(field(fields, "type"));
    return replyOk(c, { content: known ? bookingBreakdown(field(fields, "batchNo")) : [] });
  });

  rest.post(DRAW_DETAIL_PATH, auth, async (c) => {
    const fields = await readFields(c);
    // The key is `batch_no` here but `batchNo` for bookings; the wrong spelling reads as "" and
    // yields an empty drawList.
    return replyOk(c, { content: { drawList: drawBreakdown(field(fields, "batch_no")) } });
  });
};
