export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const order: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

// Development builds and tests keep every line; a production build keeps warnings and errors.
const lowest: LogLevel = import.meta.env.PROD ? 'warn' : 'debug';

function write(level: LogLevel, message: string, cause?: unknown): void {
  if (order[level] < order[lowest]) return;
  const sink = level === 'debug' ? console.debug : level === 'info' ? console.log : level === 'warn' ? console.warn : console.error;
  if (cause === undefined) sink(message);
  else sink(message, cause);
}

/** The app's log: one line per call; a caught failure passes its cause as the second argument. */
export const log = {
  debug: (message: string): void => write('debug', message),
  info: (message: string): void => write('info', message),
  warn: (message: string, cause?: unknown): void => write('warn', message, cause),
  error: (message: string, cause?: unknown): void => write('error', message, cause),
};
