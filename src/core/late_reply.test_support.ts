// Test support: replies held until the test sends them, to make one choice's reply come after a later one's.
import { deferred } from './deferred.test_support';

/** A read whose reply for each key (a customer id, a token, a keyword) waits until `send(key)`. */
export function heldReplies<T>(replies: Readonly<Record<string, T>>) {
  const held = new Map<string, ReturnType<typeof deferred<T>>>();
  const of = (key: string) => {
    const known = held.get(key);
    if (known) return known;
    const made = deferred<T>();
    held.set(key, made);
    return made;
  };
  return {
    ask: (key: string): Promise<T> => of(key).promise,
    send: (key: string): void => of(key).resolve(replies[key] as T),
  };
}

/**
 * Picks `earlier`, then `later` while the first pick's read is under way; the reply for the later pick comes
 * back first, the one for the earlier pick after it.
 */
export async function lateReply(
  replies: { send(key: string): void },
  [earlierKey, earlier]: readonly [string, () => Promise<unknown>],
  [laterKey, later]: readonly [string, () => Promise<unknown>],
): Promise<void> {
  const first = earlier();
  const second = later();
  replies.send(laterKey);
  await second;
  replies.send(earlierKey);
  await first;
}
