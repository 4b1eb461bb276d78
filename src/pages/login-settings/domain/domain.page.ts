import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { GlobalData } from '../../../core/global-data';
import { AppNav } from '../../../core/nav.service';
import { SessionService } from '../../../core/session.service';
import { initialAddress, portToSave } from './domain-rules';

/*
 * The server address screen. Saving always ends the current login (user record and
 * remembered digest go), because the next requests go to another server. Opened
 * from the login screen it pops back there; otherwise a new login screen becomes
 * the root, which also discards the tab shell.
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
    domain: new FormControl('', { nonNullable: true, validators: Validators.required }),
    newPort: new FormControl('', { nonNullable: true }),
  });

  private saving = false;

  constructor() {
    this.loginErr = this.appNav.params('domain')?.loginErr === true ? true : undefined;
    const start = initialAddress(this.session.address(), { domain: GlobalData.domain, port: GlobalData.port });
    this.firstIn = start.firstIn;
    this.storedDomain = start.defaultDomain;
    this.storedPort = start.defaultPort;
    this.defaultDomain.set(start.defaultDomain);
    this.defaultPort.set(start.defaultPort);
  }

  /** Saves the address, ends the login and leaves the screen. An empty host is refused. */
  async submit(domain: string, port: string | number | null | undefined): Promise<void> {
    if (this.saving || domain === '' || domain === null || domain === undefined) return;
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
    if (!this.domainForm.valid) return;
    const { domain, newPort } = this.domainForm.getRawValue();
    void this.submit(domain, newPort);
  }

  protected typed(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  protected get newDomainMissing(): boolean {
    const control = this.domainForm.controls.domain;
    return control.touched && control.hasError('required');
  }
}
