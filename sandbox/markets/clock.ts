/**
 * Business-day arithmetic in the operator's time zone. Markets are scheduled in local wall-clock times,
 * so every question of "which day" and "when today" goes through here, never through the host's zone.
 */

/** A business date, YYYY-MM-DD. */
export type IsoDate = string;
/** A local wall-clock time of the operator, HH:MM on a 24-hour clock. */
export type WallTime = string;

export const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

/** The operator's present: the instant and the zone its business day is kept in. */
export interface OperatorTime {
  readonly now: number;
  readonly timeZone: string;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** The local calendar fields of an instant in the zone. */
function localFields(instant: number, timeZone: string) {
  const field: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(instant)) {
    if (part.type !== 'literal') field[part.type] = Number(part.value);
  }
  const get = (name: string): number => field[name] ?? 0;
  return {
    year: get('year'),
    month: get('month'),
    day: get('day'),
    hour: get('hour'),
    minute: get('minute'),
    second: get('second'),
  };
}

/** How far the zone's wall clock is ahead of UTC at the instant, in milliseconds. */
function offsetAt(instant: number, timeZone: string): number {
  const f = localFields(instant, timeZone);
  const wholeSecond = instant - (((instant % 1000) + 1000) % 1000);
  return Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second) - wholeSecond;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The operator's wall-clock time at the instant, as HH:MM. */
export function wallTimeOf(instant: number, timeZone: string): WallTime {
  const f = localFields(instant, timeZone);
  return `${pad2(f.hour)}:${pad2(f.minute)}`;
}

/** The operator's calendar date at the instant. */
export function businessDate(instant: number, timeZone: string): IsoDate {
  const f = localFields(instant, timeZone);
  return `${String(f.year).padStart(4, '0')}-${pad2(f.month)}-${pad2(f.day)}`;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** Whether the text is a real calendar date written YYYY-MM-DD. */
export function isBusinessDate(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const back = new Date(Date.UTC(y, mo - 1, d));
  return back.getUTCFullYear() === y && back.getUTCMonth() === mo - 1 && back.getUTCDate() === d;
}

function dateParts(date: IsoDate): [number, number, number] {
  if (!isBusinessDate(date)) throw new Error(`"${date}" is not a date written YYYY-MM-DD`);
  const [y, m, d] = date.split('-').map(Number);
  return [y ?? 0, m ?? 0, d ?? 0];
}

/** Minutes after local midnight of a wall-clock time. */
export function minutesOf(time: WallTime): number {
  const m = TIME.exec(time);
  if (!m) throw new Error(`"${time}" is not a time written HH:MM`);
  return Number(m[1]) * 60 + Number(m[2]);
}

/** The wall-clock time this many minutes after local midnight, within one day. */
export function wallTimeAt(minutes: number): WallTime {
  if (!Number.isInteger(minutes) || minutes < 0 || minutes >= 24 * 60)
    throw new Error(`${minutes} is not a minute of a day`);
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

/**
 * The instant at which the zone's clocks show `time` on `date`. The second pass picks up a change of
 * offset between the guess and the answer (a daylight-saving day); a time that the change skips comes out
 * shifted by the size of the jump.
 */
export function instantAt(date: IsoDate, time: WallTime, timeZone: string): number {
  const [y, m, d] = dateParts(date);
  const wall = Date.UTC(y, m - 1, d) + minutesOf(time) * 60_000;
  const first = wall - offsetAt(wall, timeZone);
  const second = offsetAt(first, timeZone);
  return wall - second;
}

/** Day of the week of a calendar date; the same in every zone. */
export function weekdayOf(date: IsoDate): Weekday {
  const [y, m, d] = dateParts(date);
  return WEEKDAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()] ?? 'Sun';
}

/** A wall-clock time as the server writes it in answers: "09:30 AM", "12:00 PM", "11:45 PM". */
export function displayTime(time: WallTime): string {
  const minutes = minutesOf(time);
  const hour = Math.floor(minutes / 60);
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${pad2(hour12)}:${pad2(minutes % 60)} ${hour < 12 ? 'AM' : 'PM'}`;
}
