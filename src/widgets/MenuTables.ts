/**
 * The editor's menu tables: what each menu offers, in order. `MenuItems` turns them into menu
 * item records with translated labels, shortcut texts and routing kinds.
 */

/** A row of a plain menu table: key, type, icon; the toolbar adds its own fields. */
export interface MenuTableRow {
  /**
   * Optional because a plain separator needs no name; `fontDivider` and `imgDivider` are
   * separators that do carry a key, so code can single them out. Code that looks rows up by key
   * must expect undefined.
   */
  key?: string;
  /**
   * A plain string, so the compiler does not catch a misspelt kind. The toolbar table uses
   * `drapdown`, `btn`, `svg` and `svgDrapdown`; the other tables of this row type use only the
   * three constants below. `divider` occurs in both.
   */
  type: string;
  /**
   * Rows set either this or `img`, not both, and separators set neither. `MenuPopup` looks at an
   * item's icon key before its picture, so an item that carried both would show the icon.
   */
  iconKey?: string;
  /** Picture file under "./lor-assets/image/" shown instead of an icon. */
  img?: string;
  /**
   * Fixed text, set just on the toolbar rows that have no icon, such as "B" for bold. The menu
   * rows leave it out because their labels are translated from elsewhere.
   */
  label?: string;
  /**
   * A list of inline CSS declarations, such as `font-weight: bold;`, which lets the letter on a
   * button look like the format it stands for.
   */
  style?: string;
  /**
   * Left out rather than set to false, so test it for truthiness and not with `=== false`. The
   * toolbar's separators and its `turnInto`, `superEquation`, `linkFootnode` and `search` rows
   * lack it.
   */
  isMoreBlock?: boolean;
}

/** A row of the slash menu's block groups. */
export interface BlockGroupRow {
  /**
   * One of `baseBlock`, `inline`, `media` or `layout` in the table below. The type is an open
   * string, so a misspelt name would form a group of its own without a compile error.
   */
  group: string;
  /**
   * Unique across all groups, which is why the block and inline forms of one thing have separate
   * keys, such as `blockWebLink` and `inlineWebLink`.
   */
  key: string;
  /**
   * Set on the `baseBlock` and `inline` rows; the `media` and `layout` rows give `img` instead.
   */
  iconKey?: string;
  img?: string;
  /**
   * Search terms parted by a slash, with or without spaces around it; a single term such as "pdf"
   * is valid too. Terms are not unique: "nodelink / bjlj" stands on both the block and the inline
   * note link, so a search must allow several hits.
   */
  searchKey: string;
  /** Translation key of the second line. */
  desc?: string;
}

/** A row of a search list: key, icon, search terms and (alignment) value. */
export interface SearchRow {
  key: string;
  iconKey: string;
  /**
   * Terms can repeat between rows: "text" belongs to both `formatText` and `code` in the turn-into
   * table. Identify a row by `key`, not by a term.
   */
  searchKey: string;
  /**
   * Set in the two alignment tables and absent in the turn-into table, where the key alone says
   * what was chosen.
   */
  value?: string;
}

/** A colour of the palettes: key, text colour and background colour with their search terms. */
export interface PaletteRow {
  key: string;
  /**
   * Any CSS colour notation may stand here: most rows use `rgb(...)`, but the red row uses the
   * name `red`. Code that parses the numbers out of it must cope with both.
   */
  color: string;
  colorSearch: string;
  background: string;
  /**
   * Built from the text colour's terms by adding "bg" to each: "gray / hs" becomes "graybg /
   * hsbg". The suffix lets a search ask for the background alone, while a prefix search for "gray"
   * fits both.
   */
  backgroundSearch: string;
}

/** Where the menu pictures are. */
export const MENU_IMAGE_DIR = "./lor-assets/image/";

/**
 * An entry that acts when picked: `MenuPopup` hands an item of an ordinary kind to the pick
 * callback on click or Enter.
 */
const MENU = "menu";
/**
 * An entry that leads to another menu. `MenuPopup` does not pick such an item but asks the
 * next-menu callback for a popup, and nothing opens if that gives none. A new row of this kind
 * therefore needs a matching answer in the callback.
 */
const NEXT = "nextMenu";
/**
 * A separating line. `MenuPopup` builds its row without click or hover listeners, so it can't be
 * picked with the pointer.
 */
const DIVIDER = "divider";

/**
 * The kind decides which fields a row needs: `btn` rows carry a label and style, `svg` and
 * `svgDrapdown` rows an icon. As in the other tables, `readonly` guards just the array at compile
 * time; the row objects are shared by every importer, so copy a row before changing it.
 */
export const TEXT_SELECT_TOOLBAR_ITEMS: readonly MenuTableRow[] = [
  { key: "turnInto", type: "drapdown", label: "Text", style: "padding-left:10px" },
  { type: DIVIDER },
  { key: "bold", type: "btn", label: "B", style: "font-weight: bold;", isMoreBlock: true },
  { key: "underline", type: "btn", label: "U", style: "text-decoration: underline;", isMoreBlock: true },
  { key: "strikeThrough", type: "btn", label: "S", style: "text-decoration: line-through;", isMoreBlock: true },
  { key: "ltalicize", type: "btn", label: "I", style: "font-style: italic;", isMoreBlock: true },
  { key: "clearFormat", type: "svg", iconKey: "clearFormat", isMoreBlock: true },
  { key: "superEquation", type: "svgDrapdown", iconKey: "super" },
  { key: "linkFootnode", type: "svgDrapdown", iconKey: "link" },
  { type: DIVIDER },
  { key: "font", type: "svgDrapdown", iconKey: "text", isMoreBlock: true },
  { key: "fontSize", type: "svgDrapdown", iconKey: "fontSize", isMoreBlock: true },
  { key: "fontColor", type: "svgDrapdown", iconKey: "color", isMoreBlock: true },
  { type: DIVIDER },
  { key: "search", type: "svg", iconKey: "search" },
  { key: "moreBlockDo", type: "svg", iconKey: "ellipsis", isMoreBlock: true },
];

/**
 * Every action before the first separator is picked directly, and every entry after `fontDivider`
 * opens a next menu. Icons do not identify a row: `copyToUp` and `addBlockAbove` share
 * `arrowUpLine`, and `intoColumns` acts at once while `addColumns`, with the same icon, opens a
 * menu.
 */
export const BLOCK_HANDLE_MENU_ITEMS: readonly MenuTableRow[] = [
  { key: "copy", type: MENU, iconKey: "copy" },
  { key: "cut", type: MENU, iconKey: "cut" },
  { key: "moveToOtherDoc", type: MENU, iconKey: "moveTo" },
  { key: "copyToUp", type: MENU, iconKey: "arrowUpLine" },
  { key: "copyToDown", type: MENU, iconKey: "arrowDownLine" },
  { key: "selectAll", type: MENU, iconKey: "selectAll" },
  { key: "delete", type: MENU, iconKey: "recycle" },
  { type: DIVIDER },
  { key: "addBlockAbove", type: NEXT, iconKey: "arrowUpLine" },
  { key: "addBlockBelow", type: NEXT, iconKey: "arrowDownLine" },
  { key: "turnInto", type: NEXT, iconKey: "turnInto" },
  { key: "intoColumns", type: MENU, iconKey: "columns" },
  { key: "addColumns", type: NEXT, iconKey: "columns" },
  { key: "fontDivider", type: DIVIDER },
  { key: "font", type: NEXT, iconKey: "text" },
  { key: "fontSize", type: NEXT, iconKey: "fontSize" },
  { key: "lineHeight", type: NEXT, iconKey: "lineSpacing" },
  { key: "fontColor", type: NEXT, iconKey: "color" },
  { key: "align", type: NEXT, iconKey: "alignLeft" },
];

/**
 * The keys are a subset of the table above, but `addBlockAbove` and `addBlockBelow` are direct
 * entries here instead of next-menu ones. Code that handles picks must therefore expect these two
 * keys from this table, where the larger one leads to a next menu.
 */
export const TOUCH_BLOCK_HANDLE_MENU_ITEMS: readonly MenuTableRow[] = [
  { key: "copy", type: MENU, iconKey: "copy" },
  { key: "cut", type: MENU, iconKey: "cut" },
  { key: "addBlockAbove", type: MENU, iconKey: "arrowUpLine" },
  { key: "addBlockBelow", type: MENU, iconKey: "arrowDownLine" },
  { key: "delete", type: MENU, iconKey: "recycle" },
  { key: "moveToOtherDoc", type: MENU, iconKey: "moveTo" },
];

/**
 * Rows of one group stand together, in the order `baseBlock`, `inline`, `media`, `layout`; put a
 * new row inside its group's run to keep that. Each `media` row has a `desc` and no other row
 * does. The four column rows share one picture, so only key and search terms tell them apart.
 */
export const BLOCK_MENU_GROUPS: readonly BlockGroupRow[] = [
  { group: "baseBlock", key: "formatText", iconKey: "text", searchKey: "text / wb" },
  { group: "baseBlock", key: "formatHead1", iconKey: "h1", searchKey: "h1 / bt1" },
  { group: "baseBlock", key: "formatHead2", iconKey: "h2", searchKey: "h2 / bt2" },
  { group: "baseBlock", key: "formatHead3", iconKey: "h3", searchKey: "h3 / bt3" },
  { group: "baseBlock", key: "formatHead4", iconKey: "h4", searchKey: "h4 / bt4" },
  { group: "baseBlock", key: "formatHead5", iconKey: "h5", searchKey: "h5 / bt5" },
  { group: "baseBlock", key: "bulletedList", iconKey: "unorderList", searchKey: "bulletedList / lbb" },
  { group: "baseBlock", key: "numberList", iconKey: "orderList", searchKey: "numberList / lbn" },
  { group: "baseBlock", key: "todoList", iconKey: "todo", searchKey: "todo / db" },
  { group: "baseBlock", key: "quote", iconKey: "quote", searchKey: "quote / yy" },
  { group: "baseBlock", key: "code", iconKey: "code", searchKey: "code / text" },
  { group: "baseBlock", key: "table", iconKey: "table", searchKey: "table / bg" },
  { group: "baseBlock", key: "divider", iconKey: "hr", searchKey: "hr / hx" },
  { group: "baseBlock", key: "blockNoteLink", iconKey: "noteLink", searchKey: "nodelink / bjlj" },
  { group: "baseBlock", key: "blockWebLink", iconKey: "link", searchKey: "weblink / weblj" },
  { group: "baseBlock", key: "blockEquation", iconKey: "equation", searchKey: "equation / gs" },
  { group: "inline", key: "datetime", iconKey: "time", searchKey: "dt / sj" },
  { group: "inline", key: "date", iconKey: "date", searchKey: "date / rq" },
  { group: "inline", key: "footnote", iconKey: "footnote", searchKey: "footnode / jz" },
  { group: "inline", key: "inlineNoteLink", iconKey: "noteLink", searchKey: "nodelink / bjlj" },
  { group: "inline", key: "inlineWebLink", iconKey: "link", searchKey: "weblink / weblj" },
  { group: "inline", key: "inlineEquation", iconKey: "equation", searchKey: "equation / gs" },
  { group: "media", key: "imageGrid", img: "grid.png", searchKey: "imggrid / tsz", desc: "imageGridDesc" },
  { group: "media", key: "image", img: "image.png", searchKey: "image / tp", desc: "imageDesc" },
  { group: "media", key: "video", img: "video.png", searchKey: "video / sp", desc: "videoDesc" },
  { group: "media", key: "audio", img: "audio.png", searchKey: "audio / sy", desc: "audioDesc" },
  { group: "media", key: "file", img: "file.png", searchKey: "file / wj", desc: "fileDesc" },
  { group: "media", key: "pdf", img: "pdf.png", searchKey: "pdf", desc: "pdfDesc" },
  { group: "media", key: "embed", img: "embed.png", searchKey: "embed/qr", desc: "embedDesc" },
  { group: "layout", key: "columns1", img: "columnList.png", searchKey: "col1 / fl1" },
  { group: "layout", key: "columns2", img: "columnList.png", searchKey: "col2 / fl2" },
  { group: "layout", key: "columns3", img: "columnList.png", searchKey: "col3 / fl3" },
  { group: "layout", key: "columns4", img: "columnList.png", searchKey: "col4 / fl4" },
];

/**
 * Each direct entry uses a key that also exists in `BLOCK_MENU_GROUPS`, so both menus name a block
 * alike. `title`, `list` and `grid` have no counterpart there, as they merely lead to next menus.
 * Mind the two dividers: the row with key `divider` is an entry to pick, while `imgDivider` is the
 * line before the picture rows.
 */
export const BLOCK_ADD_MENU_ITEMS: readonly MenuTableRow[] = [
  { key: "formatText", type: MENU, iconKey: "text" },
  { key: "title", type: NEXT, iconKey: "h1" },
  { key: "list", type: NEXT, iconKey: "unorderList" },
  { key: "table", type: NEXT, iconKey: "table" },
  { key: "grid", type: NEXT, iconKey: "columns" },
  { key: "blockNoteLink", type: MENU, iconKey: "noteLink" },
  { key: "blockWebLink", type: MENU, iconKey: "link" },
  { key: "code", type: MENU, iconKey: "code" },
  { key: "quote", type: MENU, iconKey: "quote" },
  { key: "blockEquation", type: MENU, iconKey: "equation" },
  { key: "divider", type: MENU, iconKey: "hr" },
  { key: "imgDivider", type: DIVIDER },
  { key: "image", type: MENU, img: "image.png" },
  { key: "video", type: MENU, img: "video.png" },
  { key: "audio", type: MENU, img: "audio.png" },
  { key: "file", type: MENU, img: "file.png" },
  { key: "pdf", type: MENU, img: "pdf.png" },
  { key: "imageGrid", type: MENU, img: "grid.png" },
  { key: "embed", type: MENU, img: "embed.png" },
];

/**
 * Keys and icons match the list rows of `BLOCK_MENU_GROUPS` and `BLOCK_TURN_MENU_ITEMS`. They are
 * repeated literals, so a renamed key must be changed in all three tables.
 */
export const LIST_TYPE_ITEMS: readonly MenuTableRow[] = [
  { key: "bulletedList", type: MENU, iconKey: "unorderList" },
  { key: "numberList", type: MENU, iconKey: "orderList" },
  { key: "todoList", type: MENU, iconKey: "todo" },
];

/**
 * The level is the digit at the end of both strings: `formatHead3` goes with icon `h3`. Levels run
 * from 1 to 5, as in the slash and turn-into tables, so adding a level means extending all three.
 */
export const HEAD_TYPE_ITEMS: readonly MenuTableRow[] = [
  { key: "formatHead1", type: MENU, iconKey: "h1" },
  { key: "formatHead2", type: MENU, iconKey: "h2" },
  { key: "formatHead3", type: MENU, iconKey: "h3" },
  { key: "formatHead4", type: MENU, iconKey: "h4" },
  { key: "formatHead5", type: MENU, iconKey: "h5" },
];

/**
 * Holds the text, heading, list, code and quote keys of the `baseBlock` group; table, divider,
 * links and equation are left out. These rows have no `type`, so whoever makes menu items from
 * them must supply the kind. Second terms mostly start with "zh", for example "zhbt1" here against
 * "bt1" in the slash table.
 */
export const BLOCK_TURN_MENU_ITEMS: readonly SearchRow[] = [
  { key: "formatText", iconKey: "text", searchKey: "text / zhwb" },
  { key: "formatHead1", iconKey: "h1", searchKey: "h1 / zhbt1" },
  { key: "formatHead2", iconKey: "h2", searchKey: "h2 / zhbt2" },
  { key: "formatHead3", iconKey: "h3", searchKey: "h3 / zhbt3" },
  { key: "formatHead4", iconKey: "h4", searchKey: "h4 / zhbt4" },
  { key: "formatHead5", iconKey: "h5", searchKey: "h5 / zhbt5" },
  { key: "bulletedList", iconKey: "unorderList", searchKey: "bulletedList / zhlbb" },
  { key: "numberList", iconKey: "orderList", searchKey: "numberList / zhlbn" },
  { key: "todoList", iconKey: "todo", searchKey: "todo / db" },
  { key: "code", iconKey: "code", searchKey: "text / zhcode" },
  { key: "quote", iconKey: "quote", searchKey: "quote / zhyy" },
];

/**
 * One row serves two choices, a text colour and a background, so the key alone does not tell which
 * was picked. Several text colours, such as gray `rgb(120, 119, 116)`, are written again in
 * `BORDER_COLORS`; a change here does not reach that table.
 */
export const FONT_COLOR_MENU_GROUPS: readonly PaletteRow[] = [
  { key: "default", color: "", colorSearch: "def / mr", background: "", backgroundSearch: "defbg / mrbg" },
  { key: "gray", color: "rgb(120, 119, 116)", colorSearch: "gray / hs", background: "rgb(241, 241, 239)", backgroundSearch: "graybg / hsbg" },
  { key: "brown", color: "rgb(104, 93, 56)", colorSearch: "brown / zs", background: "rgb(244, 238, 238)", backgroundSearch: "brownbg / zsbg" },
  { key: "orange", color: "rgb(224, 125, 38)", colorSearch: "orange / js", background: "rgb(251, 236, 221)", backgroundSearch: "orangebg / jsbg" },
  { key: "yellow", color: "rgb(203, 145, 47)", colorSearch: "yellow / hs", background: "rgb(251, 243, 219)", backgroundSearch: "yellowbg / hsbg" },
  { key: "green", color: "rgb(68, 131, 97)", colorSearch: "green / ls", background: "rgb(237, 243, 236)", backgroundSearch: "greenbg / lsbg" },
  { key: "blue", color: "rgb(51, 126, 169)", colorSearch: "blue / ls", background: "rgb(231, 243, 248)", backgroundSearch: "bluebg / lsbg" },
  { key: "purple", color: "rgb(144, 101, 176)", colorSearch: "purple / zs", background: "rgb(233, 228, 240)", backgroundSearch: "purplebg / zsbg" },
  { key: "pink", color: "rgb(174, 45, 128)", colorSearch: "pink / fs", background: "rgb(246, 224, 238)", backgroundSearch: "pinkbg / fsbg" },
  { key: "red", color: "red", colorSearch: "red / hs", background: "rgb(247, 226, 227)", backgroundSearch: "redbg / hsbg" },
];

/**
 * Key and value differ: the key `alignStart` goes with the value `start`, so pass on `value` and
 * not `key`. `start` and `end` are relative to the text direction in CSS, whereas the icons are
 * fixed to left and right.
 */
export const ALIGN_MENU_ITEMS: readonly SearchRow[] = [
  { key: "alignStart", value: "start", iconKey: "alignLeft", searchKey: "start / dqks" },
  { key: "alignEnd", value: "end", iconKey: "alignRight", searchKey: "end / dqjw" },
  { key: "alignCenter", value: "center", iconKey: "alignCenter", searchKey: "center / dqzj" },
  { key: "alignJustify", value: "justify", iconKey: "alignJustify", searchKey: "justify / dqlb" },
];

/**
 * Key and value are equal here, unlike in `ALIGN_MENU_ITEMS`. Code that mixes the two up would
 * work with this table and fail with the other, so read `value` in both cases.
 */
export const VERTICAL_ALIGN_MENU_ITEMS: readonly SearchRow[] = [
  { key: "top", value: "top", iconKey: "verAlignTop", searchKey: "top / dqsdb" },
  { key: "middle", value: "middle", iconKey: "verAlignMiddle", searchKey: "midele / dqszj" },
  { key: "bottom", value: "bottom", iconKey: "verAlignBottom", searchKey: "bottom / dqsdb" },
];

/** The list marker styles: key and CSS value. */
export const LIST_FORMAT_MENU_ITEMS: readonly { key: string; value: string }[] = [
  { key: "default", value: "" },
  { key: "decimal", value: "decimal" },
  { key: "disc", value: "disc" },
  { key: "circle", value: "circle" },
  { key: "square", value: "square" },
  { key: "lowerAlpha", value: "lower-alpha" },
  { key: "upperAlpha", value: "upper-alpha" },
  { key: "lowerRoman", value: "lower-roman" },
  { key: "upperRoman", value: "upper-roman" },
];

/** The sixteen border colours; the default swatch shows the opener's colour. */
export const BORDER_COLORS: readonly { key: string; color: string }[] = [
  { key: "default", color: "" },
  { key: "gray", color: "rgb(120, 119, 116)" },
  { key: "gray1", color: "rgb(52, 073, 094)" },
  { key: "black", color: "black" },
  { key: "brown", color: "rgb(104, 93, 56)" },
  { key: "orange", color: "rgb(224, 125, 38)" },
  { key: "yellow", color: "rgb(203, 145, 47)" },
  { key: "green", color: "rgb(68, 131, 97)" },
  { key: "green1", color: "rgb(0, 127, 119)" },
  { key: "blue", color: "rgb(51, 126, 169)" },
  { key: "blue1", color: "rgb(53, 152, 219)" },
  { key: "purple", color: "rgb(143, 146, 199)" },
  { key: "purple", color: "rgb(144, 101, 176)" },
  { key: "pink", color: "rgb(174, 45, 128)" },
  { key: "red1", color: "rgb(193, 057, 043)" },
  { key: "red", color: "red" },
];
