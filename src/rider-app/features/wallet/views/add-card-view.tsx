/*
 * Draws the card entry form and the small info buttons beside its fields. The state lives in
 * `AddCardController`: the fields are given its signals to edit, while the values read during
 * render decide the icons, errors, postal field and button state. Typed text has formatters that
 * strip and shape it, and scanning, choosing a country and saving are all handed to the
 * controller.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppTextField, type TextInputFormatter } from '@core/widgets/fields/app-text-field';
import { CameraIcon, ChevronDownIcon, CreditCardIcon, InfoIcon, LockIcon } from '@core/widgets/icons';
import { CircleIconButton } from '@core/widgets/motion/circle-icon-button';
import { PageBar } from '@core/widgets/rows/page-bar';
import { showAppSheet } from '@core/widgets/sheets/app-sheet';
import { AddCardController } from '../controllers/add-card-controller';
import { formatExpiry, groupCardNumber } from '../data/card-checks';
import { PaymentMethodIcon } from '../widgets/payment-badges';
import './wallet-views.css';

/**
 * Keeps spaces as well as digits, since the grouped number contains them: '4242-42x' becomes
 * '424242', while '4242 42' passes unchanged.
 */
const digitsOnly: TextInputFormatter = (next) => next.replace(/[^\d ]/g, '');
/**
 * The slash stays because it is part of a formatted expiry: '12/3x' becomes '12/3'.
 */
const expiryDigits: TextInputFormatter = (next) => next.replace(/[^\d/]/g, '');
/**
 * The filter is listed before the grouping, so that grouping is meant to see only digits and
 * spaces. Being a module constant, the array is also the same one at every render.
 */
const numberFormatters = [digitsOnly, groupCardNumber];
const expiryFormatters = [expiryDigits, formatExpiry];
/**
 * The cut comes after the upper-casing because upper-casing can lengthen text ('ß' becomes 'SS');
 * this order keeps the result within 10 characters.
 */
const upperCase: TextInputFormatter = (next) => next.toUpperCase().slice(0, 10);

/**
 * The icon is hidden from assistive technology, so `label` is the button's only accessible name.
 * `title` and `body` are shown as given and must arrive translated.
 */
function InfoButton({ label, title, body }: { label: string; title: string; body: string }) {
  return (
    <button
      type="button"
      class="add-card__info"
      aria-label={label}
      onClick={() =>
        void showAppSheet({
          title,
          content: <p class={`add-card__sheet-text ${textClass('bodyLarge')}`}>{body}</p>,
        })
      }
    >
      <InfoIcon size={20} aria-hidden="true" />
    </button>
  );
}

/**
 * Card entry: the number (grouped, checked by the Luhn rule once it is long enough for its
 * brand), the expiry, the security code, the issuing country and, where asked, the postal code.
 * Everything is checked on the device; only the brand, the last four and the expiry are kept.
 */
export function AddCardView() {
  const { t } = useT();
  // The view only looks the controller up and never creates one, so it must be registered before
  // this renders.
  const controller = useFind(AddCardController);
  // Reading `.value` during render subscribes the component, so a change to any of these signals
  // draws it again. The text signals are passed on whole instead.
  const brand = controller.brand.value;
  const busy = controller.busy.value;
  // Undefined means that no postal code is asked for, and the field is then left out altogether.
  const postalLabel = controller.postalLabel.value;
  // Feeds the security code's formatter, which is built at each render so that it closes over the
  // current length: with 3, '12a34' becomes '123'.
  const cvvLength = controller.cvvLength.value;
  // Besides the flag and name shown, `iso` picks the postal keyboard: numbers for 'US', text
  // elsewhere, where codes may hold letters.
  const country = controller.country.value;

  // The wrapper keeps any event argument from reaching the controller, and `void` marks the result
  // as deliberately not awaited.
  const scan = () => void controller.scan();
  const chooseCountry = () => void controller.chooseCountry();

  // While busy, `inert` blocks focus and clicks in the whole form, but the page bar lies outside
  // it, so the back control is not blocked by it. The save button is outside too and shows its own
  // loading state; it has no handler until `isValid` is true. The `key` on the brand icon makes a
  // new element whenever the brand changes, rather than updating the old one.
  return (
    <div class="page-frame">
      <PageBar
        leaveLabel={t('back')}
        onLeave={() => appNavigator.close()}
        title={t('wallet_add_new_card')}
        titleLevel={1}
      />
      <div class={busy ? 'wallet-page add-card add-card--busy' : 'wallet-page add-card'} inert={busy}>
        <AppTextField
          textValue={controller.number}
          label={t('wallet_enter_card_number')}
          keyboard="number"
          formatters={numberFormatters}
          autofillHints={['cc-number']}
          autofocus
          clearable={false}
          errorText={controller.numberError.value}
          prefixIcon={
            <span class="add-card__brand" key={brand}>
              {brand === 'unknown' ? (
                <CreditCardIcon size={22} aria-hidden="true" />
              ) : (
                <PaymentMethodIcon type="card" brand={brand} />
              )}
            </span>
          }
          suffix={
            <CircleIconButton
              icon={CameraIcon}
              label={t('wallet_scan_card')}
              size={48}
              iconSize={22}
              background="primary"
              iconColor="onPrimary"
              onTap={scan}
            />
          }
        />
        <div class="add-card__pair">
          <AppTextField
            textValue={controller.expiry}
            label={t('wallet_expiry')}
            keyboard="number"
            formatters={expiryFormatters}
            autofillHints={['cc-exp']}
            clearable={false}
            errorText={controller.expiryError.value}
            suffix={
              <InfoButton
                label={t('wallet_expiry_info')}
                title={t('wallet_expiry_info_title')}
                body={t('wallet_expiry_info_body')}
              />
            }
          />
          <AppTextField
            textValue={controller.cvv}
            label={t('wallet_cvv')}
            keyboard="number"
            formatters={[(next) => next.replace(/\D/g, '').slice(0, cvvLength)]}
            autofillHints={['cc-csc']}
            clearable={false}
            suffix={
              <InfoButton
                label={t('wallet_cvv_info')}
                title={t('wallet_cvv')}
                body={t('wallet_cvv_info_body')}
              />
            }
          />
        </div>
        <button type="button" class="add-card__country" onClick={chooseCountry}>
          <span class="add-card__country-text">
            <span class={textClass('bodySmall')}>{t('wallet_issuing_country')}</span>
            <span class={textClass('bodyLarge')}>
              <span aria-hidden="true">{country.flag} </span>
              {country.name}
            </span>
          </span>
          <ChevronDownIcon size={22} aria-hidden="true" />
        </button>
        {postalLabel !== undefined && (
          <AppTextField
            textValue={controller.postal}
            label={postalLabel}
            keyboard={country.iso === 'US' ? 'number' : 'text'}
            capitalization="characters"
            formatters={[upperCase]}
            autofillHints={['postal-code']}
            clearLabel={t('close')}
          />
        )}
        <p class={`add-card__secure ${textClass('bodySmall')}`}>
          <LockIcon size={16} aria-hidden="true" />
          {t('wallet_stored_securely')}
        </p>
      </div>
      <div class="wallet-bottom">
        <AppButton
          label={t('save')}
          loading={busy}
          onPressed={controller.isValid.value ? () => void controller.save() : undefined}
        />
      </div>
    </div>
  );
}
