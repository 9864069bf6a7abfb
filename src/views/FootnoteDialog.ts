/*
 * Builds the footnote form and turns the input into a FootnotePick, leaving the popup and the
 * document change to the caller's options. The checked radio decides both which fields are visible
 * and which branch submit takes. The confirm button and the Enter key end in the same submit,
 * which calls confirm when it has a usable pick. The document's footnotes are read once, when the
 * form is built.
 */
import type { Doc } from "../model/Doc";
import type { LorNode } from "../model/LorNode";
import { Button } from "../widgets/Button";
import { t } from "../widgets/EditorPrefs";
import { newElement } from "../widgets/newElement";
import { ViewDialog } from "./ViewDialog";
import { ViewEnv } from "./ViewEnv";

/** What the footnote dialog hands its confirm action. */
export type FootnotePick =
  | { kind: "new"; text: string; link: string }
  | { kind: "old"; footnote: LorNode };

/** The actions of one footnote dialog. */
export interface FootnoteDialogOptions {
  /**
   * Gets a pick that has passed the checks: a "new" one has trimmed values, at least one of them
   * not empty. The form does not close itself, so this action has to do it.
   */
  confirm(pick: FootnotePick): void;
  /** The left button. */
  left(): void;
  /** Translation key of the left button, "cancel" by default. */
  leftKey?: string;
  /**
   * Called when Escape is pressed in the text field, the link field or the select; closing the
   * popup is left to the caller.
   */
  escape(): void;
  /** A button that jumps to the footnote, when given (the edit dialog). */
  jump?: () => void;
}

/**
 * The content of the footnote dialogs: "Add new" with a text and a link, or "Select old" with
 * a list of the document's footnotes; Tab moves between the fields, Enter confirms, Escape
 * leaves.
 */
export class FootnoteDialog {
  readonly element: HTMLElement;
  readonly textField: HTMLTextAreaElement;
  readonly linkField: HTMLInputElement;
  readonly addRadio: HTMLInputElement;
  readonly oldRadio: HTMLInputElement;
  readonly oldSelect: HTMLSelectElement;
  /**
   * The list behind the options of the select. submit looks the chosen id up here, so a footnote
   * added after the form was built cannot be picked.
   */
  private readonly footnotes: readonly LorNode[];

  constructor(doc: Doc, private readonly options: FootnoteDialogOptions) {
    this.footnotes = doc.getFootnoteNodes() ?? [];
    this.element = newElement("div");
    this.element.className = "lo-dialog lo-footnote-dialog";
    this.addRadio = FootnoteDialog.radio("ft-radio-add", true);
    this.oldRadio = FootnoteDialog.radio("ft-radio-old", false);
    // With no footnotes the select would be empty, so the choice is switched off and "Add new"
    // stays checked.
    this.oldRadio.disabled = this.footnotes.length === 0;
    this.oldSelect = newElement("select");
    this.oldSelect.id = "ft-select-old";
    this.oldSelect.className = "lo-input";
    for (const footnote of this.footnotes) {
      const option = newElement("option");
      // The id is the value, so two footnotes with the same text can still be told apart.
      option.value = footnote.id;
      option.textContent = footnote.text ?? "";
      this.oldSelect.appendChild(option);
    }
    this.textField = newElement("textarea");
    this.textField.id = "ft-text";
    this.textField.rows = 5;
    this.textField.className = "lo-input";
    this.textField.placeholder = t("footnote");
    this.linkField = newElement("input");
    this.linkField.id = "ft-link";
    this.linkField.type = "url";
    this.linkField.className = "lo-input";
    this.linkField.placeholder = t("webLink");
    // The rows are built here and not earlier because titleRow puts the two radios, which must
    // exist by then, into their labels.
    this.element.append(this.titleRow(), this.oldSelect, this.textField, this.linkField, this.buttonRow());
    for (const radio of [this.addRadio, this.oldRadio]) radio.addEventListener("change", () => this.showChoice());
    this.textField.addEventListener("keydown", (event) => this.onKey(event, this.textField));
    this.linkField.addEventListener("keydown", (event) => this.onKey(event, this.linkField));
    this.oldSelect.addEventListener("keydown", (event) => this.onKey(event, null));
    // No change event fires for the initial state, so the select has to be hidden by hand once.
    this.showChoice();
  }

  /** Fills the text and link fields. */
  setValues(text: string, link: string): this {
    this.textField.value = text;
    this.linkField.value = link;
    return this;
  }

  /** Checks the fields and runs the confirm action; nothing given shows "requiredOne" at the text. */
  submit(): void {
    // In this branch the text and link fields are ignored, even if something was typed before
    // switching.
    if (this.oldRadio.checked) {
      const footnote = this.footnotes.find((candidate) => candidate.id === this.oldSelect.value);
      // When no footnote matches the select's value, nothing is called and the dialog stays open.
      if (footnote) this.options.confirm({ kind: "old", footnote });
      return;
    }
    const text = this.textField.value.trim();
    const link = this.linkField.value.trim();
    // One of the two is enough: a link without text passes, while a text of two spaces with no
    // link is trimmed to nothing and refused.
    if (!text && !link) {
      ViewEnv.get().notifyForKey("requiredOne", this.textField.parentElement);
      this.textField.focus();
      return;
    }
    this.options.confirm({ kind: "new", text, link });
  }

  /** Shows the select for "Select old", the text and link fields otherwise. */
  private showChoice(): void {
    const old = this.oldRadio.checked;
    this.oldSelect.hidden = !old;
    this.textField.hidden = old;
    this.linkField.hidden = old;
  }

  /**
   * Gives the fields one set of keys. A null field, as passed for the select, means that Tab has
   * no target here.
   */
  private onKey(event: KeyboardEvent, field: HTMLElement | null): void {
    // Tab swaps between two fields: from the text to the link, and from the link back to the text.
    const tabTo = field && (field === this.textField ? this.linkField : this.textField);
    ViewDialog.fieldKey(event, { tabTo, onConfirm: () => this.submit(), onEscape: () => this.options.escape() });
  }

  private titleRow(): HTMLElement {
    const row = newElement("div");
    row.className = "lo-dialog-title lo-footnote-dialog-title";
    const title = newElement("span");
    title.textContent = t("footnote");
    row.append(title, FootnoteDialog.label(this.addRadio, "addNew"), FootnoteDialog.label(this.oldRadio, "selectOld"));
    // Held in a constant so that the check below still counts inside the click listener, where a
    // property could have changed.
    const jump = this.options.jump;
    if (jump) {
      const button = newElement("div");
      button.className = "lo-btn-svg lo-footnote-jump";
      button.title = t("gotoFootnote");
      button.textContent = "↓";
      button.addEventListener("click", () => jump());
      row.appendChild(button);
    }
    return row;
  }

  private buttonRow(): HTMLElement {
    const row = newElement("div");
    row.className = "lo-dialog-btns";
    const spacer = newElement("div");
    // Takes up the free width of the row, which moves the two buttons to its end.
    spacer.style.flex = "1";
    row.append(
      spacer,
      new Button(t(this.options.leftKey ?? "cancel"), () => this.options.left()).getElement(),
      new Button(t("confirm"), () => this.submit()).setSvgKey("confirm").setClassName("lo-btn lo-btn-primary").getElement(),
    );
    return row;
  }

  private static radio(id: string, checked: boolean): HTMLInputElement {
    const radio = newElement("input");
    radio.type = "radio";
    radio.id = id;
    // The shared name makes the browser treat both radios as one group, so checking one clears the
    // other.
    radio.name = "ft-add-type";
    radio.checked = checked;
    return radio;
  }

  private static label(radio: HTMLInputElement, key: string): HTMLElement {
    const label = newElement("label");
    label.className = "lo-radio";
    // With the radio inside its label, a click on the words selects it too, without a "for"
    // attribute.
    label.append(radio, t(key));
    return label;
  }
}
