/*
 * Renders a fixed set of buttons for comparison by eye: one block of five state samples per
 * variant, then four samples of size and content. Nothing here holds state, and the handlers are
 * empty functions that matter only by being present.
 */
import { textClass } from '@core/theme/app-text-styles';
import { AppButton, AppButtonVariant } from '@core/widgets/buttons';
import { CreditCardIcon, PersonIcon } from '@core/widgets/icons';

/**
 * Each entry supplies the block's key, its heading and the variant of its buttons, so entries must
 * be unique. A variant left out of this list gets no block of states.
 */
const VARIANTS = [
  AppButtonVariant.primary,
  AppButtonVariant.secondary,
  AppButtonVariant.outline,
  AppButtonVariant.danger,
  AppButtonVariant.dangerSoft,
];

/**
 * The zero minimum lets the column shrink below its content's own minimum width; with a plain 1fr,
 * a long label that does not wrap could push the column past the page.
 */
const grid = { display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: '10px' } as const;

/** Every button look in every state. */
export function ButtonsSection() {
  // Disabled is expressed by omitting onPressed, and loading is shown both with and without it.
  return (
    <section
      style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: '20px', padding: '16px 0' }}
      aria-label="Buttons"
    >
      {VARIANTS.map((variant) => (
        <div key={variant} style={grid}>
          <h3 class={textClass('titleLarge')}>{variant}</h3>
          <AppButton label="Enabled" variant={variant} onPressed={() => {}} />
          <AppButton label="Disabled" variant={variant} />
          <AppButton label="Loading" variant={variant} loading onPressed={() => {}} />
          <AppButton label="Loading without action" variant={variant} loading />
          <AppButton label="With icon" variant={variant} icon={CreditCardIcon} onPressed={() => {}} />
        </div>
      ))}
      <div style={grid}>
        <h3 class={textClass('titleLarge')}>Sizes and content</h3>
        <div style={{ display: 'flex', gap: '10px', flexWrap: 'wrap' }}>
          <AppButton label="Not expanded" expand={false} onPressed={() => {}} />
          <AppButton
            label="Small"
            expand={false}
            height={40}
            variant={AppButtonVariant.secondary}
            onPressed={() => {}}
          />
        </div>
        <AppButton
          label="With a leading part and an icon"
          leading={<span aria-hidden="true">★</span>}
          icon={PersonIcon}
          onPressed={() => {}}
        />
        <div style={{ width: '180px' }}>
          <AppButton
            label="A very long label that cannot fit on this narrow button"
            icon={CreditCardIcon}
            onPressed={() => {}}
          />
        </div>
      </div>
    </section>
  );
}
