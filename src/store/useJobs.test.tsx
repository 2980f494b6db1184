/*
 * Checks the live job list and the two hooks against a store opened afresh for each test: what a
 * watcher receives, how often, and which objects stay the same between deliveries. Jobs go in
 * through `jobsDao` or a raw `store.write`, the committed write wakes the watchers, and a
 * collector hands the test what they were given. A test has to call `next()` before the write
 * whose delivery it awaits, because `next()` looks forward only and never returns something
 * already seen.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { installFakes } from '../phone/fakes';
import { samplePlatformJob, sampleUuid } from '../../test/fixtures/samplePlatformJob';
import { JobEntity } from './entities/JobEntity';
import { jobsDao } from './jobsDao';
import { watchJobs } from './liveJobs';
import { openMainStore } from './openStore';
import type { Store } from './Store';
import { useJob } from './useJob';
import { useJobs } from './useJobs';

let store: Store;
beforeEach(async () => {
  installFakes();
  store = await openMainStore();
});
afterEach(() => store.close());

/** Collects what a watcher is given; `next()` resolves with the following delivery. */
function collector<T>() {
  const seen: T[] = [];
  let waiting: ((value: T) => void) | undefined;
  return {
    seen,
    give: (value: T) => {
      seen.push(value);
      waiting?.(value);
      // Each `next()` promise takes one delivery; later ones go to `seen` only. A second `next()`
      // before any delivery replaces the first resolver, and the first promise then never settles.
      waiting = undefined;
    },
    next: () => new Promise<T>((resolve) => (waiting = resolve)),
  };
}

describe('live jobs', () => {
  it('tells watchers after a save commits and not for a rolled-back one', async () => {
    await jobsDao.saveAll([samplePlatformJob(1)], store);
    const deliveries = collector<JobEntity[]>();
    const first = deliveries.next();
    const stop = watchJobs(store, deliveries.give);
    expect((await first).map((job) => job.referenceNumber)).toEqual(['REF-1']);

    // Job 2 is complete but shares its save with a job that has no load. The single status in the
    // later delivery shows that job 2 was rolled back as well.
    const { load: _load, ...noLoad } = samplePlatformJob(3);
    await expect(jobsDao.saveAll([samplePlatformJob(2), noLoad as never], store)).rejects.toThrow();
    await expect(
      store.write(['Job'], async (tx) => {
        // The row is changed before the throw, so there is a real update to undo, not just an
        // empty transaction.
        await tx.run("UPDATE Job SET status = 'Active'");
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');

    const after = deliveries.next();
    await jobsDao.saveSingle({ ...samplePlatformJob(1), status: 'Active' }, store);
    expect((await after).map((job) => job.status)).toEqual(['Active']);
    // Only the initial read and the committed save were delivered.
    expect(deliveries.seen).toHaveLength(2);
    stop();
  });

  it('keeps unchanged jobs as the same objects and re-reads only changed ones, until a change names none', async () => {
    await jobsDao.saveAll(
      [1, 2, 3].map((n) => samplePlatformJob(n)),
      store,
    );
    const deliveries = collector<JobEntity[]>();
    const first = deliveries.next();
    const stop = watchJobs(store, deliveries.give);
    const before = await first;

    let after = deliveries.next();
    await jobsDao.saveAll(
      [
        samplePlatformJob(1),
        { ...samplePlatformJob(2), status: 'Active' },
        samplePlatformJob(3),
        samplePlatformJob(4),
      ],
      store,
    );
    const changed = await after;
    expect(changed.map((job) => job.referenceNumber)).toEqual(['REF-1', 'REF-2', 'REF-3', 'REF-4']);
    // `toBe` compares identity: jobs 1 and 3 were saved again with equal content and must keep
    // their objects, so a screen can skip them. Job 2 only has to be equal in content.
    expect(changed[0]).toBe(before[0]);
    expect(changed[2]).toBe(before[2]);
    expect(changed[1]).toEqual({ ...before[1], status: 'Active' });

    // A write that does not say which jobs it wrote is read in full, and still shares what is unchanged.
    after = deliveries.next();
    await store.write(['Job'], (tx) =>
      tx.run("UPDATE Job SET client = 'Elsewhere' WHERE referenceNumber = 'REF-4'"),
    );
    const full = await after;
    expect(full.slice(0, 3).every((job, i) => job === changed[i])).toBe(true);
    expect(full[3].client).toBe('Elsewhere');

    after = deliveries.next();
    // Nothing is written, but the write declares the Job table, so a full read follows. Getting
    // the identical array back is what lets `useJobs` keep its old state and skip a redraw.
    await store.write(['Job'], async () => undefined);
    expect(await after).toBe(full);

    // A full reload that no longer holds a job takes it out of the live list.
    after = deliveries.next();
    await jobsDao.saveAll(
      [1, 2, 4].map((n) => samplePlatformJob(n)),
      store,
    );
    expect((await after).map((job) => job.referenceNumber)).toEqual(['REF-1', 'REF-2', 'REF-4']);
    stop();
  });

  it('shares one read among the watchers of a store, gives a late one the last list, and stops with the last', async () => {
    await jobsDao.saveAll([samplePlatformJob(1)], store);
    const [a, b, c] = [collector<JobEntity[]>(), collector<JobEntity[]>(), collector<JobEntity[]>()];
    const firstA = a.next();
    const stopA = watchJobs(store, a.give);
    const listA = await firstA;
    const firstB = b.next();
    const stopB = watchJobs(store, b.give);
    expect(await firstB).toBe(listA);

    const [nextA, nextB] = [a.next(), b.next()];
    await jobsDao.saveSingle(samplePlatformJob(2), store);
    // One array for both watchers shows that the save caused one shared read, not one per watcher.
    expect(await nextB).toBe(await nextA);

    stopA();
    const laterB = b.next();
    await jobsDao.saveSingle(samplePlatformJob(3), store);
    expect((await laterB).map((job) => job.referenceNumber)).toEqual(['REF-1', 'REF-2', 'REF-3']);
    stopB();

    // Saved while nobody watches. If the three-job list had outlived its last watcher, `c` would
    // start with three jobs instead of four.
    await jobsDao.saveSingle(samplePlatformJob(4), store);
    const firstC = c.next();
    const stopC = watchJobs(store, c.give);
    expect(await firstC).toHaveLength(4);
    // `a` saw the first list and job 2; `b` the list it was handed on joining, job 2 and job 3;
    // `c` its first list only.
    expect([a.seen.length, b.seen.length, c.seen.length]).toEqual([2, 3, 1]);
    stopC();
  });

  it('useJobs gives every job live, and useJob one by id in any case', async () => {
    await jobsDao.saveAll([samplePlatformJob(1), samplePlatformJob(2)], store);
    const all = renderHook(() => useJobs(store));
    const one = renderHook(({ id }: { id: string }) => useJob(store, id), {
      initialProps: { id: sampleUuid(2000).toUpperCase() },
    });

    await waitFor(() => expect(all.result.current).toHaveLength(2));
    await waitFor(() => expect(one.result.current).toEqual(JobEntity.generate(samplePlatformJob(2))));

    // This version has one stop, so the comparison below also fails if stops of the earlier
    // version stay behind in the store.
    const replaced = { ...samplePlatformJob(2, { stops: 1 }), status: 'Active' };
    await act(() => jobsDao.saveAll([samplePlatformJob(1), replaced, samplePlatformJob(3)], store));
    await waitFor(() =>
      expect(all.result.current?.map((job) => job.referenceNumber)).toEqual(['REF-1', 'REF-2', 'REF-3']),
    );
    await waitFor(() => expect(one.result.current).toEqual(JobEntity.generate(replaced)));

    // State kept for the old id no longer matches, so the hook gives undefined until the first
    // read for the new id, then null because no such job is stored.
    one.rerender({ id: sampleUuid(9000) });
    await waitFor(() => expect(one.result.current).toBeNull());
    all.unmount();
    one.unmount();
  });

  it('gives nothing without an open store', async () => {
    expect(renderHook(() => useJobs(undefined)).result.current).toEqual([]);
    expect(renderHook(() => useJob(null, sampleUuid(1000))).result.current).toBeNull();
    // The handle still exists but is no longer open, which must count the same as having none.
    // `afterEach` then closes it a second time.
    await store.close();
    expect(renderHook(() => useJobs(store)).result.current).toEqual([]);
  });
});
