/**
 * The system share sheet and the clipboard. On Android the Share and Clipboard plugins call the
 * system's share chooser and clipboard manager; in the browser they use the Web Share API and the
 * asynchronous Clipboard API, and reject where the browser has neither.
 */
import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';

export interface ShareSheet {
  /** Opens the share sheet with `text`; settles when the sheet has closed. */
  shareText(text: string): Promise<void>;
  /** Puts `text` on the clipboard as plain text; settles when it is there. */
  copyText(text: string): Promise<void>;
}

export class CapacitorShareSheet implements ShareSheet {
  async shareText(text: string): Promise<void> {
    await Share.share({ text });
  }

  async copyText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}

/** A share sheet for tests: records what was shared and copied; `fail` makes both reject. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  readonly copied: string[] = [];
  fail: Error | undefined;

  async shareText(text: string): Promise<void> {
    if (this.fail) throw this.fail;
    this.shared.push(text);
  }

  async copyText(text: string): Promise<void> {
    if (this.fail) throw this.fail;
    this.copied.push(text);
  }
}

let _current: ShareSheet | undefined;

/** The share sheet of this run. */
export function shareSheet(): ShareSheet {
  _current ??= new CapacitorShareSheet();
  return _current;
}

/** Replaces (or, with undefined, forgets) the share sheet. For tests only. */
export function setShareSheetForTesting(replacement: ShareSheet | undefined): void {
  _current = replacement;
}
