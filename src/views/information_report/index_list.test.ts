import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import { storedReport } from "../../../server/reports/endpoints.ts";
import { FLOOD } from "../../../server/reports/seed.ts";
import {
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";

const LOAD = "/mngplat/api/report/v1/app/toReport";
const SAVE = "/mngplat/api/report/v1/app/saveReport";
const SUBMIT = "/mngplat/api/report/v1/app/doReport";

let screen: InspectionScreen;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

/**
 * Two units of the same topic: the first has no report yet, the second has one saved with answers,
 * including one map point.
 */
const fresh = communityNamed("望江花园").id;
const saved = communityNamed("江畔名苑").id;
/**
 * The report and interval ids stay empty, as for a unit opened without them. The extra text goes
 * at the end of the query and lets a test add parameters of its own.
 */
const queryOf = (sectId: string, status = "02", extra = "") =>
  `reportTopicId=${FLOOD.topicId}&subjectItemId=&sectId=${sectId}&intervalId=&topicStatus=${status}${extra}`;

async function openForm(
  query: string,
  before?: (s: InspectionScreen) => void,
  shared: Record<string, string> = {},
): Promise<void> {
  screen = await prepareScreen("information_report/index_list", query, { shared });
  // The form is requested during start-up, so a reply replaced after the import would come too
  // late.
  before?.(screen);
  await import("./index_list.ts");
  await step(100);
  // Blocks below the first screen are drawn while the page is idle.
  await step(50);
}

/**
 * Gives null for a subject whose condition is not met, since such a block is not in the document
 * at all.
 */
const block = (subjectId: string) =>
  document.querySelector<HTMLElement>(`.topic[data-subject-id="${subjectId}"]`);
const shownIds = () => [...document.querySelectorAll<HTMLElement>(".topic")].map((b) => b.dataset.subjectId);
const button = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(".filling-btn")].find(
    (b) => b.textContent?.trim() === label,
  );
// The newest dialog's button: an answered one may still be fading out.
const confirmDialog = () =>
  [...document.querySelectorAll<HTMLButtonElement>(".modal-footer .btn-confirm")].at(-1);

function choose(subjectId: string, optionId: string): void {
  block(subjectId)!.querySelector<HTMLInputElement>(`.choice-input[value="${optionId}"]`)!.click();
}

/**
 * The change event is sent by hand, because setting value from a script fires none, and it bubbles
 * as one from a real edit would.
 */
function fill(subjectId: string, value: string): void {
  const input = block(subjectId)!.querySelector<HTMLInputElement>(".gap-input")!;
  input.value = value;
  input.dispatchEvent(new Event("change", { bubbles: true }));
}

describe("load", () => {
  it("sends the query with the user's role fields, which a query parameter cannot replace", async () => {
    // The query claims kind 81, another office and another phone; the request must still carry the
    // values of the signed-in role, or a user could file under another office by editing the
    // address.
    await openForm(queryOf(saved, "02", "&deptType=81&deptCode=990102&phone=1"));
    expect(JSON.parse(screen.sent(LOAD)[0]!.body)).toEqual({
      reportTopicId: FLOOD.topicId,
      subjectItemId: "",
      sectId: saved,
      intervalId: "",
      topicStatus: "02",
      deptType: "93",
      deptCode: "990102001",
      phone: "13900000093",
    });
    expect(document.querySelector(".filling-title")?.textContent).toBe("2026年汛期小区安全隐患排查");
    expect(document.querySelector(".filling-remark")?.textContent).toBe(
      "请于截止日前完成填报，照片须为现场拍摄。",
    );
  });

  it("renders the saved answers: the shown subjects follow the conditions, the unit's subject is read-only", async () => {
    await openForm(queryOf(saved));
    // The saved answers decide which follow-up subjects apply: here the measures are shown and the
    // cost is left out.
    expect(shownIds()).not.toContain(FLOOD.cost);
    expect(shownIds()).toContain(FLOOD.measures);
    expect(
      block(FLOOD.unit)!.querySelector<HTMLInputElement | HTMLTextAreaElement>(".gap-input")!.disabled,
    ).toBe(true);
    expect(block(FLOOD.unit)!.querySelector<HTMLTextAreaElement>(".gap-input")!.value).toBe("江畔名苑");
    expect(block(FLOOD.place)!.textContent).toContain("已添加 1 个点位");
    expect(button("保存")).toBeDefined();
  });

  it("a refusal shows its message and closes the page once confirmed", async () => {
    await openForm(queryOf(communityNamed("文昌小区").id));
    expect(screen.alerts()).toEqual(["无权填报该单位"]);
    // The alert is still unanswered at this point. Leaving now would take the page away before the
    // user has read the reason.
    expect(screen.shell.sent("go_back")).toHaveLength(0);
    screen.shell.answerLast("show_alert", "");
    await flush();
    // Leaving empties the three map-point keys first and the stored form state last, and the check
    // holds this order.
    expect(screen.shell.sent("set_shared_data").map((m) => (m.args as { key: string }).key)).toEqual([
      "pickedMapLocation",
      "currentMapPointChooseSubjectId",
      "mapPointCache",
      "indexListFormState",
    ]);
    expect(screen.shell.sent("go_back")).toHaveLength(1);
  });

  it("after a transport failure the buttons are refused and the load can be repeated", async () => {
    // The request is dropped without any reply, unlike a refusal, which comes back with a message
    // and closes the page.
    await openForm(queryOf(fresh), (s) => s.reply(LOAD, "drop"));
    expect(screen.alerts()).toEqual(["抱歉，网络开小差了，请稍后重试"]);
    button("保存")!.click();
    button("上报")!.click();
    await flush();
    // The first alert belongs to the failed load; the other two show that each button is refused,
    // since there are no subjects yet to save.
    expect(screen.alerts().slice(1)).toEqual([
      "题目尚未加载，请重新加载后再填报",
      "题目尚未加载，请重新加载后再填报",
    ]);
    expect(screen.sent(SAVE)).toHaveLength(0);
    screen.restore(LOAD);
    document.querySelector<HTMLButtonElement>(".filling-reload")!.click();
    await flush();
    expect(shownIds()).toContain(FLOOD.done);
    expect(document.querySelector(".filling-reload")).toBeNull();
  });
});

describe("save and submit", () => {
  it("a save with a required subject empty succeeds; a submit refuses it with the required message", async () => {
    await openForm(queryOf(fresh));
    // Required subjects are checked on a submit only, which is why the same unanswered form can be
    // saved a few lines further down.
    button("上报")!.click();
    await flush();
    expect(screen.alerts()).toEqual(["题‘是否完成汛前排查’不可为空！"]);
    expect(screen.sent(SUBMIT)).toHaveLength(0);
    button("保存")!.click();
    await flush();
    const body = JSON.parse(screen.sent(SAVE)[0]!.body);
    expect(body).toMatchObject({
      reportMethod: "0",
      teOperId: "930001",
      deptType: "93",
      deptCode: "990102001",
      sectId: fresh,
    });
    // The read-only unit subject is sent along too, filled with the community's name without the
    // user touching it.
    expect(body.rpNewItemDetails[0]).toEqual({ subjectId: FLOOD.unit, reportInfo: "望江花园" });
    expect(storedReport(screen.standIn.state, FLOOD.topicId, fresh)?.status).toBe("暂存");
    expect(screen.shell.sent("go_back")).toHaveLength(1);
  });

  it("a malformed mobile number stops a save; the answers stay", async () => {
    await openForm(queryOf(fresh));
    fill(FLOOD.phone, "154-1234-5678");
    // The hyphens are dropped as soon as the field changes, leaving 11 digits. The save still
    // refuses the number, so its length is not what decides.
    expect(block(FLOOD.phone)!.querySelector<HTMLInputElement>(".gap-input")!.value).toBe("15412345678");
    button("保存")!.click();
    await flush();
    expect(screen.alerts()).toEqual(["选项‘联系人手机号’的手机号格式不正确！"]);
    expect(screen.sent(SAVE)).toHaveLength(0);
  });

  it("an empty required fill-in box of the chosen option is marked and named", async () => {
    await openForm(queryOf(fresh));
    // Option ids are the subject id with a two-digit ending; 03 is 其他, the option with a fill-in
    // box of its own.
    choose(FLOOD.done, `${FLOOD.done}03`);
    button("保存")!.click();
    await flush();
    expect(screen.alerts()).toEqual(["选项‘其他’的填空不可为空！"]);
    // The box carries the option's id, so the page can mark exactly the one left empty. Unlike an
    // unanswered subject, an empty box of a chosen option stops a save as well.
    expect(document.getElementById(`${FLOOD.done}03`)!.classList.contains("error-mark")).toBe(true);
    const box = document.getElementById(`${FLOOD.done}03`) as HTMLInputElement;
    box.value = "部分完成";
    box.dispatchEvent(new Event("change", { bubbles: true }));
    fill(FLOOD.phone, "13912345678");
    button("保存")!.click();
    await flush();
    expect(screen.sent(SAVE)).toHaveLength(1);
    // The answer keeps the option's id in reportInfo and the text of its box apart, in
    // reportRemark.
    expect(JSON.parse(screen.sent(SAVE)[0]!.body).rpNewItemDetails).toContainEqual({
      subjectId: FLOOD.done,
      reportInfo: `${FLOOD.done}03`,
      reportRemark: "部分完成",
    });
  });

  it("one request per tap: the buttons stay disabled until the reply, and come back after a refusal", async () => {
    let release: () => void = () => {};
    // Holds the reply back until release is called, so the test can look at the buttons while the
    // request is still under way.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    await openForm(queryOf(fresh), (s) =>
      s.reply(SAVE, {
        fn: async () => {
          await gate;
          return { code: 500, msg: "保存失败" };
        },
      }),
    );
    button("保存")!.click();
    await flush();
    expect(button("保存")!.disabled).toBe(true);
    expect(button("上报")!.disabled).toBe(true);
    // A disabled button fires no click, so this second tap must not lead to a second request.
    button("保存")!.click();
    await flush();
    expect(screen.sent(SAVE)).toHaveLength(1);
    release();
    await flush();
    await vi.waitFor(() => expect(button("保存")!.disabled).toBe(false));
    expect(screen.alerts()).toEqual(["保存失败"]);
    // Only a successful save leaves the page; after a refusal the user stays and can try again.
    expect(screen.shell.sent("go_back")).toHaveLength(0);
  });

  it("a submitted report hides 保存 and asks before it is overwritten", async () => {
    await openForm(queryOf(fresh), (s) =>
      s.reply(LOAD, {
        json: {
          code: "200",
          data: {
            topicName: "T",
            rpStatus: "已上报",
            reportMethod: "0",
            rpSubjects: [],
            rpNewItemDetails: [],
          },
        },
      }),
    );
    expect(button("保存")).toBeUndefined();
    button("上报")!.click();
    // This question is a dialog drawn in the page, not a shell alert, so it is looked up in the
    // document.
    expect(document.querySelector(".modal-body")?.textContent).toBe("此次上报将覆盖前一次上报内容");
    expect(document.querySelector(".modal-header")?.textContent).toBe("请注意！");
    // Nothing may be sent while the question is open; the request goes out only after the confirm
    // below.
    expect(screen.sent(SUBMIT)).toHaveLength(0);
    confirmDialog()!.click();
    await flush();
    expect(screen.sent(SUBMIT)).toHaveLength(1);
  });

  it.each([
    ["暂存", "该主题部分题目正在更新中，请先保存已填报内容，稍后提交"],
    ["已上报", "该主题部分题目正在更新中，稍后重新上报"],
  ])("a topic being edited refuses 上报 (%s) while 保存 works", async (rpStatus, alert) => {
    // Topic status 05 blocks the submit whatever the report's own state is; that state only picks
    // the wording of the alert.
    await openForm(queryOf(fresh, "05"), (s) =>
      s.reply(LOAD, {
        json: {
          code: "200",
          data: { topicName: "T", rpStatus, reportMethod: "0", rpSubjects: [], rpNewItemDetails: [] },
        },
      }),
    );
    button("上报")!.click();
    await flush();
    expect(screen.alerts()).toEqual([alert]);
    expect(screen.sent(SUBMIT)).toHaveLength(0);
    // A report already submitted has no 保存 button, so the optional call skips the click and no
    // save is expected; a saved one sends exactly 1.
    button("保存")?.click();
    await flush();
    expect(screen.sent(SAVE)).toHaveLength(rpStatus === "暂存" ? 1 : 0);
  });

  it("返回 asks first and leaves only on confirm", async () => {
    await openForm(queryOf(fresh));
    button("返回")!.click();
    expect(document.querySelector(".modal-body")?.textContent).toBe("暂未保存，是否继续返回!");
    // Cancelling must send nothing to the shell and leave 返回 working, so that it can ask a second
    // time.
    document.querySelector<HTMLButtonElement>(".modal-footer .btn-cancel")!.click();
    await flush();
    expect(screen.shell.sent("go_back")).toHaveLength(0);
    button("返回")!.click();
    confirmDialog()!.click();
    await flush();
    expect(screen.shell.sent("go_back")).toHaveLength(1);
  });
});

describe("map points in the shell", () => {
  it("a picked point joins its subject once; only that block is drawn again and typed answers stay", async () => {
    await openForm(queryOf(saved));
    fill(FLOOD.text, "三号楼顶");
    const textBlock = block(FLOOD.text);
    const point = '{"tdtX":"113.225100","tdtY":"28.468300"}';
    // The same point is delivered twice. The saved report already has 1, the first round makes it
    // 2, and the second must not make it 3. Both keys are set again in each round because the page
    // empties the picked point once it has taken it.
    for (let i = 0; i < 2; i++) {
      screen.shell.shared.pickedMapLocation = point;
      screen.shell.shared.currentMapPointChooseSubjectId = FLOOD.place;
      pageHooks().dataFromBack(JSON.stringify({ data: "pickedMapLocation" }));
      await flush();
    }
    expect(block(FLOOD.place)!.textContent).toContain("已添加 2 个点位");
    // Compares the node itself, not its content: had the whole form been drawn anew, this would be
    // another element and the typed text could be lost.
    expect(block(FLOOD.text)).toBe(textBlock);
    expect(block(FLOOD.text)!.querySelector<HTMLTextAreaElement>(".gap-input")!.value).toBe("三号楼顶");
    expect(screen.shell.shared.pickedMapLocation).toBe("");
    // Taking in a point must not load the form again, as the server's answers would replace the
    // unsaved ones.
    expect(screen.sent(LOAD)).toHaveLength(1);
  });

  it("an empty payload changes nothing; another payload loads the form again", async () => {
    await openForm(queryOf(saved));
    // An empty payload means that the user came back without a result, so the form and its answers
    // are left alone.
    pageHooks().dataFromBack(JSON.stringify({ data: "" }));
    await flush();
    expect(screen.sent(LOAD)).toHaveLength(1);
    pageHooks().dataFromBack(JSON.stringify({ data: "update" }));
    await flush();
    expect(screen.sent(LOAD)).toHaveLength(2);
  });

  it("a stored state of another report is dropped, its key emptied", async () => {
    // The keyId names the report that the answers belong to. This one does not match the open
    // report, so its text must not show up in the field.
    const foreign = JSON.stringify({ result: { [FLOOD.text]: { reportInfo: "别的" } }, keyId: "x_1" });
    await openForm(queryOf(saved), undefined, { indexListFormState: foreign });
    expect(screen.shell.shared.indexListFormState).toBe("");
    expect(block(FLOOD.text)!.querySelector<HTMLTextAreaElement>(".gap-input")!.value).toBe("");
  });

  it("its own stored state lays its answers over the saved ones", async () => {
    // Here the keyId fits: the topic id and an underscore with nothing after it, as the ids in the
    // query are empty.
    const own = JSON.stringify({
      result: { [FLOOD.text]: { reportInfo: "恢复的" } },
      keyId: `${FLOOD.topicId}_`,
    });
    await openForm(queryOf(saved), undefined, { indexListFormState: own });
    expect(block(FLOOD.text)!.querySelector<HTMLTextAreaElement>(".gap-input")!.value).toBe("恢复的");
    // The state is used up once it is restored; left in place, it would be laid over the answers
    // again at the next opening.
    expect(screen.shell.shared.indexListFormState).toBe("");
  });
});
