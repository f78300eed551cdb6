/**
 * The reads of a list for the choice on screen (a tab, a filter, a date range, a wallet): the last choice
 * wins. A new choice lets its read go out even while one for an earlier choice is under way, and what that
 * earlier read brings back is stale and must be dropped. Within one choice, a read asked for while another
 * is still going is dropped, so one page is asked for at a time.
 *
 * Choices may depend on one another (a customer id, then one of its accounts, then the token that pays
 * it): one made `within` another is made anew whenever the other is, so what was read for the account of
 * an earlier customer is stale as well.
 */
export class ChoiceReads {
  private _choice = 0;
  /** The choice of the read that holds back others, if one is going. */
  private _reading: number | undefined;
  /** The choices that depend on this one. */
  private readonly _inner: ChoiceReads[] = [];

  constructor(within?: ChoiceReads) {
    within?._inner.push(this);
  }

  /** A new choice: reads made for earlier ones, here and in the choices within it, are stale from now on. */
  choose(): void {
    this._choice += 1;
    for (const inner of this._inner) inner.choose();
  }

  /** The test of the present choice: true for as long as no other has been made. */
  chosen(): () => boolean {
    const choice = this._choice;
    return () => this._choice === choice;
  }

  /**
   * Runs `task` for the present choice, unless a read for it is still going (the call is then dropped and
   * resolves to undefined). `task` gets the test of its choice; once that is false, it leaves the state alone.
   */
  async read<T>(task: (current: () => boolean) => Promise<T>): Promise<T | undefined> {
    const choice = this._choice;
    if (this._reading === choice) return undefined;
    this._reading = choice;
    try {
      return await task(this.chosen());
    } finally {
      if (this._reading === choice) this._reading = undefined;
    }
  }

  /** A reload: a new choice and its read, so that only the last reload asked for is taken. */
  readAnew<T>(task: (current: () => boolean) => Promise<T>): Promise<T | undefined> {
    this.choose();
    return this.read(task);
  }
}

/** Two picks are one choice: both none, or equal by value (a record picked again from a new list). */
export function sameChoice<T extends { equals(other: unknown): boolean }>(a: T | undefined, b: T | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.equals(b));
}
