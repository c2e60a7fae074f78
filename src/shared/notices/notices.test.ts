/*
 * Fixes how raw notice fields, which may be missing, numeric or malformed, turn into what the
 * pages show. Each helper is called alone with one field value, and the odd inputs show which
 * fallback applies instead of an error. Policy-notice helpers come first, then those of work
 * notices.
 */
import { describe, expect, it } from "vitest";
import { NEW_IMAGE_ROOT_URL } from "../../runtime/settings.ts";
import { bodyKind, kindOf, pdfAddress, referenceCode } from "./notices.ts";
import { isUnreadState, noticeDate, shortDept } from "./work-notices.ts";

describe("policy-notice fields", () => {
  // An absent or empty flag counts as 0. The text "1.0" still means pdf, so the flag cannot be
  // compared as plain text with "1".
  it.each([
    ["0", "rich"],
    [0, "rich"],
    ["", "rich"],
    [null, "rich"],
    [undefined, "rich"],
    ["1", "pdf"],
    [1, "pdf"],
    ["1.0", "pdf"],
    ["2", "inert"],
    ["pdf", "inert"],
  ])("EDITORORPDFFLAG %j is %s", (flag, kind) => {
    expect(bodyKind(flag)).toBe(kind);
  });

  // The texts "null" and "<null>" count as no number, but only in lower case: "NULL" is shown as
  // it stands.
  it.each([
    ["沅建发〔2026〕7号", "沅建发〔2026〕7号"],
    ["", ""],
    [null, ""],
    [undefined, ""],
    ["null", ""],
    ["<null>", ""],
    ["NULL", "NULL"],
  ])("reference number %j shows %j", (code, shown) => {
    expect(referenceCode(code)).toBe(shown);
  });

  it.each([
    ["1", "1"],
    ["2", "2"],
    ["0", "0"],
    ["3", "0"],
    ["", "0"],
    [undefined, "0"],
  ])("type %j names kind %s", (type, kind) => {
    expect(kindOf(type)).toBe(kind);
  });

  // Only the first list entry is used, put behind the image root. An empty list, an empty fileUrl,
  // a bare object or text that is not JSON gives undefined, not an exception.
  it.each([
    ['[{"fileUrl":"/2026/03/a.pdf"},{"fileUrl":"/b.pdf"}]', `${NEW_IMAGE_ROOT_URL}/2026/03/a.pdf`],
    ["[]", undefined],
    ['[{"fileUrl":""}]', undefined],
    ['{"fileUrl":"/a.pdf"}', undefined],
    ["<img src=x onerror=alert(1)>", undefined],
    [undefined, undefined],
  ])("PDFCONTENT %j opens %j", (content, address) => {
    expect(pdfAddress(content)).toBe(address);
  });
});

describe("work-notice fields", () => {
  // Unknown text such as "read" counts as unread, while 1 and "2" count as read.
  it.each([
    ["0", true],
    [undefined, true],
    [null, true],
    ["", true],
    ["read", true],
    ["1", false],
    [1, false],
    ["2", false],
  ])("state %j is unread: %s", (state, unread) => {
    expect(isUnreadState(state)).toBe(unread);
  });

  // Fifteen characters fit uncut; a sixteenth is replaced by "...". The emoji row requires
  // counting by code point, since each emoji takes two UTF-16 units and a plain slice at 15 would
  // split one.
  it.each([
    ["沅汀市住房和城乡建设局物业管理监", "沅汀市住房和城乡建设局物业管理..."],
    ["沅汀市住房和城乡建设局物业管理", "沅汀市住房和城乡建设局物业管理"],
    ["😀".repeat(16), `${"😀".repeat(15)}...`],
    [undefined, ""],
  ])("department %j shows as %j", (name, shown) => {
    expect(shortDept(name)).toBe(shown);
  });

  it.each([
    ["2026-03-05 09:30:00", "2026-03-05"],
    ["2026-03-05", "2026-03-05"],
    [undefined, ""],
  ])("createDate %j shows the date %j", (createDate, date) => {
    expect(noticeDate(createDate)).toBe(date);
  });
});
