// The `activity` screen: looks the descriptor up and hands it to the runner, whose clean-up
// becomes this screen's destroy.
import type { ScreenHooks } from '../lorqui';
import { ui } from '../core/ui/index';
import { catalog } from '../catalog/index';
import { runner } from '../core/runner';

function activityScreen(root: HTMLElement, params: Record<string, unknown>): ScreenHooks | void {
  const id = params && typeof params.id === 'string' ? params.id : '';
  const act = id ? catalog.get(id) : undefined;
  if (!act) {
    root.append(ui.h('div.screen', null,
      ui.header({ title: 'Ops' }),
      ui.h('div.empty', null, 'Atividade não encontrada.')));
    return;
  }
  return runner.run(root, act);
}

ui.register('activity', activityScreen);
