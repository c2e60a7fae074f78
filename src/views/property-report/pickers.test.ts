import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  envelope,
  flush,
  type InspectionScreen,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { readPageQuery, readPayload } from "../../shared/highfall/handover.ts";

// The community, building and room pickers of the illegal-construction address picker.
const QUERY = "/community/api/v1/queryCommunity";
const UNIT = "/community/api/v1/queryUnit";
const COMMUNITY = "990102001000000001";
const BACK = "back=property-report/add-house.html";

const modules = {
  "sect-list": () => import("./sect-list.ts"),
  "unit-list": () => import("./unit-list.ts"),
  "door-list": () => import("./door-list.ts"),
};
type Page = keyof typeof modules;

let screen: InspectionScreen;
let assigned: string[];
let wentBack: number;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  assigned = [];
  wentBack = 0;
});

afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

async function open(page: Page, query: string, mode: "shell" | "browser" = "shell") {
  screen = await prepareScreen(`property-report/${page}`, query);
  if (mode === "browser") {
    screen.shell.remove();
    localStorage.setItem("token", screen.session.token);
    localStorage.setItem("REFRESH_TOKEN", screen.session.refreshToken);
    localStorage.setItem("roleInfo", screen.session.roleInfo);
    vi.spyOn(location, "assign").mockImplementation((url) => {
      assigned.push(String(url));
    });
    vi.spyOn(history, "back").mockImplementation(() => {
      wentBack++;
    });
  }
  await modules[page]();
  await step(100);
  await step(250);
}

const rows = () => [...document.querySelectorAll<HTMLElement>(".hf-row")];
const goBacks = () => screen.shell.sent("go_back").map((m) => (m.args as { data: string }).data);
function search(keyword: string) {
  const input = document.querySelector<HTMLInputElement>("#hf-keyword")!;
  input.value = keyword;
  input.dispatchEvent(new Event("input"));
  document.querySelector<HTMLButtonElement>(".hf-search-button")!.click();
}

describe("community picker", () => {
  it("searches the user's communities and answers the community with type 1", async () => {
    await open("sect-list", "");
    expect(screen.sent(QUERY).map((r) => r.fields)).toEqual([
      { type: "0", name: "", deptType: "93", orgId: "990102001", pageNumber: "1", pageSize: "10" },
    ]);
    expect(rows().map((r) => r.textContent)).toEqual(["望江花园", "江畔名苑"]);
    rows()[1]!.click();
    expect(readPayload(envelope(goBacks()[0]!))).toEqual({
      communityId: "990102001000000002",
      communityName: "江畔名苑",
      type: "1",
    });
  });

  it("a one-character keyword is refused and the list stays", async () => {
    await open("sect-list", "");
    search(" 望 ");
    await flush();
    expect(screen.alerts()).toEqual(["必须输入至少两个字"]);
    expect(screen.sent(QUERY)).toHaveLength(1);
    expect(rows()).toHaveLength(2);
  });

  it("a search by address sends the search kind", async () => {
    await open("sect-list", "");
    const select = document.querySelector<HTMLSelectElement>(".hf-search select")!;
    select.value = "1";
    select.dispatchEvent(new Event("change"));
    search("望江路");
    await flush();
    expect(screen.sent(QUERY)[1]?.fields).toMatchObject({ type: "1", name: "望江路" });
    expect(rows().map((r) => r.textContent)).toEqual(["望江花园"]);
  });

  it("a failed load shows the message and an empty list", async () => {
    screen = await prepareScreen("property-report/sect-list", "");
    screen.reply(QUERY, { json: { code: "500", msg: "查询失败" } });
    await modules["sect-list"]();
    await step(350);
    expect(screen.alerts()).toEqual(["查询失败"]);
    expect(rows()).toEqual([]);
  });
});

describe("in the shell each answer carries the picker's query", () => {
  it.each<[Page, string, Record<string, string>]>([
    [
      "unit-list",
      `communityId=${COMMUNITY}&communityName=望江花园&type=1`,
      { unitId: `${COMMUNITY}001`, type: "2" },
    ],
    [
      "door-list",
      `communityId=${COMMUNITY}&unitId=${COMMUNITY}002&unitAddress=2幢&type=2`,
      { unitId: `${COMMUNITY}002`, houId: `${COMMUNITY}002101`, type: "3" },
    ],
  ])("%s", async (page, query, expected) => {
    await open(page, query);
    rows()[0]!.click();
    const text = goBacks()[0]!;
    expect(decodeURI(text).startsWith(`${query}&`)).toBe(true);
    expect(readPayload(envelope(text))).toMatchObject({ communityId: COMMUNITY, ...expected });
  });
});

describe("in a browser", () => {
  it.each<[Page, string, Record<string, string>]>([
    ["sect-list", BACK, { communityId: COMMUNITY, type: "1" }],
    ["unit-list", `communityId=${COMMUNITY}&type=1&${BACK}`, { unitId: `${COMMUNITY}001`, type: "2" }],
    [
      "door-list",
      `communityId=${COMMUNITY}&unitId=${COMMUNITY}001&type=2&${BACK}`,
      { houId: `${COMMUNITY}001101`, type: "3" },
    ],
  ])("%s answers the address picker named under back", async (page, query, expected) => {
    await open(page, query, "browser");
    rows()[0]!.click();
    expect(assigned).toHaveLength(1);
    history.replaceState(null, "", new URL(assigned[0]!, location.href).href);
    expect(location.pathname).toBe("/views/property-report/add-house.html");
    expect(readPageQuery()).toMatchObject(expected);
  });

  it.each<[Page, string]>([
    ["sect-list", ""],
    ["unit-list", `communityId=${COMMUNITY}`],
  ])("%s without back only goes back a page", async (page, query) => {
    await open(page, query, "browser");
    rows()[0]!.click();
    expect(assigned).toEqual([]);
    expect(wentBack).toBe(1);
  });

  it("the building picker sends its community and keyword", async () => {
    await open("unit-list", `communityId=${COMMUNITY}&${BACK}`, "browser");
    search("3幢");
    await flush();
    expect(screen.sent(UNIT).at(-1)?.fields).toMatchObject({ communityId: COMMUNITY, unitName: "3幢" });
    expect(rows()).toHaveLength(1);
  });
});
