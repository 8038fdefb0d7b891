// The world, science and art engines, registered under their ids.
import { LORQUI } from '../../lorqui';
import { brMap } from './brmap';
import { worldMap } from './worldmap';
import { sortBins } from './sortbins';
import { sequence } from './sequence';
import { solar } from './solar';
import { hotspot } from './hotspot';
// The art engines (paint, mirror, coloring, stamps, dots) join here with one import.
import { ART_ENGINES } from './art-index';

export const WORLD_ENGINES = { brMap, worldMap, sortBins, sequence, solar, hotspot } as const;

// Created here too, so engine modules and the runner may load in either order.
if (!LORQUI.engines) LORQUI.engines = {};
Object.assign(LORQUI.engines, WORLD_ENGINES);
Object.assign(LORQUI.engines, ART_ENGINES);
