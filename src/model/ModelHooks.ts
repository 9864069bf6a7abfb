import type { Doc } from "./Doc";
import type { DoInfo } from "./DoInfo";
import type { FocusLocation } from "./FocusLocation";
import type { IdTreeNode } from "./IdTreeNode";

/** The detail of a model window event: an action and its data. */
export interface ModelEventDetail {
  action: string;
  data?: unknown;
}

/** The page services the model calls; the shell installs the real ones at start-up. */
export interface ModelHookSet {
  /** Dispatches a cancelable window event; false when a listener cancelled it. */
  dispatchWindowEvent(name: string, detail: ModelEventDetail): boolean;
  /** The caret of the page's selection, or null. */
  getCurrentFocusLocation(): FocusLocation | null;
  /** The last collapsed caret location the page recorded, or null. */
  getLastFocusLocation(): FocusLocation | null;
  /** The one before it, or null. */
  getLastFocusLocationPrev(): FocusLocation | null;
  /** Puts the caret back after the redraw in progress. */
  setFocus(location: FocusLocation): void;
  /** Shows a translated toast for a translation key. */
  notify(key: string): void;
  /** Sends a request to the host. */
  requestNative(name: string, data?: unknown): void;
  /** Whether the editor runs in `Touch` mode. */
  isDeviceModeTouch(): boolean;
  /** Redraws a change message in every editor of the document but the skipped one. */
  updateNoDiffAllEditor(doc: Doc, doInfo: DoInfo, skipEditorId?: string | null): void;
  /** Redraws an applied history payload in every editor, comparing with the tree before it. */
  updateAllEditor(doc: Doc, payload: DoInfo, prevTree: IdTreeNode): void;
}

function dispatchOnWindow(name: string, detail: ModelEventDetail): boolean {
  const target = globalThis as Partial<Pick<Window, "dispatchEvent">>;
  if (typeof target.dispatchEvent !== "function" || typeof CustomEvent !== "function") return true;
  return target.dispatchEvent(new CustomEvent(name, { detail, cancelable: true }));
}

const DEFAULTS: ModelHookSet = {
  dispatchWindowEvent: dispatchOnWindow,
  getCurrentFocusLocation: () => null,
  getLastFocusLocation: () => null,
  getLastFocusLocationPrev: () => null,
  setFocus: () => undefined,
  notify: () => undefined,
  requestNative: () => undefined,
  isDeviceModeTouch: () => false,
  updateNoDiffAllEditor: () => undefined,
  updateAllEditor: () => undefined,
};

/**
 * The model's only way to the page. The defaults do nothing (events go to a window only when
 * one exists), so the model runs in Node as it is.
 */
export class ModelHooks {
  private static hooks: ModelHookSet = { ...DEFAULTS };

  /** Replaces the given services; the others stay as they are. */
  static install(hooks: Partial<ModelHookSet>): void {
    ModelHooks.hooks = { ...ModelHooks.hooks, ...hooks };
  }

  /** Puts every service back to its default (tests). */
  static reset(): void {
    ModelHooks.hooks = { ...DEFAULTS };
  }

  /** See `ModelHookSet.dispatchWindowEvent`. */
  static dispatchWindowEvent(name: string, detail: ModelEventDetail): boolean {
    return ModelHooks.hooks.dispatchWindowEvent(name, detail);
  }

  /** See `ModelHookSet.getCurrentFocusLocation`. */
  static getCurrentFocusLocation(): FocusLocation | null {
    return ModelHooks.hooks.getCurrentFocusLocation();
  }

  /** See `ModelHookSet.getLastFocusLocation`. */
  static getLastFocusLocation(): FocusLocation | null {
    return ModelHooks.hooks.getLastFocusLocation();
  }

  /** See `ModelHookSet.getLastFocusLocationPrev`. */
  static getLastFocusLocationPrev(): FocusLocation | null {
    return ModelHooks.hooks.getLastFocusLocationPrev();
  }

  /** See `ModelHookSet.setFocus`. */
  static setFocus(location: FocusLocation): void {
    ModelHooks.hooks.setFocus(location);
  }

  /** See `ModelHookSet.notify`. */
  static notify(key: string): void {
    ModelHooks.hooks.notify(key);
  }

  /** See `ModelHookSet.requestNative`. */
  static requestNative(name: string, data?: unknown): void {
    ModelHooks.hooks.requestNative(name, data);
  }

  /** See `ModelHookSet.isDeviceModeTouch`. */
  static isDeviceModeTouch(): boolean {
    return ModelHooks.hooks.isDeviceModeTouch();
  }

  /** See `ModelHookSet.updateNoDiffAllEditor`. */
  static updateNoDiffAllEditor(doc: Doc, doInfo: DoInfo, skipEditorId?: string | null): void {
    ModelHooks.hooks.updateNoDiffAllEditor(doc, doInfo, skipEditorId);
  }

  /** See `ModelHookSet.updateAllEditor`. */
  static updateAllEditor(doc: Doc, payload: DoInfo, prevTree: IdTreeNode): void {
    ModelHooks.hooks.updateAllEditor(doc, payload, prevTree);
  }
}
