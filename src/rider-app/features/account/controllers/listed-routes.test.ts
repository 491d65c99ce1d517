/*
 * Checks that the adapter made by listedRoutesOf forwards to the UI port only for routes the port
 * lists, and that closing passes no result along.
 */
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { describe, expect, it } from 'vitest';
import { listedRoutesOf } from './listed-routes';

describe('listedRoutesOf', () => {
  it('opens a route of the table with its argument, and nothing for a route the build lacks', () => {
    const ui = new RecordingUiPort();
    // Marks this route as absent, so has() answers false and open() must leave no call in the
    // record.
    ui.missingRoutes.add('/account/family');
    const routes = listedRoutesOf(ui);
    expect([routes.has('/settings'), routes.has('/account/family')]).toEqual([true, false]);
    routes.open('/account/family', 'x');
    routes.open('/settings', 'y');
    expect(ui.callsOf('openByName')).toEqual([{ kind: 'openByName', name: '/settings', args: 'y' }]);
  });

  it('closes the current route without a result', () => {
    const ui = new RecordingUiPort();
    listedRoutesOf(ui).close();
    expect(ui.calls).toEqual([{ kind: 'close' }]);
  });
});
