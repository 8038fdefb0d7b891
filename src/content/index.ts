// The read-only data sets, in their load order; each puts itself on LORQUI.content.
import './geo';
import './animais';
import './ciencias';
import './historia';
import './historias';
