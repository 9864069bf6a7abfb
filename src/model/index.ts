// The public model: everything the views, the shell and the tests use of a document.
export { IdUtils } from "./IdUtils";
export { NodeType, NODE_TYPES, isNodeType } from "./NodeType";
export * from "./EditorConstants";
export { LorNode } from "./LorNode";
export type { LorAttrValue, LorAttrs, LorNodeJson, LorNodeSource, LorNodeInput, StyleMap } from "./LorNode";
export { IdTreeNode } from "./IdTreeNode";
export type { IdNodeAndIndex } from "./IdTreeNode";
export { DocModel } from "./DocModel";
export type { NodeAndIdNode, SearchMatch, ChangeMap } from "./DocModel";
export { JsonRepair } from "./JsonRepair";
export { DoInfo } from "./DoInfo";
export { NodeChangeSet } from "./NodeChangeSet";
export type { AnnexFileInfo } from "./AnnexFileInfo";
export { ModelHooks } from "./ModelHooks";
export type { ModelHookSet, ModelEventDetail } from "./ModelHooks";
export { HistoryRecord } from "./HistoryRecord";
export { DocHistory } from "./DocHistory";
export { Doc } from "./Doc";
export type { DocEditor, WaitHistoryInfo } from "./Doc";

// Doc operations added from other files (module augmentation), imported for their side effect.
