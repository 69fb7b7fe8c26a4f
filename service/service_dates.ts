const pad = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-ddTHH:mm:ss" in the service's local time, the form the app reads. */
export function serviceDate(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
