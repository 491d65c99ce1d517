import type { UiPort } from '@core/kit/ui-port';
import { DriverApp } from '@core/services/driver-app';
import { Validators } from '@core/utils/validators';
import { MailReadIcon } from '@core/widgets/icons';

/**
 * The find-account form's one step: a valid e-mail closes the form and tells that a sign-in link
 * was sent to it (nothing is sent or stored). Answers whether the address was valid.
 */
export function sendAccountLink(ui: UiPort, email: string): boolean {
  if (!Validators.isValidEmail(email)) return false;
  ui.close();
  ui.toast('link_sent', { params: { email: email.trim() }, icon: MailReadIcon });
  return true;
}

/** Where the welcome screen leads, through the UI port. */
export interface WelcomeSteps {
  /** The phone step of signing in. */
  getStarted(): void;
  /** The driver application itself when the brand names one, else the page about driving with us. */
  drive(): void;
}

export function welcomeStepsOf(ui: UiPort): WelcomeSteps {
  return {
    getStarted: () => void ui.open('/auth/phone'),
    drive: () => {
      if (DriverApp.available) void DriverApp.open();
      else void ui.open('/community/drive');
    },
  };
}
