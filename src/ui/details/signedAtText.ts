import { clockText, dayText } from '../jobs/dateDisplay';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * When a signature was given, as printed under it: the phone's local day and time, and their offset from
 * UTC, since the dispatcher who reads it may be in another time zone ("31.12.2026 10:42 UTC+01:00").
 */
export function signedAtText(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const abs = Math.abs(offset);
  const zone = `UTC${offset < 0 ? '-' : '+'}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
  return `${dayText(date)} ${clockText(date)} ${zone}`;
}
