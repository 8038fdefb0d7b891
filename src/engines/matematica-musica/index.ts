// The math, music and logic engines, registered under their ids. Nothing else leaves the module.
import { LORQUI } from '../../lorqui';
import { MATH_ENGINES } from './math';
import { MUSIC_ENGINES } from './music-index';

// Created here too, so the engine modules and the runner may load in either order.
if (!LORQUI.engines) LORQUI.engines = {};
Object.assign(LORQUI.engines, {
  ...MATH_ENGINES,
  ...MUSIC_ENGINES,
});
