// The five art engines, by id, for the family's engine table.
import type { Engine } from '../../lorqui';
import { paint, mirror } from './paint';
import { coloring } from './coloring';
import { stamps } from './stamps';
import { dots } from './dots';

export const ART_ENGINES: Readonly<Record<string, Engine>> = Object.freeze({ paint, mirror, coloring, stamps, dots });
