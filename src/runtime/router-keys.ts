// The router's key tables: every key a screen may hand to newPage, the page it opens and how it opens it.

/** The subsystem that owns a row's page. */
export type Subsystem = 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15;

/** Every address built from a page path carries the page files' extension. */
export const PAGE_EXTENSION = ".html";

/**
 * How the address takes the caller's query: "q" is "?" and the query (a bare "?" when it is empty), "none"
 * drops it, "[q]" is "?" and the query only when it is not empty; a fixed query replaces it, or is followed
 * directly by it when `thenQuery` is set.
 */
export type QueryForm = "q" | "none" | "[q]" | { readonly fixed: string; readonly thenQuery: boolean };

/**
 * A union told apart by `rule`. Only "counter" carries data, and its template type makes the
 * compiler reject a prefix that does not end in "(": "小区名单(" is accepted, "小区名单" is not. The rules
 * are only named here; nothing in this module computes a title, so a new rule also needs support
 * in the code that reads `title`.
 */
export type TitleRule =
  | { readonly rule: "patrol-list" }
  | { readonly rule: "patrol-entry" }
  | { readonly rule: "last-value" }
  | { readonly rule: "short-last-value" }
  | { readonly rule: "report-list" }
  | { readonly rule: "counter"; readonly prefix: `${string}(` };

/** A fixed title, or the rule that computes it from the query. */
export type TitleSpec = string | TitleRule;

/**
 * Where the address goes in browser mode: "path" relative to the calling page, "file" its file name alone,
 * "up" one folder up, "abs" under "/views/", "computed" by getViewsHref, or a literal address.
 */
export type BrowserForm = "path" | "file" | "up" | "abs" | "computed" | { readonly literal: string };

/**
 * Strings, not numbers. The same three digits are spelled again in the pattern inside `toMainRow`.
 * A value added only here would be accepted in a note by the `Note` type, yet the pattern would
 * not match it and the row would get `noticeType` null without any error, so both places must
 * change together.
 */
export type NoticeType = "0" | "1" | "2";

/** The notes column, as the table writes it. */
export type Note =
  | ""
  | `shell mode: writes noticeType = "${NoticeType}" first`
  | 'action "finish" always'
  | 'action "finish" when the finish flag is set'
  | "browser: no query"
  | "browser: with query"
  | "no screen opens this key"
  | `no screen opens ${string}`;

/** When the shell message carries `action` "finish". */
export type FinishRule = "always" | "on-flag" | "never";

/** The browser address's query: the same form as the shell's, none, or the caller's query after "?". */
export type BrowserQuery = "same" | "none" | "q";

/**
 * A tuple type instead of `string[]`, so that `keys[0]` is known to exist and an empty key list or
 * a third alias does not compile. The order is the written one: in the `map_sign_in` row the first
 * key is the one no screen opens, in the two online review rows it is the second, so the position
 * says nothing about which key is in use.
 */
type RowKeys = readonly [string] | readonly [string, string];

/** One row of the main key table as written; every column is a required position. */
type MainRowEntry = readonly [
  s: Subsystem,
  keys: string | readonly [string, string],
  page: string,
  query: QueryForm,
  title: TitleSpec,
  guard: boolean,
  browser: BrowserForm,
  notes: Note,
];

/**
 * A table row as its readers see it. The first eight fields are the written columns, with `keys`
 * brought to array form. The last four are worked out from `notes` by `toMainRow`, so that readers
 * need not parse text. A row has a single note, and each note affects at most one of those four,
 * so the other three hold their defaults: null, "never", "same" and an empty list respectively.
 */
export interface MainRow {
  /**
   * Taken over from the first column as it stands. Lookup goes by key alone, so this value has no
   * influence on which row is found.
   */
  readonly s: Subsystem;
  /** One key, or two that open the row alike. */
  readonly keys: RowKeys;
  /** Page path below the views root, without the extension. */
  readonly page: string;
  /**
   * The shell address follows this form. The browser address follows it too while `browserQuery`
   * is "same", so changing it for such a row changes both modes at once. A row where the two must
   * differ needs a "browser:" note.
   */
  readonly query: QueryForm;
  /**
   * Tell the two cases apart with `typeof`: a string is the finished title, an object names a rule
   * to run on the query. The title belongs to the key, not to the page: `community/community_info`
   * is opened by `community_info.html` with the "last-value" rule and by
   * `community-community_info.html` with "short-last-value".
   */
  readonly title: TitleSpec;
  /** Opens the sign-in screen instead while there is no token. */
  readonly guard: boolean;
  /**
   * The literal form is for addresses that cannot be derived from `page` by the other forms. It
   * may even name another folder: the key `property-report/add-house.html` has the page
   * `highfall-report/add-house` but the literal `../property-report/add-house`. Editing `page`
   * therefore leaves a literal address unchanged, and both have to be checked. Like `page`, the
   * literals are written without the extension.
   */
  readonly browser: BrowserForm;
  /**
   * More than a remark: the four fields below are parsed from this text, so its wording is part of
   * the behaviour. There is room for one note per row, which means that a row cannot, for example,
   * both write noticeType and finish. Combining two effects would need a new note text together
   * with its handling in `toMainRow`.
   */
  readonly notes: Note;
  /** Shell mode writes this value under the shared-data key "noticeType" before opening; null for none. */
  readonly noticeType: NoticeType | null;
  /**
   * "never" is what a row gets when its note says nothing about finishing, which includes the
   * empty note. Only `FINISH_BY_NOTE` yields the other two values.
   */
  readonly finish: FinishRule;
  /**
   * "same" refers to `query`, so it does not by itself mean that a query is sent: a row with
   * `query` "none" and "same" here has none in either mode. The field matters where the modes
   * part, as in `fangbanyuecha_list`, whose `query` is "q" while this is "none".
   */
  readonly browserQuery: BrowserQuery;
  /** Keys of the row that no screen opens; they stay in the table. */
  readonly unopened: readonly string[];
}

/** One row of the generic table, all of them guarded and reached through `navigation`. */
export interface GenericRow {
  /**
   * Not a grouping to rely on: rows of 5 and 6 are mixed in the written order, and the last row is
   * a 2. Lookup does not use it.
   */
  readonly s: Subsystem;
  /**
   * Exactly one key per row, since this table has no aliases. It must be unique here and must also
   * not occur in the main table; the Maps are built separately and would not notice a clash
   * between the two, but the tests do.
   */
  readonly key: string;
  /**
   * Written without a leading "/" and without the extension, because `url` and `href` are both
   * built by adding to it. A leading "/" here would turn `href` into an address starting with
   * "//", and a written extension would appear twice.
   */
  readonly page: string;
  /** The page path with the extension, sent to the shell. */
  readonly url: string;
  /**
   * Always finished text. Unlike the main table, this one has no computed titles, so a row that
   * needs its title from the query does not fit here.
   */
  readonly title: string;
  /** "/" and the page path with the extension, below "/views" in browser mode. */
  readonly href: string;
}

/**
 * Builds the fixed form of `QueryForm`. Leaving out the second argument gives `thenQuery` false,
 * so the caller's query is replaced: `fixed("type=0")` is always "type=0". With "q" the two texts
 * are joined with nothing between them: `fixed("type=new&", "q")` and the caller's query "a=1"
 * make "type=new&a=1". Any "&" must therefore come from the text or from the query itself.
 */
const fixed = (text: string, then?: "q"): QueryForm => ({ fixed: text, thenQuery: then === "q" });
/**
 * The parameter repeats the template type of `TitleRule`, so a prefix without its closing "(" is
 * rejected in the table row itself. `counter("检查小区(")` gives `{ rule: "counter", prefix: "检查小区("
 * }`; the rest of the title, including the matching bracket, is not part of the prefix.
 */
const counter = (prefix: `${string}(`): TitleRule => ({ rule: "counter", prefix });
/**
 * The object wrapper keeps an address apart from the keywords of `BrowserForm`. A bare string in
 * that column must be one of the five keywords, so an address written without this helper does not
 * compile instead of being taken for a form.
 */
const literal = (address: string): BrowserForm => ({ literal: address });
/**
 * These rule constants and the helpers above them must stay above `MAIN_ENTRIES`. That array is
 * evaluated as soon as the module loads, although the tables are built later, and a `const` read
 * before its own line has run throws a ReferenceError.
 */
const PATROL_LIST: TitleRule = { rule: "patrol-list" };
/**
 * Shared by two rows, `property_inspector_detail` and `property_inspector_detail_tag`. Both hold
 * this same object, so changing the rule here changes the title of both.
 */
const PATROL_ENTRY: TitleRule = { rule: "patrol-entry" };
/**
 * Used by three rows, among them `notice-detail.html`. Their title depends on the query, and all
 * three have the query form "q", so the page receives the same query that the title is taken from.
 */
const LAST_VALUE: TitleRule = { rule: "last-value" };
/**
 * A rule of its own, not an option of "last-value", so a reader of `title` must handle both names.
 * The rows `community-community_info.html` and `study-detail.html` use it.
 */
const SHORT_LAST_VALUE: TitleRule = { rule: "short-last-value" };
/**
 * Applies to the key `information_report-communitys_list.html` only. The key
 * `xinxishangbao_detail_xiaoqu` opens the same page with the plain title "小区", so the rule must
 * not be tied to the page path.
 */
const REPORT_LIST: TitleRule = { rule: "report-list" };

// S, key(s), page, query, title, guard, browser, notes
// biome-ignore format: one row per line, as the table is read
const MAIN_ENTRIES: readonly MainRowEntry[] = [
  [2, "property_supervision_town", "property_supervision/town", "q", "物业监管情况", true, "path", ""],
  [2, "property_supervision_city", "property_supervision/city", "q", "物业监管情况", true, "path", ""],
  [2, "property_supervision_regional", "property_supervision/regional", "q", "物业监管情况", true, "path", ""],
  [2, "xinZhengXinCe_1", "notice/list", fixed("type=0"), "时政通知", false, "path", 'shell mode: writes noticeType = "0" first'],
  [2, "xinZhengXinCe_2", "notice/list", fixed("type=1"), "时政通知", false, "path", 'shell mode: writes noticeType = "1" first'],
  [2, "xinZhengXinCe_3", "notice/list", fixed("type=2"), "时政通知", false, "path", 'shell mode: writes noticeType = "2" first'],
  [2, "user-change.html", "change", "none", "修改密码", true, "path", ""],
  [2, "certificate/list.html", "certificate/list", "none", "我的证件", true, "path", ""],
  [2, "inspectionCertificate.html", "certificate/inspectionCertificate", "q", "督察证", true, "file", ""],
  [2, "user-about.html", "about", "none", "关于我们", false, "path", "no screen opens this key"],
  [2, "user-qr.html", "qr", "none", "APP二维码", false, "path", ""],
  [2, "forget_psw_verify.html", "forget_psw/forget_psw_verify", fixed("type=new"), "重置密码", false, "path", ""],
  [2, "forget.html", "forget_psw/forget", "q", "重置密码", false, "file", 'action "finish" always'],
  [2, "init_psw_verify", "init_psw/verify", fixed("type=new&", "q"), "重置密码", false, "path", ""],
  [2, "init_psw", "init_psw/index", "q", "重置密码", false, "file", 'action "finish" always'],
  [2, "notice-detail.html", "notice/detail", "q", LAST_VALUE, false, "file", ""],
  [2, "register/private_protocol.html", "register/private_protocol", "none", "《沅汀物业隐私政策》", false, "path", ""],
  [2, "register/user_protocol.html", "register/user_protocol", "none", "《沅汀物业用户协议》", false, "path", ""],
  [2, "register/collect.html", "register/collect", "none", "个人信息收集清单", false, "path", ""],
  [2, "workinfo_list", "workinfo/list", "q", "工作通知", false, "path", ""],
  [2, "workinfo_detail", "workinfo/detail", "q", "工作通知", false, "up", ""],
  [3, "wuyeducha", "property_inspector/theme_select", "none", "日常巡检", true, "path", ""],
  [3, "wuyeducha_themem_list", "property_inspector/theme_list", "q", PATROL_LIST, false, "file", ""],
  [3, "property_inspector_working_list", "property_inspector/working_list", "q", "检查列表", false, "file", ""],
  [3, "edit_communityAddress", "property_inspector/edit_communityAddress", "q", "修正信息", false, "file", ""],
  [3, ["map_sign_in", "property_inspector_map_sign_in"], "property_inspector/map_sign_in", "q", "地图签到", false, "file", "no screen opens map_sign_in"],
  [3, "nearby_communitys", "property_inspector/nearby_communitys", "q", "附近小区", false, "file", ""],
  [3, "communitys_listTag_new.html", "property_inspector/communitys_listTag_new", "q", "重点检查小区列表", false, "file", ""],
  [4, "property_inspector_detail", "property_inspector/detail", "q", PATROL_ENTRY, false, "file", ""],
  [4, "property_inspector_detail_tag", "property_inspector/detail_tag", "q", PATROL_ENTRY, false, "file", ""],
  [4, "wuYeDuChaQingKuang", "property_inspector/search", "none", "巡检信息", true, "path", ""],
  [4, "property_inspector-check_detail.html", "property_inspector/check_detail", "q", "巡检情况", false, "file", ""],
  [4, "property_inspector-check_detail_tag.html", "property_inspector/check_detail_tag", "q", "巡检情况", false, "file", ""],
  [4, "duChaZhengGai", "property_inspector/area_county_list", "none", "巡检整改", true, "path", ""],
  [4, "property_inspector-community_list.html", "property_inspector/community_list", "q", "小区列表", false, "file", ""],
  [4, "property_inspector-community_rectification_list.html", "property_inspector/community_rectification_list", "q", "小区整改详情", false, "file", ""],
  [4, "property_inspector-check_community_list.html", "property_inspector/check_community_list", "q", counter("检查小区("), false, "file", ""],
  [4, "property_inspector-rectification_list.html", "property_inspector/rectification_list", "q", counter("整改单列表("), false, "file", ""],
  [4, "property_inspector-preview.html", "property_inspector/preview", "none", "整改单预览", false, "file", ""],
  [4, "property_inspector-housing_office_list.html", "property_inspector/housing_office_list", "q", "街镇房管机构列表", false, "file", ""],
  [4, "property_inspector-subjectSearch.html", "property_inspector/subjectSearch", "q", "检查主题", false, "file", ""],
  [4, "property_inspector-communitySearch.html", "property_inspector/communitySearch", "q", "小区搜索", false, "file", ""],
  [4, "property_inspector-propertySearch.html", "property_inspector/propertySearch", "q", "物业公司搜索", false, "file", ""],
  [4, "property_inspector-togetherProple.html", "property_inspector/togetherProple", "q", "同行检查人员", false, "file", ""],
  [6, "xixinshangbao", "information_report/theme_ist", "none", "选择主题", true, "abs", ""],
  [6, "xinxishangbao_detail", "information_report/index_list", "q", "信息上报", false, "file", ""],
  [6, "xinxishangbao_detail_xiaoqu", "information_report/communitys_list", "q", "小区", false, "file", ""],
  [6, "xinXiShangBaoQingKuang", "information_report/search", "none", "上报信息", true, "path", "no screen opens this key"],
  [6, "information_report_statistics.html", "information_report/statistics", "q", "各区域信息上报情况", false, "file", ""],
  [6, "information_report-type_list.html", "information_report/type_list", "q", "汇总数", false, "file", ""],
  [6, "information_report-communitys_list.html", "information_report/communitys_list", "q", REPORT_LIST, false, "file", ""],
  [6, "information_report_num_info", "information_report/number_info", "q", "汇总数", false, "file", ""],
  [6, "information_report_table_info", "information_report/table_info", "q", "汇总表", false, "file", "no screen opens this key"],
  [6, "legacy_report_entry", "information_report/legacy_entry", "q", "信息上报", false, "file", "no screen opens this key"],
  [6, "legacy_report_community", "information_report/legacy_community", "q", "选择小区", false, "file", ""],
  [7, "daily_highfall_report_add", "highfall-report/daily_report_add", "q", "日常高坠上报", true, "abs", ""],
  [7, "gaozhuishangbao", "highfall-report/add_report", "q", "高坠上报", true, "abs", "no screen opens this key"],
  [7, "daily_highfall_report_list", "highfall-report/daily_report_list", fixed("type=new", "q"), "上报记录", true, "abs", "no screen opens this key"],
  [7, "highfall-report/index_list.html", "highfall-report/index_list", fixed("type=new"), "上报记录", true, "file", ""],
  [7, "daily_highfall_report_update", "highfall-report/daily_report_update", "q", "更新上报", false, "file", ""],
  [7, "daily_highfall_report_detail", "highfall-report/daily_report_detail", "q", "上报详情", false, "file", ""],
  [7, "gaozhuishangbao-detail", "highfall-report/add_report", "q", "高坠上报", true, "file", ""],
  [7, "highfall-report/add-house.html", "highfall-report/add-house", "q", "选择房屋", true, "file", ""],
  [7, "highfall-report/add-house-next.html", "highfall-report/add-house-next", "q", "选择房屋", true, "file", ""],
  [7, "highfall-report/add-sect.html", "highfall-report/add-sect", "q", "选择小区", true, "file", "no screen opens this key"],
  [7, "property-report/add-house.html", "highfall-report/add-house", "q", "选择房屋", false, literal("../property-report/add-house"), ""],
  [7, "backGZSB", "highfall-report/add_report", "q", "高坠上报", true, "file", ""],
  [7, "highfall-report/threatType.html", "highfall-report/threatType", "q", "选择隐患类型", false, "file", ""],
  [7, "highfall-report/select_threat_type.html", "highfall-report/select_threat_type", "q", "选择隐患类型", false, "file", "no screen opens this key"],
  [7, "highfall-report/threat_type_lv1.html", "highfall-report/threat_type_lv1", "q", "选择隐患类型（一级）", false, "file", ""],
  [7, "highfall-report/threat_type_lv2.html", "highfall-report/threat_type_lv2", "q", "选择隐患类型（二级）", false, "file", ""],
  [7, "highfall_verify_list", "highfall-verify/streetVerifyList", "q", "高坠核实", false, "abs", "no screen opens this key"],
  [7, "highfall_verify_operate", "highfall-verify/streetVerifyOperate", "q", "高坠核实", false, "abs", ""],
  [7, "highfall_verify_detail", "highfall-verify/streetVerifyDetail", "q", "核实详情", false, "abs", ""],
  [7, "property-report/sect-list.html", "highfall-report/sect-list", "q", "选择小区", false, literal("../property-report/sect-list"), ""],
  [7, "property-report/sect-listNext.html", "highfall-report/selectCommunity", "q", "小区查询", false, "file", ""],
  [7, "property-report/unit-list.html", "property-report/unit-list", "q", "选择门牌幢", false, "file", ""],
  [7, "property-report/door-list.html", "property-report/door-list", "q", "选择楼层室号", false, "file", ""],
  [7, "property-report/list.html", "property-report/list", "q", "上报记录", false, "file", ""],
  [7, "property-report/detail.html", "property-report/detail", "q", "违建报送详情", false, "file", ""],
  [7, "property-report/add-illegal.html", "property-report/add-illegal", "q", "违建报送", false, "file", ""],
  [7, "property-report/selc-item.html", "property-report/selc-item", "q", "选择报修部位", false, "file", ""],
  [7, "property-report/name.html", "property-report/name", "q", "输入业主姓名", false, "file", ""],
  [7, "highfall-report/sect-listNext.html", "highfall-report/sect-listNext", "q", "选择小区", false, "file", ""],
  [7, "highfall-report/unit-list.html", "highfall-report/unit-list", "q", "选择门牌幢", false, "file", ""],
  [7, "highfall-report/door-list.html", "highfall-report/door-list", "q", "选择楼层室号", false, "file", ""],
  [8, "fangbanyuecha", "rectification/index", "none", "房办季查", false, "up", ""],
  [8, "fangbanyuecha_list", "rectification/community_list", "q", "房办季查", false, "up", "browser: no query"],
  [8, "yuechazhenggai", "rectification/community_by_manager_id", "q", "季查整改审核", false, literal("../../../rectification/community_by_manager_id"), "browser: no query"],
  [8, "rectification_map_sign_in", "rectification/map_sign_in", "q", "地图签到", false, "up", ""],
  [8, "rectification_nearby_communitys", "rectification/nearby_communitys", "q", "附近小区", false, "up", ""],
  [8, "rectification-inputDetail.html", "rectification/inputDetail", "q", "房办季查情况录入", false, "file", ""],
  [8, "rectification-rectification_list.html", "rectification/rectification_list", "q", "整改单列表", false, "file", ""],
  [8, "rectification-rectification_detail.html", "rectification/rectification_detail", "q", "整改指标详情", false, "file", ""],
  [8, "rectification_index_detail.html", "rectification/rectification_index_detail", "q", "整改指标详情", false, "file", ""],
  [8, "wydc-zhenggaishenhe", "property_inspector/street/check/index", "q", "整改审核", false, literal("./street/check/index"), "browser: no query"],
  [8, "wydc-theme-community-list", "rectification_inspect_check/community_by_manager_id", fixed("type=new"), "主题检查整改审核", false, literal("../../../rectification_inspect_check/community_by_manager_id"), ""],
  [8, "rectification_inspect_check/rectification_list.html", "rectification_inspect_check/rectification_list", "q", "巡检整改审核", false, "file", ""],
  [8, "rectification_inspect_check/rectification_detail.html", "rectification_inspect_check/rectification_detail", "q", "巡检整改单详情", false, "file", ""],
  [8, "rectification_inspect_check/rectification_index_detail.html", "rectification_inspect_check/rectification_index_detail", "q", "巡检整改单详情", false, "file", "no screen opens this key"],
  [9, "self_inspect/search.html", "self_inspect/search", "none", "小区自查", true, "file", "browser: with query"],
  [9, "wydc-zhenggaichuzhi", "property_inspector/street/rectification/menu", "q", "整改处置", false, literal("./street/rectification/menu"), "browser: no query"],
  [9, "self_inspect-check_detail.html", "self_inspect/check_detail", "q", "小区自查详情", false, "file", ""],
  [9, "self_inspect-check_detail_third.html", "self_inspect/check_detail_third", "q", "小区自查详情", false, "file", ""],
  [9, "self_inspect-communitySearch.html", "self_inspect/communitySearch", "q", "小区搜索", false, "file", ""],
  [9, "self/community_by_manager_id.html", "property_inspector/street/rectification/self/community_by_manager_id", "none", "自查整改", false, literal("self/community_by_manager_id"), ""],
  [9, "rectification/self/rectification_list.html", "property_inspector/street/rectification/self/rectification_list", "q", "自查整改", false, "file", "no screen opens this key"],
  [9, "rectification/self/inputDetail.html", "property_inspector/street/rectification/self/inputDetail", "q", "整改详情", false, "file", ""],
  [9, "double_week/community_by_manager_id.html", "property_inspector/street/rectification/double_week/community_by_manager_id", "none", "双周查整改", false, literal("double_week/community_by_manager_id"), ""],
  [9, "rectification/double_week/rectification_list.html", "property_inspector/street/rectification/double_week/rectification_list", "q", "双周查整改", false, "file", "no screen opens this key"],
  [9, "rectification/double_week/inputDetail.html", "property_inspector/street/rectification/double_week/inputDetail", "q", "整改详情", false, "file", ""],
  [9, "month/community_by_manager_id.html", "property_inspector/street/rectification/month/community_by_manager_id", "none", "季查整改", false, literal("month/community_by_manager_id"), ""],
  [9, "rectification/month/rectification_list.html", "property_inspector/street/rectification/month/rectification_list", "q", "季查整改", false, "file", "no screen opens this key"],
  [9, "rectification/month/inputDetail.html", "property_inspector/street/rectification/month/inputDetail", "q", "整改详情", false, "file", ""],
  [9, "main/community_by_manager_id.html", "property_inspector/street/rectification/main/community_list", fixed("type=new"), "主题检查整改", false, literal("main/community_list"), ""],
  [9, "rectification/main/rectification_list.html", "property_inspector/street/rectification/main/rectification_list", "q", "日常、专项、重点巡检整改", false, "file", "no screen opens this key"],
  [9, "rectification/main/inputDetail.html", "property_inspector/street/rectification/main/inputDetail", "q", "整改详情", false, "file", ""],
  [9, "duchazhengai", "property_inspector/street/rectification/menu", fixed("type=new"), "巡检整改", false, literal("rectification/menu"), "no screen opens this key"],
  [10, "online-inspect-check-list", "online_inspect/check_list", "q", "线上巡检", true, "up", ""],
  [10, "online-inspect-community", "online_inspect/community_list", "q", "选择小区", true, "up", "no screen opens this key"],
  [10, "online-inspect-input", "online_inspect/inputDetail", "q", "录入检查", true, "up", 'action "finish" when the finish flag is set'],
  [10, "online-inspect-detail", "online_inspect/detail", "q", "检查详情", true, "up", ""],
  [10, ["online-inspect-review-list", "online_inspect_review/review_list.html"], "online_inspect_review/review_list", "[q]", "线上巡检整改审核", true, "computed", "no screen opens online_inspect_review/review_list.html"],
  [10, ["online-inspect-review-detail", "online_inspect_review/review_detail.html"], "online_inspect_review/review_detail", "[q]", "整改审核", true, "computed", "no screen opens online_inspect_review/review_detail.html"],
  [11, "xiaoquchaxun", "community/search", "none", "小区信息", true, "path", ""],
  [11, "wuyechaxun", "property/search", "none", "物企信息", true, "path", ""],
  [11, "community-zone_statistics.html", "community/zone_statistics", "none", "各区小区总数", false, "file", ""],
  [11, "property-zone_statistics.html", "property/zone_statistics", "none", "各区注册企业数", false, "file", ""],
  [11, "county_area_statistics.html", "community/county_area_statistics", "none", "各区住宅小区总建筑面积", false, "file", ""],
  [11, "industry_authority_statistics.html", "community/industry_authority_statistics", "none", "各区业委会总数", false, "file", ""],
  [11, "street_town_statistics.html", "community/street_town_statistics", "q", "各街镇小区总数", false, "file", ""],
  [11, "community_info.html", "community/community_info", "q", LAST_VALUE, false, "file", ""],
  [11, "county_area_street_statistics.html", "community/county_area_street_statistics", "q", "各街镇住宅小区总建筑面积", false, "file", ""],
  [11, "industry_authority_street_statistics.html", "community/industry_authority_street_statistics", "q", "各街镇业委会总数", false, "file", ""],
  [11, "community-list.html", "community/list", "q", counter("小区名单("), false, "file", ""],
  [11, "community-community_info.html", "community/community_info", "q", SHORT_LAST_VALUE, false, "file", ""],
  [11, "community_basic_info.html", "community/community_basic_info", "q", "小区基本信息", false, "file", ""],
  [11, "property_info.html", "community/property_info", "q", "物业服务企业信息", false, "file", ""],
  [11, "management_office.html", "community/management_office", "q", "小区管理处信息", false, "file", ""],
  [11, "owners_congress.html", "community/owners_congress", "q", "业主大会及业委会信息", false, "file", ""],
  [11, "maintenance_funds.html", "community/maintenance_funds/list", "q", "小区维修资金", false, literal("maintenance_funds/list"), ""],
  [11, "maintenance_funds-detail", "community/maintenance_funds/detail", "q", "小区维修资金", false, "file", ""],
  [11, "public_benefits.html", "community/public_benefits/list", "q", "小区公共收益", false, literal("public_benefits/list"), ""],
  [11, "public_benefits-detail", "community/public_benefits/detail", "q", "小区公共收益", false, "file", ""],
  [11, "incomeList-detail", "community/public_benefits/incomeList-detail", "q", "小区公共收益", false, "file", ""],
  [11, "drawList-detail", "community/public_benefits/drawList-detail", "q", "小区公共收益", false, "file", ""],
  [11, "increment.html", "community/increment", "q", "小区增值情况", false, "file", ""],
  [11, "property-detail.html", "property/detail", "q", "物业企业详情", false, "up", ""],
  [11, "property-list.html", "property/list", "q", counter("物业企业名单("), false, "file", ""],
  [11, "property_detail.html", "property/detail", "q", "物业企业详情", false, "file", ""],
  [11, "property-zone_management_statistics.html", "property/zone_management_statistics", "none", "各区在管企业数", false, "file", ""],
  [11, "property-street_management_statistics.html", "property/street_management_statistics", "q", "各街镇在管企业数", false, "file", ""],
  [11, "property-management_list.html", "property/management_list", "q", counter("在管企业列表("), false, "file", ""],
  [11, "property-community-info", "property/community_info", "q", "项目信息", false, "file", ""],
  [11, "community_fee_info", "community/upgrade/fee_info", "q", "物业费信息", false, "up", ""],
  [11, "community_parking_info", "community/upgrade/parking_info", "q", "停车费信息", false, "up", ""],
  [11, "community_monitor_info", "community/upgrade/monitor_info", "q", "监控设备信息", false, "up", "no screen opens this key"],
  [11, "community_monitor_info_detail", "community/upgrade/monitor_info_detail", "q", "监控设备信息详情", false, "up", ""],
  [11, "community_waterpump_info_detail", "community/upgrade/waterpump_info_detail", "q", "水泵信息", false, "up", ""],
  [11, "community_waterpump_info", "community/upgrade/waterpump_info", "q", "水泵信息", false, "up", "no screen opens this key"],
  [11, "rule_info", "community/rule/rule_info", "q", "合同及三规约", false, "up", ""],
  [11, "rule_contract", "community/rule/rule_contract", "q", "物业服务合同", false, "file", ""],
  [11, "rule_community", "community/rule/rule_community", "q", "业主大会议事规则", false, "file", ""],
  [11, "rule_maintance_fund", "community/rule/rule_maintance_fund", "q", "维修资金管理规约", false, "file", ""],
  [11, "rule_manage", "community/rule/rule_manage", "q", "管理规约", false, "file", ""],
  [12, "touSuChuLiQingKuang", "complaint_handling/statistics", "none", "投诉统计", true, "path", ""],
  [12, "wuYeTouSu", "property_complaints/list", "none", "热线投诉", true, "path", ""],
  [12, "property_complaints-community_list.html", "property_complaints/community_list", "q", "物业投诉小区", false, "file", ""],
  [12, "complaint_handling-county_info.html", "complaint_handling/county_info", "q", LAST_VALUE, false, "file", ""],
  [12, "complaint_handling-detail.html", "complaint_handling/detail", "q", "投诉详情", false, "up", ""],
  [12, "complaint_handling-communitySearch.html", "complaint_handling/communitySearch", "q", "小区搜索", false, "file", ""],
  [12, "complaint_handling-propertySearch.html", "complaint_handling/propertySearch", "q", "物业公司搜索", false, "file", ""],
  [12, "decoration_search", "decoration/search", "q", "装运信息", false, "path", "no screen opens this key"],
  [12, "decoration_detail", "decoration/detail", "q", "装修管理详情", false, "file", ""],
  [12, "decoration_maintain", "decoration/maintain", "q", "装修信息维护", false, "file", ""],
  [12, "decoration_shipment_detail_company", "decoration/company-list", "q", "选择清运公司", false, "file", ""],
  [12, "chengxin", "sincerity/add", "q", "失信行为录入", false, "path", ""],
  [12, "sincerity/list.html", "sincerity/list", "q", "失信行为录入", false, "path", ""],
  [12, "sincerity/detail.html", "sincerity/detail", "q", "失信行为详情", false, "file", ""],
  [12, "sincerity/add.html", "sincerity/add", "q", "失信行为录入", false, "file", ""],
  [12, "sincerity/csp-list.html", "sincerity/csp-list", "q", "选择物业企业", false, "file", ""],
  [12, "sincerity/csm-list.html", "sincerity/csm-list", "q", "选择项目经理", false, "file", ""],
  [12, "sincerity/community-list.html", "sincerity/community-list", "q", "选择项目", false, "file", ""],
  [12, "sincerity/score-list.html", "sincerity/score-list", "q", "记分依据", false, "file", ""],
  [12, "backSXLR", "sincerity/add", "q", "失信行为录入", true, "file", "no screen opens this key"],
  [13, "vote_list", "vote/list", "q", "电子投票", false, "path", "no screen opens this key"],
  [13, "vote_detail", "vote/detail", "q", "电子投票", false, "file", ""],
  [13, "conferenceHallManagement", "conferenceHallManagement/manage_select", "none", "议事厅", false, "path", "no screen opens this key"],
  [13, "assemblyHall", "conferenceHallManagement/assembly_hall", "none", "选择小区", false, "file", ""],
  [13, "assemblyHallConfig", "conferenceHallManagement/assembly_hall_config", "none", "议事厅配置", false, "file", ""],
  [13, "assembly_hall_config_detail", "conferenceHallManagement/assembly_hall_config_detail", "q", "议事厅配置查看", false, "file", ""],
  [13, "suggestHall", "conferenceHallManagement/suggest_hall", "none", "选择小区", false, "file", ""],
  [13, "suggestConfig", "conferenceHallManagement/suggest_config", "none", "建议箱配置", false, "file", ""],
  [13, "suggestConfigDetail", "conferenceHallManagement/suggest_config_detail", "q", "建议箱配置查看", false, "file", ""],
  [13, "topicManage", "conferenceHallManagement/topic_manage", "none", "议题管理", false, "file", ""],
  [13, "topicAudit", "conferenceHallManagement/topic_audit", "q", "议题详情", false, "file", ""],
  [14, "yjzs-topic-list", "yjzs/topic/list", "q", "值班值守主题列表", false, "path", ""],
  [14, "yjzs-topic-dgqk", "yjzs/topic/dgqk", "q", "应急值守情况", false, "file", ""],
  [14, "yjzs-topic-qjdetail", "yjzs/topic/qjdetail", "q", "区局到岗情况", false, "file", ""],
  [14, "yjzs-topic-xqdetail", "yjzs/topic/xqdetail", "q", "小区到岗情况", false, "file", ""],
  [14, "yjzs-topic-tj", "yjzs/topic/tj", "q", "到岗情况统计", false, "file", ""],
  [14, "yjzs-topic-tj-qj", "yjzs/topic/tjqj", "q", "到岗情况统计", false, "file", ""],
  [14, "yjzs-topic-tj-jz", "yjzs/topic/tjjz", "q", "到岗情况统计", false, "file", ""],
  [14, "yjzs-topic-dgqkInfo", "yjzs/topic/dgqkinfo", "q", "到岗情况", false, "file", ""],
  [14, "yjzs-topic-tj-xqList", "yjzs/topic/tjxqList", "q", "到岗情况", false, "file", ""],
  [14, "yjzs-topic-tj-xqdetail", "yjzs/topic/tjxqdetail", "q", "到岗情况", false, "file", ""],
  [14, "yjzs-topic-tj-memberInfo", "yjzs/topic/memberInfo", "q", "到岗情况", false, "file", ""],
  [15, "zhaoBiaoXinXi", "bidding_information/list", "q", "招标信息", true, "path", ""],
  [15, "study", "study/list", "none", "学习交流", true, "path", ""],
  [15, "studyOnline", "study_online/list", fixed("type=1"), "在线学习", true, "path", ""],
  [15, "ai", "ai/index", "none", "智能客服", true, "path", ""],
  [15, "study_online-detail.html", "study_online/detail", "q", "在线学习", false, "file", "no screen opens this key"],
  [15, "study-detail.html", "study/detail", "q", SHORT_LAST_VALUE, false, "file", ""],
  [15, "sms_send", "sms/index", "q", "短信发送", false, "path", ""],
  [15, "sms_send_index", "sms/inner/index", "q", "短信发送", false, literal("./inner/index"), ""],
  [15, "sms_template", "sms/inner/template", "q", "短信发送", false, "file", ""],
  [15, "sms_code_sender", "sms/inner/code_sender", "q", "短信发送", false, "file", ""],
  [15, "sms_sender", "sms/inner/sender", "q", "短信发送", false, "file", ""],
];

// S, key, page, title
// biome-ignore format: one row per line, as the table is read
const GENERIC_ENTRIES: readonly (readonly [s: Subsystem, key: string, page: string, title: string])[] = [
  [5, "topicList", "topic/list", "制定上报主题"],
  [5, "addThemes", "topic/addThemes", "新增主题"],
  [5, "choice", "topic/choice", "选择"],
  [5, "relation", "topic/relation", "显示条件"],
  [5, "eidtRelation", "topic/eidtRelation", "显示条件"],
  [5, "gapFilling", "topic/gapFilling", "填空"],
  [5, "pictureSubject", "topic/pictureSubject", "图片"],
  [5, "mapLocationChoose", "topic/mapLocationChoose", "地图选点"],
  [5, "pickMapLocation", "topic/pickMapLocation", "地图选点"],
  [5, "viewMapLocation", "topic/viewMapLocation", "查看点位"],
  [5, "gapValidate", "topic/gapValidate", "设置区间校验"],
  [5, "gapRelation", "topic/gapRelation", "设置关联公式"],
  [5, "topicPreview", "topic/topicPreview", "预览"],
  [5, "selectTopic", "topic/selectTopic", "题库选题"],
  [5, "selectTopicSubject", "topic/selectTopicSubject", "题库选题"],
  [5, "topicTracke", "topic/topicTracke", "制定跟踪主题"],
  [5, "notification", "topic/notification", "短信通知"],
  [6, "reportInfo", "topic/reportInfo", "上报情况"],
  [5, "topicTracePreview", "topic/topicTracePreview", "预览"],
  [6, "reportPreview", "information_report/reportPreview", "上报查看"],
  [6, "reportedInfo-0", "topic/reportedInfo-0", "暂存"],
  [6, "reportedInfo-1", "topic/reportedInfo-1", "已上报"],
  [6, "reportedInfo-2", "topic/reportedInfo-2", "未录入"],
  [6, "reportedInfo-3", "topic/reportedInfo-3", "全部"],
  [6, "multipleReportInfo", "topic/multipleReportInfo", "多频率上报详情"],
  [6, "topicStatistics", "topic/topicStatistics", "统计结果"],
  [6, "choiceStatistics", "topic/choiceStatistics", "查看详情"],
  [6, "gapAndPictureStatistics", "topic/gapAndPictureStatistics", "查看详情"],
  [5, "topicDetail", "topic/topicDetail", "上报主题详情"],
  [5, "topicTrackeDetail", "topic/topicTrackeDetail", "跟踪主题详情"],
  [2, "infoReportIndex", "information_report/index", "信息上报"],
];

/**
 * Looked up with the whole note, so the text must match to the letter. Rewording a note means
 * changing the `Note` type, the table rows and this key together; the compiler reports a row or
 * key that no longer fits the type. A note that is not listed gives undefined, which `toMainRow`
 * turns into "never", and that is why the record is `Partial`.
 */
const FINISH_BY_NOTE: Partial<Record<Note, FinishRule>> = {
  'action "finish" always': "always",
  'action "finish" when the finish flag is set': "on-flag",
};

/**
 * Works like the record above, with "same" as the fallback. Both directions are needed: "browser:
 * no query" drops a query that the shell gets, while "browser: with query" adds one where the
 * shell has none, as for `self_inspect/search.html`.
 */
const BROWSER_QUERY_BY_NOTE: Partial<Record<Note, BrowserQuery>> = {
  "browser: no query": "none",
  "browser: with query": "q",
};

/**
 * Turns a written entry into a `MainRow`. Columns are taken by position, so the order in the
 * destructuring must be that of `MainRowEntry`; `page` and `query`, for example, are told apart by
 * nothing else. The note is tried against two patterns and two records, and whatever does not
 * match falls back to a default. The function reads only its argument, so the result for an entry
 * does not depend on other rows.
 */
function toMainRow([s, key, page, query, title, guard, browser, notes]: MainRowEntry): MainRow {
  // Wraps a lone key so that readers can treat all rows alike. Without this, `keys.length === 2`
  // would count characters and `keys.map` in `built` would fail on a string. "ai" becomes
  // `["ai"]`; a written pair is passed on as it is.
  const keys: RowKeys = typeof key === "string" ? [key] : key;
  // Captures the rest of the note: "no screen opens this key" gives "this key", and "no screen
  // opens map_sign_in" gives "map_sign_in". For other notes, the empty one included, `exec`
  // returns null and the optional access makes it undefined. The type `no screen opens ${string}`
  // also admits an empty ending, but `.+` does not match that, so such a note would mark no key.
  const unopenedKey = /^no screen opens (.+)$/.exec(notes)?.[1];
  // The cast is sound only because the group `[012]` can capture nothing but the three members of
  // `NoticeType`; widen them together. The note `shell mode: writes noticeType = "1" first` gives
  // "1". The anchors require the whole note to have this form, so extra words around it would lead
  // to no value at all.
  const noticeType = /^shell mode: writes noticeType = "([012])" first$/.exec(notes)?.[1] as
    | NoticeType
    | undefined;
  // Each derived field gets its default here, so readers never meet undefined. For `unopened`,
  // "this key" stands for all keys of the row and reuses the `keys` array, which suits rows with
  // one key; an aliased row must name the key it means. So `map_sign_in` alone is listed for its
  // row, and `property_inspector_map_sign_in` counts as opened. No real key can be mistaken for
  // the words "this key", as the tests forbid blanks in keys.
  return {
    s,
    keys,
    page,
    query,
    title,
    guard,
    browser,
    notes,
    noticeType: noticeType ?? null,
    finish: FINISH_BY_NOTE[notes] ?? "never",
    browserQuery: BROWSER_QUERY_BY_NOTE[notes] ?? "same",
    unopened: unopenedKey === undefined ? [] : unopenedKey === "this key" ? keys : [unopenedKey],
  };
}

/**
 * The two tables, each as a list and as a Map over the same row objects. They are kept in one
 * object so that they are built and cached in a single step, and a list can never be present
 * without its Map. The readonly types hold at compile time only; nothing is frozen, so a write
 * through a cast would show up in all later lookups.
 */
interface Tables {
  /**
   * In the order of `MAIN_ENTRIES`, one element per row. An aliased row appears once here although
   * it has two entries in `byKey`.
   */
  main: readonly MainRow[];
  /**
   * In the order of `GENERIC_ENTRIES`, with `url` and `href` already filled in.
   */
  generic: readonly GenericRow[];
  /**
   * One entry per key, so it is larger than `main` by the number of aliases: 218 rows and three
   * aliases make the 221 entries the tests expect. Iterating over it visits aliased rows twice;
   * use `main` to go through rows.
   */
  byKey: ReadonlyMap<string, MainRow>;
  /**
   * As many entries as `generic` has rows, provided that no key repeats. It is separate from
   * `byKey` because the two row types differ, so a caller has to know which of the Maps gave the
   * row.
   */
  genericByKey: ReadonlyMap<string, GenericRow>;
}

/** Built at the first lookup, not when a screen loads: a screen opens another only after a tap. */
let tables: Tables | undefined;

/**
 * The one place where the tables come into being; all four exported accessors go through it, so
 * whichever is called first pays for the building and the rest share the result. It runs without
 * waiting on anything, so no second call can start in the middle and build another set.
 */
function built(): Tables {
  // Later calls leave here with the same object, so a row found twice is the same row and may be
  // compared with `===`. The cache is never reset, which is sufficient because the entries are
  // constants.
  if (tables) return tables;
  // `map` also passes an index and the array, which `toMainRow` ignores as it takes a single
  // parameter. An optional second parameter added there would receive the index from this call.
  const main = MAIN_ENTRIES.map(toMainRow);
  // Both addresses are derived here so that they cannot drift from `page`. For `topicList` the
  // page "topic/list" gives the `url` "topic/list.html" and the `href` "/topic/list.html".
  const generic = GENERIC_ENTRIES.map(([s, key, page, title]) => ({
    s,
    key,
    page,
    url: `${page}${PAGE_EXTENSION}`,
    title,
    href: `/${page}${PAGE_EXTENSION}`,
  }));
  // Assigned only once everything has been computed: if building threw, `tables` would stay
  // undefined and the next call would try again. `flatMap` removes one level of nesting, so an
  // aliased row contributes two `[key, row]` pairs that point to one object, and the pairs
  // themselves stay whole. With a repeated key the later row would replace the earlier one without
  // an error; the tests guard against that.
  tables = {
    main,
    generic,
    // Maps, not plain objects: a key such as "toString" or "__proto__" must find no row.
    byKey: new Map(main.flatMap((row) => row.keys.map((k) => [k, row] as const))),
    genericByKey: new Map(generic.map((row) => [row.key, row])),
  };
  return tables;
}

/** The main key table, in its written order. */
export const mainKeyRows = (): readonly MainRow[] => built().main;

/** The rows of the generic table `router`, in its written order. */
export const genericRows = (): readonly GenericRow[] => built().generic;

/** Main key table by key; both keys of an aliased row find the same row. */
export const mainKeyTable = (): ReadonlyMap<string, MainRow> => built().byKey;

/** The generic table `router` by key. */
export const genericTable = (): ReadonlyMap<string, GenericRow> => built().genericByKey;
