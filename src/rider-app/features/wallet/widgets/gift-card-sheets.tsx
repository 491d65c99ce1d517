/*
 * Opens two sheets of the gift card purchase, one for typing an amount and one for picking a
 * contact, and returns each answer as a promise. The content gets a handle to its sheet: closing
 * it with a value resolves the promise with that value, and dismissing it gives undefined.
 */
import { tr } from '@core/localization/translate';
import type { PersonContact } from '@core/services/people-store';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { amountChipLabel } from '@core/widgets/content/amount-chips';
import { UserAvatar } from '@core/widgets/decorations/user-avatar';
import { AppTextField } from '@core/widgets/fields/app-text-field';
import { MenuTile } from '@core/widgets/rows/menu-tile';
import { showAppSheet } from '@core/widgets/sheets/app-sheet';
import { signal } from '@preact/signals';
import { parseCustomAmount } from '../controllers/buy-gift-card-controller';

/** Asks for an amount of the rider's own; none when the sheet is put away. */
export function askCustomAmount(): Promise<number | undefined> {
  // Created once per call and outside the content, so each opening starts empty and the typed text
  // doesn't depend on the component's lifetime.
  const text = signal('');
  return showAppSheet<number>({
    title: tr('wallet_custom_title'),
    content: (sheet) => {
      // Being a component, it reads the text signal in its own render and draws again on each
      // keystroke. While the text doesn't parse to an amount, the OK button gets no handler, so
      // the sheet can't close with an undefined amount that way.
      const CustomAmount = () => {
        const amount = parseCustomAmount(text.value);
        return (
          <div class="gift-sheet">
            <p class={textClass('bodyLarge')}>{tr('wallet_custom_body', { max: amountChipLabel(100) })}</p>
            <AppTextField
              textValue={text}
              label={tr('wallet_custom_label')}
              keyboard="decimal"
              formatters={[(next) => next.replace(/[^\d.,]/g, '')]}
              prefixText={`${Formatters.currencySymbol()} `}
              autofocus
            />
            <div class="gift-sheet__actions">
              <AppButton
                label={tr('cancel')}
                variant={AppButtonVariant.secondary}
                onPressed={() => sheet.dismiss()}
              />
              <AppButton
                label={tr('ok')}
                onPressed={amount === undefined ? undefined : () => sheet.close(amount)}
              />
            </div>
          </div>
        );
      };
      // Rendered as an element rather than called as a function, so that the signal's updates
      // belong to this component.
      return <CustomAmount />;
    },
  });
}

/** The rider's contacts to send a gift card to; the one tapped, or none when dismissed. */
export function pickGiftContact(list: readonly PersonContact[]): Promise<PersonContact | undefined> {
  return showAppSheet<PersonContact>({
    title: tr('wallet_choose_contacts'),
    // An empty list shows a message instead of rows, leaving dismissal as the only way out. The
    // phone number is the row key, so it should be unique in the list.
    content: (sheet) =>
      list.length === 0 ? (
        <p class={textClass('bodyLarge')}>{tr('wallet_no_contacts')}</p>
      ) : (
        <ul class="ride-credits__list">
          {list.map((person) => (
            <li key={person.phone}>
              <MenuTile
                leading={<UserAvatar name={person.name} size={36} />}
                leadingWidth={44}
                title={person.name}
                subtitle={person.phone}
                onTap={() => sheet.close(person)}
              />
            </li>
          ))}
        </ul>
      ),
  });
}
