import type { Size } from '@core/widgets/painted-canvas';

/** The widths of the bars and gaps of a barcode number, before scaling: four per digit. */
export function barcodeWidths(number: string): number[] {
  const widths: number[] = [];
  for (const char of number.replace(/\D/g, '')) {
    const d = Number(char);
    widths.push((d % 3) + 1, ((d + 1) % 2) + 1, ((7 * d) % 4) + 1, ((d + 2) % 3) + 1);
  }
  return widths;
}

/** Draws the decorative barcode: black bars at the even positions, gaps at the odd ones. */
export function paintBarcode(ctx: CanvasRenderingContext2D, size: Size, number: string): void {
  const widths = barcodeWidths(number);
  const total = widths.reduce((sum, width) => sum + width, 0);
  if (total === 0) return;
  const scale = size.width / total;
  ctx.fillStyle = '#000';
  let x = 0;
  widths.forEach((width, i) => {
    if (i % 2 === 0) ctx.fillRect(x, 0, width * scale, size.height);
    x += width * scale;
  });
}
