// @vitest-environment node
import { describe, expect, it } from "vitest";
import { decodePng } from "../media.ts";
import { accountOf, restReply, signedInClient, signIn } from "../testing.ts";
import { NOTICE_DETAIL_PATH, NOTICE_LIST_PATH } from "./policy.ts";
import { NOTICE_PICTURES, policyNotices } from "./seed.ts";
import { WORK_NOTICE_DATA_PATH, WORK_NOTICE_LIST_PATH, WORK_NOTICE_STATE_PATH } from "./work.ts";

type Row = Record<string, unknown>;

/**
 * Signs in one account and adds two shortcuts to the session's helpers: post for the REST form
 * calls and get for a plain address. get passes nothing but the address, so it sends no token.
 */
async function client(account = accountOf("81")) {
  const c = await signedInClient(account);
  // Promise.resolve gives callers a promise whether request answers directly or asynchronously.
  const get = (address: string) => Promise.resolve(c.app.request(address));
  return { ...c, post: c.form, get };
}

/**
 * A reply whose data has no content reads as an empty list, so a broken list shows up as a failed
 * row comparison rather than a TypeError.
 */
const list = async (c: Awaited<ReturnType<typeof client>>, fields: Record<string, string>) =>
  ((await c.post(NOTICE_LIST_PATH, fields)).data.content ?? []) as Row[];

describe("policy-notice list", () => {
  // The server takes "1" and "2" as they are and turns any other type into "0", which is why "7"
  // and the empty type expect the first kind.
  it.each([
    ["0", "0"],
    ["1", "1"],
    ["2", "2"],
    ["7", "0"],
    ["", "0"],
  ])("type %j lists the notices of kind %s", async (type, kind) => {
    const c = await client();
    // A page size of 100 is the server's cap and exceeds the 12 notices of kind "0", the largest
    // kind, so one page holds them all.
    const rows = await list(c, { type, pageNumber: "1", pageSize: "100" });
    const expected = policyNotices.filter((n) => n.kind === kind).map((n) => n.id);
    // Comparing the ids in sequence also pins the order: the server filters the seed without
    // sorting it.
    expect(rows.map((r) => r.ID)).toEqual(expected);
  });

  it("searches the trimmed title and pages by pageNumber and pageSize", async () => {
    const c = await client();
    // The blanks around the title must be trimmed before the substring match, since no seeded
    // title contains them. Nine generated notices carry this text.
    const found = await list(c, { type: "0", title: "  标准解读 ", pageNumber: "1", pageSize: "100" });
    expect(found).toHaveLength(9);
    expect(found.every((r) => String(r.TITLE).includes("标准解读"))).toBe(true);
    // Page 2 of size 10 is slice(10, 20) of 12 notices, which leaves the last two, the same rows
    // as slice(10) below.
    const second = await list(c, { type: "0", pageNumber: "2", pageSize: "10" });
    expect(second.map((r) => r.ID)).toEqual(
      policyNotices
        .filter((n) => n.kind === "0")
        .slice(10)
        .map((n) => n.id),
    );
  });

  it("clears a notice's red point for the user who fetched its detail, and only for that user", async () => {
    const c = await client();
    // The notice must be seeded unread: one with read set shows redPoint 0 from the start, whoever
    // asks.
    const id = policyNotices.find((n) => n.kind === "0" && !n.read)!.id;
    // Lists kind "0" under the given token, so two users can be compared on one app. Without page
    // fields the server uses page 1 of size 10, and the notice sought is the first of its kind.
    const point = async (token: string) => {
      const reply = await restReply<{ data: { content: Row[] } }>(c, NOTICE_LIST_PATH, {
        token,
        form: { type: "0" },
      });
      const rows = reply.data.content;
      // A notice absent from the page gives undefined, which equals neither 0 nor 1, so the
      // expectations below cannot pass by accident.
      return rows.find((r) => r.ID === id)?.redPoint;
    };
    // The second user signs in to the same app and therefore shares its state. The server keeps a
    // set of operator ids for each notice, and this user's id is not added to it.
    const other = await signIn(c.app, accountOf("93"));
    expect(await point(c.session.token)).toBe(1);
    // Fetching the detail is what records the user as having opened the notice; listing it, as
    // point does, leaves the red point alone.
    expect((await c.post(NOTICE_DETAIL_PATH, { id })).code).toBe("200");
    expect(await point(c.session.token)).toBe(0);
    expect(await point(other.token)).toBe(1);
  });
});

describe("policy-notice detail", () => {
  it("sends the rich text entity-escaped once, with the demo photo's address filled in", async () => {
    const c = await client();
    // This body holds a script element and picture placeholders, so one notice covers both the
    // escaping and the address.
    const seeded = policyNotices.find((n) => n.content.includes("<script>"))!;
    const reply = await c.post(NOTICE_DETAIL_PATH, { id: seeded.id });
    const record = (reply.data.content as Row[])[0]!;
    const content = String(record.CONTENT);
    expect(content).not.toMatch(/[<>]/);
    // Escaping twice would turn the leading "&lt;" into "&amp;lt;" and fail here, while the check
    // above catches markup that was not escaped at all.
    expect(content).toContain("&lt;script&gt;");
    expect(content).toContain("/qlweb/filecenter/files/2026/01/demo-photo.png");
    expect(record).toMatchObject({ ID: seeded.id, TITLE: seeded.title, EDITORORPDFFLAG: "0" });
  });

  it("names a PDF in the file centre that can be opened, also after a reset", async () => {
    const c = await client();
    const pdf = policyNotices.find((n) => n.editorOrPdf === "1")!;
    // Fetches the detail afresh on every call, because the address of the PDF comes from that
    // reply.
    const open = async () => {
      const record = ((await c.post(NOTICE_DETAIL_PATH, { id: pdf.id })).data.content as Row[])[0]!;
      // PDFCONTENT is JSON text inside the JSON reply, so it needs a second parse. It holds an
      // array with one entry for a PDF notice.
      const [file] = JSON.parse(String(record.PDFCONTENT)) as { fileUrl: string }[];
      const res = await c.get(`/qlweb/filecenter/files${file!.fileUrl}`);
      // The first five characters matter because the server falls back to an empty file when its
      // PDF store lacks the name; status and content type need not reveal that.
      return [res.status, res.headers.get("content-type"), (await res.text()).slice(0, 5)];
    };
    expect(await open()).toEqual([200, "application/pdf", "%PDF-"]);
    c.state.reset();
    // The session takes a new token after the reset, before open posts its next detail request.
    c.session.token = (await signIn(c.app, accountOf("81"))).token;
    expect(await open()).toEqual([200, "application/pdf", "%PDF-"]);
  });

  it.each(["", "7105000000009999"])("answers a failure for the unknown id %j", async (id) => {
    const c = await client();
    // toEqual covers the whole reply, so a failure that also carried data would not match.
    expect(await c.post(NOTICE_DETAIL_PATH, { id })).toEqual({ code: "500", msg: "通知不存在" });
  });
});

describe("work notices", () => {
  // Returns the read states on a recipient's first page, in list order. The phone sent decides
  // whose states are computed, so one session can compare several recipients.
  const states = async (c: Awaited<ReturnType<typeof client>>, phone: string) =>
    (
      (await c.post(WORK_NOTICE_LIST_PATH, { phone, pageNumber: "1", pageSize: "10" })).data.content as Row[]
    ).map((r) => r.adviceState);

  it("lists a recipient's notices newest first, ten to a page", async () => {
    const c = await client();
    const first = (
      await c.post(WORK_NOTICE_LIST_PATH, { phone: "13900000081", pageNumber: "1", pageSize: "10" })
    ).data.content as Row[];
    const second = (
      await c.post(WORK_NOTICE_LIST_PATH, { phone: "13900000081", pageNumber: "2", pageSize: "10" })
    ).data.content as Row[];
    // Joining both pages checks the order across the page boundary too. The seed holds 12 notices,
    // hence 10 and 2.
    const dates = [...first, ...second].map((r) => String(r.createDate));
    expect(first).toHaveLength(10);
    expect(second).toHaveLength(2);
    // Text sorting matches time order because the dates are zero-padded with the year first. The
    // spread copies the array, as sort would otherwise reorder dates itself and make the
    // comparison meaningless.
    expect(dates).toEqual([...dates].sort().reverse());
    // Both key lists are sorted because key order is irrelevant; an additional or dropped field
    // still fails.
    expect(Object.keys(first[0]!).sort()).toEqual(
      ["TE_OPERID", "adviceData", "adviceId", "adviceState", "createDate", "pushDeptName"].sort(),
    );
  });

  it("seeds the newest notice unread for the district user and read, above an unread one, for the town user", async () => {
    const c = await client();
    expect((await states(c, "13900000081"))[0]).toBe("0");
    // The second notice has an empty readBy list, so it is unread for this phone although the one
    // above it is read.
    expect((await states(c, "13900000093")).slice(0, 2)).toEqual(["1", "0"]);
  });

  it("marks a notice read for the phone of the request only", async () => {
    const c = await client();
    const [newest] = (await c.post(WORK_NOTICE_LIST_PATH, { phone: "13900000081" })).data.content as Row[];
    const adviceId = String(newest!.adviceId);
    // The endpoint reads adviceId, phone and state from this form; operId and te_operId do not
    // influence the result.
    const reply = await c.post(WORK_NOTICE_STATE_PATH, {
      adviceId,
      operId: "810001",
      phone: "13900000081",
      te_operId: String(newest!.TE_OPERID),
      state: "1",
    });
    expect(reply.code).toBe("200");
    expect((await states(c, "13900000081"))[0]).toBe("1");
    // Marks are held by notice and then by phone, so another recipient's state still comes from
    // the seed.
    expect((await states(c, "13900000080"))[0]).toBe("0");
    // The single-notice endpoint takes no phone and answers for the signed-in user, here the
    // recipient just marked.
    const data = await c.post(WORK_NOTICE_DATA_PATH, { adviceId });
    expect(data.data.content).toMatchObject({ adviceId, adviceState: "1" });
  });

  it.each([
    [WORK_NOTICE_DATA_PATH, { adviceId: "1" }],
    [WORK_NOTICE_STATE_PATH, { adviceId: "1", state: "1" }],
  ])("%s answers a failure for an unknown notice", async (path, fields) => {
    const c = await client();
    expect(await c.post(path, fields)).toEqual({ code: "500", msg: "通知不存在" });
  });
});

describe("notice pictures", () => {
  it.each(Object.entries(NOTICE_PICTURES))(
    "%s becomes the address of a picture the file centre serves, also after a reset",
    async (token, { path }) => {
      const c = await client();
      // The fire-lane placeholder occurs in two bodies and the demo one in a single body, so the
      // loop covers every notice that uses the token.
      const withPicture = policyNotices.filter((n) => n.content.includes(token));
      // Without this check an unused token would pass, since the loop would have nothing to test.
      expect(withPicture.length).toBeGreaterThan(0);
      for (const n of withPicture) {
        const content = String(
          ((await c.post(NOTICE_DETAIL_PATH, { id: n.id })).data.content as Row[])[0]!.CONTENT,
        );
        expect(content).not.toContain(token);
        expect(content).toContain(`/qlweb/filecenter/files${path}`);
      }
      c.state.reset();
      // No detail is fetched and no one signs in between the reset and this request, so the
      // picture has to be served at its fixed path on its own.
      const res = await c.get(`/qlweb/filecenter/files${path}`);
      expect([res.status, res.headers.get("content-type")]).toEqual([200, "image/png"]);
      // Decoding shows that the bytes really form a PNG, which the content type alone does not.
      expect(decodePng(new Uint8Array(await res.arrayBuffer())).width).toBeGreaterThan(300);
    },
  );
});
