import { DragData } from "./DragData";

/** The wrappers the system clipboard puts around an HTML fragment, each removed once where it first occurs. */
const FRAGMENT_WRAPPERS: readonly (string | RegExp)[] = [
  "<html>\r\n<body>\r\n<!--StartFragment-->",
  "<!--EndFragment-->\r\n</body>\r\n</html>",
  /<html><head><\/head><body>/,
  "</body></html>",
];

/** Reading and writing the payload of a page drag event. */
export class DragTransfer {
  private static badge: HTMLElement | null = null;

  /** Writes every flavour of the payload into the event's drag data. */
  static writeDragData(event: DragEvent, data: DragData): void {
    const transfer = event.dataTransfer;
    if (!transfer) return;
    if (data.html !== undefined) transfer.setData("text/html", data.html);
    if (data.text !== undefined) transfer.setData("text/plain", data.text);
    if (data.urlList !== undefined) transfer.setData("text/uri-list", data.urlList);
    for (const entry of data.lorData ?? []) transfer.setData(entry.type, entry.data);
    for (const file of data.files ?? []) transfer.items.add(file);
  }

  /** The payload of an event's drag items, in their order. */
  static getDragData(event: DragEvent): DragData {
    const data = new DragData();
    const transfer = event.dataTransfer;
    if (!transfer) return data;
    for (const item of Array.from(transfer.items)) {
      if (item.kind === "file") {
        const file = item.getAsFile();
        if (file) data.addFile(file);
        continue;
      }
      const value = transfer.getData(item.type);
      if (item.type === "text/html") data.setHtml(DragTransfer.unwrapFragment(value));
      else if (item.type === "text/plain") data.setText(value);
      else if (item.type === "text/uri-list") data.setUrlList(value);
      else data.addLorData(item.type, value);
    }
    return data;
  }

  /** An HTML text without the system clipboard's fragment wrappers. */
  static unwrapFragment(html: string): string {
    let result = html;
    for (const wrapper of FRAGMENT_WRAPPERS) result = result.replace(wrapper, "");
    return result;
  }

  /** The count badge, the drag image of a drag of several blocks; made on first use. */
  static getDragMoreImgDiv(): HTMLElement {
    if (DragTransfer.badge?.isConnected) return DragTransfer.badge;
    const badge = document.createElement("div");
    badge.id = "lorDragMoreDiv";
    badge.style.cssText =
      "position:absolute;left:-500px;top:-500px;height:20px;min-width:25px;padding:0 6px;box-sizing:border-box;border-radius:10px;" +
      "display:flex;align-items:center;justify-content:center;font-size:12px;color:#fff;background:var(--highlight-color);";
    document.body.appendChild(badge);
    DragTransfer.badge = badge;
    return badge;
  }
}
