/*
 * Shows animated and gesture widgets next to the controls that set them off. Small counters and an
 * index in the section's state link the two: a button or gesture raises a number, and the
 * re-render hands it to the widget or text that depends on it. The fade is restarted by remounting
 * its items, whereas the shake widget stays mounted and receives a new trigger value. The
 * remaining samples have empty handlers and only show looks.
 */
import { textClass } from '@core/theme/app-text-styles';
import { AppButton, AppButtonVariant } from '@core/widgets/buttons';
import { AddIcon, BackIcon, CloseIcon, InfoIcon, MyLocationIcon } from '@core/widgets/icons';
import {
  CircleIconButton,
  FadeSlideIn,
  MapActionButton,
  PressScale,
  SegmentedPills,
  ShakeOnChange,
  SlideToConfirm,
} from '@core/widgets/motion';
import { useState } from 'preact/hooks';

/**
 * Wrapping lets controls of different sizes flow onto further lines on a narrow screen; the map
 * buttons reuse this object and add a background and padding.
 */
const row = { display: 'flex', gap: '12px', alignItems: 'center', flexWrap: 'wrap' } as const;
/**
 * The zero minimum stops long content, such as the very long segment label, from widening the
 * column beyond the section.
 */
const block = {
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr)',
  gap: '16px',
  padding: '16px 0',
} as const;

/** Motion effects and gesture controls in every state. */
export function MotionSection() {
  // Used as the key of the list's wrapper. A new key makes Preact discard the old items and mount
  // fresh ones, so the entrance plays again; without it, the items would be kept and only updated.
  // Their delays are i * 80, so 0, 80 and 160.
  const [replay, setReplay] = useState(0);
  // Only the change matters, not the number. A counter differs on every press, whereas a flag set
  // to true would change just once.
  const [shakes, setShakes] = useState(0);
  // An index into the labels array, so reordering the labels changes what a given value means. The
  // second control is pinned to index 1 with an empty handler, so its selection stays on 'No'.
  const [segment, setSegment] = useState(0);
  // Raised by the first slider's onConfirm and printed below it, which makes a missed or doubled
  // confirmation visible. The second slider is not enabled and has an empty handler, so it can
  // never affect this count.
  const [confirmed, setConfirmed] = useState(0);
  // Of the round buttons, the ride details one passes a tooltip where the others pass a label.
  return (
    <section style={block} aria-label="Motion effects and gesture controls">
      <h3 class={textClass('titleLarge')}>Fade and slide in</h3>
      <div key={replay} style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: '8px' }}>
        {['First', 'Second', 'Third'].map((text, i) => (
          <FadeSlideIn key={text} delay={i * 80}>
            <p class={textClass('bodyLarge')}>{text} item</p>
          </FadeSlideIn>
        ))}
      </div>
      <AppButton
        label="Replay"
        variant={AppButtonVariant.secondary}
        expand={false}
        height={40}
        onPressed={() => setReplay((n) => n + 1)}
      />

      <h3 class={textClass('titleLarge')}>Shake on change</h3>
      <ShakeOnChange trigger={shakes}>
        <p class={textClass('bodyLarge')}>Wrong code</p>
      </ShakeOnChange>
      <AppButton
        label="Shake"
        variant={AppButtonVariant.secondary}
        expand={false}
        height={40}
        onPressed={() => setShakes((n) => n + 1)}
      />

      <h3 class={textClass('titleLarge')}>Press scale</h3>
      <div style={row}>
        <PressScale enabled>
          <div style={{ padding: '16px', background: 'var(--c-surfaceMuted)', borderRadius: '14px' }}>
            Press me (enabled)
          </div>
        </PressScale>
        <PressScale enabled={false}>
          <div style={{ padding: '16px', background: 'var(--c-surfaceMuted)', borderRadius: '14px' }}>
            Press me (not enabled)
          </div>
        </PressScale>
      </div>

      <h3 class={textClass('titleLarge')}>Segmented pills</h3>
      <SegmentedPills
        label="Payment kind"
        labels={['Card', 'Bank transfer', 'A very long segment label']}
        selectedIndex={segment}
        onChanged={setSegment}
        height={48}
      />
      <SegmentedPills
        label="Two segments"
        labels={['Yes', 'No']}
        selectedIndex={1}
        onChanged={() => {}}
        height={44}
      />

      <h3 class={textClass('titleLarge')}>Slide to confirm</h3>
      <SlideToConfirm label="Slide to get help" enabled onConfirm={() => setConfirmed((n) => n + 1)} />
      <p class={textClass('bodyMedium')}>Confirmed {confirmed} times</p>
      <SlideToConfirm label="Slide to get help (not enabled)" enabled={false} onConfirm={() => {}} />

      <h3 class={textClass('titleLarge')}>Round icon buttons</h3>
      <div style={row}>
        <CircleIconButton icon={CloseIcon} label="Close" size={36} iconSize={20} onTap={() => {}} />
        <CircleIconButton icon={AddIcon} label="Add stop" size={32} iconSize={22} elevated onTap={() => {}} />
        <CircleIconButton
          icon={CloseIcon}
          label="Remove stop"
          size={28}
          iconSize={18}
          background="transparent"
          onTap={() => {}}
        />
        <CircleIconButton icon={InfoIcon} tooltip="Ride details" size={48} iconSize={24} onTap={() => {}} />
        <CircleIconButton
          icon={AddIcon}
          label="Danger colours"
          size={62}
          iconSize={28}
          background="danger"
          iconColor="onPrimary"
          onTap={() => {}}
        />
      </div>

      <h3 class={textClass('titleLarge')}>Map action buttons</h3>
      <div style={{ ...row, padding: '12px', background: 'var(--c-mapLand)' }}>
        <MapActionButton icon={BackIcon} label="Back" onTap={() => {}} />
        <MapActionButton icon={MyLocationIcon} label="Re-centre" onTap={() => {}} />
        <MapActionButton icon={MyLocationIcon} label="Re-centre (active)" active onTap={() => {}} />
      </div>
    </section>
  );
}
