import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/*
 * The title bar of a pushed screen: the back button and the screen's title, written
 * on the screen's own `<ion-toolbar backBar="…">`. The toolbar stays a child of the
 * screen's `ion-header` and the button and title its children, where the iOS page
 * transition looks for them (`:scope > ion-header > ion-toolbar`, then its
 * `ion-buttons` and `ion-title`). A wrapper element inside the toolbar would escape
 * its slots and fade as a whole; so this component takes the toolkit's own toolbar
 * wrapper's place on the element, and, as that wrapper does, defines the element.
 */
@Component({
  selector: 'ion-toolbar[backBar]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
    <ion-title>{{ title() }}</ion-title>
  `,
  imports: [IonButtons, IonBackButton, IonTitle],
})
export class BackBarComponent {
  readonly title = input.required<string>({ alias: 'backBar' });

  constructor() {
    defineToolbar();
  }
}
