// The message page: a message from the query over the picture the query names.
import { html, render } from "lit-html";
import { readPageNames } from "../runtime/address-codec.ts";
import { hasScheme } from "../runtime/helpers.ts";
import { startPage } from "../runtime/page.ts";
import "./blank.css";

document.title = "提示";

const query = readPageNames();
const msg = query.msg ?? "";
// Only a picture of this site: a query naming another address shows none.
const picture = query.bgImg && !hasScheme(query.bgImg) && !query.bgImg.startsWith("//") ? query.bgImg : "";

const root = document.body.appendChild(document.createElement("main"));
root.className = "blank-page";
render(
  html`${picture ? html`<img class="blank-picture" src=${picture} alt="" />` : ""}<p class="blank-msg">${msg}</p>`,
  root,
);

startPage({});
