/*
 * Compares the whole result of topicMenu for one list row per case, so the order of the actions is
 * pinned along with the statistics flag.
 */
import { describe, expect, it } from "vitest";
import { topicMenu } from "./menu.ts";

describe("the list's action sheet", () => {
  // State "99" has no entry in STATUS_ACTIONS, so only the actions added afterwards remain.
  it.each([
    ["01", "1", "0", ["publish", "edit", "del", "tracking", "topicDetail"], false],
    ["02", "1", "0", ["stop", "edit", "del", "notification", "tracking", "topicDetail"], true],
    ["02", "0", "0", ["stop", "edit", "del", "tracking", "topicDetail"], false],
    ["03", "1", "1", ["edit", "del", "topicDetail"], true],
    ["04", "1", "0", ["publish", "edit", "del", "tracking", "topicDetail"], true],
    ["05", "1", "0", ["publish", "edit", "tracking", "topicDetail"], true],
    ["99", "1", "0", ["tracking", "topicDetail"], true],
  ])("state %s, report type %s, has tracking %s", (topicStatus, rpType, hasTracking, actions, statistics) => {
    expect(topicMenu({ topicStatus, rpType, hasTracking })).toEqual({ actions, statistics });
  });
});
