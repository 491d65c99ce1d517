/*
 * Covers signing out a single device and deleting the whole account, both with faked backend
 * answers and a recording UI port. The sign-out cases go through a controller whose device list
 * loads from a mock repository, and check the rows, the toasts and the set of ids in progress. The
 * deletion cases call the shared function directly with steps that log their order, because the
 * sequence of delete, tokens, logout and welcome screen is what matters there.
 */
import { Brand } from '@core/brand/brand';
import { ServerFailure } from '@core/network/failure';
import { Err, Ok, type Result } from '@core/network/result';
import { useAppTranslations } from '@core/testing/app-translations';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { setTestBrand } from '@core/testing/test-brand';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceOf, type LoginDevice } from '../data/login-device';
import type { SecurityRepository } from '../data/security-repository';
import { type AccountDeletionSteps, confirmDeleteAccount } from './account-deletion';
import { SecurityController } from './security-controller';

useAppTranslations();
beforeEach(() => setTestBrand());
afterEach(() => Brand.setForTesting(undefined));

const failed = () => new Err(new ServerFailure('down', 500));
const device = (id: string, current = false): LoginDevice => ({
  ...deviceOf({ id, platform: 'web' }),
  current,
});

/**
 * The caller supplies the sign-out answer, so a case can let it succeed, fail or stay pending.
 * Loading starts in onInit and is not awaited here; a case that depends on the rows has to wait
 * for them itself.
 */
function build(list: LoginDevice[], signOut: (id: string) => Promise<Result<unknown>>) {
  const repository = {
    devices: vi.fn(async () => new Ok(list)),
    signOut: vi.fn(signOut),
  } as unknown as SecurityRepository & { signOut: ReturnType<typeof vi.fn> };
  const ui = new RecordingUiPort();
  const controller = new SecurityController(repository, ui, async () => {});
  controller.onInit();
  return { controller, repository, ui };
}

const ids = (controller: SecurityController) => controller.devices.data.value?.map((d) => d.id);

describe('SecurityController.signOut', () => {
  it('removes every row of the id once the backend answers, and says so', async () => {
    // The id "a" appears twice on purpose: rows are filtered by id, so one sign-out takes the list
    // from four rows to two.
    const { controller, ui } = build(
      [device('me', true), device('a'), device('b'), device('a')],
      async () => new Ok(undefined),
    );
    // The rows must have arrived first, otherwise the sign-out would have nothing to remove.
    await vi.waitFor(() => expect(ids(controller)).toHaveLength(4));
    await controller.signOut('a');
    expect(ids(controller)).toEqual(['me', 'b']);
    expect([ui.toastTexts(), ui.toastErrors()]).toEqual([['Device signed out'], [false]]);
  });

  it('keeps the row and shows the error toast when the backend fails', async () => {
    const { controller, ui } = build([device('me', true), device('a')], async () => failed());
    await vi.waitFor(() => expect(ids(controller)).toHaveLength(2));
    await controller.signOut('a');
    expect(ids(controller)).toEqual(['me', 'a']);
    expect([ui.toastTexts(), ui.toastErrors()]).toEqual([
      ['Something went wrong. Please try again.'],
      [true],
    ]);
    // The id leaves the set on failure too; if it stayed, every later attempt for that device
    // would be ignored.
    expect(controller.signingOut.value.size).toBe(0);
  });

  it('sends nothing for a second tap while the first runs, and again after it ended', async () => {
    let answer!: (result: Result<unknown>) => void;
    // The promise hands its resolver to `answer`, which keeps the request open until the case
    // settles it.
    const { controller, repository } = build([device('a')], () => new Promise((done) => (answer = done)));
    const first = controller.signOut('a');
    // No wait is needed between the two calls: the first marks its id and reaches the repository
    // before it first yields, so the second already finds the id in the set.
    void controller.signOut('a');
    expect(repository.signOut).toHaveBeenCalledTimes(1);
    expect(controller.signingOut.value.has('a')).toBe(true);
    answer(failed());
    await first;
    // Left unawaited because this new request is never answered and awaiting it would hang the
    // case.
    void controller.signOut('a');
    expect(repository.signOut).toHaveBeenCalledTimes(2);
  });

  // An empty id is refused twice, by the check that decides whether to offer the action and by the
  // sign-out itself.
  it('offers no sign-out for this device or an entry without an id, and sends nothing for ""', async () => {
    const { controller, repository } = build([], async () => new Ok(undefined));
    expect([device('me', true), device(''), device('x')].map((d) => controller.canSignOut(d))).toEqual([
      false,
      false,
      true,
    ]);
    await controller.signOut('');
    expect(repository.signOut).not.toHaveBeenCalled();
  });
});

describe('confirmDeleteAccount', () => {
  // Each step pushes its name when called, so `order` shows both which steps ran and in what
  // sequence. The confirm answer is fixed for the whole run.
  function steps(confirmed: boolean, answer: Result<unknown>) {
    const order: string[] = [];
    const ui = new RecordingUiPort().answer('confirm', confirmed);
    const s: AccountDeletionSteps = {
      deleteAccount: vi.fn(async () => {
        order.push('delete');
        return answer;
      }),
      clearTokens: vi.fn(async () => void order.push('tokens')),
      logout: vi.fn(async () => void order.push('logout')),
    };
    const welcomed = () => ui.callsOf('replaceAll').filter((call) => call.name === '/welcome').length;
    return { s, ui, order, welcomed };
  }

  // Columns after the name: the confirm answer, the backend's answer, the steps expected, the
  // toasts, and how often the welcome screen replaces everything. A failed delete stops the
  // sequence, so tokens and session stay untouched.
  it.each([
    ['declined', false, new Ok(undefined), [], [], 0],
    ['failed on the backend', true, failed(), ['delete'], ['Something went wrong. Please try again.'], 0],
    ['deleted', true, new Ok(undefined), ['delete', 'tokens', 'logout'], [], 1],
  ])('%s', async (_case, confirmed, answer, order, toasts, welcomed) => {
    const run = steps(confirmed, answer);
    await confirmDeleteAccount(run.s, run.ui);
    expect(run.order).toEqual(order);
    expect(run.ui.toastTexts()).toEqual(toasts);
    // Maps each expected toast to true, so any toast shown must be an error, and a case without
    // toasts expects an empty list.
    expect(run.ui.toastErrors()).toEqual(toasts.map(() => true));
    expect(run.welcomed()).toBe(welcomed);
    expect(run.ui.callsOf('confirm')[0].options.confirmLabel).toBe('Delete account');
  });

  it('joins a second request made while the first runs', async () => {
    const run = steps(true, new Ok(undefined));
    // Both requests start before either is awaited. One question, one pass through the steps and
    // one move to the welcome screen prove that the second shares the first run.
    await Promise.all([confirmDeleteAccount(run.s, run.ui), confirmDeleteAccount(run.s, run.ui)]);
    expect(run.ui.callsOf('confirm')).toHaveLength(1);
    expect(run.order).toEqual(['delete', 'tokens', 'logout']);
    expect(run.welcomed()).toBe(1);
  });
});
