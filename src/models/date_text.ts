/**
 * Prints a date in local time with zero-padded parts.
 */
const pad = (value: number, width: number): string => String(value).padStart(width, "0");

/** Local date-time as records print it: "2024-03-05 07:08:09.000". */
export function dateTimeText(date: Date): string {
  // getMonth counts from 0, so March is 2 and prints as "03".
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3)
  );
}
