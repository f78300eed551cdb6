import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { restrictionApplies } from './restriction_region';

describe('where the access restriction applies', () => {
  it.each([
    ['America/New_York', true],
    ['America/Indiana/Tell_City', true],
    ['America/North_Dakota/Beulah', true],
    ['America/Phoenix', true],
    ['America/Metlakatla', true],
    ['Pacific/Honolulu', true],
    ['US/Eastern', true],
    ['America/Fort_Wayne', true],
    ['Navajo', true],
    ['Asia/Hong_Kong', true],
    ['Hongkong', true],
    ['Asia/Shanghai', false],
    ['Asia/Taipei', false],
    ['Asia/Macau', false],
    ['America/Toronto', false],
    ['America/Mexico_City', false],
    // The territories are not named by the notice.
    ['America/Puerto_Rico', false],
    ['Pacific/Guam', false],
    ['US/Samoa', false],
    ['Europe/London', false],
    ['UTC', false],
    ['Etc/GMT+5', false],
    // Zone names are exact.
    ['america/new_york', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (zone, applies) => {
    expect(restrictionApplies(zone)).toBe(applies);
  });

  // The system's copy of the tz database, where the machine has one: every zone it files under the United
  // States or Hong Kong.
  const zoneTab = '/usr/share/zoneinfo/zone.tab';
  it.runIf(existsSync(zoneTab))('covers every zone of the country table for US and HK', () => {
    const rows = readFileSync(zoneTab, 'utf8')
      .split('\n')
      .map((line) => line.split('\t'))
      .filter(([country]) => country === 'US' || country === 'HK');
    expect(rows.length).toBeGreaterThan(20);
    expect(rows.map(([, , zone]) => zone).filter((zone) => !restrictionApplies(zone))).toEqual([]);
  });
});
