/*
 * Checks the three legal pages by importing each page's module and reading what it draws into the
 * document. `open` sets up fake timers, a silent fetch and an emptied module registry before the
 * import, and returns the fetch mock so that a test can show nothing was requested. The teardown
 * clears the timers, body, address hash and globals that the pages share, so one page's remains do
 * not reach the next test.
 */
import { afterEach, describe, expect, it, type Mock, vi } from "vitest";
import { silentFetch } from "../../../tests/support/fake-fetch.ts";
import { type FakeShell, installFakeShell } from "../../../tests/support/fake-shell.ts";

/**
 * Set only by the test that needs the native shell, hence the optional call in the teardown.
 */
let shell: FakeShell | undefined;

async function open(page: "private_protocol" | "user_protocol" | "collect"): Promise<Mock> {
  // The runtime's start-up timers are dropped at the end of each test instead of firing into the next one.
  vi.useFakeTimers();
  const fetch = silentFetch();
  // The pages draw as a side effect of being evaluated; without the reset, a second import of the
  // same page would come from the module cache and draw nothing.
  vi.resetModules();
  if (page === "private_protocol") await import("./private_protocol.ts");
  else if (page === "user_protocol") await import("./user_protocol.ts");
  else await import("./collect.ts");
  // The numbered sections are drawn once the page has started (its 100 ms token read) and painted.
  await vi.advanceTimersByTimeAsync(150);
  return fetch;
}

const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((e) => e.textContent?.trim());

afterEach(() => {
  // Runs before the real timers return, because it is the fake clock that holds the pending ones.
  vi.clearAllTimers();
  vi.useRealTimers();
  shell?.remove();
  shell = undefined;
  document.body.replaceChildren();
  location.hash = "";
  vi.unstubAllGlobals();
});

describe("legal pages", () => {
  it.each([
    ["private_protocol", "《沅汀物业隐私政策》", "隐私政策", 9],
    ["user_protocol", "《沅汀物业用户协议》", "用户协议", 7],
    ["collect", "个人信息收集清单", "个人信息收集清单", 0],
  ] as const)(
    "%s: title, heading, both dates and %i numbered sections; nothing requested",
    async (page, title, heading, count) => {
      const fetch = await open(page);
      expect(document.title).toBe(title);
      expect(texts("h1")).toEqual([heading]);
      // The dot does not match a line break, so both labels must stand in this order on one line,
      // each followed by at least one character.
      expect(document.querySelector(".legal-dates")?.textContent).toMatch(/^更新日期：.+生效日期：.+$/);
      expect(document.querySelectorAll(".legal-section")).toHaveLength(count);
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it("the privacy policy's table of contents jumps to each section without changing the address", async () => {
    await open("private_protocol");
    const links = [...document.querySelectorAll<HTMLAnchorElement>(".legal-toc a")];
    const sections = [...document.querySelectorAll<HTMLElement>(".legal-section")];
    // Compared as ordered lists, so a missing link or two swapped ones fail as well.
    expect(links.map((a) => a.textContent)).toEqual(sections.map((s) => s.querySelector("h2")?.textContent));
    const scrolled: string[] = [];
    // Each section gets its own recorder, so the log shows which section a click reached and in
    // what order.
    for (const s of sections) s.scrollIntoView = () => void scrolled.push(s.id);
    for (const a of links) a.click();
    expect(scrolled).toEqual(sections.map((s) => s.id));
    // The links keep real fragment addresses although a click does not follow them, as the empty
    // hash below shows.
    expect(links.map((a) => a.getAttribute("href"))).toEqual(sections.map((s) => `#${s.id}`));
    expect(location.hash).toBe("");
    expect(document.body.textContent).toContain("privacy@yuanting.example");
  });

  it("the collection list has the three columns, four scenes and a link to the privacy policy", async () => {
    shell = installFakeShell();
    await open("collect");
    expect(texts("th")).toEqual(["业务场景", "个人信息类型", "收集目的"]);
    expect(texts("tbody tr td:first-child")).toEqual([
      "登录账号",
      "重置密码",
      "拍照或上传图片的业务功能",
      "日常巡检",
    ]);
    document.querySelector<HTMLElement>(".legal-link")!.click();
    // The router loads at the tap.
    await vi.waitFor(() => expect(shell!.sent("new_page")).toHaveLength(1));
    expect(shell.sent("new_page").map((m) => m.args)).toEqual([
      { url: "register/private_protocol.html", title: "《沅汀物业隐私政策》" },
    ]);
  });
});
