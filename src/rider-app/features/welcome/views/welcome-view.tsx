import { useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import './welcome-view.css';

/** The signed-out rider's first screen: the application's name, centred. */
export function WelcomeView() {
  const { trp } = useT();
  return (
    <main class="welcome-view">
      <h1 class={`welcome-view__title ${textClass('headlineMedium')}`}>{trp('welcome_to')}</h1>
    </main>
  );
}
