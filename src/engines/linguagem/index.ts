// The language family's engines, registered under their ids. Nothing else leaves the module.
import { LORQUI } from '../../lorqui';
import { vocab } from './vocab';
import { emotions, listenFind, soundFind } from './quizzes';

// Created here too, so the engine modules and the runner may load in either order.
if (!LORQUI.engines) LORQUI.engines = {};
Object.assign(LORQUI.engines, {
  vocab, emotions, listenFind, soundFind,
});
