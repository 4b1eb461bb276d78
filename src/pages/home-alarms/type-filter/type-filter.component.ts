import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';

import type { WarnTypeChoice } from '../../../core/operations/warning.service';
import { WARNING_FILTERS } from '../warning/warning-fields';

/**
 * `<type-filter>`: the alarm type menu of the alarm screens, a small round button
 * at the top right that opens the four choices below it. It stands in the screen's
 * ion-header, after the title, so it comes before the rows in keyboard order, and
 * floats just below the title bar. It emits the chosen type; the menu closes by
 * itself, since every button inside the toolkit's menu toggles it.
 */
@Component({
  selector: 'type-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFab, IonFabButton, IonFabList, IonIcon],
  template: `
    <ion-fab vertical="top" horizontal="end" class="type-filter">
      <ion-fab-button size="small" aria-label="筛选告警类型" (click)="opened()">
        <ion-icon name="chevron-down" aria-hidden="true"></ion-icon>
      </ion-fab-button>
      <ion-fab-list side="bottom">
        @for (choice of choices(); track choice.label) {
          <!-- The toolkit copies aria attributes to its inner button once only: the chosen state is said in words. -->
          <!-- Made as the menu first opens, after the toolkit has shown the buttons it had: they show themselves. -->
          <ion-fab-button
            class="choice"
            [class.chosen]="choice.type === chosen()"
            [show]="true"
            (click)="choose.emit(choice.type)"
          >
            {{ choice.label }}
            @if (choice.type === chosen()) {
              <span class="visually-hidden">（已选）</span>
            }
          </ion-fab-button>
        }
      </ion-fab-list>
    </ion-fab>
  `,
  styleUrl: './type-filter.component.scss',
})
export class TypeFilterComponent {
  /** The type now sent to the server: "" for all, else 1, 2 or 3. */
  readonly chosen = input<WarnTypeChoice>('');
  readonly choose = output<WarnTypeChoice>();

  /** The choices are made as the menu is first opened: until then they are hidden, and a screen comes sooner without them. */
  protected readonly choices = signal<typeof WARNING_FILTERS>([]);

  constructor() {
    addIcons({ chevronDown });
  }

  protected opened(): void {
    if (this.choices().length === 0) this.choices.set(WARNING_FILTERS);
  }
}
