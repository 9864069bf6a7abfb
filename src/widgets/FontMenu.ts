import { t } from "./EditorPrefs";
import { MenuItemType, type MenuItem, type PickCallback } from "./MenuItem";
import { MenuPopup } from "./MenuPopup";
import { Notify } from "./Notify";
import { WidgetEnv } from "./WidgetEnv";

/** One face of the platform's local font enumeration. */
export interface LocalFontFace {
  fullName: string;
  family: string;
}

/** The platform parts the font list reads: the enumeration and the permission query. */
interface FontPlatform {
  queryLocalFonts?: () => Promise<readonly LocalFontFace[]>;
  navigator?: { permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> } };
}

/** Whether a font name could end the declaration it is written into: ";", ":" or a control character. */
function isUnsafeFontName(name: string): boolean {
  for (const char of name) {
    const code = char.charCodeAt(0);
    if (char === ";" || char === ":" || code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/**
 * The font menu: the fonts installed on the device, each label drawn in its own font. The
 * list is read once per page from the platform's local font enumeration.
 */
export class FontMenu extends MenuPopup {
  /** The font entries, "default" first; empty until `loadLocalFonts` has read them. */
  static localFontMenuItems: MenuItem[] = [];
  /** The pending enumeration, so a second call does not ask again. */
  private static loading: Promise<void> | null = null;
  /** Whether the permission toast was shown on this page. */
  private static permissionToastShown = false;

  constructor(selectedCallbackFunc: PickCallback) {
    super(selectedCallbackFunc);
    this.shortKeyVisible = false;
    this.iconVisible = false;
    this.hasStyleItem = true;
    if (FontMenu.localFontMenuItems.length > 0) this.items = FontMenu.localFontMenuItems;
  }

  /** A font menu when the fonts were read; otherwise starts reading them and gives none. */
  static getFontMenu(callback: PickCallback): FontMenu | null {
    if (FontMenu.localFontMenuItems.length > 0) return new FontMenu(callback);
    void FontMenu.loadLocalFonts();
    return null;
  }

  /**
   * The declaration that sets a family: the name as a CSS string. A device may report any name,
   * so a name that could end the declaration (";", ":" or a control character) gives none.
   */
  static fontFamilyStyle(family: string): string | null {
    if (!family || isUnsafeFontName(family)) return null;
    return 'font-family:"' + family.replace(/\\/g, "\\\\").replace(/"/g, '\\"') + '"';
  }

  /** The entries for the reported faces: "default", then by full name descending (character codes). */
  static fontItems(faces: readonly LocalFontFace[]): MenuItem[] {
    const items: MenuItem[] = [];
    for (const face of faces) {
      const style = FontMenu.fontFamilyStyle(face.family);
      if (!style || !face.fullName) continue;
      items.push({ key: face.fullName, doType: "font", style, label: face.fullName, type: MenuItemType.menu });
    }
    items.sort((a, b) => {
      const x = String(a.key);
      const y = String(b.key);
      return x === y ? 0 : x > y ? -1 : 1;
    });
    return [{ key: "default", label: t("default"), doType: "font", style: "font-family:", type: MenuItemType.menu }, ...items];
  }

  /**
   * Fills the font list from the platform, once; a failed or missing enumeration leaves it empty
   * for a later try. Outside `Touch` mode a denied "local-fonts" permission shows one toast per page.
   */
  static loadLocalFonts(): Promise<void> {
    const platform = globalThis as FontPlatform;
    if (!WidgetEnv.isDeviceModeTouch()) void FontMenu.checkPermission(platform);
    if (FontMenu.localFontMenuItems.length > 0) return Promise.resolve();
    if (FontMenu.loading) return FontMenu.loading;
    const query = platform.queryLocalFonts;
    if (typeof query !== "function") return Promise.resolve();
    FontMenu.loading = query.call(globalThis)
      .then((faces) => {
        if (FontMenu.localFontMenuItems.length === 0) FontMenu.localFontMenuItems = FontMenu.fontItems(faces);
      })
      .catch(() => undefined)
      .finally(() => (FontMenu.loading = null));
    return FontMenu.loading;
  }

  private static async checkPermission(platform: FontPlatform): Promise<void> {
    if (FontMenu.permissionToastShown) return;
    try {
      const status = await platform.navigator?.permissions?.query({ name: "local-fonts" });
      if (status?.state !== "denied" || FontMenu.permissionToastShown) return;
      FontMenu.permissionToastShown = true;
      Notify.smipleNotify(t("fontPermiss"), null, 0);
    } catch {
      // a platform without the permission name has nothing to report
    }
  }
}
