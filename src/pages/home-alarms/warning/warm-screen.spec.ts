/*
 * Checks that the alarm screen's rehearsal builds real parts in a hidden box and leaves the page
 * as it found it.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { warmUpAlarmScreen } from './warm-screen';

describe('warmUpAlarmScreen', () => {
  it('makes the alarm screen’s first parts out of sight and takes them away once drawn', async () => {
    const before = document.body.children.length;
    const done = warmUpAlarmScreen(TestBed.inject(EnvironmentInjector));
    // The box is looked up before the promise is awaited, because it is gone once that resolves.
    const box = document.body.lastElementChild as HTMLElement;
    expect(box.hidden).toBe(true);
    expect(box.hasAttribute('inert')).toBe(true);
    expect(box.querySelector('type-filter ion-fab > ion-fab-button')).not.toBeNull();
    expect(box.querySelector('ion-refresher-content')).not.toBeNull();
    await done;
    expect(box.isConnected).toBe(false);
    expect(document.body.children.length).toBe(before);
  });
});
