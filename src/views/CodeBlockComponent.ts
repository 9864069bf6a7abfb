import { history, defaultKeymap, historyKeymap, indentWithTab } from "@codemirror/commands";
import { indentOnInput } from "@codemirror/language";
import { Compartment, EditorState, type Extension } from "@codemirror/state";
import { EditorView, keymap, lineNumbers, type KeyBinding, type ViewUpdate } from "@codemirror/view";
import { EXPORT_EDITOR_ID } from "../model/EditorConstants";
import { LorNode } from "../model/LorNode";
import { ModelHooks } from "../model/ModelHooks";
import { t } from "../widgets/EditorPrefs";
import { Notify } from "../widgets/Notify";
import { MenuPopup } from "../widgets/MenuPopup";
import { newElement } from "../widgets/newElement";
import { BlockComponent } from "./BlockComponent";
import { MenuItems } from "../widgets/MenuItems";
import { CodeEditorTheme } from "./CodeEditorTheme";
import { CODE_LANGUAGE_MENU, CodeLanguages, PLAIN_CODE_LANGUAGE } from "./CodeLanguages";
import { ViewEnv, type CodeEditorView } from "./ViewEnv";

/** Pause after the last change before the code is written into the document. */
export const CODE_WRITE_BACK_MS = 300;
/** Rest of the pointer on the block before its toolbar shows. */
const TOOLBAR_SHOW_MS = 500;
/** Delay of the toolbar's going after the pointer left. */
const TOOLBAR_HIDE_MS = 300;
/** Width of the language menu. */
const LANGUAGE_MENU_WIDTH = 160;
/** How long the toolbar stays away after one of its actions. */
const TOOLBAR_SUPPRESS_MS = 1000;

/**
 * The code editor's own keys: typing, selection, indentation and its own undo history. Each
 * key it carries out stops there, so the editor's shortcuts (undo of the note among them) never
 * see it while the code has the focus.
 */
const CODE_KEYS: readonly KeyBinding[] = [...defaultKeymap, ...historyKeymap, indentWithTab].map((binding) => ({ ...binding, stopPropagation: true }));


/**
 * The view of a "code" node: a "pre" holding an embedded code editor with the block's language,
 * line numbers and line wrapping. The code editor edits the text; the view writes it into the
 * document 300 ms after the last change. Editable keyboard modes get a toolbar over the block
 * with the language menu, a copy button and the block menu.
 */
export class CodeBlockComponent extends BlockComponent implements CodeEditorView {
  /** Views with a write-back waiting, for `flushPending`. */
  private static readonly pending = new Set<CodeBlockComponent>();

  /** A composition (input method editing) is running in the code editor. */
  isComposing = false;
  /** The toolbar stays away for a while after one of its actions. */
  stopDisMenu = false;
  /** The pending write-back. */
  timer: ReturnType<typeof setTimeout> | undefined;
  /** The pending toolbar show. */
  timeOut: ReturnType<typeof setTimeout> | undefined;
  /** The toolbar while it is shown. */
  toolMenu: HTMLElement | null = null;
  /** The embedded code editor. */
  codeView: EditorView | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly language = new Compartment();
  private readonly editable = new Compartment();

  constructor(node: LorNode) {
    super(node);
    this.tagName = "pre";
    this.setAttr("contentEditable", false);
  }

  /** Writes every waiting code change into its document now; the editor calls it before reading or undoing the model. */
  static flushPending(): void {
    for (const view of [...CodeBlockComponent.pending]) view.writeBackNow();
  }

  override getElement(editorId: string): HTMLElement {
    this.editorId = editorId;
    const element = this.buildElement(editorId);
    element.style.textIndent = "0px";
    this.element = element;
    if (editorId === EXPORT_EDITOR_ID) return this.getExportElement(element);
    const key = CodeLanguages.keyOf(this.node.attrs?.language);
    // The page's edit-context input loses text in embedded editors of a contenteditable page.
    (EditorView as unknown as { EDIT_CONTEXT: boolean }).EDIT_CONTEXT = false;
    this.codeView = new EditorView({
      parent: element,
      state: EditorState.create({ doc: this.node.text ?? "", extensions: this.extensions(key, ViewEnv.get().isEditable(editorId)) }),
    });
    if (CodeLanguages.isHighlighted(key) && !CodeLanguages.get(key)) void this.loadLanguage(key);
    const root = this.codeView.dom;
    root.addEventListener("compositionstart", () => (this.isComposing = true));
    root.addEventListener("compositionend", () => this.onCompositionEnd());
    ViewEnv.get().setCodeComponentMap(element.id, this);
    if (!ViewEnv.get().isTouch()) {
      element.addEventListener("pointerenter", () => this.scheduleToolbar());
      element.addEventListener("pointerleave", () => this.hideToolbar());
    }
    return element;
  }

  /** For export: a "pre" with a "code" holding the text, appended to the block's element. */
  getExportElement(element: HTMLElement): HTMLElement {
    const pre = newElement("pre");
    const code = newElement("code");
    code.textContent = this.node.text ?? "";
    pre.appendChild(code);
    element.appendChild(pre);
    return element;
  }

  private extensions(languageKey: string, editable: boolean): Extension[] {
    const attrs = this.node.attrs;
    const list: Extension[] = [
      CodeEditorTheme.frame(ViewEnv.get().isTouch()),
      CodeEditorTheme.highlighting,
      indentOnInput(),
      history(),
      keymap.of(CODE_KEYS),
      EditorView.updateListener.of((update) => this.onUpdate(update)),
      this.editable.of(CodeBlockComponent.editableExtension(editable)),
    ];
    if (LorNode.isOnValue(attrs?.lineNumber)) list.push(lineNumbers());
    if (LorNode.isOnValue(attrs?.lineWrap)) list.push(EditorView.lineWrapping);
    list.push(this.language.of(CodeLanguages.get(languageKey) ?? []));
    return list;
  }

  private static editableExtension(editable: boolean): Extension {
    return [EditorView.editable.of(editable), EditorState.readOnly.of(!editable)];
  }

  private async loadLanguage(key: string): Promise<void> {
    const support = await CodeLanguages.load(key);
    if (support && this.codeView) this.codeView.dispatch({ effects: this.language.reconfigure(support) });
  }

  // ---- write-back ----

  private onUpdate(update: ViewUpdate): void {
    if (update.docChanged) this.scheduleWriteBack();
  }

  private scheduleWriteBack(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.writeBackNow(), CODE_WRITE_BACK_MS);
    CodeBlockComponent.pending.add(this);
  }

  /** A composition that ends without a further change still has its text written. */
  private onCompositionEnd(): void {
    this.isComposing = false;
    if (this.codeView && this.codeView.state.doc.toString() !== (this.node.text ?? "")) this.scheduleWriteBack();
  }

  /** Writes the code editor's text into the document when it differs from the view's copy. */
  private writeBackNow(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    CodeBlockComponent.pending.delete(this);
    const view = this.codeView;
    // A write-back whose block is gone from the page is dropped: its node was drawn anew or removed.
    if (!view || !this.element?.isConnected) return;
    if (this.isComposing && !ViewEnv.get().isTouch()) return;
    const text = view.state.doc.toString();
    if (text === (this.node.text ?? "")) return;
    const doc = ViewEnv.getDocByEditorId(this.editorId);
    const stored = doc?.getNode(this.node.id);
    if (!doc || !stored) return;
    const changed = stored.clone();
    changed.text = text;
    doc.updateNodeDocDomForInput(changed, stored.clone(), this.editorId, true);
    this.node.text = text;
  }

  // ---- the code editor as the caret model and the editor view reach it ----

  getSelectionStart(): number {
    return this.codeView?.state.selection.main.from ?? 0;
  }

  focusAt(offset: number): void {
    const view = this.codeView;
    if (!view) return;
    const length = view.state.doc.length;
    const at = offset < 0 || offset > length ? length : offset;
    view.focus();
    view.dispatch({ selection: { anchor: at }, scrollIntoView: true });
  }

  setEditable(editable: boolean): void {
    this.codeView?.dispatch({ effects: this.editable.reconfigure(CodeBlockComponent.editableExtension(editable)) });
    if (!editable) this.removeToolbar();
  }

  isConnected(): boolean {
    return this.element?.isConnected === true;
  }

  destroy(): void {
    clearTimeout(this.timer);
    clearTimeout(this.timeOut);
    clearTimeout(this.hideTimer);
    CodeBlockComponent.pending.delete(this);
    this.removeToolbar();
    this.codeView?.destroy();
    this.codeView = null;
  }

  // ---- toolbar ----

  private scheduleToolbar(): void {
    clearTimeout(this.hideTimer);
    clearTimeout(this.timeOut);
    this.timeOut = setTimeout(() => this.showToolbar(), TOOLBAR_SHOW_MS);
  }

  private showToolbar(): void {
    const element = this.element;
    if (this.stopDisMenu || this.toolMenu || !element?.isConnected || !ViewEnv.get().isEditable(this.editorId)) return;
    if (getComputedStyle(element).position === "static") element.style.position = "relative";
    const bar = MenuItems.getBlockToolbar();
    const language = MenuItems.getBlockToolbarTextBtn(CodeLanguages.keyOf(this.node.attrs?.language));
    language.addEventListener("pointerdown", (event) => this.act(event, () => this.openLanguageMenu(language), false));
    const copy = MenuItems.getBlockToolbarTextBtn(t("copy"));
    copy.addEventListener("pointerdown", (event) => this.act(event, () => this.copyCode(), true));
    const menu = MenuItems.getBlockToolbarSvgBtn("ellipsis");
    menu.addEventListener("pointerdown", (event) => this.act(event, () => this.openBlockMenu(bar), true));
    bar.append(language, copy, menu);
    element.appendChild(bar);
    this.toolMenu = bar;
  }

  private hideToolbar(): void {
    clearTimeout(this.timeOut);
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => this.removeToolbar(), TOOLBAR_HIDE_MS);
  }

  private removeToolbar(): void {
    this.toolMenu?.remove();
    this.toolMenu = null;
  }

  /** A toolbar action: the code typed so far is in the document first; some actions keep the toolbar away a while. */
  private act(event: Event, action: () => void, suppress: boolean): void {
    event.preventDefault();
    event.stopPropagation();
    this.writeBackNow();
    action();
    if (!suppress) return;
    this.stopDisMenu = true;
    this.hideToolbar();
    setTimeout(() => (this.stopDisMenu = false), TOOLBAR_SUPPRESS_MS);
  }

  private openLanguageMenu(target: HTMLElement): void {
    new MenuPopup((popup, item) => {
      popup.removeRootPopup();
      this.setLanguage(String(item.key));
    })
      .setMenuItems(CODE_LANGUAGE_MENU)
      .setCurrentItemKey(CodeLanguages.keyOf(this.node.attrs?.language))
      .setShortKeyVisible(false)
      .setIconVisible(false)
      .setWidth(LANGUAGE_MENU_WIDTH)
      .setPlacement("bl")
      .show(target);
  }

  /** Stores the picked language with history; every editor draws the block anew with it. */
  setLanguage(key: string): void {
    const doc = ViewEnv.getDocByEditorId(this.editorId);
    const stored = doc?.getNode(this.node.id);
    if (!doc || !stored || !ViewEnv.get().isEditable(this.editorId)) return;
    const changed = stored.clone();
    changed.setAttr("language", CodeLanguages.keyOf(key) === key ? key : PLAIN_CODE_LANGUAGE);
    doc.updateNodeDocDom(changed, stored.clone());
    ModelHooks.getLastFocusLocation()?.setFocus();
  }

  private copyCode(): void {
    const stored = ViewEnv.getDocByEditorId(this.editorId)?.getNode(this.node.id);
    ViewEnv.get().writeClipboardText(stored?.text ?? this.node.text ?? "");
    Notify.smipleNotify(t("copy"), this.element);
  }

  /** The block menu, once the block menus are there; until then the button opens nothing. */
  private openBlockMenu(bar: HTMLElement): void {
    const env = ViewEnv.get();
    if (!this.element || !env.blockMenu) return;
    env.clearBlockSelect(this.editorId);
    env.blockMenu(this.editorId, this.element, bar);
  }
}
