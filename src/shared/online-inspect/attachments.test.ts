/*
 * Checks the attachment helpers as one chain: a raw field value is parsed into file records, each
 * file is given a shown name, a kind and a label, and its path becomes an address. Most cases are
 * tables of input and expected output, so a new form of value is covered by adding a row. The
 * helpers are called directly with plain values, and no state passes from one case to the next.
 */
import { describe, expect, it } from "vitest";
import { NEW_IMAGE_ROOT_URL } from "../../runtime/settings.ts";
import {
  getOnlineAttachDisplayName,
  getOnlineAttachFileType,
  getOnlineAttachFileTypeLabel,
  getOnlineAttachShowUrl,
  getOnlineCheckAttachFileList,
  getOnlineEnterpriseAttachFileList,
  parseOnlineAttachPaths,
} from "./attachments.ts";

/** Each file as [path, name]; the id and size where a record gives them. */
const brief = (value: unknown) =>
  parseOnlineAttachPaths(value).map((f) =>
    f.attchId === "" && f.fileSize === ""
      ? [f.fileUrl, f.originName]
      : [f.fileUrl, f.originName, f.attchId, f.fileSize],
  );

/**
 * Percent-encoded on purpose: the cases using it show that fileUrl keeps the encoded text while
 * the shown name is decoded.
 */
const REPORT = encodeURIComponent("报告.pdf");

describe("every form of an attachment value", () => {
  // Each row holds a title, the raw value and the expected files in the shape brief gives.
  // Fallback names count positions in the input, not among the kept files: "/dir/" is the sixth
  // entry of the text list, so it is 附件6 although only two files come before it. "123" parses as a
  // JSON number, which is neither list, record nor null, so the text itself is taken as one path.
  // "%E6%8A" is a cut-off UTF-8 sequence; decoding throws and the numbered name steps in.
  it.each<[string, unknown, unknown[][]]>([
    ["absent", undefined, []],
    ["null", null, []],
    ["empty text", "", []],
    ["only spaces", "   ", []],
    [
      "a list of camel case records",
      [{ fileUrl: "/2026/03/a.png", attchId: "11", originName: "现场.png", fileSize: "2048" }],
      [["/2026/03/a.png", "现场.png", "11", "2048"]],
    ],
    [
      "a list of upper snake records",
      [{ FILE_URL: "/2026/03/a.png", ATTCH_ID: "12", ORIGIN_NAME: "现场.png", FILE_SIZE: 99 }],
      [["/2026/03/a.png", "现场.png", "12", "99"]],
    ],
    [
      "a list of records under the older names",
      [
        { url: "/u/one.pdf", attachId: "1", fileName: "一.pdf", size: "5" },
        { URL: "/u/two.doc", ATTACH_ID: "2", FILE_NAME: "二.doc" },
        { path: "/u/three.png" },
        { PATH: "/u/" },
      ],
      [
        ["/u/one.pdf", "一.pdf", "1", "5"],
        ["/u/two.doc", "二.doc", "2", ""],
        ["/u/three.png", "three.png"],
        ["/u/", "附件4"],
      ],
    ],
    [
      "a list of texts, an empty one and nulls dropped",
      [
        "/2026/03/a.pdf",
        "",
        null,
        { originName: "无路径" },
        `https://cdn.example.org/${REPORT}?v=1`,
        "/dir/",
      ],
      [
        ["/2026/03/a.pdf", "a.pdf"],
        [`https://cdn.example.org/${REPORT}?v=1`, "报告.pdf"],
        ["/dir/", "附件6"],
      ],
    ],
    ["one record", { fileUrl: "/2026/03/b.docx" }, [["/2026/03/b.docx", "b.docx"]]],
    [
      "JSON text of a list",
      JSON.stringify([{ fileUrl: "/2026/03/c.pdf", fileName: "合同.pdf" }, "/2026/03/d.png"]),
      [
        ["/2026/03/c.pdf", "合同.pdf"],
        ["/2026/03/d.png", "d.png"],
      ],
    ],
    ["JSON text of one record", ' {"FILE_URL":"/2026/03/e.png"} ', [["/2026/03/e.png", "e.png"]]],
    ["JSON text of a number", "123", [["123", "123"]]],
    ["the JSON text null", "null", []],
    [
      "paths separated by commas, an empty piece still counted",
      ` /2026/03/a.png, ,/2026/03/${REPORT},/dir/ `,
      [
        ["/2026/03/a.png", "a.png"],
        [`/2026/03/${REPORT}`, "报告.pdf"],
        ["/dir/", "附件4"],
      ],
    ],
    ["one path", " /2026/03/photo-0001 ", [["/2026/03/photo-0001", "photo-0001"]]],
    ["one path without a name", "/dir/", [["/dir/", "附件1"]]],
    ["a name that does not decode", "/x/%E6%8A.pdf", [["/x/%E6%8A.pdf", "附件1"]]],
  ])("%s", (_, value, files) => {
    expect(brief(value)).toEqual(files);
  });

  it("reads an indicator's company files and inspector's files under either case", () => {
    expect(getOnlineEnterpriseAttachFileList({ ENTERPRISE_ATTACH_PATHS: "/a.pdf" })[0]?.fileUrl).toBe(
      "/a.pdf",
    );
    // With both spellings present only the camel case value is read; the two lists are not merged.
    // The whole record is compared, so the "" for a missing id and size is checked too.
    expect(
      getOnlineCheckAttachFileList({ checkAttachPaths: ["/b.png"], CHECK_ATTACH_PATHS: "/c.png" }),
    ).toEqual([{ fileUrl: "/b.png", attchId: "", originName: "b.png", fileSize: "" }]);
    expect(getOnlineCheckAttachFileList({})).toEqual([]);
  });

  it("names an entry by its record, its path, else by its position", () => {
    expect(getOnlineAttachDisplayName({ ORIGIN_NAME: "x.pdf", fileUrl: "/y.pdf" }, 0)).toBe("x.pdf");
    expect(getOnlineAttachDisplayName({ fileUrl: "/y.pdf?t=1" }, 0)).toBe("y.pdf");
    // The position passed in is zero-based and the shown number is one higher, so 2 gives 附件3.
    expect(getOnlineAttachDisplayName(undefined, 2)).toBe("附件3");
  });
});

describe("kinds and labels", () => {
  // The name is judged before the address, so 报告.docx at /x.png is a file. An extension needs two
  // to eight characters, so the ".0" of 版本1.0 does not count and the entry is taken for a picture.
  it.each<[string, string, string, string]>([
    ["现场.JPG", "", "image", "图片"],
    ["", "/a/b.webp", "image", "图片"],
    ["", "/a/b.PDF", "pdf", "PDF"],
    ["报告.docx", "/x.png", "file", "Word"],
    ["表.xls", "", "file", "Excel"],
    ["演示.pptx", "", "file", "PPT"],
    ["资料.zip", "", "file", "文件"],
    ["视频.mp4", "", "file", "文件"],
    ["photo-0001", "/2026/03/x.pdf", "image", "文件"],
    ["", "/2026/03/shot", "image", "文件"],
    ["版本1.0", "", "image", "文件"],
  ])("%s at %s is %s, labelled %s", (name, url, kind, label) => {
    // Kind and label are compared together because they may differ: a name without extension is of
    // kind image, yet its label is the general 文件.
    expect([getOnlineAttachFileType(name, url), getOnlineAttachFileTypeLabel(name, url)]).toEqual([
      kind,
      label,
    ]);
  });
});

describe("the address a file is shown at", () => {
  // Only a value starting with "http" is treated as a whole address, and it then needs "://" after
  // http or https, or the result is "". Other text gets the root put in front, whatever it
  // contains; the empty value stays empty instead of becoming the bare root.
  it.each([
    ["/2026/03/a.png", `${NEW_IMAGE_ROOT_URL}/2026/03/a.png`],
    ["https://cdn.example.org/a.png", "https://cdn.example.org/a.png"],
    [
      "http://127.0.0.1:8848/qlweb/webadmin/UploadFiles/pdf/a.pdf",
      "http://127.0.0.1:8848/qlweb/webadmin/UploadFiles/pdf/a.pdf",
    ],
    ["httpfiles/a.png", ""],
    ["http:evil", ""],
    ["javascript:__tripwire()", `${NEW_IMAGE_ROOT_URL}javascript:__tripwire()`],
    ["", ""],
  ])("%s is shown at %s", (value, shown) => {
    expect(getOnlineAttachShowUrl(value)).toBe(shown);
  });
});
