// The load order, in one place. Each module puts its record on LORQUI as it loads.
import './lorqui';
import './content/geo';
import './content/animais';
import './content/ciencias';
import './content/historia';
import './content/historias';
import './core/native';
import './core/audio';
import './core/store';
import './core/ui/index';
import './core/runner';
import './catalog/index';
import './core/achievements';
import './screens/activity';
