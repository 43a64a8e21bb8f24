// Dates of the analysis range, as the server takes them: "YYYY-MM-DD" in the local calendar.

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The local date `years` from `today`, month and day kept; 29 February falls back to the 28th. */
export function localDateText(today: Date, years = 0): string {
  const year = today.getFullYear() + years;
  const month = today.getMonth() + 1;
  const day = Math.min(today.getDate(), daysInMonth(year, month));
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;
}
