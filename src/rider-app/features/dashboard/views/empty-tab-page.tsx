import { textClass } from '@core/theme/app-text-styles';

/** A tab's page while its own screen is not part of the application: its name, nothing more. */
export function EmptyTabPage({ title }: { title: string }) {
  return (
    <div class="empty-tab-page">
      <h1 class={`empty-tab-page__title ${textClass('headlineMedium')}`}>{title}</h1>
    </div>
  );
}
