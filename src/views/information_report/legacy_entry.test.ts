/*
 * Drives the legacy entry form against canned server replies, from the list load through a
 * community pick to the save. A helper opens the page and steps the fake timers until the
 * indicator list is drawn; others then pick a community, fill fields and tap buttons. Assertions
 * read the recorded requests, the alerts and the messages to the shell. The tests share one screen
 * variable, set anew on each opening and torn down afterwards, so a test must open the form before
 * it uses the other helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import { COMMUNITY_THEME_ID, OFFICE_THEME_ID } from "../../../server/legacy-reports/seed.ts";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { encodeName } from "../../runtime/address-codec.ts";

const LIST = "/report/api/v1/getIndexListByThemeId";
const DETAIL = "/report/api/v1/informationdetail";
const SAVE = "/report/api/v1/addSave";
const JIANGPAN = communityNamed("江畔名苑");
const WANGJIANG = communityNamed("望江花园");
const SHUXIANG = communityNamed("书香苑");
const DISTRICT = "13900000081";
/**
 * Date is not among the faked functions, so the form compares these bounds with the real clock;
 * the far end date keeps the period open.
 */
const OPEN_PERIOD = "date_start=2026-01-01&date_end=2099-12-31";

let screen: InspectionScreen;

beforeEach(() => {
  // Just the timer functions are faked: the tests step the list delay and the tap limiter by hand,
  // while promises settle as usual.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});
afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * The callback runs after the screen is prepared and before the page is imported, so changed
 * replies, spies or a removed shell are in place when the page starts. The first step covers the
 * start-up, the second the 300 ms the page waits before it asks for the list.
 */
async function openForm(
  query: string,
  before?: (s: InspectionScreen) => void,
  account = "13900000093",
): Promise<void> {
  screen = await prepareScreen("information_report/legacy_entry", query, { account });
  before?.(screen);
  await import("./legacy_entry.ts");
  await step(100);
  await step(300);
}

/**
 * Calls the page's go-back hook directly with the text a picker would answer; the form takes it
 * only once its list has loaded. The flush lets the stored-values reply settle.
 */
const pick = async (id: string, name: string) => {
  pageHooks().dataFromBack(envelope(`communityId=${id}&communityName=${encodeURIComponent(name)}`));
  await flush();
};
const field = (id: string) => document.querySelector<HTMLInputElement>(`[data-index="${id}"]`)!;
const switchOf = (id: string) => document.querySelector<HTMLElement>(`[data-switch="${id}"]`)!;
const tap = async (label: string) => {
  [...document.querySelectorAll<HTMLButtonElement>(".lg-actions button")]
    .find((b) => b.textContent === label)!
    .click();
  await flush();
};
/**
 * The save carries its whole content as JSON text in one form field; this parses the latest one
 * and throws when nothing has been sent.
 */
const sentContent = () => JSON.parse(screen.sent(SAVE).at(-1)!.fields.content!) as Record<string, unknown>;
/** Fills every empty text field. */
function fillAll(): void {
  for (const el of document.querySelectorAll<HTMLInputElement>("[data-index]")) {
    // Values already loaded stay, so a later save can show them next to the filler. Switches carry
    // no data-index and are left as they are.
    if (el.value === "") el.value = el.type === "date" ? "2026-03-01" : "7";
  }
}

describe("per-community theme", () => {
  it("draws each row kind, shows the query's community, loads nothing stored and saves under it with mainId 0", async () => {
    await openForm(
      `themeId=${COMMUNITY_THEME_ID}&communityId=${SHUXIANG.id}&communityName=书香苑&${OPEN_PERIOD}`,
      undefined,
      DISTRICT,
    );
    expect(screen.sent(LIST).map((r) => r.fields)).toEqual([{ themeId: COMMUNITY_THEME_ID }]);
    expect(document.querySelector(".lg-community")?.textContent).toBe("书香苑");
    expect(switchOf("2101").classList.contains("rq_switch")).toBe(true);
    expect(field("1101").getAttribute("inputmode")).toBe("numeric");
    expect(field("3111").tagName).toBe("TEXTAREA");
    expect(field("1103").type).toBe("date");
    expect(field("2112").type).toBe("text");
    expect(document.querySelector(".lg-title-bar")?.textContent).toBe("上传图片");
    // The query names a community but lacks the pick flag, so no stored values are asked for. The
    // save is still allowed, and mainId keeps its initial "0".
    expect(screen.sent(DETAIL)).toHaveLength(0);
    fillAll();
    await tap("保存");
    expect(sentContent()).toMatchObject({ communityId: SHUXIANG.id, mainId: "0", status: 1 });
    expect(screen.alerts()).toEqual(["保存成功"]);
  });

  it("a tap past the limiter while the save's reply is out sends nothing; after the reply a tap sends", async () => {
    let answer!: () => void;
    await openForm(
      `themeId=${COMMUNITY_THEME_ID}&communityId=${SHUXIANG.id}&communityName=书香苑&${OPEN_PERIOD}`,
      (s) => s.reply(SAVE, { after: new Promise<void>((resolve) => (answer = resolve)) }),
      DISTRICT,
    );
    fillAll();
    await tap("保存");
    // The limiter's 2000 ms have passed here, so it is the hold on the running save that stops the
    // next two taps.
    await step(2000);
    await tap("保存");
    await tap("上报");
    expect(screen.sent(SAVE)).toHaveLength(1);
    // The ordinary reply is put back first, for the later save; the held reply is then released,
    // which ends the hold.
    screen.restore(SAVE);
    answer();
    await flush();
    await step(2000);
    await tap("保存");
    expect(screen.sent(SAVE)).toHaveLength(2);
  });

  it("a pick loads the community's stored values with the user's role, and a save sends them under it", async () => {
    await openForm(`themeId=${COMMUNITY_THEME_ID}&deptType=80&orgId=990100&${OPEN_PERIOD}`);
    await tap("保存");
    expect(screen.alerts()).toEqual(["请选小区"]);
    await pick(JIANGPAN.id, "江畔名苑");
    // The query's deptType 80 and orgId 990100 do not reach the request: the role fields carry the
    // signed-in user's own values.
    expect(screen.sent(DETAIL).map((r) => r.fields)).toEqual([
      {
        themeId: COMMUNITY_THEME_ID,
        informationType: "1",
        communityId: JIANGPAN.id,
        deptType: "93",
        orgId: "990102001",
      },
    ]);
    expect(field("1101").value).toBe("210");
    expect(switchOf("2101").classList.contains("off")).toBe(true);
    fillAll();
    await tap("保存");
    const content = sentContent();
    // Key order is compared as well as presence, since the content travels as one text built in
    // this order.
    expect(Object.keys(content)).toEqual([
      "themeId",
      "mainId",
      "communityId",
      "indexList",
      "imageList",
      "status",
    ]);
    expect(content).toMatchObject({
      themeId: COMMUNITY_THEME_ID,
      mainId: "7002",
      communityId: JIANGPAN.id,
      status: 1,
    });
    const values = Object.fromEntries(
      (content.indexList as { indexId: string; indexValue: string }[]).map((e) => [e.indexId, e.indexValue]),
    );
    // Indicator 1101 keeps its stored 210 because the filler skips fields that have a value; the
    // switches are read from their on or off state and sent as "1" or "0".
    expect(values).toMatchObject({ "1101": "210", "2101": "0", "2102": "0", "2131": "1" });
    expect(screen.alerts().at(-1)).toBe("保存成功");
    // The form goes back only when the success alert is answered, so the message appears after
    // this step.
    screen.shell.answerLast("show_alert", "");
    expect(screen.shell.sent("go_back").map((m) => m.args)).toEqual([{ data: "" }]);
  });

  it("a reported community closes the form; a pick of one without a report sends mainId 0 and an empty field stops both buttons", async () => {
    await openForm(`themeId=${COMMUNITY_THEME_ID}&${OPEN_PERIOD}`);
    await pick(WANGJIANG.id, "望江花园");
    const buttons = () => [...document.querySelectorAll<HTMLButtonElement>(".lg-actions button")];
    expect(buttons().every((b) => b.disabled)).toBe(true);
    expect(field("1103").value).toBe("2025-03-01");
    // Status "00" reopens the form, because the closed state is worked out again from each loaded
    // reply. The empty list leaves the fields blank after the form has been cleared.
    screen.reply(DETAIL, {
      json: { code: "200", data: { content: { indexList: [] }, mainId: "0", status: "00" } },
    });
    await pick("990102001000000009", "新小区");
    expect(buttons().some((b) => b.disabled)).toBe(false);
    expect(field("1101").value).toBe("");
    // Switches always yield a value, so it is an empty text field that stops each send.
    for (const label of ["保存", "上报"]) {
      await tap(label);
      expect(screen.alerts().at(-1)).toBe("请填写完整！");
    }
    expect(screen.sent(SAVE)).toHaveLength(0);
  });

  it("applies the first of two stored values of one indicator and turns a switch off by 0", async () => {
    await openForm(`themeId=${COMMUNITY_THEME_ID}&${OPEN_PERIOD}`, (s) =>
      s.reply(DETAIL, {
        json: {
          code: "200",
          data: {
            content: {
              indexList: [
                { INDEXID: "1101", INDEXVALUE: "11" },
                { INDEXID: "1101", INDEXVALUE: "22" },
                { INDEXID: "2131", INDEXVALUE: "0" },
              ],
            },
            imageList: [],
            mainId: 0,
            status: "01",
          },
        },
      }),
    );
    // Of 11 and 22 for indicator 1101 the first is kept.
    await pick(JIANGPAN.id, "江畔名苑");
    expect(field("1101").value).toBe("11");
    expect(switchOf("2131").classList.contains("off")).toBe(true);
  });

  it("a failed stored-values load says so, clears the form and refuses sending until a load succeeds", async () => {
    await openForm(`themeId=${COMMUNITY_THEME_ID}&${OPEN_PERIOD}`);
    await pick(JIANGPAN.id, "江畔名苑");
    expect(field("1101").value).toBe("210");
    screen.reply(DETAIL, "drop");
    await pick(WANGJIANG.id, "望江花园");
    // The form is cleared before the outcome is looked at, so the 210 of the previous community
    // does not linger under the new one.
    expect(field("1101").value).toBe("");
    expect(screen.alerts()).toEqual(["已填报信息读取失败，请重新加载"]);
    // With every field filled, the refusal can come only from the failed load; it adds the second
    // of the two equal alerts.
    fillAll();
    await tap("保存");
    expect(screen.sent(SAVE)).toHaveLength(0);
    expect(screen.alerts()).toEqual(["已填报信息读取失败，请重新加载", "已填报信息读取失败，请重新加载"]);
    screen.restore(DETAIL);
    document.querySelector<HTMLButtonElement>(".lg-none .lg-button")!.click();
    await flush();
    // The reload asks for the community picked last, hence 320 and not the first one's 210, and it
    // replaces the filler values.
    expect(field("1101").value).toBe("320");
  });

  it("sends nothing while a pick's stored values are still loading", async () => {
    await openForm(`themeId=${COMMUNITY_THEME_ID}&${OPEN_PERIOD}`);
    screen.reply(DETAIL, "hang");
    await pick(JIANGPAN.id, "江畔名苑");
    // The filled form rules out the completeness check: the send stops silently because the load
    // is still under way.
    fillAll();
    await tap("保存");
    expect(screen.sent(SAVE)).toHaveLength(0);
    expect(screen.alerts()).toEqual([]);
  });

  it("takes photos with the empty argument; deleting the second of three sends the other two in the order added", async () => {
    await openForm(`themeId=${COMMUNITY_THEME_ID}&${OPEN_PERIOD}`);
    await pick(JIANGPAN.id, "江畔名苑");
    for (const path of ["/a.jpg", "/b.jpg", "/c.jpg"]) {
      document.querySelector<HTMLButtonElement>(".photo-upload")!.click();
      screen.shell.answerLast("take_picture", path);
    }
    expect(screen.shell.sent("take_picture").map((m) => m.args)).toEqual(["", "", ""]);
    // Newest first on screen: c, b, a; the second tile is b.
    document.querySelectorAll<HTMLButtonElement>(".photo-delete")[1]!.click();
    [...document.querySelectorAll<HTMLButtonElement>(".modal-footer button")]
      .find((b) => b.textContent === "删除")!
      .click();
    fillAll();
    await tap("上报");
    // After the deletion the tiles read c, a; the form reverses them, so a is sent before c.
    expect(sentContent().imageList).toEqual([{ imageName: "/a.jpg" }, { imageName: "/c.jpg" }]);
    expect(sentContent().status).toBe(2);
    expect(screen.alerts().at(-1)).toBe("上报成功");
  });

  // Neither text is accepted as a pick, so the form returns before it changes the community or
  // starts a load.
  it.each([["communityId"], ["communityId=9&communityName=x"]])(
    "a go-back payload %j changes nothing",
    async (payload) => {
      await openForm(`themeId=${COMMUNITY_THEME_ID}&${OPEN_PERIOD}`);
      pageHooks().dataFromBack(envelope(payload));
      await flush();
      expect(screen.sent(DETAIL)).toHaveLength(0);
    },
  );
});

describe("office theme and the period", () => {
  it("loads the stored values at once without a community and sends communityId 0", async () => {
    await openForm(`themeId=${OFFICE_THEME_ID}&${OPEN_PERIOD}`);
    expect(screen.sent(DETAIL).map((r) => r.fields.informationType)).toEqual(["0"]);
    // The office request leaves communityId out altogether, while the saved content below still
    // carries its initial "0".
    expect(screen.sent(DETAIL)[0]!.fields.communityId).toBeUndefined();
    expect(document.querySelector(".lg-community")).toBeNull();
    expect(document.querySelector(".photo-upload")).toBeNull();
    fillAll();
    await tap("保存");
    expect(sentContent()).toMatchObject({ communityId: "0", mainId: "0", status: 1 });
  });

  it.each([
    ["date_start=2099-01-01&date_end=2099-12-31", "该主题上报还未开始"],
    ["date_start=2020-01-01&date_end=2020-12-31", "该主题上报已结束"],
  ])("%s refuses with its message", async (period, message) => {
    await openForm(`themeId=${OFFICE_THEME_ID}&${period}`);
    fillAll();
    await tap("保存");
    // The period is checked before the list, the stored values and the fields, so its message is
    // the only alert.
    expect(screen.alerts()).toEqual([message]);
    expect(screen.sent(SAVE)).toHaveLength(0);
  });

  it("a tap before the list has loaded sends nothing and says nothing", async () => {
    screen = await prepareScreen("information_report/legacy_entry", `themeId=${OFFICE_THEME_ID}`, {
      account: "13900000093",
    });
    await import("./legacy_entry.ts");
    // Only 100 ms pass, short of the 300 ms list delay, so the list has not even been requested
    // when the button is tapped.
    await step(100);
    await tap("保存");
    expect(screen.alerts()).toEqual([]);
    expect(screen.sent(LIST)).toHaveLength(0);
  });
});

describe("browser-mode pick", () => {
  it.each([
    ["the shell opens the picker with the theme first and the rest of the form's query", true],
    ["a browser opens the picker in the form's place, the form keeping its whole query", false],
  ])("%s", async (_, shell) => {
    const replaced: string[] = [];
    // The period stands before the theme here, so the shell case can show the theme moved to the
    // front and the browser case the query kept in its own order.
    await openForm(`${OPEN_PERIOD}&themeId=${COMMUNITY_THEME_ID}`, (s) => {
      if (shell) return;
      s.shell.remove();
      localStorage.setItem("token", s.session.token);
      localStorage.setItem("REFRESH_TOKEN", s.session.refreshToken);
      // The replacement is recorded instead of carried out, so the test page stays where it is.
      vi.spyOn(location, "replace").mockImplementation((url) => {
        replaced.push(String(url));
      });
    });
    document.querySelector<HTMLElement>(".lg-row")!.click();
    if (shell) {
      expect(screen.opened().map((m) => m.url)).toEqual([
        `information_report/legacy_community.html?themeId=${COMMUNITY_THEME_ID}&${OPEN_PERIOD}`,
      ]);
      return;
    }
    expect(replaced).toEqual([
      `/views/information_report/legacy_community.html?back=${encodeName(`/views/information_report/legacy_entry.html?${OPEN_PERIOD}&themeId=${COMMUNITY_THEME_ID}`)}`,
    ]);
  });

  it("a form opened with the pick flag loads that community's stored values", async () => {
    await openForm(
      `themeId=${COMMUNITY_THEME_ID}&${OPEN_PERIOD}&communityId=${JIANGPAN.id}&communityName=${encodeURIComponent("江畔名苑")}&picked=1`,
    );
    // Unlike a community merely named in the query, one with the pick flag has its stored values
    // loaded right after the list.
    expect(screen.sent(DETAIL).map((r) => r.fields.communityId)).toEqual([JIANGPAN.id]);
    expect(field("1101").value).toBe("210");
  });
});
