/*
 * Exercises the phone countries from three sides: picking one, drawing flags and splitting a typed
 * number. One selected country is shared by the sheet button and the embedded lists, so a pick in
 * any of them updates the summary line and goes back to every list as the current country. The
 * number field stands apart: its text is parsed on each render and never changes the selected
 * country.
 */
import { Country } from '@core/phone/country';
import { CountryPickerList, CountryPickerSheet } from '@core/phone/country-picker-sheet';
import { textClass } from '@core/theme/app-text-styles';
import { useState } from 'preact/hooks';

const block = { display: 'grid', gap: '16px', padding: '16px 0' } as const;
/**
 * The fixed height gives the list a bounded column to live in, and the hidden overflow clips it to
 * the rounded corners.
 */
const listBox = {
  display: 'flex',
  flexDirection: 'column',
  height: '320px',
  overflow: 'hidden',
  borderRadius: '24px',
  background: 'var(--c-surfaceElevated)',
  border: '1px solid var(--c-divider)',
} as const;

/**
 * The name serves as caption and key, so it must be unique; the id ends up in data-section.
 */
const STATES = [
  { name: 'Opened, with the suggestion', query: '', id: 'countries-default' },
  { name: 'Searching by dial code', query: '+44', id: 'countries-dial-code' },
  { name: 'Nothing matches', query: 'atlantis', id: 'countries-no-match' },
];

/** The phone countries: the picker sheet and its list states, flags, and number splitting. */
export function CountriesSection() {
  // Passing a function makes marketCountry() run on the first render only, not on each keystroke
  // in the number field.
  const [current, setCurrent] = useState<Country>(() => CountryPickerSheet.marketCountry());
  const [number, setNumber] = useState('+1 (684) 733-1234');
  // Derived from the text instead of stored, so the two cannot drift apart. A falsy result shows
  // 'No country'; otherwise the same country object rebuilds the E.164 form and checks the
  // national part.
  const parts = Country.fromE164(number);

  // Each ISO code in the flags line must be one that Country.byIso knows: the lookup is asserted
  // non-null, so reading the flag of a missing country would throw during render.
  return (
    <section style={block} aria-label="Phone countries">
      <h3 class={textClass('titleLarge')}>Picker sheet</h3>
      <div style={{ display: 'flex', gap: '12px', alignItems: 'center', flexWrap: 'wrap' }}>
        <button
          type="button"
          class="gallery-control"
          onClick={async () => {
            const picked = await CountryPickerSheet.open(current);
            // A falsy result leaves the current selection in place.
            if (picked) setCurrent(picked);
          }}
        >
          Choose a country
        </button>
        <span class={textClass('bodyLarge')}>
          {current.flag} {current.name} <span dir="ltr">{current.dialCode}</span>
        </span>
        <span class={textClass('bodySmall')}>
          {CountryPickerSheet.singleCountry
            ? 'one country allowed'
            : `${CountryPickerSheet.allowed().length} allowed`}
        </span>
      </div>

      {STATES.map((state) => (
        <div key={state.name} style={{ display: 'grid', gap: '6px' }}>
          <span class={textClass('labelMedium')}>{state.name}</span>
          <div style={listBox} data-section={state.id}>
            <CountryPickerList current={current} onPick={setCurrent} initialQuery={state.query} />
          </div>
        </div>
      ))}

      <h3 class={textClass('titleLarge')}>Flags</h3>
      <p class={textClass('bodyLarge')} style={{ fontSize: '24px', lineHeight: 1.4, margin: 0 }}>
        {['GB', 'US', 'AS', 'AX', 'BQ', 'VI', 'XK', 'SA', 'JP', 'BR']
          .map((iso) => Country.byIso(iso)!.flag)
          .join(' ')}
      </p>

      <h3 class={textClass('titleLarge')}>Splitting an international number</h3>
      <label style={{ display: 'grid', gap: '6px' }}>
        <span class={textClass('labelMedium')}>Number</span>
        <input
          class={`gallery-input ${textClass('bodyLarge')}`}
          type="tel"
          dir="ltr"
          value={number}
          onInput={(event) => setNumber((event.currentTarget as HTMLInputElement).value)}
        />
      </label>
      <p class={textClass('bodyMedium')} style={{ margin: 0 }} dir="ltr">
        {parts
          ? `${parts.country.iso} (${parts.country.name}), national ${parts.national}, ` +
            `E.164 ${parts.country.e164(parts.national)}, ` +
            (parts.country.isValidNational(parts.national) ? 'valid length' : 'invalid length')
          : 'No country'}
      </p>
    </section>
  );
}
