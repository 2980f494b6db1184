import type { DateText } from './types';

/** A date as the platform takes it: ISO 8601 in UTC with three digits of milliseconds ("...T08:30:00.000Z"). */
export function dateText(date: Date | number): DateText {
  const value = typeof date === 'number' ? new Date(date) : date;
  if (Number.isNaN(value.getTime())) throw new Error('Not a valid date');
  return value.toISOString();
}
