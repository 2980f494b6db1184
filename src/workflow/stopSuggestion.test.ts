/*
 * Drives the suggestion rules with made-up tracks of distances from one stop and checks what they
 * raise and what still stands at the end. The fixtures build jobs whose current stop is Leeds,
 * either still to be reached or already arrived at, and run feeds each step of a track through
 * onFix, onTime or dismiss, handing the state from one step to the next. With the radius of 150 m,
 * up to 150 m is at the stop, beyond 300 m is away from it, and the band between changes neither.
 */
import { jobEntity, stopEntity } from '../../test/fixtures/jobEntities';
import type { JobEntity } from '../store/entities/JobEntity';
import type { StopEntity } from '../store/entities/StopEntity';
import {
  dismiss,
  NO_SUGGESTIONS,
  nextDue,
  onFix,
  onTime,
  shownSuggestions,
  type SuggestionState,
  suggestionTargets,
  withTargets,
} from './stopSuggestion';

const RADIUS = 150;
const LEEDS = { latitude: 53.7997, longitude: -1.5492 };
/**
 * A track's 100 m north becomes about 0.0009 degrees added to the latitude of Leeds.
 */
const YORK = { latitude: 53.959, longitude: -1.0815 };
/** Degrees of latitude per metre. */
const PER_METRE = 1 / 111195;

/**
 * A null place gives an address with a city but null coordinates, which suggestionTargets skips.
 */
function stopAt(place: { latitude: number; longitude: number } | null, city: string, times = {}): StopEntity {
  const stop = stopEntity(times);
  return {
    ...stop,
    address: {
      ...stop.address!,
      city,
      latitude: place?.latitude ?? null,
      longitude: place?.longitude ?? null,
    },
  };
}

const T0 = Date.UTC(2026, 11, 31, 9, 0, 0);
const arrived = { actualStart: '2026-12-31T08:50:00.000Z' };
const done = { actualStart: '2026-12-31T08:00:00.000Z', actualEnd: '2026-12-31T08:20:00.000Z' };

/** An active job heading for Leeds (its second stop), then York. */
const towardsLeeds = (status = 'Active', leeds = stopAt(LEEDS, 'Leeds')) =>
  jobEntity(1, { status, stops: [stopAt(YORK, 'Harrogate', done), leeds, stopAt(YORK, 'York')] });

/**
 * A step of a track: metres north of Leeds' stop for a fix 10 s after the one before, `wait` to let the
 * clock run on without a fix, or `dismiss` for the driver's no to what is shown.
 */
type Step = number | { wait: number } | 'dismiss';

/**
 * Targets are set once, before the first step. Passing the state of an earlier run as start keeps
 * its last fix and the phases of targets whose key is unchanged, but the clock starts again at T0.
 */
function run(jobs: JobEntity[], track: Step[], start: SuggestionState = NO_SUGGESTIONS) {
  let state = withTargets(start, suggestionTargets(jobs), RADIUS);
  let time = T0;
  const raised: string[] = [];
  for (const step of track) {
    let result;
    // A dismissal takes no time and raises nothing, so it skips the shared handling of a result
    // below.
    if (step === 'dismiss') {
      for (const shown of shownSuggestions(state)) state = dismiss(state, shown.key);
      continue;
    } else if (typeof step === 'number') {
      time += 10000;
      result = onFix(
        state,
        { latitude: LEEDS.latitude + step * PER_METRE, longitude: LEEDS.longitude, time },
        RADIUS,
      );
    } else {
      time += step.wait;
      // Only the time moves on here; the last fix stays as it was, as with a phone that lies
      // still.
      result = onTime(state, time);
    }
    state = result.state;
    // Collected as it happens, so a suggestion withdrawn later still counts here although shown no
    // longer has it.
    raised.push(...result.raised.map((target) => `${target.action} ${target.place}`));
  }
  return { raised, state, shown: shownSuggestions(state).map((t) => `${t.action} ${t.place}`) };
}

describe('arrival suggested from the position', () => {
  // Each row gives the track, everything raised along it, and what is shown at its end. In the
  // jitter row 140 starts the stay, 160 lies in the band and keeps it, and 145 is the second fix
  // inside, which raises; later fixes find it already suggested. After a dismissal 290 is still
  // within 300 and changes nothing, while 400 resets the target, so the next two fixes inside ask
  // again.
  it.each<[string, Step[], string[], string[]]>([
    ['driving towards the stop and staying', [3000, 1500, 600, 120, 40], ['arrive Leeds'], ['arrive Leeds']],
    ['one fix inside is not yet enough', [3000, 600, 100], [], []],
    [
      'one fix inside, then standing still for a minute',
      [3000, 100, { wait: 60000 }],
      ['arrive Leeds'],
      ['arrive Leeds'],
    ],
    ['standing still under a minute asks nothing', [3000, 100, { wait: 40000 }], [], []],
    [
      'jitter at the edge of the radius gives one suggestion',
      [3000, 140, 160, 145, 170, 130, 155, 149],
      ['arrive Leeds'],
      ['arrive Leeds'],
    ],
    ['passing at the edge and on is no arrival', [3000, 140, 200, 400, { wait: 60000 }], [], []],
    ['driving past withdraws the suggestion', [100, 50, 400, 2000], ['arrive Leeds'], []],
    [
      'a dismissed suggestion stays dismissed while the truck stays',
      [100, 50, 'dismiss', 40, 160, 30, { wait: 120000 }],
      ['arrive Leeds'],
      [],
    ],
    [
      'jitter at the edge after a dismissal does not bring it back',
      [100, 50, 'dismiss', 200, 290, 100, 60],
      ['arrive Leeds'],
      [],
    ],
    [
      'leaving and coming back after a dismissal asks again',
      [100, 50, 'dismiss', 400, 100, 50],
      ['arrive Leeds', 'arrive Leeds'],
      ['arrive Leeds'],
    ],
  ])('%s', (_name, track, raised, shown) => {
    const outcome = run([towardsLeeds()], track);
    expect(outcome.raised).toEqual(raised);
    expect(outcome.shown).toEqual(shown);
  });

  // None of these jobs yields a target, so no track exists for the fixes or the clock to act on.
  it.each<[string, JobEntity]>([
    ['a job not Active', towardsLeeds('Booked')],
    ['a delivered job', towardsLeeds('Delivered')],
    ['a stop without coordinates', towardsLeeds('Active', stopAt(null, 'Leeds'))],
  ])('none for %s', (_name, job) => {
    expect(run([job], [3000, 100, 50, 20, { wait: 60000 }]).raised).toEqual([]);
  });

  it('the radius is a setting: a wider one asks farther out', () => {
    const state = withTargets(NO_SUGGESTIONS, suggestionTargets([towardsLeeds()]), 500);
    // The state does not hold the radius, so it is passed again with each fix. With 150 these 400
    // m would count as having left the stop.
    const first = onFix(
      state,
      { latitude: LEEDS.latitude + 400 * PER_METRE, longitude: LEEDS.longitude, time: T0 },
      500,
    );
    const second = onFix(first.state, { ...first.state.lastFix!, time: T0 + 10000 }, 500);
    expect(second.raised.map((t) => t.action)).toEqual(['arrive']);
  });

  it('the clock is due a minute after the first fix inside, and not while the newest fix is outside', () => {
    const { state } = run([towardsLeeds()], [3000, 100]);
    // The fix at 3000 is taken at T0 + 10 s and the one at 100 at T0 + 20 s; the minute counts
    // from the latter.
    expect(nextDue(state)).toBe(T0 + 20000 + 60000);
    // 200 m lies in the band: the stay is kept, but its newest fix is not inside, so no time is
    // due.
    expect(nextDue(run([towardsLeeds()], [3000, 100, 200]).state)).toBeNull();
  });
});

describe('departure suggested from the position', () => {
  // Leeds has an arrival but no departure, which makes it the current stop; whether another stop
  // follows decides between depart and finish.
  const atLeeds = (leedsTimes = arrived, last = false) =>
    jobEntity(2, {
      status: 'Active',
      stops: last
        ? [stopAt(YORK, 'Harrogate', done), stopAt(LEEDS, 'Leeds', leedsTimes)]
        : [stopAt(YORK, 'Harrogate', done), stopAt(LEEDS, 'Leeds', leedsTimes), stopAt(YORK, 'York')],
    });

  // The zones are reversed for a departure: a fix within 150 m arms it, and only then do fixes
  // beyond 300 m count. Without such a fix the track 900, 1200, 2000 stays silent. In the first
  // row 40 arms, 320 is the first fix beyond and 600 the second, which raises.
  it.each<[string, Step[], string[]]>([
    ['leaving beyond twice the radius after the arrival', [40, 60, 200, 320, 600, 1200], ['depart Leeds']],
    ['moving about the yard asks nothing', [40, 120, 200, 280, 100], []],
    ['one fix beyond is not yet enough', [40, 320], []],
    ['beyond for a minute without a new fix', [40, 400, { wait: 60000 }], ['depart Leeds']],
    ['never seen at the stop: no departure to suggest', [900, 1200, 2000], []],
    [
      'coming back to the stop withdraws it, and leaving again asks again',
      [40, 400, 600, 50, 500, 700],
      ['depart Leeds', 'depart Leeds'],
    ],
    [
      'a dismissed departure stays quiet on the road',
      [40, 400, 600, 'dismiss', 900, 2000, { wait: 90000 }],
      ['depart Leeds'],
    ],
  ])('%s', (_name, track, raised) => {
    expect(run([atLeeds()], track).raised).toEqual(raised);
  });

  it('at the last stop the departure is the finish', () => {
    expect(run([atLeeds(arrived, true)], [40, 400, 600]).raised).toEqual(['finish Leeds']);
  });

  it('the arrival confirmed while standing at the stop arms the departure without a new fix there', () => {
    const before = run([towardsLeeds()], [100, 50]);
    // The first run ends with a fix at 50 m. The changed action makes a new target, and
    // withTargets arms it from that last fix, so 400 and 700 are enough to raise.
    expect(before.shown).toEqual(['arrive Leeds']);
    // The driver confirms; the stored job now has the arrival, and the truck drives off.
    const after = run([atLeeds()], [400, 700], before.state);
    expect(after.raised).toEqual(['depart Leeds']);
    // The arrival's track is gone along with its target, so only the departure is shown.
    expect(after.shown).toEqual(['depart Leeds']);
  });
});
