import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ScrollComponent } from './scroll.component';

@Component({
  imports: [ScrollComponent],
  template: `<scroll
    [dataList]="dataList()"
    [loadMoreStatus]="loadMoreStatus()"
    [leaveReset]="leaveReset()"
    (getData)="asked.push($event)"
    ><p class="row">row</p></scroll
  >`,
})
class HostComponent {
  readonly dataList = signal<unknown>([]);
  readonly loadMoreStatus = signal(true);
  readonly leaveReset = signal(false);
  readonly asked: number[] = [];
}

describe('ScrollComponent', () => {
  function mount() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const host = fixture.componentInstance;
    const fire = (selector: string, name: string) => {
      const target = el.querySelector(selector) as HTMLElement & { complete?: () => Promise<void> };
      target.complete = () => Promise.resolve();
      target.dispatchEvent(new CustomEvent(name, { bubbles: true }));
      fixture.detectChanges();
    };
    return { fixture, el, host, fire };
  }

  it('projects the rows into its content and shows the end line only after an empty later page', () => {
    const { fixture, el, host, fire } = mount();
    expect(el.querySelector('ion-content .row')).not.toBeNull();
    host.dataList.set([]);
    fixture.detectChanges();
    expect(el.textContent).not.toContain('没有更多了...');

    fire('ion-infinite-scroll', 'ionInfinite');
    expect(host.asked).toEqual([2]);
    host.dataList.set([]);
    host.loadMoreStatus.set(false);
    fixture.detectChanges();
    host.loadMoreStatus.set(true);
    fixture.detectChanges();
    expect(el.textContent).toContain('没有更多了...');
    const infinite = () => (el.querySelector('ion-infinite-scroll') as HTMLElement & { disabled?: boolean }).disabled;
    expect(infinite()).toBe(true);

    fire('ion-refresher', 'ionRefresh');
    expect(host.asked).toEqual([2, 1]);
    host.loadMoreStatus.set(false);
    fixture.detectChanges();
    expect(el.textContent).not.toContain('没有更多了...');
    expect(infinite()).toBe(false);
  });

  it('asks for nothing while a request is out, and the next scroll after the answer asks for the next page', () => {
    const { fixture, host, fire } = mount();
    host.loadMoreStatus.set(false);
    host.leaveReset.set(true);
    fixture.detectChanges();
    fire('ion-infinite-scroll', 'ionInfinite');
    expect(host.asked).toEqual([]);
    host.loadMoreStatus.set(true);
    host.dataList.set([{}, {}]);
    fixture.detectChanges();
    fire('ion-infinite-scroll', 'ionInfinite');
    expect(host.asked).toEqual([2]);
  });
});
