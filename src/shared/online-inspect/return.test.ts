/*
 * Checks that leaving the entry form goes back through the shell when one is installed and loads
 * the check list's address otherwise; both cases depend on window and session state, which is
 * cleared after each test.
 */
import { afterEach, expect, it, vi } from "vitest";
import { installFakeShell } from "../../../tests/support/fake-shell.ts";
import * as session from "../../runtime/session.ts";
import { loadRouter } from "../router-soon/lazy.ts";
import { onlineGoToCheckList } from "./return.ts";

afterEach(() => {
  delete (window as { DUDarire?: unknown }).DUDarire;
  session.resetSession();
});

it("goes back with update in the app", () => {
  const shell = installFakeShell();
  onlineGoToCheckList();
  expect(shell.messages.map((m) => [m.operation, m.args])).toEqual([["go_back", { data: "update" }]]);
});

it("opens the check list in a browser", async () => {
  // The assertion follows the call without waiting, so the router has to be loaded beforehand.
  await loadRouter();
  session.setUserToken("bearer t");
  history.replaceState(null, "", "/views/online_inspect/inputDetail.html?communityId=1");
  const assign = vi.spyOn(location, "assign").mockImplementation(() => {});
  onlineGoToCheckList();
  expect(assign.mock.calls).toEqual([["/views/online_inspect/check_list.html?"]]);
});
