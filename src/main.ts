// The load order, in one place. Each module puts its record on LORQUI as it loads.
// The data sets and the three engine families are not evaluated at start: `engines/families`
// holds every engine id at once and brings their code in (data sets first) while the child is on
// home, so the first screen draws sooner and no activity waits on code.
import './lorqui';
import './core/native';
import './core/audio';
import './core/store';
import './core/ui/index';
import './core/runner';
import './engines/families';
import './catalog/index';
import './catalog/linguagem';
import './catalog/matematica-musica';
import './catalog/mundo-arte';
import './core/achievements';
import './screens/home';
import './screens/child';
import './screens/parents/index';
import './screens/activity';
import './app';
