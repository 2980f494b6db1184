import { config } from './config';
import { errorText, maskSecrets } from './errorText';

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

let output: ConsoleSink = console;

/** Where log lines go; tests record or silence them here. */
export function setLogOutput(sink: ConsoleSink): void {
  output = sink;
}

/** A console logger that lets through its own level and above. */
export function createConsoleLogger(levelName: string): Logger {
  const threshold = LogLevel[levelFromName(levelName)];
  const write =
    (level: LogLevelName, method: keyof ConsoleSink) =>
    (message: LogMessage): void => {
      if (LogLevel[level] < threshold) return;
      // Whatever a caller hands over, only safe text leaves: never a request with its headers or body.
      output[method](`[${level}]`, typeof message === 'string' ? maskSecrets(message) : errorText(message));
    };
  return {
    debug: write('DEBUG', 'debug'),
    info: write('INFO', 'info'),
    warn: write('WARN', 'warn'),
    error: write('ERROR', 'error'),
  };
}

let appLogger: Logger | undefined;

/** The app logger, created on first use. */
export function logger(): Logger {
  return (appLogger ??= createConsoleLogger(config.logLevel));
}
