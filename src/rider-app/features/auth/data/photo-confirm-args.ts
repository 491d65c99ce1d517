/** The argument of the photo confirmation: the stored photo, where it came from, and the flow. */
export interface PhotoConfirmArgs {
  /** The stored photo's file name, "profile_" + milliseconds + ".jpg". */
  readonly fileName: string;
  readonly fromCamera: boolean;
  /** Part of the sign-up steps (on) or opened from the profile (off). */
  readonly signup: boolean;
}

const PHOTO_FILE = /^profile_\d+\.jpg$/;

export const PhotoConfirmArgs = {
  /** The argument when it names a stored profile photo; undefined for anything else. */
  parse(raw: unknown): PhotoConfirmArgs | undefined {
    if (typeof raw !== 'object' || raw === null) return undefined;
    const { fileName, fromCamera, signup } = raw as Record<string, unknown>;
    if (typeof fileName !== 'string' || !PHOTO_FILE.test(fileName)) return undefined;
    return { fileName, fromCamera: fromCamera === true, signup: signup !== false };
  },
};
