import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { startSim } from '../sim/index';

export type Sim = Awaited<ReturnType<typeof startSim>>;

export type ScenarioContext = {
  /** The simulator's origin, which also serves the web build. */
  origin: string;
  sim: Sim;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** What the page has complained about so far: its console errors and uncaught errors. */
  complaints: readonly string[];
};

export type Scenario = {
  name: string;
  run(ctx: ScenarioContext): Promise<void>;
};

/** Longest a single scenario may run before it counts as failed. */
export const SCENARIO_TIMEOUT_MS = 90_000;
