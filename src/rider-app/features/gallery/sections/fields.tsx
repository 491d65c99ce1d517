/*
 * Shows the text field in different configurations, each bound to a signal created once at module
 * level. The signals outlive the section, so their values are still there when it is mounted again
 * without a page reload.
 */
import { AppTextField } from '@core/widgets/fields';
import { SearchIcon } from '@core/widgets/icons';
import { signal } from '@preact/signals';

/**
 * Passed to both the first field and the search field, so the two share one value.
 */
const empty = signal('');
/**
 * Three fields share this signal; a change written by one of them shows in the others.
 */
const filled = signal('Jane Rider');
const phone = signal('');
const code = signal('12');
const withSuffix = signal('5');
const withError = signal('not-an-address');

const digitsOnly = (next: string) => next.replace(/\D/g, '');
/**
 * Refuses the whole edit instead of cutting it: with '12345' in the field, pasting up to '1234567'
 * gives '12345' back, not '123456'. Stripping non-digits first matters, as '12 34 56' has eight
 * characters but only six digits.
 */
const atMostSix = (next: string, previous: string) => (next.length > 6 ? previous : next);

/** The text field in its states. */
export function FieldsSection() {
  return (
    <section
      style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: '16px', padding: '16px 0' }}
      aria-label="Text fields"
    >
      <AppTextField textValue={empty} label="Empty with a label" capitalization="sentences" />
      <AppTextField textValue={filled} label="Filled (clear button)" />
      <AppTextField textValue={filled} label="Filled, not clearable" clearable={false} />
      <AppTextField
        textValue={phone}
        label="Phone"
        keyboard="phone"
        prefixText="+1"
        autofillHints={['tel-national']}
        action="done"
      />
      <AppTextField
        textValue={code}
        label="Six digits only"
        keyboard="number"
        formatters={[digitsOnly, atMostSix]}
        autofillHints={['one-time-code']}
      />
      <AppTextField
        textValue={empty}
        ariaLabel="Search"
        prefixIcon={<SearchIcon size={20} />}
        action="search"
      />
      <AppTextField
        textValue={withSuffix}
        label="With a suffix"
        keyboard="decimal"
        suffix={<span>kg</span>}
      />
      <AppTextField
        textValue={withError}
        label="E-mail"
        keyboard="email"
        errorText="Enter a valid e-mail address"
      />
      <AppTextField textValue={filled} label="Large text" textRole="titleLarge" />
    </section>
  );
}
