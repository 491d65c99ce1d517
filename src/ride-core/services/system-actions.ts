import { launcher } from '@platform/launcher';
import { shareSheet } from '@platform/share';
import { tr } from '../localization/translate';
import { LinkIcon, PhoneOffIcon } from '../widgets/icons';
import { AppToast } from '../widgets/sheets/app-toast';

/** Schemes `openUrl` hands to another application: web pages and e-mail. */
const OPEN_URL_SCHEMES: ReadonlySet<string> = new Set(['https', 'mailto']);
const TEL_SCHEME: ReadonlySet<string> = new Set(['tel']);

/** The scheme of an address, lower-case and without the colon; undefined when it has none. */
export function schemeOf(address: string): string | undefined {
  try {
    return new URL(address).protocol.slice(0, -1).toLowerCase();
  } catch {
    return undefined;
  }
}

/**
 * Where the number itself ends: an extension (";ext=", "ext", "x"), a pause or wait (",", "p", "w"),
 * a tone ("#") or the start of a query ("?"). What follows is not part of the number to dial.
 */
const NUMBER_END = /[;,#?pwx]|ext/i;

/** The number as the dialler gets it: the digits and "+" signs before any extension or pause mark. */
export function dialableNumber(number: string): string {
  return number.split(NUMBER_END, 1)[0].replace(/[^0-9+]/g, '');
}

/** The first web address in a text, without the punctuation that ends a sentence after it. */
export function linkIn(text: string): string | undefined {
  return text.match(/https?:\/\/[^\s<>"]+/i)?.[0].replace(/[.,;:!?)\]'"]+$/, '');
}

/** Opens `url` through the platform when its scheme is one of `schemes`; false otherwise. */
export async function openWithScheme(url: string, schemes: ReadonlySet<string>): Promise<boolean> {
  const scheme = schemeOf(url);
  if (scheme === undefined || !schemes.has(scheme)) return false;
  try {
    return (await launcher().open(url)) === true;
  } catch {
    return false;
  }
}

/**
 * Actions handed to other applications: a web page, the dialler, the share sheet, the clipboard.
 * Addresses other than https and mailto are never opened by `openUrl` (a link from the backend
 * or the brand cannot start an arbitrary application), and `call` dials only the digits and "+" of
 * the number before any extension or pause.
 */
export const SystemActions = {
  /** Opens the address in another application; a failure or a refused address shows it in a toast. */
  async openUrl(url: string): Promise<void> {
    const opened = await openWithScheme(url, OPEN_URL_SCHEMES);
    if (!opened) AppToast.show(url, { icon: LinkIcon });
  },

  /**
   * Dials the number's digits and "+" signs; when that cannot be done, says so in a toast: the
   * text of `unavailableKey` with the number as given as its "number" (a masked number's dialog
   * names a text that does not show it).
   */
  async call(number: string, unavailableKey = 'system_calls_unavailable'): Promise<void> {
    const digits = dialableNumber(number);
    const opened = digits.length > 0 && (await openWithScheme(`tel:${digits}`, TEL_SCHEME));
    if (!opened) AppToast.show(tr(unavailableKey, { number }), { icon: PhoneOffIcon });
  },

  /**
   * Opens the system share sheet with the text. Where there is none (a desktop browser), the
   * text's link (the whole text when it holds none) goes to the clipboard and a toast says so.
   * A sheet the rider closes is not an error.
   */
  async share(text: string): Promise<void> {
    const sheet = shareSheet();
    if (!(await sheet.canShare())) {
      const link = linkIn(text);
      try {
        await sheet.copyText(link ?? text);
        AppToast.show(tr(link === undefined ? 'system_share_text_copied' : 'system_share_link_copied'), {
          icon: LinkIcon,
        });
      } catch {
        AppToast.show(tr('system_share_unavailable'), { isError: true });
      }
      return;
    }
    try {
      await sheet.shareText(text);
    } catch (error) {
      console.debug(`SystemActions: share failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  },

  /** Puts the text on the clipboard; settles when it is there, rejects when it could not be. */
  copyText(text: string): Promise<void> {
    return shareSheet().copyText(text);
  },
};
