import { ButtonCountdown } from './countdown';

/** The label and enabled state at each whole second after the start, under fake timers. */
function observe(countdown: ButtonCountdown, seconds: number): string[] {
  const seen: string[] = [];
  const note = () => seen.push(`${countdown.button().verifyCodeTips}${countdown.button().disable ? '' : ' ✓'}`);
  note();
  for (let s = 1; s <= seconds; s++) {
    vi.advanceTimersByTime(1000);
    note();
  }
  return seen;
}

describe('ButtonCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the plain name, then (4) (3) (2), and enables the button 4 s after the start', () => {
    const countdown = new ButtonCountdown('关闭');
    countdown.start();
    expect(observe(countdown, 6)).toEqual(['关闭', '关闭(4)', '关闭(3)', '关闭(2)', '关闭 ✓', '关闭 ✓', '关闭 ✓']);
    expect(countdown.button().countdown).toBe(5);
    expect(countdown.running).toBe(false);
  });

  it('never shows (5) or (1), not even between whole seconds', () => {
    const labels = new Set<string>();
    const countdown = new ButtonCountdown('开启');
    countdown.start();
    for (let ms = 0; ms <= 5000; ms += 50) {
      labels.add(countdown.button().verifyCodeTips);
      vi.advanceTimersByTime(50);
    }
    expect([...labels]).toEqual(['开启', '开启(4)', '开启(3)', '开启(2)']);
  });

  it('keeps counting while the screen enables the button, and ends on the plain name', () => {
    const countdown = new ButtonCountdown('关闭');
    countdown.start();
    vi.advanceTimersByTime(1500);
    countdown.setDisabled(false);
    expect(observe(countdown, 3)).toEqual(['关闭(4) ✓', '关闭(3) ✓', '关闭(2) ✓', '关闭 ✓']);
  });

  it('starts afresh when started again while it runs', () => {
    const countdown = new ButtonCountdown('关闭');
    countdown.start();
    vi.advanceTimersByTime(2000);
    countdown.start();
    expect(observe(countdown, 4)).toEqual(['关闭', '关闭(4)', '关闭(3)', '关闭(2)', '关闭 ✓']);
  });

  it('stops where it is and leaves no timer behind', () => {
    const countdown = new ButtonCountdown('关闭');
    countdown.start();
    vi.advanceTimersByTime(1000);
    countdown.stop();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10000);
    expect(countdown.button()).toMatchObject({ verifyCodeTips: '关闭(4)', disable: true });
  });
});
