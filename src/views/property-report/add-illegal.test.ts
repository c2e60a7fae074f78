/*
 * Exercises the illegal-construction report form and its pickers in two settings: inside the
 * shell, through open, and in a plain browser, through follow. In the shell a picker's answer
 * comes in through the back hook and new pages are recorded as opened. In a browser the form's
 * entries travel in the address, and each navigation is caught in assigned or replaced, from which
 * follow loads the next page. Both ways store the current page in screen, which the cleanup after
 * each test relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seed } from "../../../server/city/seed.ts";
import { buildings } from "../../../server/highfall/seed.ts";
import { installFakeShell } from "../../../tests/support/fake-shell.ts";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { encodeName, goBackNames } from "../../runtime/address-codec.ts";

const SAVE = "/violationbuilding/api/v1/reportSave";
const ITEMS = "/violationbuilding/api/v1/list";

let screen: InspectionScreen;
let assigned: string[];
let replaced: string[];

beforeEach(() => {
  // Fakes just the two timeout functions, so promises and the clock keep working normally while
  // the tests step through delays.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  assigned = [];
  replaced = [];
});

// The optional call covers a test that failed before opening a page. Storage is cleared because
// follow writes the session there and the next test must not inherit it.
afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * The hook runs between preparing the screen and importing the page, so a reply set there already
 * applies to requests the page makes while loading.
 */
async function open(page = "add-illegal", query = "", before?: (s: InspectionScreen) => void) {
  screen = await prepareScreen(`property-report/${page}`, query, { account: "13900000093" });
  before?.(screen);
  await import(`./${page}.ts`);
  await step(100);
  await flush();
}

/** Opens, as a browser would, the page at an address (by default the one the last tap put in its place). */
async function follow(address = replaced.at(-1)!) {
  // Reduces an address to the page's module name: /views/property-report/name.html with any query
  // becomes name.
  const page = new URL(address, location.href).pathname.replace(/^\/views\/property-report\/|\.html$/g, "");
  screen?.shell.remove();
  screen = await prepareScreen(`property-report/${page}`, "", { account: "13900000093" });
  // Puts the real address in place before the import, because the page reads its entries from it
  // while starting.
  history.replaceState(null, "", address);
  // Preparing the screen installs a shell, and removing it makes the page behave as in a browser.
  // The session is then supplied through storage.
  screen.shell.remove();
  localStorage.setItem("token", screen.session.token);
  localStorage.setItem("REFRESH_TOKEN", screen.session.refreshToken);
  localStorage.setItem("roleInfo", screen.session.roleInfo);
  // Navigation is recorded rather than carried out. The two lists stay apart because they mean
  // different things: assign adds a history entry and replace takes the current one's place.
  vi.spyOn(location, "assign").mockImplementation((url) => {
    assigned.push(String(url));
  });
  vi.spyOn(location, "replace").mockImplementation((url) => {
    replaced.push(String(url));
  });
  await import(`./${page}.ts`);
  // The list pickers load 250 ms after their start.
  await step(300);
  await flush();
  await step(300);
  await flush();
}

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
/**
 * Delivers an answer to the form the way the shell does when a picker closes.
 */
const back = (payload: string) => pageHooks().dataFromBack?.(envelope(payload));
const community = seed.communities[0]!;
/**
 * Chosen from the same community, so the two ids in the address answer belong together.
 */
const building = buildings.find((b) => b.communityId === community.id)!;

/**
 * Fills everything the form requires, leaving the location text to the caller. It needs a shell,
 * both for the back hook's answers and for the photo.
 */
async function fill(location: string) {
  back("rn=1&sectName=擅自搭建建筑物、构筑物&item_id=1");
  // The room is left empty, as for a building picked without one; the address shown is then the
  // building's.
  back(
    `address=${building.unitAddress}&sect_id=${community.id}&unit_id=${building.unitId}&hou_id=&houAddress=&unitAddress=${building.unitAddress}`,
  );
  const text = $<HTMLTextAreaElement>(".text-location");
  text.value = location;
  text.dispatchEvent(new Event("input"));
  $(".photo-upload").click();
  // The tap sends take_picture and this answers it with a path, so the tap has to come first.
  screen.shell.answerLast("take_picture", "/2026/12/a.jpg");
  await flush();
}

describe("illegal-construction report form", () => {
  it("adds the record-list button in the shell and shows the rows' prompts", async () => {
    await open();
    expect(screen.shell.sent("navgation_top_right").map((m) => m.args)).toEqual([
      {
        icon: "actionTitle",
        action: "new_page",
        data: "property-report/list.html",
        title: "上报记录",
        actionTitle: "上报记录",
      },
    ]);
    expect([".pick-item", ".pick-address", ".pick-owner"].map((s) => $(s).textContent?.trim())).toEqual([
      "请选择",
      "请选择",
      "请输入",
    ]);
    $(".pick-item").click();
    expect(screen.opened().map((o) => o.url)).toEqual([
      expect.stringContaining("property-report/selc-item.html?rn="),
    ]);
  });

  // The empty form stops at the item, the first check. With the rest filled in, 501 characters
  // stop at the length check, and nothing is sent in either case.
  it("stops at the first failing check and keeps the input", async () => {
    await open();
    $(".fr-submit").click();
    await flush();
    expect(screen.alerts()).toEqual(["请选择报送事项"]);
    await fill("违".repeat(501));
    $(".fr-submit").click();
    await flush();
    expect(screen.alerts().at(-1)).toBe("输入信息不超过500字符，请重新编辑");
    expect(screen.sent(SAVE)).toEqual([]);
    // The picked address is still there after the refusal.
    expect($(".pick-address").textContent?.trim()).toBe(building.unitAddress);
  });

  it("sends one request per tap, disabled until the reply, then opens the record list", async () => {
    await open();
    back("owner=王五");
    await fill("东侧屋顶");
    // A placeholder until the promise below is constructed; its executor runs at once and puts the
    // real resolver here, so the test decides when the save is answered.
    let release: () => void = () => {};
    screen.reply(SAVE, {
      after: new Promise<void>((r) => {
        release = r;
      }),
    });
    $(".fr-submit").click();
    // The second tap comes before any reply, which is the case the single-request check is about.
    $(".fr-submit").click();
    await flush();
    expect($<HTMLButtonElement>(".fr-submit").disabled).toBe(true);
    release();
    await flush();
    expect(screen.sent(SAVE)).toHaveLength(1);
    // The report travels as JSON text inside one form field, next to the user's own fields, so it
    // has to be parsed before it can be compared.
    const content = JSON.parse(String(screen.sent(SAVE)[0]!.fields.content)) as Record<string, unknown>;
    expect(content).toMatchObject({
      hou_id: "",
      hou_addr: "",
      au_name: "王五",
      description: "东侧屋顶",
      file_urls: [{ fileUrl: "/2026/12/a.jpg" }],
    });
    expect(screen.sent(SAVE)[0]!.fields).toMatchObject({ deptType: "93", orgId: "990102001" });
    expect(screen.alerts().at(-1)).toBe("提交成功");
    expect(screen.opened().map((o) => o.url)).toEqual([expect.stringContaining("property-report/list.html")]);
    // The button is released after the reply, so the block lasts just as long as the request.
    expect($<HTMLButtonElement>(".fr-submit").disabled).toBe(false);
  });
});

describe("a filed report is not offered again", () => {
  // Gathers the three picked values, the typed location and the number of photos, so one
  // comparison covers the whole form.
  const shown = () => [
    ...[".pick-item", ".pick-address", ".pick-owner"].map((s) => $(s).textContent?.trim()),
    $<HTMLTextAreaElement>(".text-location").value,
    document.querySelectorAll(".photo-tile").length,
  ];
  const EMPTY = ["请选择", "请选择", "请输入", "", 0];

  it("in the shell the form starts empty under the record list, and 提交 there files nothing", async () => {
    await open();
    back("owner=王五");
    await fill("东侧屋顶");
    $(".fr-submit").click();
    await flush();
    expect(screen.alerts()).toEqual(["提交成功"]);
    expect(screen.opened().map((o) => o.url)).toEqual([expect.stringContaining("property-report/list.html")]);
    // Back from the list: the form below is empty.
    expect(shown()).toEqual(EMPTY);
    // Submitting the emptied form stops at the first check, so the count of saved reports stays at
    // one.
    $(".fr-submit").click();
    await flush();
    expect(screen.alerts().at(-1)).toBe("请选择报送事项");
    expect(screen.sent(SAVE)).toHaveLength(1);
  });

  /** The browser form at an address that carries a filled form's entries, as a picker's round trip leaves it. */
  const FILLED = `/views/property-report/add-illegal.html?${new URLSearchParams({
    ibRn: "1",
    ibItem: "擅自搭建建筑物、构筑物",
    ibItemId: "1",
    ibAddress: building.unitAddress,
    ibSectId: community.id,
    ibUnitId: building.unitId,
    ibUnitAddr: building.unitAddress,
    ibLocation: "东侧屋顶",
  })}`;

  // The address supplies item, building and location, which leaves the photo as the one thing
  // missing. The submit therefore gets past the earlier checks and stops there.
  it("in a browser the photo button says to open it on the phone, so the check stops there", async () => {
    await follow(FILLED);
    expect(document.querySelector(".photo-chooser")).toBeNull();
    $(".photo-upload").click();
    $(".fr-submit").click();
    await flush();
    expect([...document.querySelectorAll(".modal-body")].map((m) => m.textContent)).toEqual([
      "请在手机上打开",
      "请上传现场照片",
    ]);
  });

  // Tapping the cover and tapping the button are two separate ways to close the alert, and both
  // must lead on to the list.
  it.each([".modal-cover", ".btn-confirm"])(
    "in a browser the record list opens once 提交成功 is dismissed by %s; the form is left empty",
    async (dismiss) => {
      await follow(FILLED);
      // A photo as the shell gives it: a browser has no way to take one.
      const shell = installFakeShell();
      // The shell exists just long enough to deliver the photo and is gone before the submit, so
      // the save still follows the browser's path.
      $(".photo-upload").click();
      shell.answerLast("take_picture", "/2026/12/a.jpg");
      shell.remove();
      $(".fr-submit").click();
      await flush();
      const saved = document.querySelector(".alert-modal")!;
      expect(saved.querySelector(".modal-body")?.textContent).toBe("提交成功");
      // The form is emptied while the message is still open, but the move to the list waits for
      // its dismissal.
      expect(assigned).toEqual([]);
      expect(shown()).toEqual(EMPTY);
      // A return to the form loads its address again: it no longer carries the entries.
      expect(location.search).toBe("");
      saved.querySelector<HTMLElement>(dismiss)!.click();
      // The address ends in a bare question mark, so no entry of the form is passed on to the
      // list.
      expect(assigned).toEqual([expect.stringMatching(/\/views\/property-report\/list\.html\?$/)]);
    },
  );
});

describe("report-item picker and owner-name page", () => {
  it("ticks only the current item and answers the tapped one", async () => {
    await open("selc-item", "rn=2");
    expect(screen.sent(ITEMS).map((r) => r.fields)).toEqual([{}]);
    const ticks = [...document.querySelectorAll<HTMLElement>(".ib-check")].map((c) => !c.hidden);
    // rn=2 ticks the second of the four items and no other.
    expect(ticks).toEqual([false, true, false, false]);
    document.querySelectorAll<HTMLElement>(".ib-item")[0]!.click();
    // The answer carries the tapped item's number, name and id, with the name encoded so that it
    // survives the trip through the query.
    expect(screen.shell.sent("go_back").map((m) => m.args)).toEqual([
      { data: `rn=1&sectName=${encodeName("擅自搭建建筑物、构筑物")}&item_id=1` },
    ]);
  });

  it("shows the empty line without items", async () => {
    await open("selc-item", "", (s) => s.reply(ITEMS, { json: { code: "200", data: { content: [] } } }));
    expect(document.querySelector(".ib-empty")?.textContent).toBe("暂无相关信息");
  });

  it("refuses an empty name and answers a typed one untrimmed", async () => {
    await open("name");
    $(".fr-submit").click();
    expect(screen.alerts()).toEqual(["不能为空"]);
    const input = $<HTMLInputElement>(".owner-name");
    input.value = " 王五 ";
    input.dispatchEvent(new Event("input"));
    $(".fr-submit").click();
    const sent = screen.shell.sent("go_back").map((m) => (m.args as { data: string }).data);
    expect(sent).toHaveLength(1);
    // Decodes the answer with the same function the pages use, which shows that the surrounding
    // blanks are kept.
    expect(goBackNames(JSON.stringify({ data: sent[0] })).owner).toBe(" 王五 ");
  });
});

describe("illegal-construction pickers in a browser", () => {
  const typeInto = (selector: string, text: string) => {
    const input = $<HTMLInputElement | HTMLTextAreaElement>(selector);
    input.value = text;
    input.dispatchEvent(new Event("input"));
  };
  const tapRow = (selector: string, text: string) =>
    [...document.querySelectorAll<HTMLElement>(selector)].find((r) => r.textContent?.includes(text))!.click();
  const shown = () => [".pick-item", ".pick-address", ".pick-owner"].map((s) => $(s).textContent?.trim());
  // Holds the characters that would break a query if they were not encoded: an ampersand, an
  // equals sign, a percent sign, a hash and a line break. It also imitates the address and sect_id
  // keys. The trailing underscore keeps the browser's location reachable in this block.
  const location_ = "东侧屋顶 &address=伪造地址&sect_id=1\n加建 100% #2";
  // The same trap in the owner's name: read as raw query text it would set an address.
  const owner = "王&address=某";

  it("every round trip brings back what was entered before it, and a typed key replaces nothing", async () => {
    await follow("/views/property-report/add-illegal.html");
    typeInto(".text-location", location_);
    $(".pick-owner").click();
    // Without an argument follow loads the address the last tap put in place, so each tap below is
    // paired with one call.
    await follow();
    expect(location.pathname).toBe("/views/property-report/name.html");
    typeInto(".owner-name", owner);
    $(".fr-submit").click();
    await follow();
    // The owner and the typed location are back; neither filled the address.
    expect(shown()).toEqual(["请选择", "请选择", owner]);
    expect($<HTMLTextAreaElement>(".text-location").value).toBe(location_);

    // The address: community, building, then 提交, each hop through the address picker.
    $(".pick-address").click();
    await follow();
    $(".address-sect").click();
    await follow();
    expect(location.pathname).toBe("/views/property-report/sect-list.html");
    tapRow(".sect-row", community.name);
    await follow();
    $(".address-unit").click();
    await follow();
    tapRow(".unit-row", building.unitAddress);
    await follow();
    expect($(".address-unit").textContent).toContain(building.unitAddress);
    $(".address-submit").click();
    await follow();
    expect(location.pathname).toBe("/views/property-report/add-illegal.html");
    // The address has come back through four picker hops, and the owner entered before them is
    // still there.
    expect(shown()).toEqual(["请选择", building.unitAddress, owner]);

    // The item last: everything before it stays, the address included.
    $(".pick-item").click();
    await follow();
    document.querySelectorAll<HTMLElement>(".ib-item")[0]!.click();
    await follow();
    expect(shown()).toEqual(["擅自搭建建筑物、构筑物", building.unitAddress, owner]);
    expect($<HTMLTextAreaElement>(".text-location").value).toBe(location_);
    // Every hop took the place of the one before, and the form's address holds each entry once.
    expect(assigned).toEqual([]);
    const keys = [...new URLSearchParams(location.search).keys()];
    // A set drops repeats, so equality proves that no entry was appended a second time during the
    // round trips.
    expect(keys).toEqual([...new Set(keys)]);
    expect(keys).not.toContain("back");
  });
});
