// The answered theme-inspection sheets of one community (by its name) that await the user's review, ten a
// page, each titled by its inspection date; a row opens the sheet's review, and "update" from a closing
// review loads the first page again.

import { namePairs, readPageNames } from "../../runtime/address-codec.ts";
import { goBackText } from "../../runtime/go-back.ts";
import { startPage } from "../../runtime/page.ts";
import { newPage } from "../../runtime/router.ts";
import { text } from "../../runtime/text.ts";
import { arrowRow } from "../../shared/arrow-row/arrow-row.ts";
import { sheetListScreen } from "../../shared/older-check/lists.ts";
import { sheetDate } from "../../shared/rectification-handling/theme-sheet.ts";

export const SHEET_DATES_PATH = "/indexs/api/v1/secorrectaction/dateList";
const REVIEW_KEY = "rectification_inspect_check/rectification_detail.html";

let stNameFrst = "";

const list = sheetListScreen({
  row: (row) => {
    const date = sheetDate(text(row.INSPECTION_DATE));
    return arrowRow(date, () =>
      newPage(
        REVIEW_KEY,
        namePairs([
          ["communityId", text(row.SUPERVISION_ID)],
          ["checkDate", date],
        ]),
      ),
    );
  },
  request: { url: SHEET_DATES_PATH, fields: () => ({ stNameFrst }) },
});

startPage({
  getTokenComplete() {
    stNameFrst = readPageNames().stNameFrst ?? "";
    list.start();
  },
  dataFromBack(argument) {
    if (goBackText(argument) === "update") list.reload();
  },
});
