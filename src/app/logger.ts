import { config } from './config';

export type LogMessage = string | Error | unknown;

export interface Logger {
  debug(message: LogMessage): void;
  info(message: LogMessage): void;
  warn(message: LogMessage): void;
  error(message: LogMessage): void;
}

export const LogLevel = { DEBUG: 0, INFO: 1, WARN: 2, ERROR: 3 } as const;
export type LogLevelName = keyof typeof LogLevel;

/** The level named by a setting, upper-cased; a name that is no level gives DEBUG. */
export function levelFromName(name: string): LogLevelName {
  const upper = name.toUpperCase();
  return Object.prototype.hasOwnProperty.call(LogLevel, upper) ? (upper as LogLevelName) : 'DEBUG';
}

export type ConsoleSink = Pick<Console, 'debug' | 'info' | 'warn' | 'error'>;

/** A console logger that lets through its own level and above. */
export function createConsoleLogger(levelName: string, sink: ConsoleSink = console): Logger {
  const threshold = LogLevel[levelFromName(levelName)];
  const write =
    (level: LogLevelName, out: (...args: unknown[]) => void) =>
    (message: LogMessage): void => {
      if (LogLevel[level] >= threshold) out(`[${level}]`, message);
    };
  return {
    debug: write('DEBUG', sink.debug.bind(sink)),
    info: write('INFO', sink.info.bind(sink)),
    warn: write('WARN', sink.warn.bind(sink)),
    error: write('ERROR', sink.error.bind(sink)),
  };
}

let appLogger: Logger | undefined;

/** The app logger, created on first use. */
export function logger(): Logger {
  return (appLogger ??= createConsoleLogger(config.logLevel));
}
