import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonHeader } from '@ionic/angular/ion-header';

import { BackBarComponent } from './back-bar.component';

@Component({
  selector: 'page-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-header><ion-toolbar [backBar]="title()"></ion-toolbar></ion-header>`,
  imports: [IonHeader, BackBarComponent],
})
class HostPage {
  readonly title = signal('消控主机');
}

describe('BackBarComponent', () => {
  it('puts the back button and the title straight into the screen’s toolbar, where the iOS transition looks', async () => {
    const fixture = TestBed.createComponent(HostPage);
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;

    const toolbars = page.querySelectorAll(':scope > ion-header > ion-toolbar');
    expect(toolbars).toHaveLength(1);
    const toolbar = toolbars[0];
    expect(customElements.get('ion-toolbar')).toBeDefined();
    expect(toolbar).toBeInstanceOf(customElements.get('ion-toolbar')!);
    expect([...toolbar.children].map((child) => child.tagName.toLowerCase())).toEqual(['ion-buttons', 'ion-title']);
    expect(toolbar.querySelector(':scope > ion-buttons[slot="start"] > ion-back-button')).not.toBeNull();
    expect(toolbar.querySelector(':scope > ion-title')?.textContent).toBe('消控主机');

    fixture.componentInstance.title.set('消控主机点位告警');
    await fixture.whenStable();
    expect(toolbar.querySelector(':scope > ion-title')?.textContent).toBe('消控主机点位告警');
  });
});
