import { App } from '@capacitor/app';

/**
 * Lets the page handle Android's back button. Capacitor hands the button to the page (as the
 * document's "backbutton" event, which Ionic turns into `ionBackButton`) only while a listener is
 * registered; without one it leaves the app. The listener itself has nothing to do.
 */
export function routeBackButtonToPage(): void {
  void App.addListener('backButton', () => {}).catch(() => {});
}
