// Saving on the way out: a small child cannot answer "save first?", so a drawing activity left
// with changes not yet saved (back, the time rules, bedtime) or a page hidden with them (it may
// never come back) stores the picture as "Salvar" would, once per set of changes.
import type { Ctx } from '../../lorqui';
import { native } from '../../core/native';

/** Calls `save` when the activity is cleaned up and whenever the page is hidden. */
export function saveOnLeave(ctx: Ctx, save: () => void): void {
  const off = native.on('visibility', (d) => {
    const v = (d as { visible?: unknown } | null | undefined)?.visible;
    if (v === false || v === 'false') save();
  });
  ctx.onDestroy(() => {
    off();
    save();
  });
}

/**
 * Draws SVG markup on a white canvas of the given size and hands the canvas over (null when the
 * markup cannot be decoded), so that a later save only has to encode it, synchronously.
 */
export function drawSvg(markup: string, width: number, height: number, done: (cv: HTMLCanvasElement | null) => void): void {
  // A blob address revoked once drawn: the decoded picture is not kept by the page's image cache.
  const url = URL.createObjectURL(new Blob([markup], { type: 'image/svg+xml' }));
  const img = new Image();
  img.onload = () => {
    URL.revokeObjectURL(url);
    let cv: HTMLCanvasElement | null = document.createElement('canvas');
    try {
      cv.width = width;
      cv.height = height;
      const g = cv.getContext('2d');
      if (g) {
        g.fillStyle = '#ffffff';
        g.fillRect(0, 0, width, height);
        g.drawImage(img, 0, 0, width, height);
      } else cv = null;
    } catch {
      cv = null;
    }
    img.src = '';
    done(cv);
  };
  img.onerror = () => { URL.revokeObjectURL(url); done(null); };
  img.src = url;
}

/** A canvas as a PNG data URL; '' when it cannot be encoded. */
export function pngOf(cv: HTMLCanvasElement): string {
  try { return cv.toDataURL('image/png'); } catch { return ''; }
}
