/**
 * The system share sheet and the clipboard. On Android the Share and Clipboard plugins call the
 * system's share chooser and clipboard manager; in the browser they use the Web Share API and the
 * asynchronous Clipboard API, and reject where the browser has neither.
 */
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** A file to hand to the share sheet. */
export interface SharedFile {
  name: string;
  /** Its media type, "text/calendar" for instance. */
  type: string;
  /** Its content, written as UTF-8. */
  text: string;
}

export interface ShareSheet {
  /** Whether there is a system share sheet to open (a desktop browser may have none). */
  canShare(): Promise<boolean>;
  /** Opens the share sheet with `text`; settles when the sheet has closed. */
  shareText(text: string): Promise<void>;
  /** Opens the share sheet with one file and no text; settles when the sheet has closed. */
  shareFile(file: SharedFile): Promise<void>;
  /** Puts `text` on the clipboard as plain text; settles when it is there. */
  copyText(text: string): Promise<void>;
}

export class CapacitorShareSheet implements ShareSheet {
  async canShare(): Promise<boolean> {
    try {
      return (await Share.canShare()).value === true;
    } catch {
      return false;
    }
  }

  async shareText(text: string): Promise<void> {
    await Share.share({ text });
  }

  async shareFile(file: SharedFile): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      // The browser shares a file only through the Web Share API; where it cannot, this rejects.
      const shared = new File([file.text], file.name, { type: file.type });
      await navigator.share({ files: [shared] });
      return;
    }
    const { uri } = await Filesystem.writeFile({
      path: file.name,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    await Share.share({ files: [uri] });
  }

  async copyText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}

/** A share sheet for tests: records what was shared and copied; `fail` makes both reject. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  readonly copied: string[] = [];
  readonly files: SharedFile[] = [];
  fail: Error | undefined;
  /** Whether the fake has a share sheet to open. */
  available = true;

  async canShare(): Promise<boolean> {
    return this.available;
  }

  async shareText(text: string): Promise<void> {
    if (this.fail) throw this.fail;
    this.shared.push(text);
  }

  async shareFile(file: SharedFile): Promise<void> {
    if (this.fail) throw this.fail;
    this.files.push(file);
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
