// The music and logic engines of the family, by id; the family's index spreads them in.
import type { Engine } from '../../lorqui';
import { instrument } from './instrument';
import { simon, pitch } from './echo';
import { memory } from './memory';
import { shapeMatch } from './shape-match';

export const MUSIC_ENGINES: Readonly<Record<string, Engine>> = { instrument, simon, pitch, memory, shapeMatch };
