import { AnnexFiles } from "../model/AnnexFiles";
import { t } from "../widgets/EditorPrefs";
import { SvgIcons } from "../widgets/SvgIcons";
import { newElement } from "../widgets/newElement";

/** The parts of an attachment card: the icon column, the name link and the info line under it. */
export interface FileCard {
  icon: HTMLElement;
  text: HTMLElement;
  link: HTMLAnchorElement;
  info: HTMLElement;
}

/** The icon column, the name link and the info line of the file card and the phone PDF card; names are set as text. */
export class FileCardParts {
  /** A card for a file: an icon (an editor icon name or a picture), its name and the info line's texts. */
  static build(icon: { svg?: string; image?: string }, name: string, filePath: string, infoParts: readonly string[]): FileCard {
    const iconColumn = newElement("div");
    iconColumn.className = "lo-file-icon";
    if (icon.image) {
      const img = newElement("img");
      img.src = icon.image;
      img.width = 32;
      img.alt = "";
      iconColumn.appendChild(img);
    } else {
      const svg = SvgIcons.getSvg(icon.svg ?? "annex");
      svg.setAttribute("width", "32px");
      svg.setAttribute("height", "32px");
      svg.setAttribute("fill", "gray");
      iconColumn.appendChild(svg);
    }
    const text = newElement("div");
    text.className = "lo-file-text";
    const link = newElement("a");
    link.className = "lo-file-name";
    link.tabIndex = -1;
    link.textContent = name;
    link.title = AnnexFiles.isWebUrl(filePath) ? filePath : t("file") + ": " + name;
    const info = newElement("div");
    info.className = "lo-file-info";
    infoParts.forEach((part, index) => {
      if (index === 0) {
        info.append(part);
        return;
      }
      const span = newElement("span");
      span.style.marginLeft = "10px";
      span.textContent = part;
      info.appendChild(span);
    });
    text.append(link, info);
    return { icon: iconColumn, text, link, info };
  }
}
