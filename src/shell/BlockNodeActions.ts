import { TableComponent } from "../views/TableComponent";
import { isSwitchOn, type MenuItem } from "../widgets/MenuItem";
import { BlockCommands } from "./BlockCommands";
import { StyleCommands } from "./StyleCommands";

type BlockNodeAction = (editorId: string, nodeId: string, item: MenuItem) => void;

/** The picks of the block handle menu and the touch block menu that do the same on the block in both. */
const ACTIONS: Readonly<Record<string, BlockNodeAction>> = {
  delete: (editorId) => BlockCommands.delSelectBlocks(editorId),
  clear: (editorId, nodeId) => BlockCommands.clearNode(editorId, nodeId),
  lineNumber: (editorId, nodeId) => StyleCommands.toggleCodeBlock(editorId, nodeId, true),
  lineWrap: (editorId, nodeId) => StyleCommands.toggleCodeBlock(editorId, nodeId, false),
  paraSpace: (editorId, nodeId, item) => StyleCommands.setNodeStyle(editorId, nodeId, "text-indent", isSwitchOn(item) ? "0" : "var(--para-space)", false),
  disDesc: (editorId, nodeId) => StyleCommands.toggleDisDesc(editorId, nodeId),
  topDesc: (editorId, nodeId) => StyleCommands.toggleTopDesc(editorId, nodeId),
  autoWidthTable: (editorId, nodeId) => TableComponent.toggleAutoWidth(editorId, nodeId),
};

export class BlockNodeActions {
  /** Carries out a shared pick; false when the key is not one of them. */
  static run(key: string, editorId: string, nodeId: string, item: MenuItem): boolean {
    const action = Object.hasOwn(ACTIONS, key) ? ACTIONS[key] : undefined;
    if (!action) return false;
    action(editorId, nodeId, item);
    return true;
  }
}
