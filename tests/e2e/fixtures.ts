import { test as base, expect } from '@playwright/test';

// Every browser test fails on a console error and on any request that leaves the page's origin.
export const test = base.extend<{ guard: void }>({
  guard: [async ({ page, baseURL }, use) => {
    const problems: string[] = [];
    const origin = new URL(baseURL!).origin;
    page.on('console', (m) => { if (m.type() === 'error') problems.push(`console error: ${m.text()}`); });
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('request', (r) => {
      const u = r.url();
      if (u.startsWith('data:') || u.startsWith('blob:')) return;
      if (new URL(u).origin !== origin) problems.push(`request left the origin: ${u}`);
    });
    await use();
    expect(problems, problems.join('\n')).toEqual([]);
  }, { auto: true }],
});
export { expect };
