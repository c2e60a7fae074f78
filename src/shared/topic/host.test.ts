/*
 * Drives the host helpers in their two modes: with no fake shell, shared values live in
 * `localStorage`; with one, they travel as messages that the shell records and answers. The mode
 * is decided at the moment of a call, so a test may start as a browser and install the shell
 * midway. A fresh import before each test drops hooks registered through `setEngineHost`, and the
 * shell is removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeShell, installFakeShell } from "../../../tests/support/fake-shell.ts";

/**
 * A type query is erased before running, so it does not load the module ahead of the reset.
 */
type Host = typeof import("./host.ts");

let host: Host;
let shell: FakeShell | undefined;

beforeEach(async () => {
  // Must precede the import, which would otherwise return the instance the previous test used.
  vi.resetModules();
  localStorage.clear();
  host = await import("./host.ts");
});

afterEach(() => {
  shell?.remove();
  // Cleared so that a following test without a shell does not remove this one a second time.
  shell = undefined;
  document.body.replaceChildren();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so answers delivered through
 * promises have arrived.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the host's form state", () => {
  const key = "topicPreviewFormState";
  it.each([
    [
      "its own state",
      JSON.stringify({ result: { s: { reportInfo: "x" } }, scrollTop: 40, keyId: "a1" }),
      true,
    ],
    ["another screen's state", JSON.stringify({ result: {}, keyId: "a2" }), false],
    ["unreadable text", "{", false],
  ])("is read once: %s is %s, and the key is emptied", (_, text, used) => {
    localStorage.setItem(key, text);
    const callback = vi.fn();
    // Without a shell the read, the write and the callback finish within this call, so nothing is
    // awaited.
    host.readFormState(key, "a1", callback);
    expect(callback).toHaveBeenCalledWith(used ? JSON.parse(text) : undefined);
    // The key is overwritten with the empty text, not removed, even when the state was refused:
    // "a2" against "a1" still empties it.
    expect(localStorage.getItem(key)).toBe("");
  });

  it("reads nothing from an empty key and writes nothing", async () => {
    shell = installFakeShell({ autoAnswer: true });
    const callback = vi.fn();
    host.readFormState(key, "a1", callback);
    await settle();
    expect(callback).toHaveBeenCalledWith(undefined);
    // The empty text returns before the clearing write, sparing a message to the shell.
    expect(shell.sent("set_shared_data")).toHaveLength(0);
  });

  it("is stored only in a desktop browser", () => {
    window.scrollTo(0, 0);
    host.saveFormStateUnder(key, { s: { reportInfo: "答", disabled: false } }, "a1");
    expect(JSON.parse(localStorage.getItem(key)!)).toEqual({
      result: { s: { reportInfo: "答", disabled: false } },
      scrollTop: 0,
      keyId: "a1",
    });
    // From here `isShellMode()` holds, and saving returns before it builds a state or sends a
    // message of whatever kind.
    shell = installFakeShell({ autoAnswer: true });
    host.saveFormStateUnder(key, {}, "a1");
    expect(shell.messages).toHaveLength(0);
  });
});

describe("the host's go-back hook", () => {
  it("takes a picked point over, restarts on another text and does nothing on the empty one", async () => {
    shell = installFakeShell({ autoAnswer: true });
    // Imported after the reset, this is the same instance `host.ts` uses, so the pick reaches the
    // answers rendered here.
    const engine = await import("./engine.ts");
    const box = document.body.appendChild(document.createElement("div"));
    const answers = engine.renderSubject(
      box,
      [],
      [{ subjectId: "m", subjectTypeId: "105", reportFlag: true }],
    );
    await settle();
    Object.assign(shell.shared, {
      pickedMapLocation: '{"tdtX":"1.000000","tdtY":"2.000000"}',
      currentMapPointChooseSubjectId: "m",
    });
    const restart = vi.fn();
    host.hostDataFromBack('{"data":""}', restart);
    host.hostDataFromBack('{"data":"pickedMapLocation"}', restart);
    await settle();
    expect(answers.m!.reportInfo).toEqual([{ tdtX: "1.000000", tdtY: "2.000000" }]);
    // Covers both calls above: the empty text matches neither branch, and the pick takes the
    // first.
    expect(restart).not.toHaveBeenCalled();
    host.hostDataFromBack('{"data":"update"}', restart);
    expect(restart).toHaveBeenCalledOnce();
    // A text that is no envelope is read as it stands.
    host.hostDataFromBack("update", restart);
    expect(restart).toHaveBeenCalledTimes(2);
  });
});

describe("the host's return control", () => {
  it("empties the picked point, the waiting subject, the cache and the form state, one after another, then goes back", async () => {
    // No automatic answers: a write stays open until the loop answers it, which proves that the
    // next one waits for it.
    shell = installFakeShell();
    host.leaveHost("indexListFormState");
    for (let i = 0; i < 4; i++) {
      expect(shell.messages.at(-1)!.operation).toBe("set_shared_data");
      shell.answerLast("set_shared_data", "");
    }
    expect(shell.sent("set_shared_data").map((m) => m.args)).toEqual([
      { key: "pickedMapLocation", value: "" },
      { key: "currentMapPointChooseSubjectId", value: "" },
      { key: "mapPointCache", value: "" },
      { key: "indexListFormState", value: "" },
    ]);
    expect(shell.messages.at(-1)).toMatchObject({ operation: "go_back", args: { data: "" } });
  });

  it("uses the host's own clears when it supplies them", () => {
    const clearPickedMapPoint = vi.fn((done?: () => void) => done?.());
    const clearMapPointsCache = vi.fn((done?: () => void) => done?.());
    host.setEngineHost({ clearPickedMapPoint, clearMapPointsCache });
    // Stubbed so that the page under test does not navigate.
    const back = vi.spyOn(history, "back").mockImplementation(() => {});
    host.leaveHost("topicPreviewFormState");
    expect([clearPickedMapPoint, clearMapPointsCache, back].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
  });
});
