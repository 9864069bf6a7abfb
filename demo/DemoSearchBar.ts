/**
 * The desktop page's search bar, as the demo host's desktop mode shows it above the two notes:
 * it searches in the editor that last held the caret, steps through the matches and replaces
 * them, and shows the count the editor reports.
 */

/** What the bar needs of an editor view. */
export interface SearchableEditor {
  editorId: string;
  element: HTMLElement;
  /**
   * The bar assigns this slot itself, to be told when to open the search and what count to show.
   */
  noteView: { openSearch?(): void; setEditorSearchMatchCount?(current: number | string, count: number): void } | null;
  editorSearch(key: string, caretOffset?: number): void;
  clearEditorSearch(): void;
  nextEditorSearch(): void;
  previousEditorSearch(): void;
  replaceEditorSearch(text: string): void;
  replaceAllEditorSearch(text: string): void;
}

function button(label: string, testId: string, title: string): HTMLButtonElement {
  const element = document.createElement("button");
  element.type = "button";
  element.className = "demo-search-btn";
  element.textContent = label;
  element.title = title;
  element.dataset.testid = testId;
  return element;
}

/**
 * The listeners read the current editor when an event fires, not when they are wired, so moving
 * the search to another editor needs no rewiring.
 */
export class DemoSearchBar {
  readonly element: HTMLElement;
  private readonly key = document.createElement("input");
  private readonly replacement = document.createElement("input");
  private readonly count = document.createElement("span");
  private current: SearchableEditor;

  /**
   * Needs at least one editor: the first is the search target until the caret enters another.
   */
  constructor(editors: readonly SearchableEditor[]) {
    this.current = editors[0];
    this.element = document.createElement("div");
    this.element.className = "demo-search";
    this.element.dataset.testid = "demo-search";
    this.key.placeholder = "Find in note";
    this.key.dataset.testid = "demo-search-key";
    this.replacement.placeholder = "Replace with";
    this.replacement.dataset.testid = "demo-search-replace";
    this.count.className = "demo-search-count";
    this.count.dataset.testid = "demo-search-count";
    this.count.textContent = "0/0";
    const previous = button("↑", "demo-search-prev", "Previous match (Shift+Enter)");
    const next = button("↓", "demo-search-next", "Next match (Enter)");
    const replace = button("Replace", "demo-search-replace-one", "Replace the current match");
    const replaceAll = button("All", "demo-search-replace-all", "Replace every match");
    this.element.append(this.key, this.count, previous, next, this.replacement, replace, replaceAll);
    for (const editor of editors) {
      // Replaces whatever view the editor had. All editors write to the same counter, for example
      // "3/12".
      editor.noteView = { openSearch: () => this.key.focus(), setEditorSearchMatchCount: (at, total) => (this.count.textContent = at + "/" + total) };
      // Unlike focus, focusin bubbles, so focus landing on any element inside the editor is
      // noticed.
      editor.element.addEventListener("focusin", () => this.follow(editor));
    }
    // Each keystroke searches afresh, and an emptied field is passed on as an empty key.
    this.key.addEventListener("input", () => this.current.editorSearch(this.key.value));
    this.key.addEventListener("keydown", (event) => {
      if (event.key !== "Enter") return;
      event.preventDefault();
      if (event.shiftKey) this.current.previousEditorSearch();
      else this.current.nextEditorSearch();
    });
    previous.addEventListener("click", () => this.current.previousEditorSearch());
    next.addEventListener("click", () => this.current.nextEditorSearch());
    replace.addEventListener("click", () => this.current.replaceEditorSearch(this.replacement.value));
    replaceAll.addEventListener("click", () => this.current.replaceAllEditorSearch(this.replacement.value));
  }

  /** The caret went into another editor: the search moves there. */
  private follow(editor: SearchableEditor): void {
    // Coming back from the bar's own fields to the same editor also fires focusin. Without this
    // check the running search would be cleared and started again.
    if (editor === this.current) return;
    // Must come before the switch, while the field still refers to the editor being left;
    // otherwise the old search would stay active there.
    this.current.clearEditorSearch();
    this.current = editor;
    // With no key no search is started in the new editor, so the old editor's count is reset here
    // by hand.
    if (this.key.value) editor.editorSearch(this.key.value);
    else this.count.textContent = "0/0";
  }
}
