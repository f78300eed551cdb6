import { describe, expect, it } from 'vitest';
import * as server from '../../server/bounds';
import { keptAsTyped, keptText, refusedCharacters, textLimits } from './text_limits';

// What the server says of a text for its characters alone: its length and form are other rules.
const characterProblem = (text: string): string | undefined => {
  const problem = server.textProblem('text', text, server.textBounds.remarks);
  return problem?.includes('must not hold') ? problem : undefined;
};

describe('the text rules the app and the wallet server share', () => {
  it('hold the same refused characters and the same length bounds', () => {
    expect(refusedCharacters).toEqual(server.refusedCharacters);
    for (const [kind, max] of Object.entries(textLimits))
      expect([kind, max]).toEqual([kind, server.textBounds[kind as keyof typeof textLimits].max]);
  });

  it('drop a code point exactly when the server refuses it', () => {
    const disagreeing: string[] = [];
    for (let code = 0; code <= 0x10ffff; code += 1) {
      const character = String.fromCodePoint(code);
      const dropped = keptText(`a${character}`) === 'a';
      const refused = characterProblem(`a${character}`) !== undefined;
      if (dropped !== refused) disagreeing.push(code.toString(16));
    }
    expect(disagreeing).toEqual([]);
  });

  it.each([
    ['a pasted tab and line feed', 'Rent\tfor\nMay', 'RentforMay'],
    ['C1 controls', '\u0085Rent\u009B', 'Rent'],
    ['line and paragraph separators', 'Rent\u2028May\u2029', 'RentMay'],
    ['a right-to-left override', 'Payroll\u202Elave', 'Payrolllave'],
    ['isolates and marks', '\u2067Amy\u2069\u200E\u200F\u061C', 'Amy'],
    ['zero-width characters and a byte-order mark', '\uFEFFAd\u200Bm\u200C\u200Din\u2060', 'Admin'],
    ['a Hangul filler and a soft hyphen', '\u3164Ad\u00ADmin', 'Admin'],
    ['tag letters', 'Admin\u{E0041}\u{E007F}', 'Admin'],
    ['halves of broken surrogate pairs, without joining them', '\uD83D\u200B\uDE00x', 'x'],
    ['nothing of an emoji with its selector or of a Chinese name', '\u2764\uFE0F \u9673\u5927\u6587 \u{1F600}', null],
    ['nothing of an ideograph with its variation selector', '\u845B\u{E0100}', null],
  ])('%s', (_, typed, kept) => {
    expect(keptText(typed)).toBe(kept ?? typed);
  });

  it('cut the kept text, not the typed one, to the length bound', () => {
    expect(keptText(`${'\u200B'.repeat(5)}abcd\u{1F600}`, 5)).toBe('abcd\u{1F600}');
  });

  it('as a text is typed, keep the first half of a pair at its end only, for the next key to complete', () => {
    expect(['a\uD83D', 'a\uD83D\uDE00', 'a\uD83Dx', 'a\uDE00', '\u200Ba\uD83D'].map((t) => keptAsTyped(t))).toEqual([
      'a\uD83D',
      'a\u{1F600}',
      'ax',
      'a',
      'a\uD83D',
    ]);
  });

  // Texts as they come from a paste: every kind of character the rules name, mixed with letters of all planes.
  const pieces = [
    'a',
    'Z',
    '7',
    ' ',
    '-',
    '\u00E9',
    '\u9673',
    '\u0639',
    '\u{1F600}',
    '\u{1F468}\u200D\u{1F469}',
    '\u2764\uFE0F',
    '\t',
    '\n',
    '\r',
    '\u0000',
    '\u001F',
    '\u007F',
    '\u0085',
    '\u009F',
    '\u2028',
    '\u2029',
    '\u202A',
    '\u202E',
    '\u2066',
    '\u2069',
    '\u200E',
    '\u061C',
    '\u200B',
    '\u200D',
    '\u2060',
    '\u2064',
    '\uFEFF',
    '\u00AD',
    '\u180E',
    '\u3164',
    '\u{E0041}',
    '\u{E0100}',
    '\uFE0F',
    '\uD800',
    '\uDBFF',
    '\uDC00',
    '\uDFFF',
  ];
  /** A small seeded generator, so that a failing text can be found again. */
  function* generated(count: number): Generator<string> {
    let seed = 0x2545f491;
    const next = (below: number): number => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      return (seed >>> 0) % below;
    };
    for (let i = 0; i < count; i += 1) {
      let text = '';
      for (let length = next(40); length > 0; length -= 1)
        text += next(4) === 0 ? String.fromCodePoint(next(0x110000)) : pieces[next(pieces.length)];
      yield text;
    }
  }

  it('keep of any pasted text only what the server takes, and all of a text it takes', () => {
    const refusedAfterTheField: string[] = [];
    const changedThoughTaken: string[] = [];
    let refusedAsTyped = 0;
    for (const typed of generated(5000)) {
      const kept = keptText(typed, textLimits.remarks);
      if (server.textProblem('remarks', kept, server.textBounds.remarks) !== undefined)
        refusedAfterTheField.push(JSON.stringify(typed));
      if (server.textProblem('remarks', typed, server.textBounds.remarks) === undefined) {
        if (kept !== typed) changedThoughTaken.push(JSON.stringify(typed));
      } else refusedAsTyped += 1;
    }
    // The texts try the rules: most of them, as typed, the server would refuse.
    expect(refusedAsTyped).toBeGreaterThan(2500);
    expect(refusedAfterTheField).toEqual([]);
    expect(changedThoughTaken).toEqual([]);
  });
});
