import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakeRequests, SentRequest } from '../../testing/fake-requests';
import { PagedList } from './paged-list';
import { ScrollComponent } from './scroll.component';

const rows = (n: number) => ({ code: 0, data: [{ dataList: Array.from({ length: n }, (_, i) => ({ i })) }] });

@Component({
  imports: [ScrollComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content [pagedList]="list"
    ><p class="row">row</p>
    <span slot="fixed" class="fixed">menu</span></ion-content
  >`,
})
class HostComponent {
  readonly requests = new FakeRequests();
  private readonly send = this.requests.op('page');
  readonly list = new PagedList<unknown>({ fetch: (page) => this.send(page), prepare: (r) => r });
  /** The pages asked for, in order. */
  asked(): unknown[] {
    return this.requests.sent.map((s) => s.args[0]);
  }
}

describe('ScrollComponent', () => {
  function mount() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const host = fixture.componentInstance;
    const completed: string[] = [];
    const fire = (selector: string, name: string) => {
      const target = el.querySelector(selector) as HTMLElement & { complete?: () => Promise<void> };
      target.complete = () => (completed.push(selector), Promise.resolve());
      target.dispatchEvent(new CustomEvent(name, { bubbles: true }));
      fixture.detectChanges();
    };
    const answer = (n: number) => {
      host.requests.sent.at(-1)!.answer(rows(n));
      fixture.detectChanges();
    };
    const infinite = () => el.querySelector('ion-infinite-scroll') as HTMLElement & { disabled?: boolean };
    return { fixture, el, host, fire, answer, infinite, completed };
  }

  it('puts the refresher, the rows and fixed elements straight into the page’s content', () => {
    const { el } = mount();
    for (const selector of ['ion-refresher', '.row', '.fixed', 'ion-infinite-scroll']) {
      expect(el.querySelector(`ion-content > ${selector}`)).not.toBeNull();
    }
  });

  it('shows the end line only after an empty later page; a pull starts again at page 1', () => {
    const { el, host, fire, answer, infinite } = mount();
    host.list.load(1);
    answer(0);
    expect(el.textContent).not.toContain('没有更多了...');

    fire('ion-infinite-scroll', 'ionInfinite');
    expect(host.asked()).toEqual([1, 2]);
    answer(0);
    expect(el.textContent).toContain('没有更多了...');
    expect(infinite().disabled).toBe(true);

    fire('ion-refresher', 'ionRefresh');
    expect(host.asked()).toEqual([1, 2, 1]);
    expect(el.textContent).not.toContain('没有更多了...');
    expect(infinite().disabled).toBe(false);
  });

  it('asks for nothing while a request is out, and the next scroll after the answer asks for the next page', () => {
    const { host, fire, answer } = mount();
    host.list.load(1);
    fire('ion-infinite-scroll', 'ionInfinite');
    expect(host.asked()).toEqual([1]);
    answer(20);
    fire('ion-infinite-scroll', 'ionInfinite');
    expect(host.asked()).toEqual([1, 2]);
  });

  it.each<[string, (sent: SentRequest) => void]>([
    ['a failed request', (sent) => sent.fail()],
    ['an answer without a page', (sent) => sent.answer({ code: 0, data: [] })],
    ['an answer without a list', (sent) => sent.answer({ code: 0, data: [{ total: 60 }] })],
    ['an answer without data', (sent) => sent.answer({ code: 0 })],
  ])('after %s to a later page the spinner stops and the next scroll asks for that page again', (_name, outcome) => {
    const { fixture, el, host, fire, answer, completed } = mount();
    host.list.load(1);
    answer(20);
    fire('ion-infinite-scroll', 'ionInfinite');
    answer(20);
    fire('ion-infinite-scroll', 'ionInfinite');
    expect(host.asked()).toEqual([1, 2, 3]);

    completed.length = 0;
    outcome(host.requests.sent.at(-1)!);
    fixture.detectChanges();
    expect(el.textContent).not.toContain('没有更多了...');
    expect(completed).toContain('ion-infinite-scroll');
    fire('ion-infinite-scroll', 'ionInfinite');
    expect(host.asked()).toEqual([1, 2, 3, 3]);
    answer(20);
    fire('ion-infinite-scroll', 'ionInfinite');
    expect(host.asked()).toEqual([1, 2, 3, 3, 4]);
  });

  it('a failed page is not asked for again once the screen has asked for another page', () => {
    const { fixture, host, fire, answer } = mount();
    host.list.load(1);
    answer(20);
    fire('ion-infinite-scroll', 'ionInfinite');
    answer(20);
    fire('ion-infinite-scroll', 'ionInfinite');
    host.requests.sent.at(-1)!.fail();
    fixture.detectChanges();
    // Page 3 failed; then the screen reloads page 1 by itself (a filter choice).
    host.list.load(1);
    fixture.detectChanges();
    answer(20);
    fire('ion-infinite-scroll', 'ionInfinite');
    expect(host.asked()).toEqual([1, 2, 3, 1, 2]);
  });

  it('a failed first page is asked for again at the next scroll', () => {
    const { fixture, host, fire } = mount();
    host.list.load(1);
    host.requests.sent.at(-1)!.fail();
    fixture.detectChanges();
    fire('ion-infinite-scroll', 'ionInfinite');
    expect(host.asked()).toEqual([1, 1]);
  });

  it('shows new rows and the end line without zone.js, from the list’s signals alone', async () => {
    @Component({
      imports: [ScrollComponent],
      changeDetection: ChangeDetectionStrategy.OnPush,
      template: `<ion-content [pagedList]="list">
        @for (row of list.rows(); track $index) {
          <p class="row">{{ $index }}</p>
        }
      </ion-content>`,
    })
    class RowsHostComponent {
      readonly requests = new FakeRequests();
      private readonly send = this.requests.op('page');
      readonly list = new PagedList<unknown>({ fetch: (page) => this.send(page), prepare: (r) => r });
    }
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(RowsHostComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const host = fixture.componentInstance;
    host.list.load(1);
    host.requests.sent[0].answer(rows(3));
    await fixture.whenStable();
    expect(el.querySelectorAll('.row')).toHaveLength(3);
    host.list.load(2);
    host.requests.sent[1].answer(rows(0));
    await fixture.whenStable();
    expect(el.querySelectorAll('.row')).toHaveLength(3);
    // Page 2 was asked for by the screen, not through the list: the count stays at 1.
    expect(el.textContent).not.toContain('没有更多了...');
    (el.querySelector('ion-infinite-scroll') as HTMLElement & { complete?: () => Promise<void> }).complete = () =>
      Promise.resolve();
    el.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
    host.requests.sent[2].answer(rows(0));
    await fixture.whenStable();
    expect(el.textContent).toContain('没有更多了...');
  });
});
