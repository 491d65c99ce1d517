/*
 * Runs the refer-a-friend controller with a fake repository, an in-memory session and a recording
 * UI, so no network, clipboard or share sheet is touched. The tests call `load` themselves, as the
 * setup never runs `onInit`. Until that load succeeds, copying and sharing have no effect;
 * afterwards both work from the code in the loaded details. Copied texts, shared texts and toasts
 * are read back from recorders.
 */
import { SessionService } from '@core/auth/session-service';
import { UserProfile } from '@core/auth/user-profile';
import { Brand } from '@core/brand/brand';
import { StorageService } from '@core/storage/storage-service';
import { useAppTranslations } from '@core/testing/app-translations';
import { RecordingUiPort } from '@core/testing/recording-ui-port';
import { setTestBrand } from '@core/testing/test-brand';
import { MemoryKeyValueStore } from '@platform/key-value-store';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CommunityRepository, type ReferralInfo } from '../data/community-repository';
import { ReferController } from './refer-controller';

useAppTranslations();
beforeAll(() => setTestBrand());
afterAll(() => Brand.setForTesting(undefined));

const INFO: ReferralInfo = { code: 'ABCD74453', friendsJoined: 2, terms: ['One.', 'Two.'] };

class FakeRepository extends CommunityRepository {
  readonly asked: string[] = [];
  /**
   * Replaceable per test, and read at each request, so a test can fail one load and let the next
   * succeed on the same controller.
   */
  answer: () => Promise<ReferralInfo> = async () => INFO;
  getReferralInfo(firstName: string): Promise<ReferralInfo> {
    this.asked.push(firstName);
    return this.answer();
  }
  async getCauses() {
    return [];
  }
}

async function setUp(options: { copyText?: (text: string) => Promise<void> } = {}) {
  const session = new SessionService(await new StorageService(new MemoryKeyValueStore()).init());
  // Punctuation and lower case in the name show that the controller passes it on untouched;
  // turning it into a code is not its job.
  session.user.value = UserProfile.empty.copyWith({ firstName: "ab-c'd" });
  const repository = new FakeRepository();
  const copied: string[] = [];
  const ui = new RecordingUiPort();
  // A given `copyText` replaces the recorder below, so `copied` stays empty in a test that passes
  // its own.
  const controller = new ReferController(repository, session, ui, {
    copyText:
      options.copyText ??
      (async (text) => {
        copied.push(text);
      }),
  });
  const shared = () => ui.callsOf('share').map((call) => call.text);
  /** The toasts as the rider reads them, each with whether it was an error. */
  const notices = () => ui.toastTexts().map((text, index) => [text, ui.toastErrors()[index]]);
  return { controller, repository, copied, shared, notices };
}

describe('ReferController', () => {
  it('asks with the first name and builds the link from the code', async () => {
    const { controller, repository } = await setUp();
    // Before the details arrive the code is empty and the link ends in `/i/`. The patterns fix the
    // path and leave the host open.
    expect(controller.inviteLink).toMatch(/^https:\/\/[^/]+\/i\/$/);
    await controller.load();
    expect(repository.asked).toEqual(["ab-c'd"]);
    expect(controller.info.value).toBe(INFO);
    expect(controller.inviteLink).toMatch(/^https:\/\/[^/]+\/i\/ABCD74453$/);
    expect(controller.terms).toEqual(['One.', 'Two.']);
  });

  it('does nothing before the details arrive', async () => {
    const { controller, copied, shared, notices } = await setUp();
    expect(controller.terms).toEqual([]);
    // Both calls resolve normally without the details; otherwise the rider could send out a link
    // with no code in it.
    await controller.copyLink();
    await controller.share();
    expect([copied, shared(), notices()]).toEqual([[], [], []]);
  });

  it('copies the link, then says so', async () => {
    const { controller, copied, notices } = await setUp();
    await controller.load();
    await controller.copyLink();
    expect(copied).toEqual([controller.inviteLink]);
    expect(notices()).toEqual([['Link copied', false]]);
  });

  it('says so when the copy fails, and ignores taps while one is under way', async () => {
    // Holds the reject function of the pending copy, which keeps the copy under way until the test
    // fails it.
    let fail: (error: Error) => void = () => {};
    const copyText = vi.fn(
      () =>
        new Promise<void>((_, reject) => {
          fail = reject;
        }),
    );
    const { controller, notices } = await setUp({ copyText });
    await controller.load();
    const first = controller.copyLink();
    await controller.copyLink();
    // Sharing is ignored as well, since copying and sharing run through the same action; awaiting
    // these two does not wait for the held copy.
    await controller.share();
    expect(copyText).toHaveBeenCalledTimes(1);
    fail(new Error('denied'));
    // Resolves even though the copy was rejected: the controller catches the error and turns it
    // into the toast.
    await first;
    expect(notices()).toEqual([["The link couldn't be copied. Try again.", true]]);
    // A failed copy must free the action too, or the buttons would stay dead afterwards.
    expect(controller.busy.value).toBe(false);
  });

  it('shares a text holding both the code and the link', async () => {
    const { controller, shared } = await setUp();
    await controller.load();
    await controller.share();
    expect(shared()).toHaveLength(1);
    expect(shared()[0]).toContain('ABCD74453');
    expect(shared()[0]).toContain(controller.inviteLink);
  });

  it('marks a failed load and fills in on a retry', async () => {
    const { controller, repository } = await setUp();
    // Rejected inside the function, so the promise is made when asked for and not left unhandled
    // beforehand.
    repository.answer = () => Promise.reject(new Error('down'));
    // A failed load does not throw to its caller; it shows in `failed`, with `info` still null.
    await controller.load();
    expect(controller.failed.value).toBe(true);
    expect(controller.info.value).toBeNull();
    repository.answer = async () => INFO;
    await controller.load();
    // A successful retry clears the earlier failure as well as filling in the details.
    expect(controller.failed.value).toBe(false);
    expect(controller.info.value).toBe(INFO);
  });
});
