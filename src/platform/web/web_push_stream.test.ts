/*
 * Feeds single event blocks to `readEvent` and compares the message read, or undefined where there
 * is none.
 */
import { describe, expect, it } from 'vitest';
import { readEvent } from './web_push_stream';

describe('push stream events', () => {
  // In the two-line row the `data:` lines are joined before parsing, since neither is valid JSON
  // alone; a non-string value such as `1` rejects the whole event.
  it.each([
    [': keep-alive', undefined],
    [
      'data: {"messageId":"p1","data":{"eventType":"x","messageId":"7"}}',
      { messageId: 'p1', data: { eventType: 'x', messageId: '7' } },
    ],
    [
      'event: push\ndata: {"data":{"a":"1"},\ndata: "notification":{"title":"T","body":"B"}}',
      { data: { a: '1' }, notification: { title: 'T', body: 'B' } },
    ],
    ['data: {"data":{"a":1}}', undefined],
    ['data: {"data":[]}', undefined],
    ['data: not json', undefined],
  ])('%j reads as %j', (block, expected) => {
    expect(readEvent(block)).toEqual(expected);
  });
});
