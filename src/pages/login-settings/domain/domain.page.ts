import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidationErrors } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { GlobalData } from '../../../core/session/global-data';
import { AppNav } from '../../../core/navigation/nav.service';
import { SessionService } from '../../../core/session/session.service';
import { map } from 'rxjs';

import { addressChanged, hostError, initialAddress, portError, portToSave } from './domain-rules';

/** A form validator from a rule that gives the field's red line. */
const lineRule =
  (rule: (value: string) => string | null) =>
  (control: AbstractControl): ValidationErrors | null => {
    const line = rule(control.value as string);
    return line ? { line } : null;
  };

/*
 * The server address screen. Saving always ends the current login (user record and
 * remembered digest go), because the next requests go to another server. Opened
 * from the login screen it pops back there; otherwise a new login screen becomes
 * the root, which also discards the tab shell. The change form starts from the
 * stored address, so after a login refused on a wrong port the user corrects the
 * port alone; it can be sent once it differs from what is stored.
 */
@Component({
  selector: 'page-domain',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './domain.page.html',
  styleUrl: './domain.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ReactiveFormsModule],
})
export class DomainPage {
  private readonly appNav = inject(AppNav);
  private readonly session = inject(SessionService);

  readonly loginErr: boolean | undefined;
  readonly firstIn: boolean;
  /** The stored address, as the change layout shows it. */
  protected readonly storedDomain: string;
  protected readonly storedPort: string | number;
  readonly defaultDomain = signal('');
  readonly defaultPort = signal<string | number>(GlobalData.port);

  readonly domainForm = new FormGroup({
    domain: new FormControl('', { nonNullable: true, validators: lineRule(hostError) }),
    newPort: new FormControl('', { nonNullable: true, validators: lineRule(portError) }),
  });

  /** The change form as the template reads it: values and whether the host field was left. */
  private readonly changeForm = toSignal(this.domainForm.events.pipe(map(() => this.changeSnapshot())), {
    initialValue: this.changeSnapshot(),
  });
  protected readonly newHostLine = computed(() => {
    const { domain, hostTouched } = this.changeForm();
    const line = hostError(domain);
    // An empty field is said once it has been left; a malformed host as soon as it is typed.
    return line && (hostTouched || domain !== '') ? line : null;
  });
  protected readonly newPortLine = computed(() => portError(this.changeForm().newPort));
  protected readonly canChange = computed(() => {
    const { domain, newPort } = this.changeForm();
    return (
      hostError(domain) === null &&
      portError(newPort) === null &&
      addressChanged({ domain: this.storedDomain, port: this.storedPort }, domain, newPort, GlobalData.port)
    );
  });

  protected readonly firstHostLine = computed(() => hostError(this.defaultDomain()));
  protected readonly firstPortLine = computed(() => portError(this.defaultPort()));

  private saving = false;

  constructor() {
    this.loginErr = this.appNav.params('domain').loginErr || undefined;
    const start = initialAddress(this.session.address(), { domain: GlobalData.domain, port: GlobalData.port });
    this.firstIn = start.firstIn;
    this.storedDomain = start.defaultDomain;
    this.storedPort = start.defaultPort;
    this.defaultDomain.set(start.defaultDomain);
    this.defaultPort.set(start.defaultPort);
    if (!this.firstIn) {
      this.domainForm.setValue({ domain: this.storedDomain, newPort: String(this.storedPort) });
    }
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

  protected saveFirst(event: Event): void {
    event.preventDefault();
    void this.submit(this.defaultDomain(), this.defaultPort());
  }

  protected saveChange(): void {
    if (!this.canChange()) return;
    const { domain, newPort } = this.domainForm.getRawValue();
    void this.submit(domain, newPort);
  }

  protected typed(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  private changeSnapshot(): { domain: string; newPort: string; hostTouched: boolean } {
    const { domain, newPort } = this.domainForm.getRawValue();
    return { domain, newPort, hostTouched: this.domainForm.controls.domain.touched };
  }
}
