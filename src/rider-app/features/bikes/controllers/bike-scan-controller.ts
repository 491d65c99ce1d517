import { Controller } from '@core/di/controller';
import type { UiPort } from '@core/kit/ui-port';
import type { CodeScanner } from '@platform/code-scanner';
import type { DeviceHaptics } from '@platform/haptics';
import { signal } from '@preact/signals';

/**
 * Scanning a vehicle's code: a tap on the finder stands for a recognised code, which unlocks the
 * vehicle. When nothing was unlocked (terms declined, no station yet) the finder waits again.
 * One scan at a time.
 */
export class BikeScanController extends Controller {
  /** A code was recognised and is being unlocked. */
  readonly detected = signal(false);
  /** Only the look of the flashlight button: no lamp is switched. */
  readonly torch = signal(false);
  private _busy = false;

  constructor(
    private readonly _scanner: () => CodeScanner,
    private readonly _haptics: DeviceHaptics,
    /** Unlocks the vehicle of a code; none where the bikes screens are not set up. */
    private readonly _unlock: () => ((code: string) => Promise<void>) | undefined,
    private readonly _ui: UiPort,
  ) {
    super();
  }

  async detect(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    this._haptics.impact('medium');
    this.detected.value = true;
    this.torch.value = false;
    try {
      const code = await this._scanner().read();
      const unlock = this._unlock();
      if (code !== null && !this.isClosed && unlock) await unlock(code);
    } finally {
      this._busy = false;
      if (!this.isClosed) this.detected.value = false;
    }
  }

  toggleTorch(): void {
    this.torch.value = !this.torch.peek();
  }

  enterId(): void {
    void this._ui.open('/bikes/enter-id');
  }

  close(): void {
    this._ui.close();
  }
}
