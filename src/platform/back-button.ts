import { isNativePlatform } from './native-platform';
/**
 * The system back action. In the browser the history keeps one guard entry above the app's base
 * entry: pressing back lands on the base entry, the app handles it and pushes the guard again, so
 * the app's own stack never has to mirror the browser's. When the app has nothing to close, the
 * browser's back goes on as usual. In the Android shell the App plugin's "backButton" event calls
 * the same handler (and exits the app when it answers false).
 */
export function attachBackButton(handle: () => boolean, win: Window = window): () => void {
  const GUARD = { riderGuard: true };
  win.history.replaceState({ riderBase: true }, '');
  win.history.pushState(GUARD, '');
  const onPop = () => {
    if (handle()) win.history.pushState(GUARD, '');
    else win.history.back();
  };
  win.addEventListener('popstate', onPop);
  let removeNative: (() => void) | undefined;
  if (isNativePlatform()) {
    import('@capacitor/app')
      .then(async ({ App }) => {
        const listener = await App.addListener('backButton', () => {
          if (!handle()) App.exitApp();
        });
        removeNative = () => listener.remove();
      })
      .catch(() => {});
  }
  return () => {
    win.removeEventListener('popstate', onPop);
    removeNative?.();
  };
}
