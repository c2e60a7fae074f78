// The property fee standards of a community: by floor area in the first tab, per household or parking space
// in the second.
import {
  feeKindLines,
  PROPERTY_FEE_PATH,
  panel,
  twoTabScreen,
  value,
} from "../../../shared/community-query/facilities.ts";

twoTabScreen({
  path: PROPERTY_FEE_PATH,
  tabs: ["按面积收费", "按户(车位)收费"],
  lists: ["wyFeeByArea", "wyFeeByHu"],
  panels: [
    (row) =>
      panel([
        ...feeKindLines(row),
        ["物业服务收费标准(元/月·㎡)：", value(row.SP_TOTAL_MONEY)],
        ["可收费面积（㎡）：", value(row.CHARGES_AREA)],
      ]),
    (row) =>
      panel([
        ...feeKindLines(row),
        ["物业服务收费标准(元/月·户(车位))：", value(row.SP_TOTAL_MONEY)],
        ["可收费户数/车位数：", value(row.CHARGEABLE_NUM)],
      ]),
  ],
});
