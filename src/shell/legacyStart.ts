// The fallback build for old web views: the polyfills load first, then the same editor,
// started as the module page starts it.
import { DeviceMode, LorvaneEditor, NativeType } from "./index";

LorvaneEditor.init(document.getElementById("main"), { deviceMode: DeviceMode.Touch, nativeType: NativeType.adnroid });

export { DeviceMode, LorvaneEditor, NativeType };
