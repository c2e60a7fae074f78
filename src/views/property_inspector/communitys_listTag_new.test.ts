/*
 * Runs the key-check community list against a simulated service and app shell, checking what it
 * asks for, what it shows and which page a row opens. openList prepares the screen, imports the
 * page module, which starts the first search by itself, and waits for that search. The tests then
 * click real buttons or call the page's hooks, and read back the recorded requests, alerts and
 * opened pages. They share one screen variable, so a test has to open the list before it reads
 * from it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
} from "../../../tests/support/inspection-kit.ts";

const SEARCH = "/propertyinspector/api/v1/communitysList";
const CHECKS = "/propertyinspector/api/v1/workingList";
const ROUTINE = "202603010000000301";
const QUERY = `patrolType=3&themeId=${ROUTINE}&themeName=春季巡检`;
const WANGJIANG = communityNamed("望江花园");

let screen: InspectionScreen;

afterEach(() => {
  // The optional call covers a test that failed before its screen was prepared.
  screen?.shell.remove();
  vi.unstubAllGlobals();
});

async function openList(account = "13900000093"): Promise<void> {
  screen = await prepareScreen("property_inspector/communitys_listTag_new", QUERY, { account });
  await import("./communitys_listTag_new.ts");
  await vi.waitFor(() => expect(screen.sent(SEARCH)).toHaveLength(1));
  await flush();
}

const titles = () => [...document.querySelectorAll(".picker-row h3")].map((h) => h.textContent);

describe("the key-check list", () => {
  it("lists the theme's key-check communities at once, with selectType 1 and no criteria", async () => {
    await openList();
    expect(screen.sent(SEARCH)[0]!.fields).toEqual({
      themeId: ROUTINE,
      patrolType: "3",
      selectType: "1",
      deptType: "93",
      orgId: "990102001",
      pageNumber: "1",
      pageSize: "10",
    });
    expect(titles()).toEqual(["望江花园", "江畔名苑"]);
    // This list is configured with no map part and no locate action, so it has no reason to ask
    // the shell for a position.
    expect(document.querySelector(".picker-map")).toBeNull();
    expect(document.querySelector(".picker-row-locate")).toBeNull();
    expect(document.querySelectorAll(".picker-field")).toHaveLength(1);
    expect(screen.shell.sent("get_location")).toHaveLength(0);
  });

  it("searches by the trimmed name only; an empty field lists them all again", async () => {
    await openList();
    const field = document.querySelector<HTMLInputElement>('input[name="communityName"]')!;
    field.value = "  江畔 ";
    document.querySelector<HTMLButtonElement>(".picker-search")!.click();
    await vi.waitFor(() => expect(titles()).toEqual(["江畔名苑"]));
    expect(screen.sent(SEARCH)[1]!.fields).toMatchObject({ selectType: "1", communityName: "江畔" });
    field.value = "";
    // The field is already empty here, yet the reload still sends 江畔: it repeats the criteria of
    // the last search, and only the search button reads the field again.
    pageHooks().loadDataNew();
    await flush();
    expect(screen.sent(SEARCH)[2]!.fields.communityName).toBe("江畔");
    document.querySelector<HTMLButtonElement>(".picker-search")!.click();
    await vi.waitFor(() => expect(titles()).toEqual(["望江花园", "江畔名苑"]));
    // The key itself must be absent; comparing the value with undefined would also pass for a key
    // sent without a value.
    expect("communityName" in screen.sent(SEARCH)[3]!.fields).toBe(false);
  });

  // The list knows no community type; a community with a check is treated as 选择 on a picker's map treats it.
  it.each([
    [
      "without a check: a new check",
      [],
      `property_inspector/detail_tag.html?themeId=${ROUTINE}&communityId=${WANGJIANG.id}&themeName=春季巡检&patrolType=3`,
      "线下常规巡检情况录入",
    ],
    [
      "with a begun check: the entry form on it",
      [
        {
          COMMUNITYID: WANGJIANG.id,
          CHECK_STATUS: "1",
          CHECKID: "C1",
          CHECKDATE: "2026-03-02",
          ENDDATE: "2026-04-10",
        },
      ],
      `property_inspector/detail_tag.html?themeId=${ROUTINE}&themeName=春季巡检&date_start=2026-03-02&date_end=2026-04-10&checkId=C1&communityId=${WANGJIANG.id}&patrolType=3`,
      "线下常规巡检情况录入",
    ],
    [
      "with a finished check: its record",
      [{ COMMUNITYID: WANGJIANG.id, CHECK_STATUS: "2", CHECKID: "C2" }],
      `property_inspector/check_detail_tag.html?themeId=${ROUTINE}&checkId=C2&communityId=${WANGJIANG.id}`,
      "巡检情况",
    ],
  ])("a row of a community %s, the checks read at the tap", async (_, checks, url, title) => {
    await openList();
    expect(screen.sent(CHECKS)).toHaveLength(0);
    // The canned reply can be set after the list has opened because the checks are first read at
    // the tap.
    screen.reply(CHECKS, { json: { code: "200", data: { content: checks } } });
    const row = document.querySelector<HTMLElement>(".picker-row")!;
    row.click();
    // The second tap falls while the first is still reading the checks, and must add neither a
    // request nor a page.
    row.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    await flush();
    expect(screen.opened()).toEqual([{ url, title }]);
    expect(screen.sent(CHECKS)).toHaveLength(1);
  });

  it("a row opens nothing when the checks cannot be read", async () => {
    await openList();
    screen.reply(CHECKS, "drop");
    document.querySelector<HTMLElement>(".picker-row")!.click();
    // Without the checks the list cannot tell a new check from a begun or finished one, so it
    // reports the network failure and stays where it is.
    await vi.waitFor(() => expect(screen.alerts()).toEqual(["抱歉，网络开小差了，请稍后重试"]));
    expect(screen.opened()).toEqual([]);
  });

  it("reloads page 1 when a correction returns update", async () => {
    await openList();
    // The correction's answer comes back through the page hook in the go-back envelope, and it
    // triggers a second search.
    pageHooks().dataFromBack(envelope("update"));
    await vi.waitFor(() => expect(screen.sent(SEARCH)).toHaveLength(2));
    expect(screen.sent(SEARCH)[1]!.fields.pageNumber).toBe("1");
  });
});
