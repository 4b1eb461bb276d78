import { type Locator } from '@playwright/test';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import config from '../playwright.config';
import { expect, loginQuick, openApp, test } from './fixtures';

/**
 * A font setup without any Chinese font, as on a device that has none: the browser
 * sees only the Latin fonts of the machine (DejaVu, Liberation), so whatever Chinese
 * it draws comes from the app's fallback font.
 */
function latinOnlyFonts(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'latin-fonts-'));
  const fontDirs = ['/usr/share/fonts/truetype/dejavu', '/usr/share/fonts/truetype/liberation'].filter(existsSync);
  const file = path.join(dir, 'fonts.conf');
  writeFileSync(
    file,
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>${fontDirs
      .map((d) => `<dir>${d}</dir>`)
      .join('')}<cachedir>${dir}/cache</cachedir></fontconfig>`,
  );
  return file;
}

/**
 * Whether `text` shows real glyphs: its picture differs from the same element drawn
 * in a Latin font alone, where every Chinese character is the missing-glyph box.
 */
async function drawsGlyphs(text: Locator): Promise<boolean> {
  const shown = await text.screenshot({ animations: 'disabled' });
  const before = await text.evaluate(async (el: HTMLElement) => {
    const own = el.style.fontFamily;
    el.style.fontFamily = '"DejaVu Sans"';
    await new Promise(requestAnimationFrame);
    return own;
  });
  const tofu = await text.screenshot({ animations: 'disabled' });
  await text.evaluate((el: HTMLElement, own: string) => void (el.style.fontFamily = own), before);
  return !shown.equals(tofu);
}

// A browser of its own for this file, started with that font setup.
test.use({
  launchOptions: { ...config.use?.launchOptions, env: { ...process.env, FONTCONFIG_FILE: latinOnlyFonts() } },
});

test.describe('on a device without a Chinese font', () => {
  test('the first screen of a load, and the screens after it, draw Chinese, not boxes', async ({ page, demo }) => {
    await openApp(page, demo);
    const greeting = page.locator('page-login h1');
    await expect(greeting).toHaveText('您好');
    // Before the fallback font's rules come, the device itself has nothing but boxes.
    await expect.poll(() => drawsGlyphs(greeting), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => drawsGlyphs(page.locator('page-login .greeting p'))).toBe(true);

    await loginQuick(page, demo);
    const pending = page.locator('page-home .home-pending-text');
    await expect(pending).toHaveText('当前待处理问题');
    await expect.poll(() => drawsGlyphs(pending), { timeout: 20_000 }).toBe(true);
    await page.locator('ion-tab-button', { hasText: '告警' }).click();
    await expect.poll(() => drawsGlyphs(page.locator('page-warning .warning-row').first())).toBe(true);
  });
});
