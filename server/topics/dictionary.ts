// The topic dictionary the stand-in serves: house kinds, labels, subject kinds with their answer kinds and
// statistics rules, and the value kinds of interval checks.

export interface TopicDictionary {
  /**
   * Codes are text with a leading zero, such as "01", so they must be compared as strings; turned
   * into a number, "01" would no longer match.
   */
  sectKinds: { code: string; name: string }[];
  /**
   * The dictionary is served as it stands, so lableName is also the key in the JSON answer, and
   * renaming the field changes what pages receive.
   */
  labels: { id: string; lableName: string }[];
  /**
   * Stored subjects refer to these ids by value: the tracking code picks out single choices by
   * comparing with "100", so an id cannot be renumbered here alone.
   */
  subjectTypes: {
    subjectTypeId: string;
    subjectTypeName: string;
    attributes: {
      attributeId: string;
      name: string;
      /**
       * Empty for an answer kind without statistics, such as text or date; the field is still
       * present, so readers can loop over it without a check.
       */
      statisticsRules: { statisticsRuleId: string; name: string }[];
    }[];
  }[];
  valueTypes: { valueTypeId: string; name: string }[];
}
/**
 * One array shared by the integer and the decimal kind, so changing it in place would alter both.
 * A test fixes the ids and their order as "0" to "3".
 */
const NUMERIC_RULES = [
  { statisticsRuleId: "0", name: "不统计" },
  { statisticsRuleId: "1", name: "计数" },
  { statisticsRuleId: "2", name: "平均" },
  { statisticsRuleId: "3", name: "求和" },
];

/**
 * The dictInfo endpoint sends this object whole and uncopied, so it has to stay unchanged at run
 * time. The test compares the top-level keys and the order of the answer kinds, and takes the
 * integer kind by its position, so an added or moved entry there needs the test changed too.
 */
export const topicDictionary: TopicDictionary = {
  sectKinds: [
    { code: "01", name: "商品住宅" },
    { code: "02", name: "售后公房" },
    { code: "03", name: "直管公房" },
    { code: "04", name: "保障性住房" },
    { code: "05", name: "动迁安置房" },
    { code: "06", name: "其他" },
  ],
  labels: [
    { id: "1", lableName: "防汛防台" },
    { id: "2", lableName: "防冻保暖" },
    { id: "3", lableName: "安全生产" },
    { id: "4", lableName: "物业服务" },
    { id: "5", lableName: "文明创建" },
  ],
  subjectTypes: [
    { subjectTypeId: "100", subjectTypeName: "单选", attributes: [] },
    { subjectTypeId: "101", subjectTypeName: "多选", attributes: [] },
    {
      subjectTypeId: "102",
      subjectTypeName: "填空",
      attributes: [
        { attributeId: "1200", name: "文本", statisticsRules: [] },
        { attributeId: "1201", name: "整数", statisticsRules: NUMERIC_RULES },
        { attributeId: "1202", name: "小数", statisticsRules: NUMERIC_RULES },
        { attributeId: "1203", name: "日期", statisticsRules: [] },
        { attributeId: "1204", name: "日期时间", statisticsRules: [] },
        { attributeId: "1205", name: "手机号", statisticsRules: [] },
        { attributeId: "1206", name: "身份证号", statisticsRules: [] },
      ],
    },
    { subjectTypeId: "103", subjectTypeName: "图片", attributes: [] },
    { subjectTypeId: "105", subjectTypeName: "地图选点", attributes: [] },
  ],
  valueTypes: [
    { valueTypeId: "1", name: "自定义数值" },
    { valueTypeId: "2", name: "系统中小区门牌幢数" },
    { valueTypeId: "3", name: "系统中小区分户数" },
    { valueTypeId: "4", name: "上报主体数" },
    { valueTypeId: "5", name: "系统中总建筑面积" },
  ],
};
