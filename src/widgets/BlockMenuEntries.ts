import { LorNode } from "../model/LorNode";
import { NodeType } from "../model/NodeType";
import { t } from "./EditorPrefs";
import { MenuItemType, type MenuItem } from "./MenuItem";
import { MenuItems } from "./MenuItems";

/** What the block menus need to know about the block they are about. */
export interface BlockMenuFacts {
  /** The block's stored node. */
  node: Readonly<LorNode>;
  /** How many blocks the editor has selected (the handle menu). */
  selectedCount?: number;
  /** Whether the block element's computed text-indent is above 0. */
  indented?: boolean;
  /** Whether a table is in auto width mode. */
  autoWidth?: boolean;
  /** Whether the editor is editable (the touch menu). */
  editable?: boolean;
}

/** The text entries a block without text of its own leaves out. */
const TEXT_LOOK_KEYS = ["font", "fontSize", "lineHeight", "fontColor"] as const;

/** Entries the handle menu removes, by block type. */
const HANDLE_REMOVED: Readonly<Partial<Record<NodeType, readonly string[]>>> = {
  hr: TEXT_LOOK_KEYS,
  blockEquation: ["font", "lineHeight"],
  blockWebLink: [...TEXT_LOOK_KEYS, "align", "fontDivider"],
  blockNoteLink: [...TEXT_LOOK_KEYS, "align", "fontDivider"],
  file: [...TEXT_LOOK_KEYS, "align", "fontDivider"],
  embed: [...TEXT_LOOK_KEYS, "fontDivider"],
  imageGrid: ["font", "fontSize", "lineHeight"],
  image: ["font", "fontSize", "lineHeight"],
  video: ["font", "fontSize", "lineHeight"],
  audio: ["font", "fontSize", "lineHeight"],
  embedPdf: ["font", "fontSize", "lineHeight"],
};

const MEDIA_TYPES: readonly string[] = [NodeType.image, NodeType.video, NodeType.audio, NodeType.embedPdf];

/** Whether a switch attribute is on, in every form the commands and older notes store. */
function attrOn(node: Readonly<LorNode>, name: string): boolean {
  return LorNode.isOnValue(node.getAttr(name));
}

function without(items: readonly MenuItem[], keys: readonly string[]): MenuItem[] {
  return items.filter((item) => item.key === undefined || !keys.includes(String(item.key)));
}

function only(items: readonly MenuItem[], keys: readonly string[]): MenuItem[] {
  return items.filter((item) => item.type === MenuItemType.divider || keys.includes(String(item.key)));
}

/** Sets the state of the switch of a key in a fresh list. */
function switched(items: MenuItem[], key: string, on: boolean): MenuItem[] {
  for (const item of items) if (item.key === key) item.isOn = on ? 1 : 0;
  return items;
}

/** A plain entry of the touch menu, labelled with its translated key unless another label key is given. */
function entry(key: string, iconKey: string, labelKey = key): MenuItem {
  return { key, type: MenuItemType.menu, iconKey, label: t(labelKey) };
}

/**
 * The entries of the block menus: the handle menu by block type and selection count, and the
 * touch menu by block type and editability. Every call builds new records, so callers may
 * change them.
 */
export class BlockMenuEntries {
  /** The handle menu of a block that is not the title. */
  static buildHandleMenuItems(facts: BlockMenuFacts): MenuItem[] {
    const items = MenuItems.getBlockHandleMenuItems().map((item) => ({ ...item }));
    if ((facts.selectedCount ?? 0) !== 1) return without(items, ["copyToUp", "copyToDown", "addColumns"]);
    const node = facts.node;
    const type = node.type;
    let result = without(items, LorNode.CAN_TURN_TYPE.includes(type) ? ["intoColumns"] : ["turnInto", "intoColumns"]);
    result = without(result, HANDLE_REMOVED[type] ?? []);
    result.push(...BlockMenuEntries.handleExtras(facts));
    return LorNode.NOT_MOVE_TO_OTHER_TYPE.includes(type) ? without(result, ["moveToOtherDoc"]) : result;
  }

  /** The rows a block type adds at the end of the handle menu. */
  private static handleExtras(facts: BlockMenuFacts): MenuItem[] {
    const node = facts.node;
    if (node.isList || node.isListItem) return MenuItems.getListItems();
    const descOn = attrOn(node, "disDesc");
    switch (node.type) {
      case NodeType.hr:
        return MenuItems.getHrMenuItems();
      case NodeType.code:
        return switched(switched(MenuItems.getCodeItems(), "lineNumber", attrOn(node, "lineNumber")), "lineWrap", attrOn(node, "lineWrap"));
      case NodeType.blockWebLink:
      case NodeType.blockNoteLink:
      case NodeType.file:
        return MenuItems.getFileItems();
      case NodeType.imageGrid:
        return BlockMenuEntries.descRows(MenuItems.getBlockDescAlignItems(), descOn);
      case NodeType.table: {
        const rows = switched(switched(MenuItems.getTableItems(), "autoWidthTable", !!facts.autoWidth), "disDesc", descOn);
        if (!descOn) return without(rows, ["topDesc", "descAlign"]);
        return switched(rows, "topDesc", !BlockMenuEntries.topDescOff(node));
      }
      case NodeType.heading:
        return only(MenuItems.getTextMenuItem(), ["paraSpacing"]);
      case NodeType.text:
        return switched(MenuItems.getTextMenuItem(), "paraSpace", !!facts.indented);
      default:
        return MEDIA_TYPES.includes(node.type) ? BlockMenuEntries.descRows(MenuItems.getImgVRPDFItems(), descOn) : [];
    }
  }

  /** The description switch set, with the description alignment only while it is on. */
  private static descRows(rows: MenuItem[], descOn: boolean): MenuItem[] {
    switched(rows, "disDesc", descOn);
    return descOn ? rows : without(rows, ["descAlign"]);
  }

  private static topDescOff(node: Readonly<LorNode>): boolean {
    const value = node.getAttr("topDesc");
    return value === false || value === "false";
  }

  /**
   * The touch menu. A read-only editor gets no entry that edits the note: copy and the
   * entries that only look at or hand out the block's files stay.
   */
  static buildTouchMenuItems(facts: BlockMenuFacts): MenuItem[] {
    const node = facts.node;
    const editable = facts.editable === true;
    let items = MenuItems.getTouchBlockHandleMenuItems().map((item) => ({ ...item }));
    if (!editable || node.type === NodeType.title) items = items.filter((item) => item.key === "copy");
    if (LorNode.NOT_MOVE_TO_OTHER_TYPE.includes(node.type)) items = without(items, ["moveToOtherDoc"]);
    const extras = BlockMenuEntries.touchExtras(facts);
    const kept = editable ? extras : extras.filter((item) => BlockMenuEntries.isViewEntry(item));
    if (kept.length > 0 && kept.every((item) => item.type === MenuItemType.divider)) return items;
    const firstOfAll = kept[0]?.key === "addImageVideo" ? kept.splice(0, 1) : [];
    return [...firstOfAll, ...items, ...kept];
  }

  /** Entries that change nothing in the note: they look at or hand out the block's files. */
  private static isViewEntry(item: MenuItem): boolean {
    return item.type === MenuItemType.divider || ["share", "openFile", "saveToGallery"].includes(String(item.key));
  }

  /** The rows a block type adds to the touch menu, editing ones included. */
  private static touchExtras(facts: BlockMenuFacts): MenuItem[] {
    const node = facts.node;
    const descSwitch = (): MenuItem => ({ ...MenuItems.descSwitch(), isOn: attrOn(node, "disDesc") ? 1 : 0 });
    const share = entry("share", "open");
    const openFile = entry("openFile", "open", "open");
    const gallery = entry("saveToGallery", "download");
    switch (node.type) {
      case NodeType.title:
        return [entry("clear", "clearFormat")];
      case NodeType.code:
        return switched(switched(MenuItems.getCodeItems(), "lineNumber", attrOn(node, "lineNumber")), "lineWrap", attrOn(node, "lineWrap"));
      case NodeType.audio:
        return [descSwitch(), share, openFile];
      case NodeType.video:
      case NodeType.image: {
        const rows = [descSwitch(), gallery, share, openFile];
        return facts.editable ? [...rows, entry("openNoteImgVideo", "image", "openInNote")] : rows;
      }
      case NodeType.file:
      case NodeType.embedPdf:
        return [share, openFile];
      case NodeType.imageGrid: {
        const rows = [descSwitch(), gallery, share];
        return facts.editable ? [entry("addImageVideo", "add"), ...rows] : rows;
      }
      case NodeType.table: {
        const descOn = attrOn(node, "disDesc");
        const rows = only(MenuItems.getTableItems(), ["autoWidthTable", "disDesc", "topDesc"]);
        switched(rows, "autoWidthTable", !!facts.autoWidth);
        switched(rows, "disDesc", descOn);
        return switched(rows, "topDesc", descOn && !BlockMenuEntries.topDescOff(node));
      }
      case NodeType.heading:
      case NodeType.text:
        return switched(only(MenuItems.getTextMenuItem(), ["paraSpace"]), "paraSpace", !!facts.indented);
      default:
        return [];
    }
  }
}
