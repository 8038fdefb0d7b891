// The load order, in one place. Each module puts its record on LORQUI as it loads.
import './lorqui';
import './core/native';
import './core/store';
import './catalog/index';
