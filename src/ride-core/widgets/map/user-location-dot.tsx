import type { JSX } from 'preact';

const BLUE = '#2f6bff';

/** The rider's position on the schematic map: a blue dot with a white border in a soft halo. */
export function UserLocationDot(): JSX.Element {
  return (
    <div
      class="user-location-dot"
      aria-hidden="true"
      style={{
        width: '44px',
        height: '44px',
        borderRadius: '50%',
        background: 'rgba(47, 107, 255, 0.16)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: '18px',
          height: '18px',
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: BLUE,
          border: '3px solid #ffffff',
          boxShadow: '0 0 4px rgba(0, 0, 0, 0.26)',
        }}
      />
    </div>
  );
}
