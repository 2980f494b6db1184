/** One named step of an application flow: a creation routine and a destruction routine. */
export class LifecycleStep {
  constructor(
    readonly name: string,
    private readonly onCreate: () => Promise<void> | void,
    private readonly onDestroy: () => Promise<void> | void = () => {},
  ) {}

  async create(): Promise<void> {
    await this.onCreate();
  }

  async destroy(): Promise<void> {
    await this.onDestroy();
  }
}

/** Steps run in order; the first failure ends the creation. */
export class ApplicationFlow {
  constructor(readonly steps: readonly LifecycleStep[]) {}

  async create(): Promise<void> {
    for (const step of this.steps) await step.create();
  }

  async destroy(): Promise<void> {
    for (const step of [...this.steps].reverse()) await step.destroy();
  }
}
