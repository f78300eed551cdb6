/*
 * Shows a search box above a scrolling list of countries, each with its flag, name and dial code.
 * Typing updates the query, and the visible rows are worked out from it anew on each render. A tap
 * hands the whole country to `onPicked`; closing the sheet is left to the caller.
 */
import { useState } from 'react';
import { cssColor } from '../../theme/color/color';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import { usePalette } from '../../theme/theme_context';
import { kitTexts } from '../kit/kit_texts';
import { useTr } from '../kit/use_language';
import { defaultCountries, flagOf } from './country';
import type { Country } from './country';

/** The picker of the dial-code box: a searchable list of countries with their codes. */
export function CountryPickerSheet({
  onPicked,
  countries = defaultCountries,
}: {
  onPicked: (country: Country) => void;
  /**
   * Shown in the order given, with no sorting here. The ISO code is the row key, so it must not
   * occur twice.
   */
  countries?: readonly Country[];
}) {
  const tr = useTr();
  const palette = usePalette();
  const [query, setQuery] = useState('');
  // A query of spaces alone becomes empty and shows the full list.
  const q = query.trim().toLowerCase();
  // A name or a dial code may match anywhere, so "52" finds 852. Dial codes are held without the
  // plus sign, which is why "+852" is searched as "852"; a lone "+" leaves an empty text, which
  // matches every country.
  const shown = countries.filter(
    (c) => !q || c.name.toLowerCase().includes(q) || c.dialCode.includes(q.replace('+', '')),
  );
  return (
    <div
      style={{
        backgroundColor: cssColor(palette.background),
        padding: 16,
        maxHeight: '80vh',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        marginTop: '20vh',
      }}
    >
      <input
        aria-label={tr(kitTexts.searchCountry)}
        placeholder={tr(kitTexts.searchCountry)}
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        style={{
          ...textStyleCss(mainTextStyle()),
          background: 'transparent',
          border: `1px solid ${cssColor(palette.outline)}`,
          borderRadius: 10,
          padding: 10,
          outline: 'none',
        }}
      />
      <div role="listbox" aria-label={tr(kitTexts.countries)} style={{ overflowY: 'auto' }}>
        {shown.map((country) => (
          <button
            key={country.isoCode}
            type="button"
            role="option"
            aria-selected={false}
            onClick={() => onPicked(country)}
            style={{
              ...textStyleCss(mainTextStyle()),
              display: 'flex',
              gap: 10,
              width: '100%',
              padding: '10px 0',
              background: 'none',
              border: 'none',
              cursor: 'pointer',
              textAlign: 'start',
            }}
          >
            <span style={{ fontSize: 16 }}>{flagOf(country.isoCode)}</span>
            <span style={{ flex: 1 }}>{country.name}</span>
            <span>+{country.dialCode}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
