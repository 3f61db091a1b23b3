/*
 * Calls the log's methods against silenced console spies and looks at what reached the console.
 * One test counts lines per console method for three lowest levels; the other compares the exact
 * arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLog } from './log';

function watchConsole() {
  return {
    debug: vi.spyOn(console, 'debug').mockImplementation(() => undefined),
    log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
    error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
  };
}

describe('log', () => {
  // Printed and info lines share console.log: from 'debug' up that gives 2, from 'warn' up only
  // the printed one is left. A caught failure is written as a warning, so warn counts 2 until
  // 'error' shuts both out.
  it.each([
    ['debug', { debug: 1, log: 2, warn: 2, error: 1 }],
    ['warn', { debug: 0, log: 1, warn: 2, error: 1 }],
    ['error', { debug: 0, log: 1, warn: 0, error: 1 }],
  ] as const)('from %s up writes %j lines, printed lines at every level', (lowest, counts) => {
    const lines = watchConsole();
    const log = createLog(lowest);
    log.print('p');
    log.debug('d');
    log.info('i');
    log.warn('w');
    log.caught('c')(new Error('cause'));
    log.error('e');
    expect({
      debug: lines.debug.mock.calls.length,
      log: lines.log.mock.calls.length,
      warn: lines.warn.mock.calls.length,
      error: lines.error.mock.calls.length,
    }).toEqual(counts);
  });

  it('writes a diagnostic line exactly as given, and a caught failure with its cause', () => {
    const lines = watchConsole();
    const log = createLog('warn');
    const cause = new Error('disk full');
    log.print('Show rating =  false');
    log.caught('The result could not be stored')(cause);
    // Each inner array holds one call's arguments, so a prefix, an extra argument or a collapsed
    // double space would fail here.
    expect(lines.log.mock.calls).toEqual([['Show rating =  false']]);
    expect(lines.warn.mock.calls).toEqual([['The result could not be stored', cause]]);
  });
});
