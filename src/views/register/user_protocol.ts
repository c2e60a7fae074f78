// The user agreement: lead and seven sections.
import { html } from "lit-html";
import {
  APP_NAME,
  LEGAL_DATES,
  legalHead,
  OPERATOR,
  type Section,
  startLegalPage,
} from "../../shared/legal/legal.ts";

/**
 * Drawn in array order. The numbers are part of the titles, so inserting or removing a section
 * means renumbering the later ones by hand and changing the count of seven in legal.test.ts.
 */
const SECTIONS: readonly Section[] = [
  {
    title: "一、协议的范围",
    body: html`<p>本协议是您与${OPERATOR}之间就使用${APP_NAME}应用所订立的协议，适用于您通过本应用使用的全部功能和服务。</p>`,
  },
  {
    title: "二、账号的开通与使用",
    body: html`<p>本应用的账号由管理部门为在岗工作人员开通，仅限本人用于履行工作职责。您应妥善保管账号和密码，不得转借他人使用；因保管不善造成的后果由您自行承担。发现账号被他人使用时，请立即修改密码并告知管理部门。</p>`,
  },
  {
    title: "三、使用规范",
    body: html`<p>您应如实填写巡检、上报和整改等业务信息，不得上传与工作无关、虚假或侵犯他人合法权益的内容，不得干扰或破坏本应用的正常运行，不得利用本应用从事任何违法活动。</p>`,
  },
  {
    title: "四、信息和数据",
    body: html`<p>您在工作中通过本应用形成的记录、照片和报表属于工作数据，按照有关规定管理和使用。未经批准，不得以截屏、导出等方式向无关人员泄露。我们处理您个人信息的规则见《${APP_NAME}隐私政策》。</p>`,
  },
  {
    title: "五、服务的变更和中断",
    body: html`<p>我们会根据工作需要对本应用的功能进行调整或升级。因系统维护、网络故障等原因造成服务暂时中断的，我们将尽力提前告知并尽快恢复。</p>`,
  },
  {
    title: "六、违反协议的处理",
    body: html`<p>您违反本协议的，我们有权视情节采取提醒、限制功能或停用账号等措施，并可将有关情况通报您所在单位。</p>`,
  },
  {
    title: "七、其他",
    body: html`<p>我们可能根据需要修订本协议，修订后的协议将在应用内公布。本协议的订立、执行和解释适用中华人民共和国法律。</p>`,
  },
];

// The first argument becomes the document title, with the app's name and title marks, while
// legalHead gets the short heading shown on the page; the test checks both. The lead goes in the
// body, ahead of the sections.
startLegalPage(
  "《沅汀物业用户协议》",
  html`${legalHead("用户协议", LEGAL_DATES)}
    <p>欢迎使用${APP_NAME}。在使用本应用前，请您仔细阅读本协议的全部内容。您登录或使用本应用，即表示您已阅读、理解并同意接受本协议的约束。</p>`,
  SECTIONS,
);
