/*
 * Builds the options for the shared sheet that shows one promotion. The same text serves as the
 * sheet's label and as its heading, and the button answers through the sheet handle, so the caller
 * of the sheet decides what a true leads to.
 */
import { tr } from '@core/localization/translate';
import type { ActivePromo } from '@core/ride/models/booking-extras';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { PriceTagIcon } from '@core/widgets/icons';
import { type ShowAppSheetOptions, useAppSheet } from '@core/widgets/sheets/app-sheet';
import { promoDate } from '../controllers/ride-home-controller';
import './promo-sheet.css';

function PromoSheet({ promo, text }: { promo: ActivePromo; text: string }) {
  // The handle comes from the sheet around this component, so the component has to be rendered as
  // sheet content; where there is no handle, the button's optional call does nothing.
  const sheet = useAppSheet<true>();
  return (
    <div class="promo-sheet">
      <PriceTagIcon size={32} color="var(--c-success)" aria-hidden="true" />
      <h2 class={textClass('headlineSmall')}>{text}</h2>
      <p class={textClass('bodyLarge')}>{tr('promos_auto_applied')}</p>
      <p class={textClass('bodyMedium')}>{`•  ${tr('ends_on', { date: promoDate(promo.endsAt) })}`}</p>
      <AppButton label={tr('request_a_ride')} onPressed={() => sheet?.close(true)} />
    </div>
  );
}

/** The promotion's details in the shared sheet; its button closes the sheet with true. */
export function promoSheet(promo: ActivePromo, text: string): ShowAppSheetOptions<true> {
  // The label repeats the heading text, which names the sheet by its promotion.
  return {
    label: text,
    closeLabel: tr('close'),
    content: <PromoSheet promo={promo} text={text} />,
  };
}
