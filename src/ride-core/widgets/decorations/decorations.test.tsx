/*
 * Covers the small visual pieces, from pure helpers such as initialsOf and filledStars to
 * components checked through their classes, inline styles and accessible names. Most cases render
 * once and read the result. The avatar's photo cases need more: a fake documents directory is
 * handed to AppPaths before rendering, and the lookup is given time to finish before the image or
 * the initials are read. AppPaths, the camera and the translations are shared, so the avatar cases
 * put them back.
 */
import { Capacitor } from '@capacitor/core';
import { MapAssetBundle } from '@platform/asset-bundle';
import { FakePhotoCamera, setPhotoCameraForTesting } from '@platform/camera';
import { FixedDocumentsDir } from '@platform/documents-dir';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import widgetTexts from '../../assets/i18n/widgets/en_US.json';
import { TranslationStore } from '../../localization/translation-store';
import { AppPaths } from '../../storage/app-paths';
import { CarIcon } from '../icons';
import { DotIndicator } from './dot-indicator';
import { OrDivider } from './or-divider';
import { PillChip } from './pill-chip';
import { SectionGap } from './section-gap';
import { SectionHeader } from './section-header';
import { filledStars, StarRating } from './star-rating';
import { StatusBadge } from './status-badge';
import { initialsOf, UserAvatar } from './user-avatar';

afterEach(cleanup);

describe('initialsOf', () => {
  // At most two words count, so "byron" is dropped, and runs of blanks separate words without
  // adding empty ones. An initial is a whole visible character, not one code unit: "e" with a
  // combining accent keeps the accent, the family emoji keeps its joined parts, and a flag keeps
  // both of its halves. The dotless "ı" becomes a plain capital "I".
  it.each([
    ['  ada   lovelace  byron ', 'AL'],
    ['ada', 'A'],
    ['', ''],
    ['   \t ', ''],
    ['élodie martin', 'ÉM'],
    ['e\u0301mile zola', 'E\u0301Z'],
    ['👩‍👩‍👧 family', '👩‍👩‍👧F'],
    ['🇬🇧 london', '🇬🇧L'],
    ['ıris ölmez', 'IÖ'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('UserAvatar', () => {
  // Forgets the documents directory, which the case without one depends on.
  afterEach(() => AppPaths.reset());

  it('shows the initials on the gradient without a photo, named by the whole name', () => {
    render(<UserAvatar name="Grace Hopper" size={48} />);
    const avatar = screen.getByRole('img', { name: 'Grace Hopper' });
    expect(avatar.textContent).toBe('GH');
    expect(avatar.querySelector('img')).toBeNull();
    // The ring is opt-in; the photo case further down passes it and expects the class.
    expect(avatar.classList).not.toContain('user-avatar--ring');
  });

  it.each(['', '   '])(
    'names an avatar with the blank name %j as an unnamed person, with no initials',
    async (name) => {
      // Only a blank name needs a translated text, so the store is set up here and not for the
      // whole group.
      const store = new TranslationStore(
        MapAssetBundle.ofTexts({
          'packages/ride_core/assets/i18n/widgets/en_US.json': JSON.stringify(widgetTexts),
        }),
      );
      await store.load('en_US');
      TranslationStore.setInstanceForTesting(store);
      // The finally block removes the store even when the expectation fails, so later cases do not
      // inherit it.
      try {
        render(<UserAvatar name={name} size={48} />);
        expect(screen.getByRole('img', { name: 'Unnamed person' }).textContent).toBe('');
      } finally {
        TranslationStore.setInstanceForTesting(undefined);
      }
    },
  );

  it('shows the initials when there is no documents directory', () => {
    // AppPaths has not been given a directory here, so the photo path leads nowhere and the
    // initials are there from the first render.
    const { container } = render(<UserAvatar name="Grace Hopper" size={48} photoPath="profile_1.jpg" />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('GH');
  });

  it('shows the stored photo and falls back to the initials when it cannot be loaded', async () => {
    // On the device a stored file has an address of its own.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const dir = new FixedDocumentsDir('/data/docs');
    // Both photos exist from the start, so the switch to initials below is caused by the failed
    // load and not by a missing file.
    dir.files.add('/data/docs/profile_1.jpg').add('/data/docs/profile_2.jpg');
    await AppPaths.init(dir);
    const { container, rerender } = render(
      <UserAvatar name="Grace Hopper" size={64} ring photoPath="profile_1.jpg" />,
    );
    // Lets the pending asynchronous work and the redraw it causes finish before the image is read.
    await act(async () => {});
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/data/docs/profile_1.jpg');
    expect(container.querySelector('.user-avatar')!.classList).toContain('user-avatar--ring');
    // Reports the load failure by hand, which makes the avatar drop the image although its file is
    // still listed.
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('GH');
    // a new photo is tried again
    rerender(<UserAvatar name="Grace Hopper" size={64} ring photoPath="profile_2.jpg" />);
    // The failure is tied to the photo that failed, not to the avatar, so another path brings an
    // image back.
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/data/docs/profile_2.jpg');
  });

  it('in the browser shows the stored photo read back from storage, else the initials', async () => {
    const camera = new FakePhotoCamera();
    // In the browser the image source is the address the camera gives for the file name, not the
    // path in the documents directory.
    camera.addresses.set('profile_1.jpg', 'blob:http://app/photo-1');
    setPhotoCameraForTesting(camera);
    const dir = new FixedDocumentsDir('/data/docs');
    dir.files.add('/data/docs/profile_1.jpg');
    await AppPaths.init(dir);
    try {
      const { container, rerender } = render(
        <UserAvatar name="Grace Hopper" size={64} photoPath="profile_1.jpg" />,
      );
      // The address arrives some time after the first render, so the check is repeated until it
      // holds.
      await waitFor(() =>
        expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:http://app/photo-1'),
      );
      // This name is neither in the directory nor among the camera's addresses, so the earlier
      // photo must give way to the initials and not linger.
      rerender(<UserAvatar name="Grace Hopper" size={64} photoPath="profile_9.jpg" />);
      await waitFor(() => expect(container.textContent).toBe('GH'));
      expect(container.querySelector('img')).toBeNull();
    } finally {
      setPhotoCameraForTesting(undefined);
    }
  });

  it('looks the photo file up at every build: the initials show once it is gone, the photo once it is back', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const dir = new FixedDocumentsDir('/data/docs');
    dir.files.add('/data/docs/profile_3.jpg');
    await AppPaths.init(dir);
    // The re-renders below write the element out again, because Preact skips an element that is
    // the very same object as before and the file would not be looked up.
    const avatar = <UserAvatar name="Ada Lovelace" size={48} photoPath="profile_3.jpg" />;
    const { container, rerender } = render(avatar);
    await act(async () => {});
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/data/docs/profile_3.jpg');

    // Only the directory changes while the props stay equal, so the render that follows is what
    // leads to a new lookup.
    dir.files.delete('/data/docs/profile_3.jpg');
    rerender(<UserAvatar name="Ada Lovelace" size={48} photoPath="profile_3.jpg" />);
    await waitFor(() => expect(container.querySelector('img')).toBeNull());
    expect(container.textContent).toBe('AL');

    // The earlier miss must not be remembered: the same path shows its photo again once the file
    // exists.
    dir.files.add('/data/docs/profile_3.jpg');
    rerender(<UserAvatar name="Ada Lovelace" size={48} photoPath="profile_3.jpg" />);
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
  });

  it('shows the initials for a photo file that is not there at the first build', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // There is a directory this time but it is empty, unlike the case above where none was set.
    await AppPaths.init(new FixedDocumentsDir('/data/docs'));
    const { container } = render(<UserAvatar name="Ada Lovelace" size={48} photoPath="missing.jpg" />);
    await waitFor(() => expect(container.querySelector('img')).toBeNull());
    expect(container.textContent).toBe('AL');
  });
});

describe('StarRating', () => {
  // Halves round away from zero, so 4.5 gives 5 and -2.5 gives -3, where Math.round would give -2.
  // A rating that is not a number counts as 0. The helper does not limit its result to the range
  // of the stars.
  it.each([
    [4.5, 5],
    [4.49, 4],
    [0, 0],
    [0.5, 1],
    [3, 3],
    [-2.5, -3],
    [Number.NaN, 0],
  ])('%f fills %i stars', (rating, filled) => {
    expect(filledStars(rating)).toBe(filled);
  });

  // Five stars are drawn whatever the rating, and 7 simply fills them all.
  it.each([
    [4.5, 'true,true,true,true,true'],
    [4.49, 'true,true,true,true,false'],
    [0, 'false,false,false,false,false'],
    [7, 'true,true,true,true,true'],
  ])('shows five stars for %f: %s', (rating, pattern) => {
    const { container } = render(<StarRating rating={rating} size={18} />);
    const stars = [...container.querySelectorAll('svg')];
    // Joins the marks from left to right, so the check also proves that the filled stars come
    // first.
    expect(stars.map((s) => s.getAttribute('data-filled')).join(',')).toBe(pattern);
    expect(stars.every((s) => s.getAttribute('width') === '18')).toBe(true);
  });

  it('uses the primary text colour unless given one, and is named only when labelled', () => {
    // Each render gets a container of its own, so this unlabelled rating stays apart from the
    // labelled one below.
    const plain = render(<StarRating rating={3} size={16} />).container.firstElementChild as HTMLElement;
    expect(plain.style.color).toBe('var(--c-textPrimary)');
    expect(plain.getAttribute('aria-hidden')).toBe('true');
    render(<StarRating rating={5} size={16} color="#F2A60C" label="Five stars" />);
    // The style is read back in its normalized form: F2, A6 and 0C in hexadecimal are 242, 166 and
    // 12.
    expect(screen.getByRole('img', { name: 'Five stars' }).style.color).toBe('rgb(242, 166, 12)');
  });
});

describe('DotIndicator', () => {
  // An index outside the dots, such as 3 of 3 or -1, fills none and is not moved to the nearest
  // dot. A count of 0 draws no dots.
  it.each([
    [3, 1, [false, true, false]],
    [3, 0, [true, false, false]],
    [3, 3, [false, false, false]],
    [3, -1, [false, false, false]],
    [0, 0, []],
  ])('with %i dots and index %i fills %j', (count, index, pattern) => {
    const { container } = render(<DotIndicator count={count} index={index} />);
    const dots = [...container.querySelectorAll('.dot-indicator__dot')];
    expect(dots.map((d) => d.classList.contains('dot-indicator__dot--active'))).toEqual(pattern);
  });
});

describe('StatusBadge', () => {
  it('is filled with the success colour and white text by default', () => {
    const { container } = render(<StatusBadge label="Paid" />);
    const badge = container.firstElementChild as HTMLElement;
    expect(badge.style.getPropertyValue('--status-badge-fill')).toBe('var(--c-success)');
    // The default ink is a fixed white and not a palette name, so it is passed through as written,
    // while the fill refers to the theme's variable.
    expect(badge.style.getPropertyValue('--status-badge-ink')).toBe('#ffffff');
    expect(badge.querySelector('svg')).toBeNull();
    expect(badge.textContent).toBe('Paid');
  });

  it('takes palette colours by name and an icon of size 13', () => {
    const { container } = render(
      <StatusBadge label="Late" color="danger" textColor="onPrimary" icon={CarIcon} />,
    );
    const badge = container.firstElementChild as HTMLElement;
    // A palette name is turned into its theme variable, for the fill and for the text alike.
    expect(badge.style.getPropertyValue('--status-badge-fill')).toBe('var(--c-danger)');
    expect(badge.style.getPropertyValue('--status-badge-ink')).toBe('var(--c-onPrimary)');
    expect(badge.querySelector('svg')!.getAttribute('width')).toBe('13');
  });
});

describe('PillChip', () => {
  it('is a toggle button named by its label that runs its action', () => {
    const onTap = vi.fn();
    render(<PillChip label="Great music" icon={CarIcon} onTap={onTap} selected />);
    const chip = screen.getByRole('button', { name: 'Great music' });
    // The selected state is exposed to assistive technology as well as through the class, so both
    // are checked.
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    expect(chip.classList).toContain('pill-chip--selected');
    expect(chip.querySelector('svg')!.getAttribute('width')).toBe('18');
    fireEvent.click(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('does not react without an action', () => {
    render(<PillChip label="Quiet ride" />);
    expect(screen.queryByRole('button')).toBeNull();
    // The label sits in an inner element, and the chip's own classes are on its parent.
    const chip = screen.getByText('Quiet ride').parentElement!;
    expect(chip.classList).not.toContain('pill-chip--selected');
    expect(chip.classList).not.toContain('pill-chip--tappable');
  });
});

describe('section pieces', () => {
  it('gives the gap its height, 8 by default, in the section-gap band', () => {
    const { container } = render(
      <>
        <SectionGap />
        <SectionGap height={6} />
      </>,
    );
    const [first, second] = [...container.querySelectorAll<HTMLElement>('.section-gap')];
    // The height is written inline in pixels, so the default of 8 can be read without a
    // stylesheet.
    expect(first.style.height).toBe('8px');
    expect(second.style.height).toBe('6px');
  });

  it('makes the header a heading and the divider readable text', () => {
    render(
      <>
        <SectionHeader title="Recent" />
        <OrDivider label="or" />
      </>,
    );
    expect(screen.getByRole('heading', { name: 'Recent' })).not.toBeNull();
    // The label must be found as ordinary text on the page, since it is the divider's only
    // readable content.
    expect(screen.getByText('or').classList).toContain('or-divider__label');
  });
});
