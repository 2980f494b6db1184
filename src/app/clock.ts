/**
 * The app's one clock. Everything that reads the time of day (upload gate, event dates, stop times,
 * cutoffs) asks `now()`, so that tests can move time instead of waiting for it.
 */
export type ClockSource = () => number;

let source: ClockSource = () => Date.now();

/** Milliseconds since 1970-01-01 UTC. */
export function now(): number {
  return source();
}

/** `now()` as a date. */
export function nowDate(): Date {
  return new Date(source());
}

/** Puts another time source in place; without one the system clock comes back. */
export function setClockSource(next?: ClockSource): void {
  source = next ?? (() => Date.now());
  manualTimers = undefined;
}

type ManualTimer = { due: number; run: () => void };
// Under a manual clock the app's timers wait for the clock to be moved, not for the system's time.
let manualTimers: Set<ManualTimer> | undefined;

/** Runs `run` once `ms` have passed on the app's clock; the answer cancels it. */
export function after(ms: number, run: () => void): () => void {
  if (manualTimers) {
    const timer = { due: source() + ms, run };
    const timers = manualTimers;
    timers.add(timer);
    return () => void timers.delete(timer);
  }
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
}

export type ManualClock = {
  now(): number;
  set(ms: number | Date): void;
  advance(ms: number): void;
};

/** Installs a clock that stands still until moved; `setClockSource()` ends it. */
export function installManualClock(start: number | Date = Date.UTC(2024, 4, 1, 8, 0, 0)): ManualClock {
  let current = +start;
  setClockSource(() => current);
  const timers = new Set<ManualTimer>();
  manualTimers = timers;
  return {
    now: () => current,
    set: (ms) => {
      current = +ms;
    },
    advance: (ms) => {
      current += ms;
      const due = [...timers].filter((timer) => timer.due <= current).sort((a, b) => a.due - b.due);
      for (const timer of due) {
        timers.delete(timer);
        timer.run();
      }
    },
  };
}
