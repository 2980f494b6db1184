import type { Logger } from '../app/logger';

const discard: Logger = { debug: () => {}, info: () => {}, warn: () => {}, error: () => {} };

let factory: (() => Logger) | undefined;

/** Sets where the common library writes its log lines. */
export function commonLoggerFactory(loggerFactory: () => Logger): void {
  factory = loggerFactory;
}

/** The common library's logger: discards everything until a factory is set. */
export function logger(): Logger {
  return factory ? factory() : discard;
}
