/*
 * Checks which way of reaching support wins, and which links are refused, for combinations of
 * market phone and brand link. Each test first installs a brand and perhaps a market service, then
 * opens support and compares a log written by the spies that stand in for calling and opening
 * addresses. Brand, registry and spies are global, so they are put back after each test.
 */
import { Brand } from '@core/brand/brand';
import { BrandConfig } from '@core/brand/brand-config';
import { registry } from '@core/di/registry';
import { MarketService } from '@core/market/market-service';
import { SystemActions } from '@core/services/system-actions';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { FakeLauncher, setLauncherForTesting } from '@platform/launcher';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SupportContact, SupportRequestArgs, SupportTopic } from './support-contact';

/**
 * An omitted phone still registers a market service, only without a number; market: false
 * registers none at all, and any phone given is then dropped.
 */
function setUp({ phone, link, market = true }: { phone?: string; link?: string; market?: boolean }) {
  Brand.setForTesting(
    BrandConfig.fromJson({ id: 't', appName: 'Velo', links: link === undefined ? {} : { support: link } }),
  );
  // The double cast lets a bare object pass as the service; it has only the one path that the
  // phone getter reads.
  if (market) registry.put(MarketService, { current: { supportPhone: phone } } as unknown as MarketService);
}

/**
 * One log for both actions, so comparing the whole array also proves that nothing else was called,
 * for instance the link after the phone.
 */
let calls: string[];

beforeEach(() => {
  calls = [];
  vi.spyOn(SystemActions, 'call').mockImplementation(async (number) => {
    calls.push(`call ${number}`);
  });
  vi.spyOn(SystemActions, 'openUrl').mockImplementation(async (url) => {
    calls.push(`open ${url}`);
  });
});

afterEach(() => {
  registry.reset();
  Brand.setForTesting(undefined);
  vi.restoreAllMocks();
});

describe('SupportContact', () => {
  // Columns: name, setup, whether support is offered, expected log. In the tel row, the part after
  // the colon is "%2B1-212-555-0147", and decoding %2B to a plus sign gives the dialled number.
  it.each([
    [
      'a phone and a link: the phone only',
      { phone: ' +1 212 555 0147 ', link: 'https://help.example/' },
      true,
      ['call +1 212 555 0147'],
    ],
    [
      'a phone of spaces and a link: the link',
      { phone: '   ', link: ' https://help.example/ ' },
      true,
      ['open https://help.example/'],
    ],
    [
      'no market service: the link alone decides',
      { phone: '+1 5', link: 'https://help.example/', market: false },
      true,
      ['open https://help.example/'],
    ],
    ['neither: nothing, and no entry offered', { link: '  ' }, false, []],
    ['a plain web link', { link: 'http://help.example/' }, true, ['open http://help.example/']],
    ['an e-mail link', { link: 'mailto:help@example.com' }, true, ['open mailto:help@example.com']],
    ['a tel link: its number is dialled', { link: 'tel:%2B1-212-555-0147' }, true, ['call +1-212-555-0147']],
    ['a script link: no entry', { link: 'javascript:alert(1)' }, false, []],
    ['an app scheme: no entry', { link: 'intent://open#Intent;end' }, false, []],
    ['a link without a scheme: no entry', { link: 'help.example/support' }, false, []],
  ])('with %s', async (_, setup, available, expected) => {
    setUp(setup);
    expect(SupportContact.available).toBe(available);
    // Opened even where support is unavailable, to show that a refused link does nothing when open
    // is reached anyway.
    await SupportContact.open();
    expect(calls).toEqual(expected);
  });

  it('handles a request about a ride exactly as opening support', async () => {
    setUp({ phone: '+1 212 555 0147' });
    await SupportContact.request(new SupportRequestArgs(SupportTopic.disputeCharge));
    expect(calls).toEqual(['call +1 212 555 0147']);
  });

  it('hands a plain web link to the platform, which the default address rule would refuse', async () => {
    setUp({ link: 'http://help.example/' });
    // Brings back the real openUrl for this test, so the address passes through its scheme check
    // to the launcher; beforeEach spies on it again for the next one.
    vi.mocked(SystemActions.openUrl).mockRestore();
    const launcher = new FakeLauncher(['http:']);
    setLauncherForTesting(launcher);
    const toasts = vi.spyOn(AppToast, 'show').mockImplementation(() => {});
    try {
      await SupportContact.open();
    } finally {
      // The shared afterEach does not reset the launcher, so it must happen here, even when
      // opening throws.
      setLauncherForTesting(undefined);
    }
    expect(launcher.asked).toEqual(['http://help.example/']);
    expect(toasts).not.toHaveBeenCalled();
  });
});
