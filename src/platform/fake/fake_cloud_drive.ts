/*
 * Keeps the files of all accounts in one array, where each entry carries the e-mail of its owner.
 * A sign-in yields an account, `driveApi` binds its calls to that account's e-mail, and those
 * calls see just the entries with that owner. Listing turns the query text into a predicate over
 * entries through a small parser. Errors thrown while such a call runs reach the caller as
 * rejected promises, so a bad query or an unknown id is met with `await`, not as a synchronous
 * throw.
 */
import {
  CloudDriveError,
  type CloudDrive,
  type DriveApi,
  type DriveFile,
  type DriveFileList,
  type DriveMedia,
  type GoogleAccount,
  type GoogleSignInClient,
  type GoogleSignInOptions,
} from '../cloud_drive';

/** One file of the in-memory drive. */
export interface FakeDriveEntry {
  readonly id: string;
  name: string;
  mimeType: string;
  parents: string[];
  trashed: boolean;
  content: Uint8Array;
  /** The account whose drive holds it. */
  readonly owner: string;
}

type Condition = (file: FakeDriveEntry) => boolean;

/** Reads the part of the Drive query language that backups use: "=", "!=", "in parents", "and". */
export function parseDriveQuery(q: string): Condition {
  const tokens: string[] = [];
  // The sticky flag makes a match begin exactly at `lastIndex`, so an unexpected character is an
  // error instead of being skipped.
  const pattern = /\s*(?:'((?:\\.|[^'\\])*)'|(!=|=)|([A-Za-z]+))/y;
  let at = 0;
  while (at < q.length) {
    // The pattern needs a token after any spaces, so trailing whitespace would otherwise be
    // reported as an invalid query.
    if (/^\s*$/.test(q.slice(at))) break;
    pattern.lastIndex = at;
    const match = pattern.exec(q);
    if (!match) throw new CloudDriveError(`Invalid query at ${at}`, 400);
    at = pattern.lastIndex;
    // The opening quote stays on the token to tell a literal from a bare word, and backslash
    // escapes are undone: 'it\'s' becomes the token 'it's, without a closing quote.
    if (match[1] !== undefined) tokens.push(`'${match[1].replace(/\\(.)/g, '$1')}`);
    else tokens.push(match[2] ?? match[3]!);
  }
  const conditions: Condition[] = [];
  // Each round takes three tokens and then an optional "and". For name = 'a' and trashed = false
  // there are seven tokens, and i goes 0, 3, 4, 7.
  for (let i = 0; i < tokens.length;) {
    const [a, b, c] = [tokens[i], tokens[i + 1], tokens[i + 2]];
    if (a === undefined || b === undefined || c === undefined) throw new CloudDriveError('Invalid query', 400);
    if (a.startsWith("'") && b === 'in' && c === 'parents') {
      const parent = a.slice(1);
      conditions.push((f) => f.parents.includes(parent));
    } else if ((b === '=' || b === '!=') && !a.startsWith("'")) {
      // Bare true and false become booleans because the comparison is strict: trashed = false can
      // match, while trashed = 'false' compares a boolean with a string and matches nothing.
      const value: string | boolean = c.startsWith("'") ? c.slice(1) : c === 'true' ? true : c === 'false' ? false : '';
      const read = (f: FakeDriveEntry): string | boolean => {
        if (a === 'name') return f.name;
        if (a === 'mimeType') return f.mimeType;
        if (a === 'trashed') return f.trashed;
        throw new CloudDriveError(`Unknown query field ${a}`, 400);
      };
      conditions.push(b === '=' ? (f) => read(f) === value : (f) => read(f) !== value);
    } else {
      throw new CloudDriveError('Invalid query', 400);
    }
    i += 3;
    if (i < tokens.length) {
      if (tokens[i] !== 'and') throw new CloudDriveError('Invalid query', 400);
      i += 1;
    }
  }
  // An empty query leaves no conditions, and `every` on an empty list is true, so it matches each
  // file, trashed ones included.
  return (file) => conditions.every((c) => c(file));
}

/**
 * Google Sign-In and the Drive calls in memory. `chooseAccount` stands for the user in the sign-in window:
 * the e-mail chosen, or none when the window is closed. The account stays signed in until a sign-out.
 */
export class FakeCloudDrive implements CloudDrive {
  chooseAccount: () => string | undefined = () => 'drive.user@example.com';
  signedIn: string | undefined;
  signIns = 0;
  signOuts = 0;
  readonly files: FakeDriveEntry[] = [];
  readonly queries: string[] = [];
  /** Makes the next Drive call fail with it. */
  failNext: Error | undefined;
  private _nextId = 0;

  googleSignIn(_options: GoogleSignInOptions): GoogleSignInClient {
    return {
      signOut: () => {
        this.signOuts += 1;
        this.signedIn = undefined;
        return Promise.resolve();
      },
      signIn: () => {
        this.signIns += 1;
        // The chooser is asked only while nobody is signed in. Closing the window leaves
        // `signedIn` undefined, so the next attempt asks again.
        if (this.signedIn === undefined) this.signedIn = this.chooseAccount();
        const email = this.signedIn;
        return Promise.resolve(
          email === undefined
            ? undefined
            : { email, authHeaders: () => Promise.resolve({ Authorization: `Bearer fake-${email}` }) },
        );
      },
    };
  }

  /** Puts a file into an account's drive, as another device or the user did. */
  addFile(file: Partial<FakeDriveEntry> & { name: string; owner: string }): FakeDriveEntry {
    this._nextId += 1;
    // The given fields are spread last and override the defaults, the generated id included; the
    // counter still moves on when an id is given.
    const entry: FakeDriveEntry = {
      id: `file-${this._nextId}`,
      mimeType: 'text/plain',
      parents: [],
      trashed: false,
      content: new Uint8Array(),
      ...file,
    };
    this.files.push(entry);
    return entry;
  }

  driveApi(account: GoogleAccount): DriveApi {
    const mine = (f: FakeDriveEntry) => f.owner === account.email;
    // Runs one Drive call. `failNext` is cleared before it is used, so it fails a single call, and
    // that call does no work: a failed listing is not even added to `queries`.
    const checked = <T>(run: () => T): Promise<T> => {
      const failure = this.failNext;
      this.failNext = undefined;
      if (failure) return Promise.reject(failure);
      try {
        return Promise.resolve(run());
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    const view = (f: FakeDriveEntry): DriveFile => ({
      id: f.id,
      name: f.name,
      mimeType: f.mimeType,
      parents: f.parents,
    });
    // A file of another account gives the same 404 as one that does not exist. Trashed files are
    // still found by id.
    const find = (id: string) => {
      const file = this.files.find((f) => f.id === id && mine(f));
      if (!file) throw new CloudDriveError('File not found', 404);
      return file;
    };
    return {
      listFiles: (request): Promise<DriveFileList> =>
        checked(() => {
          // Recorded before parsing, so a query that turns out to be invalid is listed too.
          this.queries.push(request.q);
          const matches = parseDriveQuery(request.q);
          return { files: this.files.filter((f) => mine(f) && matches(f)).map(view) };
        }),
      createFile: (file: DriveFile, media?: DriveMedia) =>
        checked(() =>
          view(
            this.addFile({
              name: file.name ?? 'Untitled',
              owner: account.email,
              mimeType: file.mimeType ?? 'application/octet-stream',
              parents: [...(file.parents ?? [])],
              content: media ? media.bytes.slice(0, media.length) : new Uint8Array(),
            }),
          ),
        ),
      updateFile: (fileId: string, media: DriveMedia) =>
        checked(() => {
          const file = find(fileId);
          // Just the first `media.length` bytes count: a 10-byte buffer with length 4 stores 4
          // bytes.
          file.content = media.bytes.slice(0, media.length);
          return view(file);
        }),
      downloadFile: (fileId: string) => checked(() => find(fileId).content.slice()),
    };
  }
}
