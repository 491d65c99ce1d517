import type { SessionService } from '@core/auth/session-service';
import { Controller } from '@core/di/controller';
import { Resource } from '@core/kit/resource';
import { tr, trp } from '@core/localization/translate';
import { SystemActions } from '@core/services/system-actions';
import { AppToast } from '@core/widgets/sheets/app-toast';
import { computed, signal } from '@preact/signals';
import { inviteLinkOf } from '../data/community-links';
import type { CommunityRepository, ReferralInfo } from '../data/community-repository';

export interface ReferControllerOptions {
  /** Puts text on the clipboard; the system's by default. */
  copyText?: (text: string) => Promise<void>;
  /** Opens the share sheet with text; the system's by default. */
  share?: (text: string) => Promise<void>;
  /** Tells the rider something briefly; a toast by default. */
  notify?: (message: string, isError: boolean) => void;
}

/**
 * The refer-a-friend screen: the rider's invite code from the first name, the link built from it,
 * copying and sharing that link. The code is asked for once per screen.
 */
export class ReferController extends Controller {
  /** The referral details, loaded on their own through the kit's resource. */
  readonly referral: Resource<ReferralInfo>;
  /** The referral details; null until the repository answers. */
  readonly info = computed(() => this.referral.data.value ?? null);
  /** The details could not be had; the screen offers to try again. */
  readonly failed = computed(() => this.referral.failure.value !== undefined);
  /** A copy or a share is under way; further taps do nothing until it ends. */
  readonly busy = signal(false);

  private readonly _copyText: (text: string) => Promise<void>;
  private readonly _share: (text: string) => Promise<void>;
  private readonly _notify: (message: string, isError: boolean) => void;

  constructor(
    private readonly _repository: CommunityRepository,
    private readonly _session: SessionService,
    options: ReferControllerOptions = {},
  ) {
    super();
    this._copyText = options.copyText ?? SystemActions.copyText;
    this._share = options.share ?? SystemActions.share;
    this._notify = options.notify ?? ((message, isError) => AppToast.show(message, { isError }));
    this.referral = new Resource(() => this._repository.getReferralInfo(this._session.user.peek().firstName));
  }

  override onInit(): void {
    void this.load();
    this.own(this.referral.cancel);
  }

  /** Asks for the referral details with the rider's first name; a failure leaves `failed` set. */
  load(): Promise<void> {
    return this.referral.reload();
  }

  /** The link to the rider's code on the share host; the code part empty until it is known. */
  get inviteLink(): string {
    return inviteLinkOf(this.info.value?.code ?? '');
  }

  /** The referral terms; none until the details are known. */
  get terms(): readonly string[] {
    return this.info.value?.terms ?? [];
  }

  /** Opens the share sheet with the invite text (the code and the link). */
  share(): Promise<void> {
    return this._once(() =>
      this._share(trp('refer_share_text', { code: this.info.value?.code ?? '', link: this.inviteLink })),
    );
  }

  /** Puts the invite link on the clipboard, then says so; a failed copy says that instead. */
  copyLink(): Promise<void> {
    return this._once(async () => {
      try {
        await this._copyText(this.inviteLink);
      } catch {
        this._notify(tr('link_copy_failed'), true);
        return;
      }
      this._notify(tr('link_copied'), false);
    });
  }

  private async _once(run: () => Promise<void>): Promise<void> {
    if (this.busy.peek() || this.info.peek() === null) return;
    this.busy.value = true;
    try {
      await run();
    } finally {
      this.busy.value = false;
    }
  }
}
