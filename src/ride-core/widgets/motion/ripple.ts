/**
 * The touch ripple: a circle spreading from the touch point, clipped by `layer` (an element with
 * `position: relative; overflow: hidden` and the shape of the control). Colour comes from the
 * layer's `--ripple-color`. Where the Web Animations API is missing nothing is drawn.
 */
export function spawnRipple(layer: HTMLElement | null, event: PointerEvent): void {
  if (!layer || typeof layer.animate !== 'function') return;
  const box = layer.getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const dot = document.createElement('span');
  dot.className = 'ripple-dot';
  Object.assign(dot.style, {
    position: 'absolute',
    left: `${x - radius}px`,
    top: `${y - radius}px`,
    width: `${radius * 2}px`,
    height: `${radius * 2}px`,
    borderRadius: '50%',
    background: 'var(--ripple-color, currentColor)',
    pointerEvents: 'none',
  });
  layer.appendChild(dot);
  const spread = dot.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
    duration: 320,
    easing: 'ease-out',
    fill: 'forwards',
  });
  const release = () => {
    window.removeEventListener('pointerup', release);
    window.removeEventListener('pointercancel', release);
    spread.finished
      .catch(() => undefined)
      .then(() => dot.animate([{ opacity: 1 }, { opacity: 0 }], { duration: 200, fill: 'forwards' }).finished)
      .catch(() => undefined)
      .finally(() => dot.remove());
  };
  window.addEventListener('pointerup', release);
  window.addEventListener('pointercancel', release);
}
