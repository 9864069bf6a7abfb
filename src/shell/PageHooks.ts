/*
 * Hands the model, the views and the widgets their access to the page as tables of callbacks, so a
 * call from one of them runs through its table into the shell. Nearly all entries are thin arrow
 * functions that look up the editor state, the main element or the device mode at the moment of
 * the call, so later changes are seen without installing again.
 */
import { FocusLocation } from "../model/FocusLocation";
import { ModelHooks } from "../model/ModelHooks";
import { InlineEquationComponent } from "../views/InlineEquationComponent";
import { EditorEvent } from "../widgets/EditorEvent";
import { Notify } from "../widgets/Notify";
import { WidgetEnv } from "../widgets/WidgetEnv";
import { EditorHooks } from "./EditorHooks";
import { EditorManager } from "./EditorManager";
import { EditorUpdater } from "./EditorUpdater";
import { EditorUtils } from "./EditorUtils";
import { FocusLocationDom } from "./FocusLocationDom";
import { HostBridge, type RequestParams } from "./HostBridge";
import { LorSelectDom } from "./LorSelectDom";
import { ViewServices } from "./ViewServices";

/** Connects the model, the views and the widgets to the page once, at start-up; both run without a page until then. */
export class PageHooks {
  /** Installs the model's page hooks, the caret and selection page sides and the views' and widgets' environments. */
  static install(): void {
    FocusLocationDom.install();
    LorSelectDom.install();
    ModelHooks.install({
      dispatchWindowEvent: (name, detail) => EditorEvent.dispatch(name, detail.action, detail.data),
      getCurrentFocusLocation: () => FocusLocation.getCurrentFocusLocation(),
      // Reads the state on each call; passing the location itself would freeze the value it had at
      // start-up.
      getLastFocusLocation: () => EditorManager.state.lastFocusLocation,
      getLastFocusLocationPrev: () => EditorManager.state.lastFocusLocationPrev,
      setFocus: (location) => location.setFocus(),
      notify: (key) => Notify.smipleNotifyForKey(key),
      requestNative: (name, data) => HostBridge.send(name, data as RequestParams),
      isDeviceModeTouch: () => EditorUtils.isDeviceModeTouch(),
      // A null for "no editor to skip" is turned into undefined, the form in which the updater
      // takes a left-out argument.
      updateNoDiffAllEditor: (doc, doInfo, skipEditorId) => EditorUpdater.updateNoDiffAllEditor(doc, doInfo, skipEditorId ?? undefined),
      updateAllEditor: (doc, payload, prevTree) => EditorUpdater.UpdateAllEditor(doc, payload, prevTree),
    });
    ViewServices.install();
    EditorHooks.installServices({ addInlineEquation: () => InlineEquationComponent.add() });
    WidgetEnv.install({
      isDeviceModeTouch: () => EditorUtils.isDeviceModeTouch(),
      closeAllPopup: () => EditorManager.closeAllPopup(),
      // The main element may be set or replaced after this runs, because the getter fetches it
      // anew each time.
      mainElement: () => EditorManager.mainDiv,
      getViewPortTop: () => HostBridge.getWebViewViewPortTop(),
    });
  }
}
