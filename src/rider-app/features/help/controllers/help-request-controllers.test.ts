/*
 * Exercises the controllers behind the dispute, help request, safety report and wait-fee waiver
 * pages without rendering a screen. Each test builds a controller directly, drives it through its
 * methods, then reads its signals and the calls recorded by the UI port. Time never runs freely
 * where it matters: the dispute tests use fake timers, and the waiver tests pass in a fixed clock.
 */
import { Brand } from '@core/brand/brand';
import { DISPOSE } from '@core/di/registry';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { setTestBrand } from '@core/testing/test-brand';
import { useTestTexts } from '@core/testing/test-texts';
import { signal } from '@preact/signals';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FareLine, RideHistoryItem, RideHistoryStatus } from '../../wallet/data/ride-history-item';
import { SupportRequestArgs, SupportTopic } from '../data/support-contact';
import { DISPUTE_CHECK_MS, DisputeController } from './dispute-controller';
import { WaitFeesController } from './fee-explainer-controllers';
import { SAFETY_REPORT_REASONS, SafetyReportController } from './safety-report-controller';
import { SupportRequestController } from './support-request-controller';

/**
 * The two lines add up to 4 + 0.5 = 4.50, the amount expected in the refund text and as the
 * request's ride total. Changing a line means changing those expectations too.
 */
const cancelled = new RideHistoryItem({
  date: new Date(2027, 0, 5, 9, 30),
  title: '5th Avenue',
  driverName: '',
  status: RideHistoryStatus.canceled,
  lines: [new FareLine('Cancellation fee', 4), new FareLine('Service fee', 0.5)],
  isSuv: false,
});

describe('DisputeController', () => {
  let forget: () => void;
  beforeAll(async () => {
    setTestBrand();
    forget = await useTestTexts({ dispute_refunded: '@amount back to @method', payment: 'your payment' });
  });
  afterAll(() => {
    forget();
    Brand.setForTesting(undefined);
  });
  // Has to run before dispute() is called, so that its timeout lands on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Leaving out the method gives a wallet without a default one. The cast allows an object with
  // just a label, the one field refundText reads.
  const open = (ride?: RideHistoryItem, method?: string, ui = new RecordingUiPort()) =>
    new DisputeController(
      new SupportRequestArgs(SupportTopic.disputeCharge, ride),
      { defaultMethod: method === undefined ? undefined : ({ label: method } as never) },
      ui,
    );

  it('checks for 1.4 s, then shows the refund for a cancelled ride the driver never came to', () => {
    const dispute = open(cancelled, 'Visa •••• 4242');
    expect(dispute.canDispute.value).toBe(false);
    dispute.toggle('noPickup');
    dispute.dispute();
    expect(dispute.stage.value).toBe('checking');
    // Tests both sides of the limit: after 1399 ms the check still runs, and the 1400th ends it.
    vi.advanceTimersByTime(DISPUTE_CHECK_MS - 1);
    expect(dispute.stage.value).toBe('checking');
    vi.advanceTimersByTime(1);
    expect(dispute.stage.value).toBe('result');
    expect(dispute.refunded.value).toBe(true);
    expect(dispute.refundText).toBe('$4.50 back to Visa •••• 4242');
  });

  it('names the payment in general without a default method', () => {
    // The getter doesn't depend on the stage, so no dispute has to be run first. With no label it
    // falls back to the 'payment' text.
    expect(open(cancelled).refundText).toBe('$4.50 back to your payment');
  });

  it('unticks a reason ticked twice, and disputes nothing without a reason', () => {
    const dispute = open(cancelled);
    dispute.toggle('overcharged');
    // The second toggle finds the reason in the set and deletes it, so nothing is added back and
    // the set is empty again.
    dispute.toggle('overcharged');
    expect([...dispute.reasons.value]).toEqual([]);
    expect(dispute.canDispute.value).toBe(false);
    dispute.dispute();
    expect(dispute.stage.value).toBe('form');
  });

  it('shows nothing when the check ends after the screen closed, and keeps the reasons on the result', () => {
    const left = open(cancelled);
    left.toggle('cancelFee');
    left.dispute();
    // Disposing clears the timeout the controller owns, so even after the full 1400 ms the stage
    // stays at 'checking'.
    left[DISPOSE]();
    vi.advanceTimersByTime(DISPUTE_CHECK_MS);
    expect(left.stage.value).toBe('checking');

    const done = open(cancelled);
    done.toggle('overcharged');
    done.dispute();
    vi.advanceTimersByTime(DISPUTE_CHECK_MS);
    // Ignored because the stage is no longer 'form'. The outcome is computed from the ticked
    // reasons, so accepting this one would recompute a result already on display.
    done.toggle('noPickup');
    expect([...done.reasons.value]).toEqual(['overcharged']);
    expect(done.refunded.value).toBe(false);
  });

  it('leads from the findings to their pages and to the chat', () => {
    const ui = new RecordingUiPort();
    const dispute = open(undefined, undefined, ui);
    dispute.openFinding('/help/wait-fees');
    dispute.openChat();
    dispute.done();
    expect(ui.routes()).toEqual(['/help/wait-fees', '/help/chat']);
    expect(ui.callsOf('close')).toHaveLength(1);
  });
});

describe('SupportRequestController', () => {
  it.each<[string, unknown, string, string[]]>([
    [
      'a lost item',
      new SupportRequestArgs(SupportTopic.lostItem),
      'find_lost_item',
      ['lost_reason_phone', 'lost_reason_bag', 'lost_reason_keys', 'reason_other'],
    ],
    [
      'no argument',
      undefined,
      'help_another_issue',
      ['other_reason_app', 'other_reason_account', 'other_reason_feedback', 'reason_other'],
    ],
    [
      'a foreign argument',
      { topic: 'lostItem' },
      'help_another_issue',
      ['other_reason_app', 'other_reason_account', 'other_reason_feedback', 'reason_other'],
    ],
  ])('opens %s with its title and reasons', (_, argument, title, reasons) => {
    // The last row has a matching topic name but is a plain object, not a SupportRequestArgs, so
    // it is treated like no argument at all.
    const request = new SupportRequestController(argument, new RecordingUiPort());
    expect(request.title).toBe(title);
    expect(request.reasons).toEqual(reasons);
    expect(request.args.ride).toBeUndefined();
  });

  it('submits only once a reason is chosen, with or without a message', () => {
    const request = new SupportRequestController(
      new SupportRequestArgs(SupportTopic.lostItem, cancelled),
      new RecordingUiPort(),
    );
    request.submit();
    expect(request.submitted.value).toBe(false);
    request.choose('lost_reason_bag');
    // The form holds a single reason: this choice replaces the bag rather than joining it.
    request.choose('lost_reason_keys');
    expect(request.canSubmit.value).toBe(true);
    request.submit();
    expect(request.submitted.value).toBe(true);
    expect(request.reason.value).toBe('lost_reason_keys');
    expect(request.args.ride?.total).toBe(4.5);
  });
});

describe('SafetyReportController', () => {
  it('enables the follow-up while a reason is ticked, and then keeps the choice', () => {
    const report = new SafetyReportController(new RecordingUiPort());
    expect(report.canFollowUp.value).toBe(false);
    report.toggle(SAFETY_REPORT_REASONS[1]);
    expect(report.canFollowUp.value).toBe(true);
    report.toggle(SAFETY_REPORT_REASONS[1]);
    expect(report.canFollowUp.value).toBe(false);
    // With no reason ticked the choice is dropped, not remembered for later.
    report.choose('call');
    expect(report.followUp.value).toBeUndefined();

    report.toggle('reason_other');
    report.choose('chat');
    // The first follow-up is final. This second choice is ignored, and so is the reason toggled
    // after it, which leaves the set with 'reason_other' alone.
    report.choose('call');
    report.toggle('safety_report_sexual');
    expect(report.followUp.value).toBe('chat');
    expect([...report.reasons.value]).toEqual(['reason_other']);
  });

  it.each([
    ['chat', 'replace', '/help/chat'],
    ['call', 'close', undefined],
  ] as const)('leaves the thanks of a %s follow-up by %s', (followUp, kind, route) => {
    const ui = new RecordingUiPort();
    const report = new SafetyReportController(ui);
    report.toggle('safety_reason_driving');
    report.choose(followUp);
    report.finish();
    // Exactly one call is expected: a chat takes the place of the report's route, so going back
    // doesn't return to it, while a call just closes the page.
    expect(ui.calls).toHaveLength(1);
    expect(ui.calls[0]?.kind).toBe(kind);
    expect(ui.routes()).toEqual(route === undefined ? [] : [route]);
  });
});

describe('WaitFeesController', () => {
  // Makes a new signal each time, so a waiver stored in one test can't show up in another. Null
  // means none was stored.
  const preferences = (stored: string | null) => ({ waitFeeWaiver: signal<string | null>(stored) });
  // Local time on purpose: the stored text carries no zone, so it reads back as the same moment in
  // whatever time zone the tests run.
  const now = () => new Date(2027, 0, 31, 9, 30, 5);

  it.each([
    ['a submitted form', true, '2027-01-31T09:30:05.000', ['wait_fee_waiver_sent']],
    ['a dismissed form', undefined, null, []],
  ] as const)('stores the waiver only for %s', async (_, answer, stored, toasts) => {
    const ui = new RecordingUiPort();
    const prefs = preferences(null);
    // Only an answer of exactly true stores a date; undefined is what a dismissed form gives.
    const asks = vi.fn(async () => answer);
    const fees = new WaitFeesController(prefs, ui, asks, now);
    expect(fees.since.value).toBeUndefined();
    await fees.submitWaiver();
    expect(asks).toHaveBeenCalledTimes(1);
    expect(prefs.waitFeeWaiver.value).toBe(stored);
    expect(ui.toasts()).toEqual(toasts);
    if (answer) expect(fees.since.value).toEqual(now());
  });

  it('offers no new request while a readable waiver is stored, and offers one over an unreadable one', async () => {
    // The form would answer true here, so only the check of the stored date can keep the first
    // controller from asking. Both controllers share this spy, which is why the active waiver goes
    // first.
    const asks = vi.fn(async () => true);
    const active = new WaitFeesController(
      preferences('2026-12-01T08:00:00.000'),
      new RecordingUiPort(),
      asks,
      now,
    );
    await active.submitWaiver();
    expect(asks).not.toHaveBeenCalled();

    // Text that can't be read as a date leaves since undefined, so the request goes ahead and the
    // new date overwrites it.
    const broken = preferences('not a date');
    const again = new WaitFeesController(broken, new RecordingUiPort(), asks, now);
    expect(again.since.value).toBeUndefined();
    await again.submitWaiver();
    expect(broken.waitFeeWaiver.value).toBe('2027-01-31T09:30:05.000');
  });
});
