// The journal of driver actions: 1,000 arrivals and departures appended while the platform cannot be
// reached, then replayed over HTTPS against the platform simulator on 127.0.0.1, one request at a time.
// Each append opens and closes the journal, as the app does per action.
// Figures: milliseconds per appended action, milliseconds per replayed action (three requests each: position,
// stop time, event), and the count of actions the platform received out of confirmation order (ideal 0).
// Run alone: npx tsx bench/journalReplay.ts
import { type BenchRow, row, sized } from './figures';
import { startPhoneBench } from './phoneInNode';

const ACTIONS = sized(1000, 20);

export async function benchJournalReplay(): Promise<BenchRow[]> {
  const { sim, phoneAt, setClockSource } = await startPhoneBench();
  const { seedId } = await import('../sim/seed/seed');
  const { journalDao } = await import('../src/store/journalDao');
  const { journalEntryFor } = await import('../src/workflow/journal/journalEntryFor');
  const { journalReplay } = await import('../src/workflow/journal/journalReplay');

  try {
    const { sqlite, clock } = await phoneAt(Date.UTC(2024, 4, 1, 6, 0, 0), { tracking: false });
    const driverId = sim.control.demo.driverId;
    const jobId = seedId('job:active');
    const stops = [seedId('stop:active-1'), seedId('stop:active-2')];

    sim.control.setNetwork('refuse');
    const appendStart = performance.now();
    // The app opens the journal for each action and closes it again; so does this loop.
    for (let n = 0; n < ACTIONS; n++) {
      clock.advance(1000);
      const entry = journalEntryFor({
        action: n % 2 === 0 ? 'arrive' : 'depart',
        driverId,
        jobId,
        stopId: stops[Math.floor(n / 2) % 2],
        position: { latitude: 53.8 + n * 1e-5, longitude: -1.55 },
        jobLabel: 'bench',
        stopLabel: 'Leeds',
      });
      await journalDao.use((journal) => journalDao.append(journal, entry));
    }
    const appendMs = performance.now() - appendStart;
    setClockSource();

    sim.control.setNetwork('on');
    const replayStart = performance.now();
    await journalReplay.kick();
    const replayMs = performance.now() - replayStart;
    await journalReplay.stop();

    const events = sim.control
      .recorded({ kind: 'driverEvent' })
      .map((entry) => Date.parse((entry.body as { date: string }).date));
    let outOfOrder = 0;
    for (let i = 1; i < events.length; i++) if (events[i] <= events[i - 1]) outOfOrder++;
    const left = await journalDao.use((journal) => journalDao.waiting(journal));
    await sqlite.dispose();

    const note = `${ACTIONS} actions (arrive/depart), one run`;
    return [
      row(
        'journal: append one action',
        [appendMs / ACTIONS],
        'ms',
        `${note}; journal in a SQLite file, opened and closed per action as the app does`,
      ),
      row(
        'journal: replay one action',
        [replayMs / ACTIONS],
        'ms',
        `${note}; 3 requests each over HTTPS to the simulator`,
      ),
      row('journal: actions received', [events.length], 'actions', `${note}; ideal ${ACTIONS}`, 0),
      row('journal: actions out of order', [outOfOrder], 'actions', `${note}; must be 0`, 0),
      row('journal: entries left after the replay', [left.length], 'entries', `${note}; ideal 0`, 0),
    ];
  } finally {
    await sim.close();
  }
}

if (require.main === module) {
  void benchJournalReplay().then((rows) => console.table(rows));
}
