// Pattern-driven date formatting, installed on every date value as `format`
// ("yyyy-MM-dd hh:mm:ss" stamps the host requests). Local time.

declare global {
  interface Date {
    format(pattern: string): string;
  }
}

/** Formats the date's local fields by the pattern: y year, M month, d day, h hour (0-23), m minute, s second, q quarter, S ms. */
export function formatDate(date: Date, pattern: string): string {
  let out = String(pattern ?? '');
  const year = /(y+)/.exec(out);
  if (year) {
    const full = String(date.getFullYear());
    out = out.replace(year[1], full.slice(Math.max(0, full.length - year[1].length)));
  }
  const fields: [RegExp, number][] = [
    [/(M+)/, date.getMonth() + 1],
    [/(d+)/, date.getDate()],
    [/(h+)/, date.getHours()],
    [/(m+)/, date.getMinutes()],
    [/(s+)/, date.getSeconds()],
    [/(q+)/, Math.floor((date.getMonth() + 3) / 3)],
    [/(S)/, date.getMilliseconds()],
  ];
  for (const [re, value] of fields) {
    const m = re.exec(out);
    if (!m) continue;
    const text = m[1].length === 1 ? String(value) : String(value).padStart(2, '0');
    out = out.replace(m[1], text);
  }
  return out;
}

export const DateExpand = {
  format: formatDate,
  /** Puts `format` on Date values; runs when this module loads. */
  install(): void {
    if (typeof Date.prototype.format === 'function') return;
    Object.defineProperty(Date.prototype, 'format', {
      value: function (this: Date, pattern: string): string {
        return formatDate(this, pattern);
      },
      writable: true,
      configurable: true,
      enumerable: false,
    });
  },
};

DateExpand.install();
