/*
 * Drives a CommunityBlock through its community request and the company request that follows, and
 * reads back what was sent, what is drawn and what load resolves to. The serve helper picks the
 * answer by path and returns the requests seen, while mount redraws the block into a div of the
 * page whenever the block reports a change. The session, the document and the stubbed globals
 * outlive a case, so the hooks set them up before it and clear them after it.
 */
import { render } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeAnswer, fakeFetch } from "../../../tests/support/fake-fetch.ts";
import { installFakeShell, shellAlerts } from "../../../tests/support/fake-shell.ts";
import { resetSession, setInfo, setUserToken } from "../../runtime/session.ts";
import { ROOT_URL } from "../../runtime/settings.ts";
import { COMMUNITY_BASIC_INFO_PATH } from "../community-info/community-info.ts";
import { CommunityBlock, type CommunityBlockSettings, PROPERTY_INFO_PATH } from "./community-block.ts";

const ok = (content: unknown[]): FakeAnswer => ({ json: { code: "200", msg: "", data: { content } } });
const WANGJIANG = { COMMUNITYNAME: "望江花园", COMMUNITYADDRESS: "清溪区望江路18号" };

beforeEach(() => {
  resetSession();
  setUserToken("bearer T");
  // The session text spells the key orgID, while the requests carry the value as orgId.
  setInfo(JSON.stringify({ deptType: "93", orgID: "990102001" }));
});

afterEach(() => {
  // Deleted by hand because unstubAllGlobals restores only what vi.stubGlobal replaced.
  delete (window as { DUDarire?: unknown }).DUDarire;
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

function serve(
  community: FakeAnswer,
  companies: FakeAnswer = ok([{ PROPERTYNAME: "沅汀安居" }, { PROPERTYNAME: "青禾" }]),
) {
  // Any path but the company one gets the community's answer, so the first case compares the
  // requested paths itself.
  return fakeFetch(({ url }) => (url.pathname === ROOT_URL + PROPERTY_INFO_PATH ? companies : community));
}

function mount(settings: CommunityBlockSettings = { managerPhone: false }) {
  const host = document.body.appendChild(document.createElement("div"));
  // The callback uses block before the constructor has returned; that works because the
  // constructor merely stores it. The host therefore stays empty until load reports its first
  // change.
  const block = new CommunityBlock(settings, () =>
    render(
      block.view([
        ["小区名称", block.field("COMMUNITYNAME")],
        ["小区地址", block.field("COMMUNITYADDRESS")],
      ]),
      host,
    ),
  );
  const lines = () =>
    [...host.querySelectorAll(".cl-line")].map((l) => [
      l.querySelector(".cl-label")!.textContent,
      l.querySelector(".cl-value")!.textContent,
    ]);
  return { host, block, lines, hidden: () => host.querySelector<HTMLElement>(".cl-basic")!.hidden };
}

describe("the community block", () => {
  // The codes are the systemCode headers of the community and the company request, in that order;
  // Headers.get gives null for an absent header.
  it.each([
    ["without the phone, no system code", false, [null, null]],
    ["with the phone, the system code", true, ["zerazUrIRA-demoaccess000001", null]],
  ])("asks the community, then its companies, with the role fields: %s", async (_, managerPhone, codes) => {
    const seen = serve(ok([WANGJIANG]));
    const { block, lines } = mount({ managerPhone });
    expect(await block.load("990102001000000001")).toMatchObject({
      outcome: { kind: "success" },
      companies: true,
    });
    expect(
      seen.map((r) => [r.url.pathname.slice(ROOT_URL.length), r.body, r.headers.get("systemCode")]),
    ).toEqual([
      [COMMUNITY_BASIC_INFO_PATH, "communityId=990102001000000001&deptType=93&orgId=990102001", codes[0]],
      [PROPERTY_INFO_PATH, "communityId=990102001000000001&deptType=93&orgId=990102001", codes[1]],
    ]);
    expect(lines()).toEqual([
      ["小区名称", "望江花园"],
      ["小区地址", "清溪区望江路18号"],
      ["物业公司", "沅汀安居"],
      ["物业公司", "青禾"],
    ]);
    expect(document.querySelector(".spinner")).toBeNull();
  });

  it("hides the block for a reply of no row, and still asks the companies", async () => {
    const seen = serve(ok([]));
    const { block, hidden } = mount();
    await block.load("1");
    // An empty list is still a successful reply, so the second request goes out although noRow
    // hides the block.
    expect([hidden(), seen.length, block.companyNames]).toEqual([true, 2, ["沅汀安居", "青禾"]]);
  });

  it.each([
    ["a refusal shows its message", { json: { code: "500", msg: "小区服务异常" } }, true, ["小区服务异常"]],
    [
      "a refusal the guard keeps quiet shows nothing",
      { json: { code: "500", msg: "小区服务异常" } },
      false,
      [],
    ],
    ["a dropped connection shows nothing", "drop" as const, true, []],
  ])("asks no company after the community fails: %s", async (_, answer, verdict, alerts) => {
    const shell = installFakeShell();
    const seen = serve(answer);
    const guard = vi.fn(() => verdict);
    const { block } = mount({ managerPhone: false, guard });
    const loaded = await block.load("1");
    expect([loaded.companies, seen.length]).toEqual([false, 1]);
    expect(shellAlerts(shell)).toEqual(alerts);
    // A dropped connection brings no reply to judge, so the guard is not called.
    expect(guard).toHaveBeenCalledTimes(answer === "drop" ? 0 : 1);
  });

  it("hands a refused company reply to the guard and keeps the community's lines", async () => {
    serve(ok([WANGJIANG]), { json: { code: 911, msg: "未登录" } });
    const guard = vi.fn(() => false);
    const { block, lines } = mount({ managerPhone: false, guard });
    expect((await block.load("1")).companies).toBe(false);
    // With no companyGuard set, the block's guard serves both requests; the community's success
    // does not reach it, which leaves this one call.
    expect(guard).toHaveBeenCalledWith({ code: 911, msg: "未登录" });
    expect(lines()).toEqual([
      ["小区名称", "望江花园"],
      ["小区地址", "清溪区望江路18号"],
    ]);
  });
});
