import { type Page } from '@playwright/test';
import path from 'node:path';

import { expect } from './fixtures';

interface AxeCheck {
  data?: { fgColor?: string; bgColor?: string } | null;
}
interface AxeNode {
  html: string;
  target: string[];
  failureSummary?: string;
  any: AxeCheck[];
}
interface AxeResult {
  id: string;
  help: string;
  nodes: AxeNode[];
}

/**
 * Colours the design fixes, kept though they read below 4.5:1 on white: the idle
 * rows of the login form, the "on"/"正常" green, the "off" grey of the catalogue and
 * the pure red of the equipment drawing's alarm words.
 */
export const FIXED_COLOURS: readonly string[] = ['#b9b8b8', '#13e2b4', '#999999', '#ff0000'];

/**
 * The WCAG 2.1 AA findings kept on purpose, by rule, each with what it allows and
 * why. Anything else axe-core finds fails the check.
 */
export const KEPT_FINDINGS: Record<string, { why: string; allowed: (node: AxeNode) => boolean }> = {
  'meta-viewport': {
    why: 'the page zoom is fixed at scale 1 on every screen',
    allowed: (node) => node.html.includes('user-scalable=no'),
  },
  'color-contrast': {
    why: 'text in a colour the design fixes',
    allowed: (node) => node.any.some((check) => FIXED_COLOURS.includes((check.data?.fgColor ?? '').toLowerCase())),
  },
};

const AXE = path.resolve(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');

/** Runs axe-core (WCAG 2.1 A and AA) over the page; returns the findings not kept on purpose. */
export async function axeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const violations = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: unknown }> } })
      .axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    });
    return result.violations;
  })) as AxeResult[];
  const found: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      if (KEPT_FINDINGS[violation.id]?.allowed(node)) continue;
      const why = (node.failureSummary ?? violation.help).replace(/\s+/g, ' ');
      found.push(`${violation.id}: ${node.target.join(' ')} — ${why}`);
    }
  }
  return found;
}

/**
 * The screen passes axe-core but for the findings kept on purpose. It waits for
 * every animation to finish first: mid-fade, colours blend and contrast reads wrong.
 */
export async function expectAxeClean(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        // The document's own list leaves out shadow roots, where the toolkit animates
        // its overlays; a spinner that turns for good is no fade.
        const roots: (Document | ShadowRoot)[] = [document];
        for (let i = 0; i < roots.length; i++) {
          for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
        }
        return roots
          .flatMap((root) => root.getAnimations())
          .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length;
      }),
    )
    .toBe(0);
  expect(await axeFindings(page)).toEqual([]);
}

/** The element that has the focus, looking into shadow roots. */
export function focused(page: Page): Promise<{ tag: string; text: string; screen: string | null }> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    let host: Node | null = el;
    while (host && !(host instanceof Element && host.classList.contains('ion-page'))) {
      host = host instanceof ShadowRoot ? host.host : (host?.parentNode ?? null);
    }
    return {
      tag: el?.tagName.toLowerCase() ?? '',
      text: (el?.textContent ?? '').trim(),
      screen: host instanceof Element ? host.tagName.toLowerCase() : null,
    };
  });
}
