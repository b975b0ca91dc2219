/** Date-time texts as the service writes them: "YYYY-MM-DD HH:mm:ss", local time, no zone. */

const pad = (n: number): string => String(n).padStart(2, '0');

// Most cars of one step report the same time; a big fleet writes thousands of them per reply.
const recent = new Map<number, string>();
const RECENT_LIMIT = 4096;

export function formatServiceTime(ms: number): string {
  const known = recent.get(ms);
  if (known !== undefined) return known;
  const d = new Date(ms);
  const text =
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  if (recent.size >= RECENT_LIMIT) recent.clear();
  recent.set(ms, text);
  return text;
}

/** Reads a text written by `formatServiceTime` back as local time; undefined if it has another form. */
export function parseServiceTime(text: string): number | undefined {
  const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return new Date(year, month - 1, day, hour, minute, second).getTime();
}
