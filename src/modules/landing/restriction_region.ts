/**
 * The time zones of the places the access restriction speaks of: the United States (every zone the tz
 * database files under the country, and the old names that link to them) and Hong Kong. The territories
 * have zones of their own (Puerto Rico, Guam, American Samoa and the rest) and are not named by the notice.
 */
const restrictedZones: ReadonlySet<string> = new Set([
  'America/New_York',
  'America/Detroit',
  'America/Kentucky/Louisville',
  'America/Kentucky/Monticello',
  'America/Indiana/Indianapolis',
  'America/Indiana/Vincennes',
  'America/Indiana/Winamac',
  'America/Indiana/Marengo',
  'America/Indiana/Petersburg',
  'America/Indiana/Vevay',
  'America/Indiana/Tell_City',
  'America/Indiana/Knox',
  'America/Chicago',
  'America/Menominee',
  'America/North_Dakota/Center',
  'America/North_Dakota/New_Salem',
  'America/North_Dakota/Beulah',
  'America/Denver',
  'America/Boise',
  'America/Phoenix',
  'America/Los_Angeles',
  'America/Anchorage',
  'America/Juneau',
  'America/Sitka',
  'America/Metlakatla',
  'America/Yakutat',
  'America/Nome',
  'America/Adak',
  'Pacific/Honolulu',
  // Old names, still reported by some devices.
  'US/Eastern',
  'US/Michigan',
  'US/East-Indiana',
  'US/Indiana-Starke',
  'US/Central',
  'US/Mountain',
  'US/Arizona',
  'US/Pacific',
  'US/Pacific-New',
  'US/Alaska',
  'US/Aleutian',
  'US/Hawaii',
  'America/Indianapolis',
  'America/Fort_Wayne',
  'America/Knox_IN',
  'America/Louisville',
  'America/Shiprock',
  'Navajo',
  'America/Atka',
  'Asia/Hong_Kong',
  'Hongkong',
]);

/** Whether the access-restriction notice concerns a device in this zone; a zone not told concerns none. */
export function restrictionApplies(zone: string | undefined): boolean {
  return zone !== undefined && restrictedZones.has(zone);
}
