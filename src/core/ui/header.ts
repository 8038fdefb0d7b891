// The standard header row of a screen: back button, badge and title, and an optional right slot.
import { h } from './h';
import { icon } from './icons';
import { back } from './stack';

export interface HeaderOptions {
  title?: string | number | null;
  icon?: string | null;
  backLabel?: string | null;
  onBack?: (() => void) | null;
  right?: Node | null;
}

export function header(opts: HeaderOptions = {}): HTMLElement {
  const onBack = opts.onBack;
  const label = opts.backLabel || 'Voltar';
  // The name read aloud holds the word shown, so a spoken "Início" finds the button too.
  const name = label === 'Voltar' ? label : `Voltar ao ${label.toLowerCase()}`;
  return h('header.top', null,
    h('button.back', { type: 'button', 'aria-label': name, onclick: () => (onBack ? onBack() : back()) },
      h('span.bi', null, icon('back')),
      h('span.lbl', null, label)),
    h('div.title.grow', null,
      opts.icon ? h('span.badge', null, icon(opts.icon)) : null,
      // Titles may be names from records: always a text node.
      h('span.t', null, opts.title ?? '')),
    opts.right || null);
}
