/*
 * Checks the logger's output by swapping its sink for one that collects level and line pairs in
 * `lines`. The logger keeps its settings at module level, so the tests share them and the hook
 * after each test restores what they change. `printWrapped` takes its own print function and
 * bypasses that sink.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureLogger, logCatchError, logD, logE, logI, printWrapped, type LogLevel } from './logger';

const lines: [LogLevel, string][] = [];
configureLogger({ sink: (level, line) => lines.push([level, line]) });
// Emptied in place because the sink holds this same array. Logging is switched on again since the
// release build test turns it off.
afterEach(() => {
  lines.length = 0;
  configureLogger({ enabled: true });
});

describe('logger', () => {
  it('writes the prefix at each level', () => {
    logD('a');
    logI('b');
    logE('c');
    expect(lines).toEqual([
      ['debug', ' :: a'],
      ['info', ' :: b'],
      ['error', ' :: c'],
    ]);
  });

  it('names presenter and method of a caught error, "null" when left out', () => {
    // Passes the message, not the Error, whose string form would read "Error: boom".
    logCatchError(new Error('boom').message, 'ExchangePresenter', '_onRefreshQuote');
    logCatchError('boom', undefined, 'step');
    expect(lines).toEqual([
      ['error', 'Error caught on ExchangePresenter _onRefreshQuote, error: boom'],
      ['error', 'Error caught on null step, error: boom'],
    ]);
  });

  it('is silent in a release build', () => {
    configureLogger({ enabled: false });
    logE('c');
    logCatchError('boom', 'P', 'm');
    expect(lines).toEqual([]);
  });

  it('prints long texts in pieces of 800, breaking at line breaks', () => {
    const pieces: string[] = [];
    // 2000 characters split as 800 + 800 + 400; line breaks end a piece and are dropped, and empty
    // text prints nothing.
    printWrapped('x'.repeat(2000), (p) => pieces.push(p));
    expect(pieces.map((p) => p.length)).toEqual([800, 800, 400]);
    pieces.length = 0;
    printWrapped('ab\ncd', (p) => pieces.push(p));
    expect(pieces).toEqual(['ab', 'cd']);
    pieces.length = 0;
    printWrapped('', (p) => pieces.push(p));
    expect(pieces).toEqual([]);
  });
});
