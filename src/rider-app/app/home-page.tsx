import { AppConfig } from '../../ride-core/brand/brand';

/** The first page: the brand's name on a plain page. */
export function HomePage() {
  return (
    <main class="home-page" style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <h1 class="text-headlineMedium" data-testid="app-name">
        {AppConfig.appName}
      </h1>
    </main>
  );
}
