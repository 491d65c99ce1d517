/*
 * Checks that each action of the home tab's navigation reaches the UI port with the right route
 * and arguments, and that the port's answer comes back to the caller. A recording port stands in
 * for the real one: answers are queued on it beforehand, and the calls it received are read back
 * by kind afterwards.
 */
import { DestinationArgs } from '@core/ride/destination-args';
import { ActivePromo } from '@core/ride/models/booking-extras';
import { ScheduleMode } from '@core/ride/models/ride-request';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { describe, expect, it } from 'vitest';
import { RewardsTab } from '../../programs/data/rewards-tab';
import { ScheduleArgs, ScheduleChoice } from '../../trips/data/schedule-choice';
import { homeNavigationOf } from './home-navigation';

describe('homeNavigationOf', () => {
  const args = new DestinationArgs({});

  // Rows hold a title, an action, the expected route and the expected argument. The rewards rows
  // show the index being translated: 2 becomes the partners tab, while 9 matches no tab and falls
  // back to offers.
  it.each([
    [
      'destination search',
      (n: ReturnType<typeof homeNavigationOf>) => n.openDestination(args),
      '/ride/destination',
      args,
    ],
    ['live trip', (n: ReturnType<typeof homeNavigationOf>) => n.openTracking('r7'), '/ride/tracking', 'r7'],
    [
      'rewards on a named tab',
      (n: ReturnType<typeof homeNavigationOf>) => n.openRewards(2),
      '/programs/rewards',
      RewardsTab.partners,
    ],
    [
      'rewards on an unknown tab',
      (n: ReturnType<typeof homeNavigationOf>) => n.openRewards(9),
      '/programs/rewards',
      RewardsTab.offers,
    ],
  ])('opens the %s through the port', (_case, go, route, expected) => {
    const ui = new RecordingUiPort();
    go(homeNavigationOf(ui));
    expect(ui.callsOf('open')).toEqual([{ kind: 'open', name: route, args: expected }]);
  });

  it('shows the promotion in the port’s sheet and answers what closed it', async () => {
    const ui = new RecordingUiPort().answer('sheet', true);
    const promo = new ActivePromo({ count: 1, endsAt: new Date('2026-04-01T00:00:00') });
    await expect(homeNavigationOf(ui).showPromo(promo, '50% off')).resolves.toBe(true);
    expect(ui.callsOf('sheet').map((call) => call.options.label)).toEqual(['50% off']);
  });

  // The answer passes through untouched, whatever its value. It is queued under 'open' although
  // the call is recorded as 'openByName'.
  it('opens the add-rider screen by name and answers once it closes', async () => {
    const ui = new RecordingUiPort().answer('open', 'closed');
    await expect(homeNavigationOf(ui).addRider()).resolves.toBe('closed');
    expect(ui.callsOf('openByName').map((call) => call.name)).toEqual(['/account/riders/add']);
  });

  it('answers the schedule picker’s choice, and nothing for any other answer', async () => {
    const choice = new ScheduleChoice(new Date(2026, 2, 3, 9), ScheduleMode.depart);
    // Answers are handed out in order: the first pick gets the choice, the second gets 'left',
    // which is not a ScheduleChoice and so must come back as undefined.
    const ui = new RecordingUiPort().answer('open', choice, 'left');
    const navigation = homeNavigationOf(ui);
    await expect(navigation.pickSchedule()).resolves.toBe(choice);
    await expect(navigation.pickSchedule()).resolves.toBeUndefined();
    const opened = ui.callsOf('open');
    expect(opened.map((call) => call.name)).toEqual(['/trips/schedule', '/trips/schedule']);
    expect(opened[0]!.args).toBeInstanceOf(ScheduleArgs);
  });
});
