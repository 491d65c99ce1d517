/*
 * Shows the automatic refill screen and the page that explains it. CashRewardsController supplies
 * the tiles, the selected amount, whether refills are on and whether the choice can be submitted;
 * the view passes taps back to it and derives the bottom buttons from that state. Both screens
 * take the refill threshold from the controller's constant, so the benefit line and the
 * explanation quote the same figure.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { amountChipLabel } from '@core/widgets/content/amount-chips';
import { BenefitRow } from '@core/widgets/content/benefit-row';
import { BanknotesIcon, InfoIcon, RenewIcon, VerifiedUserIcon } from '@core/widgets/icons';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { PageBar } from '@core/widgets/rows/page-bar';
import {
  CashRewardsController,
  REFILL_THRESHOLD,
  type RefillTile,
} from '../controllers/cash-rewards-controller';
import { WalletRow } from '../widgets/wallet-rows';
import './wallet-views.css';

/**
 * Keeps no selection of its own: the parent says whether it is selected and handles the tap. The
 * badge depends only on tile.best, so it stays on its tile whichever one is chosen.
 */
function Tile({ tile, selected, onTap }: { tile: RefillTile; selected: boolean; onTap: () => void }) {
  // The percentage goes through the number formatter before it enters the translated sentence, and
  // the amount through the chip label, so neither is joined to its text by hand.
  const { t } = useT();
  return (
    <button
      type="button"
      class={`refill-tile${selected ? ' refill-tile--selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {tile.best && (
        <span class={`refill-tile__badge ${textClass('labelSmall')}`}>{t('wallet_best_value')}</span>
      )}
      <span class={`refill-tile__amount ${textClass('titleLarge')}`}>{amountChipLabel(tile.amount)}</span>
      <span class={`refill-tile__percent ${textClass('bodySmall')}`}>
        {t('wallet_percent_back', { percent: Formatters.number(tile.percent) })}
      </span>
    </button>
  );
}

/** Automatic refills of the cash balance with a share back: choosing the amount, on or off. */
export function CashRewardsView() {
  // A tap on a tile only changes the selection; the choice is carried further when the main button
  // calls next. That button gets no handler while canSubmit is false.
  const { t } = useT();
  // A tile's amount serves as its list key, as the value passed to select and as the test for
  // being selected. Amounts must therefore be distinct: two tiles of the same amount would share a
  // key and light up together.
  const controller = useFind(CashRewardsController);
  // Decides both bottom buttons: with refills on, the main one is labelled as an update and a
  // second one to turn refills off appears; with refills off there is only "next". Both states of
  // the main button call the same controller method, so only the label differs here.
  const on = controller.autoRefill;
  return (
    <div class="page-frame">
      <PageBar
        leaveLabel={t('close')}
        onLeave={() => appNavigator.close()}
        closeIcon
        trailing={
          <button
            type="button"
            class="cash-rewards__info"
            aria-label={t('wallet_how_title')}
            onClick={() => void appNavigator.open('/wallet/cash-rewards/info')}
          >
            <InfoIcon size={24} aria-hidden="true" />
          </button>
        }
      />
      <div class="wallet-page cash-rewards">
        <p class={textClass('labelLarge')}>{t('wallet_rewards_label')}</p>
        <FadeSlideIn>
          <h1 class={textClass('headlineMedium')}>{t('wallet_rewards_title')}</h1>
        </FadeSlideIn>
        <BenefitRow icon={BanknotesIcon} text={t('wallet_rewards_never_expire')} />
        <BenefitRow
          icon={RenewIcon}
          text={t('wallet_rewards_refills_below', { amount: amountChipLabel(REFILL_THRESHOLD) })}
        />
        <BenefitRow icon={VerifiedUserIcon} text={t('wallet_rewards_perks')} />
        <h2 class={textClass('titleMedium')}>{t('wallet_choose_refill')}</h2>
        <fieldset class="refill-tiles" aria-label={t('wallet_choose_refill')}>
          {controller.tiles.map((tile) => (
            <Tile
              key={tile.amount}
              tile={tile}
              selected={tile.amount === controller.selected.value}
              onTap={() => controller.select(tile.amount)}
            />
          ))}
        </fieldset>
        <p class={textClass('bodySmall')}>{t('wallet_rewards_fine_print')}</p>
      </div>
      <div class="wallet-bottom">
        <AppButton
          label={on ? t('wallet_update_refill') : t('next')}
          onPressed={controller.canSubmit.value ? () => void controller.next() : undefined}
        />
        {on && (
          <AppButton
            label={t('wallet_turn_off_refill')}
            variant={AppButtonVariant.dangerSoft}
            onPressed={() => controller.turnOff()}
          />
        )}
      </div>
    </div>
  );
}

/** How refills, the share back, upgrades and cancelling work. */
export function CashRewardsInfoView() {
  // Every text is resolved during render, so the headings and bodies follow the current
  // translation function.
  const { t } = useT();
  // Shared by the two terms buttons and the FAQ row, which all lead to the same cash info screen.
  // Changing the target here moves all three.
  const info = () => void appNavigator.open('/wallet/cash-info');
  // Pairs of heading and body, shown in this order. The translated heading doubles as the
  // section's key, so no two headings may read the same. The refill text takes its amount from the
  // shared threshold, whereas the upgrade text's 100 is written here and has to be changed by
  // hand.
  const paragraphs: Array<[string, string]> = [
    [t('auto_refill'), t('wallet_how_refill_body', { amount: amountChipLabel(REFILL_THRESHOLD) })],
    [t('wallet_how_cash_back_title'), t('wallet_how_cash_back_body')],
    [t('wallet_how_upgrades_title'), t('wallet_how_upgrades_body', { amount: amountChipLabel(100) })],
    [t('wallet_how_cancel_title'), t('wallet_how_cancel_body')],
  ];
  return (
    <div class="page-frame">
      <PageBar leaveLabel={t('back')} onLeave={() => appNavigator.close()} />
      <div class="wallet-page cash-rewards">
        <h1 class={textClass('headlineMedium')}>{t('wallet_how_title')}</h1>
        {paragraphs.map(([heading, body]) => (
          <section key={heading}>
            <h2 class={textClass('titleMedium')}>{heading}</h2>
            <p class={`settings-text ${textClass('bodyMedium')}`}>{body}</p>
          </section>
        ))}
        <h2 class={textClass('titleMedium')}>{t('wallet_subject_to_terms')}</h2>
        <button type="button" class={`settings-link ${textClass('bodyMedium')}`} onClick={info}>
          {trp('wallet_cash_terms')}
        </button>
        <button type="button" class={`settings-link ${textClass('bodyMedium')}`} onClick={info}>
          {t('wallet_rewards_terms')}
        </button>
        <hr class="add-cash__divider" />
        <WalletRow title={t('wallet_view_faqs')} onTap={info} />
      </div>
    </div>
  );
}
