/*
 * Pins down the plain functions behind a job card with tables of input and expected output: first
 * the status band, then the stop lines. The functions take plain values or a stop entity, so
 * nothing is rendered; only the logging case needs a recorder.
 */
import { recordLogs } from '../../../test/logRecorder';
import { stopEntity } from '../../../test/fixtures/jobEntities';
import {
  NEUTRAL_STATUS_BAND,
  statusBandColor,
  statusTitle,
  StopLineType,
  stopLineTimes,
  type StopLineTimes,
  stopLineType,
  stopNameKey,
} from './jobCardRules';

describe('status band', () => {
  // Colours are matched on the exact text while titles only raise first letters, so "active" is
  // titled like "Active" yet gets the neutral band. Cancelled is accepted in both spellings, and
  // null gives an empty title.
  it.each<[string | null, string, string]>([
    ['Active', '#21EDC638', 'Active'],
    ['Booked', '#FEB62E38', 'Booked'],
    ['Delivered', '#7ED32138', 'Delivered'],
    ['cancelled', '#D0421B38', 'Cancelled'],
    ['Cancelled', '#D0421B38', 'Cancelled'],
    ['Cancelled (H)', '#D0421B38', 'Cancelled (H)'],
    ['Draft', NEUTRAL_STATUS_BAND, 'Draft'],
    ['Published', NEUTRAL_STATUS_BAND, 'Published'],
    ['Documents uploaded', NEUTRAL_STATUS_BAND, 'Documents Uploaded'],
    ['active', NEUTRAL_STATUS_BAND, 'Active'],
    [null, NEUTRAL_STATUS_BAND, ''],
  ])('%s: band %s, title "%s"', (status, color, title) => {
    expect(statusBandColor(status)).toBe(color);
    expect(statusTitle(status)).toBe(title);
  });

  it('a status without a colour gets a light translucent band, not opaque black', () => {
    // Characters 7 and 8 of "#RRGGBBAA" are the alpha: "38" is 56 of 255, below the limit of 128.
    const alpha = parseInt(NEUTRAL_STATUS_BAND.slice(7, 9), 16);
    expect(NEUTRAL_STATUS_BAND).toMatch(/^#[0-9A-F]{8}$/i);
    expect(alpha).toBeLessThan(0x80);
  });

  // The log call stands before the switch, so a null status is logged like any other.
  it('logs each lookup', () => {
    const logs = recordLogs();
    statusBandColor('Active');
    statusBandColor(null);
    expect(logs.texts('info')).toEqual(['Getting header status color', 'Getting header status color']);
  });
});

describe('stop lines', () => {
  // Index 0 is tested before the last position, so a lone stop, [0, 1], is `first` and not `last`;
  // with two stops there is no `middle`.
  it.each<[number, number, StopLineType]>([
    [0, 1, StopLineType.first],
    [0, 3, StopLineType.first],
    [1, 3, StopLineType.middle],
    [2, 3, StopLineType.last],
    [1, 2, StopLineType.last],
  ])('stop %i of %i is %s', (index, count, type) => {
    expect(stopLineType(index, count)).toBe(type);
  });

  // The comparison is exact, so "Pickup" with a capital falls to the delivery name, as null does.
  it.each<[string | null, string]>([
    ['pickup', 'jobStopTypePickup'],
    ['delivery', 'jobStopTypeDelivery'],
    ['Pickup', 'jobStopTypeDelivery'],
    [null, 'jobStopTypeDelivery'],
  ])('a stop of type %s is named by %s', (type, key) => {
    expect(stopNameKey(type)).toBe(key);
  });

  // Times without an offset are local, as the line shows them.
  const window = { plannedStart: '2024-05-01T08:30:00', plannedEnd: '2024-05-01T09:15:00' };
  // The day comes from the planned start, or from the arrival when there is no plan. Arrival and
  // departure are compared with that day and carry a date only when they differ from it: with
  // 01.05.2024 planned, an arrival on 2 May reads "02.05.2024 07:05". A planned end before the
  // start is dropped, and a planned end alone gives no day, so every text stays empty.
  it.each<[string, Parameters<typeof stopEntity>[0], StopLineTimes]>([
    ['planned', window, { day: '01.05.2024', clock: '08:30  -  09:15', arrived: '', departed: '' }],
    [
      'arrived late the same day',
      { ...window, actualStart: '2024-05-01T12:35:00' },
      { day: '01.05.2024', clock: '08:30  -  09:15', arrived: '12:35', departed: '' },
    ],
    [
      'arrived on another day',
      { ...window, actualStart: '2024-05-02T07:05:00' },
      { day: '01.05.2024', clock: '08:30  -  09:15', arrived: '02.05.2024 07:05', departed: '' },
    ],
    [
      'no planned end',
      { plannedStart: '2024-12-31T23:59:00' },
      { day: '31.12.2024', clock: '23:59', arrived: '', departed: '' },
    ],
    [
      'a planned end before the start',
      { plannedStart: '2024-05-01T10:00:00', plannedEnd: '2024-05-01T09:00:00' },
      { day: '01.05.2024', clock: '10:00', arrived: '', departed: '' },
    ],
    [
      'an arrival without a plan',
      { actualStart: '2024-05-02T07:05:00' },
      { day: '02.05.2024', clock: '', arrived: '07:05', departed: '' },
    ],
    [
      'departed on the next day',
      { ...window, actualStart: '2024-05-01T09:00:00', actualEnd: '2024-05-02T00:10:00' },
      { day: '01.05.2024', clock: '08:30  -  09:15', arrived: '09:00', departed: '02.05.2024 00:10' },
    ],
    [
      'no start time at all',
      { plannedEnd: '2024-05-01T09:15:00' },
      { day: '', clock: '', arrived: '', departed: '' },
    ],
  ])('%s', (_name, times, expected) => {
    expect(stopLineTimes(stopEntity(times))).toEqual(expected);
  });
});
