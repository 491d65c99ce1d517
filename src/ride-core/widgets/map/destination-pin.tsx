import type { JSX } from 'preact';

export interface DestinationPinProps {
  /** Diameter of the pin's head; the application uses 34. */
  size?: number;
}

/** A map pin in the accent colour: a round head with a white centre, a stem and a ground shadow. */
export function DestinationPin({ size = 34 }: DestinationPinProps): JSX.Element {
  const k = size / 34;
  return (
    <div
      class="destination-pin"
      aria-hidden="true"
      style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          width: `${size}px`,
          height: `${size}px`,
          borderRadius: '50%',
          background: 'var(--c-accent)',
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.26)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            width: `${size * 0.36}px`,
            height: `${size * 0.36}px`,
            borderRadius: '50%',
            background: '#ffffff',
          }}
        />
      </div>
      <div style={{ width: `${3 * k}px`, height: `${size / 2}px`, background: 'var(--c-accent)' }} />
      <div
        style={{
          width: `${8 * k}px`,
          height: `${4 * k}px`,
          borderRadius: `${4 * k}px`,
          background: 'rgba(0, 0, 0, 0.25)',
        }}
      />
    </div>
  );
}
