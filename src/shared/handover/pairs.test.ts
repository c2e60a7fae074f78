// Names that one screen puts into the address of the next, read back there as they were sent: each pair of
// screens, sender to receiver, through the address the shell or the browser really opens.
import { afterEach, describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import { inspectionChecks } from "../../../server/inspection/seed.ts";
import { COMMUNITY_THEME_ID } from "../../../server/legacy-reports/seed.ts";
import { storeOf } from "../../../server/topic-editor/endpoints.ts";
import { type InspectionScreen, pageHooks, prepareScreen } from "../../../tests/support/inspection-kit.ts";
import { encodeName } from "../../runtime/address-codec.ts";
import { strToSpecialCode } from "../../runtime/helpers.ts";
import { HOUSE_PATH, SECT_STATUS_PATH, UNIT_PATH } from "../highfall/address-pickers.ts";
import { COMMUNITY_HOUSE_PATH } from "../highfall/community-search.ts";
import { COMMUNITY_QUERY_PATH } from "../highfall/illegal-pickers.ts";
import { REPORT_DETAIL_PATH, REPORT_LIST_PATH } from "../highfall/illegal-records.ts";
import { THREAT_TYPE_LV2_PATH, THREAT_TYPE_PATH } from "../highfall/type-picker.ts";

/** A name with what breaks a query text or its decoding when carried carelessly. */
const NAME = "某物业（集团）有限公司 100%&A=B,#1+?";

const ROUTINE = "202603010000000301";
const KEY_THEME = "202603010000000101";
const WANGJIANG = communityNamed("望江花园");
const BEGUN = inspectionChecks.find((c) => c.themeId === ROUTINE && c.communityId === WANGJIANG.id)!;

let screen: InspectionScreen | undefined;

afterEach(() => {
  screen?.shell.remove();
  screen = undefined;
  localStorage.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Opens a page at a page path with its query ("a/b.html?q"), in place of the screen before it. */
async function openAt(
  address: string,
  load: () => Promise<unknown>,
  before?: (s: InspectionScreen) => void,
  account?: string,
): Promise<InspectionScreen> {
  screen?.shell.remove();
  const at = address.indexOf("?");
  const page = (at < 0 ? address : address.slice(0, at)).replace(/\.html$/, "");
  const opened = await prepareScreen(page, at < 0 ? "" : address.slice(at + 1), account ? { account } : {});
  screen = opened;
  before?.(opened);
  await load();
  return opened;
}

/** The address the last new_page message opens. */
const lastOpened = (s: InspectionScreen) => s.opened().at(-1)!.url;
const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;

describe("names handed over in a page address", () => {
  it("theme list → working list: the theme name", async () => {
    const themes = await openAt(
      "property_inspector/theme_list.html?patrolType=3",
      () => import("../../views/property_inspector/theme_list.ts"),
      (s) =>
        s.reply("/propertyinspector/api/v1/themeList", {
          json: {
            code: "200",
            data: {
              content: [
                { THEMEID: ROUTINE, THEMENAME: NAME, STARTDATE: "2026-03-01", ENDDATE: "2099-12-31" },
              ],
            },
          },
        }),
    );
    await vi.waitFor(() => expect(document.querySelector(".theme-row")).not.toBeNull(), { timeout: 3000 });
    $(".theme-row").click();
    const list = await openAt(
      lastOpened(themes),
      () => import("../../views/property_inspector/working_list.ts"),
    );
    await vi.waitFor(() => expect(list.sent("/propertyinspector/api/v1/workingList")).toHaveLength(1));
    expect(list.sent("/propertyinspector/api/v1/workingList")[0]!.fields.themeName).toBe(NAME);
  });

  it("working list → entry form of a begun check: the theme name, passed on in its address-safe form", async () => {
    const list = await openAt(
      `property_inspector/working_list.html?themeId=${ROUTINE}&patrolType=3&dateEnd=2099-12-31&dateStart=2020-01-01&themeName=${strToSpecialCode(NAME)}`,
      () => import("../../views/property_inspector/working_list.ts"),
    );
    await vi.waitFor(() => expect(document.querySelector(".check-name")).not.toBeNull(), { timeout: 3000 });
    [...document.querySelectorAll<HTMLElement>(".check-row")]
      .find((r) => r.querySelector(".check-name")?.textContent === "望江花园")!
      .querySelector<HTMLElement>(".check-content")!
      .click();
    await vi.waitFor(() => expect(list.opened()).toHaveLength(1), { timeout: 3000 });
    expect(lastOpened(list)).toContain(`checkId=${BEGUN.id}`);
    await openAt(lastOpened(list), () => import("../../views/property_inspector/detail_tag.ts"));
    const theme = () =>
      [...document.querySelectorAll(".cl-line")]
        .find((l) => l.querySelector(".cl-label")?.textContent === "主题名称")
        ?.querySelector(".cl-value")?.textContent;
    await vi.waitFor(() => expect(theme()).toBe(NAME));
    // The form's cipher library must not outlive the test.
    await import("../../runtime/ciphers-rsa.ts");
  });

  it("community picker → address correction: the community's name and address", async () => {
    const picker = await openAt(
      `property_inspector/communitys_list.html?patrolType=1&themeId=${KEY_THEME}&themeName=x`,
      () => import("../../views/property_inspector/communitys_list.ts"),
      (s) =>
        s.reply("/propertyinspector/api/v1/communitysList", {
          json: {
            code: "200",
            data: {
              content: [{ COMMUNITYID: WANGJIANG.id, COMMUNITYNAME: NAME, COMMUNITYADDRESS: `${NAME}路` }],
            },
          },
        }),
    );
    await new Promise((r) => setTimeout(r, 150));
    $<HTMLButtonElement>(".picker-search").click();
    await vi.waitFor(() => expect(document.querySelector(".picker-row-correct")).not.toBeNull());
    $(".picker-row-correct").click();
    await openAt(lastOpened(picker), () => import("../../views/property_inspector/edit_communityAddress.ts"));
    const field = (name: string) => $<HTMLInputElement>(`input[name="${name}"]`).value;
    await vi.waitFor(() => expect([field("communityName"), field("address")]).toEqual([NAME, `${NAME}路`]));
  });

  it("entry form → information correction, by the title-bar button: the company's and the manager's names", async () => {
    const form = await openAt(
      `property_inspector/detail_tag.html?themeId=${ROUTINE}&themeName=x&communityId=${WANGJIANG.id}&communityType=住宅&patrolType=3`,
      () => import("../../views/property_inspector/detail_tag.ts"),
      (s) => {
        s.reply("/community/api/v1/communityBasicInfoById", {
          json: {
            code: "200",
            data: { content: [{ COMMUNITYNAME: "望江花园", COMMUNITYMANAGER: `${NAME}经理` }] },
          },
        });
        s.reply("/property/api/v1/propertyInfoByCommunityId", {
          json: { code: "200", data: { content: [{ PROPERTYNAME: NAME }] } },
        });
      },
    );
    await vi.waitFor(() => expect(form.shell.sent("navgation_top_right")).toHaveLength(1), { timeout: 3000 });
    const address = (form.shell.sent("navgation_top_right")[0]!.args as { data: string }).data;
    await openAt(address, () => import("../../views/property_inspector/check_error.ts"));
    const shown = () => [...document.querySelectorAll(".fix-value")].map((v) => v.textContent);
    await vi.waitFor(() => expect(shown().slice(0, 2)).toEqual([NAME, `${NAME}经理`]));
    // The form's cipher library must not outlive the test.
    await import("../../runtime/ciphers-rsa.ts");
  });

  it("topic list → tracking topic editor: the base topic's name", async () => {
    const list = await openAt(
      "topic/list.html",
      () => import("../../views/topic/list.ts"),
      (s) => {
        const base = [...storeOf(s.standIn.state).topics.values()].find(
          (t) => t.record.topicName === "电梯安全隐患排查",
        )!;
        base.record.topicName = NAME;
      },
      "13900000080",
    );
    const row = () =>
      [...document.querySelectorAll<HTMLElement>(".topic_item")].find(
        (r) => r.querySelector(".topic_item_name")?.textContent === NAME,
      );
    await vi.waitFor(() => expect(row()).toBeDefined(), { timeout: 3000 });
    row()!.click();
    const tile = (label: string) =>
      [...document.querySelectorAll<HTMLButtonElement>(".topic_tile")]
        .filter((t) => t.textContent?.trim() === label)
        .at(-1)!;
    tile("跟踪主题").click();
    await vi.waitFor(() => expect(list.opened()).toHaveLength(1));
    await openAt(
      lastOpened(list),
      () => import("../../views/topic/topicTracke.ts"),
      undefined,
      "13900000080",
    );
    await vi.waitFor(() => expect($<HTMLInputElement>("#topicName").value).toBe(NAME), { timeout: 3000 });
  });

  it("legacy community picker → legacy entry form, in a browser: the picked community's name", async () => {
    await openAt(
      `information_report/legacy_community.html?back=${encodeName(`/views/information_report/legacy_entry.html?themeId=${COMMUNITY_THEME_ID}&date_end=2099-12-31`)}`,
      async () => {
        screen!.shell.remove();
        localStorage.setItem("token", screen!.session.token);
        localStorage.setItem("REFRESH_TOKEN", screen!.session.refreshToken);
        localStorage.setItem("roleInfo", screen!.session.roleInfo);
        await import("../../views/information_report/legacy_community.ts");
      },
      (s) =>
        s.reply("/propertyinspector/api/v1/getListInfoByCommunityName", {
          json: { code: "200", data: { content: [{ COMMUNITYID: WANGJIANG.id, COMMUNITYNAME: NAME }] } },
        }),
      "13900000093",
    );
    await new Promise((r) => setTimeout(r, 150));
    $<HTMLInputElement>(".kw-input").value = "某物业";
    $<HTMLButtonElement>(".kw-search").click();
    await vi.waitFor(() => expect(document.querySelector(".kw-row")).not.toBeNull());
    $(".kw-row").click();
    // A browser opens the form again at the address the picker put in its place.
    const address = `${location.pathname.replace(/^\/views\//, "")}${location.search}`;
    expect(address).toMatch(/^information_report\/legacy_entry\.html\?/);
    await openAt(
      address,
      () => import("../../views/information_report/legacy_entry.ts"),
      undefined,
      "13900000093",
    );
    await vi.waitFor(() => expect($(".lg-community").textContent).toBe(NAME), { timeout: 3000 });
  });
});

// ---- the high-fall and illegal-construction reports ----

type Mode = "shell" | "browser";

const HF_COMMUNITY = "990102001000000001";
const UNIT_NAME = `${NAME}1幢`;
const ROOM_NAME = `${NAME}101室`;
const LV2_NAME = `${NAME}二级`;
const ITEM_NAME = `${NAME}加建`;
/** A record id that reads like an escape once decoded too often. */
const RECORD_ID = `${NAME}%26`;

const rows = (content: unknown[]) => ({ json: { code: "200", data: { content } } });

/** Every list a high-fall or illegal-construction picker asks for, each with one row named with NAME. */
function highfallReplies(s: InspectionScreen): void {
  s.reply(
    SECT_STATUS_PATH,
    rows([{ SECT_ID: HF_COMMUNITY, ST_NAME_FRST: NAME, RP_STATUS: "1", CREATE_DATE: "" }]),
  );
  s.reply(COMMUNITY_QUERY_PATH, rows([{ COMMUNITYID: HF_COMMUNITY, COMMUNITYNAME: NAME }]));
  s.reply(COMMUNITY_HOUSE_PATH, rows([{ communityId: HF_COMMUNITY, communityName: NAME, houId: "" }]));
  s.reply(UNIT_PATH, rows([{ unitId: "u1", unitAddress: UNIT_NAME }]));
  s.reply(HOUSE_PATH, rows([{ houId: "h1", houAddress: ROOM_NAME }]));
  s.reply(THREAT_TYPE_PATH, rows([{ VALUE: "01", NAME }]));
  s.reply(THREAT_TYPE_LV2_PATH, rows([{ VALUE: "3", NAME: LV2_NAME }]));
  s.reply("/violationbuilding/api/v1/list", rows([{ RN: "1", ITEM_CONTENT: ITEM_NAME, ITEM_ID: "I1" }]));
  s.reply(REPORT_LIST_PATH, rows([{ ID: RECORD_ID, ST_NAME_FRST: NAME }]));
  s.reply(REPORT_DETAIL_PATH, rows([{ ID: RECORD_ID, ST_NAME_FRST: NAME }]));
}

/**
 * A form and its pickers as they hand over: in the shell each picker a web view of its own that answers with
 * go-back, the page below shown again with what it had been given so far; in a browser each in the place of
 * the one before, opened at the address that one put there.
 */
class Road {
  /** The pages open, the form first: each one's address and, for the shell, what it was given since. */
  private readonly stack: { address: string; given: (string | (() => void))[] }[] = [];
  private readonly replaced: string[] = [];
  private readonly assigned: string[] = [];

  constructor(readonly mode: Mode) {}

  /** Opens a page at an address below the views root, or (`relative`) relative to the page it leaves. */
  private async load(address: string, relative = false): Promise<void> {
    const url = new URL(address, relative ? location.href : "http://x/views/");
    const page = url.pathname.replace(/^\/views\//, "").replace(/\.html$/, "");
    screen?.shell.remove();
    screen = await prepareScreen(page, url.search.slice(1));
    highfallReplies(screen);
    if (this.mode === "browser") {
      screen.shell.remove();
      localStorage.setItem("token", screen.session.token);
      localStorage.setItem("REFRESH_TOKEN", screen.session.refreshToken);
      localStorage.setItem("roleInfo", screen.session.roleInfo);
      if (!vi.isMockFunction(location.replace)) {
        vi.spyOn(location, "replace").mockImplementation((to) => {
          this.replaced.push(String(to));
        });
        vi.spyOn(location, "assign").mockImplementation((to) => {
          this.assigned.push(String(to));
        });
      }
    }
    const [folder, file] = page.split("/");
    await import(`../../views/${folder}/${file}.ts`);
    // The page's own session: started once the screen's start hook has run, which a slow load defers a task.
    const session = await import("../../runtime/session.ts");
    await new Promise<void>((started) => session.whenStarted(started));
    await new Promise((next) => setTimeout(next, 0));
  }

  async start(address: string): Promise<void> {
    await this.load(address);
    this.stack.push({ address, given: [] });
  }

  /** A change on the current page, which the shell's page keeps when it shows again. */
  act(change: () => void): void {
    change();
    this.stack.at(-1)!.given.push(change);
  }

  /** How far the page has gone: the shell's new pages and go-backs, a browser's addresses. */
  private moves(): number {
    return this.mode === "shell"
      ? screen!.opened().length + screen!.shell.sent("go_back").length
      : this.replaced.length + this.assigned.length;
  }

  /** Taps, once the page shows it, and waits until the page moves on; a browser keeps one place in the history. */
  private async tap(selector: string): Promise<void> {
    const before = this.moves();
    await vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull(), { timeout: 3000 });
    document.querySelector<HTMLElement>(selector)!.click();
    await vi.waitFor(() => expect(this.moves(), `a tap on ${selector}`).toBeGreaterThan(before));
  }

  /**
   * Taps what opens a picker, and opens it where the page sent it: in a browser in the page's place. With
   * `newPlace`, what opens another screen, which a browser opens in a new place.
   */
  async pick(selector: string, newPlace = false): Promise<void> {
    await this.tap(selector);
    if (!newPlace) expect(this.assigned).toEqual([]);
    const address =
      this.mode === "shell" ? lastOpened(screen!) : (newPlace ? this.assigned : this.replaced).at(-1)!;
    await this.load(address, this.mode === "browser");
    this.stack.push({ address, given: [] });
  }

  /** Taps what answers, and shows the page below again with the answer. */
  async answer(selector: string): Promise<void> {
    await this.tap(selector);
    expect(this.assigned).toEqual([]);
    this.stack.pop();
    const below = this.stack.at(-1)!;
    if (this.mode === "browser") {
      below.address = this.replaced.at(-1)!;
      await this.load(below.address, true);
      return;
    }
    const text = (screen!.shell.sent("go_back").at(-1)!.args as { data: string }).data;
    await this.load(below.address);
    below.given.push(text);
    for (const given of below.given) {
      if (typeof given === "string") pageHooks().dataFromBack(JSON.stringify({ data: given }));
      else given();
    }
  }
}

const textOf = (selector: string) => document.querySelector(selector)?.textContent?.trim();
/** Waits until the page shows what it was handed. */
const shows = (shown: () => unknown, expected: unknown) =>
  vi.waitFor(() => expect(shown()).toEqual(expected), { timeout: 3000 });
function choose(selector: string, value: string): void {
  const select = document.querySelector<HTMLSelectElement>(selector)!;
  select.value = value;
  select.dispatchEvent(new Event("change"));
}
function typeInto(selector: string, value: string): void {
  const field = document.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!;
  field.value = value;
  field.dispatchEvent(new Event("input"));
}

/** On the hazard address page: the building and the room from their pickers, each shown, then "提交". */
async function chooseRoom(road: Road): Promise<void> {
  await road.pick(".address-unit");
  await road.answer(".unit-row");
  await shows(() => textOf(".address-unit .address-row-value"), UNIT_NAME);
  await road.pick(".address-door");
  await road.answer(".door-row");
  await shows(() => textOf(".address-door .address-row-value"), ROOM_NAME);
  await road.answer(".address-submit");
}

describe.each<Mode>(["shell", "browser"])("names handed over by the high-fall reports, %s", (mode) => {
  it("daily report form ↔ community picker, address page ↔ building and room pickers: the community, building and room", async () => {
    const road = new Road(mode);
    await road.start("highfall-report/daily_report_add.html?from=index");
    await road.pick(".pick-community");
    await road.answer(".sect-row");
    await shows(() => textOf(".pick-community"), NAME);
    road.act(() => choose(".sel-threat_position", "00"));
    await road.pick(".pick-address");
    await chooseRoom(road);
    await shows(() => [textOf(".pick-community"), textOf(".pick-address")], [NAME, ROOM_NAME]);
  });

  it.each([
    ["daily report form", "highfall-report/daily_report_add.html?from=index", ".pick-type1", ".pick-type2"],
    // The level-1 name goes on to the level-2 picker, and comes back with its answer.
    ["type screen", "highfall-report/select_threat_type.html?reportType=0", ".type-lv1", ".type-lv2"],
  ])("%s ↔ level-1 and level-2 type pickers: the type names", async (_, start, lv1, lv2) => {
    const road = new Road(mode);
    await road.start(start);
    await road.pick(lv1);
    await road.answer(".type-row");
    await road.pick(lv2);
    await road.answer(".type-row");
    // A screen shows a name in its row's value, a form in its row.
    const shown = (row: string) => textOf(`${row} .address-row-value`) ?? textOf(row);
    await shows(() => [shown(lv1), shown(lv2)], [NAME, LV2_NAME]);
  });

  it("first-generation form ↔ community search, address page and type picker: the community, room and type", async () => {
    const road = new Road(mode);
    await road.start("highfall-report/add_report.html?from=index");
    await road.pick(".pick-community");
    await road.answer(".community-row");
    await shows(() => textOf(".pick-community"), NAME);
    road.act(() => choose(".sel-is_did_happen", "1"));
    road.act(() => choose(".sel-threat_position", "00"));
    await road.pick(".pick-address");
    await chooseRoom(road);
    await road.pick(".pick-type");
    await road.answer(".type-row");
    await shows(
      () => [textOf(".pick-community"), textOf(".pick-address"), textOf(".pick-type")],
      [NAME, ROOM_NAME, NAME],
    );
  });

  it("community choice screen ↔ community search: the community", async () => {
    const road = new Road(mode);
    await road.start("highfall-report/add-sect.html");
    await road.pick(".address-sect");
    await road.answer(".community-row");
    await shows(() => textOf(".address-sect .address-row-value"), NAME);
  });

  it("illegal-construction form ↔ item picker, address picker ↔ community and building pickers, owner page: every name", async () => {
    const road = new Road(mode);
    await road.start("property-report/add-illegal.html");
    await road.pick(".pick-item");
    await road.answer(".ib-item");
    await road.pick(".pick-address");
    await road.pick(".address-sect");
    await road.answer(".sect-row");
    await shows(() => textOf(".address-sect .address-row-value"), NAME);
    await road.pick(".address-unit");
    await road.answer(".unit-row");
    await road.answer(".address-submit");
    await road.pick(".pick-owner");
    road.act(() => typeInto(".owner-name", NAME));
    await road.answer(".common_btn_save");
    await shows(
      () => [".pick-item", ".pick-address", ".pick-owner"].map(textOf),
      [ITEM_NAME, UNIT_NAME, NAME],
    );
  });

  it("illegal-construction record list → record detail: the record's id", async () => {
    const road = new Road(mode);
    await road.start("property-report/list.html");
    await road.pick(".ib-row", true);
    await vi.waitFor(() => expect(screen!.sent(REPORT_DETAIL_PATH)).toHaveLength(1));
    expect(screen!.sent(REPORT_DETAIL_PATH)[0]!.fields.id).toBe(RECORD_ID);
  });
});
