import { type Locator, type Page } from '@playwright/test';

import { focused } from './a11y';
import {
  expect,
  holdAnswers,
  loginNothingPending,
  loginQuick,
  openApp,
  settledRequests,
  tabButton,
  test,
  watchNextToast,
  loadingIndicator,
} from './fixtures';

/**
 * The look where it carries meaning, measured: one colour per state on every screen,
 * pills and overlays that read, the chosen filter and the focus shown, and text that
 * stays readable on a small or zoomed screen.
 */

type Rgba = [number, number, number, number];

/** The channels of a computed colour ("rgb(…)" or "rgba(…)"). */
function rgba(colour: string): Rgba {
  const parts = (colour.match(/[\d.]+/g) ?? []).map(Number);
  return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
}

/** A translucent colour laid over an opaque one. */
function over(top: string, below: string): string {
  const [r, g, b, a] = rgba(top);
  const [R, G, B] = rgba(below);
  const mix = (x: number, y: number) => Math.round(x * a + y * (1 - a));
  return `rgb(${mix(r, R)}, ${mix(g, G)}, ${mix(b, B)})`;
}

/** WCAG contrast ratio of two opaque colours. */
function contrast(one: string, two: string): number {
  const lum = (c: string) => {
    const [r, g, b] = rgba(c).map((v) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [lum(one), lum(two)].sort((a, b) => b - a);
  return (hi + 0.05) / (lo + 0.05);
}

const WHITE = 'rgb(255, 255, 255)';

/** The palette's tokens as the page resolves them. */
function tokens(page: Page, names: string[]): Promise<Record<string, string>> {
  return page.evaluate((names) => {
    const probe = document.createElement('i');
    document.body.append(probe);
    const out: Record<string, string> = {};
    for (const name of names) {
      probe.style.color = `var(${name})`;
      out[name] = getComputedStyle(probe).color;
    }
    probe.remove();
    return out;
  }, names);
}

const style = (target: Locator, property: string) =>
  target.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
const colours = (target: Locator) => target.evaluateAll((els) => els.map((el) => getComputedStyle(el).color));

const STATES = ['--app-alarm', '--app-fault', '--app-normal', '--app-primary', '--app-page-bg'];

test('one colour per meaning: 告警, 故障 and 正常 look the same on every screen, at 4.5:1 on white and the page grey', async ({
  page,
  demo,
}) => {
  await loginQuick(page, demo);
  const t = await tokens(page, STATES);
  for (const state of ['--app-alarm', '--app-fault', '--app-normal', '--app-primary']) {
    expect(contrast(t[state], WHITE), state).toBeGreaterThanOrEqual(4.5);
    expect(contrast(t[state], t['--app-page-bg']), state).toBeGreaterThanOrEqual(4.5);
  }
  const [alarm, fault, normal] = [t['--app-alarm'], t['--app-fault'], t['--app-normal']];

  const home = page.locator('page-home');
  await expect(home.locator('.home-figure.warn')).toHaveText('3');
  expect(await colours(home.locator('.home-head .warn, .home-figure.warn'))).toEqual([alarm, alarm]);
  expect(await colours(home.locator('.home-head .trouble, .home-figure.trouble'))).toEqual([fault, fault]);
  expect(await colours(home.locator('.home-head .normal'))).toEqual([normal]);

  await home.locator('.home-host .home-name').click();
  const hosts = page.locator('page-control-host');
  await expect(hosts.locator('.host').first()).toBeVisible();
  for (const [word, colour] of [
    ['告警', alarm],
    ['故障', fault],
    ['正常', normal],
  ]) {
    expect(await colours(hosts.locator('.state', { hasText: word })), word).toEqual([colour]);
  }
  const pills = hosts.locator('button.filter');
  expect(await pills.evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor))).toEqual([
    t['--app-primary'],
    normal,
    alarm,
    fault,
  ]);

  await hosts.locator('.host', { has: page.locator('.state.alarm') }).click();
  const detail = page.locator('page-control-host-detail');
  await expect(detail.locator('.item').first()).toBeVisible();
  // The counts inside "告警(n)" and "故障(n)" are both red, as the design sets them.
  expect(await colours(detail.locator('.filter-alarm .count'))).toEqual([alarm]);
  expect(await colours(detail.locator('.filter-fault .count'))).toEqual([alarm]);
  expect(new Set(await colours(detail.locator('.type.alarm')))).toEqual(new Set([alarm]));
});

test('host filter pills: white text at 4.5:1 or more on each, and the pill shown is pressed', async ({
  page,
  demo,
}) => {
  await loginQuick(page, demo);
  await page.locator('page-home .home-host .home-name').click();
  const screen = page.locator('page-control-host');
  await expect(screen.locator('.host').first()).toBeVisible();
  const pills = screen.locator('button.filter');
  await expect(pills).toHaveText(['全部', '正常', '告警', '故障']);
  // Every answer the screen asked for on entering has come: a late one would show all rows again.
  await settledRequests(page, demo);
  for (const pill of await pills.all()) {
    expect(await style(pill, 'color')).toBe(WHITE);
    expect(contrast(await style(pill, 'background-color'), WHITE)).toBeGreaterThanOrEqual(4.5);
  }
  const pressed = () => pills.evaluateAll((els) => els.map((el) => el.getAttribute('aria-pressed')));
  const ringed = () => pills.evaluateAll((els) => els.map((el) => getComputedStyle(el).boxShadow !== 'none'));
  await expect.poll(pressed).toEqual(['true', 'false', 'false', 'false']);
  await expect.poll(ringed).toEqual([true, false, false, false]);

  // The tap is drawn at the next change detection, not within the click itself.
  await pills.nth(2).click();
  await expect.poll(pressed).toEqual(['false', 'false', 'true', 'false']);
  await expect.poll(ringed).toEqual([false, false, true, false]);
  await expect(screen.locator('.state')).toHaveText(['告警']);
});

test('the detail filters and the alarm type menu show the choice that is on, in the shared look', async ({
  page,
  demo,
}) => {
  await loginQuick(page, demo);
  await page.locator('page-home .home-figure.warn').click();
  const detail = page.locator('page-control-host-detail');
  await expect(detail.locator('.item').first()).toBeVisible();
  const filters = detail.locator('button.filter');
  const pressed = () => filters.evaluateAll((els) => els.map((el) => el.getAttribute('aria-pressed')));
  await expect.poll(pressed).toEqual(['false', 'true', 'false']);
  await filters.nth(0).click();
  await expect.poll(pressed).toEqual(['true', 'false', 'false']);
  const ring = await style(filters.nth(0), 'box-shadow');
  expect(ring).not.toBe('none');
  expect(await style(filters.nth(1), 'box-shadow')).toBe('none');

  await page.goBack();
  await tabButton(page, '告警').click();
  const menu = page.locator('page-warning type-filter');
  const open = async () => {
    await menu.locator('ion-fab > ion-fab-button').click();
    await expect(menu.locator('ion-fab-list')).toHaveClass(/fab-list-active/);
  };
  await open();
  const choices = menu.locator('ion-fab-list ion-fab-button');
  const looks = () => choices.evaluateAll((els) => els.map((el) => getComputedStyle(el).boxShadow));
  await expect.poll(async () => (await looks()).map((s) => s !== 'none')).toEqual([true, false, false, false]);
  // The same ring as the detail filter's.
  expect((await looks())[0]).toBe(ring);
  await choices.nth(1).click();
  await open();
  await expect.poll(async () => (await looks()).map((s) => s !== 'none')).toEqual([false, true, false, false]);
});

test.describe(() => {
  // The held request must not pass through the cache worker, which routing does not see.
  test.use({ serviceWorkers: 'block' });

  test('the toast is dark with centred white text; the loading box has an edge and a shadow', async ({
    page,
    demo,
  }) => {
    await loginNothingPending(page, demo);
    const t = await tokens(page, ['--app-page-bg']);
    const seen = await watchNextToast(page);
    await page.locator('page-home .home-host .home-name').click();
    await expect.poll(seen).toBeTruthy();
    const toast = (await seen())!;
    expect(toast.message.color).toBe(WHITE);
    expect(toast.message.align).toBe('center');
    expect(toast.wrapper.shadow).not.toBe('none');
    // Over white or over the page grey, the box stays dark enough for its white text.
    for (const page of [WHITE, t['--app-page-bg']]) {
      expect(contrast(over(toast.wrapper.background, page), WHITE)).toBeGreaterThanOrEqual(4.5);
    }

    const held = await holdAnswers(page, (url) => url.pathname.endsWith('getPendingBizDetailByDigital.do'));
    await page.locator('page-home .home-figure.trouble').click();
    const wrapper = loadingIndicator(page).locator('.loading-wrapper');
    await expect(wrapper).toBeVisible();
    const box = await wrapper.evaluate((el) => {
      const s = getComputedStyle(el);
      return {
        width: parseFloat(s.borderTopWidth),
        edge: s.borderTopColor,
        fill: s.backgroundColor,
        shadow: s.boxShadow,
      };
    });
    expect(box.width).toBeGreaterThanOrEqual(1);
    expect(box.shadow).not.toBe('none');
    expect(box.fill).toBe(WHITE);
    // The edge is darker than both the box and the page around it.
    expect(contrast(box.edge, WHITE)).toBeGreaterThan(1.4);
    expect(contrast(box.edge, t['--app-page-bg'])).toBeGreaterThan(1.2);
    await held.release();
    await expect(loadingIndicator(page)).toHaveCount(0);
  });
});

/** Presses Tab until the focus is where `matches` says; fails after 40 presses. */
async function tabTo(page: Page, matches: (f: Awaited<ReturnType<typeof focused>>) => boolean) {
  for (let step = 0; step < 40; step++) {
    if (matches(await focused(page))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`no focus stop matched; focus is on ${JSON.stringify(await focused(page))}`);
}

/**
 * The focus ring of the element with the focus (or of the control whose shadow root
 * holds it): its outline, and the colour behind it (the first opaque background out).
 */
function ring(page: Page) {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    // The toolkit's controls draw the ring on their host.
    const host = el?.closest('ion-tab-button, ion-fab-button, ion-checkbox') ?? el;
    const root = el?.getRootNode();
    const outer = host === el && root instanceof ShadowRoot ? root.host : host;
    const s = getComputedStyle(outer!);
    let behind: Element | null = outer!.parentElement;
    let background = 'rgb(255, 255, 255)';
    while (behind) {
      const bg = getComputedStyle(behind).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)' && !bg.startsWith('rgba')) {
        background = bg;
        break;
      }
      behind = behind.parentElement ?? ((behind.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    }
    return {
      tag: outer!.tagName.toLowerCase(),
      style: s.outlineStyle,
      width: parseFloat(s.outlineWidth),
      colour: s.outlineColor,
      background,
    };
  });
}

async function expectRing(page: Page, what: string) {
  const r = await ring(page);
  expect(r.style, what).toBe('solid');
  expect(r.width, what).toBeGreaterThanOrEqual(2);
  expect(contrast(r.colour, r.background), `${what} on ${r.background}`).toBeGreaterThanOrEqual(3);
  // Inside the ring a white one, so it also shows on a coloured button.
  expect(contrast(r.colour, WHITE), what).toBeGreaterThanOrEqual(3);
  return r;
}

test('focus: one ring of 3:1 or more on the address fields, the check box, the tab bar, the type menu and dialog buttons', async ({
  page,
  demo,
}) => {
  await openApp(page, demo, {});
  await expect(page.locator('page-domain [data-test=save]')).toBeVisible();
  await tabTo(page, (f) => f.tag === 'input');
  const field = await expectRing(page, 'address field');

  await openApp(page, demo);
  await expect(page.locator('page-login')).toBeVisible();
  await tabTo(page, (f) => f.text.includes('记住密码'));
  expect(await expectRing(page, 'check box')).toMatchObject({ tag: 'ion-checkbox', colour: field.colour });
  // One mark only: the toolkit's own halo round the box is not drawn.
  const halo = await page
    .locator('ion-checkbox')
    .evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.native-wrapper')!, '::after').backgroundColor);
  expect(rgba(halo)[3]).toBe(0);

  await loginQuick(page, demo);
  await tabTo(page, (f) => f.screen === 'page-tabs' && f.tag === 'a');
  expect(await expectRing(page, 'tab button')).toMatchObject({ tag: 'ion-tab-button', colour: field.colour });

  await tabButton(page, '告警').click();
  await expect(page.locator('page-warning .warning-row').first()).toBeVisible();
  await page.locator('page-warning ion-title').click();
  await tabTo(page, (f) => f.screen === 'page-warning' && f.tag === 'button' && f.text === '');
  expect(await expectRing(page, 'type menu')).toMatchObject({ tag: 'ion-fab-button', colour: field.colour });
  // The chevron keeps its colour on the focused button.
  const chevron = page.locator('page-warning type-filter ion-fab > ion-fab-button');
  expect(contrast(await style(chevron, 'color'), WHITE)).toBeGreaterThanOrEqual(3);

  await tabButton(page, '我的').click();
  await page.locator('[data-test=exit]').click();
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        if (document.querySelector('ion-alert.alert-interactive')) done();
        else document.addEventListener('ionAlertDidPresent', () => done(), { once: true });
      }),
  );
  await tabTo(page, (f) => f.tag === 'button' && f.text === '取消');
  expect(await expectRing(page, 'dialog button')).toMatchObject({ tag: 'button', colour: field.colour });
});

test.describe('a 320 px screen', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('no text is smaller than 11 px: tab labels, alarm dates, captions', async ({ page, demo }) => {
    /** The smallest font size of any shown element with text of its own, and which. */
    const smallest = () =>
      page.evaluate(() => {
        let least = { size: Infinity, text: '' };
        for (const el of document.querySelectorAll('body *')) {
          const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
          if (!own || !(el as HTMLElement).checkVisibility?.() || el.closest('.ion-page-hidden')) continue;
          const size = parseFloat(getComputedStyle(el).fontSize);
          if (size < least.size) least = { size, text: el.textContent!.trim().slice(0, 20) };
        }
        return least;
      });
    const expectNoSmallText = async () => {
      const least = await smallest();
      expect(least.size, `"${least.text}"`).toBeGreaterThanOrEqual(10.95);
    };
    await loginQuick(page, demo);
    await expect(page.locator('page-home .home-figure.warn')).toHaveText('3');
    await expectNoSmallText();

    await tabButton(page, '告警').click();
    await expect(page.locator('page-warning .warning-date').first()).toBeVisible();
    await expectNoSmallText();

    await tabButton(page, '主页').click();
    await page.locator('page-home .home-figure.warn').click();
    await expect(page.locator('page-control-host-detail .item').first()).toBeVisible();
    await expectNoSmallText();
  });
});

test.describe('page zoom 150 % on a 375 px phone', () => {
  test.use({ viewport: { width: 250, height: 493 }, deviceScaleFactor: 1.5 });

  test('nothing overlaps on the dashboard, and titles show whole', async ({ page, demo }) => {
    await loginQuick(page, demo);
    await expect(page.locator('page-home .home-figure.warn')).toHaveText('3');
    // The boxes of the texts drawn in each row: no two of them meet.
    const overlaps = await page.locator('page-home .home-row').evaluateAll((rows) =>
      rows.flatMap((row) => {
        const boxes: { text: string; box: DOMRect }[] = [];
        const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (!node.textContent!.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const box of range.getClientRects()) boxes.push({ text: node.textContent!.trim(), box });
        }
        const met: string[] = [];
        for (let i = 0; i < boxes.length; i++) {
          for (let j = i + 1; j < boxes.length; j++) {
            const [a, b] = [boxes[i].box, boxes[j].box];
            if (
              boxes[i].text !== boxes[j].text &&
              a.left < b.right - 0.5 &&
              b.left < a.right - 0.5 &&
              a.top < b.bottom - 0.5 &&
              b.top < a.bottom - 0.5
            ) {
              met.push(`${boxes[i].text} / ${boxes[j].text}`);
            }
          }
        }
        return met;
      }),
    );
    expect(overlaps).toEqual([]);
    // Every text stays inside the screen.
    const right = await page
      .locator('page-home .home-row')
      .evaluateAll((rows) => Math.max(...rows.map((r) => r.scrollWidth - r.clientWidth)));
    expect(right).toBeLessThanOrEqual(0);

    await page.locator('page-home .home-system', { hasText: '喷淋系统' }).click();
    const system = page.locator('page-monitor-system');
    await system.locator('.group-head', { hasText: '喷淋水压' }).click();
    await system.locator('.sensor', { hasText: 'hzsz喷淋水压01' }).click();
    const whole = async (title: Locator) => {
      const cut = await title.evaluate((el) => {
        const inner = el.shadowRoot!.querySelector('.toolbar-title')!;
        return inner.scrollWidth - inner.clientWidth;
      });
      expect(cut, await title.innerText()).toBeLessThanOrEqual(0);
      // Clear of the back button.
      const back = (await title.locator('xpath=../..').locator('ion-back-button').boundingBox())!;
      const text = await title.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect().left;
      });
      expect(text).toBeGreaterThanOrEqual(back.x + back.width - 0.5);
    };
    const title = page.locator('page-monitor-statistics ion-title');
    await expect(title).toHaveText('hzsz喷淋水压01');
    await whole(title);

    // The longest seeded unit name, on the pending items of one host.
    await page.goBack();
    await page.goBack();
    await page.locator('page-home .home-host .home-name').click();
    await page.locator('page-control-host .host', { hasText: '杭州市政务服务中心' }).click();
    const unit = page.locator('page-control-host-detail ion-title');
    await expect(unit).toHaveText('杭州市政务服务中心');
    await whole(unit);
  });
});

test('the chart line is drawn in the palette colour the design fixes for it', async ({ page, demo }) => {
  await loginQuick(page, demo);
  await page.locator('page-home .home-system', { hasText: '喷淋系统' }).click();
  const system = page.locator('page-monitor-system');
  await system.locator('.group-head', { hasText: '喷淋水压' }).click();
  await system.locator('.sensor', { hasText: 'hzsz喷淋水压01' }).click();
  const canvas = page.locator('page-monitor-statistics canvas');
  await expect(canvas).toHaveAttribute('aria-label', /^历史记录折线图：/);
  const [r, g, b] = rgba((await tokens(page, ['--app-fixed-chart-line']))['--app-fixed-chart-line']);
  // Pixels of exactly the line's colour (#00b7ee) are on the canvas.
  await expect
    .poll(() =>
      canvas.evaluate(
        (el: HTMLCanvasElement, [r, g, b]) => {
          const data = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data;
          let count = 0;
          for (let i = 0; i < data.length; i += 4) {
            if (Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) <= 6 && data[i + 3] > 250)
              count++;
          }
          return count;
        },
        [r, g, b],
      ),
    )
    .toBeGreaterThan(20);
  expect([r, g, b]).toEqual([0, 183, 238]);
});

test('where the device asks for less motion, the catalogue lines show at once instead of fading in', async ({
  page,
  demo,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await loginQuick(page, demo);
  await page.locator('page-home .home-system', { hasText: '喷淋系统' }).click();
  const group = page.locator('page-monitor-system .group', { hasText: '喷淋水压' });
  await group.locator('.group-head').click();
  const line = group.locator('.sensor').first();
  await expect(line).toBeVisible();
  expect(await style(line, 'animation-name')).toBe('none');
  expect(await style(line, 'opacity')).toBe('1');
});
