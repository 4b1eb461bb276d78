import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { TEST_BASE as BASE, httpTestBed } from '../../testing/http-backend';
import { ScreenRequests } from './screen-requests';

function setup() {
  const { http, backend } = httpTestBed();
  // The screen's own injector: destroying it is the screen going away.
  const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const requests = runInInjectionContext(screen, () => new ScreenRequests());
  const calls: string[] = [];
  const send = (op: string) =>
    requests.send(
      http.get(op),
      () => calls.push(`${op} answered`),
      () => calls.push(`${op} failed`),
      () => calls.push(`${op} settled`),
    );
  return { screen, requests, backend, calls, send };
}

describe('ScreenRequests', () => {
  it.each([
    ['the screen is destroyed', (s: ReturnType<typeof setup>) => s.screen.destroy()],
    ['the screen ends its requests on leaving', (s: ReturnType<typeof setup>) => s.requests.end()],
  ])('when %s, every open request is aborted and calls nothing back', (_when, leave) => {
    const s = setup();
    s.send('done.do');
    s.backend.expectOne(BASE + 'done.do').flush({ code: 0 });
    s.send('hung.do');
    s.send('slow.do');
    const hung = s.backend.expectOne(BASE + 'hung.do');
    const slow = s.backend.expectOne(BASE + 'slow.do');

    leave(s);

    expect([hung.cancelled, slow.cancelled]).toEqual([true, true]);
    expect(s.calls).toEqual(['done.do answered', 'done.do settled']);
  });

  it('sends again after the requests were ended on leaving, and that answer comes in', () => {
    const s = setup();
    s.send('a.do');
    s.requests.end();
    s.send('a.do');
    const again = s.backend.match(BASE + 'a.do').filter((req) => !req.cancelled);
    expect(again.length).toBe(1);
    again[0].flush({ code: 0 });
    expect(s.calls).toEqual(['a.do answered', 'a.do settled']);
  });

  it('sends nothing once the screen has been destroyed', () => {
    const s = setup();
    s.screen.destroy();
    const subscription = s.send('late.do');
    s.backend.expectNone(BASE + 'late.do');
    expect(subscription.closed).toBe(true);
    expect(s.calls).toEqual([]);
  });
});
