/** What the pointer is over or doing in a table; internal states of the view, never stored. */
export const TableAction = {
  /** Over a column border. */
  COL_RESIZE: "col-resize",
  /** Over a row border. */
  ROW_RESIZE: "row-resize",
  /** Over the column handle of a first-row cell. */
  COL_HANDLE: "col-do",
  /** Over the row handle of a first-column cell. */
  ROW_HANDLE: "row-do",
  /** Over the top-left corner of the table. */
  HEAD_ADD: "head-Add",
  /** Over the top-left corner of a first-row cell that is not first. */
  COL_ADD_BEFORE: "col-add-befor",
  /** Over the top-right corner of a first-row cell. */
  COL_ADD_AFTER: "col-add-after",
  /** Over the bottom-left corner of a first-column cell. */
  ROW_ADD_DOWN: "rol-add-down",
  /** Over the top-left corner of a first-column cell that is not first. */
  ROW_ADD_UP: "rol-add-up",
  /** A column is being dragged. */
  COL_DRAG: "col-drag",
  /** A row is being dragged. */
  ROW_DRAG: "rol-drag",
  /** Inside a cell: a press starts a cell range selection. */
  CELL_SELECT: "select",
} as const;

export type TableAction = (typeof TableAction)[keyof typeof TableAction];

/** The five actions of the corner add icons. */
export const TABLE_ADD_ACTIONS: ReadonlySet<TableAction> = new Set<TableAction>([
  TableAction.HEAD_ADD, TableAction.COL_ADD_BEFORE, TableAction.COL_ADD_AFTER, TableAction.ROW_ADD_DOWN, TableAction.ROW_ADD_UP,
]);
