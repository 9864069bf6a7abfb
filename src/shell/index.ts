// The editor module: what a host page imports.
// The model's entry brings in every document operation that lives in its own file.
import "../model/index";
import { LorvaneEditor } from "./LorvaneEditor";

export { DeviceMode } from "./DeviceMode";
export { NativeType } from "./NativeType";
export { LorvaneEditor };
export default LorvaneEditor;
