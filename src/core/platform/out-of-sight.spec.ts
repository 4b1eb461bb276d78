import { drawOutOfSight } from './out-of-sight';

describe('drawOutOfSight', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps the parts in a hidden inert box until the toolkit has drawn each of its elements, then takes it away', async () => {
    const part = document.createElement('section');
    const inner = part.appendChild(document.createElement('ion-thing'));
    const done = vi.fn();
    let settled = false;
    const drawing = drawOutOfSight([part], done).then(() => (settled = true));

    const box = part.parentElement!;
    expect([box.hidden, box.hasAttribute('inert'), box.parentElement]).toEqual([true, true, document.body]);
    await Promise.resolve();
    expect([settled, done.mock.calls.length, box.isConnected]).toEqual([false, 0, true]);

    inner.classList.add('hydrated');
    await drawing;
    expect([done.mock.calls.length, box.isConnected]).toEqual([1, false]);
  });

  it('takes the box away after a while even if an element is never drawn', async () => {
    vi.useFakeTimers();
    const part = document.createElement('ion-never');
    const drawing = drawOutOfSight([part]);
    expect(part.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    await drawing;
    expect(part.isConnected).toBe(false);
  });
});
