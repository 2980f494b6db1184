/*
 * Checks the wording and order of the route's hazard lines through the real `translate`, so a
 * changed app text fails here just as changed logic does.
 */
import { translate } from '../i18n/i18n';
import { hazardLines, shortDuration } from './routeHazards';

describe('the short durations of the hazard lines', () => {
  // Seconds are rounded to whole minutes before hours are split off: 7170 s is 119.5 min, rounds
  // to 120 and gives "2 h", never "1 h 60". Minutes after an hour are padded to two digits, as in
  // 3900 s, "1 h 05".
  it.each([
    [0, '0 min'],
    [59, '1 min'],
    [1800, '30 min'],
    [3600, '1 h'],
    [3900, '1 h 05'],
    [4500, '1 h 15'],
    [7170, '2 h'],
  ])('%i s is "%s"', (seconds, text) => {
    expect(shortDuration(seconds, translate)).toBe(text);
  });
});

describe('the hazard lines', () => {
  const bridge = {
    code: 'violatedVehicleRestriction',
    title: 'Old Harbour Bridge allows at most 7500 kg.',
    severity: 'critical',
  };
  const oldData = { code: 'mapDataOutdated', title: 'Some road data is old.', severity: 'info' };
  const ferry = { mode: 'ferry', boardingSeconds: 1800, durationSeconds: 4500 };

  it('names the critical notices first, then each part not driven in order, then the other notices', () => {
    // The info notice is passed in before the critical one, so the expected order can't come from
    // the input order. The train has 0 s of boarding, which selects the text without a boarding
    // part.
    const lines = hazardLines(
      {
        notices: [oldData, bridge],
        crossings: [ferry, { mode: 'carShuttleTrain', boardingSeconds: 0, durationSeconds: 2100 }],
      },
      translate,
    );
    expect(lines).toEqual([
      { text: 'Old Harbour Bridge allows at most 7500 kg.', tone: 'critical' },
      { text: 'Ferry: 30 min boarding, 1 h 15 crossing', tone: 'info' },
      { text: 'Car train: 35 min crossing', tone: 'info' },
      { text: 'Some road data is old.', tone: 'info' },
    ]);
  });

  it.each([
    [
      'a broken restriction',
      { code: 'violatedVehicleRestriction' },
      'This route breaks a restriction for this truck',
    ],
    ['another notice', { code: 'tollsDataUnavailable' }, 'tollsDataUnavailable'],
  ])('names %s without a title by its code', (_case, notice, text) => {
    expect(
      hazardLines({ notices: [{ ...notice, title: null, severity: 'critical' }], crossings: [] }, translate),
    ).toEqual([{ text, tone: 'critical' }]);
  });

  it('names a crossing of a mode it does not know as not driven', () => {
    // Only the mode differs from the ferry, so both times must survive the fallback name.
    expect(
      hazardLines({ notices: [], crossings: [{ ...ferry, mode: 'hovercraft' }] }, translate)[0].text,
    ).toBe('Not driven: 30 min boarding, 1 h 15 crossing');
  });
});
