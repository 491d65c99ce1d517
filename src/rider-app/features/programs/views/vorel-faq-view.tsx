/*
 * Lists questions whose answers fold open and shut independently. The entries come from the
 * controller's questions resource through LoadStates, which gets a test for an empty list and
 * draws the heading and tiles only from loaded entries. Which tiles are open is held by the
 * controller as a collection of positions; a tap calls toggle with the tile's position, and the
 * changed collection redraws the list.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { LoadStates } from '@core/kit/load-states';
import { trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { ChevronDownIcon, HelpIcon } from '@core/widgets/icons';
import { PageBar } from '@core/widgets/rows/page-bar';
import { VorelFaqController } from '../controllers/vorel-faq-controller';
import type { FaqEntry } from '../data/programs-repository';
import './vorel-views.css';

/**
 * Holds no state: the parent says whether it is open. A closed answer stays in the document but is
 * inert and hidden from assistive technology, so its text can't be focused or read out until the
 * question is opened.
 */
function FaqTile({
  entry,
  index,
  open,
  onToggle,
}: {
  entry: FaqEntry;
  index: number;
  open: boolean;
  onToggle: () => void;
}) {
  // Ties the button to its answer through aria-controls, so it must be unique on the page; the
  // position ensures that, giving vorel-faq-answer-2 for the third entry.
  const answerId = `vorel-faq-answer-${index}`;
  return (
    <div class={open ? 'vorel-faq-tile vorel-faq-tile--open' : 'vorel-faq-tile'}>
      <button
        type="button"
        class="vorel-faq-tile__question"
        aria-expanded={open}
        aria-controls={answerId}
        onClick={onToggle}
      >
        <span class={`vorel-strong ${textClass('titleSmall')}`}>{entry.question}</span>
        <ChevronDownIcon size={22} aria-hidden="true" class="vorel-faq-tile__chevron" />
      </button>
      <div class="vorel-faq-tile__answer" id={answerId} aria-hidden={!open} inert={!open}>
        <div class="vorel-faq-tile__answer-inner">
          <p class={`vorel-text ${textClass('bodyMedium')}`}>{entry.answer}</p>
        </div>
      </div>
    </div>
  );
}

/** The programme's questions and answers, each opened on its own. */
export function VorelFaqView() {
  const controller = useFind(VorelFaqController);
  const { t } = useT();
  // Reading .value subscribes the view, and a signal notifies only when its value is replaced, so
  // toggling has to produce a new collection instead of changing this one. It holds positions
  // while tiles are keyed by question, so a reordered list would leave different questions open,
  // and two equal questions would clash as keys.
  const open = controller.open.value;
  return (
    <div class="page-frame vorel-page">
      <PageBar
        leaveLabel={t('back')}
        onLeave={() => appNavigator.close()}
        title={t('vorel_faq_title')}
        titleLevel={1}
      />
      <div class="vorel-page__scroll vorel-faq">
        <LoadStates
          resource={controller.questions}
          isEmpty={(entries) => entries.length === 0}
          empty={{ icon: HelpIcon, title: t('vorel_faq_title') }}
        >
          {(entries) => (
            <>
              <h2 class={textClass('headlineSmall')}>{trp('vorel_faq_heading')}</h2>
              {entries.map((entry, i) => (
                <FaqTile
                  key={entry.question}
                  entry={entry}
                  index={i}
                  open={open.has(i)}
                  onToggle={() => controller.toggle(i)}
                />
              ))}
            </>
          )}
        </LoadStates>
      </div>
    </div>
  );
}
