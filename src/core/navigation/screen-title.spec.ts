/*
 * Drives ScreenTitle from outside: builds screens as plain elements in the test page, sends them
 * the toolkit's view event, and reads the document title and the focused element. The title
 * changes while the event is being dispatched and is checked at once; the focus and later title
 * changes come afterwards, so they are waited for or run with fake timers. The tests share one
 * page, hence the reset before each.
 */
import { TestBed } from '@angular/core/testing';

import { ScreenTitle, documentTitle } from './screen-title';

/** A screen element as the toolkit leaves it in the page. */
function screen(html: string): HTMLElement {
  const el = document.createElement('div');
  el.className = 'ion-page';
  el.innerHTML = html;
  document.body.append(el);
  return el;
}

/**
 * Dispatched without bubbling, the event reaches the service's listener on the document through
 * the capture phase alone, so the element must already be attached, as `screen` leaves it.
 */
const enter = (el: HTMLElement) => el.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));

describe('ScreenTitle', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
    // A value no screen here produces, so a test can tell an untouched title from one that was
    // set.
    document.title = 'before';
    TestBed.inject(ScreenTitle).start();
  });

  it('names the document after the screen that came into view and puts the focus on its title', async () => {
    const page = screen('<ion-header><ion-title>喷淋系统</ion-title></ion-header><h1>other</h1>');
    enter(page);
    expect(document.title).toBe('喷淋系统 - 消防监控');
    await vi.waitFor(() => expect(document.activeElement).toBe(page.querySelector('ion-title')));
  });

  it('takes the first heading of a screen without a title bar, and its fuller name where it gives one', async () => {
    const login = screen('<h1 data-screen-title="登录">您好</h1>');
    enter(login);
    expect(document.title).toBe('登录 - 消防监控');
    await vi.waitFor(() => expect(document.activeElement).toBe(login.querySelector('h1')));
  });

  describe('in its turn', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('moves the focus once the screen has been drawn, and only to the screen shown last', () => {
      const old = screen('<button>old</button>');
      // This button is the active element both when the new screen enters and when the delayed
      // step runs; a focus that has not changed since entry lets the title take it.
      old.querySelector('button')!.focus();
      const page = screen('<ion-header><ion-title>告警</ion-title></ion-header>');
      enter(page);
      expect(document.activeElement).toBe(old.querySelector('button'));
      vi.runAllTimers();
      expect(document.activeElement).toBe(page.querySelector('ion-title'));

      const first = screen('<h1>first</h1>');
      const second = screen('<h1>second</h1>');
      const firstFocus = vi.spyOn(first.querySelector('h1')!, 'focus');
      // Both delayed steps run, but the second entry has replaced the awaited heading, so the
      // first step returns before focusing.
      enter(first);
      enter(second);
      vi.runAllTimers();
      expect(document.activeElement).toBe(second.querySelector('h1'));
      expect(firstFocus).not.toHaveBeenCalled();
    });

    it('leaves the focus where the user put it in the new screen before it was drawn', () => {
      const page = screen('<ion-header><ion-title>告警</ion-title></ion-header><button>row</button>');
      enter(page);
      // The focus now differs from the one noted on entry and lies inside the screen: both
      // together make the delayed step give up.
      page.querySelector('button')!.focus();
      vi.runAllTimers();
      expect(document.activeElement).toBe(page.querySelector('button'));
    });
  });

  it('follows a title filled in later, and stops following once another screen is shown', async () => {
    const first = screen('<ion-header><ion-title></ion-title></ion-header>');
    enter(first);
    expect(document.title).toBe('消防监控');
    first.querySelector('ion-title')!.textContent = '全部告警';
    await vi.waitFor(() => expect(document.title).toBe('全部告警 - 消防监控'));

    const second = screen('<ion-header><ion-title>消控主机</ion-title></ion-header>');
    enter(second);
    expect(document.title).toBe('消控主机 - 消防监控');
    // Both changes are reported together: once the second shows, the first was not followed.
    first.querySelector('ion-title')!.textContent = 'late';
    second.querySelector('ion-title')!.textContent = '消控主机 1';
    await vi.waitFor(() => expect(document.title).toBe('消控主机 1 - 消防监控'));
  });

  it('leaves the title to the screen inside the tab shell', () => {
    // The outer element contains another `.ion-page`, so the service returns before touching the
    // title.
    const shell = screen('<div class="ion-page"><h1>主页</h1></div>');
    enter(shell);
    expect(document.title).toBe('before');
  });

  it('starts once however often it is asked to', async () => {
    TestBed.inject(ScreenTitle).start();
    const page = screen('<h1>我的</h1>');
    const focus = vi.spyOn(page.querySelector('h1')!, 'focus');
    enter(page);
    await vi.waitFor(() => expect(focus).toHaveBeenCalled());
    expect(focus).toHaveBeenCalledTimes(1);
  });
});

describe('documentTitle', () => {
  // The name is trimmed first; empty, undefined and null then all leave the app's name alone.
  it.each([
    ['域名', '域名 - 消防监控'],
    ['  域名 ', '域名 - 消防监控'],
    ['', '消防监控'],
    [undefined, '消防监控'],
    [null, '消防监控'],
  ])('%j gives %s', (name, title) => {
    expect(documentTitle(name)).toBe(title);
  });
});
