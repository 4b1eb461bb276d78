import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { MonitorService } from '../../../core/monitor.service';
import { NativeService } from '../../../core/native.service';
import { AppNav } from '../../../core/nav.service';
import { ButtonCountdown } from './countdown';
import {
  FRAME_IDLE,
  FRAME_SELECTED,
  IMG,
  terminalImageText,
  WATER_FLOW_RTU,
  afterCommand,
  buttonsForTerminal,
  commandFor,
  terminalImage,
  waterFlowIndicator,
} from './equipment-rules';

/** How often the water-flow indicator is asked for while the screen is in view. */
export const POLL_MS = 10000;

/*
 * The sprinkler equipment as a drawing, the live water-flow indicator and the
 * test-water terminal's open/close command. The poll runs from will-enter to
 * will-leave; every timer (poll, countdowns) also ends with the screen, so a popped
 * screen sends nothing. A command goes out once per confirmation, and the terminal's
 * state changes only on an answer whose `code` is 0.
 */
@Component({
  selector: 'page-fire-equipment-control',
  templateUrl: './fire-equipment-control.page.html',
  styleUrl: './fire-equipment-control.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter],
})
export class FireEquipmentControlPage {
  private readonly monitorService = inject(MonitorService);
  private readonly nativeService = inject(NativeService);

  protected readonly sensorId: string;
  protected readonly isShowContent: boolean;
  protected readonly isAlarm: boolean;
  protected readonly isFirePump: boolean;
  private readonly rtuId: string | undefined;

  protected readonly status = signal<string | undefined>(undefined);
  protected readonly isEquipment = signal<1 | 2 | 3 | undefined>(undefined);
  protected readonly waterFollowStatus = signal<string | undefined>(undefined);
  protected readonly activeColor = signal<string | undefined>(undefined);
  protected readonly openFirePump = signal('');
  protected readonly closeFirePump = signal('');
  protected readonly waterEndImg = signal('');
  protected buttonName: string | undefined;
  protected statusOrder: '0' | '1' | undefined;
  protected readonly borderStyle = signal(FRAME_IDLE);
  protected readonly branchBorderStyle = signal(FRAME_IDLE);
  protected readonly waterBorderStyle = signal(FRAME_IDLE);
  protected readonly terminalImageText = terminalImageText;

  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly closeCountdown = new ButtonCountdown('关闭');
  private readonly openCountdown = new ButtonCountdown('开启');
  protected readonly closeButton = this.closeCountdown.button;
  protected readonly openButton = this.openCountdown.button;
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    const params = inject(AppNav).params('fire-equipment-control') ?? {};
    this.sensorId = typeof params.sensorId === 'string' ? params.sensorId : '';
    this.status.set(typeof params.status === 'string' ? params.status : undefined);
    this.isShowContent = params.isShowContent === true;
    this.isAlarm = params.isAlarm === true;
    this.isFirePump = params.isFirePump === true;
    this.rtuId = typeof params.rtuId === 'string' ? params.rtuId : undefined;
    // Every timer (poll, countdowns) ends with the screen.
    this.destroyRef.onDestroy(() => {
      this.stopPoll();
      this.closeCountdown.stop();
      this.openCountdown.stop();
    });
    this.equipmentStatus();
    this.getWaterFollowInfoMation();
  }

  ionViewWillEnter(): void {
    this.stopPoll();
    this.timer = setInterval(() => this.getWaterFollowInfoMation(), POLL_MS);
  }

  ionViewWillLeave(): void {
    this.stopPoll();
  }

  /** The polled RTU: a constant, the same whatever sensor the screen was opened for. */
  get waterFollowRtuId(): string {
    return WATER_FLOW_RTU;
  }

  equipmentStatus(): void {
    this.openFirePump.set(IMG.mainPump);
    this.closeFirePump.set(IMG.standbyPump);
    this.waterEndImg.set(terminalImage(this.status()));
  }

  getWaterFollowInfoMation(): void {
    if (this.destroyRef.destroyed) return;
    // The indicator shows what the latest poll said: a poll that failed or carried no
    // value leaves it showing neither state rather than an old one as if it were live.
    this.monitorService.getSensorValueByRtuId(this.waterFollowRtuId).subscribe(
      (res) => this.showWaterFlow(waterFlowIndicator(res?.data)),
      () => this.showWaterFlow(null),
    );
  }

  private showWaterFlow(indicator: ReturnType<typeof waterFlowIndicator>): void {
    if (this.destroyRef.destroyed) return;
    this.waterFollowStatus.set(indicator?.text);
    this.activeColor.set(indicator?.color);
  }

  protected selectSensor(equipment: 1 | 2 | 3): void {
    this.isEquipment.set(equipment);
    if (equipment !== 3) return;
    this.waterBorderStyle.set(FRAME_SELECTED);
    this.borderStyle.set(FRAME_IDLE);
    this.branchBorderStyle.set(FRAME_IDLE);
    const buttons = buttonsForTerminal(this.status());
    this.closeCountdown.setDisabled(buttons.closeDisabled);
    this.openCountdown.setDisabled(buttons.openDisabled);
  }

  protected oprateEquipment(button: 1 | 2): void {
    const record = button === 1 ? this.closeButton() : this.openButton();
    if (record.disable) return;
    const command = commandFor(button);
    this.buttonName = command.buttonName;
    this.statusOrder = command.statusOrder;
    this.showConfirm(command.buttonName, command.statusOrder);
  }

  /** Starts the lockout countdown of one button. */
  settime(button: 'close' | 'open'): void {
    (button === 'close' ? this.closeCountdown : this.openCountdown).start();
  }

  /**
   * The confirmation dialog, under the app's one-alert rule: while another alert is
   * open it is not shown, and no alert stacks on top of it while it is.
   */
  private showConfirm(buttonName: string, statusOrder: '0' | '1'): void {
    // One send per confirmation, however often the action button is tapped before
    // the dialog has gone.
    let confirmed = false;
    this.nativeService.prompt('短信验证码', { name: '请输入手机号', placeholder: '请输入手机号' }, buttonName, () => {
      if (confirmed) return;
      confirmed = true;
      this.sendCommand(statusOrder);
    });
  }

  private sendCommand(statusOrder: '0' | '1'): void {
    if (this.isEquipment() !== 3 || this.destroyRef.destroyed) return;
    this.monitorService.updateSensorValueByRtuId(this.rtuId, '1', statusOrder).subscribe((res) => {
      if (this.destroyRef.destroyed || res?.code !== 0) return;
      const next = afterCommand(statusOrder);
      this.status.set(next.status);
      this.waterEndImg.set(next.image);
      this.closeCountdown.setDisabled(true);
      this.openCountdown.setDisabled(true);
      this.settime(next.countdownOn);
    });
  }

  private stopPoll(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
