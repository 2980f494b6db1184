/**
 * The browser's Web Locks API as two tabs of one origin share it: `request(name, callback)` runs the
 * callbacks of one name one after the other, in the order asked. Installed on `navigator.locks` for the
 * test that stands for two tabs; removed again by the function it gives back.
 */
export function installWebLocks(): () => void {
  const tails = new Map<string, Promise<unknown>>();
  const locks = {
    request<T>(name: string, callback: () => Promise<T>): Promise<T> {
      const previous = tails.get(name) ?? Promise.resolve();
      const run = previous.then(callback, callback);
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
  const holder = globalThis as { navigator?: { locks?: unknown } };
  const hadNavigator = holder.navigator !== undefined;
  holder.navigator ??= {};
  const before = holder.navigator.locks;
  holder.navigator.locks = locks;
  return () => {
    if (!hadNavigator) delete holder.navigator;
    else holder.navigator!.locks = before;
  };
}
