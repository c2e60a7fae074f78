// The list of personal information collected: one row per business scene, and a link to the privacy policy.
import { html } from "lit-html";
import { APP_NAME, LEGAL_DATES, legalHead, startLegalPage } from "../../shared/legal/legal.ts";
import { newPage } from "../../shared/router-soon/lazy.ts";

/**
 * One table row; the cells are filled in the order scene, kinds, purpose.
 */
interface Scene {
  scene: string;
  kinds: string;
  purpose: string;
}

/**
 * Rows are drawn in this order, and legal.test.ts compares the first column with these four scenes
 * in sequence, so adding or moving one means changing that test too.
 */
const SCENES: readonly Scene[] = [
  { scene: "登录账号", kinds: "手机号码、密码", purpose: "确认您的身份，登录应用" },
  { scene: "重置密码", kinds: "手机号码、密码", purpose: "验证身份后为您设置新密码" },
  {
    scene: "拍照或上传图片的业务功能",
    kinds: "拍摄的照片、相册内容",
    purpose: "记录巡检、上报和整改情况的现场图片",
  },
  {
    scene: "日常巡检",
    kinds: "位置信息、拍摄的照片、相册内容",
    purpose: "地图签到、查找附近小区，记录巡检现场情况",
  },
];

// Passes no section list, unlike the user agreement, so the page has no numbered sections. The
// policy link gives newPage only a path; the title the shell receives with it is added further on.
startLegalPage(
  "个人信息收集清单",
  html`${legalHead("个人信息收集清单", LEGAL_DATES)}
    <p>为便于您了解${APP_NAME}收集个人信息的情况，我们将各业务场景中收集的个人信息类型及其目的列示如下。</p>
    <table>
      <thead>
        <tr><th>业务场景</th><th>个人信息类型</th><th>收集目的</th></tr>
      </thead>
      <tbody>
        ${SCENES.map((s) => html`<tr><td>${s.scene}</td><td>${s.kinds}</td><td>${s.purpose}</td></tr>`)}
      </tbody>
    </table>
    <p>以上信息仅在您使用相应功能时收集，位置、相机和相册权限须经您授权后方可使用，您可以随时在设备设置中关闭。</p>
    <p>
      更多说明请查阅<button type="button" class="legal-link" @click=${() => newPage("register/private_protocol.html")}>《${APP_NAME}隐私政策》</button>。
    </p>`,
);
