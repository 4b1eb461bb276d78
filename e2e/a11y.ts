import { type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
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
 * Colours the design fixes, kept though they read below 4.5:1, each only on the
 * elements the design puts it on: the idle rows of the login form, the catalogue's
 * 开启 green and 关闭 grey, and the equipment drawing's water-flow state words.
 */
export const FIXED_COLOURS: readonly { colour: string; on: string; why: string }[] = [
  { colour: '#b9b8b8', on: 'page-login .row:not(.active) *', why: 'login rows not being typed in' },
  { colour: '#13e2b4', on: 'page-monitor-system .sensor-status.on', why: 'a catalogue sensor that is on' },
  { colour: '#999999', on: 'page-monitor-system .sensor-status:not(.on)', why: 'a catalogue sensor off, or a value' },
  { colour: '#13e2b4', on: 'page-fire-equipment-control .water-flow-status', why: 'the water flow is normal' },
  { colour: '#ff0000', on: 'page-fire-equipment-control .water-flow-status', why: 'the water flow alarms' },
];

/** "#rrggbb" for the colour axe-core reports. */
function hex(colour: string | undefined): string {
  return (colour ?? '').toLowerCase();
}

/**
 * The WCAG 2.1 AA findings kept on purpose, by rule, each with what it allows and
 * why. Anything else axe-core finds fails the check. `matches` tells whether the
 * element axe-core found matches a selector (looked up in the page).
 */
export const KEPT_FINDINGS: Record<
  string,
  { why: string; allowed: (node: AxeNode, matches: (selector: string) => boolean) => boolean }
> = {
  'meta-viewport': {
    why: 'the page zoom is fixed at scale 1 on every screen',
    allowed: (node) => node.html.includes('user-scalable=no'),
  },
  'color-contrast': {
    why: 'text in a colour the design fixes, on the element it fixes it for',
    allowed: (node, matches) =>
      node.any.some((check) =>
        FIXED_COLOURS.some((kept) => kept.colour === hex(check.data?.fgColor) && matches(kept.on)),
      ),
  },
};

const AXE = path.resolve(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');

/** Runs axe-core (WCAG 2.1 A and AA) over the page; returns the findings not kept on purpose. */
export async function axeFindings(page: Page): Promise<string[]> {
  // Evaluated, not added as a script tag: the page's content security policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(readFileSync(AXE, 'utf8'));
  const selectors = [...new Set(FIXED_COLOURS.map((kept) => kept.on))];
  const violations = (await page.evaluate(async (selectors) => {
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: unknown }> } })
      .axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    });
    const violations = result.violations as { nodes: { target: unknown[]; matched?: string[] }[] }[];
    // Which of the allow-list's selectors each found element matches, while the page is there.
    // Inside a control's shadow root the target is a path from the page: the control stands for it.
    for (const node of violations.flatMap((v) => v.nodes)) {
      const target = node.target[0];
      const outer = Array.isArray(target) ? target[0] : target;
      const el = typeof outer === 'string' ? document.querySelector(outer) : null;
      node.matched = el ? selectors.filter((selector) => el.matches(selector)) : [];
    }
    return violations;
  }, selectors)) as (AxeResult & { nodes: (AxeNode & { matched: string[] })[] })[];
  const found: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      if (KEPT_FINDINGS[violation.id]?.allowed(node, (selector) => node.matched.includes(selector))) continue;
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
