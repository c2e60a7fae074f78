/*
 * Checks the indicator rows from their pure rules up to the rendered controls. The first groups
 * call the functions directly with rows built by a small helper. The screen group renders real
 * rows into the document, drives them with clicks and input events, and compares the held list
 * with the DOM. Photo steps run first without a shell and then with a fake one, whose answers
 * stand for the camera, so the order in which the shell is installed decides which branch runs.
 */
import { render } from "lit-html";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakeShell } from "../../../tests/support/fake-shell.ts";
import { NEW_IMAGE_ROOT_URL } from "../../runtime/settings.ts";
import {
  type IndicatorRow,
  IndicatorRows,
  newKey,
  type OnApply,
  photosOf,
  type RowsSettings,
  rectificationOf,
  takenOrder,
  viewPhotos,
  withHasIndex,
} from "./rows.ts";

/**
 * Each call takes a fresh key, because a row's change is matched by key and two rows sharing one
 * would both be changed. The defaults describe an applying, implemented row, so a test names only
 * what differs.
 */
const row = (over: Partial<IndicatorRow> = {}): IndicatorRow => ({
  key: newKey(),
  id: "1",
  title: "消防通道",
  hasIndex: true,
  implemented: true,
  implementedEnabled: true,
  remark: "",
  photos: [],
  ...over,
});

afterEach(() => {
  delete (window as { DUDarire?: unknown }).DUDarire;
  // Dialogs are looked up with `document.querySelector`, which returns the first match, so one
  // left open by an earlier test would be read in place of the new one.
  document.body.replaceChildren();
});

describe("the two boxes of a row", () => {
  it.each([
    // after the change of 指标有无: has index, implemented before -> implemented, enabled
    ["ticked", "ticked", true, true, true, true],
    ["unticked", "unticked", false, false, true, false],
    ["unticked", "ticked", false, true, true, false],
    ["ticked", "unticked", true, false, false, false],
  ])("指标有无 %s with 是否落实 %s", (_h, _i, hasIndex, implementedBefore, implemented, enabled) => {
    // The row starts with the opposite of `hasIndex`, so each case is a real change. It also
    // starts enabled, so a false in the last column comes from `withHasIndex` itself.
    const after = withHasIndex(row({ hasIndex: !hasIndex, implemented: implementedBefore }), hasIndex);
    expect({
      hasIndex: after.hasIndex,
      implemented: after.implemented,
      enabled: after.implementedEnabled,
    }).toEqual({ hasIndex, implemented, enabled });
  });

  it("unlocks 是否落实 again when 指标有无 is unticked and ticked once more", () => {
    // Unticking sets `implemented` to true, and that is why the next tick enables the box even
    // under the default "enable-if-implemented". The earlier unticked state of 是否落实 is not brought
    // back.
    const locked = withHasIndex(row({ implemented: false }), false);
    expect(withHasIndex(locked, true)).toMatchObject({ implemented: true, implementedEnabled: true });
  });

  it.each<[OnApply, boolean]>([
    ["enable-if-implemented", false],
    ["enable", true],
  ])(
    "ticking 指标有无 of a loaded row that is not implemented, with %s, enables 是否落实: %s",
    (onApply, enabled) => {
      // With "enable-if-implemented" the box's enabled state simply copies `implemented`, here
      // false, so it stays locked. In both modes the tick leaves `implemented` untouched.
      const loaded = row({ hasIndex: false, implemented: false, implementedEnabled: false });
      expect(withHasIndex(loaded, true, onApply)).toMatchObject({
        implemented: false,
        implementedEnabled: enabled,
      });
    },
  );
});

describe("the rectification switch", () => {
  it.each([
    ["all implemented", [true, true, true], true, false],
    ["one of many not implemented", [true, false, true], false, true],
    ["no rows keeps a switch that was on", [], true, true],
    ["no rows keeps a switch that was off", [], false, false],
  ])("%s", (_, implemented, before, on) => {
    // With rows present the earlier switch state has no say: three implemented rows turn a switch
    // that was on to off. Only the empty list hands `before` back.
    const rows = implemented.map((i) => row({ implemented: i }));
    expect(rectificationOf(rows, before)).toBe(on);
  });
});

describe("the order of a row's photos", () => {
  it("shows stored photos newest first and gives them back oldest first, without the empty ones", () => {
    const photos = photosOf([
      { src: "/a.png", attchId: "1" },
      { src: "", attchId: "2" },
      { src: "/b.png", attchId: "" },
      { src: "/c.png", attchId: "3" },
    ]);
    expect(photos.map((p) => p.src)).toEqual(["/c.png", "/b.png", "/a.png"]);
    expect(takenOrder(photos).map((p) => p.src)).toEqual(["/a.png", "/b.png", "/c.png"]);
    // `Array.reverse` works in place, so `takenOrder` must copy first. Without the copy, saving
    // would flip the photos held for the screen.
    expect(photos.map((p) => p.src)).toEqual(["/c.png", "/b.png", "/a.png"]);
  });
});

describe("the rows on screen", () => {
  function mount(settings: Partial<RowsSettings> = {}, list: IndicatorRow[] = []) {
    const host = document.body.appendChild(document.createElement("div"));
    // `changed` refers to `rows` before it is assigned. That works because the constructor does
    // not call it; the first call comes from `rows.set`, which renders at once, so the DOM is
    // ready when `mount` returns.
    const changed = vi.fn(() => render(rows.view(), host));
    const rows = new IndicatorRows(
      {
        detailShown: "not-implemented",
        remarkPlaceholder: "请输入备注",
        onApply: "enable-if-implemented",
        ...settings,
      },
      changed,
    );
    rows.set(list);
    const at = (i: number) => host.querySelectorAll<HTMLElement>(".cl-index")[i]!;
    return {
      host,
      rows,
      changed,
      at,
      detailHidden: (i: number) => at(i).querySelector<HTMLElement>(".cl-index-detail")!.hidden,
    };
  }

  it.each<[RowsSettings["detailShown"], [boolean, boolean, boolean]]>([
    // rows: applying and implemented, applying and not implemented, not applying
    ["not-implemented", [true, false, true]],
    ["applies", [false, false, true]],
  ])("with remark and photos shown %s, hides the areas %j", (detailShown, hidden) => {
    // The third row keeps `implemented` true, as a row that does not apply does, so it is hidden
    // under both settings. The first row tells them apart: hidden while the detail follows
    // `implemented`, shown while it follows `hasIndex`.
    const { detailHidden } = mount({ detailShown }, [
      row(),
      row({ implemented: false }),
      row({ hasIndex: false, implementedEnabled: false }),
    ]);
    expect([0, 1, 2].map(detailHidden)).toEqual(hidden);
  });

  it("keeps a typed remark without a redraw, and the placeholder the form gives", () => {
    const { rows, changed, at } = mount({ remarkPlaceholder: "请输入指标备注（未落实时必填）" }, [
      row(),
      row(),
    ]);
    const remark = at(1).querySelector<HTMLTextAreaElement>(".remarkArea")!;
    expect([remark.placeholder, remark.maxLength]).toEqual(["请输入指标备注（未落实时必填）", 200]);
    // Drops the call made by `rows.set` in `mount`, so that only the typing is counted.
    changed.mockClear();
    remark.value = "门岗无人";
    // The input handler replaces the list directly and does not call `changed`. The untouched
    // first row shows that the remark goes by key.
    remark.dispatchEvent(new Event("input"));
    expect(changed).not.toHaveBeenCalled();
    expect(rows.list.map((r) => r.remark)).toEqual(["", "门岗无人"]);
  });

  it("takes one photo per request to the front of its row in the shell, and says where to take one in a browser", () => {
    const { host, rows, at } = mount({}, [row({ implemented: false }), row({ implemented: false })]);
    // Without a shell the tap only raises the message, so this step has to come before the fake
    // shell is installed.
    at(1).querySelector<HTMLElement>(".photo-upload")!.click();
    expect(host.ownerDocument.querySelector(".modal-body")?.textContent).toBe("请在手机上打开");
    const shell = installFakeShell();
    for (const path of ["/2026/03/one.png", "https://cdn.example/two.png"]) {
      at(1).querySelector<HTMLElement>(".photo-upload")!.click();
      shell.answerLast("take_picture", path);
      // The same request is answered twice, yet each request may add one photo only: four answers
      // give two photos.
      shell.answerLast("take_picture", path);
    }
    expect(shell.sent("take_picture").map((m) => m.args)).toEqual(["new", "new"]);
    // The later photo stands first. The path starting with a slash gained the image root, while
    // the full https address was kept as it came.
    expect(rows.list.map((r) => r.photos.map((p) => p.src))).toEqual([
      [],
      ["https://cdn.example/two.png", `${NEW_IMAGE_ROOT_URL}/2026/03/one.png`],
    ]);
    expect([...at(1).querySelectorAll("img")].map((i) => i.getAttribute("src"))).toEqual(rows.photos());
  });

  it("deletes a photo after the confirm; shows each with its attachment id, full-screen in the shell on a tap", async () => {
    const photos = photosOf([
      { src: "/a.png", attchId: "A1" },
      { src: "/b.png", attchId: "A2" },
    ]);
    const { rows, at } = mount({}, [row({ implemented: false, photos })]);
    // `photosOf` reversed the stored order, so A2 is the first image, and the tap and the delete
    // below both act on /b.png.
    expect([...at(0).querySelectorAll("img")].map((i) => i.id)).toEqual(["A2", "A1"]);
    const shell = installFakeShell();
    at(0).querySelector("img")!.click();
    // The row holds the bare path, but the shell is handed the address with the image root in
    // front.
    expect(shell.sent("show_image").map((m) => m.args)).toEqual([`${NEW_IMAGE_ROOT_URL}/b.png`]);
    shell.remove();
    at(0).querySelector<HTMLElement>(".photo-delete")!.click();
    expect(document.querySelector(".modal-body")!.textContent).toBe("确定要删除这张照片？");
    [...document.querySelectorAll<HTMLElement>(".modal-footer button")]
      .find((b) => b.textContent === "删除")!
      .click();
    // The first delete button belongs to the newest photo, so /b.png goes and the older one stays.
    expect(rows.photos()).toEqual(["/a.png"]);
  });
});

describe("viewing the photos", () => {
  it("says 暂无图片 without a photo, and hands the shell every address in one list", () => {
    // The empty list is tried before a shell exists, since its message is a page dialog and needs
    // none.
    viewPhotos([]);
    expect(document.querySelector(".modal-body")!.textContent).toBe("暂无图片");
    const shell = installFakeShell();
    viewPhotos(["/a.png", "/b.png"]);
    expect(shell.sent("show_images").map((m) => m.args)).toEqual([["/a.png", "/b.png"]]);
  });
});
