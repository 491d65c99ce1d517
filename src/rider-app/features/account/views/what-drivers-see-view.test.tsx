/*
 * Opens the screen through the real navigator and route table, then checks the starting tab, the
 * change of tabs and the condition for the safety report. The helper open sets the brand and the
 * routes before rendering, and the cleanup resets these globals so that no test inherits them.
 */
import { appNavigator } from '@core/app/navigator';
import { NavigatorView } from '@core/app/navigator-view';
import { lazyPage } from '@core/app/route-page';
import { Brand } from '@core/brand/brand';
import { BrandConfig } from '@core/brand/brand-config';
import { useAppTranslations } from '@core/testing/app-translations';
import { settle } from '@core/testing/settle';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';

useAppTranslations();
afterEach(() => {
  cleanup();
  appNavigator.reset();
  Brand.setForTesting(undefined);
});

/**
 * The links go into the brand configuration, which is how a test switches the support contact on
 * or off.
 */
async function open(args: unknown, links: Record<string, string> = {}) {
  Brand.setForTesting(BrandConfig.fromJson({ id: 't', appName: 'Velo', links }));
  const page = (await import('../routes')).accountRoutes.find(
    (row) => row.path === '/account/what-drivers-see',
  )!;
  // An empty page stands at '/', beneath the tested one, and a transition of 0 ms leaves no
  // animation to wait for.
  appNavigator.configure([lazyPage('/', async () => () => null), page], { transitionMs: 0 });
  render(<NavigatorView />);
  await act(async () => {
    void appNavigator.open('/account/what-drivers-see' as never, args as never);
    await settle();
  });
  // The screen's code loads on first opening.
  await screen.findByRole('tablist', {}, { timeout: 10_000 });
}

/**
 * Throws unless exactly one tab is selected, so each use also checks that.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

describe('WhatDriversSeeView', () => {
  // The argument is a tab index: none means the first tab, 2 the third.
  it.each([
    [undefined, 'Locations'],
    [2, 'Feedback'],
  ])('opens with the argument %s on %s, and a tab press changes the page', async (args, tab) => {
    await open(args);
    expect(selectedTab()).toBe(tab);
    fireEvent.click(screen.getByRole('tab', { name: 'Profile' }));
    expect(selectedTab()).toBe('Profile');
    expect(screen.getByRole('heading', { name: 'Your last name' })).toBeTruthy();
  });

  it.each([
    [{}, false],
    [{ support: 'https://help.example/' }, true],
  ])('offers the safety report only with a support contact (%o)', async (links, shown) => {
    await open(undefined, links);
    expect(screen.queryByText('Start a safety report') !== null).toBe(shown);
    // The privacy policy row must appear in both cases, which shows that the footer was drawn even
    // when the report is absent.
    expect(screen.getByText('Full privacy policy')).toBeTruthy();
  });
});
