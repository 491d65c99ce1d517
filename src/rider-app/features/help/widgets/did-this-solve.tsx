import { tr, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { PressScale } from '@core/widgets/motion/press-scale';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { useState } from 'preact/hooks';
import { SupportContact } from '../data/support-contact';
import './help-widgets.css';

type Answer = 'yes' | 'no';

export interface DidThisSolveProps {
  /** The outer spacing the page chooses, in px (vertical, horizontal). */
  insets?: readonly [number, number];
  /** The support channels; the application's by default. */
  contact?: Pick<typeof SupportContact, 'available' | 'open'>;
}

/**
 * Asks whether the page solved the rider's problem. Yes thanks the rider (every time); no offers
 * to contact support where a channel exists. The answer is kept by the card alone.
 */
export function DidThisSolve({ insets = [16, 16], contact = SupportContact }: DidThisSolveProps) {
  const { t } = useT();
  const [answer, setAnswer] = useState<Answer | undefined>(undefined);
  const pill = (value: Answer, label: string) => (
    <PressScale enabled class="did-this-solve__pill-wrap">
      <button
        type="button"
        class={
          answer === value ? 'did-this-solve__pill did-this-solve__pill--chosen' : 'did-this-solve__pill'
        }
        aria-pressed={answer === value}
        onClick={() => {
          setAnswer(value);
          if (value === 'yes') AppToast.show(tr('help_thanks_feedback'));
        }}
      >
        <span class={textClass('labelLarge')}>{label}</span>
      </button>
    </PressScale>
  );
  return (
    <section
      class="did-this-solve"
      style={{ margin: `${insets[0]}px ${insets[1]}px` }}
      aria-label={t('help_did_this_solve')}
    >
      <h2 class={`did-this-solve__title ${textClass('titleSmall')}`}>{t('help_did_this_solve')}</h2>
      <div class="did-this-solve__pills">
        {pill('yes', t('help_yes'))}
        {pill('no', t('help_no'))}
      </div>
      {answer === 'no' && contact.available && (
        <div class="did-this-solve__contact">
          <span class={textClass('bodyMedium')}>{t('still_need_help')}</span>
          <button
            type="button"
            class={`did-this-solve__contact-button ${textClass('labelLarge')}`}
            onClick={() => void contact.open()}
          >
            {t('help_contact_us')}
          </button>
        </div>
      )}
    </section>
  );
}
