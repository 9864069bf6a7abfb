// The editor module: what a host page imports.
import { LorvaneEditor } from "./LorvaneEditor";

export { DeviceMode } from "./DeviceMode";
export { NativeType } from "./NativeType";
export { LorvaneEditor };
export default LorvaneEditor;
