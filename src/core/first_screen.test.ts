import { describe, expect, it } from 'vitest';
import { readRecordAhead, takeRecordReadAhead } from './first_screen';

const ended = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the device record read ahead of the first screen', () => {
  it.each([
    ['read', () => Promise.resolve('ahead'), 'resolves'],
    ['failed', () => Promise.reject(new Error('unreadable')), 'rejects'],
  ] as const)('is taken once, settled when %s, and a later screen reads afresh', async (_name, read, outcome) => {
    readRecordAhead(read);
    expect(takeRecordReadAhead(() => Promise.resolve('unused')).settled).toBe(false);

    readRecordAhead(read);
    await ended();
    const taken = takeRecordReadAhead(() => Promise.resolve('fresh'));
    expect(taken.settled).toBe(true);
    if (outcome === 'resolves') await expect(taken.result).resolves.toBe('ahead');
    else await expect(taken.result).rejects.toThrow('unreadable');

    const later = takeRecordReadAhead(() => Promise.resolve('fresh'));
    expect(later.settled).toBe(false);
    await expect(later.result).resolves.toBe('fresh');
  });
});
