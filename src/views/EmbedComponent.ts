import { EXPORT_EDITOR_ID } from "../model/EditorConstants";
import { LorNode } from "../model/LorNode";
import { NodeType } from "../model/NodeType";
import { UrlPolicy } from "../model/UrlPolicy";
import { ConfirmDialog } from "../widgets/ConfirmDialog";
import { t } from "../widgets/EditorPrefs";
import { Notify } from "../widgets/Notify";
import { newElement } from "../widgets/newElement";
import { AttrFilter } from "./AttrFilter";
import { BlockComponent } from "./BlockComponent";
import { MenuItems } from "../widgets/MenuItems";
import { EmbedUrl } from "./EmbedUrl";
import { ViewDialog, type DialogParts } from "./ViewDialog";
import { ViewEnv } from "./ViewEnv";

/** The element id of the address field. */
export const EMBED_INPUT_ID = "lo-iframe-input";
const DIALOG_WIDTH = 480;
const HELP_WIDTH = 420;
const DEFAULT_HEIGHT = "300px";
const MIN_WIDTH = 200;
const MIN_HEIGHT = 100;
const TOOLS_SHOW_MS = 500;
const TOOLS_HIDE_MS = 100;
/** The frame's address passes the URL policy as a frame address. */
const FRAME_ATTRS = new Map([["src", "embed" as const]]);

/**
 * What a framed page may do: run its scripts, forms, popups and dialogs, and go full screen.
 * It may never navigate the editor's page (that would leave the note with its unsaved edits).
 * Its own origin's storage (`allow-same-origin`) is granted only where no framed page can ever
 * come to share the editor's origin: pages that the editor is not served to over the web.
 */
// Full screen is granted by the frame's allowfullscreen attribute: the browser knows no sandbox token for it.
const SANDBOX = "allow-popups allow-scripts allow-forms allow-popups-to-escape-sandbox allow-modals";
const SANDBOX_OWN_STORAGE = SANDBOX + " allow-same-origin";

/** The resize under way: 1 the width, 2 the height. */
interface ResizeDrag {
  mode: 1 | 2;
  start: number;
  size: number;
  fromLeft: boolean;
}

/** How the address dialog ends. */
type AddressDone = (address: string) => void;

/**
 * The view of an "embed" block: another web page in a frame at the stored size and alignment,
 * with hover tools to edit the address, go full screen and open the block menu, and edges that
 * resize the frame. Only web pages of another origin than the editor's are framed, checked when
 * the address is taken and again here.
 */
export class EmbedComponent extends BlockComponent {
  /** The inner body holding the frame and the hover tools. */
  body: HTMLElement | null = null;
  /** The frame, when the address may be framed. */
  frame: HTMLIFrameElement | null = null;
  private tools: HTMLElement[] = [];
  private toolsTimer: ReturnType<typeof setTimeout> | undefined;
  private drag: ResizeDrag | null = null;

  constructor(node: LorNode) {
    super(node);
    this.addClassName("lo-block");
    this.setAttr("contentEditable", false);
  }

  override getElement(editorId: string): HTMLElement {
    this.editorId = editorId;
    const element = this.buildElement(editorId);
    for (const name of ["src", "disdesc", "text-align"]) element.removeAttribute(name);
    const align = this.node.getStyleValue("text-align");
    element.style.display = "flex";
    element.style.justifyContent = align === "justify" ? "center" : align || "start";
    element.style.textIndent = "0";
    element.style.removeProperty("width");
    element.style.removeProperty("height");
    const body = newElement("div");
    body.className = "lo-embed-body";
    body.style.position = "relative";
    body.style.width = this.node.getStyleValue("width") || "100%";
    body.style.height = this.node.getStyleValue("height") || DEFAULT_HEIGHT;
    body.appendChild(this.frameOrNotice());
    element.appendChild(body);
    this.element = element;
    this.body = body;
    if (editorId !== EXPORT_EDITOR_ID && !ViewEnv.get().isTouch()) {
      body.addEventListener("pointerenter", () => this.scheduleTools());
      body.addEventListener("pointerleave", () => this.hideTools());
    }
    return element;
  }

  /** The frame when the stored address may be framed here; else a notice in its place. */
  private frameOrNotice(): HTMLElement {
    const src = AttrFilter.filterValue("src", this.node.attrs?.src, FRAME_ATTRS);
    const pageUrl = globalThis.location?.href ?? "";
    if (!src || !UrlPolicy.isAllowedFrame(src, pageUrl)) {
      const notice = newElement("div");
      notice.className = "lo-embed-refused";
      notice.textContent = t("invalidUrl");
      return notice;
    }
    const frame = newElement("iframe");
    frame.setAttribute("allowtransparency", "true");
    frame.setAttribute("allowfullscreen", "true");
    frame.setAttribute("frameborder", "0");
    frame.setAttribute("sandbox", EmbedComponent.sandboxFor(pageUrl));
    frame.setAttribute("referrerpolicy", "strict-origin-when-cross-origin");
    frame.style.cssText = "width:100%;height:100%;pointer-events:auto;border:0;display:block;";
    frame.src = src;
    this.frame = frame;
    return frame;
  }

  /**
   * The sandbox of a frame on a page: a page served over the web could have a framed page
   * redirect to the editor's own origin, where scripts with same-origin rights would reach into
   * the editor, so such pages frame without `allow-same-origin`.
   */
  static sandboxFor(pageUrl: string): string {
    const scheme = UrlPolicy.getScheme(pageUrl);
    return scheme === "http" || scheme === "https" ? SANDBOX : SANDBOX_OWN_STORAGE;
  }

  // ---- hover tools ----

  private scheduleTools(): void {
    clearTimeout(this.toolsTimer);
    if (!ViewEnv.get().isEditable(this.editorId)) return;
    this.toolsTimer = setTimeout(() => this.showTools(), TOOLS_SHOW_MS);
  }

  private hideTools(): void {
    clearTimeout(this.toolsTimer);
    if (this.drag) return;
    this.toolsTimer = setTimeout(() => this.removeTools(), TOOLS_HIDE_MS);
  }

  private removeTools(): void {
    for (const tool of this.tools) tool.remove();
    this.tools = [];
  }

  private showTools(): void {
    const body = this.body;
    if (!body?.isConnected || this.tools.length > 0 || !ViewEnv.get().isEditable(this.editorId)) return;
    const bar = MenuItems.getBlockToolbar();
    bar.classList.add("lo-opacity-toolbar");
    bar.style.top = "6px";
    bar.style.right = "20px";
    const edit = MenuItems.getBlockToolbarSvgBtn("edit", "-150 -180 1400 1400", "edit");
    edit.addEventListener("click", (event) => {
      event.preventDefault();
      this.removeTools();
      EmbedComponent.edit(this.editorId, this.node.id);
    });
    const full = MenuItems.getBlockToolbarSvgBtn("fullscreen", "-50 -80 1200 1200", "fullscreen");
    full.addEventListener("click", () => void this.frame?.requestFullscreen?.().catch(() => undefined));
    const menu = MenuItems.getBlockToolbarSvgBtn("ellipsis");
    menu.addEventListener("click", (event) => {
      event.preventDefault();
      event.stopPropagation();
      // The block handle menu comes with the block menus; until then the button opens nothing.
      const env = ViewEnv.get();
      if (!this.element || !env.blockMenu) return;
      env.clearBlockSelect(this.editorId);
      env.blockMenu(this.editorId, this.element, bar);
      this.removeTools();
    });
    bar.append(edit, full, menu);
    this.tools = [bar, this.edge("left"), this.edge("right"), this.edge("bottom")];
    body.append(...this.tools);
  }

  private edge(side: "left" | "right" | "bottom"): HTMLElement {
    const edge = newElement("div");
    const grip = newElement("div");
    if (side === "bottom") {
      edge.className = "lo-dragsize-row";
      grip.className = "lo-dragsize-row-btn";
    } else {
      edge.className = "lo-dragsize-edge";
      grip.className = "lo-dragsize-edge-btn";
      edge.style.width = "25px";
      edge.style[side] = "0";
    }
    edge.appendChild(grip);
    edge.addEventListener("pointerdown", (event) => this.startResize(event, side));
    return edge;
  }

  // ---- resize ----

  private startResize(event: PointerEvent, side: "left" | "right" | "bottom"): void {
    event.preventDefault();
    event.stopPropagation();
    const body = this.body;
    if (!body) return;
    const rect = body.getBoundingClientRect();
    this.drag = side === "bottom"
      ? { mode: 2, start: event.clientY, size: rect.height, fromLeft: false }
      : { mode: 1, start: event.clientX, size: rect.width, fromLeft: side === "left" };
    if (this.frame) this.frame.style.pointerEvents = "none";
    const move = (moved: PointerEvent): void => this.onResizeMove(moved);
    document.addEventListener("pointermove", move);
    document.addEventListener("pointerup", () => {
      document.removeEventListener("pointermove", move);
      this.endResize();
    }, { once: true });
  }

  private onResizeMove(event: PointerEvent): void {
    const drag = this.drag;
    const body = this.body;
    if (!drag || !body || !this.element || event.buttons === 0) return;
    if (drag.mode === 2) {
      const height = Math.trunc(drag.size + event.clientY - drag.start);
      if (height >= MIN_HEIGHT) body.style.height = height + "px";
      return;
    }
    const change = drag.fromLeft ? drag.start - event.clientX : event.clientX - drag.start;
    const width = Math.trunc(drag.size + change);
    body.style.width = width >= this.element.clientWidth ? "100%" : Math.max(width, MIN_WIDTH) + "px";
  }

  /** Stores the new size as one history entry; the other editors draw it, this one has it already. */
  private endResize(): void {
    const drag = this.drag;
    this.drag = null;
    if (this.frame) this.frame.style.pointerEvents = "auto";
    const body = this.body;
    const doc = ViewEnv.getDocByEditorId(this.editorId);
    const stored = doc?.getNode(this.node.id);
    if (!drag || !body || !doc || !stored || !this.element) return;
    const changed = stored.clone();
    const rect = body.getBoundingClientRect();
    if (drag.mode === 2) changed.setStyle("height", Math.trunc(rect.height) + "px");
    else if (body.style.width === "100%" || rect.width >= this.element.clientWidth) changed.removeStyle("width");
    else changed.setStyle("width", Math.trunc(rect.width) + "px");
    if (changed.attrs?.style === stored.attrs?.style) return;
    doc.updateNodeDocDom(changed, stored.clone(), this.editorId);
    this.node = changed.clone();
  }

  // ---- address dialog ----

  /** The dialog content with the address field; pasting puts the frame address of the pasted text in it. */
  static getView(onConfirm: () => void, onCancel: () => void): DialogParts {
    const parts = ViewDialog.build({
      label: t("embed") + " [" + t("embedDesc") + "]",
      inputId: EMBED_INPUT_ID,
      placeholder: t("embedPlaceholder"),
      multiline: false,
      cancelKey: "cancel",
      onConfirm,
      onCancel,
      onEscape: onCancel,
      onHelp: () => {
        EmbedComponent.showHelp();
        parts.input.focus();
      },
    });
    parts.input.addEventListener("paste", (event) => {
      const pasted = (event as ClipboardEvent).clipboardData?.getData("text/plain") ?? "";
      if (!pasted) return;
      event.preventDefault();
      parts.input.value = EmbedUrl.getEmbedUrl(pasted) ?? pasted.trim();
    });
    return parts;
  }

  /** The frame address for a pasted text, or null when it may not be framed. */
  static getEmbedUrl(text: string): string | null {
    return EmbedUrl.getEmbedUrl(text);
  }

  /** The address dialog; on confirm a new embed block goes above or below the reference block. */
  static add(isAbove: boolean, editorId: string, refNodeId: string, extraNode?: LorNode): void {
    ViewEnv.get().clearBlockSelect(editorId);
    EmbedComponent.askAddress(editorId, "", ViewEnv.get().isTouch(), (address) => {
      const node = new LorNode({ type: NodeType.embed, attrs: { src: address } });
      ViewEnv.getDocByEditorId(editorId)?.addBlockNode(isAbove, refNodeId, node, extraNode);
    });
  }

  /** The address dialog; on confirm the given empty block becomes an embed block. */
  static turnTo(editorId: string, node: LorNode): void {
    EmbedComponent.askAddress(editorId, "", false, (address) => {
      ViewEnv.getDocByEditorId(editorId)?.trunNullBlockType(node, NodeType.embed, { src: address });
    });
  }

  /** The address dialog filled with the block's address; on confirm the new address is stored. */
  static edit(editorId: string, nodeId: string): void {
    const stored = ViewEnv.getDocByEditorId(editorId)?.getNode(nodeId);
    if (!stored) return;
    ViewEnv.get().setIsInnerEvent(editorId);
    EmbedComponent.askAddress(editorId, String(stored.attrs?.src ?? ""), ViewEnv.get().isTouch(), (address) => {
      const doc = ViewEnv.getDocByEditorId(editorId);
      const current = doc?.getNode(nodeId);
      if (!doc || !current) return;
      doc.updateOneNode(current.clone().setAttr("src", address));
    });
  }

  private static askAddress(editorId: string, value: string, docked: boolean, done: AddressDone): void {
    const container = document.getElementById(editorId)?.parentElement;
    if (!container || !ViewEnv.get().isEditable(editorId)) return;
    const popup = ViewDialog.popup("cc", DIALOG_WIDTH, true, true);
    const parts: DialogParts = EmbedComponent.getView(() => {
      const text = ViewDialog.value(parts);
      if (!text) {
        Notify.smipleNotifyForKey("required", parts.row);
        parts.input.focus();
        return;
      }
      const address = EmbedUrl.getEmbedUrl(text);
      if (!address) {
        Notify.smipleNotifyForKey("invalidUrl", parts.row);
        parts.input.focus();
        return;
      }
      popup.remove();
      done(address);
    }, () => popup.remove());
    parts.input.value = value;
    ViewDialog.show(popup, parts.content, { inTarget: container }, parts.input, docked);
    popup.later(() => (parts.input as HTMLInputElement).select(), 200);
  }

  /** The help text in a dialog without buttons. */
  private static showHelp(): void {
    const dialog = new ConfirmDialog(EmbedComponent.helpContent(t("blockIframeHelp"))).setDialogWidth(HELP_WIDTH).setBtnDisplay(false);
    if (!ViewEnv.get().isTouch()) {
      dialog.showDialog();
      return;
    }
    ViewEnv.get().getViewPortTop()
      .then((top) => dialog.showDialogInViewPortTop(top ?? 0))
      .catch((error: unknown) => Notify.smipleNotify(t("error") + ":" + (error instanceof Error ? error.message : String(error))));
  }

  /**
   * The help text is written as a lead and list items in markup; it is shown as text in a list,
   * so no markup of a translation ever reaches the page.
   */
  static helpContent(markup: string): HTMLElement {
    const box = newElement("div");
    const plain = (text: string): string => text.replace(/<[^>]*>/g, "").trim();
    const listAt = markup.search(/<ul>/i);
    const lead = plain(listAt < 0 ? markup : markup.slice(0, listAt));
    if (lead) {
      const paragraph = newElement("p");
      paragraph.textContent = lead;
      box.appendChild(paragraph);
    }
    const items = [...markup.matchAll(/<li>([\s\S]*?)<\/li>/gi)].map((match) => plain(match[1])).filter(Boolean);
    if (items.length > 0) {
      const list = newElement("ul");
      for (const item of items) {
        const entry = newElement("li");
        entry.textContent = item;
        list.appendChild(entry);
      }
      box.appendChild(list);
    }
    return box;
  }
}
