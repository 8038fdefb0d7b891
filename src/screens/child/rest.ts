// The screens that hold the time rules: the rest of the day and the break.
import type { ScreenHooks } from '../../lorqui';
import { audio } from '../../core/audio';
import { store } from '../../core/store';
import { ui } from '../../core/ui';
import { plural } from '../../core/words';
import { askParents } from './requests';

const h = ui.h;

export const PAUSE_IDEAS = [
  'Levante e estique os braços bem alto!',
  'Olhe pela janela e conte três coisas que você vê.',
  'Beba um pouco de água.',
  'Pule cinco vezes como um sapo!',
] as const;

/** Seconds the child waits before the pause screen lets them back. */
export const PAUSE_SECONDS = 60;

export function restScreen(root: HTMLElement, params: Record<string, unknown>): ScreenHooks {
  // Any reason other than 'dormir', including a missing one, gets the text for the daily limit.
  const bed = params.reason === 'dormir';
  root.append(h('div.screen', h('div.rest',
    ui.mascot('sleep', 'bob'),
    h('h1', bed ? 'Hora de descansar' : 'Por hoje é só!'),
    h('p', bed ? 'O Quelu também vai dormir. Até amanhã!' : 'Você aprendeu muito hoje. Que tal brincar longe da tela?'),
    h('button.parents-btn', { type: 'button', onclick: askParents },
      ui.icon('lock'), h('span', 'Responsáveis')))));
  void audio.say(bed ? 'Hora de descansar. Até amanhã!' : 'Por hoje é só! Que tal brincar longe da tela?');
  // Only the rules (when the lock ends) or the parents' area take the child away from here.
  return { onBack: () => false };
}

export function pauseScreen(root: HTMLElement): ScreenHooks {
  // The index runs from 0 to 3: a random 0.74 times 4 is 2.96, floored to 2, the third idea. The
  // fallback covers the undefined that an array lookup may have in its type.
  const idea = PAUSE_IDEAS[Math.floor(Math.random() * PAUSE_IDEAS.length)] ?? PAUSE_IDEAS[0];
  const label = h('b.count');
  const btn = h('button.btn.mint', {
    type: 'button',
    disabled: true,
    onclick: () => {
      if (btn.disabled) return;
      // The break is reset before leaving, since `mediaAllowed` refuses videos and apps while
      // `breakDue` is set.
      store.resetBreak();
      ui.home();
    },
  }, 'Voltar a brincar') as HTMLButtonElement;
  let count = PAUSE_SECONDS;
  let timer: ReturnType<typeof setInterval> | undefined;
  // Shows the number first and lowers it afterwards. The direct call shows 60, the 59th tick shows
  // 1, and the 60th finds 0, clears the label, enables the button and stops the timer.
  const step = () => {
    if (count > 0) {
      label.textContent = `Volte em ${count} ${plural(count, 'segundo', 'segundos')}`;
      count--;
    } else {
      label.textContent = '';
      btn.disabled = false;
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    }
  };
  // Called once by hand because `setInterval` waits a full second before its first tick, which
  // would leave the label blank.
  step();
  timer = setInterval(step, 1000);
  root.append(h('div.screen', h('div.rest',
    ui.mascot('happy', 'bob'),
    h('h1', 'Hora de uma pausa!'),
    h('p', idea),
    label,
    btn)));
  void audio.say(`Hora de uma pausa! ${idea}`);
  return {
    // Stops the countdown if the screen is removed before it reaches zero; otherwise it would go
    // on ticking on detached elements.
    destroy: () => { if (timer !== undefined) clearInterval(timer); timer = undefined; },
    onBack: () => false,
  };
}
