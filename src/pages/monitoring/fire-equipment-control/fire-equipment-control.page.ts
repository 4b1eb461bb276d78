import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';

import { BackBarComponent } from '../../../components/back-bar/back-bar.component';
import { FRESHNESS } from '../../../components/freshness';
import { Freshness } from '../../../core/refresh/freshness';
import { FailureStreak, NEEDS_LIST, NEEDS_RECORD } from '../../../core/requests/http.service';
import { MonitorService } from '../../../core/operations/monitor.service';
import { NativeService } from '../../../core/feedback/native.service';
import { AppNav } from '../../../core/navigation/nav.service';
import { ScreenRequests } from '../../../core/requests/screen-requests';
import { SessionService } from '../../../core/session/session.service';
import { ButtonCountdown } from './countdown';
import {
  FRAME_IDLE,
  FRAME_SELECTED,
  IMG,
  OUTCOME_UNKNOWN,
  SELECT_TERMINAL_FIRST,
  UNKNOWN_STATE,
  terminalImageText,
  WATER_FLOW_RTU,
  afterCommand,
  buttonsForTerminal,
  commandFor,
  commandHint,
  commandRefused,
  commandResult,
  recheckedText,
  terminalImage,
  terminalInList,
  waterFlowIndicator,
} from './equipment-rules';

/** How often the water-flow indicator is asked for while the screen is in view. */
export const POLL_MS = 10000;

/*
 * The sprinkler equipment as a drawing, the live water-flow indicator and the
 * test-water terminal's open/close command. The poll runs from will-enter to
 * will-leave; every timer (poll, countdowns) and every request still out also ends
 * with the screen, so a popped screen sends and takes in nothing. A poll that keeps failing alerts once per run of failures.
 *
 * Commands: a button is offered only while the terminal is the selected box and its
 * state is known, and a tap on an offered button opens the confirmation or says why
 * it cannot. A command goes out once per confirmation; the terminal's state changes
 * only on an answer whose `code` is 0. A command the server refused changes nothing.
 * Any other failure (no answer at all, a dropped connection, a server error, a body
 * that cannot be read) leaves open whether the terminal moved: the screen says so and
 * asks the catalogue for the terminal's state, as the monitoring system screen does,
 * and offers no command until that answer has come (asked again with every poll).
 * What each command came to is said in a polite live region next to the buttons.
 */
@Component({
  selector: 'page-fire-equipment-control',
  templateUrl: './fire-equipment-control.page.html',
  styleUrl: './fire-equipment-control.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, BackBarComponent, IonContent, IonFooter, ...FRESHNESS],
})
export class FireEquipmentControlPage {
  private readonly monitorService = inject(MonitorService);
  private readonly nativeService = inject(NativeService);
  private readonly unitIds = inject(SessionService).dutyUnits();

  protected readonly sensorId: string;
  protected readonly isShowContent: boolean;
  protected readonly isAlarm: boolean;
  protected readonly isFirePump: boolean;
  private readonly rtuId: string | undefined;
  /** The terminal's sensor type in the catalogue, for asking its state again. */
  private readonly sensorTypeId: string | number | undefined;

  protected readonly status = signal<string | undefined>(undefined);
  protected readonly isEquipment = signal<1 | 2 | 3 | undefined>(undefined);
  protected readonly waterFollowStatus = signal<string | undefined>(undefined);
  protected readonly activeColor = signal<string | undefined>(undefined);
  /** How old the water-flow reading is: after a failed poll a kept "正常" is shown as old. */
  protected readonly waterFreshness = new Freshness();
  protected readonly waterFlowOld = computed(() => this.waterFollowStatus() === '正常' && this.waterFreshness.stale());
  protected readonly openFirePump = signal('');
  protected readonly closeFirePump = signal('');
  protected readonly waterEndImg = signal('');
  protected buttonName: string | undefined;
  protected statusOrder: '0' | '1' | undefined;
  protected readonly borderStyle = signal(FRAME_IDLE);
  protected readonly branchBorderStyle = signal(FRAME_IDLE);
  protected readonly waterBorderStyle = signal(FRAME_IDLE);
  protected readonly unknownState = UNKNOWN_STATE;
  /** Whether the terminal's state is known: false from a command without a clear answer until it is asked again. */
  protected readonly stateKnown = signal(true);
  /** What the last command (or the asking again after it) came to. */
  protected readonly result = signal('');
  protected readonly terminalText = computed(() =>
    this.stateKnown() ? terminalImageText(this.waterEndImg()) : '试水终端：状态未知',
  );
  /** A button is offered only when a command from it would be sent. */
  protected readonly closeDisabled = computed(() => this.closeButton().disable || !this.commandsOffered());
  protected readonly openDisabled = computed(() => this.openButton().disable || !this.commandsOffered());
  protected readonly hint = computed(() =>
    this.closeDisabled() && this.openDisabled()
      ? commandHint({
          hasTerminal: this.isShowContent,
          terminalSelected: this.isEquipment() === 3,
          stateKnown: this.stateKnown(),
        })
      : '',
  );
  private readonly resultLine = viewChild<ElementRef<HTMLElement>>('resultLine');
  private readonly pollStreak = new FailureStreak();
  private readonly recheckStreak = new FailureStreak();
  private rechecking = false;
  /** Settles when the confirmation dialog last confirmed has gone. */
  private dialogGone: Promise<void> = Promise.resolve();

  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly closeCountdown = new ButtonCountdown('关闭');
  private readonly openCountdown = new ButtonCountdown('开启');
  protected readonly closeButton = this.closeCountdown.button;
  protected readonly openButton = this.openCountdown.button;
  /** The pump boxes of the drawing, as selectSensor numbers them. */
  protected readonly pumps = [
    { box: 1, kind: 'main-pump', caption: '主用消防泵', frame: this.borderStyle, image: this.openFirePump },
    { box: 2, kind: 'standby-pump', caption: '备用消防泵', frame: this.branchBorderStyle, image: this.closeFirePump },
  ] as const;
  /** The floors of the alarm valve's water-flow indicators. */
  protected readonly floors = ['一楼', '二楼', '三楼', '四楼'] as const;
  /** The command buttons, as oprateEquipment numbers them. */
  protected readonly commands = [
    { order: 1, kind: 'close-button', button: this.closeButton, disabled: this.closeDisabled },
    { order: 2, kind: 'open-button', button: this.openButton, disabled: this.openDisabled },
  ] as const;
  private readonly destroyRef = inject(DestroyRef);
  private readonly requests = new ScreenRequests();
  private readonly injector = inject(Injector);
  private readonly commandsOffered = computed(() => this.isEquipment() === 3 && this.stateKnown());

  constructor() {
    const params = inject(AppNav).params('fire-equipment-control');
    ({
      sensorId: this.sensorId,
      isShowContent: this.isShowContent,
      isAlarm: this.isAlarm,
      isFirePump: this.isFirePump,
      rtuId: this.rtuId,
      sensorTypeId: this.sensorTypeId,
    } = params);
    this.status.set(params.status);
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
    // The indicator shows what the latest answer said; an answer without a value
    // leaves it showing neither state. A poll that failed, whatever the way, keeps the
    // last reading, marked old when it is the all-clear.
    this.requests.send(
      this.monitorService.getSensorValueByRtuId(this.waterFollowRtuId, {
        needs: NEEDS_RECORD,
        streak: this.pollStreak,
      }),
      (res) => {
        this.showWaterFlow(waterFlowIndicator(res?.data));
        this.waterFreshness.received();
      },
      () => this.waterFreshness.failure(),
    );
    if (!this.stateKnown()) this.recheckTerminal();
  }

  private showWaterFlow(indicator: ReturnType<typeof waterFlowIndicator>): void {
    this.waterFollowStatus.set(indicator?.text);
    this.activeColor.set(indicator?.color);
  }

  protected selectSensor(equipment: 1 | 2 | 3): void {
    this.isEquipment.set(equipment);
    // The frame follows the selection, whichever box it is.
    this.borderStyle.set(equipment === 1 ? FRAME_SELECTED : FRAME_IDLE);
    this.branchBorderStyle.set(equipment === 2 ? FRAME_SELECTED : FRAME_IDLE);
    this.waterBorderStyle.set(equipment === 3 ? FRAME_SELECTED : FRAME_IDLE);
    if (equipment !== 3) return;
    this.enableForStatus();
  }

  protected oprateEquipment(button: 1 | 2): void {
    if (this.isEquipment() !== 3) {
      this.nativeService.showToast(
        this.isShowContent
          ? SELECT_TERMINAL_FIRST
          : commandHint({ hasTerminal: false, terminalSelected: false, stateKnown: true }),
      );
      return;
    }
    if (!this.stateKnown()) {
      this.nativeService.showToast(OUTCOME_UNKNOWN);
      return;
    }
    const record = button === 1 ? this.closeButton() : this.openButton();
    if (record.disable) return;
    if (this.nativeService.alertCount) {
      // Another alert holds the one-alert slot (it may still be on its way in): the
      // dialog would be dropped, so the tap says why nothing opened.
      this.nativeService.showToast('请先关闭当前提示，再发送指令');
      return;
    }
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
   * The confirmation dialog, under the app's one-alert rule: no alert stacks on top
   * of it while it is open.
   */
  private showConfirm(buttonName: '开启' | '关闭', statusOrder: '0' | '1'): void {
    // One send per confirmation, however often the action button is tapped before
    // the dialog has gone.
    let confirmed = false;
    this.nativeService.prompt('短信验证码', { name: '请输入手机号', placeholder: '请输入手机号' }, buttonName, () => {
      if (confirmed) return;
      confirmed = true;
      this.dialogGone = dialogDismissed();
      this.sendCommand(buttonName, statusOrder);
    });
  }

  private sendCommand(name: '开启' | '关闭', statusOrder: '0' | '1'): void {
    if (this.isEquipment() !== 3) {
      this.nativeService.showToast(SELECT_TERMINAL_FIRST);
      return;
    }
    // An earlier command's answer may have been lost while this dialog was open.
    if (!this.stateKnown()) {
      this.nativeService.showToast(OUTCOME_UNKNOWN);
      return;
    }
    this.requests.send(
      this.monitorService.updateSensorValueByRtuId(this.rtuId, '1', statusOrder),
      (res) => {
        if (res?.code !== 0) return;
        const next = afterCommand(statusOrder);
        this.status.set(next.status);
        this.waterEndImg.set(next.image);
        this.closeCountdown.setDisabled(true);
        this.openCountdown.setDisabled(true);
        this.settime(next.countdownOn);
        this.tell(commandResult(name, 'done'));
      },
      (err) => {
        if (commandRefused(err)) {
          this.tell(commandResult(name, 'refused'));
          return;
        }
        this.stateKnown.set(false);
        this.tell(commandResult(name, 'unknown'));
        this.recheckTerminal();
      },
    );
  }

  /** Asks the catalogue for the terminal's state, as the monitoring system screen lists it. */
  private recheckTerminal(): void {
    if (this.rechecking) return;
    this.rechecking = true;
    this.requests.send(
      this.monitorService.getSensorIdBySensorProTypeAndUnitId(this.sensorTypeId, this.unitIds, {
        needs: NEEDS_LIST,
        streak: this.recheckStreak,
      }),
      (res) => {
        const terminal = terminalInList(res?.data, this.sensorId, this.rtuId);
        // Not in the list: still unknown, asked again with the next poll.
        if (!terminal.found) return;
        this.status.set(terminal.status);
        this.waterEndImg.set(terminalImage(terminal.status));
        this.stateKnown.set(true);
        if (this.isEquipment() === 3) this.enableForStatus();
        this.tell(recheckedText(terminal.status));
      },
      undefined,
      () => (this.rechecking = false),
    );
  }

  /** Enables the one button that changes the terminal's state. */
  private enableForStatus(): void {
    const buttons = buttonsForTerminal(this.status());
    this.closeCountdown.setDisabled(buttons.closeDisabled);
    this.openCountdown.setDisabled(buttons.openDisabled);
  }

  /**
   * Says a command's outcome in the live region. Focus left on the page body, or on
   * a button the outcome has just disabled, goes to that line once the dialog is gone.
   */
  private tell(text: string): void {
    this.result.set(text);
    // Once the buttons show what the outcome did to them.
    void this.dialogGone.then(() => afterNextRender(() => this.focusLostTo(), { injector: this.injector }));
  }

  private focusLostTo(): void {
    const line = this.resultLine()?.nativeElement;
    if (!line || this.destroyRef.destroyed) return;
    const focused = document.activeElement;
    const lost =
      !focused ||
      focused === document.body ||
      (focused instanceof HTMLButtonElement && focused.disabled && line.closest('ion-footer')?.contains(focused));
    if (lost) line.focus();
  }

  private stopPoll(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** Settles when the open alert has gone (at once when none is open). */
function dialogDismissed(): Promise<void> {
  if (typeof document === 'undefined' || !document.querySelector('ion-alert')) return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('ionAlertDidDismiss', () => resolve(), { once: true }));
}
