import type { AppLanguage } from '@core/localization/app-language';

/**
 * A language's name in its own language and script, marked so that screen readers speak it in
 * that language and the text keeps its own direction inside a page of the other direction.
 */
export function NativeName({ language }: { language: AppLanguage }) {
  return (
    <span lang={language.locale} dir={language.isRtl ? 'rtl' : 'ltr'}>
      {language.nativeName}
    </span>
  );
}

/** A language's English name, marked as English. */
export function EnglishName({ language }: { language: AppLanguage }) {
  return (
    <span lang="en" dir="ltr">
      {language.englishName}
    </span>
  );
}
