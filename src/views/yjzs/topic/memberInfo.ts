// One duty member: the district bureau's view with the time the member last opened the big screen, or the
// community's view; a member whose arrival is not entered yet can be given it from the staff lists.
import { html, nothing, render } from "lit-html";
import { namePairs } from "../../../runtime/address-codec.ts";
import { startPage } from "../../../runtime/page.ts";
import { isRecord, text } from "../../../runtime/text.ts";
import { handedMember } from "../../../shared/on-duty/handover.ts";
import {
  arrivalEntered,
  bigScreenTime,
  dutyDay,
  formatDgqk,
  memberClassLabel,
} from "../../../shared/on-duty/labels.ts";
import { onDutyRead } from "../../../shared/on-duty/service.ts";
import { newPage } from "../../../shared/router-soon/router-soon.ts";
import "../../../shared/on-duty/on-duty.css";

export const ENTRY_LABEL = "到岗情况录入";

type Member = Record<string, unknown>;

/**
 * Read once at import and kept for the life of the page; each showing merges the server's reply
 * over this same record.
 */
const handed = handedMember();
/** The duty day of the hand-over, worked out once. */
const day = dutyDay(handed.shouldDutyDate);

/**
 * Made once, so that repeated draws update the same element instead of adding a second screen.
 */
const root = document.body.appendChild(document.createElement("main"));
root.className = "duty-screen";

/** Whether the record may be given its arrival here: opened for entry and none recorded. */
export const offersEntry = (member: Member): boolean =>
  text(member.edit) === "1" && !arrivalEntered(member.isOnDuty);

/**
 * Passes on the values of the merged member; an empty arrival still travels, as isOnDuty= with
 * nothing after it.
 */
function openEntry(member: Member): void {
  newPage(
    "yjzs-topic-dgqkInfo",
    namePairs([
      ["id", text(member.memberId)],
      ["isOnDuty", text(member.isOnDuty)],
      ["remark", text(member.remark)],
    ]),
  );
}

function draw(member: Member, bigScreen: string | undefined): void {
  // An empty time is not the same as no time: "" keeps the district view with a blank row, and
  // only undefined picks the community view.
  const district = bigScreen !== undefined;
  const rows: [string, string][] = district
    ? [
        ["行政区", text(member.hpName)],
        ["部门名称", text(member.orgName)],
        ["姓名", text(member.memberName)],
        ["手机号", text(member.memberPhone)],
        ["值班室固定电话", text(member.telPhone)],
        ["值班人员分类", memberClassLabel(member.memberClass, "district")],
        ["最近打开大屏时间", bigScreen],
        ["是否到岗", formatDgqk(member.isOnDuty)],
        ["备注", text(member.remark)],
      ]
    : [
        ["行政区", text(member.hpName)],
        ["街镇", text(member.strName)],
        ["小区名称", text(member.sectName)],
        ["姓名", text(member.memberName)],
        ["手机号", text(member.memberPhone)],
        ["值班室固定电话", text(member.telPhone)],
        ["值班人员分类", memberClassLabel(member.memberClass, "community")],
        ["值守日期", day],
        ["是否到岗", formatDgqk(member.isOnDuty)],
        ["备注", text(member.remark)],
      ];
  render(
    html`<div class="duty-body"><dl class="duty-info">
        ${rows.map(([label, value]) => html`<div><dt>${label}</dt><dd>${value}</dd></div>`)}
      </dl></div>
      ${
        offersEntry(member)
          ? html`<div class="duty-footer">
              <button type="button" class="duty-button" @click=${() => openEntry(member)}>${ENTRY_LABEL}</button>
            </div>`
          : nothing
      }`,
    root,
  );
}

/** Only the latest showing draws. */
let showing = 0;

/**
 * Each call takes a number, and a call that finds a newer one after waiting stops. If call 1 is
 * still reading when call 2 starts, showing is 2 and the reply to call 1 is dropped, so old values
 * cannot overwrite new ones.
 */
async function show(): Promise<void> {
  const seq = ++showing;
  const reply = await onDutyRead("onDuty_getOneByMemberId", { memberId: text(handed.memberId) });
  // Without a reply the screen stays as it was: empty on the first showing, the earlier rows on a
  // later one.
  if (seq !== showing || !reply) return;
  // The reply is spread last and wins field by field, even with an empty text. Fields it lacks,
  // such as edit and qj from the staff lists, survive from the hand-over.
  const member: Member = { ...handed, ...(isRecord(reply.data) ? reply.data : {}) };
  if (text(member.qj) !== "1") {
    draw(member, undefined);
    return;
  }
  const screen = await onDutyRead("onDuty_dpDateTime", { phone: text(member.memberPhone) });
  // Checked again, as a newer showing may have begun during the second read. A failed read does
  // not stop here: the member is known, so the district view is drawn with the time worked out
  // from missing values.
  if (seq !== showing) return;
  const data = isRecord(screen?.data) ? screen.data : {};
  draw(member, bigScreenTime(data.requestDate, data.requestTime));
}

// The hooks share one path, so coming back after an entry reads the member anew and can take the
// button away.
startPage({
  getTokenComplete: () => void show(),
  dataFromBack: () => void show(),
  getUpdatePageData: () => void show(),
});
