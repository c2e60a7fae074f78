// One page document per screen module: src/views/a/b.ts is served and built as /views/a/b.html.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import type { Plugin, ViteDevServer } from "vite";
import { genericRows, mainKeyRows } from "../src/runtime/router-keys.ts";
import { contentSecurityPolicy } from "./csp.ts";
import { type BuildSettings, loadSettings, projectRoot } from "./settings.ts";

/**
 * The path hangs off projectRoot, so it does not depend on the folder the command starts in. The
 * template is read again for each document and must carry the placeholders %ENTRY%, %TITLE% and
 * %CSP%.
 */
const TEMPLATE = resolve(projectRoot, "src/page.html");

export const DEFAULT_VIEW_ROOTS = [resolve(projectRoot, "src/views")];

/** Page paths (below the views root, no extension) with their module files, for every views folder. */
export function listPages(viewRoots: string[]): Map<string, string> {
  // When two roots hold the same relative path, the root listed later replaces the module file of
  // the earlier one, because both write the same key.
  const pages = new Map<string, string>();
  const walk = (root: string, dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      // The root is handed down unchanged while dir changes, since keys are relative to the views
      // folder and not to the folder being read.
      if (entry.isDirectory()) walk(root, full);
      else if (/\.ts$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name)) {
        // For example notice/detail.ts below the root becomes the key "notice/detail". The
        // separators are turned into slashes so that a key equals the path in a URL on Windows
        // too.
        pages.set(relative(root, full).split(sep).join("/").replace(/\.ts$/, ""), full);
      }
    }
  };
  // A views folder that does not exist adds no pages; without this test readdirSync would throw.
  for (const root of viewRoots) if (existsSync(root)) walk(root, root);
  return pages;
}

/** Page titles of the pages whose own title differs from their router key's, or that have no fixed one. */
const PAGE_TITLES: Readonly<Record<string, string>> = {
  index: "首页",
  index_ios_temp: "首页",
  login: "登录",
  login_ios_temp: "登录",
  user: "个人中心",
  blank: "提示",
  "register/codeAndSubmit": "注册",
  "forget_psw/forget_psw_verify": "忘记密码",
  "forget_psw/forget": "忘记密码",
  "notice/detail": "时政通知",
  "property_inspector/theme_list": "主题列表",
  "property_inspector/communitys_list": "小区列表",
  "property_inspector/communitys_listTag": "小区列表",
  "property_inspector/communitys_listTagNo": "选择主题 - 日常巡检",
  "property_inspector/map_sign_in": "日常巡检 - 地图签到",
  "property_inspector/detail": "详情 - 日常巡检",
  "property_inspector/detail_tag": "详情 - 日常巡检",
  "property_inspector/check_error": "信息纠错",
  "property_inspector/nearby_communitys": "日常巡检 - 附近小区",
  "information_report/theme_ist": "选择主题 - 信息上报",
  "information_report/communitys_list": "小区列表 - 信息上报",
  "information_report/index_list": "指标列表 - 信息上报",
  "property_inspector/check_community_list": "巡检情况 - 检查小区",
  "property_inspector/rectification_list": "巡检情况 - 整改单列表",
  "property_inspector/check_detail": "巡检情况 - 检查情况",
  "property_inspector/check_detail_tag": "巡检情况 - 检查情况",
  "property_inspector/area_county_list": "巡检整改-区县列表",
  "property_inspector/housing_office_list": "巡检整改",
  "property_inspector/community_list": "巡检整改 - 小区列表",
  "property_inspector/community_rectification_list": "巡检整改 - 小区整改列表",
  "information_report/search": "信息上报情况",
  "information_report/statistics": "信息上报情况 - 汇总数",
  "information_report/type_list": "信息上报情况 - 情况分类",
  "information_report/number_info": "信息上报情况 - 情况分类",
  "information_report/table_info": "信息上报情况 - 情况分类",
  "topic/addThemes": "制定上报主题",
  "topic/topicStatistics": "上报情况",
  "highfall-report/index_list": "高坠上报列表",
  "highfall-report/add-sect": "选择房屋",
  "property-report/add-house": "选择房屋",
  "property-report/sect-list": "选择小区",
  "rectification/inputDetail": "整改录入",
  "rectification/community_by_manager_id": "季查整改审核 - 小区列表",
  "rectification/rectification_list": "季查整改审核 - 整改单列表",
  "rectification/rectification_detail": "季查整改审核 - 整改指标详情",
  "rectification/rectification_index_detail": "季查整改审核 - 整改指标详情",
  "property_inspector/street/check/index": "房办季查",
  "property_inspector/street/rectification/menu": "巡检整改",
  "property_inspector/street/handle/index": "房办季查",
  "property_inspector/street/rectification/self/community_by_manager_id": "小区自查整改管理 - 小区列表",
  "property_inspector/street/rectification/self/rectification_list": "小区自查整改管理 - 整改单列表",
  "property_inspector/street/rectification/self/inputDetail": "整改录入",
  "rectification_inspect_check/community_by_manager_id": "巡检整改审核 - 小区列表",
  "rectification_inspect_check/rectification_list": "季查整改管理 - 整改单列表",
  "rectification_inspect_check/rectification_detail": "物业企业-巡检整改审核",
  "property_inspector/street/rectification/main/community_list": "小区经理自查 - 小区列表",
  "property_inspector/street/rectification/main/inputDetail": "整改管理详情",
  "property_inspector/street/rectification/main/rectification_list": "专项整改管理 - 整改单列表",
  "community/search": "小区查询",
  "community/zone_statistics": "各区房屋总数",
  "community/street_town_statistics": "各街镇房屋总数",
  "community/list": "小区房屋信息",
  "community/county_area_statistics": "各区房屋总面积",
  "community/county_area_street_statistics": "各街镇房屋总面积",
  "community/community_info": "小区信息",
  "property/list": "物业企业名单",
  "property/management_list": "在管企业列表",
  "community/upgrade/monitor_info_detail": "监控设备信息",
  "community/upgrade/waterpump_info_detail": "监控设备信息",
  "complaint_handling/search": "投诉查询",
  "complaint_handling/county_info": "投诉统计",
  "self_inspect/communitySearch": "物业查询",
  "self_inspect/check_detail_third": "自查详情",
  "property_inspector/street/check/community_list": "巡检整改审核 - 小区列表",
  "property_inspector/street/check/theme_check_list": "专项整改管理 - 整改单列表",
  "property_inspector/street/check/theme_check_detail": "整改管理详情",
  "yjzs/topic/list": "应急值守主题列表",
  "yjzs/topic/dgqk": "到岗情况",
  "yjzs/topic/tjxqList": "小区列表",
  "yjzs/topic/tjxqdetail": "已录入小区人员列表",
  "yjzs/topic/memberInfo": "到岗情况详情",
  "yjzs/topic/dgqkinfo": "到岗情况录入",
  "study/detail": "学习交流",
  "study/message_new": "发帖",
  "bidding_information/list": "公告信息",
};

/** The fixed native title of the first router row that opens the page, if any row has one. */
function routerTitle(pagePath: string): string | undefined {
  // Main rows stand before generic rows, so when both open the page with a fixed title, the main
  // row's title is taken.
  const rows = [...mainKeyRows(), ...genericRows()].filter((row) => row.page === pagePath);
  // A row whose title is not a string is passed over, so a later row for the same page can still
  // give the title.
  const fixed = rows.map((row) => row.title).find((title) => typeof title === "string");
  return typeof fixed === "string" ? fixed : undefined;
}

/** A page's document title: its own page title, else its router key's native title, else the empty text. */
export function pageTitle(pagePath: string): string {
  // The ?? operator moves on only from a missing title, so an empty text found in either place is
  // kept as the title.
  return PAGE_TITLES[pagePath] ?? routerTitle(pagePath) ?? "";
}

/** Text for an element's content or a double-quoted attribute. */
const escapeHtml = (text: string): string => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The page document of a screen module: its script, its title and the policy of the settings. */
export function documentFor(
  moduleFile: string,
  pagePath: string,
  settings: BuildSettings = loadSettings(),
): string {
  // The module becomes a path from the project root with a leading slash, such as
  // /src/views/login.ts, which Vite resolves below its root.
  const entry = `/${relative(projectRoot, moduleFile).split(sep).join("/")}`;
  // The keys keep their percent signs because the replace callback below receives the whole match.
  // Title and policy are escaped as text, so a double quote arrives in the document as &#34; and
  // cannot end an attribute.
  const fill: Record<string, string> = {
    "%ENTRY%": entry,
    "%TITLE%": escapeHtml(pageTitle(pagePath)),
    "%CSP%": escapeHtml(contentSecurityPolicy(settings)),
  };
  // A callback is used because a plain replacement string would give $ sequences in a value a
  // special meaning. The one pass also leaves placeholder-like text inside a value alone. A new
  // placeholder must be added both to this pattern and to fill, or the lookup gives undefined.
  return readFileSync(TEMPLATE, "utf8").replace(/%(ENTRY|TITLE|CSP)%/g, (name) => fill[name]!);
}

/** The dev server's document for a page path (no extension), or undefined when no screen module has it. */
export async function devDocument(
  server: ViteDevServer,
  pagePath: string,
  originalUrl: string,
  viewRoots: string[] = DEFAULT_VIEW_ROOTS,
): Promise<string | undefined> {
  // The folders are listed on each call, so a module added while the server runs is found without
  // a restart. Only a path that is a key of the listing gives a document.
  const file = listPages(viewRoots).get(pagePath);
  if (!file) return undefined;
  // No settings are passed on, so documentFor loads them afresh for this request. Vite then runs
  // its HTML transforms, which add its client script for live reload.
  return server.transformIndexHtml(`/views/${pagePath}.html`, documentFor(file, pagePath), originalUrl);
}

/** The page documents plugin: every page of the views folders, or only the pages named in `only`. */
export function pages(viewRoots: string[] = DEFAULT_VIEW_ROOTS, only?: readonly string[]): Plugin {
  // This absolute id need not exist on disk, as load supplies its text. config, resolveId and load
  // must all use this one form, or a page is not recognised.
  const htmlId = (pagePath: string) => resolve(projectRoot, "views", `${pagePath}.html`);
  const readPages = () =>
    new Map([...listPages(viewRoots)].map(([path, file]) => [htmlId(path), { path, file }]));
  // A build reads the folders once (the hooks below run for every module); the dev server sees new pages.
  let building: ReturnType<typeof readPages> | undefined;
  // Until buildStart has stored a listing, and throughout watch mode, each call reads the folders
  // again.
  const byHtmlId = () => building ?? readPages();
  let settings: BuildSettings | undefined;

  return {
    name: "screen-pages",
    config() {
      // The entry for login is named "views/login", which keeps the views folder in the output
      // path. Leaving out `only` takes all pages, an empty list takes none, and a name in it that
      // matches no page is ignored.
      const input = Object.fromEntries(
        [...listPages(viewRoots).keys()]
          .filter((p) => !only || only.includes(p))
          .map((p) => [`views/${p}`, htmlId(p)]),
      );
      return { build: { rollupOptions: { input } } };
    },
    buildStart() {
      if (this.meta.watchMode === false) building = readPages();
    },
    resolveId(id) {
      // Ids arrive as absolute paths from the config input or as root-relative ones. The leading
      // slash of "/views/login.html" is removed first, because resolve would otherwise take it as
      // an absolute path and drop projectRoot.
      const abs = id.startsWith(projectRoot) ? id : resolve(projectRoot, id.replace(/^\//, ""));
      // Null leaves the id to the other resolvers.
      return byHtmlId().has(abs) ? abs : null;
    },
    load(id) {
      const page = byHtmlId().get(id);
      if (!page) return null;
      settings ??= loadSettings();
      return documentFor(page.file, page.path, settings);
    },
    configureServer(server: ViteDevServer) {
      // Added directly in the hook, this handler runs before Vite's own middlewares.
      server.middlewares.use(async (req, res, next) => {
        // The base address only lets URL parse a bare path. The query is dropped, while percent
        // escapes stay in the pathname and are decoded below.
        const match = /^\/views\/(.+)\.html$/.exec(new URL(req.url ?? "/", "http://x").pathname);
        if (!match) return next();
        // decodeURIComponent throws on a malformed escape, and reading files or transforming can
        // fail too. The catch hands such errors to next, which an async handler's rejected promise
        // would not do by itself.
        try {
          const html = await devDocument(
            server,
            decodeURIComponent(match[1]!),
            req.originalUrl ?? "",
            viewRoots,
          );
          if (html === undefined) return next();
          res.setHeader("Content-Type", "text/html; charset=utf-8");
          res.end(html);
        } catch (err) {
          next(err);
        }
      });
    },
  };
}
