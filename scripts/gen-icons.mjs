// Writes src/widgets/SvgIconData.ts: the path data of every icon the editor draws, taken from
// the lucide-static package (ISC licence) and scaled from its 24 px grid to the editor's grid.
// Run: node scripts/gen-icons.mjs
import { readFileSync, writeFileSync } from "node:fs";

const ROOT = new URL("../", import.meta.url);
const SOURCE = new URL("node_modules/lucide-static/icon-nodes.json", ROOT);
const TARGET = new URL("src/widgets/SvgIconData.ts", ROOT);
const LUCIDE_GRID = 24;
const GRID = 1024;

/** Editor icon name -> lucide icon name. */
const ICONS = {
  add: "plus",
  addRound: "circle-plus",
  alignCenter: "text-align-center",
  alignJustify: "text-align-justify",
  alignLeft: "text-align-start",
  alignRight: "text-align-end",
  annex: "paperclip",
  arrowDownLine: "chevron-down",
  arrowDownLineMin: "chevron-down",
  arrowLeftLine: "chevron-left",
  arrowLeftRight: "arrow-left-right",
  arrowRight: "arrow-right",
  arrowRightLine: "chevron-right",
  arrowUpLine: "chevron-up",
  clearFormat: "remove-formatting",
  close: "x",
  code: "code",
  color: "baseline",
  columns: "columns-2",
  confirm: "check",
  copy: "copy",
  cut: "scissors",
  date: "calendar",
  download: "download",
  dragDot: "grip-vertical",
  edit: "pencil",
  ellipsis: "ellipsis",
  equation: "sigma",
  error: "circle-x",
  folder: "folder",
  fontSize: "a-large-small",
  footnote: "asterisk",
  fullscreen: "maximize",
  h1: "heading-1",
  h2: "heading-2",
  h3: "heading-3",
  h4: "heading-4",
  h5: "heading-5",
  height: "move-vertical",
  hr: "minus",
  image: "image",
  info: "info",
  lineBreak: "corner-down-left",
  lineSpacing: "line-height",
  lineV3: "columns-3",
  link: "link",
  loading: "loader-circle",
  menu: "menu",
  mergeCell: "table-cells-merge",
  moveTo: "folder-input",
  note: "notebook-text",
  noteLink: "file-symlink",
  open: "external-link",
  orderList: "list-ordered",
  padding: "square-padding",
  page: "file",
  paraSpace: "pilcrow",
  pdf: "file-text",
  quote: "quote",
  recycle: "trash",
  search: "search",
  selectAll: "square-dashed-mouse-pointer",
  sub: "subscript",
  super: "superscript",
  table: "table",
  text: "type",
  time: "clock",
  todo: "square-check-big",
  turnInto: "repeat",
  unorderList: "list",
  upload: "upload",
  verAlignBottom: "align-end-horizontal",
  verAlignMiddle: "align-center-horizontal",
  verAlignTop: "align-start-horizontal",
  video: "video",
  warn: "triangle-exclamation-point",
  web: "globe",
};

/** Icons drawn on a grid of their own (the text toolbar's small drop-down arrow is 9 by 9). */
const OWN_GRID = { arrowDownLineMin: 9 };

/** Parameters per path command; arcs carry two one-digit flags at positions 3 and 4. */
const ARITY = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, a: 7, z: 0 };

const fmt = (n) => String(Math.round(n * 10) / 10);

/** Scales path data uniformly; arc rotations and flags keep their values. */
function scalePath(d, k) {
  const out = [];
  let i = 0;
  const skip = () => { while (i < d.length && /[\s,]/.test(d[i])) i++; };
  const readNumber = () => {
    const m = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/.exec(d.slice(i));
    if (!m) throw new Error(`bad path data at ${i}: ${d}`);
    i += m[0].length;
    return Number(m[0]);
  };
  const readFlag = () => d[i++];
  while (skip(), i < d.length) {
    const cmd = d[i++];
    const arity = ARITY[cmd.toLowerCase()];
    if (arity === undefined) throw new Error(`unknown command ${cmd} in ${d}`);
    out.push(cmd);
    if (arity === 0) continue;
    const args = [];
    do {
      for (let p = 0; p < arity; p++) {
        skip();
        const isArc = arity === 7;
        if (isArc && (p === 3 || p === 4)) args.push(readFlag());
        else if (isArc && p === 2) args.push(fmt(readNumber()));
        else args.push(fmt(readNumber() * k));
      }
      skip();
    } while (i < d.length && /[\d.+-]/.test(d[i]));
    out.push(args.join(" "));
  }
  return out.join("");
}

const num = (attrs, name) => Number(attrs[name] ?? 0);

/** Lucide elements as path data in their own grid. */
function toPath([tag, attrs]) {
  switch (tag) {
    case "path":
      return attrs.d;
    case "line":
      return `M${attrs.x1} ${attrs.y1}L${attrs.x2} ${attrs.y2}`;
    case "polyline":
      return "M" + attrs.points.trim().split(/[\s,]+/).reduce((acc, v, idx) => acc + (idx % 2 ? "," : idx ? "L" : "") + v, "");
    case "circle":
      return ellipse(num(attrs, "cx"), num(attrs, "cy"), num(attrs, "r"), num(attrs, "r"));
    case "ellipse":
      return ellipse(num(attrs, "cx"), num(attrs, "cy"), num(attrs, "rx"), num(attrs, "ry"));
    case "rect":
      return rect(num(attrs, "x"), num(attrs, "y"), num(attrs, "width"), num(attrs, "height"), num(attrs, "rx") || num(attrs, "ry"));
    default:
      throw new Error(`unsupported element ${tag}`);
  }
}

function ellipse(cx, cy, rx, ry) {
  return `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0z`;
}

function rect(x, y, w, h, r) {
  if (!r) return `M${x} ${y}h${w}v${h}h${-w}z`;
  const rr = Math.min(r, w / 2, h / 2);
  return `M${x + rr} ${y}h${w - 2 * rr}a${rr} ${rr} 0 0 1 ${rr} ${rr}v${h - 2 * rr}a${rr} ${rr} 0 0 1 ${-rr} ${rr}`
    + `h${-(w - 2 * rr)}a${rr} ${rr} 0 0 1 ${-rr} ${-rr}v${-(h - 2 * rr)}a${rr} ${rr} 0 0 1 ${rr} ${-rr}z`;
}

const nodes = JSON.parse(readFileSync(SOURCE, "utf8"));
const lines = Object.entries(ICONS).map(([name, lucide]) => {
  const elements = nodes[lucide];
  if (!elements) throw new Error(`lucide has no icon ${lucide} (for ${name})`);
  const k = (OWN_GRID[name] ?? GRID) / LUCIDE_GRID;
  const paths = elements.map((el) => scalePath(toPath(el), k));
  const value = paths.length === 1 ? JSON.stringify(paths[0]) : `[${paths.map((p) => JSON.stringify(p)).join(", ")}]`;
  return `  ${name}: ${value},`;
});

writeFileSync(TARGET, [
  "// Generated by scripts/gen-icons.mjs from the lucide-static package (ISC licence). Do not edit.",
  "",
  "/** Path data of each icon: stroked line art on a 1024 grid; arrowDownLineMin on a 9 grid. */",
  "export const SVG_ICON_DATA: Readonly<Record<string, string | readonly string[]>> = {",
  ...lines,
  "};",
  "",
].join("\n"));
console.log(`wrote ${lines.length} icons to ${TARGET.pathname}`);
