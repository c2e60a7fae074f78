// About us: a heading over an empty text area.
import { html, render } from "lit-html";
import { startPage } from "../runtime/page.ts";
import "./about.css";

const root = document.body.appendChild(document.createElement("main"));
root.className = "about";
document.title = "关于我们";
startPage();
render(html`<h1>关于我们</h1><div class="about-text"></div>`, root);
