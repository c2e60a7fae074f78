// The entered duty staff of one community on the day of the statistics; a member opens the member detail
// without the entry.

import { readPageNames } from "../../../runtime/address-codec.ts";
import type { PageLoad } from "../../../runtime/list-screen.ts";
import { startPage } from "../../../runtime/page.ts";
import { isRecord } from "../../../runtime/text.ts";
import { MEMBER_KEY, memberQuery } from "../../../shared/on-duty/handover.ts";
import { dutyList, staffRow } from "../../../shared/on-duty/list.ts";
import { ALL_ROWS, loadRows } from "../../../shared/on-duty/service.ts";
import { newPage } from "../../../shared/router-soon/router-soon.ts";

type Member = Record<string, unknown>;

const handed = readPageNames();

/**
 * The handed names can carry current and size as strings from the statistics query; the two set
 * after the spread win, so the body holds numbers.
 */
const load = (page: PageLoad<Member>): Promise<void> =>
  loadRows(page, {
    key: "onDuty_sectOnDutyStatisticsBySect",
    path: { sectId: handed.sectId ?? "" },
    body: { ...handed, current: 1, size: ALL_ROWS },
    rows: (data) => (Array.isArray(data) ? data.filter(isRecord) : []),
    // This has to be a function: list is declared below and itself needs load, so its rows can be
    // read only once a load runs, after both constants exist.
    listed: (): number => list.rows.length,
  });

const list = dutyList({
  row: (row) => staffRow(row, true, () => newPage(MEMBER_KEY, memberQuery(row, { edit: "0" }))),
  load,
});

startPage({
  getTokenComplete: () => list.start(),
});
