import type { Page } from '@playwright/test';

import { expect, loginQuick, openAccountTab, openApp, tabButton, test } from './fixtures';

/*
 * Every screen shape the app may get: small and large phones, tablets upright and
 * sideways, and a short wide window (a phone or foldable on its side; Android 16
 * ignores the portrait lock on large screens). Up to a phone's width the layout unit
 * follows the width; past it the screens keep a phone-wide column in the middle.
 * On each shape no text is cut off by the box around it or by the window, no two
 * texts of one layer overlap, and the tab bar's labels fit their buttons.
 */

const SHAPES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 414, height: 896 },
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
  { width: 800, height: 360 },
];

/** The widest column the screens are drawn for (Utils' MAX_LAYOUT_WIDTH). */
const COLUMN = 540;

/**
 * What is wrong with the texts on the screen now, one line each. A text counts as cut
 * off when part of it lies outside a box that clips its content (or outside the
 * window); a text wholly outside such a box is hidden on purpose (a carousel's other
 * slides) and left alone. Inside a scrolling box only the sides count: the rest is
 * scrolled to. Overlaps are looked for among the texts of one scrolling box, or among
 * those outside any, so that rows scrolled under a fixed bar do not count.
 */
function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const parentOf = (node: Node): Element | null => {
      if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
      if (node.parentElement) return node.parentElement;
      const root = node.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };
    const texts: Text[] = [];
    const collect = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Text && node.data.trim()) texts.push(node);
        if (node instanceof Element && node.shadowRoot) collect(node.shadowRoot);
      }
    };
    collect(document.body);

    const inside = (r: DOMRect, box: DOMRect, axis: 'x' | 'y') =>
      axis === 'x'
        ? r.left >= box.left - 1 && r.right <= box.right + 1
        : r.top >= box.top - 1 && r.bottom <= box.bottom + 1;
    const apart = (r: DOMRect, box: DOMRect, axis: 'x' | 'y') =>
      axis === 'x' ? r.right <= box.left || r.left >= box.right : r.bottom <= box.top || r.top >= box.bottom;
    const name = (el: Element) => `<${el.localName}${el.className ? ` class="${el.className}"` : ''}>`;

    const placed: { owner: Element; layer: Element | null; rect: DOMRect; text: string }[] = [];
    for (const text of texts) {
      const owner = text.parentElement ?? parentOf(text);
      if (!owner || !owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (owner.closest('.visually-hidden')) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const label = `"${text.data.trim().slice(0, 20)}" in ${name(owner)}`;
      for (const rect of [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0)) {
        let layer: Element | null = null;
        let hidden = false;
        let fault = '';
        for (let el = parentOf(text); el && !hidden && !fault; el = parentOf(el)) {
          const style = getComputedStyle(el);
          const box = el.getBoundingClientRect();
          const scrolls = /auto|scroll/.test(style.overflowY);
          const axes: ('x' | 'y')[] = [];
          if (style.overflowX !== 'visible') axes.push('x');
          if (style.overflowY !== 'visible' && !scrolls && !layer) axes.push('y');
          for (const axis of axes) {
            if (apart(rect, box, axis)) hidden = true;
            else if (!inside(rect, box, axis)) fault = `${label} is cut off by ${name(el)} (${axis})`;
          }
          if (scrolls && !layer) layer = el;
        }
        if (hidden) continue;
        const view = new DOMRect(0, 0, innerWidth, innerHeight);
        if (!fault && !inside(rect, view, 'x')) fault = `${label} runs out of the window's side`;
        if (!fault && !layer && !inside(rect, view, 'y')) fault = `${label} runs out of the window's top or bottom`;
        if (fault) faults.push(fault);
        else placed.push({ owner, layer, rect, text: label });
      }
    }

    for (let i = 0; i < placed.length; i++) {
      for (let j = i + 1; j < placed.length; j++) {
        const a = placed[i];
        const b = placed[j];
        if (a.layer !== b.layer || a.owner === b.owner || a.owner.contains(b.owner) || b.owner.contains(a.owner))
          continue;
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (w > 2 && h > 2) faults.push(`${a.text} overlaps ${b.text}`);
      }
    }
    return [...new Set(faults)];
  });
}

/** Each tab button's icon and label inside the button, apart, the label whole, the bar in the window. */
function tabBarFaults(page: Page): Promise<string[]> {
  return page.locator('ion-tab-bar').evaluate((bar) => {
    const faults: string[] = [];
    const within = (r: DOMRect, box: DOMRect) =>
      r.left >= box.left - 1 && r.right <= box.right + 1 && r.top >= box.top - 1 && r.bottom <= box.bottom + 1;
    const barBox = bar.getBoundingClientRect();
    if (!within(barBox, new DOMRect(0, 0, innerWidth, innerHeight))) faults.push('the tab bar runs out of the window');
    for (const button of bar.querySelectorAll('ion-tab-button')) {
      const label = button.querySelector('ion-label')!;
      const icon = button.querySelector('ion-icon')!;
      const box = button.getBoundingClientRect();
      const l = label.getBoundingClientRect();
      const i = icon.getBoundingClientRect();
      const text = label.textContent?.trim();
      if (!within(box, barBox)) faults.push(`${text}: the button runs out of the bar`);
      if (!within(l, box)) faults.push(`${text}: the label runs out of its button`);
      if (!within(i, box)) faults.push(`${text}: the icon runs out of its button`);
      if (i.bottom > l.top + 1) faults.push(`${text}: the icon overlaps the label`);
      if (label.scrollWidth > label.clientWidth + 1) faults.push(`${text}: the label is cut short`);
    }
    return faults;
  });
}

/** Where ion-app lies and the layout unit. */
function column(page: Page) {
  return page.evaluate(() => {
    const box = document.querySelector('ion-app')!.getBoundingClientRect();
    const unit = parseFloat(getComputedStyle(document.documentElement).fontSize);
    return { left: box.left, width: box.width, unit: Math.round(unit * 100) / 100 };
  });
}

for (const shape of SHAPES) {
  const { width, height } = shape;

  test.describe(`a ${width}×${height} screen`, () => {
    test.use({ viewport: shape });

    test('the layout unit follows the width up to a phone, then the screens keep a centred column', async ({
      page,
      demo,
    }) => {
      await openApp(page, demo);
      await expect(page.locator('page-login')).toBeVisible();
      const expected = Math.min(width, COLUMN);
      await expect
        .poll(() => column(page))
        .toEqual({
          left: (width - expected) / 2,
          width: expected,
          unit: Math.round((expected / 7.5) * 100) / 100,
        });
    });

    test('first start and login: no text cut off or overlapping', async ({ page, demo }) => {
      await openApp(page, demo, {});
      await expect(page.locator('page-domain')).toBeVisible();
      await expect.poll(() => textFaults(page)).toEqual([]);

      await openApp(page, demo);
      await expect(page.locator('page-login [data-test="code"]')).not.toBeEmpty();
      await expect.poll(() => textFaults(page)).toEqual([]);
    });

    test('the three tabs and a pushed screen: no text cut off or overlapping, the tab labels fit', async ({
      page,
      demo,
    }) => {
      await loginQuick(page, demo);
      const home = page.locator('page-home');
      await expect(home.locator('.home-system').first()).toBeVisible();
      await expect.poll(() => textFaults(page)).toEqual([]);
      await expect.poll(() => tabBarFaults(page)).toEqual([]);

      await tabButton(page, '告警').click();
      await expect(page.locator('page-warning .warning-row').first()).toBeVisible();
      await expect.poll(() => textFaults(page)).toEqual([]);

      // A screen pushed on a tab, with a bar fixed at its bottom.
      await tabButton(page, '主页').click();
      await home.locator('.home-figure.warn').click();
      await expect(page.locator('page-control-host-detail .item').first()).toBeVisible();
      await expect.poll(() => textFaults(page)).toEqual([]);

      await page.goBack();
      await openAccountTab(page);
      await expect.poll(() => textFaults(page)).toEqual([]);
      await expect.poll(() => tabBarFaults(page)).toEqual([]);
    });
  });
}
