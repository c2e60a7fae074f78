// Names that one screen puts into the address of the next, read back there as they were sent: each pair of
// screens, sender to receiver, through the address the shell or the browser really opens.
import { afterEach, describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import { inspectionChecks } from "../../../server/inspection/seed.ts";
import { COMMUNITY_THEME_ID } from "../../../server/legacy-reports/seed.ts";
import { storeOf } from "../../../server/topic-editor/endpoints.ts";
import { type InspectionScreen, prepareScreen } from "../../../tests/support/inspection-kit.ts";
import { strToSpecialCode } from "../../runtime/helpers.ts";
import { encodeName } from "./names.ts";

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
