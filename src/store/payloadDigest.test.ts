/*
 * Checks that the digest follows content and version, not object identity: a deep copy matches,
 * one altered leaf or another version does not.
 */
import { samplePlatformJob } from '../../test/fixtures/samplePlatformJob';
import { payloadDigest } from './payloadDigest';

const job = samplePlatformJob(1, { stops: 2, files: 2 });
/**
 * The round trip keeps member order, which the digest depends on, and leaves `job` untouched by
 * edits.
 */
const copy = () => JSON.parse(JSON.stringify(job)) as typeof job;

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
