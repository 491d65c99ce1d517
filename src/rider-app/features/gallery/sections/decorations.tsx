/*
 * Lays out the small decorative widgets with sample inputs, many chosen as edge cases: long
 * titles, ratings around a half, an index past the last dot, and names that are blank or hard to
 * abbreviate. Two parts react to input. Tapping a chip adds or removes its label in a set, and the
 * dot button steps a page number that feeds both the caption and the first indicator.
 */
import { textClass } from '@core/theme/app-text-styles';
import {
  DotIndicator,
  OrDivider,
  PillChip,
  SectionGap,
  SectionHeader,
  StarRating,
  StatusBadge,
  UserAvatar,
} from '@core/widgets/decorations';
import { CarIcon, CheckCircleIcon, ClockIcon, SparkleIcon, VerifiedUserIcon } from '@core/widgets/icons';
import { useState } from 'preact/hooks';

const row = { display: 'flex', gap: '12px', alignItems: 'center', flexWrap: 'wrap' } as const;
const block = { display: 'grid', gap: '16px', padding: '16px 0' } as const;
/**
 * Each label is the chip's key, its text and its identity in the chosen set, so labels must be
 * unique.
 */
const CHIPS = ['Great music', 'Smooth driving', 'Clean car'];

/** Section headers and gaps, pills, status badges, ratings, dots and avatars in every state. */
export function DecorationsSection() {
  // Holds labels, not indexes, so the starting entry must match its text in CHIPS exactly;
  // otherwise no chip would start selected.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(new Set(['Smooth driving']));
  // The button steps through 0, 1, 2, 3 and back to 0, since (3 + 1) % 4 is 0. The indicator has
  // three dots, so 3 deliberately lies beyond its last index of 2, and the caption says so.
  const [page, setPage] = useState(0);
  // Starting from 'Smooth driving' alone, a tap on 'Clean car' leaves both chosen, and a further
  // tap on 'Smooth driving' leaves only 'Clean car'. Working from the old set keeps quick taps
  // from overwriting each other.
  const toggle = (label: string) =>
    setChosen((old) => {
      // The copy is needed because state is compared by identity: changing the old set and
      // returning it would look like no change, and the chips would not be redrawn.
      const next = new Set(old);
      if (next.has(label)) next.delete(label);
      else next.add(label);
      return next;
    });
  // Ratings 4.49 and 4.5 sit just below and exactly on a half, so their rows can be compared for
  // rounding. Among the avatar names, the emoji is several code points joined together, which
  // taking a single character would split.
  return (
    <section style={block} aria-label="Decorations and status components">
      <h3 class={textClass('titleLarge')}>Section header and gaps</h3>
      <div style={{ background: 'var(--c-surface)' }}>
        <SectionHeader title="Recent places" />
        <SectionGap />
        <SectionHeader title="A much longer section title that has to wrap onto a second line" />
        <SectionGap height={6} />
      </div>

      <h3 class={textClass('titleLarge')}>Pill chips</h3>
      <div style={row}>
        {CHIPS.map((label) => (
          <PillChip key={label} label={label} selected={chosen.has(label)} onTap={() => toggle(label)} />
        ))}
      </div>
      <div style={row}>
        <PillChip label="With icon" icon={SparkleIcon} onTap={() => {}} />
        <PillChip label="Selected with icon" icon={SparkleIcon} selected onTap={() => {}} />
        <PillChip label="Not tappable" />
        <PillChip label="Not tappable, selected" selected />
      </div>

      <h3 class={textClass('titleLarge')}>Status badges</h3>
      <div style={row}>
        <StatusBadge label="Default" />
        <StatusBadge label="Fastest" icon={ClockIcon} />
        <StatusBadge label="Cancelled" color="danger" />
        <StatusBadge label="Verified" color="infoTint" textColor="textPrimary" icon={VerifiedUserIcon} />
        <StatusBadge label="Premium" color="primary" textColor="onPrimary" icon={CarIcon} />
        <StatusBadge label="Custom" color="#F2A60C" textColor="#1B0B19" icon={CheckCircleIcon} />
      </div>

      <h3 class={textClass('titleLarge')}>Or divider</h3>
      <OrDivider label="or" />
      <OrDivider label="or continue with" />

      <h3 class={textClass('titleLarge')}>Star ratings</h3>
      <div style={{ display: 'grid', gap: '8px' }}>
        {[0, 2.5, 4.49, 4.5].map((rating) => (
          <div key={rating} style={row}>
            <StarRating rating={rating} size={18} label={`Rated ${rating} of 5`} />
            <span class={textClass('bodyMedium')}>{rating}</span>
          </div>
        ))}
        <div style={row}>
          <StarRating rating={5} size={16} color="#F2A60C" label="Five stars" />
          <span class={textClass('bodyMedium')}>safety hub, amber</span>
        </div>
      </div>

      <h3 class={textClass('titleLarge')}>Dot indicator</h3>
      <div style={row}>
        <button type="button" class="gallery-control" onClick={() => setPage((p) => (p + 1) % 4)}>
          Next dot
        </button>
        <span class={textClass('bodyMedium')}>index {page === 3 ? '3 (out of range)' : page}</span>
      </div>
      <DotIndicator count={3} index={page} label={`Card ${page + 1} of 3`} />
      <DotIndicator count={5} index={4} />

      <h3 class={textClass('titleLarge')}>User avatars</h3>
      <div style={row}>
        <UserAvatar name="Grace Hopper" size={40} />
        <UserAvatar name="  ada   lovelace  byron " size={56} />
        <UserAvatar name="Émile Zola" size={56} ring />
        <UserAvatar name="👩‍👩‍👧 family" size={72} ring />
        <UserAvatar name="مريم" size={56} />
        <UserAvatar name="   " size={56} />
        <UserAvatar name="Missing Photo" size={56} photoPath="profile_missing.jpg" />
      </div>
    </section>
  );
}
