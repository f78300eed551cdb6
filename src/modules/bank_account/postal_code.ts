import { postcodeValidator, postcodeValidatorExistsForCountry } from 'postcode-validator';
import { whitelistedZipCodeCountry } from '../../config/app_config';

/**
 * Whether the postal code may be sent for the bank's country: any code for the countries without postal
 * checks; otherwise the code without blanks must be one of the country's (a country without rules fails,
 * and so does no country at all).
 */
export function isValidPostalCode(country: string | undefined, postalCode: string | undefined): boolean {
  const code = (country ?? '').toUpperCase();
  if (whitelistedZipCodeCountry.includes(code)) return true;
  if (code === '' || !postcodeValidatorExistsForCountry(code)) return false;
  try {
    return postcodeValidator((postalCode ?? '').replace(/\s/g, ''), code);
  } catch {
    return false;
  }
}
