import { Button } from "../widgets/Button";
import { t } from "../widgets/EditorPrefs";
import { newElement } from "../widgets/newElement";
import { ViewDialog } from "./ViewDialog";
import { ViewEnv } from "./ViewEnv";

/** Id of the dialog's title field. */
export const TITLE_FIELD_ID = "lo-wlink-title";
/** Id of the dialog's address field. */
export const URL_FIELD_ID = "lo-wlink-url";
/** What the address field starts with. */
export const SECURE_PREFIX = "https://";

/** The actions and texts of one web link dialog. */
export interface WebLinkDialogOptions {
  /** Translation key of the heading. */
  headingKey: "inlineWebLink" | "blockWebLink";
  /** Runs with the trimmed title and address once both are given. */
  confirm(title: string, url: string): void;
  /** The left button. */
  cancel(): void;
  /** Translation key of the left button. */
  cancelLabelKey?: string;
  /** Escape in a field. */
  escape(): void;
  /** The "Open link" link, when given. */
  open?: () => void;
}

/** The content of the web link dialogs: title and address fields, their keys and the button row. */
export class WebLinkDialog {
  readonly element: HTMLElement;
  readonly titleField: HTMLInputElement;
  readonly urlField: HTMLInputElement;

  constructor(private readonly options: WebLinkDialogOptions) {
    this.element = newElement("div");
    this.element.className = "lo-dialog lo-wlink-dialog";
    const heading = newElement("div");
    heading.className = "lo-dialog-title";
    heading.textContent = t(options.headingKey);
    this.titleField = WebLinkDialog.field(TITLE_FIELD_ID, "text");
    this.urlField = WebLinkDialog.field(URL_FIELD_ID, "url");
    this.urlField.value = SECURE_PREFIX;
    this.element.append(
      heading,
      WebLinkDialog.row("title", this.titleField),
      WebLinkDialog.row("url", this.urlField),
      this.buttonRow(),
    );
    for (const field of [this.titleField, this.urlField]) field.addEventListener("keydown", (event) => this.onKey(event, field));
  }

  /** Fills both fields. */
  setValues(title: string, url: string): this {
    this.titleField.value = title;
    this.urlField.value = url;
    return this;
  }

  /** Checks the fields and runs the confirm action; an empty one shows "required" in its row and takes the focus. */
  submit(): void {
    const title = this.titleField.value.trim();
    const url = this.urlField.value.trim();
    for (const [value, field] of [[title, this.titleField], [url, this.urlField]] as const) {
      if (value) continue;
      ViewEnv.get().notifyForKey("required", field.parentElement);
      field.focus();
      return;
    }
    this.options.confirm(title, url);
  }

  private onKey(event: KeyboardEvent, field: HTMLInputElement): void {
    const tabTo = field === this.titleField ? this.urlField : this.titleField;
    ViewDialog.fieldKey(event, { tabTo, onConfirm: () => this.submit(), onEscape: () => this.options.escape() });
  }

  private buttonRow(): HTMLElement {
    const row = newElement("div");
    row.className = "lo-dialog-btns";
    const open = this.options.open;
    if (open) {
      const link = newElement("a");
      link.className = "lo-dialog-link";
      link.textContent = t("openLink");
      link.addEventListener("click", (event) => {
        event.preventDefault();
        open();
      });
      row.appendChild(link);
    }
    const spacer = newElement("div");
    spacer.style.flex = "1";
    row.append(
      spacer,
      new Button(t(this.options.cancelLabelKey ?? "cancel"), () => this.options.cancel()).getElement(),
      new Button(t("confirm"), () => this.submit()).setSvgKey("confirm").setClassName("lo-btn lo-btn-primary").getElement(),
    );
    return row;
  }

  private static field(id: string, type: string): HTMLInputElement {
    const field = newElement("input");
    field.id = id;
    field.type = type;
    field.className = "lo-input";
    field.autocomplete = "off";
    field.spellcheck = false;
    return field;
  }

  private static row(labelKey: string, field: HTMLInputElement): HTMLElement {
    const row = newElement("div");
    row.className = "lo-dialog-row";
    const label = newElement("label");
    label.htmlFor = field.id;
    label.textContent = t(labelKey);
    row.append(label, field);
    return row;
  }
}
