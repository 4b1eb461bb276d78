import { tabPrefix } from '../core/navigation/nav.service';
import { decideBack } from './back-button';
import { isPushedOnTab } from './tabs/tabs.page';

describe('back button', () => {
  it.each([
    [{ topIsTabs: false, rootCanGoBack: true, tabCanGoBack: false }, 'pop-root'],
    [{ topIsTabs: false, rootCanGoBack: false, tabCanGoBack: true }, 'exit-prompt'],
    [{ topIsTabs: true, rootCanGoBack: true, tabCanGoBack: true }, 'pop-tab'],
    [{ topIsTabs: true, rootCanGoBack: true, tabCanGoBack: false }, 'exit-prompt'],
  ] as const)('%j → %s', (state, decision) => {
    expect(decideBack(state)).toBe(decision);
  });
});

describe('tab stacks', () => {
  it.each([
    ['/tabs/home', '/tabs/home', false],
    ['/tabs/home/monitor-system', '/tabs/home', true],
    ['/tabs/warning/warning-history?x=1', '/tabs/warning', true],
    ['/tabs/account', '/tabs/account', false],
    ['/login', '', false],
    ['/domain', '', false],
  ])('%s: prefix %s, pushed %s', (url, prefix, pushed) => {
    expect(tabPrefix(url)).toBe(prefix);
    expect(isPushedOnTab(url)).toBe(pushed);
  });
});
