const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// IMF-fixdate, the form every current server writes ("Sun, 06 Nov 1994 08:49:37 GMT").
const IMF_FIXDATE = /^[A-Za-z]{3}, (\d{2}) ([A-Za-z]{3}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

// Reads a date the general way: ISO-8601 date-times and whatever else the
// engine's own parser accepts.
export function parseLenientDate(text: string): number | undefined {
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : undefined;
}

// An HTTP date as epoch milliseconds. The fixed form is read by hand so the
// result never depends on the engine's date parser; anything else falls back
// to the lenient reading.
export function parseHttpDate(text: string | null | undefined): number | undefined {
  if (!text) return undefined;
  const trimmed = text.trim();
  const fixed = IMF_FIXDATE.exec(trimmed);
  if (fixed) {
    const [, day, monthName, year, hour, minute, second] = fixed;
    const month = MONTHS.indexOf(monthName!);
    if (month < 0) return undefined;
    return Date.UTC(Number(year), month, Number(day), Number(hour), Number(minute), Number(second));
  }
  return parseLenientDate(trimmed);
}
