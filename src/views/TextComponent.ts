import { TextBlockComponent } from "./TextBlockComponent";

/** A paragraph. */
export class TextComponent extends TextBlockComponent {}
