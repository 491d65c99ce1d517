import { type Size, startBoxPainting } from '@core/widgets/painted-canvas';

/* The mailbox of the invitation confirmations: fixed colours, the same for every brand and theme. */

export const MAILBOX_ART = {
  sky: '#CFE6F5',
  band: '#5B8FD1',
  ground: '#8A5A3C',
  block: '#B8BCC4',
  box: '#8E949E',
  boxShade: '#737983',
  panel: '#F4F1EA',
  mail: '#5B6270',
  post: '#2E2A2B',
  flag: '#F28C28',
} as const;

type Radii = Parameters<CanvasRenderingContext2D['roundRect']>[4];

function fillRounded(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: Radii) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
  ctx.fill();
}

/**
 * The mailbox picture: a light-blue sky over a blue band and a brown ground strip, a grey block at
 * the left, and a grey arched mailbox with a pale envelope panel, on a dark post with an orange flag.
 */
export function paintMailboxArt(ctx: CanvasRenderingContext2D, size: Size): void {
  const { width, height } = size;
  startBoxPainting(ctx, size, MAILBOX_ART.sky);
  const groundTop = height * 0.86;
  ctx.fillStyle = MAILBOX_ART.band;
  ctx.fillRect(0, height * 0.7, width, groundTop - height * 0.7);
  ctx.fillStyle = MAILBOX_ART.ground;
  ctx.fillRect(0, groundTop, width, height - groundTop);
  ctx.fillStyle = MAILBOX_ART.block;
  ctx.fillRect(0, height * 0.38, width * 0.2, groundTop - height * 0.38);

  // The box: a body with an arched top, centred, standing on its post.
  const boxWidth = Math.min(width * 0.42, height * 0.8);
  const boxHeight = boxWidth * 0.62;
  const left = (width - boxWidth) / 2;
  const top = height * 0.2;
  const postWidth = boxWidth * 0.14;
  ctx.fillStyle = MAILBOX_ART.post;
  ctx.fillRect(
    width / 2 - postWidth / 2,
    top + boxHeight * 0.9,
    postWidth,
    groundTop - top - boxHeight * 0.9 + 2,
  );
  ctx.fillStyle = MAILBOX_ART.box;
  fillRounded(ctx, left, top, boxWidth, boxHeight, [boxHeight * 0.5, boxHeight * 0.5, 4, 4]);
  ctx.fillStyle = MAILBOX_ART.boxShade;
  ctx.fillRect(left, top + boxHeight * 0.88, boxWidth, boxHeight * 0.12);

  // The envelope panel with its mail mark: a rectangle and the flap's two strokes.
  const panelWidth = boxWidth * 0.46;
  const panelHeight = boxHeight * 0.46;
  const panelLeft = left + boxWidth * 0.14;
  const panelTop = top + boxHeight * 0.3;
  ctx.fillStyle = MAILBOX_ART.panel;
  fillRounded(ctx, panelLeft, panelTop, panelWidth, panelHeight, 6);
  const mailWidth = panelWidth * 0.5;
  const mailHeight = panelHeight * 0.44;
  const mailLeft = panelLeft + (panelWidth - mailWidth) / 2;
  const mailTop = panelTop + (panelHeight - mailHeight) / 2;
  ctx.strokeStyle = MAILBOX_ART.mail;
  ctx.lineWidth = Math.max(1.5, boxWidth * 0.016);
  ctx.lineJoin = 'round';
  ctx.strokeRect(mailLeft, mailTop, mailWidth, mailHeight);
  ctx.beginPath();
  ctx.moveTo(mailLeft, mailTop);
  ctx.lineTo(mailLeft + mailWidth / 2, mailTop + mailHeight * 0.55);
  ctx.lineTo(mailLeft + mailWidth, mailTop);
  ctx.stroke();

  // The flag: a pole at the right side with a small pennant.
  const poleX = left + boxWidth * 0.86;
  ctx.fillStyle = MAILBOX_ART.flag;
  ctx.fillRect(poleX, top - boxHeight * 0.1, boxWidth * 0.035, boxHeight * 0.6);
  ctx.fillRect(poleX, top - boxHeight * 0.1, boxWidth * 0.13, boxHeight * 0.16);
  ctx.restore();
}
