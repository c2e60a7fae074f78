/*
 * Drives warnWhenGpsOff through a fake shell and checks which alerts follow each kind of position
 * answer, then checks that a plain browser shows no dialog.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installFakeShell, shellAlerts } from "../../../tests/support/fake-shell.ts";
import { warnWhenGpsOff } from "./gps-check.ts";

afterEach(() => {
  delete (window as { DUDarire?: unknown }).DUDarire;
});

/**
 * The alert is raised in a promise callback, so a zero timeout lets pending callbacks run before
 * the assertion.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the check that positioning is on", () => {
  it.each([
    ["positioning off, as JSON text", JSON.stringify({ opengps: "1" }), ["请打开GPS定位"]],
    ["positioning off, as an object", { opengps: true }, ["请打开GPS定位"]],
    ["a position", JSON.stringify({ longitude: 113.2, latitude: 28.4 }), []],
    ["an empty answer", "", []],
    ["an unreadable answer", "{", []],
  ])("in the shell, %s", async (_, answer, alerts) => {
    const shell = installFakeShell();
    warnWhenGpsOff();
    expect(shell.sent("get_location").map((m) => m.args)).toEqual([{ data: "token" }]);
    shell.answerLast("get_location", answer);
    // Repeats the answer: one question must give at most one alert.
    shell.answerLast("get_location", answer);
    await settle();
    expect(shellAlerts(shell)).toEqual(alerts);
  });

  it("asks nothing in a browser", async () => {
    warnWhenGpsOff();
    await settle();
    expect(document.querySelector(".modal-body")).toBeNull();
  });
});
