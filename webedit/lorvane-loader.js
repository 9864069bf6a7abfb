// Starts the editor page: the module build where the web view runs modules and the newer
// array and string operations, the fallback build (which starts itself) everywhere else.
// Written in old syntax on purpose: old web views must be able to parse this file.
(function () {
  var probe = document.createElement("script");
  var modern = "noModule" in probe &&
    typeof Array.prototype.at === "function" &&
    typeof String.prototype.replaceAll === "function";
  var script = document.createElement("script");
  if (!modern) {
    script.src = "./lorvane-editor-umd.js";
    document.body.appendChild(script);
    return;
  }
  // An inline module keeps import() out of this file, which old parsers would reject.
  script.type = "module";
  script.textContent =
    "import('./lorvane-editor.js').then(function (m) {" +
    "  m.LorvaneEditor.init(document.getElementById('main'), { deviceMode: m.DeviceMode.Touch, nativeType: 'android' });" +
    "}).catch(function (error) { console.error(error); });";
  document.body.appendChild(script);
})();
