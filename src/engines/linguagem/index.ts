// The language family's engines, registered under their ids. Nothing else leaves the module.
import { LORQUI } from '../../lorqui';
import { vocab } from './vocab';
import { emotions, listenFind, soundFind } from './quizzes';
import { letterStart, syllables, sentence } from './literacy';
import { pictoBoard } from './picto';
import { story } from './story';
import { cards } from './cards';
import { timeline } from './timeline';

// Created here too, so the engine modules and the runner may load in either order.
if (!LORQUI.engines) LORQUI.engines = {};
Object.assign(LORQUI.engines, {
  vocab, emotions, listenFind, letterStart, syllables, sentence, pictoBoard, story, soundFind, cards, timeline,
});
