import { describe, expect, it } from 'vitest';
import { ChoiceReads, sameChoice } from './choice_reads';
import { deferred } from './deferred.test_support';

describe('ChoiceReads', () => {
  it('makes the reads of a choice, and of the choices within it, stale once it is made anew; not those around it', () => {
    const customer = new ChoiceReads();
    const account = new ChoiceReads(customer);
    const token = new ChoiceReads(account);
    const tests = [customer, account, token].map((reads) => reads.chosen());
    account.choose();
    expect(tests.map((current) => current())).toEqual([true, false, false]);
    const again = [customer, account, token].map((reads) => reads.chosen());
    customer.choose();
    expect(again.map((current) => current())).toEqual([false, false, false]);
  });

  it('drops a read asked for while one for the same choice is going, never one for a new choice', async () => {
    const reads = new ChoiceReads();
    const reply = deferred<string>();
    const first = reads.read(() => reply.promise);
    expect(await reads.read(async () => 'again')).toBeUndefined();
    reads.choose();
    expect(await reads.read(async () => 'chosen')).toBe('chosen');
    reply.resolve('first');
    expect(await first).toBe('first');
  });

  it('takes, of reloads that overlap, only the last asked for', async () => {
    const reads = new ChoiceReads();
    const shown: string[] = [];
    const replies = [deferred<string>(), deferred<string>()];
    const load = (n: 0 | 1) =>
      reads.readAnew(async (current) => {
        const value = await replies[n]!.promise;
        if (current()) shown.push(value);
      });
    const earlier = load(0);
    const later = load(1);
    replies[1]!.resolve('later');
    replies[0]!.resolve('earlier');
    await Promise.all([earlier, later]);
    expect(shown).toEqual(['later']);
  });
});

describe('sameChoice', () => {
  class Pick {
    constructor(readonly code: string) {}
    equals(other: unknown): boolean {
      return other instanceof Pick && other.code === this.code;
    }
  }
  it.each([
    [undefined, undefined, true],
    [new Pick('ETH'), new Pick('ETH'), true],
    [new Pick('ETH'), new Pick('BSC'), false],
    [new Pick('ETH'), undefined, false],
    [undefined, new Pick('ETH'), false],
  ])('%o and %o: %s', (a, b, same) => {
    expect(sameChoice(a, b)).toBe(same);
  });
});
