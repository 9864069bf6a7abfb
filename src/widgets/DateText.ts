/** Local date as yyyy-mm-dd, with " hh:mm" unless date-only; "" for no date or an invalid one. */
export function dateToString(date: Date | null | undefined, dateOnly = false): string {
  if (!date || Number.isNaN(date.getTime())) return "";
  const two = (n: number): string => String(n).padStart(2, "0");
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return dateOnly ? day : `${day} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
