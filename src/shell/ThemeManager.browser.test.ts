/*
 * Checks how a theme key turns into a style sheet link on the page and, when asked, into an entry
 * in local storage. Both are removed after each test, so the next one starts with no theme
 * applied. The last group loads the sheets themselves through temporary links and reads the
 * colours they give.
 */
import { afterEach, describe, expect, test } from "vitest";
import { THEME_STORAGE_KEY, THEMES, ThemeManager } from "./ThemeManager";

function themeHref(): string | null {
  // Reads the attribute because the href property would give the path resolved to a full address.
  // A missing link gives null as well.
  return document.getElementById("userColorCss")?.getAttribute("href") ?? null;
}

afterEach(() => {
  document.getElementById("userColorCss")?.remove();
  localStorage.removeItem(THEME_STORAGE_KEY);
});

describe("THEMES", () => {
  test("light group, divider, dark group, each entry a menu item with its sheet", () => {
    const kinds = THEMES.map((item) => (item.type === "divider" ? "|" : item.themeType));
    // Six light entries, the divider and eleven dark ones; the last dark stands apart because join
    // puts no blank after it.
    expect(kinds.join(" ")).toBe("light ".repeat(6) + "| " + "dark ".repeat(10) + "dark");
    expect(THEMES[5]).toEqual({
      key: "light-puple", type: "menu", label: "light-puple", file: "light-puple.css", themeType: "light", sys: true,
    });
    expect(THEMES.at(-1)?.key).toBe("dark-red");
  });
});

describe("ThemeManager", () => {
  test("setTheme points one link at the theme sheet and keeps the key only when asked", () => {
    ThemeManager.setTheme("dark-blue");
    expect(themeHref()).toBe("./lor-assets/style/dark-blue.css");
    expect(ThemeManager.getTheme()).toBeNull();
    ThemeManager.setTheme("light-green", true);
    expect(document.querySelectorAll("#userColorCss")).toHaveLength(1);
    expect(themeHref()).toBe("./lor-assets/style/light-green.css");
    expect(ThemeManager.getTheme()).toBe("light-green");
    expect(ThemeManager.isDarkCurrent()).toBe(false);
  });

  test.each([[undefined], ["no-such-theme"], ["divider"]])("key %j falls back to the default light theme", (key) => {
    ThemeManager.setTheme(key, true);
    expect(themeHref()).toBe("./lor-assets/style/light-default.css");
    // The fallback key is what gets kept, not the key that was passed in.
    expect(ThemeManager.getTheme()).toBe("light-default");
  });

  test("getCssPath knows only listed themes", () => {
    expect(ThemeManager.getCssPath("dark-black-brown")).toBe("./lor-assets/style/dark-black-brown.css");
    // The key looks like a theme but is not listed, so no path may be built from the name alone.
    expect(ThemeManager.getCssPath("dark-purple")).toBeUndefined();
  });

  test("init applies the kept theme; a kept dark key reads as dark", () => {
    localStorage.setItem(THEME_STORAGE_KEY, "dark-green");
    ThemeManager.init();
    expect(themeHref()).toBe("./lor-assets/style/dark-green.css");
    expect(ThemeManager.isDarkCurrent()).toBe(true);
  });

  test("a menu pick applies and keeps the theme; the divider does nothing", () => {
    // The light themes take indexes 0 to 5, so 6 is the divider. Unlike an unknown key given to
    // setTheme, it must not bring in the default theme.
    ThemeManager.onMenuItemClick(null, THEMES[6]);
    expect(themeHref()).toBeNull();
    ThemeManager.onMenuItemClick(null, THEMES[8]);
    expect(ThemeManager.getTheme()).toBe("dark-black");
  });

  test("setThemeDarkForTouch true twice then false leaves the page light", () => {
    ThemeManager.setThemeDarkForTouch(true);
    ThemeManager.setThemeDarkForTouch(true);
    // Counted because getElementById would hide a second link, and switching back could then leave
    // one behind.
    expect(document.querySelectorAll("#userColorCss")).toHaveLength(1);
    expect(themeHref()).toBe("./lor-assets/style/dark.css");
    ThemeManager.setThemeDarkForTouch(false);
    expect(document.getElementById("userColorCss")).toBeNull();
  });
});

describe("theme sheets", () => {
  /** Colour variables every theme sheet and the dark sheet redefine. */
  const COLOURS = [
    "--text-color", "--text-color-gray", "--body-bg", "--body-bg-gray", "--body-bg-alpha", "--border-color",
    "--note-main-bg", "--code-pre-bg", "--inline-color", "--btn-bg", "--notify-bg", "--pointer-hover",
    "--link-color", "--box-shadow", "--highlight-color",
  ];

  /** The root's colour variables while only the given sheet of the style folder is applied. */
  async function coloursOf(file: string): Promise<Record<string, string>> {
    const link = document.createElement("link");
    link.rel = "stylesheet";
    link.href = "/webedit/lor-assets/style/" + file;
    // The handlers are set before the link joins the page, so the load event cannot be missed.
    const loaded = new Promise((resolve, reject) => {
      link.onload = resolve;
      link.onerror = () => reject(new Error("no sheet " + file));
    });
    document.head.appendChild(link);
    await loaded;
    const style = getComputedStyle(document.documentElement);
    // A computed style is live, so the values are copied before the link is removed. A variable
    // that is not set reads as an empty string.
    const colours = Object.fromEntries(COLOURS.map((name) => [name, style.getPropertyValue(name).trim()]));
    link.remove();
    return colours;
  }

  test("every listed theme and the dark sheet load and give every colour variable", async () => {
    // The divider has no file and drops out; dark.css is added by hand because it is not among the
    // themes.
    const files = [...THEMES.flatMap((item) => (item.file ? [item.file] : [])), "dark.css"];
    // One sheet at a time, since all of them set variables on the same root and would mix.
    for (const file of files) {
      const colours = await coloursOf(file);
      // Keeps just the empty variables, so a failure lists the missing names along with the sheet.
      expect(Object.entries(colours).filter(([, value]) => value === ""), file).toEqual([]);
    }
    expect(await coloursOf("dark-default.css")).toEqual(await coloursOf("dark.css"));
  });
});
