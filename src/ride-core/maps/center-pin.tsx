import type { JSX } from 'preact';

export interface CenterPinProps {
  /** The map is being dragged: the pin is raised. */
  lifted?: boolean;
  /** Drawn in the accent colour instead of the primary. */
  accent?: boolean;
  /** A hint below the pin that the map can be moved. */
  showArrows?: boolean;
}

const HEAD = 34;
const STEM = 16;
const LIFT_PX = 0.18 * (HEAD + STEM);

/** The standard bounce-out curve. */
export function bounceOut(t: number): number {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) return n * (t - 1.5 / d) ** 2 + 0.75;
  if (t < 2.5 / d) return n * (t - 2.25 / d) ** 2 + 0.9375;
  return n * (t - 2.625 / d) ** 2 + 0.984375;
}

/** The bounce-out curve as a CSS easing function, sampled finely enough to keep its bounces. */
export const BOUNCE_OUT_CSS = `linear(${Array.from({ length: 41 }, (_, i) => {
  const t = i / 40;
  return `${Math.round(bounceOut(t) * 10000) / 10000} ${Math.round(t * 1000) / 10}%`;
}).join(', ')})`;

/**
 * The pin drawn over the map's focal point where the rider places a point: a round head on a
 * stem over a ground shadow. Not a map marker: the screen puts it at `MapWorld.focalPoint`.
 */
export function CenterPin({
  lifted = false,
  accent = false,
  showArrows = false,
}: CenterPinProps): JSX.Element {
  const color = accent ? 'var(--c-accent)' : 'var(--c-primary)';
  return (
    <div
      class="center-pin"
      data-lifted={lifted ? 'true' : 'false'}
      aria-hidden="true"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}
    >
      <div
        class="center-pin-body"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          transform: `translateY(${lifted ? -LIFT_PX : 0}px)`,
          transitionProperty: 'transform',
          transitionDuration: lifted ? '140ms' : '320ms',
          transitionTimingFunction: lifted ? 'ease-out' : BOUNCE_OUT_CSS,
        }}
      >
        <div
          style={{
            width: `${HEAD}px`,
            height: `${HEAD}px`,
            borderRadius: '50%',
            background: color,
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.26)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div style={{ width: '11px', height: '11px', borderRadius: '50%', background: '#ffffff' }} />
        </div>
        <div style={{ width: '3px', height: `${STEM}px`, background: color }} />
      </div>
      <div
        class="center-pin-shadow"
        style={{
          height: '4px',
          borderRadius: '4px',
          width: lifted ? '6px' : '9px',
          background: lifted ? 'rgba(0, 0, 0, 0.15)' : 'rgba(0, 0, 0, 0.3)',
          transition: 'width 200ms, background-color 200ms',
        }}
      />
      {showArrows && (
        <div
          dir="ltr"
          style={{
            marginTop: '1px',
            fontSize: '13px',
            fontWeight: 700,
            lineHeight: 1,
            // The theme's text colour (#1B0B19 in the light theme), so the hint stays readable on a dark map.
            color: 'var(--c-textPrimary)',
            opacity: 0.75,
            whiteSpace: 'pre',
          }}
        >
          ‹ ›
        </div>
      )}
    </div>
  );
}
