export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const order: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

export interface Log {
  /** A line the app's described behaviour prints (a card's date, an ad event, a status): every build writes it, as it stands. */
  print(message: string): void;
  debug(message: string): void;
  /** The app's own diagnostic lines: written as they stand, with nothing added, from the log level up. */
  info(message: string): void;
  /** A caught failure passes its cause as the second argument. */
  warn(message: string, cause?: unknown): void;
  error(message: string, cause?: unknown): void;
  /** A handler for a failure that is caught and goes no further: it leaves one warning with its cause. */
  caught(message: string): (cause: unknown) => void;
}

/** A log that writes the lines of `lowest` and above; the console is looked up at each line, so tests can watch it. */
export function createLog(lowest: LogLevel): Log {
  const write = (level: LogLevel, message: string, cause?: unknown): void => {
    if (order[level] < order[lowest]) return;
    const sink = level === 'debug' ? console.debug : level === 'info' ? console.log : level === 'warn' ? console.warn : console.error;
    if (cause === undefined) sink(message);
    else sink(message, cause);
  };
  return {
    print: (message) => console.log(message),
    debug: (message) => write('debug', message),
    info: (message) => write('info', message),
    warn: (message, cause) => write('warn', message, cause),
    error: (message, cause) => write('error', message, cause),
    caught: (message) => (cause) => write('warn', message, cause),
  };
}

// The mode, not PROD: the stand-in build is a minified build in development mode and keeps every line.
const everyLine = import.meta.env.MODE === 'development' || import.meta.env.MODE === 'test';

/** The app's log: every line in development builds and tests; printed lines, warnings and errors in a release build. */
export const log = createLog(everyLine ? 'debug' : 'warn');
