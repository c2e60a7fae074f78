// The older handling hub, opened by no screen: four kinds of handling without counts, each opening the
// quarterly check's community list.
import { render } from "lit-html";
import { startPage } from "../../../../runtime/page.ts";
import { hubTiles } from "../../../../shared/rectification-hub/hub.ts";
import { newPage } from "../../../../shared/router-soon/router-soon.ts";

const TITLES = ["自查整改处置", "双周查整改处置", "季查整改处置", "主题检查整改处置"];
const KEY = "fangbanyuecha_list";

const root = document.body.appendChild(document.createElement("main"));
root.className = "rectification-hub";
render(
  hubTiles(TITLES.map((title) => ({ title, key: KEY, open: () => newPage(KEY, "page_type=new") }))),
  root,
);

startPage();
