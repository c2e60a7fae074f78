// How the browser sweeps and the bench open the credit screens: as the street office, whose records these are,
// the form on its saved record, the detail on its passed record with photos and the score picker on the
// company clauses; and the requests whose failure the form keeps quiet.
import { SOURCES_PATH, TEMPLATE_ID_PATH } from "./endpoints.ts";
import { batchNo, creditCode } from "./seed.ts";

const STREET_OFFICE = "13900000093";
const record = (n: number) => `credit_code=${creditCode(n)}&batch_no=${batchNo(n)}`;

export const CREDIT_SWEEP = {
  queries: {
    "sincerity/add": record(4),
    "sincerity/detail": record(1),
    "sincerity/score-list": "templateType=1",
  },
  accounts: Object.fromEntries(
    ["add", "list", "detail", "csp-list", "community-list", "csm-list", "score-list"].map((page) => [
      `sincerity/${page}`,
      STREET_OFFICE,
    ]),
  ),
  /** The form's option lists: a failed one leaves its select or template id as it was. */
  quiet: { "sincerity/add": [TEMPLATE_ID_PATH, SOURCES_PATH] },
} as const;
