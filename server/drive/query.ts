/**
 * The part of the Drive query language ("q" of files.list) that the app's backups use: comparisons of
 * name, mimeType and trashed with "=" and "!=", "'<id>' in parents", joined by "and". A string is in single
 * quotes, a quote or backslash inside it escaped with a backslash. Anything else is an invalid query.
 */
export interface DriveEntry {
  readonly name: string;
  readonly mimeType: string;
  readonly parents: readonly string[];
  readonly trashed: boolean;
}

/**
 * A class of its own lets a caller tell a malformed query from any other failure.
 */
export class InvalidDriveQuery extends Error {}

type Token = { readonly kind: 'string' | 'word' | 'op'; readonly text: string };

/**
 * Strings are stored without quotes and escapes, so only the kind tells 'true' in quotes from the
 * bare word true. For example, name = 'C\'1' gives the word name, the operator = and the string
 * C'1.
 */
function tokenize(q: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  while (at < q.length) {
    const ch = q.charAt(at);
    if (/\s/.test(ch)) {
      at += 1;
    } else if (ch === "'") {
      let text = '';
      at += 1;
      // Left only through the closing quote or by throwing, so a string token is always complete.
      for (;;) {
        if (at >= q.length) throw new InvalidDriveQuery('Unterminated string');
        const c = q.charAt(at);
        if (c === '\\') {
          if (at + 1 >= q.length) throw new InvalidDriveQuery('Unterminated escape');
          text += q.charAt(at + 1);
          at += 2;
        } else if (c === "'") {
          at += 1;
          break;
        } else {
          text += c;
          at += 1;
        }
      }
      tokens.push({ kind: 'string', text });
    } else if (q.startsWith('!=', at)) {
      tokens.push({ kind: 'op', text: '!=' });
      at += 2;
    } else if (ch === '=') {
      tokens.push({ kind: 'op', text: '=' });
      at += 1;
    } else {
      // Words are plain letters, so a digit, a bracket or a lone "!" ends up here and is refused.
      const word = /^[A-Za-z]+/.exec(q.slice(at));
      if (!word) throw new InvalidDriveQuery(`Unexpected "${ch}"`);
      tokens.push({ kind: 'word', text: word[0] });
      at += word[0].length;
    }
  }
  return tokens;
}

/** The test of one query; throws InvalidDriveQuery for a query outside the subset. */
export function parseDriveQuery(q: string): (entry: DriveEntry) => boolean {
  const tokens = tokenize(q);
  const tests: ((entry: DriveEntry) => boolean)[] = [];
  let i = 0;
  while (i < tokens.length) {
    // A condition is always three tokens. For 'p' in parents and name != 'b' the conditions start
    // at 0 and 4, with "and" at 3, and i ends at 7, the token count.
    const [a, b, c] = [tokens[i], tokens[i + 1], tokens[i + 2]];
    if (!a || !b || !c) throw new InvalidDriveQuery('Incomplete condition');
    if (a.kind === 'string' && b.text === 'in' && c.text === 'parents') {
      const parent = a.text;
      tests.push((entry) => entry.parents.includes(parent));
    } else if (a.kind === 'word' && b.kind === 'op') {
      const field = a.text;
      let read: (entry: DriveEntry) => string | boolean;
      if (field === 'name') read = (entry) => entry.name;
      else if (field === 'mimeType') read = (entry) => entry.mimeType;
      else if (field === 'trashed') read = (entry) => entry.trashed;
      else throw new InvalidDriveQuery(`Unknown field ${field}`);
      let value: string | boolean;
      if (field === 'trashed') {
        if (c.kind !== 'word' || (c.text !== 'true' && c.text !== 'false'))
          throw new InvalidDriveQuery('trashed takes true or false');
        // Turned into a boolean because the test compares with ===, and the entry's flag would
        // never equal the text "true".
        value = c.text === 'true';
      } else {
        if (c.kind !== 'string') throw new InvalidDriveQuery(`${field} takes a string`);
        value = c.text;
      }
      const equal = b.text === '=';
      // For != the comparison must come out false: name "a" against 'b' gives false === false, so
      // the entry matches.
      tests.push((entry) => (read(entry) === value) === equal);
    } else {
      throw new InvalidDriveQuery('Invalid condition');
    }
    i += 3;
    if (i < tokens.length) {
      if (tokens[i]?.text !== 'and') throw new InvalidDriveQuery('Conditions are joined by "and"');
      i += 1;
      if (i >= tokens.length) throw new InvalidDriveQuery('Dangling "and"');
    }
  }
  // An empty query leaves no tests, and every() on an empty list is true, so it matches every
  // entry.
  return (entry) => tests.every((test) => test(entry));
}
