/*
 * Checks which addresses, numbers and texts reach other applications, and what the rider is told
 * when they don't. A fake launcher and a fake share sheet stand in for the platform and record
 * what they are given, while `AppToast.show` is replaced by a recorder. Most tests therefore
 * compare two lists: what was handed over and which toasts appeared. The fakes are installed
 * globally and taken out again after each test.
 */
import { captureExpectedLogs } from '@core/testing/expected-logs';
import { FakeLauncher, setLauncherForTesting } from '@platform/launcher';
import { FakeShareSheet, setShareSheetForTesting } from '@platform/share';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LinkIcon, PhoneOffIcon } from '../widgets/icons';
import { AppToast } from '../widgets/sheets/app-toast';
import { dialableNumber, SystemActions } from './system-actions';

let launcher: FakeLauncher;
let toasts: Array<{ message: string; icon: unknown }>;

beforeEach(() => {
  launcher = new FakeLauncher(['https:', 'mailto:', 'tel:']);
  setLauncherForTesting(launcher);
  toasts = [];
  vi.spyOn(AppToast, 'show').mockImplementation((message, options) => {
    toasts.push({ message, icon: options?.icon });
  });
});

afterEach(() => {
  setLauncherForTesting(undefined);
  setShareSheetForTesting(undefined);
});

describe('SystemActions.openUrl', () => {
  // The upper-case row passes because the scheme is compared in lower case, yet the launcher
  // receives the address exactly as written.
  it.each(['https://example.com/help?x=1', 'HTTPS://example.com', 'mailto:help@example.com'])(
    'opens %s without a toast',
    async (url) => {
      await SystemActions.openUrl(url);
      expect(launcher.asked).toEqual([url]);
      expect(toasts).toEqual([]);
    },
  );

  // The last two rows cannot be parsed as a URL and so have no scheme. The "tel:" row is refused
  // although `call` uses that scheme, because `openUrl` checks against its own set.
  it.each([
    'http://example.com',
    'javascript:alert(1)',
    'intent://scan#Intent;scheme=zxing;end',
    'file:///data/data/app/secret',
    'content://contacts/people',
    'sms:+15550100',
    'tel:+15550100',
    'market://details?id=x',
    'data:text/html,<b>x</b>',
    'example.com/no-scheme',
    '',
  ])('refuses %s and shows it in a toast with a link icon', async (url) => {
    launcher.installed.add('');
    await SystemActions.openUrl(url);
    expect(launcher.asked).toEqual([]);
    expect(toasts).toEqual([{ message: url, icon: LinkIcon }]);
  });

  it('shows the address when the platform cannot open it, and never raises', async () => {
    // With nothing installed the launcher is still asked but does not answer true, which counts as
    // not opened. The rejecting launcher further down takes the other path, through the catch, and
    // adds the second toast.
    launcher.installed.clear();
    await expect(SystemActions.openUrl('https://example.com')).resolves.toBeUndefined();
    expect(toasts).toEqual([{ message: 'https://example.com', icon: LinkIcon }]);

    setLauncherForTesting({ open: () => Promise.reject(new Error('no activity')) });
    await expect(SystemActions.openUrl('https://example.com')).resolves.toBeUndefined();
    expect(toasts).toHaveLength(2);
  });
});

describe('SystemActions.call', () => {
  // The text is cut at the first end mark and then stripped of everything but digits and "+". For
  // example "+49 30 1234 p 56" is cut to "+49 30 1234 " and becomes "+49301234", so the 56 is
  // never dialled as part of the number.
  it.each([
    ['+1 (212) 555-0100', 'tel:+12125550100'],
    ['0049 30 1234-56', 'tel:004930123456'],
    ['112', 'tel:112'],
    ['+44 20;ext=7;phone-context=evil.example', 'tel:+4420'],
    ['555-0100?body=x#frag', 'tel:5550100'],
    ['+1;ext=1,2#*', 'tel:+1'],
    ['+1 212 555 0100 ext. 42', 'tel:+12125550100'],
    ['+1 212 555 0100 x42', 'tel:+12125550100'],
    ['+49 30 1234,,56', 'tel:+49301234'],
    ['+49 30 1234 p 56', 'tel:+49301234'],
    ['+49 30 1234W56', 'tel:+49301234'],
    ['+49 30 1234#56*', 'tel:+49301234'],
  ])('dials %s as %s', async (number, dialled) => {
    await SystemActions.call(number);
    expect(launcher.asked).toEqual([dialled]);
    expect(toasts).toEqual([]);
  });

  it('shows the unchanged number in a toast when the dialler cannot be opened', async () => {
    launcher.installed.clear();
    await SystemActions.call('+1 212 555 0100');
    expect(launcher.asked).toEqual(['tel:+12125550100']);
    expect(toasts).toEqual([{ message: 'system_calls_unavailable', icon: PhoneOffIcon }]);
  });

  // Nothing is left to dial in these rows: "call me" has no digits, and the other two start with
  // an end mark, so the part before it is empty. `call` then skips the launcher and goes straight
  // to the toast.
  it.each([['call me'], [',123'], ['ext 123']])(
    'dials nothing for %j, which has no number',
    async (number) => {
      await SystemActions.call(number);
      expect(launcher.asked).toEqual([]);
      expect(toasts).toHaveLength(1);
    },
  );

  it('keeps only digits and plus signs', () => {
    // The "x" ends the number, so the Arabic-Indic digit after it is dropped together with the
    // rest.
    expect(dialableNumber(' +1 (212) 555-0100 x\u0661')).toBe('+12125550100');
  });
});

describe('SystemActions.share and copyText', () => {
  it('hands the text to the share sheet and the clipboard', async () => {
    const sheet = new FakeShareSheet();
    setShareSheetForTesting(sheet);
    await SystemActions.share('Ride with me');
    await SystemActions.copyText('https://example.com/r/AB12');
    expect(sheet.shared).toEqual(['Ride with me']);
    expect(sheet.copied).toEqual(['https://example.com/r/AB12']);
  });

  // The two differ on purpose of their contract: `share` catches the error and only logs it, while
  // `copyText` returns the sheet's own promise, so its caller has to handle the rejection.
  it('swallows a failed share but reports a failed copy', async () => {
    const sheet = new FakeShareSheet();
    sheet.fail = new Error('Share API not available in this browser');
    setShareSheetForTesting(sheet);
    const logs = captureExpectedLogs(/^SystemActions: share failed/);
    await expect(SystemActions.share('x')).resolves.toBeUndefined();
    expect(logs.lines).toHaveLength(1);
    await expect(SystemActions.copyText('x')).rejects.toThrow('not available');
  });

  // The match runs up to white space and so takes in the closing "." or ")", which is then trimmed
  // from the end. The "?" in "f?x=1" stays, since only a trailing run of punctuation is removed.
  // The last row holds no link, so the whole text is copied and the other message shown.
  it.each([
    ['Ride with me: https://ride.example/i/AB12.', 'https://ride.example/i/AB12', 'system_share_link_copied'],
    ['Join (https://ride.example/f?x=1)', 'https://ride.example/f?x=1', 'system_share_link_copied'],
    ['Use my code AB12', 'Use my code AB12', 'system_share_text_copied'],
  ])('without a share sheet copies the link of %j and says so', async (text, copied, key) => {
    const sheet = new FakeShareSheet();
    sheet.available = false;
    setShareSheetForTesting(sheet);
    await SystemActions.share(text);
    expect(sheet.shared).toEqual([]);
    expect(sheet.copied).toEqual([copied]);
    expect(toasts).toEqual([{ message: key, icon: LinkIcon }]);
  });

  it('says sharing is unavailable when neither the sheet nor the clipboard works', async () => {
    const sheet = new FakeShareSheet();
    sheet.available = false;
    sheet.fail = new Error('Clipboard API not available');
    setShareSheetForTesting(sheet);
    await SystemActions.share('https://ride.example/i/AB12');
    // This toast is shown with `isError` and without an icon, hence the undefined.
    expect(toasts).toEqual([{ message: 'system_share_unavailable', icon: undefined }]);
  });
});
