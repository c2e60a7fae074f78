/*
 * Feeds runningTopicId replies of different shapes and expects text back: missing data, null
 * content and an absent, null or empty ID all give the empty text, while 7 becomes "7".
 */
import { describe, expect, it } from "vitest";
import { runningTopicId } from "./topic-check.ts";

describe("running topic check", () => {
  it.each<[string, unknown, string]>([
    ["no content", {}, ""],
    ["content {}", { content: {} }, ""],
    ["an empty ID", { content: { ID: "", THEMENAME: "x" } }, ""],
    ["a null ID", { content: { ID: null } }, ""],
    ["content null", { content: null }, ""],
    ["no data", undefined, ""],
    ["a running topic", { content: { ID: "HF2026001" } }, "HF2026001"],
    ["a numeric ID", { content: { ID: 7 } }, "7"],
  ])("%s", (_, data, id) => {
    expect(runningTopicId(data)).toBe(id);
  });
});
