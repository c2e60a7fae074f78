import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { topicId } from "../../../../server/on-duty/seed.ts";
import {
  flush,
  type InspectionScreen,
  prepareScreen,
  step,
} from "../../../../tests/support/inspection-kit.ts";

const SECTS = "/mngplat/api/onDuty/v1/app/sectOnDutyStatisticsData";
const STAFF = "/mngplat/api/onDuty/v1/app/sectOnDutyStatisticsBySect";
const DISTRICT = "13900000081";

let screen: InspectionScreen;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

/** The district user's hand-over of a count of 清溪区 on 2024-07-26. */
const handOver = (y: "Y" | "N") =>
  `current=1&size=99999999&onDutyDeptType=6&onDutyTopicId=${topicId(2)}&phone=13900000081&deptCode=990102&deptType=81&startDateTime=2024-07-26&endDateTime=2024-07-26&hpbId=990102&streetId=&type=1&Y=${y}&dateValue=2024-07-26`;

async function open(page: "tjxqList" | "tjxqdetail", query: string, before?: () => void) {
  screen = await prepareScreen(`yjzs/topic/${page}`, query, { account: DISTRICT });
  before?.();
  await import(`./${page}.ts`);
  await step(100);
  await flush();
}

const titles = () => [...document.querySelectorAll(".duty-row .duty-title")].map((t) => t.textContent);
const none = () => document.querySelector(".duty-none")?.textContent;
/**
 * The typed text reaches the page through the input event, but the list is filtered on the click.
 */
async function search(typed: string): Promise<void> {
  const box = document.querySelector<HTMLInputElement>(".search-row input")!;
  box.value = typed;
  box.dispatchEvent(new Event("input"));
  document.querySelector<HTMLButtonElement>(".search-row button")!.click();
  await flush();
}

describe("the communities behind a count", () => {
  it("asks once with the hand-over as text and the day in both fields, and opens an entered community's staff", async () => {
    await open("tjxqList", handOver("Y"));
    // The path ends in the type and the Y of the hand-over, here 1&Y.
    const [sent] = screen.sent(`${SECTS}/1&Y`);
    // Values read from a query are texts, so current and size go out as "1" and "99999999". The
    // page adds stNameFrst as an empty text.
    expect(JSON.parse(sent!.body)).toEqual({
      current: "1",
      size: "99999999",
      onDutyDeptType: "6",
      onDutyTopicId: topicId(2),
      phone: "13900000081",
      deptCode: "990102",
      deptType: "81",
      startDateTime: "2024-07-26",
      endDateTime: "2024-07-26",
      hpbId: "990102",
      streetId: "",
      type: "1",
      Y: "Y",
      dateValue: "2024-07-26",
      stNameFrst: "",
    });
    expect(titles()).toEqual(["望江花园", "江畔名苑", "书香苑", "桂花新村"]);
    document.querySelector<HTMLElement>(".duty-row")!.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    // The whole hand-over goes on unchanged, with only the id of the tapped community added.
    expect(screen.opened()[0]).toEqual({
      url: `yjzs/topic/tjxqdetail.html?${handOver("Y")}&sectId=990102001000000001`,
      title: "到岗情况",
    });
  });

  it("searches the loaded names exactly, without a request, and lists all again for an empty text", async () => {
    await open("tjxqList", handOver("Y"));
    await search("苑");
    expect(titles()).toEqual(["江畔名苑", "书香苑"]);
    // The trailing blank is part of the text searched for, and no name holds it, so nothing
    // matches.
    await search("望江花园 ");
    expect([titles(), none()]).toEqual([[], "暂无数据"]);
    await search("");
    expect(titles()).toHaveLength(4);
    // Three searches later there is still only the request from opening the page.
    expect(screen.sent(`${SECTS}/1&Y`)).toHaveLength(1);
  });

  // The search is made while the reply is held, when there are no rows yet. Its text must be
  // remembered and applied to the rows when they come, and a 暂无数据 shown meanwhile must be gone.
  it.each([
    ["", ["望江花园", "江畔名苑", "书香苑", "桂花新村"]],
    ["苑", ["江畔名苑", "书香苑"]],
  ])(
    "shows the load's rows when they come after 搜 索 for %j during it, through that search",
    async (typed, shown) => {
      let release = () => {};
      const held = new Promise<void>((r) => (release = r));
      await open("tjxqList", handOver("Y"), () => screen.reply(`${SECTS}/1&Y`, { after: held }));
      await search(typed);
      release();
      await flush();
      expect([titles(), none(), screen.sent(`${SECTS}/1&Y`).length]).toEqual([shown, undefined, 1]);
    },
  );

  it("opens nothing from a list of communities that did not enter", async () => {
    await open("tjxqList", handOver("N").replace("hpbId=990102", "hpbId="), () =>
      screen.reply(`${SECTS}/1&N`, {
        json: { code: 200, data: { sectNList: [{ sectId: "9", sectName: "未录小区" }] } },
      }),
    );
    expect(titles()).toEqual(["未录小区"]);
    document.querySelector<HTMLElement>(".duty-row")!.click();
    await flush();
    expect(screen.opened()).toEqual([]);
  });

  it("says 暂无数据 after a failure once searched, and asks no more", async () => {
    await open("tjxqList", handOver("Y"), () => screen.reply(`${SECTS}/1&Y`, "drop"));
    // After the failure there is only the message; the empty line waits for a search, which looks
    // through the empty list and does not ask the server again.
    expect([screen.alerts(), titles(), none()]).toEqual([["抱歉，网络开小差了，请稍后重试"], [], undefined]);
    await search("");
    expect([none(), screen.sent(`${SECTS}/1&Y`).length]).toEqual(["暂无数据", 1]);
  });
});

describe("the entered staff of a community", () => {
  const query = `${handOver("Y")}&sectId=990102001000000001`;

  it("asks for all rows with the hand-over and shows each member with the badge", async () => {
    await open("tjxqdetail", query);
    const body = JSON.parse(screen.sent(`${STAFF}/990102001000000001`)[0]!.body);
    // Here current and size are numbers set anew by the page, while the other fields stay the
    // texts of the hand-over.
    expect([body.current, body.size, body.startDateTime, body.sectId, body.Y]).toEqual([
      1,
      99999999,
      "2024-07-26",
      "990102001000000001",
      "Y",
    ]);
    const rows = [...document.querySelectorAll<HTMLElement>(".duty-row")];
    expect(rows).toHaveLength(3);
    expect([
      rows[0]!.querySelector(".duty-second")?.textContent,
      rows[0]!.querySelector(".duty-sub")?.textContent,
    ]).toEqual(["望江花园", expect.stringMatching(/2024-07-26$/)]);
    expect(titles()).toEqual(["清溪区", "清溪区", "清溪区"]);
  });

  // The member has no arrival, yet the detail page offers entry only for edit 1, so "0" keeps it
  // from being changed from the statistics.
  it("opens a member read-only: edit as the text 0 and no qj", async () => {
    await open("tjxqdetail", query, () =>
      screen.reply(`${STAFF}/990102001000000001`, {
        json: {
          code: 200,
          data: [{ memberId: "5", hpName: "清溪区", isOnDuty: "", shouldDutyDate: "2024726" }],
        },
      }),
    );
    // A day of seven digits is shown as it came, not cut into a wrong date.
    expect(document.querySelector(".duty-sub")?.textContent).toBe("2024726");
    document.querySelector<HTMLElement>(".duty-row")!.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    const data = JSON.parse(decodeURIComponent(screen.opened()[0]!.url.split("data=")[1]!));
    expect(data).toEqual({
      memberId: "5",
      hpName: "清溪区",
      isOnDuty: "",
      shouldDutyDate: "2024726",
      edit: "0",
    });
  });

  it("says 暂无数据 for an empty array", async () => {
    await open("tjxqdetail", query, () =>
      screen.reply(`${STAFF}/990102001000000001`, { json: { code: 200, data: [] } }),
    );
    expect([titles(), none()]).toEqual([[], "暂无数据"]);
  });
});
