// The quarterly check of one community (整改录入): today's record, else the community's indicator list,
// else the request to generate its indicators; per indicator whether it applies and is implemented, with a
// remark and photos whenever it applies; the deadline while something is not implemented; the map sign-in;
// and the save of a draft, or the completion that sends the rows not implemented as the rectification order.
import { html, render } from "lit-html";
import { queryText, queryValue } from "../../runtime/address-codec.ts";
import { goBack, resetTokenFlag } from "../../runtime/bridge.ts";
import { alertThen, createAlert } from "../../runtime/dialogs.ts";
import { goBackText } from "../../runtime/go-back.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import {
  rectificationSetPageActive,
  rectificationVerifyToken,
  TokenWait,
} from "../../runtime/rectification-token.ts";
import { contentOf, isRecord } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { NEW_IMAGE_ROOT_URL } from "../../runtime/settings.ts";
import { startOnce } from "../../runtime/start-work.ts";
import { text } from "../../runtime/text.ts";
import {
  CHECK_STATUS,
  type CheckContent,
  type CheckIndicator,
  type CommunityCheckRecord,
  completionStatus,
  historyIdForSave,
  NEW_RECORD_ID,
  orderRows,
  photoPaths,
  recordRows,
  savedHistoryId,
} from "../../shared/check-record/record.ts";
import {
  requestCommunityIndexDetail,
  requestCommunityIndexList,
  requestCommunityIndexSave,
  requestCreateIndexs,
  requestRectificationSave,
} from "../../shared/check-record/service.ts";
import { CommunityBlock } from "../../shared/checklist/community-block.ts";
import { DeadlineField, deadlineRefusal, getNowFormatDate } from "../../shared/checklist/deadline.ts";
import { warnWhenGpsOff } from "../../shared/checklist/gps-check.ts";
import {
  type IndicatorRow,
  IndicatorRows,
  newKey,
  photosOf,
  rectificationOf,
  storedPath,
  takenOrder,
  viewPhotos,
} from "../../shared/checklist/rows.ts";
import { MapSignInGate, signInRow } from "../../shared/checklist/sign-in-gate.ts";
import { footer, type SubmitKind, SubmitSequence } from "../../shared/checklist/submit.ts";
import { COMPLETED_MSG, SAVED_MSG } from "../../shared/checklist/texts.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";
import "../../shared/checklist/form.css";

const PAGE_TITLE = "整改录入";
const REMARK_PLACEHOLDER = "请输入指标备注（未落实时必填）";
const GENERATING_MSG = "检查指标生成中，请1 分钟后再进行录入，谢谢！";
const SUBMITTED_MSG = "提交成功";
const NO_COMMUNITY_MSG = "缺少小区信息";
/** A completion's save that names no record leaves the order without the record it belongs to. */
const NO_RECORD_ID_MSG = "保存成功，但未获取到检查记录ID";
const MAP_SIGN_IN_KEY = "rectification_map_sign_in";
const TIP_DELAY_MS = 100;
const TIP_DELAY_IPHONE_MS = 500;
const DEFAULT_TITLE = "该指标";
const UPDATE = "update";

const remarkMissing = (title: string) => `指标「${title}」未落实，请填写指标备注`;
const photoMissing = (title: string) => `指标「${title}」未落实，请上传图片`;

const isOne = (value: unknown): boolean => Number.parseInt(text(value), 10) === 1;

/** A row of the loaded record: its boxes as saved when the record has an id, else both ticked. */
function rowOf(element: Record<string, unknown>, saved: boolean): IndicatorRow {
  const hasIndex = saved ? isOne(element.isHas) : true;
  const photos = photoPaths(element.fileName).map((path) => ({
    src: NEW_IMAGE_ROOT_URL + path,
    attchId: "",
  }));
  return {
    key: newKey(),
    id: text(element.indexId),
    title: text(element.indexName),
    hasIndex,
    implemented: saved ? isOne(element.isImplementation) : true,
    implementedEnabled: hasIndex,
    remark: text(element.remark),
    photos: photosOf(photos),
  };
}

/** Why a completion stops at a row: the first row that applies and is not implemented without remark or photo. */
function rowRefusal(rows: readonly IndicatorRow[]): string | undefined {
  for (const row of rows) {
    if (!row.hasIndex || row.implemented) continue;
    const title = row.title === "" ? DEFAULT_TITLE : row.title;
    if (row.remark.trim() === "") return remarkMissing(title);
    if (row.photos.length === 0) return photoMissing(title);
  }
  return undefined;
}

const flag = (on: boolean): "0" | "1" => (on ? "1" : "0");

/** A row as sent; its id and title as the loaded record's row at the same position gives them. */
function indicatorOf(row: IndicatorRow, source: Record<string, unknown> | undefined): CheckIndicator {
  return {
    indexId: text(source?.indexId),
    indexName: text(source?.indexName),
    isHas: flag(row.hasIndex),
    isImplementation: flag(row.implemented),
    isCheck: "1",
    remark: row.remark.trim(),
    fileName: takenOrder(row.photos).map((p) => ({ fileUrl: storedPath(p.src) })),
    isSonRectification: flag(!row.implemented),
    checkContent: "",
  };
}

function startInputDetail(): void {
  document.title = PAGE_TITLE;

  const query = GetRequest();
  /** The record the rows are drawn from: today's record, or the unsaved indicator list. */
  let originDetail: CommunityCheckRecord | undefined;
  /** The record the last save of this page wrote; a later save writes it again. */
  let newHistoryId = "";
  /** The indicator list named an empty record id: only a draft can be saved. */
  let completeOff = false;
  /** The deadline row shows while a row is not implemented, and before the rows are drawn. */
  let deadlineShown = true;

  const rows = new IndicatorRows(
    { detailShown: "applies", remarkPlaceholder: REMARK_PLACEHOLDER, onApply: "enable" },
    () => {
      deadlineShown = rectificationOf(rows.list, deadlineShown);
      update();
    },
  );
  const community = new CommunityBlock({ managerPhone: false, guard: rectificationVerifyToken }, () =>
    update(),
  );
  const deadline = new DeadlineField(() => update());
  const submission = new SubmitSequence(() => update());
  const gate = new MapSignInGate(query.communityId, query.themeId, () => update(), {
    keepInSession: false,
    deepRecordSearch: false,
  });
  const wait = new TokenWait(() => starting.run());

  const communityId = () => query.communityId ?? "";

  // ---- loading ----

  /** Draws the record's rows; today's record gives its deadline, the indicator list only with rows. */
  function drawRecord(record: CommunityCheckRecord, today: boolean): void {
    originDetail = record;
    const elements = recordRows(record);
    const due = text(record.RECTIFICATIONDATE);
    if (due !== "" && (today || elements.length > 0)) deadline.value = due;
    const saved = today && text(record.HISTORYID) !== "";
    rows.set(elements.map((element) => rowOf(element, saved)));
  }

  async function loadRecord(): Promise<void> {
    const detail = await requestCommunityIndexDetail(communityId(), getNowFormatDate());
    if (detail.kind !== "success") return;
    const record = contentOf(detail.data).find(isRecord);
    if (record) {
      drawRecord(record, true);
      gate.initSignIdFromDetailOnce(record);
      return;
    }
    gate.initSignIdFromDetailOnce();
    const list = await requestCommunityIndexList(communityId());
    if (list.kind !== "success") return;
    const unsaved = contentOf(list.data).find(isRecord);
    if (unsaved) {
      if ("HISTORYID" in unsaved && text(unsaved.HISTORYID) === "") completeOff = true;
      drawRecord(unsaved, false);
      return;
    }
    const created = await requestCreateIndexs(communityId());
    if (created.kind === "success") alertThen(GENERATING_MSG, () => goBack(""));
  }

  /** The start work, once: on the first run of the start hook that finds a token. */
  function start(): boolean {
    if (session.USER_TOKEN === "") {
      wait.noToken();
      return false;
    }
    wait.done();
    void loadRecord();
    void community.load(communityId());
    warnWhenGpsOff();
    scheduleShowLocationTip();
    update();
    return true;
  }
  const starting = startOnce(start);

  /** The tip, a moment after the start (longer on an iPhone), with the map services loaded on their own. */
  function scheduleShowLocationTip(): void {
    if (communityId() === "") return;
    setTimeout(
      () =>
        void import("../../shared/checklist/quarterly-tip.ts").then(
          ({ showQuarterlyLocationTip }) => showQuarterlyLocationTip(communityId()),
          () => undefined,
        ),
      navigator.platform === "iPhone" ? TIP_DELAY_IPHONE_MS : TIP_DELAY_MS,
    );
  }

  // ---- the sign-in ----

  function toMapSignIn(): void {
    if (communityId() === "") {
      createAlert(NO_COMMUNITY_MSG);
      return;
    }
    newPage(
      MAP_SIGN_IN_KEY,
      queryText([
        ["themeId", query.themeId ? queryValue(query.themeId) : "0"],
        ["communityId", queryValue(communityId())],
        ["patrolType", query.patrolType ? queryValue(query.patrolType) : "99"],
        ["fromRectification", "1"],
      ]),
    );
  }

  function dataFromBack(argument: string): void {
    const payload = goBackText(argument, { plain: true });
    const parts = payload.split("&");
    if (parts[0] === "map_sign_in") gate.fromGoBack(parts);
  }

  // ---- saving and completing ----

  function content(kind: SubmitKind): CheckContent {
    const sources = recordRows(originDetail);
    const jsonContent = rows.list.map((row, i) => indicatorOf(row, sources[i]));
    return {
      historyId: newHistoryId !== "" ? newHistoryId : historyIdForSave(originDetail),
      checkDate: getNowFormatDate(),
      communityId: communityId(),
      isRectification: "0",
      rectificationDate: deadline.value,
      status: kind === "save" ? CHECK_STATUS.draft : completionStatus(jsonContent),
      jsonContent,
    };
  }

  /** The save, and for a completion with rows not implemented the order; true when all went through. */
  async function send(kind: SubmitKind, record: CheckContent): Promise<boolean> {
    const signId = gate.signId;
    const saved = await requestCommunityIndexSave(JSON.stringify(record), signId);
    if (saved.kind !== "success") return false;
    const id = savedHistoryId(saved.data);
    if (id !== "") newHistoryId = id;
    if (kind === "save") {
      alertThen(SAVED_MSG, () => goBack(UPDATE));
      return true;
    }
    const order = orderRows(record.jsonContent);
    if (order.length === 0) {
      alertThen(COMPLETED_MSG, () => goBack(UPDATE));
      return true;
    }
    if (id === "") {
      createAlert(NO_RECORD_ID_MSG);
      return false;
    }
    const orderContent = JSON.stringify({ ...record, historyId: NEW_RECORD_ID, jsonContent: order });
    const sent = await requestRectificationSave(orderContent, id, signId);
    if (sent.kind !== "success") return false;
    alertThen(SUBMITTED_MSG, () => goBack(UPDATE));
    return true;
  }

  /** Why a save or completion of the loaded record stops: the deadline, then a completion's rows. */
  function refusal(kind: SubmitKind): string | undefined {
    return (
      (deadlineShown ? deadlineRefusal(deadline.value, true, new Date()) : undefined) ??
      (kind === "complete" ? rowRefusal(rows.list) : undefined)
    );
  }

  function submit(kind: SubmitKind): void {
    if (!starting.started || submission.submitting) return;
    // The sign-in is asked first; without a loaded record nothing is sent, and nothing more is said.
    const signIn = kind === "complete" ? gate.completionRefusal() : undefined;
    const refused = signIn ?? (originDetail === undefined ? undefined : refusal(kind));
    if (refused !== undefined) {
      createAlert(refused);
      return;
    }
    if (originDetail === undefined) return;
    const record = content(kind);
    void submission.run(kind, () => send(kind, record));
  }

  // ---- view ----

  const root = document.body.appendChild(document.createElement("main"));
  root.className = "checklist checklist-plain quarterly-form";
  function update(): void {
    render(
      html`<div class="cl-head cl-community">${community.view([
        ["小区名称", community.field("COMMUNITYNAME")],
        ["小区地址", community.field("COMMUNITYADDRESS")],
      ])}</div>
        <div class="cl-panel cl-indicators"><div class="cl-panel-title">检查指标</div>${rows.view()}</div>
        ${deadline.view(deadlineShown)}
        ${signInRow(gate.signedIn, toMapSignIn)}
        ${footer({
          save: () => submit("save"),
          viewPhotos: () => viewPhotos(rows.photos()),
          complete: () => submit("complete"),
          submitting: submission.submitting,
          completeOff,
        })}`,
      root,
    );
  }

  update();

  startPage({
    getTokenComplete: starting.run,
    getUpdatePageData: () => {
      resetTokenFlag();
      rectificationSetPageActive(true);
      // A wait that ended in the sign-in waits again once the page is shown again.
      if (!starting.started) {
        wait.reset();
        starting.run();
      }
    },
    dataFromBack,
  });
}

startInputDetail();
