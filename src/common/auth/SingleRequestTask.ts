type Waiter<T> = { resolve(result: T): void; reject(error: Error): void };

/** Runs its operation once for all callers that arrive while a run is under way. */
export class SingleRequestTask<T> {
  /** Present only while a run is under way. */
  private waiting: Waiter<T>[] | undefined;

  constructor(private readonly factory: () => Promise<T>) {}

  /** Starts a run, or joins the one under way; nothing is remembered once a run has ended. */
  run(): Promise<T> {
    const waiting = this.waiting;
    if (waiting) return new Promise<T>((resolve, reject) => waiting.push({ resolve, reject }));

    const joined: Waiter<T>[] = [];
    this.waiting = joined;
    return (async () => this.factory())().then(
      (result) => {
        for (const waiter of joined) waiter.resolve(result);
        this.waiting = undefined;
        return result;
      },
      (error: unknown) => {
        // Callers that only joined learn that the run failed, not why.
        for (const waiter of joined) waiter.reject(new Error('Cache was cleaned'));
        this.waiting = undefined;
        throw error;
      },
    );
  }
}

export function singleRequestTaskFactory<T>(factory: () => Promise<T>): SingleRequestTask<T> {
  return new SingleRequestTask(factory);
}
