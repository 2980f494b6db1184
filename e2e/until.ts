/** Polls a condition of the simulator a bounded number of times. */
export async function until(condition: () => boolean, what: string): Promise<void> {
  for (let turn = 0; turn < 300; turn++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Gave up waiting for ${what}`);
}
