// @vitest-environment node
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { TRAINING_USER_PATH } from "../home/endpoints.ts";
import { makeStandIn, restReply, signedInClient, signIn } from "../testing.ts";
import {
  AI_ADDRESS_PATH,
  AI_TYPE_MSG,
  AI_USER_MSG,
  LESSON_REPLIES_PATH,
  NOT_YOURS_MSG,
  STUDY_DETAIL_PATH,
  STUDY_LIST_PATH,
  STUDY_RED_PATH,
  STUDY_REPLIES_PATH,
  STUDY_REPLY_DELETE_PATH,
  STUDY_REPLY_SAVE_PATH,
  STUDY_SAVE_PATH,
  TENDER_LIST_PATH,
} from "./endpoints.ts";
import {
  AI_PAGE_PATH,
  BAD_SIGN_TEXT,
  JUMP_PATH,
  SIGNED_IN_TEXT,
  STALE_TEXT,
  trainingJumps,
} from "./outside.ts";
import { lessonId, replyId, seedPosts, studyId, TRAINING_APP } from "./seed.ts";

/**
 * Account most forum, AI and tender tests sign in with. Some expectations depend on it: it owns
 * the second seeded answer of post 1, and its unit name appears on the post it saves.
 */
const STREET = "13900000093";
type Rows = Record<string, unknown>[];
/**
 * The cast checks nothing at run time, so a reply whose content is not an array fails only where a
 * test uses the rows.
 */
const rowsOf = (reply: { data: { content: unknown } }) => reply.data.content as Rows;

describe("learning endpoints", () => {
  it.each([
    STUDY_LIST_PATH,
    STUDY_RED_PATH,
    STUDY_DETAIL_PATH,
    STUDY_REPLY_DELETE_PATH,
    LESSON_REPLIES_PATH,
    AI_ADDRESS_PATH,
    TENDER_LIST_PATH,
  ])("%s needs a signed-in user", async (path) => {
    // No token is passed, so the request must stop at `auth`. `toBe` also pins 911 as a number,
    // not text.
    expect((await restReply(makeStandIn(), path)).code).toBe(911);
  });
});

describe("forum posts and red dots", () => {
  it("lists a category of this edition, paged, with each post's dot until the user opens it", async () => {
    const client = await signedInClient(STREET);
    // Only the page number varies. With ten rows a page, the twelve posts of category "2" on
    // channel "01" split into 10 and 2.
    const list = (pageNumber: string) =>
      client.form(STUDY_LIST_PATH, { type: "2", pageSize: "10", pageNumber, sys_vizorav: "01" });
    const first = rowsOf(await list("1"));
    expect(first).toHaveLength(10);
    expect(rowsOf(await list("2"))).toHaveLength(2);
    expect(first.every((r) => r.TYPE === "我问你答")).toBe(true);
    expect(first.some((r) => r.NAME === "企业版：物业费调价流程")).toBe(false);
    // Category "2" sends its dot as the number 1. In category "3" the dot is the text "1", and
    // this strict comparison would find nothing.
    const unread = first.find((r) => r.redPoint === 1)!;
    // Called for its side effect: reading the detail records the post as opened by this account,
    // which the second listing must show.
    await client.form(STUDY_DETAIL_PATH, { studyId: String(unread.ID) });
    const again = rowsOf(await list("1")).find((r) => r.ID === unread.ID)!;
    expect(again.redPoint).toBe(0);
  });

  it("dots the tabs with unread posts, as number or text, and answers the code as a number", async () => {
    const client = await signedInClient("13900000093");
    const reply = await client.form(STUDY_RED_PATH, { userId: "930001", sys_vizorav: "01" });
    expect(reply.code).toBe(200);
    // `toEqual` tells 1 from "1", so this pins both the unread state of the three categories and
    // the text form used for "3" alone.
    expect(reply.data.content).toEqual({ "1": 1, "2": 1, "3": "1" });
  });

  it("refuses a post without a channel, and lists a new one first", async () => {
    const client = await signedInClient(STREET);
    const base = { type: "3", name: "新帖", content: "正文" };
    // An empty `sysChannel` splits into one empty string, which the handler drops. That leaves no
    // channel, and the post is refused.
    expect((await client.form(STUDY_SAVE_PATH, { ...base, sysChannel: "" })).code).toBe("400");
    expect((await client.form(STUDY_SAVE_PATH, { ...base, sysChannel: "01" })).code).toBe("200");
    // The new post is expected at index 0 because saving puts it at the front of the list; nothing
    // sorts by date.
    const first = rowsOf(await client.form(STUDY_LIST_PATH, { type: "3", sys_vizorav: "01" }))[0]!;
    // The author is entered as a reader on saving, so there is no dot. It is the number 0 even in
    // category "3", where only an unread dot is text.
    expect(first).toMatchObject({ NAME: "新帖", publishName: "望江街道房管办", redPoint: 0 });
    // Twelve prefix digits and a six-digit running number make up the eighteen.
    expect(first.ID).toMatch(/^\d{18}$/);
  });
});

describe("forum answers", () => {
  it("saves an answer, counts it on the post, and deletes only the user's own", async () => {
    const client = await signedInClient(STREET);
    const answers = async () => rowsOf(await client.form(STUDY_REPLIES_PATH, { studyId: studyId(1) }));
    const before = await answers();
    expect(before.map((r) => r.CREATEUSERNAME)).toEqual(["李慧清", "陈望江", "黄滨"]);
    expect(
      (await client.form(STUDY_REPLY_SAVE_PATH, { studyId: studyId(1), content: "  补充  " })).code,
    ).toBe("200");
    const after = await answers();
    // New answers go to the end, so the last row is the saved one, with the spaces around its
    // content trimmed.
    expect(after.at(-1)).toMatchObject({ CONTENT: "补充", CREATEUSERNAME: "陈望江" });
    // Answer 1 belongs to another account and answer 2 to the signed-in one, so the two calls
    // cover both sides of the ownership check.
    const others = await client.form(STUDY_REPLY_DELETE_PATH, { replyId: replyId(1) });
    expect(others).toMatchObject({ code: "400", msg: NOT_YOURS_MSG });
    expect((await client.form(STUDY_REPLY_DELETE_PATH, { replyId: replyId(2) })).code).toBe("200");
    expect((await answers()).map((r) => r.ID)).not.toContain(replyId(2));
    // Three seeded answers, one added and one deleted give 3 again. The number is counted from the
    // stored answers, not kept on the post.
    expect(rowsOf(await client.form(STUDY_DETAIL_PATH, { studyId: studyId(1) }))[0]!.REPLYNUMBER).toBe(3);
  });

  // The two rows sit just past the limits: spaces that trim to nothing, and 201 characters where
  // 200 are allowed.
  it.each([
    ["blank", "   ", "回复内容不能为空"],
    ["201 characters", "字".repeat(201), "回复内容不能超过200字"],
  ])("refuses a %s answer", async (_name, content, msg) => {
    const client = await signedInClient(STREET);
    expect(await client.form(STUDY_REPLY_SAVE_PATH, { studyId: studyId(1), content })).toMatchObject({
      code: "400",
      msg,
    });
  });

  it("pages the online-learning comments and counts them all", async () => {
    const client = await signedInClient(STREET);
    const reply = await client.form(LESSON_REPLIES_PATH, {
      onlineLearningId: lessonId(2),
      pageSize: "10",
      pageNumber: "2",
    });
    expect(rowsOf(reply)).toHaveLength(2);
    // `totalRows` counts the comments before paging, so page 2 holds 2 rows but still reports 12.
    // The cast is needed because the reply type names only `content`.
    expect((reply.data as unknown as { totalRows: number }).totalRows).toBe(12);
  });
});

describe("forum pictures", () => {
  it("serves every picture that a seeded post or answer shows, also after a reset", async () => {
    const client = await signedInClient(STREET);
    const bodies: string[] = [];
    for (const { id } of seedPosts()) {
      const detail = rowsOf(await client.form(STUDY_DETAIL_PATH, { studyId: id }));
      // The large page size keeps answers beyond a default page from being missed when the bodies
      // are collected.
      const answers = rowsOf(await client.form(STUDY_REPLIES_PATH, { studyId: id, pageSize: "100" }));
      bodies.push(...[...detail, ...answers].map((row) => String(row.CONTENT)));
    }
    // The bodies hold escaped markup, so the pattern looks for `&lt;img` and ends the address at
    // the first space or ampersand.
    const pictures = bodies.flatMap((body) => [...body.matchAll(/&lt;img src=([^\s&]+)/g)].map((m) => m[1]!));
    // Without this check an empty list would let both comparisons below pass, as they would
    // compare [] with [].
    expect(pictures.length).toBeGreaterThan(1);
    const served = async () =>
      Promise.all(
        pictures.map(async (src) => {
          const res = await client.app.request(src);
          return [src.startsWith("/qlweb/filecenter/files/"), res.status, res.headers.get("content-type")];
        }),
      );
    expect(await served()).toEqual(pictures.map(() => [true, 200, "image/png"]));
    // The addresses collected before the reset are requested again, so the picture has to outlive
    // the reset under the same path.
    client.state.reset();
    expect(await served()).toEqual(pictures.map(() => [true, 200, "image/png"]));
  });
});

describe("the training platform's jump", () => {
  /** A jump address as the app signs it, from the user's training record. */
  async function signedJump(account: string, change: (p: URLSearchParams) => void = () => {}) {
    const standIn = makeStandIn();
    const session = await signIn(standIn.app, account);
    const detail = (
      await restReply(standIn, TRAINING_USER_PATH, { token: session.token, json: { phone: account } })
    ).data.content as Record<string, string>;
    const params = new URLSearchParams({
      appId: detail.appId!,
      ts: String(Date.now()),
      siteCode: detail.siteCode!,
      role: "0",
      mobilePhone: detail.mobilePhone!,
      name: detail.teName!,
      employeeId: detail.teOperid!,
    });
    // The signature covers the parameters in sorted key order: appId, employeeId, mobilePhone,
    // name, role, siteCode, ts. `params.get` yields the raw values, so the signed text is not
    // percent-encoded although the address is.
    const sorted = [...params.keys()].sort().map((k) => `${k}=${params.get(k)}`);
    // The key closes the signed text but is never added to `params`, so it does not travel in the
    // address.
    const text = `${sorted.join("&")}&appKey=${detail.appKey}`;
    params.set("sign", createHash("md5").update(text).digest("hex"));
    // Runs after signing, so whatever it alters no longer agrees with the signature. Moving it
    // above the hash would make the altered jumps valid.
    change(params);
    const response = await standIn.app.request(`/training/stable${JUMP_PATH}?${params}`);
    return { standIn, detail, response, body: await response.text() };
  }

  it("gives a trainee's record with the app's id and signing key", async () => {
    const { detail } = await signedJump("13900000181");
    expect(detail).toMatchObject({
      trainingRoles: "0",
      appId: TRAINING_APP.appId,
      appKey: TRAINING_APP.appKey,
      siteCode: "YT-DISTRICT",
      mobilePhone: "13900000181",
      teName: "王湖生",
      teOperid: "810002",
    });
  });

  it.each([
    ["a correct signature", () => {}, 200, SIGNED_IN_TEXT],
    ["a changed name", (p: URLSearchParams) => p.set("name", "别人"), 403, BAD_SIGN_TEXT],
    [
      "a signature in capitals",
      (p: URLSearchParams) => p.set("sign", p.get("sign")!.toUpperCase()),
      403,
      BAD_SIGN_TEXT,
    ],
    [
      "a time changed after signing",
      (p: URLSearchParams) => {
        // The time is part of the signed text, so setting it an hour back must bring the
        // bad-signature answer, not the stale one.
        const ts = String(Number(p.get("ts")) - 3_600_000);
        p.set("ts", ts);
      },
      403,
      BAD_SIGN_TEXT,
    ],
  ])("answers %s with %s", async (_name, change, status, shown) => {
    const { standIn, response, body } = await signedJump("13900000080", change);
    expect(response.status).toBe(status);
    expect(body).toContain(shown);
    // Holds for the refused rows too: a jump is recorded whether or not it is accepted.
    expect(trainingJumps(standIn.state)).toHaveLength(1);
  });

  it("refuses an old jump whose signature is right", async () => {
    const standIn = makeStandIn();
    standIn.state.clock.advance(3600);
    const params = new URLSearchParams({ appId: TRAINING_APP.appId, ts: String(Date.now()), role: "0" });
    // The address carries just three of the seven parameters, yet the signed text names all of
    // them, the absent ones with empty values. Getting the stale answer shows that this signature
    // was accepted first.
    const text = `appId=${TRAINING_APP.appId}&employeeId=&mobilePhone=&name=&role=0&siteCode=&ts=${params.get("ts")}&appKey=${TRAINING_APP.appKey}`;
    params.set("sign", createHash("md5").update(text).digest("hex"));
    const body = await (await standIn.app.request(`/training/dev${JUMP_PATH}?${params}`)).text();
    expect(body).toContain(STALE_TEXT);
  });

  it("shows the trainee's name as text", async () => {
    const { body } = await signedJump("13900000080");
    expect(body).toContain("周明远（YT-CITY）");
  });
});

describe("the AI service address", () => {
  // Success answers the number 200 and a refusal the text "400". The last row sends another
  // account's phone while the street user is signed in.
  it.each([
    [{ userId: "13900000093", phone: "13900000093", userName: "", urlType: "h5" }, 200, ""],
    [{ userId: "13900000093", phone: "13900000093", userName: "", urlType: "pc" }, "400", AI_TYPE_MSG],
    [{ userId: "13900000080", phone: "13900000080", userName: "", urlType: "h5" }, "400", AI_USER_MSG],
  ])("answers %j with code %j", async (json, code, msg) => {
    const client = await signedInClient(STREET);
    const reply = await client.call<{
      code: unknown;
      msg: string;
      data?: { content: { aiModelUrl: string } };
    }>(AI_ADDRESS_PATH, { json });
    expect(reply.code).toBe(code);
    expect(reply.msg).toBe(msg);
    // Refused rows end here, since they carry no address to look at.
    if (code !== 200) return;
    const address = new URL(reply.data!.content.aiModelUrl);
    expect(address.pathname).toBe(AI_PAGE_PATH);
    // The session token is a scheme and a value parted by a space; the value must not turn up in
    // the address.
    expect(address.search).not.toContain(client.session.token.split(" ")[1]);
    expect((await client.app.request(address.pathname)).status).toBe(200);
  });
});

describe("tender announcements", () => {
  // Type "1" has eleven announcements, hence 10 and 1. The empty title filters nothing out.
  it.each([
    ["1", "1", 10],
    ["1", "2", 1],
    ["2", "1", 9],
    ["3", "1", 1],
  ])("type %s page %s has %i rows", async (type, pageNumber, rows) => {
    const client = await signedInClient(STREET);
    const reply = await client.form(TENDER_LIST_PATH, { title: "", type, pageSize: "10", pageNumber });
    expect(reply.code).toBe("200");
    expect(rowsOf(reply)).toHaveLength(rows);
  });

  it("serves the announcements' PDF under the PDF root", async () => {
    const client = await signedInClient(STREET);
    const row = rowsOf(await client.form(TENDER_LIST_PATH, { type: "1" }))[0]!;
    // Works only while the first announcement of type "1" is a complete one; several seeded shapes
    // lack the list, the `BACKLIST` or the name.
    const name = ((row.CONTENTATTRLIST as Rows)[0]!.BACKLIST as { PDFNAME: string }).PDFNAME;
    const pdf = await client.app.request(`/qlweb/webadmin/UploadFiles/pdf/${name}`);
    expect(pdf.headers.get("content-type")).toContain("pdf");
  });
});
