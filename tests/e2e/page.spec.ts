import { test, expect } from './fixtures';

test('the page loads under its content policy', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Lorqui Zodi');
  expect(await page.evaluate(() => typeof (window as any).LORQUI)).toBe('object');
});
