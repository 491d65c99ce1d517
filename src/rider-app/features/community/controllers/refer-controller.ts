import type { SessionService } from '@core/auth/session-service';
import { Controller } from '@core/di/controller';
import { Action } from '@core/kit/action';
import { Resource } from '@core/kit/resource';
import type { UiPort } from '@core/kit/ui-port';
import { trp } from '@core/localization/translate';
import { SystemActions } from '@core/services/system-actions';
import { computed } from '@preact/signals';
import { inviteLinkOf } from '../data/community-links';
import type { CommunityRepository, ReferralInfo } from '../data/community-repository';

export interface ReferControllerOptions {
  /** Puts text on the clipboard; the system's by default. */
  copyText?: (text: string) => Promise<void>;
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
  /** A copy or a share, one at a time: further taps do nothing until it ends. */
  private readonly _sending = new Action((run: () => Promise<void>) => run());
  readonly busy = this._sending.busy;

  private readonly _copyText: (text: string) => Promise<void>;

  constructor(
    private readonly _repository: CommunityRepository,
    private readonly _session: SessionService,
    private readonly _ui: UiPort,
    options: ReferControllerOptions = {},
  ) {
    super();
    this._copyText = options.copyText ?? SystemActions.copyText;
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
      this._ui.share(trp('refer_share_text', { code: this.info.value?.code ?? '', link: this.inviteLink })),
    );
  }

  /** Puts the invite link on the clipboard, then says so; a failed copy says that instead. */
  copyLink(): Promise<void> {
    return this._once(async () => {
      try {
        await this._copyText(this.inviteLink);
      } catch {
        this._ui.toast('link_copy_failed', { isError: true });
        return;
      }
      this._ui.toast('link_copied');
    });
  }

  private async _once(run: () => Promise<void>): Promise<void> {
    if (this.info.peek() === null) return;
    await this._sending.run(run);
  }
}
