/**
 * The banks the stand-in knows, found by SWIFT code (its first eight characters name the bank and place) or
 * by IBAN (a checked IBAN, its country and the bank's key at the start of the national number).
 */

export interface KnownBank {
  readonly swift: string;
  readonly ibanCountry?: string;
  /** The start of the IBAN's national number that names the bank. */
  readonly ibanBankKey?: string;
  readonly name: string;
  readonly branch: string;
  readonly country: string;
  readonly city: string;
  readonly address: string;
  readonly postalCode: string;
}

export const knownBanks: readonly KnownBank[] = [
  {
    swift: 'HSBCHKHH',
    name: 'The Hongkong and Shanghai Banking Corporation Limited',
    branch: 'Head Office',
    country: 'HK',
    city: 'Hong Kong',
    address: "1 Queen's Road Central",
    postalCode: '',
  },
  {
    swift: 'NWBKGB2L',
    ibanCountry: 'GB',
    ibanBankKey: 'NWBK',
    name: 'National Westminster Bank',
    branch: '',
    country: 'GB',
    city: 'London',
    address: '250 Bishopsgate',
    postalCode: 'EC2M 4AA',
  },
  {
    swift: 'DEUTDEFF',
    ibanCountry: 'DE',
    ibanBankKey: '5007',
    name: 'Deutsche Bank',
    branch: 'Frankfurt am Main',
    country: 'DE',
    city: 'Frankfurt am Main',
    address: 'Taunusanlage 12',
    postalCode: '60325',
  },
  {
    swift: 'CHASUS33',
    name: 'JPMorgan Chase Bank',
    branch: '',
    country: 'US',
    city: 'New York',
    address: '383 Madison Avenue',
    postalCode: '10179',
  },
  {
    swift: 'DBSSSGSG',
    name: 'DBS Bank',
    branch: 'Marina Bay',
    country: 'SG',
    city: 'Singapore',
    address: '12 Marina Boulevard',
    postalCode: '018982',
  },
];

/** A well-formed IBAN whose check digits hold (ISO 13616: the number mod 97 is 1). */
export function isValidIban(iban: string): boolean {
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/.test(iban)) return false;
  const moved = iban.slice(4) + iban.slice(0, 4);
  let rest = 0;
  for (const ch of moved) {
    const digits = /\d/.test(ch) ? ch : String(ch.charCodeAt(0) - 55);
    for (const d of digits) rest = (rest * 10 + Number(d)) % 97;
  }
  return rest === 1;
}

export function bankBySwift(code: string): KnownBank | undefined {
  const upper = code.toUpperCase();
  if (!/^[A-Z]{6}[A-Z0-9]{2}([A-Z0-9]{3})?$/.test(upper)) return undefined;
  return knownBanks.find((bank) => bank.swift === upper.slice(0, 8));
}

export function bankByIban(iban: string): KnownBank | undefined {
  const upper = iban.toUpperCase();
  if (!isValidIban(upper)) return undefined;
  const country = upper.slice(0, 2);
  const national = upper.slice(4);
  return knownBanks.find(
    (bank) => bank.ibanCountry === country && bank.ibanBankKey !== undefined && national.startsWith(bank.ibanBankKey),
  );
}

/** The bank as the search answers it. */
export const searchReplyOf = (bank: KnownBank) => ({
  name: bank.name,
  branch: bank.branch,
  country: bank.country,
  city: bank.city,
  address: bank.address,
  postal_code: bank.postalCode,
});
