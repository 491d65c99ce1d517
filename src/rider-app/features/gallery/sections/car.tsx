/*
 * Shows the car illustration in two passes: a captioned grid that maps over a table of looks at
 * one fixed width, then a row that varies the width instead.
 */
import { textClass } from '@core/theme/app-text-styles';
import { CarIllustration } from '@core/widgets/car-illustration';

/**
 * Starting the items at the edge keeps them at their own width when auto-fill makes a track wider
 * than 160px.
 */
const cell = { display: 'grid', gap: '4px', justifyItems: 'start' } as const;

/**
 * The const assertion keeps style as the literals 'sedan' and 'suv' instead of string. The name is
 * both caption and key, so it must be unique.
 */
const LOOKS = [
  { style: 'sedan', dark: false, name: 'Sedan, light' },
  { style: 'sedan', dark: true, name: 'Sedan, dark' },
  { style: 'suv', dark: false, name: 'SUV, light' },
  { style: 'suv', dark: true, name: 'SUV, dark' },
] as const;

/** The car illustration in both body styles and both looks, at three widths. */
export function CarSection() {
  return (
    <section style={{ display: 'grid', gap: '16px', padding: '16px 0' }} aria-label="Car illustration">
      <div
        style={{ display: 'grid', gap: '16px', gridTemplateColumns: 'repeat(auto-fill, minmax(160px, 1fr))' }}
        data-section="car-illustration"
      >
        {LOOKS.map((look) => (
          <div key={look.name} style={cell}>
            <CarIllustration width={160} style={look.style} dark={look.dark} />
            <span class={textClass('bodySmall')}>{look.name}</span>
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', gap: '16px', alignItems: 'flex-end', flexWrap: 'wrap' }}>
        <CarIllustration width={64} />
        <CarIllustration width={100} style="suv" />
        <CarIllustration width={320} dark />
      </div>
    </section>
  );
}
