// One engine for the three instruments: the kind picks the drum kit, the xylophone or the piano.
import type { Ctx, EngineRecord } from '../../lorqui';
import { audioGuard } from './toolkit';
import { musicCss } from './music';
import { piano } from './piano';
import { xylophone } from './xylo';
import { drums } from './drums';

export function instrument(ctx: Ctx): EngineRecord {
  musicCss();
  audioGuard(ctx);
  const kind = ctx.params && ctx.params.kind;
  if (kind === 'bateria') return drums(ctx);
  if (kind === 'xilofone') return xylophone(ctx);
  return piano(ctx);
}
