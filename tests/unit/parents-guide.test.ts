import { describe, it, expect } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { bootCore } from '../support/boot';

// The parents' guide that the kiosk section sends parents to: it exists where the section says,
// and it names what the area offers for the home-screen and dedicated modes and for a lost PIN.

const ROOT = resolve(__dirname, '../..');
/** The guide as one line of words, so that a phrase may wrap anywhere. */
const guideText = () => readFileSync(resolve(ROOT, 'docs/GUIA-RESPONSAVEIS.md'), 'utf8').replace(/\s+/g, ' ');

/** The kiosk section (and the overview) as a parent sees them in one kiosk state. */
async function area(kiosk: string) {
  const { ui } = await bootCore({ adult: true, info: { kiosk, hasRecovery: false } });
  ui.register('home', (root) => { root.append(ui.h('div', 'Início')); });
  await import('../../src/screens/parents/index');
  const texts: string[] = [];
  for (const sec of ['quiosque', 'geral', 'privacidade']) {
    ui.go('parents', { sec });
    const main = document.querySelector('main.amain')!;
    texts.push(...[...main.querySelectorAll('button, .stat b, .card h2')].map((e) => e.textContent!.trim()).filter(Boolean));
    texts.push(main.textContent!);
  }
  return texts;
}

describe('the parents\' guide', () => {
  it('is the file the kiosk section names', async () => {
    const all = (await area('unavailable')).join('\n');
    const named = /docs\/[\w-]+\.md/.exec(all)?.[0];
    expect(named).toBe('docs/GUIA-RESPONSAVEIS.md');
    expect(existsSync(resolve(ROOT, named!))).toBe(true);
  });

  it.each(['inactive', 'active'])('names every control and card of the kiosk, overview and privacy sections (kiosk %s)', async (kiosk) => {
    const guide = guideText();
    const labels = (await area(kiosk)).filter((t) => t.length < 60);
    const missing = labels.filter((t) => !guide.includes(t));
    expect(missing).toEqual([]);
  });

  it('quotes the area\'s own notes on the two modes and on the recovery', async () => {
    const shown = (await area('inactive')).join(' ');
    for (const q of ['O Lorqui vira a tela inicial.', 'o Lock Task bloqueia recentes, notificações e qualquer app fora da lista',
      'A recuperação está documentada e nunca exige apagar o aparelho']) {
      expect(shown).toContain(q);
      expect(guideText()).toContain(q);
    }
  });

  it('quotes the messages the area shows when the native side refuses or fails', async () => {
    await bootCore({ adult: true });
    const { SESSION_EXPIRED, FAILED_SAVE, FAILED_OPERATION, DEVICE_UNREAD } = await import('../../src/screens/parents/shared');
    const guide = guideText();
    for (const m of [SESSION_EXPIRED, FAILED_SAVE, FAILED_OPERATION, DEVICE_UNREAD, 'Não foi possível ler a lista de crianças agora.',
      'Não foi possível ler as configurações agora.', 'Nada foi alterado. Volte ao modo criança e abra esta área de novo.']) {
      expect(guide, m).toContain(m);
    }
  });

  it('covers each recovery path the area promises, and says which steps are the native app\'s', () => {
    const guide = guideText();
    for (const words of ['o PIN, o código de recuperação ou acesso ADB', 'Você tem o PIN', 'código de recuperação', 'acesso ADB',
      'instruções do próprio aplicativo Android', 'O que é guardado e onde', 'A sessão fecha sozinha quando o Lorqui sai da tela']) {
      expect(guide, words).toContain(words);
    }
  });
});
