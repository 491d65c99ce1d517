/*
 * Two wallet screens that each take one typed code: the first offers a gift card to buy and a
 * field to redeem one, the second adds a ride pass. Both look up CodeEntryController and bind its
 * code to their text field, so the typed text lives in the controller and not in the view. Its
 * isValid value switches the confirming button on, while submitting from the field calls the same
 * handler without that check.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { SectionGap } from '@core/widgets/decorations/section-gap';
import { AppTextField } from '@core/widgets/fields/app-text-field';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { FormScaffold } from '@core/widgets/rows/form-scaffold';
import { PageBar } from '@core/widgets/rows/page-bar';
import { CodeEntryController } from '../controllers/code-entry-controller';
import { GiftDesign } from '../data/wallet-models';
import { GiftCardArt } from '../widgets/gift-card-art';
import { CashTermsLink } from '../widgets/wallet-rows';
import './wallet-views.css';

/**
 * Blurs whatever holds the focus, which on a phone also puts the on-screen keyboard away. The
 * instanceof test covers a null activeElement and elements that are not HTML ones.
 */
function dropFocus() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Buying a gift card, or redeeming one by its number. */
export function GiftCardsView() {
  const { t } = useT();
  const controller = useFind(CodeEntryController);
  // Submitting from the field gets here even while the button is disabled, so the controller's
  // return value decides: on a falsy result the focus stays in the field and the rider can go on
  // typing.
  const redeem = () => {
    if (controller.redeem()) dropFocus();
  };
  return (
    <div class="page-frame">
      <PageBar
        leaveLabel={t('back')}
        onLeave={() => appNavigator.close()}
        title={t('gift_cards')}
        titleLevel={1}
      />
      <div class="wallet-page gift-cards" onTouchMove={dropFocus}>
        <FadeSlideIn>
          <GiftCardArt design={GiftDesign.letsRide} />
        </FadeSlideIn>
        <h2 class={textClass('headlineSmall')}>{t('wallet_gift_title')}</h2>
        <p class={textClass('bodyLarge')}>{trp('wallet_gift_body')}</p>
        <AppButton
          label={t('wallet_buy_gift')}
          onPressed={() => void appNavigator.open('/wallet/gift-cards/buy')}
        />
        <SectionGap />
        <h2 class={textClass('titleLarge')}>{t('wallet_redeem_title')}</h2>
        <AppTextField
          textValue={controller.code}
          label={t('wallet_gift_number')}
          capitalization="characters"
          onSubmitted={redeem}
        />
        <CashTermsLink withPrefix onTap={() => void appNavigator.open('/wallet/cash-info')} />
        <AppButton
          label={t('redeem')}
          variant={AppButtonVariant.secondary}
          onPressed={controller.isValid.value ? redeem : undefined}
        />
      </div>
    </div>
  );
}

/** Adds a ride pass by its code; the pass stays in the wallet. */
export function AddPassView() {
  const { t } = useT();
  const controller = useFind(CodeEntryController);
  // Shared by the button and the field. The button gets it only while the code is valid, but the
  // field's submit always calls it, so addPass must cope with an incomplete code.
  const add = () => controller.addPass();
  return (
    <FormScaffold
      title={t('add_app_pass')}
      subtitle={t('add_pass_body')}
      bottom={<AppButton label={t('add')} onPressed={controller.isValid.value ? add : undefined} />}
    >
      <AppTextField
        textValue={controller.code}
        label={t('pass_code')}
        capitalization="characters"
        autofocus
        onSubmitted={add}
      />
    </FormScaffold>
  );
}
