/*
 * Builds the referral page: an introduction with a link to the terms, then the rider's code with
 * its copy and share buttons. Both parts work from the one controller that the page component
 * finds and hands down. The terms are read from it when the link is tapped, while the code block
 * reads its info, busy and failure values on each render. Here `load` is called only as a retry,
 * from the button beside a failure.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { LoadFailure } from '@core/kit/load-states';
import { trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { SectionGap } from '@core/widgets/decorations/section-gap';
import { CarIcon, ForwardIcon, ShareIcon } from '@core/widgets/icons';
import { PageBar } from '@core/widgets/rows/page-bar';
import { showAppSheet } from '@core/widgets/sheets/app-sheet';
import { ReferController } from '../controllers/refer-controller';
import './community-views.css';

/** The referral terms in a bottom sheet, one bulleted entry per line. */
export function showReferralTerms(terms: readonly string[], title: string): Promise<unknown> {
  // Each entry's own text is its key, so the terms must not repeat a line word for word. The
  // bullet sits in a hidden span so that screen readers announce the text alone.
  return showAppSheet({
    title,
    content: (
      <ul class="refer-terms">
        {terms.map((entry) => (
          <li key={entry} class={textClass('bodyLarge')}>
            <span aria-hidden="true">{'•  '}</span>
            <span>{entry}</span>
          </li>
        ))}
      </ul>
    ),
  });
}

function CodeBlock({ controller }: { controller: ReferController }) {
  const { t } = useT();
  // Code, failure and joined count are shown independently of one another: a failure can stand
  // beside a code that is already there, and a null `info` gives the '…' placeholder and no count.
  const info = controller.info.value;
  const busy = controller.busy.value;
  const failure = controller.referral.failure.value;
  // While work is running the code stays visible, but both buttons get `undefined` instead of a
  // handler. With a null `info` they get none either, so neither action starts without a code.
  const ready = info !== null && !busy;
  return (
    <section class="refer-code" aria-labelledby="refer-code-caption">
      <h2 id="refer-code-caption" class={textClass('titleSmall')}>
        {t('share_invite_code')}
      </h2>
      <div class={`refer-code__box ${textClass('bodyLarge')}`} dir="ltr" aria-live="polite">
        {info?.code ?? '…'}
      </div>
      {failure && (
        <LoadFailure
          failure={failure}
          title={t('refer_load_failed')}
          onRetry={() => void controller.load()}
        />
      )}
      <div class="refer-code__actions">
        <AppButton
          label={t('copy_link')}
          variant={AppButtonVariant.secondary}
          onPressed={ready ? () => void controller.copyLink() : undefined}
        />
        <AppButton
          label={t('share')}
          icon={ShareIcon}
          onPressed={ready ? () => void controller.share() : undefined}
        />
      </div>
      {info !== null && (
        <p class="refer-code__joined">
          <span class={textClass('bodyLarge')}>{t('friends_joined')}</span>
          <span class={textClass('headlineSmall')}>{Formatters.number(info.friendsJoined)}</span>
        </p>
      )}
    </section>
  );
}

/** Invite friends with the rider's own code: copy or share the link, read the terms. */
export function ReferFriendView() {
  const controller = useFind(ReferController);
  const { t } = useT();
  return (
    <div class="page-frame">
      <PageBar leaveLabel={t('back')} onLeave={() => appNavigator.close()} />
      <div class="community-page">
        <div class="refer-intro">
          <CarIcon size={40} aria-hidden="true" />
          <h1 class={textClass('headlineSmall')}>{trp('refer_title')}</h1>
          <p class={textClass('bodyLarge')}>{trp('refer_body')}</p>
          <button
            type="button"
            class={`community-link ${textClass('titleSmall')}`}
            onClick={() => void showReferralTerms(controller.terms, t('referral_terms'))}
          >
            {t('see_terms')}
            <ForwardIcon size={18} aria-hidden="true" />
          </button>
        </div>
        <SectionGap />
        <CodeBlock controller={controller} />
      </div>
    </div>
  );
}
