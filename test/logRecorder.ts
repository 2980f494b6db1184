import { type ConsoleSink, setLogOutput } from '../src/app/logger';

const silent = () => {};
/** Where the app logger writes in tests that do not record it (see test/setupAfterEnv.js): nowhere. */
export const silentLogOutput: ConsoleSink = { debug: silent, info: silent, warn: silent, error: silent };

export type LogLine = { level: 'debug' | 'info' | 'warn' | 'error'; message: unknown };

/** Records what the app logger writes from now on; `texts(level)` gives the messages as text. */
export function recordLogs() {
  const lines: LogLine[] = [];
  const record = (level: LogLine['level']) => (_prefix: unknown, message: unknown) =>
    void lines.push({ level, message });
  setLogOutput({
    debug: record('debug'),
    info: record('info'),
    warn: record('warn'),
    error: record('error'),
  });
  return {
    lines,
    texts: (level?: LogLine['level']) =>
      lines
        .filter((line) => level === undefined || line.level === level)
        .map((line) => (line.message instanceof Error ? line.message.message : String(line.message))),
    clear: () => void lines.splice(0, lines.length),
  };
}
