// The `activity` screen: looks the descriptor up and hands it to the runner, whose clean-up
// becomes this screen's destroy. When the engine's family is still loading (a tap before the
// idle-time load ended, or `#act=` at start), the activity runs as soon as it is in.
import type { ScreenHooks } from '../lorqui';
import { ui } from '../core/ui/index';
import { catalog } from '../catalog/index';
import { runner } from '../core/runner';
import { families } from '../engines/families';

function activityScreen(root: HTMLElement, params: Record<string, unknown>): ScreenHooks | void {
  const id = params && typeof params.id === 'string' ? params.id : '';
  const act = id ? catalog.get(id) : undefined;
  if (!act) {
    root.append(ui.h('div.screen', null,
      ui.header({ title: 'Ops' }),
      ui.h('div.empty', null, 'Atividade não encontrada.')));
    return;
  }
  if (families.ready(act.engine)) return runner.run(root, act);
  let run: ScreenHooks | null = null;
  let left = false;
  void families.load(act.engine).then(() => { if (!left) run = runner.run(root, act); });
  return {
    destroy: () => {
      left = true;
      run?.destroy?.();
    },
  };
}

ui.register('activity', activityScreen);
