import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { PNG, SECTION_LABELS, family, main, openParents, section } from './parents-kit';
import { axe } from './kit';

// Every section on a phone and on a tablet, with enough data that each part of it is drawn,
// checked against WCAG 2.2 AA and for layout that fits the window.

async function rich(page: Page) {
  await openParents(page, {
    records: {
      'adm.profiles': family(),
      'p.k1.usage': { date: '2026-03-05', seconds: 5430, sinceBreak: 0 },
    },
    info: { hasRecovery: false, kiosk: 'inactive', storageBytes: 4096 },
    apps: [
      { id: 'a1', kind: 'game', name: 'Quebra-Cabeça com um nome bem comprido para testar a quebra', package: 'br.com.exemplo.jogos.quebracabeca.versao.completa', enabled: true, icon: PNG },
      { id: 'yt', kind: 'youtube', name: 'YouTube Zodi', package: 'com.yt.zodi', enabled: false, icon: '' },
    ],
    videos: [
      { id: 'v1', name: 'Passeio no parque', cat: 'familia', ok: true },
      { id: 'v2', name: 'Música do alfabeto', cat: 'educativo', ok: false },
    ],
  });
  // Progress and history of real catalog activities, so the reports draw bars, rows and a table.
  await page.evaluate((png) => {
    const L = (window as any).LORQUI;
    const f = (window as any).__fakeBridge;
    const acts = L.catalog.all().slice(0, 3);
    const t = Date.now();
    const prog: Record<string, unknown> = {};
    acts.forEach((a: any, i: number) => { prog[a.id] = { best: i + 1, plays: 2, correct: 5, wrong: 3 + i, seconds: 60, last: t, lastStars: 1 }; });
    f.data['p.k1.progress'] = JSON.stringify(prog);
    f.data['p.k1.history'] = JSON.stringify([
      ...acts.map((a: any) => ({ t, a: a.id, s: 2, c: 5, w: 3, d: 61 })),
      { t, k: 'video', x: 'Passeio no parque' }, { t, k: 'app', x: 'Quebra-Cabeça' }, { t, k: 'videoSeconds', x: 42 },
    ]);
    f.api.saveDrawing(png);
    L.store.invalidate();
  }, PNG);
}

/** Page-level horizontal overflow, and elements of the panel that stick out of it. */
async function overflow(page: Page) {
  return page.evaluate(() => {
    const m = document.querySelector('main.amain') as HTMLElement;
    const right = m.getBoundingClientRect().right + 1;
    const out: string[] = [];
    m.querySelectorAll('*').forEach((el) => {
      const r = el.getBoundingClientRect();
      // Inside a scroll box of its own (the history table) is fine.
      if (r.width && r.right > right && !el.closest('[style*="overflow-x"]')) out.push(`${el.tagName}.${(el as HTMLElement).className} ${Math.round(r.right)}`);
    });
    return { page: document.documentElement.scrollWidth - window.innerWidth, panel: m.scrollWidth - m.clientWidth, out: out.slice(0, 5) };
  });
}

for (const vp of [{ width: 360, height: 640 }, { width: 640, height: 360 }, { width: 800, height: 1280 }, { width: 1280, height: 800 }]) {
  test(`every section fits ${vp.width}×${vp.height}`, async ({ page }) => {
    await page.setViewportSize(vp);
    await rich(page);
    const phone = vp.width <= 720;
    const aside = page.locator('.screen.adult aside');
    const dir = await aside.evaluate((el) => getComputedStyle(el).flexDirection);
    expect(dir).toBe(phone ? 'row' : 'column');
    if (phone) {
      // The navigation is one scrolling row on top, without the name mark and the foot note.
      expect(await aside.locator('.navs').evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
      await expect(aside.locator('.brand')).toBeHidden();
      await expect(aside.locator('.foot')).toBeHidden();
      const box = (await aside.boundingBox())!;
      expect(box.height).toBeLessThan(90);
    }
    for (const label of SECTION_LABELS) {
      await section(page, label);
      await expect(page.locator('aside .nav.on')).toHaveText(label);
      await expect(main(page).locator('h1')).toBeInViewport();
      expect(await overflow(page), label).toEqual({ page: 0, panel: 0, out: [] });
      // The way out is on the first screen of every section, whole and not covered.
      const exit = page.getByRole('button', { name: 'Voltar ao modo criança' });
      const box = (await exit.boundingBox())!;
      expect(box.x, label).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, label).toBeLessThanOrEqual(vp.width + 0.5);
      expect(box.y + box.height, label).toBeLessThanOrEqual(vp.height);
      expect(await exit.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      }), label).toBe(true);
    }
    // The way out is reachable on every size.
    await page.getByRole('button', { name: 'Voltar ao modo criança' }).click();
    await expect(page.locator('.home2')).toBeVisible();
  });
}

for (const vp of [{ width: 1280, height: 800 }, { width: 360, height: 640 }]) {
  for (const label of SECTION_LABELS) {
    test(`axe WCAG 2.2 AA: ${label} at ${vp.width}×${vp.height}`, async ({ page }) => {
      await page.setViewportSize(vp);
      await rich(page);
      await section(page, label);
      await expect(main(page).locator('h1')).toBeVisible();
      expect(await axe(page)).toEqual([]);
    });
  }
}
