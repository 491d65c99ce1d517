/*
 * Supplies the two sheets that the rewards controller opens: entering a promotion code and
 * confirming that a partner is unlinked. Each factory returns a title and content, and the content
 * closes its sheet with true once the rider's action went through or was confirmed.
 */
import { trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { AppTextField } from '@core/widgets/fields/app-text-field';
import { ShakeOnChange } from '@core/widgets/motion/shake-on-change';
import type { RewardPartner } from '../../home/data/home-repository';
import type { CodeEntry, RewardsSheets } from '../controllers/rewards-controller';
import './rewards-view.css';

/**
 * Text, validity and progress live in the entry, so this component only displays them and forwards
 * input. The close callback accepts nothing but true, so a failed code can't be reported through
 * it.
 */
function CodeEntrySheet({ entry, close }: { entry: CodeEntry; close: (added: true) => void }) {
  const { t } = useT();
  const busy = entry.busy.value;
  // The keyboard's done action calls apply without looking at canApply, and the button keeps its
  // handler while busy. So entry.apply has to cope with any text and with repeated calls.
  return (
    <div class="rewards-code">
      <ShakeOnChange trigger={entry.shakes.value}>
        <AppTextField
          textValue={entry.text}
          label={t('rw_code_hint')}
          capitalization="characters"
          action="done"
          autofocus
          errorText={entry.invalid.value ? t('rw_code_invalid') : undefined}
          onChanged={(text) => entry.setText(text)}
          onSubmitted={() => void entry.apply(close)}
        />
      </ShakeOnChange>
      <AppButton
        label={t('rw_apply')}
        height={54}
        loading={busy}
        onPressed={entry.canApply.value || busy ? () => void entry.apply(close) : undefined}
      />
    </div>
  );
}

/**
 * Pressing the button only reports the decision; nothing is unlinked in here.
 */
function UnlinkSheet({ close }: { close: (unlink: true) => void }) {
  const { t } = useT();
  return (
    <div class="rewards-unlink">
      <p class={textClass('bodyLarge')}>{trp('rw_unlink_body')}</p>
      <AppButton label={t('rw_unlink')} variant={AppButtonVariant.dangerSoft} onPressed={() => close(true)} />
    </div>
  );
}

/** The rewards page's sheets: the promotion code and the unlinking of a partner. */
export const rewardsSheets: RewardsSheets = {
  // The title is translated when the sheet is requested and not when the module loads, so it uses
  // the language of that moment.
  codeEntry: (entry) => ({
    title: trp('rw_code_title'),
    content: (sheet) => <CodeEntrySheet entry={entry} close={(added) => sheet.close(added)} />,
  }),
  unlink: (partner: RewardPartner) => ({
    title: trp('rw_unlink_title', { name: partner.name }),
    content: (sheet) => <UnlinkSheet close={(unlink) => sheet.close(unlink)} />,
  }),
};
