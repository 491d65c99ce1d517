import { Capacitor } from '@capacitor/core';
import { photoCamera } from '@platform/camera';
import type { CSSProperties } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { tr } from '../../localization/translate';
import { AppPaths } from '../../storage/app-paths';
import './decorations.css';

export interface UserAvatarProps {
  name: string;
  /** Diameter in px. */
  size: number;
  /** A ring of the elevated surface around the content, and a soft shadow under the circle. */
  ring?: boolean;
  /** File name of a photo in the documents directory. */
  photoPath?: string | null;
}

const graphemes =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

function firstCharacter(word: string): string {
  if (graphemes) {
    for (const { segment } of graphemes.segment(word)) return segment;
    return '';
  }
  return Array.from(word)[0] ?? '';
}

/**
 * The initials of a name: the first user-perceived character of each of its first two words,
 * upper-cased. A blank name has none.
 */
export function initialsOf(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => firstCharacter(word).toUpperCase())
    .join('');
}

/** The address an image element loads a documents-directory file from. */
export function photoSource(photoPath: string | null | undefined): string | null {
  const path = AppPaths.resolve(photoPath);
  return path === null ? null : Capacitor.convertFileSrc(path);
}

/** What the last lookup found at each photo path, so that a photo known to be there shows at once. */
const photoLookups = new Map<string, boolean>();

/**
 * Whether the photo file at `path` is there, looked up again after every build (a photo deleted
 * since the last build gives way to the initials even when the inputs are the same). Until the
 * first lookup of a path answers, the file is taken to be there, as the last lookup found it.
 */
function usePhotoFile(path: string | null): boolean {
  const [found, setFound] = useState<{ path: string; exists: boolean } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let current = true;
    void AppPaths.exists(path).then((exists) => {
      photoLookups.set(path, exists);
      if (!current) return;
      setFound((last) => (last?.path === path && last.exists === exists ? last : { path, exists }));
    });
    return () => {
      current = false;
    };
  });
  if (path === null) return false;
  return found?.path === path ? found.exists : (photoLookups.get(path) ?? true);
}

/**
 * The address a stored photo is shown from: on the device the file's own address, at once; in
 * the browser, where a stored file has none, an address of the file read back from storage (null
 * until it is read, and when it cannot be).
 */
export function usePhotoSource(photoPath: string | null | undefined): string | null {
  const direct = photoSource(photoPath);
  const browser = direct !== null && !Capacitor.isNativePlatform();
  const name = browser ? (photoPath as string) : undefined;
  const [read, setRead] = useState<{ name: string; address: string | null } | undefined>(undefined);
  useEffect(() => {
    if (name === undefined || photoCamera().knownAddress(name) !== undefined) return;
    let live = true;
    void photoCamera()
      .storedAddress(name)
      .then((address) => {
        if (live) setRead({ name, address });
      });
    return () => {
      live = false;
    };
  }, [name]);
  if (name === undefined) return direct;
  return photoCamera().knownAddress(name) ?? (read?.name === name ? read.address : null);
}

/**
 * A round avatar: the rider's photo when one is stored and loads, otherwise the initials on a
 * gradient from the primary colour to the brand highlight. Named by the person's name, or as an
 * unnamed person when the name is blank.
 */
export function UserAvatar({ name, size, ring = false, photoPath }: UserAvatarProps) {
  const src = usePhotoSource(photoPath);
  const fileThere = usePhotoFile(AppPaths.resolve(photoPath));
  const [failed, setFailed] = useState<string | null>(null);
  const showPhoto = src !== null && fileThere && src !== failed;
  const style: CSSProperties = { '--user-avatar-size': `${size}px` };
  return (
    <span
      class={ring ? 'user-avatar user-avatar--ring' : 'user-avatar'}
      style={style}
      role="img"
      aria-label={name.trim() === '' ? tr('avatar_unnamed') : name}
    >
      <span class="user-avatar__content">
        {showPhoto ? (
          <img class="user-avatar__photo" src={src} alt="" onError={() => setFailed(src)} />
        ) : (
          <span class="user-avatar__initials" aria-hidden="true">
            {initialsOf(name)}
          </span>
        )}
      </span>
    </span>
  );
}
