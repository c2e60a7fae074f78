// The recipient-tree picker of internal messages: organisations, their departments and the message groups,
// each with a check box (the groups' own members are never drawn). "提交" hands the ticked groups' members
// and names to the message form. A box ticks or unticks what lies below it, never what lies above.
import { html, nothing, render } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { ChevronDown, ChevronRight } from "lucide";
import { startPage } from "../../../runtime/page.ts";
import { formRequest, isRecord } from "../../../runtime/request.ts";
import { text } from "../../../runtime/text.ts";
import { GROUP_SMS_PATHS, GROUP_SMS_TEXT, treeAnswer } from "../../../shared/group-sms/messages.ts";
import { answerOpener, guardPickerBack } from "../../../shared/handover/picker-road.ts";
import { icon } from "../../../shared/icons/icon.ts";
import { searchRow } from "../../../shared/search-row/search-row.ts";
import "../../../shared/group-sms/pickers.css";

const SELECT_ALL_TEXT = "全选/反选";

interface TreeNode {
  id: string;
  name: string;
  children: TreeNode[];
}

const nodeOf = (value: Record<string, unknown>): TreeNode => ({
  id: text(value.treeId),
  name: text(value.treeName),
  children: (Array.isArray(value.children) ? value.children : []).filter(isRecord).map(nodeOf),
});

/** The drawn tree: the organisations that have departments, in reply order. */
let tree: TreeNode[] = [];
/** Ticked boxes by their place in the tree ("1", "1.0", "1.0.2"): a group under two parents has two boxes. */
let ticked = new Set<string>();
/** Opened organisations and departments, by place. */
let opened = new Set<string>();
let allTicked = false;
let started = false;

guardPickerBack();

/** The places of a node's box and of every box below it. */
function placesFrom(place: string, node: TreeNode, depth: number): string[] {
  if (depth === 3) return [place];
  return [place, ...node.children.flatMap((child, i) => placesFrom(`${place}.${i}`, child, depth + 1))];
}

const everyPlace = (): string[] => tree.flatMap((org, i) => placesFrom(String(i), org, 1));

function tick(place: string, node: TreeNode, depth: number, on: boolean): void {
  for (const p of placesFrom(place, node, depth)) {
    if (on) ticked.add(p);
    else ticked.delete(p);
  }
  draw();
}

function tickAll(on: boolean): void {
  allTicked = on;
  ticked = on ? new Set(everyPlace()) : new Set();
  draw();
}

function toggleOpen(place: string): void {
  if (opened.has(place)) opened.delete(place);
  else opened.add(place);
  draw();
}

/** A tap on the box stays with the box: the row around it opens and closes on its own taps. */
const stay = (e: Event) => e.stopPropagation();

const box = (place: string, node: TreeNode, depth: number) =>
  html`<label class="sms-tree-box" @click=${stay}><input type="checkbox" .checked=${live(ticked.has(place))}
    @change=${(e: Event) => tick(place, node, depth, (e.target as HTMLInputElement).checked)} /></label>`;

const chevron = (open: boolean) =>
  icon(open ? ChevronDown : ChevronRight, { size: 16, className: "sms-tree-chevron" });

const groupRow = (place: string, node: TreeNode) =>
  html`<li class="sms-tree-row sms-tree-group">${box(place, node, 3)}<span class="sms-tree-name">${node.name}</span></li>`;

function departmentRow(place: string, node: TreeNode) {
  const open = opened.has(place);
  const hasGroups = node.children.length > 0;
  return html`<li class="sms-tree-department">
    <div class="sms-tree-row" @click=${hasGroups ? () => toggleOpen(place) : nothing}>
      ${box(place, node, 2)}<span class="sms-tree-name">${node.name}</span>${hasGroups ? chevron(open) : nothing}
    </div>
    ${
      hasGroups
        ? html`<ul class="sms-tree-groups" ?hidden=${!open}>${node.children.map((g, i) => groupRow(`${place}.${i}`, g))}</ul>`
        : nothing
    }
  </li>`;
}

function organisationPanel(place: string, node: TreeNode) {
  const open = opened.has(place);
  return html`<section class="sms-tree-panel">
    <div class="sms-tree-row sms-tree-head" @click=${() => toggleOpen(place)}>
      ${box(place, node, 1)}<span class="sms-tree-name">${node.name}</span>${chevron(open)}
    </div>
    <ul class="sms-tree-departments" ?hidden=${!open}>${node.children.map((d, i) => departmentRow(`${place}.${i}`, d))}</ul>
  </section>`;
}

const root = document.body.appendChild(document.createElement("main"));
root.className = "sms-picker sms-senders";
function draw(): void {
  render(
    html`${searchRow(() => {}, load, {
      className: "sms-search",
      placeholder: GROUP_SMS_TEXT.keyword,
      lead: html`<span class="sms-search-label">分组搜索</span>`,
    })}
      <label class="sms-tree-all"><input type="checkbox" .checked=${live(allTicked)}
        @change=${(e: Event) => tickAll((e.target as HTMLInputElement).checked)} /><span>${SELECT_ALL_TEXT}</span></label>
      <div class="sms-tree">${tree.map((org, i) => organisationPanel(String(i), org))}</div>
      <footer class="sms-pick-footer">
        <button type="button" class="sms-pick-submit" @click=${submit}>${GROUP_SMS_TEXT.submit}</button>
      </footer>`,
    root,
  );
}
draw();

/** Loads the whole tree and draws it afresh; a failed load leaves the last one drawn. */
async function load(): Promise<void> {
  if (!started) return;
  await formRequest<unknown>({
    url: GROUP_SMS_PATHS.tree,
    data: {},
    json: true,
    contentType: "application/json",
    roleFields: false,
    isSuccess: (reply) => reply.code === 200,
    success: (data) => {
      const orgs = (Array.isArray(data) ? data : []).filter(isRecord).map(nodeOf);
      tree = orgs.filter((org) => org.children.length > 0);
      ticked = new Set();
      opened = new Set();
      allTicked = false;
      draw();
    },
  });
}

/** The ticked groups' members and names, walking the tree in order; a group ticked anywhere counts everywhere. */
function chosen(
  nodes: readonly TreeNode[],
  tickedIds: ReadonlySet<string>,
): { ids: string[]; names: string[] } {
  const ids: string[] = [];
  const names: string[] = [];
  for (const org of nodes)
    for (const department of org.children)
      for (const group of department.children) {
        if (!tickedIds.has(group.id)) continue;
        names.push(group.name);
        ids.push(...group.children.map((member) => member.id));
      }
  return { ids, names };
}

function submit(): void {
  if (!started) return;
  const tickedIds = new Set<string>();
  for (const [i, org] of tree.entries())
    for (const [j, department] of org.children.entries())
      for (const [k, group] of department.children.entries())
        if (ticked.has(`${i}.${j}.${k}`)) tickedIds.add(group.id);
  const { ids, names } = chosen(tree, tickedIds);
  answerOpener(treeAnswer(ids, names));
}

startPage({
  getTokenComplete() {
    started = true;
    void load();
  },
});
