/*
 * Drives the address correction form the way a user would: a query opens it, the inputs are
 * edited, save is tapped, and the recorded requests, alerts and shell messages are compared. The
 * helpers and tests share one screen variable, which openForm fills, so it has to be awaited
 * before save or any assertion.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import { inspectionState } from "../../../server/inspection/endpoints.ts";
import { flush, type InspectionScreen, prepareScreen } from "../../../tests/support/inspection-kit.ts";
import { encodeName } from "../../runtime/address-codec.ts";

const SAVE = "/propertyinspector/api/v1/updateSectAddr";
const WANGJIANG = communityNamed("望江花园");

/**
 * Undefined until the first openForm gets its screen, hence the optional access in the cleanup.
 */
let screen: InspectionScreen;

afterEach(() => {
  screen?.shell.remove();
  vi.unstubAllGlobals();
});

/**
 * The order matters: the screen must exist before the import starts the form, and the hook runs in
 * between so that canned replies are already in place. The final wait holds the test until the
 * name from the query has reached its input.
 */
async function openForm(
  name: string,
  address: string,
  before?: (s: InspectionScreen) => void,
): Promise<void> {
  // Both values are encoded because a raw & would end the parameter and a raw # would begin the
  // fragment.
  const query = `themeId=T1&communityId=${WANGJIANG.id}&themeName=x&patrolType=3&address=${encodeName(address)}&communityName=${encodeName(name)}`;
  screen = await prepareScreen("property_inspector/edit_communityAddress", query);
  before?.(screen);
  await import("./edit_communityAddress.ts");
  await vi.waitFor(() => expect(field("communityName").value).toBe(name));
}

const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
const save = async () => {
  document.querySelector<HTMLButtonElement>(".correction-save")!.click();
  await flush();
};

describe("the address correction", () => {
  it("fills both fields from the query, names with address characters restored", async () => {
    await openForm("望江花园（一期）&东区", "望江路18号#2");
    expect(field("address").value).toBe("望江路18号#2");
    expect([field("communityName").maxLength, field("address").maxLength]).toEqual([250, 250]);
  });

  // With both fields empty only the name message is expected, so the name is checked before the
  // address.
  it.each([
    ["a name of blanks", "   ", "望江路18号", "小区名称不能为空！"],
    ["both fields empty", "", "", "小区名称不能为空！"],
    ["an empty address", "望江花园", " ", "小区地址不能为空！"],
  ])("refuses %s before sending", async (_, name, address, message) => {
    await openForm("x", "y");
    field("communityName").value = name;
    field("address").value = address;
    await save();
    expect(screen.alerts()).toEqual([message]);
    expect(screen.sent(SAVE)).toHaveLength(0);
  });

  it("sends trimmed values with the operator, says 保存成功 and closes with update", async () => {
    await openForm("望江花园", "清溪区望江路18号");
    // Outer blanks go, the inner one stays: "  望江 花园 " is sent as "望江 花园".
    field("communityName").value = "  望江 花园 ";
    await save();
    expect(screen.sent(SAVE).map((r) => r.fields)).toEqual([
      {
        communityId: WANGJIANG.id,
        address: "清溪区望江路18号",
        communityName: "望江 花园",
        operId: "930001",
      },
    ]);
    expect(screen.alerts()).toEqual(["保存成功"]);
    // Closing waits for the alert to be answered; until then no go_back is sent.
    expect(screen.shell.sent("go_back")).toHaveLength(0);
    screen.shell.answerLast("show_alert", "");
    expect(screen.shell.sent("go_back").map((m) => m.args)).toEqual([{ data: "update" }]);
    expect(inspectionState(screen.standIn.state).corrections.get(WANGJIANG.id)?.name).toBe("望江 花园");
  });

  it("saves unchanged values too, and a second tap sends nothing more", async () => {
    await openForm("望江花园", "清溪区望江路18号");
    // Clicked without a flush, so the second tap follows before the first save can finish.
    document.querySelector<HTMLButtonElement>(".correction-save")!.click();
    await save();
    expect(screen.sent(SAVE)).toHaveLength(1);
    expect(screen.alerts()).toEqual(["保存成功"]);
  });

  it.each([
    ["a refusal", { json: { code: "500", msg: "地址格式不正确" } }, "地址格式不正确"],
    ["a failed connection", "drop" as const, "抱歉，网络开小差了，请稍后重试"],
  ])("after %s stays open with the fields as typed and can save again", async (_, canned, message) => {
    await openForm("望江花园", "清溪区望江路18号", (s) => s.reply(SAVE, canned));
    field("address").value = "新地址";
    await save();
    expect(screen.alerts()).toEqual([message]);
    expect(field("address").value).toBe("新地址");
    screen.restore(SAVE);
    await save();
    // The failed attempt counts too, making two. No alert is answered here, so go_back stays at
    // zero.
    expect(screen.sent(SAVE)).toHaveLength(2);
    expect(screen.shell.sent("go_back")).toHaveLength(0);
  });
});
