import type { LucideProps } from 'lucide-preact';
import { h, toChildArray } from 'preact';
import type { AppIconComponent } from './icons';

// The icons that start-up's code shows (a failed load, the error toast, a sheet's close button).
// Every other icon stays in `icons.tsx`, which re-exports these: a module that start-up imports
// ships whole with it, every icon of that module that any screen uses included.
//
// These three are drawn here from the icon family's path data (lucide, ISC licence) by a small
// renderer that writes the same SVG as the family's own components, so that the first screen does
// not carry the family's component machinery (its context, attribute builder and name helpers).

/** One element of an icon's drawing: its tag and attributes, in a 24 × 24 box. */
type IconNode = ReadonlyArray<readonly [tag: string, attributes: Readonly<Record<string, string>>]>;

const VIEW_BOX = 24;

/** Non-empty class names in their first order, each once. */
function mergeClasses(...names: readonly string[]): string {
  return names
    .filter((name, index) => Boolean(name) && name.trim() !== '' && names.indexOf(name) === index)
    .join(' ')
    .trim();
}

function hasAccessibleName(props: Record<string, unknown>): boolean {
  return Object.keys(props).some((name) => name.startsWith('aria-') || name === 'role' || name === 'title');
}

/** An icon component over `node`, with the props and output of the family's own components. */
function lineIcon(name: string, displayName: string, node: IconNode, aliases: readonly string[] = []) {
  const Icon: AppIconComponent = ({
    color,
    size,
    width,
    height,
    strokeWidth = 2,
    absoluteStrokeWidth,
    nonScalingStroke,
    children,
    class: given = '',
    className = '',
    ...rest
  }: LucideProps) => {
    const drawnWidth = width ?? size ?? VIEW_BOX;
    const stroke = absoluteStrokeWidth ? (Number(strokeWidth) * VIEW_BOX) / Number(drawnWidth) : strokeWidth;
    const extra = mergeClasses(given as string, className as string)
      .split(' ')
      .filter(Boolean);
    const attributes = rest as Record<string, unknown>;
    return h(
      'svg',
      {
        xmlns: 'http://www.w3.org/2000/svg',
        width: drawnWidth,
        height: height ?? size ?? VIEW_BOX,
        viewBox: `0 0 ${VIEW_BOX} ${VIEW_BOX}`,
        fill: 'none',
        stroke: color || 'currentColor',
        'stroke-width': stroke,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        class: mergeClasses(
          'lucide',
          `lucide-${name}`,
          ...aliases.map((alias) => `lucide-${alias}`),
          ...extra,
        ),
        ...(children || hasAccessibleName(attributes) ? {} : { 'aria-hidden': 'true' }),
        ...attributes,
      },
      [
        ...node.map(([tag, attrs]) =>
          h(tag, nonScalingStroke ? { 'vector-effect': 'non-scaling-stroke', ...attrs } : attrs),
        ),
        ...toChildArray(children),
      ],
    );
  };
  Icon.displayName = displayName;
  return Icon;
}

export const CloseIcon: AppIconComponent = lineIcon('x', 'X', [
  ['path', { d: 'M18 6 6 18' }],
  ['path', { d: 'm6 6 12 12' }],
]);

export const ErrorIcon: AppIconComponent = lineIcon(
  'circle-exclamation-point',
  'CircleExclamationPoint',
  [
    ['circle', { cx: '12', cy: '12', r: '10' }],
    ['line', { x1: '12', x2: '12', y1: '8', y2: '12' }],
    ['line', { x1: '12', x2: '12.01', y1: '16', y2: '16' }],
  ],
  ['alert-circle', 'circle-alert'],
);

export const CloudOffIcon: AppIconComponent = lineIcon('cloud-off', 'CloudOff', [
  ['path', { d: 'M10.94 5.274A7 7 0 0 1 15.71 10h1.79a4.5 4.5 0 0 1 4.222 6.057' }],
  ['path', { d: 'M18.796 18.81A4.5 4.5 0 0 1 17.5 19H9A7 7 0 0 1 5.79 5.78' }],
  ['path', { d: 'm2 2 20 20' }],
]);
