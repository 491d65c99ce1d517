import { Brand } from '@core/brand/brand';
import { ServerFailure } from '@core/network/failure';
import { Err, Ok, type Result } from '@core/network/result';
import { useAppTranslations } from '@core/testing/app-translations';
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

function build(list: LoginDevice[], signOut: (id: string) => Promise<Result<unknown>>) {
  const repository = {
    devices: vi.fn(async () => new Ok(list)),
    signOut: vi.fn(signOut),
  } as unknown as SecurityRepository & { signOut: ReturnType<typeof vi.fn> };
  const effects = { toast: vi.fn(), errorToast: vi.fn(), deleteAccount: vi.fn(async () => {}) };
  const controller = new SecurityController(repository, effects);
  controller.onInit();
  return { controller, repository, effects };
}

const ids = (controller: SecurityController) => controller.devices.data.value?.map((d) => d.id);

describe('SecurityController.signOut', () => {
  it('removes every row of the id once the backend answers, and says so', async () => {
    const { controller, effects } = build(
      [device('me', true), device('a'), device('b'), device('a')],
      async () => new Ok(undefined),
    );
    await vi.waitFor(() => expect(ids(controller)).toHaveLength(4));
    await controller.signOut('a');
    expect(ids(controller)).toEqual(['me', 'b']);
    expect(effects.toast).toHaveBeenCalledWith('Device signed out');
  });

  it('keeps the row and shows the error toast when the backend fails', async () => {
    const { controller, effects } = build([device('me', true), device('a')], async () => failed());
    await vi.waitFor(() => expect(ids(controller)).toHaveLength(2));
    await controller.signOut('a');
    expect(ids(controller)).toEqual(['me', 'a']);
    expect(effects.errorToast).toHaveBeenCalledWith('Something went wrong. Please try again.');
    expect(controller.signingOut.value.size).toBe(0);
  });

  it('sends nothing for a second tap while the first runs, and again after it ended', async () => {
    let answer!: (result: Result<unknown>) => void;
    const { controller, repository } = build([device('a')], () => new Promise((done) => (answer = done)));
    const first = controller.signOut('a');
    void controller.signOut('a');
    expect(repository.signOut).toHaveBeenCalledTimes(1);
    expect(controller.signingOut.value.has('a')).toBe(true);
    answer(failed());
    await first;
    void controller.signOut('a');
    expect(repository.signOut).toHaveBeenCalledTimes(2);
  });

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
  function steps(confirmed: boolean, answer: Result<unknown>) {
    const order: string[] = [];
    const s: AccountDeletionSteps = {
      confirm: vi.fn(async () => confirmed),
      deleteAccount: vi.fn(async () => {
        order.push('delete');
        return answer;
      }),
      clearTokens: vi.fn(async () => void order.push('tokens')),
      logout: vi.fn(async () => void order.push('logout')),
      toWelcome: vi.fn(() => void order.push('welcome')),
      errorToast: vi.fn(),
    };
    return { s, order };
  }

  it.each([
    ['declined', false, new Ok(undefined), [], false],
    ['failed on the backend', true, failed(), ['delete'], true],
    ['deleted', true, new Ok(undefined), ['delete', 'tokens', 'logout', 'welcome'], false],
  ])('%s', async (_case, confirmed, answer, order, error) => {
    const run = steps(confirmed, answer);
    await confirmDeleteAccount(run.s);
    expect(run.order).toEqual(order);
    expect(run.s.errorToast).toHaveBeenCalledTimes(error ? 1 : 0);
  });

  it('joins a second request made while the first runs', async () => {
    const run = steps(true, new Ok(undefined));
    await Promise.all([confirmDeleteAccount(run.s), confirmDeleteAccount(run.s)]);
    expect(run.s.confirm).toHaveBeenCalledTimes(1);
    expect(run.order).toEqual(['delete', 'tokens', 'logout', 'welcome']);
  });
});
