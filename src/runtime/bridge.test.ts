/*
 * Exercises the page-side bridge on simulated phones and desktops. Each test plants the native
 * objects it needs on window, loads a new copy of the bridge through loadOn, and then inspects
 * either the texts the fake shell received or the browser fallbacks that ran. Answers travel the
 * other way, by calling ResultCallBack with the id a request was sent under. Window, local storage
 * and the page address are shared between tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const IOS_UA = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36";
const DESKTOP_LINUX_UA = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36";
const MAC_UA = "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15";

type AnyWindow = Record<string, unknown>;
/**
 * Gives untyped access to window, so that tests can add and delete the bridge and shell objects
 * freely.
 */
const win = window as unknown as AnyWindow;

function stubAlert() {
  const alert = vi.fn();
  vi.stubGlobal("alert", alert);
  return alert;
}

/** Loads the runtime afresh on a device with this platform text and user agent. */
async function loadOn(platform: string, userAgent: string) {
  // Dropping the module cache makes the import below run bridge.ts again, so callback ids restart
  // at 1. The navigator values must be in place before that import for the module to see them
  // while it loads.
  vi.resetModules();
  Object.defineProperty(navigator, "platform", { value: platform, configurable: true });
  Object.defineProperty(navigator, "userAgent", { value: userAgent, configurable: true });
  return import("./bridge.ts");
}

/**
 * Plants the iOS message handler and returns the live array it fills, so a test can read requests
 * sent after this call.
 */
function iosHandler() {
  const posted: string[] = [];
  win.webkit = { messageHandlers: { JsBridge: { postMessage: (text: string) => posted.push(text) } } };
  return posted;
}

/**
 * Plants the Android shell object; each call is kept as its full argument list, so the tests can
 * check the number and types of the arguments as well as their values.
 */
function androidObject() {
  const calls: unknown[][] = [];
  win.NativeBridge = { JsBridge: (...args: unknown[]) => calls.push(args) };
  return calls;
}

// A bridge left by an earlier test would be taken for an injected one, and a leftover hash or
// stored key would upset the checks on location.hash and localStorage.length.
beforeEach(() => {
  for (const name of ["DUDarire", "webkit", "NativeBridge"]) delete win[name];
  localStorage.clear();
  history.replaceState(null, "", "/views/demo/page.html");
});

afterEach(() => {
  for (const name of ["DUDarire", "webkit", "NativeBridge"]) delete win[name];
});

describe("installation", () => {
  // No shell object is planted here, so the outcome rests on the platform and user agent alone.
  // Two rows have a platform starting with "Linux", and just the Android one may install a bridge.
  it.each([
    ["iPhone", IOS_UA, true],
    ["Linux armv8l", ANDROID_UA, true],
    ["Linux x86_64", DESKTOP_LINUX_UA, false],
    ["MacIntel", MAC_UA, false],
    ["Win32", DESKTOP_LINUX_UA, false],
  ])("platform %s installs a page-side bridge: %s", async (platform, ua, installed) => {
    const bridge = await loadOn(platform, ua);
    expect(bridge.isShellMode()).toBe(installed);
  });

  // The injected object has to be on window before loadOn runs, and a Mac is used because nothing
  // would be installed there otherwise.
  it("uses an injected bridge unchanged, on any platform", async () => {
    const injected = { Call: vi.fn(), ResultCallBack: vi.fn() };
    win.DUDarire = injected;
    const bridge = await loadOn("MacIntel", MAC_UA);
    expect(bridge.shellBridge()).toBe(injected);
    bridge.showLogin();
    expect(injected.Call).toHaveBeenCalledWith("show_login", "", undefined);
  });

  it("a Linux desktop takes the browser fallbacks instead of losing every request", async () => {
    const bridge = await loadOn("Linux x86_64", DESKTOP_LINUX_UA);
    localStorage.setItem("roleInfo", "R");
    const got: unknown[] = [];
    bridge.get_shared_data("roleInfo", (v) => got.push(v));
    // The value arrives before get_shared_data returns, so the fallback answers synchronously and
    // the test needs no wait.
    expect(got).toEqual(["R"]);
  });
});

describe("wire texts", () => {
  it("numbers callbacks from 1 and sends 0 without a handler (iOS)", async () => {
    const posted = iosHandler();
    const bridge = await loadOn("iPhone", IOS_UA);
    bridge.Call("show_login", "");
    bridge.Call("get_location", { data: "token" }, () => {});
    bridge.Call("get_shared_data", { key: "token" }, () => {});
    bridge.Call("new_page", { url: "a.html", title: "日常巡检", action: "" });
    // Only requests with a handler use up a number: the first and last calls carry 0, while the
    // two between them carry 1 and 2.
    expect(posted).toEqual([
      "JsBridge:show_login:0:%22%22",
      "JsBridge:get_location:1:%7B%22data%22%3A%22token%22%7D",
      "JsBridge:get_shared_data:2:%7B%22key%22%3A%22token%22%7D",
      "JsBridge:new_page:0:%7B%22url%22%3A%22a.html%22%2C%22title%22%3A%22%E6%97%A5%E5%B8%B8%E5%B7%A1%E6%A3%80%22%2C%22action%22%3A%22%22%7D",
    ]);
  });

  it("Android gets the three values as separate arguments", async () => {
    const calls = androidObject();
    const bridge = await loadOn("Linux armv8l", ANDROID_UA);
    bridge.Call("get_location", { data: "token" }, () => {});
    // The id stays a number here, where the iOS form joins it into a text; the arguments are
    // percent-encoded JSON in both.
    expect(calls).toEqual([["get_location", 1, "%7B%22data%22%3A%22token%22%7D"]]);
  });

  it("Android swallows a failing or missing shell object", async () => {
    const bridge = await loadOn("Linux armv8l", ANDROID_UA);
    expect(() => bridge.Call("show_login", "")).not.toThrow();
    // The object is planted after the bridge has loaded, so the first call meets no shell object
    // at all and the second meets one that throws.
    win.NativeBridge = {
      JsBridge: () => {
        throw new Error("boom");
      },
    };
    expect(() => bridge.Call("show_login", "")).not.toThrow();
  });

  it("iOS without script message handlers sends through a hidden frame that is removed at once", async () => {
    const bridge = await loadOn("iPhone", IOS_UA);
    const seen: string[] = [];
    // The real method is bound before the spy replaces it; calling
    // document.documentElement.appendChild inside the mock would run the mock again without end.
    const append = document.documentElement.appendChild.bind(document.documentElement);
    vi.spyOn(document.documentElement, "appendChild").mockImplementation((node) => {
      // The src is noted at the moment of insertion because the frame is already gone when Call
      // returns.
      seen.push((node as unknown as HTMLIFrameElement).getAttribute("src") ?? "");
      return append(node);
    });
    bridge.Call("show_login", "");
    expect(seen).toEqual(["JsBridge:show_login:0:%22%22"]);
    expect(document.querySelector("iframe")).toBeNull();
  });

  it.each([
    ["the empty text", "", "%22%22"],
    ["an empty object", {}, "%7B%7D"],
    ["a list", ["http://x/a.png"], "%5B%22http%3A%2F%2Fx%2Fa.png%22%5D"],
    ["unreserved marks", "-_.!~*'()", "%22-_.!~*'()%22"],
  ])("encodes %s", async (_name, args, encoded) => {
    const bridge = await loadOn("iPhone", IOS_UA);
    // The empty text is still sent as JSON, so it travels as two encoded quotes (%22%22) and not
    // as nothing.
    expect(bridge.encodeArgs(args)).toBe(encoded);
  });
});

describe("answers", () => {
  it("runs a handler for every answer of its id and ignores 0 and unknown ids", async () => {
    iosHandler();
    const bridge = await loadOn("iPhone", IOS_UA);
    const results: unknown[] = [];
    bridge.Call("show_alert", { msg: "x" }, (r) => results.push(r));
    const shell = bridge.shellBridge()!;
    // An id is not used up by its first answer: the same handler takes the text and then the
    // object, each passed on as it came.
    shell.ResultCallBack(1, "a");
    shell.ResultCallBack(1, { structured: true });
    shell.ResultCallBack(0, "zero");
    shell.ResultCallBack(7, "unknown");
    expect(results).toEqual(["a", { structured: true }]);
  });

  it("shows a failing handler's message in a plain alert and goes on", async () => {
    iosHandler();
    const alert = stubAlert();
    const bridge = await loadOn("iPhone", IOS_UA);
    bridge.Call("take_picture", "new", () => {
      throw new Error("bad answer");
    });
    // The handler's error must not escape from ResultCallBack, or this line itself would fail the
    // test before the alert is checked.
    bridge.shellBridge()!.ResultCallBack(1, "x");
    expect(alert).toHaveBeenCalledWith("bad answer");
  });
});

describe("wrappers", () => {
  it("send their operations in shell mode", async () => {
    const posted = iosHandler();
    const bridge = await loadOn("iPhone", IOS_UA);
    localStorage.setItem("other-screen", "kept?");
    bridge.goBack();
    bridge.goBack("update");
    bridge.takePhone("13800000000");
    bridge.start_upload_location({ operId: "7", phone: "139", themeId: "t1", communityId: "c1" });
    bridge.logout();
    const decoded = posted.map((t) => {
      // Splitting on ":" gives exactly four pieces because encodeURIComponent turns the colons
      // inside the JSON into %3A.
      const [, op, id, args] = t.split(":");
      return [op, Number(id), JSON.parse(decodeURIComponent(args!))];
    });
    // One logout call yields two messages, clear_token before logout, and start_upload_location
    // renames its fields for the wire: operId becomes person, phone tel, themeId theme and
    // communityId sect.
    expect(decoded).toEqual([
      ["go_back", 0, { data: "" }],
      ["go_back", 0, { data: "update" }],
      ["take_phone", 0, { phone: "13800000000" }],
      ["start_upload_location", 0, { person: "7", tel: "139", theme: "t1", sect: "c1" }],
      ["clear_token", 0, ""],
      ["logout", 0, ""],
    ]);
    // The key stored above under another screen's name is gone too, so logout empties the whole
    // local storage and not just the bridge's own keys.
    expect(localStorage.length).toBe(0);
  });

  it("fall back in a browser", async () => {
    const bridge = await loadOn("MacIntel", MAC_UA);
    const alert = stubAlert();
    // Navigation is replaced by spies so that the test document stays where it is and the
    // requested targets can be read afterwards.
    const assign = vi.spyOn(location, "assign").mockImplementation(() => {});
    const back = vi.spyOn(history, "back").mockImplementation(() => {});
    const stored: unknown[] = [];
    bridge.set_shared_data("k", "v", (r) => stored.push(r));
    expect(localStorage.getItem("k")).toBe("v");
    expect(stored).toEqual([undefined]);
    bridge.get_shared_data("k");
    bridge.get_shared_data("absent", (v) => stored.push(v));
    // The read without a handler adds nothing; the absent key reports null, while the earlier
    // write reported undefined.
    expect(stored).toEqual([undefined, null]);
    bridge.show_pdf("/x.pdf");
    expect(alert).toHaveBeenCalledWith("不是手机环境");
    bridge.showLogin();
    bridge.loginComplete({ token: "bearer x" });
    bridge.loginComplete_temp({});
    bridge.goBack("ignored");
    // The sign-in address is fixed, but the two index pages are resolved beside the current page:
    // /views/demo/page.html leads to /views/demo/index.html.
    expect(assign.mock.calls.map((c) => String(c[0]))).toEqual([
      "/views/login.html",
      `${location.origin}/views/demo/index.html`,
      `${location.origin}/views/demo/index_ios_temp.html`,
    ]);
    expect(back).toHaveBeenCalledOnce();
    bridge.takePicture();
    expect(document.body.textContent).toContain("请在手机上打开");
  });
});

describe("vertifyToken", () => {
  it("opens the sign-in screen once per showing, and again after the page is shown again", async () => {
    const posted = iosHandler();
    const bridge = await loadOn("iPhone", IOS_UA);
    // Imported after loadOn, because its module reset would leave an earlier import holding a
    // different hooks instance from the one the bridge uses.
    const hooks = await import("./hooks.ts");
    const started = vi.fn();
    hooks.setHooks({ getTokenComplete: started });
    const logins = () => posted.filter((t) => t.startsWith("JsBridge:show_login")).length;

    expect(bridge.vertifyToken('{"code":911}')).toBe(false);
    expect(location.hash).toBe("#type=older");
    expect(bridge.vertifyToken('{"code":"911","msg":"x"}')).toBe(false);
    // Both replies are refused, with the code as a number and as a text, yet only the first opens
    // the sign-in screen.
    expect(logins()).toBe(1);

    // Stands for the page being shown again: it starts the page through getTokenComplete and lets
    // the next 911 open sign-in, bringing the count to 2.
    hooks.hooks.getUpdatePageData();
    expect(started).toHaveBeenCalledOnce();
    expect(bridge.vertifyToken('{"code":911}')).toBe(false);
    expect(logins()).toBe(2);
    // The marker stays, so every later showing starts the page again.
    (win.getUpdatePageData as () => void)();
    expect(started).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["a structured 911", { code: 911 }, true],
    ["a text 500", '{"code":500}', true],
    ["a text without code", "{}", true],
    ["a text that is not JSON", "<html>", true],
  ])("lets the caller carry on for %s", async (_name, reply, expected) => {
    iosHandler();
    const bridge = await loadOn("iPhone", IOS_UA);
    // An object with code 911 passes, unlike the same code in a JSON text, and unreadable text
    // passes as well; none of these rows may leave the marker in the hash.
    expect(bridge.vertifyToken(reply)).toBe(expected);
    expect(location.hash).toBe("");
  });

  it("the default hook does not start a page without the marker", async () => {
    await loadOn("iPhone", IOS_UA);
    const hooks = await import("./hooks.ts");
    const started = vi.fn();
    hooks.setHooks({ getTokenComplete: started });
    // The hash is a shortened form of the "#type=older" marker, so a loose match on its beginning
    // would wrongly start the page.
    history.replaceState(null, "", "#type=old");
    hooks.hooks.getUpdatePageData();
    expect(started).not.toHaveBeenCalled();
  });
});
