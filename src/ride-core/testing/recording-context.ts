/**
 * A recording stand-in for `CanvasRenderingContext2D`: every method call and property write is
 * kept in order, so painter tests can check what was drawn without a real canvas.
 */
export type DrawOp =
  { kind: 'call'; name: string; args: unknown[] } | { kind: 'set'; name: string; value: unknown };

export interface RecordingContext {
  /** The context to hand to a painter. */
  readonly ctx: CanvasRenderingContext2D;
  readonly ops: DrawOp[];
  /** Calls of one method, in order. */
  calls(name: string): unknown[][];
  /** Values written to one property, in order. */
  sets(name: string): unknown[];
  /** The points passed to moveTo, lineTo and the end points of curves, as [x, y] pairs. */
  points(): Array<[number, number]>;
}

const GRADIENT = { addColorStop: () => {} };

export function recordingContext(width = 300, height = 150): RecordingContext {
  const ops: DrawOp[] = [];
  const props: Record<string, unknown> = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    globalAlpha: 1,
    font: '10px sans-serif',
    canvas: { width, height },
  };
  const special: Record<string, (...args: unknown[]) => unknown> = {
    measureText: (text: unknown) => ({ width: String(text).length * 6 }),
    createLinearGradient: () => GRADIENT,
    createRadialGradient: () => GRADIENT,
    createPattern: () => null,
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
    isPointInPath: () => false,
    getImageData: () => ({ data: new Uint8ClampedArray(4) }),
  };
  const ctx = new Proxy(props, {
    get(target, name) {
      if (typeof name !== 'string') return undefined;
      if (name in target) return target[name];
      return (...args: unknown[]) => {
        ops.push({ kind: 'call', name, args });
        return special[name]?.(...args);
      };
    },
    set(target, name, value) {
      if (typeof name !== 'string') return false;
      target[name] = value;
      ops.push({ kind: 'set', name, value });
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;

  return {
    ctx,
    ops,
    calls: (name) =>
      ops
        .filter((op) => op.kind === 'call' && op.name === name)
        .map((op) => (op as { args: unknown[] }).args),
    sets: (name) =>
      ops.filter((op) => op.kind === 'set' && op.name === name).map((op) => (op as { value: unknown }).value),
    points: () => {
      const out: Array<[number, number]> = [];
      for (const op of ops) {
        if (op.kind !== 'call') continue;
        const a = op.args as number[];
        if (op.name === 'moveTo' || op.name === 'lineTo') out.push([a[0], a[1]]);
        else if (op.name === 'quadraticCurveTo') out.push([a[2], a[3]]);
        else if (op.name === 'bezierCurveTo') out.push([a[4], a[5]]);
      }
      return out;
    },
  };
}
