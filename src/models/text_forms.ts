/**
 * How records print numbers and lists. Doubles keep a fractional part ("1.0", never "1")
 * because the service and the stored settings read them back as doubles.
 */
export function formatDouble(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export function formatNullableDouble(value: number | null): string {
  return value === null ? "null" : formatDouble(value);
}

export function formatList(values: readonly unknown[]): string {
  return `[${values.map((value) => String(value)).join(", ")}]`;
}
