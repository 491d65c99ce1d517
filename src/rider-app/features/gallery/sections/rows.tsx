/*
 * Shows selection rows, menu rows and the form frame. The radio rows and the first check row are
 * controlled: the section holds the choice, a tap writes it, and the re-render passes the selected
 * state back down. The form differs in keeping its text in a module-level signal, which the field
 * is bound to and the section reads to decide whether Save has an action.
 */
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons';
import { AppTextField } from '@core/widgets/fields';
import { BellIcon, DeleteIcon, WalletIcon } from '@core/widgets/icons';
import { AppRadio, CheckTile, FormScaffold, MenuTile, RadioTile } from '@core/widgets/rows';
import { signal } from '@preact/signals';
import { useState } from 'preact/hooks';

/**
 * Lives outside the component, so a typed name survives the section being unmounted and shown
 * again, until the page reloads.
 */
const formName = signal('');

/** Radio, check and menu rows and the form frame. */
export function RowsSection() {
  // The position of the chosen title, starting at 'Cash'. The subtitle test (index 1) and the
  // divider test (index below 2) rely on the same order and on there being three titles, so adding
  // or moving one means revisiting both.
  const [choice, setChoice] = useState(0);
  // Belongs to the first check row only; the long one is fixed as checked with an empty handler.
  const [agreed, setAgreed] = useState(false);
  // Reading formName.value during render subscribes the section to the signal, so Save follows the
  // typing. A name of spaces trims to an empty string and leaves onPressed undefined, while ' Jo '
  // gives it a handler. The form frames sit in boxes of fixed height, which bounds them within the
  // scrolling page; the second has neither children nor a bottom part.
  return (
    <section
      style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: '16px', padding: '16px 0' }}
      aria-label="Rows"
    >
      <h3 class={textClass('titleLarge')}>Radio</h3>
      <div style={{ display: 'flex', gap: '12px' }}>
        <AppRadio selected={false} />
        <AppRadio selected />
      </div>
      <div role="radiogroup" aria-label="Payment">
        {['Cash', 'Card', 'Wallet'].map((title, i) => (
          <RadioTile
            key={title}
            title={title}
            subtitle={i === 1 ? 'Visa ending 4242' : undefined}
            selected={choice === i}
            divider={i < 2}
            onTap={() => setChoice(i)}
          />
        ))}
      </div>

      <h3 class={textClass('titleLarge')}>Check</h3>
      <CheckTile label="I agree to the terms" checked={agreed} onTap={() => setAgreed((v) => !v)} />
      <CheckTile
        label="A long label that wraps onto several lines within the remaining width of the row"
        checked
        onTap={() => {}}
      />

      <h3 class={textClass('titleLarge')}>Menu rows</h3>
      <div>
        <MenuTile
          title="Wallet"
          icon={WalletIcon}
          subtitle="Balance and cards"
          chevron
          divider
          onTap={() => {}}
        />
        <MenuTile
          title="Notifications"
          icon={BellIcon}
          trailing={<span class={textClass('bodyMedium')}>On</span>}
          onTap={() => {}}
        />
        <MenuTile title="Chevron without action" icon={WalletIcon} chevron divider />
        <MenuTile
          title="Delete account"
          icon={DeleteIcon}
          iconColor="danger"
          titleColor="danger"
          onTap={() => {}}
        />
        <MenuTile
          title="Wide leading scaled down"
          leading={
            <span
              style={{
                display: 'inline-block',
                width: '80px',
                height: '20px',
                background: 'var(--c-accent)',
              }}
            />
          }
          onTap={() => {}}
        />
        <MenuTile title="No leading" padding={{ top: 8, bottom: 8, start: 20, end: 20 }} onTap={() => {}} />
      </div>

      <h3 class={textClass('titleLarge')}>Form frame</h3>
      <div style={{ height: '420px', border: '1px solid var(--c-divider)' }}>
        <FormScaffold
          barTitle="Profile"
          title="What's your name?"
          subtitle="Drivers see your first name."
          onLeave={() => {}}
          bottom={<AppButton label="Save" onPressed={formName.value.trim() ? () => {} : undefined} />}
        >
          <AppTextField textValue={formName} label="First name" capitalization="words" />
        </FormScaffold>
      </div>
      <div style={{ height: '260px', border: '1px solid var(--c-divider)' }}>
        <FormScaffold title="With a close icon and no bottom" closeIcon onLeave={() => {}} />
      </div>
    </section>
  );
}
