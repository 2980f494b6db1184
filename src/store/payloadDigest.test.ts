import { samplePlatformJob } from '../../test/fixtures/samplePlatformJob';
import { payloadDigest, sameJson } from './payloadDigest';

const job = samplePlatformJob(1, { stops: 2, files: 2 });
const copy = () => JSON.parse(JSON.stringify(job)) as typeof job;

describe('sameJson', () => {
  it.each<[string, (j: ReturnType<typeof copy>) => unknown, boolean]>([
    ['a fresh copy', (j) => j, true],
    ['members in another order', ({ id, ...rest }) => ({ ...rest, id }), true],
    ['a changed leaf deep in a stop', (j) => ((j.stops[1].files[1].name = 'other.jpg'), j), false],
    ['a member more', (j) => ({ ...j, extra: null }), false],
    ['a member fewer', ({ id: _id, ...rest }) => rest, false],
    ['a member renamed, same count', ({ id, ...rest }) => ({ ...rest, ID: id }), false],
    ['a null where an object was', (j) => ({ ...j, load: null }), false],
    ['a stop fewer', (j) => ({ ...j, stops: j.stops.slice(1) }), false],
    ['an object where a list was', (j) => ({ ...j, stops: { ...j.stops } }), false],
    ['a number as text', (j) => ({ ...j, price: String(j.price) }), false],
  ])('%s: same is %p', (_name, change, same) => {
    expect(sameJson(job, change(copy()))).toBe(same);
    expect(sameJson(change(copy()), job)).toBe(same);
  });

  it('an empty member name counts like any other', () => {
    expect(sameJson({ '': 1 }, {})).toBe(false);
    expect(sameJson({}, { '': 1 })).toBe(false);
    expect(sameJson({ '': 1 }, { '': 1 })).toBe(true);
  });
});

describe('payloadDigest', () => {
  it('is the same for the same text and differs for a changed leaf or another version', () => {
    const digest = payloadDigest(job, 1);
    expect(digest).toMatch(/^[0-9a-f]{16}$/);
    expect(payloadDigest(copy(), 1)).toBe(digest);
    const changed = copy();
    changed.stops[0].address!.city = 'Rotterdan';
    expect(payloadDigest(changed, 1)).not.toBe(digest);
    expect(payloadDigest(job, 2)).not.toBe(digest);
  });
});
