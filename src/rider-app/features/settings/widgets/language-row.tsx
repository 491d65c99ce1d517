import type { AppLanguage } from '@core/localization/app-language';
import { textClass } from '@core/theme/app-text-styles';
import { CheckIcon } from '@core/widgets/icons';
import { NativeName } from './language-name';

/** A language as a 56-pixel row, by its native name, with a check mark when it is the selected one. */
export function LanguageRow({
  language,
  selected,
  onTap,
}: {
  language: AppLanguage;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row draws its own mark and the caller owns the state
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      class={`choice-row tile--divider language-row ${textClass('bodyLarge')}`}
      onClick={() => onTap()}
    >
      <span class="language-row__title">
        <NativeName language={language} />
      </span>
      <span
        class={selected ? 'language-row__check language-row__check--on' : 'language-row__check'}
        aria-hidden="true"
      >
        <CheckIcon size={22} />
      </span>
    </button>
  );
}
