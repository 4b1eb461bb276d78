import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ViewContainerRef,
  WritableSignal,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AppNav } from '../../../core/navigation/nav.service';
import { GlobalData } from '../../../core/session/global-data';
import { SessionService } from '../../../core/session/session.service';
import { TextField, TextFieldDirective, problemId } from '../text-field';
import { addressChanged, hostError, initialAddress, portError, portToSave } from './domain-rules';

/** One row of the screen: a label and its text field, with the red line under it when the field is wrong. */
interface AddressRow extends TextField {
  readonly label: string;
}

/** The stored address is shown as it is: nothing to say under it. */
const NO_PROBLEM = signal(null).asReadonly();

/*
 * The server address screen. Saving always ends the current login (user record and
 * remembered digest go), because the next requests go to another server. Opened
 * from the login screen it pops back there; otherwise a new login screen becomes
 * the root, which also discards the tab shell. The change form starts from the
 * stored address, so after a login refused on a wrong port the user corrects the
 * port alone; it can be sent once it differs from what is stored.
 *
 * The fields are held in signals, without the forms library: at first start this
 * is the first screen, and it carries nothing that screen does not draw.
 */
@Component({
  selector: 'page-domain',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './domain.page.html',
  styleUrl: './domain.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, TextFieldDirective],
})
export class DomainPage implements AfterViewInit {
  private readonly appNav = inject(AppNav);
  private readonly session = inject(SessionService);

  readonly loginErr: boolean | undefined;
  readonly firstIn: boolean;
  /** The stored address, as the change layout shows it. */
  protected readonly storedDomain: string;
  protected readonly storedPort: string | number;
  /** The host and port the form holds: at first start the defaults offered, else the stored address. */
  readonly defaultDomain: WritableSignal<string>;
  readonly defaultPort: WritableSignal<string | number>;
  /** Whether the host field has been left once (the change layout says an empty host only then). */
  private readonly hostLeft = signal(false);

  private readonly hostLine = computed(() => {
    const domain = this.defaultDomain();
    const line = hostError(domain);
    // At first start a wrong host is said at once; in the change layout an empty one waits until the field is left.
    return line && (this.firstIn || this.hostLeft() || domain !== '') ? line : null;
  });
  private readonly portLine = computed(() => portError(this.defaultPort()));

  /** The groups of rows the layout shows, in order. */
  protected readonly groups: readonly (readonly AddressRow[])[];

  protected readonly canSave = computed(() => {
    const domain = this.defaultDomain();
    const port = this.defaultPort();
    if (hostError(domain) !== null || portError(port) !== null) return false;
    return (
      this.firstIn ||
      addressChanged({ domain: this.storedDomain, port: this.storedPort }, domain, port, GlobalData.port)
    );
  });

  private readonly backSlot = viewChild.required('back', { read: ViewContainerRef });
  /**
   * Opened over another screen, rather than as the first screen of a start (where
   * a back button would stay hidden, and its code would only hold up that screen).
   */
  private readonly overAnother = inject(Router).navigated;
  private readonly destroyRef = inject(DestroyRef);

  private saving = false;

  constructor() {
    this.loginErr = this.appNav.params('domain').loginErr || undefined;
    const start = initialAddress(this.session.address(), { domain: GlobalData.domain, port: GlobalData.port });
    this.firstIn = start.firstIn;
    this.storedDomain = start.defaultDomain;
    this.storedPort = start.defaultPort;
    this.defaultDomain = signal(start.defaultDomain);
    this.defaultPort = signal(this.firstIn ? start.defaultPort : String(start.defaultPort));

    const fields: AddressRow[] = [
      {
        id: this.firstIn ? 'domain-host' : 'domain-new',
        label: this.firstIn ? '域名：' : '新域名：',
        test: 'domain',
        kind: 'host',
        value: this.defaultDomain,
        placeholder: this.firstIn ? undefined : '请输入新域名',
        problem: this.hostLine,
        type: (value) => this.defaultDomain.set(value),
        left: () => this.hostLeft.set(true),
      },
      {
        id: this.firstIn ? 'domain-port' : 'domain-new-port',
        label: '端口：',
        test: 'port',
        kind: 'port',
        value: this.defaultPort,
        placeholder: this.firstIn ? undefined : this.storedPort,
        problem: this.portLine,
        type: (value) => this.defaultPort.set(value),
      },
    ];
    const stored: AddressRow[] = [
      {
        id: 'domain-old',
        label: '原域名：',
        test: 'oldDomain',
        kind: 'host',
        value: signal(this.storedDomain),
        problem: NO_PROBLEM,
        readonly: true,
      },
      {
        id: 'domain-old-port',
        label: '端口：',
        test: 'oldPort',
        kind: 'port',
        value: signal(this.storedPort),
        problem: NO_PROBLEM,
        readonly: true,
      },
    ];
    this.groups = this.firstIn ? [fields] : [stored, fields];
  }

  ngAfterViewInit(): void {
    if (this.overAnother) void this.showBack();
  }

  private async showBack(): Promise<void> {
    const { IonBackButton } = await import('@ionic/angular/ion-back-button');
    if (!this.destroyRef.destroyed) this.backSlot().createComponent(IonBackButton);
  }

  /** Saves the address, ends the login and leaves the screen. A host or port that cannot be used is refused. */
  async submit(domain: string, port: string | number | null | undefined): Promise<void> {
    if (this.saving || hostError(domain) !== null || portError(port) !== null) return;
    this.saving = true;
    try {
      await this.session.saveAddress(domain, portToSave(port, GlobalData.port));
      if (this.loginErr) await this.appNav.pop();
      else await this.appNav.setRoot('login');
    } finally {
      this.saving = false;
    }
  }

  protected save(event: Event): void {
    // The page itself must not be sent anywhere: the app saves the address.
    event.preventDefault();
    if (!this.canSave()) return;
    void this.submit(this.defaultDomain(), this.defaultPort());
  }

  protected readonly problemId = problemId;
}
