import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

import { drawOutOfSight } from '../platform/out-of-sight';
import { AppUpdate } from './app-update';

/** Whatever stands in the one-alert slot: the open alert, or a marker while it is made. */
type AlertSlot = { dismiss(): Promise<boolean>; onDidDismiss(): Promise<unknown> } | 'opening';
type LoadingSlot = { dismiss(): Promise<boolean> } | 'opening';

/** How every loading indicator looks and behaves, the one made ahead of time too. */
const LOADING_LOOK = {
  cssClass: ['app-loading', 'ion-disable-focus-trap'],
  showBackdrop: false,
  keyboardClose: false,
};

/** The mark that breaks a line inside alert texts. */
const LINE_BREAK = /<br\s*\/?>/gi;

/** Alert texts are shown as plain text; only the line-break mark has a meaning. */
export function alertText(text: string | undefined): string | undefined {
  if (text === undefined || text === null || text === '') return undefined;
  return String(text).replace(LINE_BREAK, '\n');
}

/**
 * Tells the user things. At most one alert is open at a time: an alert asked for
 * while another is open is dropped, not queued. The slot is taken as soon as an
 * alert is asked for (creating it takes a moment), and it is freed only after the
 * "确定" action has run, so an alert asked for by that action is dropped as well.
 * At most one loading indicator shows at a time. It holds nothing up: it has no
 * backdrop, traps no focus and lets taps through (global styles), so a server that
 * never answers cannot keep the user from the back button or the tab bar; the
 * screen that showed it takes it down when it is left.
 */
@Injectable({ providedIn: 'root' })
export class NativeService {
  private readonly injector = inject(Injector);
  // An overlay whose code a new deployment took away cannot show: the page says so instead.
  private readonly appUpdate = inject(AppUpdate);

  // The overlays load the first time one is shown, so they add nothing to start-up.
  private readonly alertCtrl = (): Promise<AlertController> =>
    import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController));
  private readonly toastCtrl = (): Promise<ToastController> =>
    import('@ionic/angular/toast-controller').then((m) => this.injector.get(m.ToastController));
  private readonly loadingCtrl = (): Promise<LoadingController> =>
    import('@ionic/angular/loading-controller').then((m) => this.injector.get(m.LoadingController));

  alertCount: AlertSlot | null = null;
  loading: LoadingSlot | null = null;
  /** The indicator being made; a `hideLoading` meanwhile clears it, and it is thrown away when ready. */
  private pendingLoading: object | null = null;

  /** Modal alert with the one button "确定". */
  alert(title: string, subTitle = '', message = '', action?: () => void): void {
    this.openAlert(title, subTitle, message, [{ text: '确定', handler: () => this.confirm(action) }]);
  }

  /** Modal alert with "取消" and "确定"; only "确定" runs the action. */
  alertHasCancel(title: string, subTitle = '', message = '', action?: () => void): void {
    this.openAlert(title, subTitle, message, [
      { text: '取消', role: 'cancel', handler: () => this.release() },
      { text: '确定', handler: () => this.confirm(action) },
    ]);
  }

  /**
   * Modal dialog with one text field and the buttons "取消" and `actionText`; a tap
   * outside closes it as "取消" does. The action runs on its button, once per tap,
   * and what was typed is not handed on.
   */
  prompt(title: string, field: { name: string; placeholder: string }, actionText: string, action: () => void): void {
    this.openAlert(
      title,
      '',
      '',
      [
        { text: '取消', role: 'cancel', handler: () => this.release() },
        { text: actionText, handler: () => this.confirm(action) },
      ],
      { inputs: [{ name: field.name, placeholder: field.placeholder, type: 'text' }], backdropDismiss: true },
    );
  }

  /** Toast without a close button; toasts are not limited to one at a time. */
  showToast(message = '操作完成', duration = 2000, position: 'middle' | 'bottom' | 'top' = 'middle'): void {
    void this.toastCtrl()
      .then((ctrl) => ctrl.create({ message, duration, position, cssClass: 'app-toast' }))
      .then((toast) => toast.present())
      .catch((err: unknown) => this.appUpdate.report(err));
  }

  showLoading(content = ''): void {
    if (this.loading) return;
    const ticket = {};
    this.loading = 'opening';
    this.pendingLoading = ticket;
    void this.loadingCtrl()
      .then(async (ctrl) => {
        const indicator = await ctrl.create({
          message: content || undefined,
          ...LOADING_LOOK,
          // A status takes no aria-modal at all (not even "false"); null drops the toolkit's own.
          // Without a text of its own it is still named, so a screen reader says it.
          htmlAttributes: { role: 'status', 'aria-modal': null, 'aria-label': content || '加载中' },
        });
        if (this.pendingLoading !== ticket) {
          // Hidden before it was made: never presented, so dismiss() would not take it out of the page.
          indicator.remove();
          return;
        }
        this.pendingLoading = null;
        this.loading = indicator;
        await indicator.present();
      })
      .catch((err: unknown) => {
        // Never made: the slot is free for the next indicator.
        if (this.pendingLoading === ticket) {
          this.pendingLoading = null;
          this.loading = null;
        }
        this.appUpdate.report(err);
      });
  }

  /**
   * The first indicator of a page load costs far more than the next: the toolkit's
   * code, its elements defined, their style sheets made and the first render. One is
   * made here out of sight (`drawOutOfSight`) and taken away once drawn: it never
   * takes the slot, is never presented (so no overlay, focus or back
   * handling sees it) and is never in the accessibility tree.
   */
  async warmUpLoading(): Promise<void> {
    try {
      await this.loadingCtrl();
    } catch {
      // Nothing lost: the first real indicator loads the code itself and says if it cannot.
      return;
    }
    await drawOutOfSight([Object.assign(document.createElement('ion-loading'), LOADING_LOOK)]);
  }

  hideLoading(): void {
    const current = this.loading;
    if (!current) return;
    this.loading = null;
    if (current === 'opening') {
      this.pendingLoading = null;
      return;
    }
    void current.dismiss();
  }

  private openAlert(
    title: string,
    subTitle: string,
    message: string,
    buttons: { text: string; role?: string; handler: () => void }[],
    options: { inputs?: { name: string; placeholder: string; type: 'text' }[]; backdropDismiss?: boolean } = {},
  ): void {
    if (this.alertCount) return;
    this.alertCount = 'opening';
    void this.alertCtrl()
      .then((ctrl) =>
        ctrl.create({
          header: alertText(title),
          subHeader: alertText(subTitle),
          message: alertText(message),
          // Only when there are fields: the toolkit takes an explicit undefined for a list.
          ...(options.inputs ? { inputs: options.inputs } : {}),
          buttons,
          backdropDismiss: options.backdropDismiss ?? false,
          cssClass: 'app-alert',
        }),
      )
      .then(async (alert) => {
        this.alertCount = alert;
        // A dialog closed without a button (a tap outside, the back button) frees the
        // slot too; one closed by a button freed it already, and another may hold it.
        void alert.onDidDismiss().then(() => {
          if (this.alertCount === alert) this.release();
        });
        await alert.present();
      })
      .catch((err: unknown) => {
        this.release();
        this.appUpdate.report(err);
      });
  }

  private confirm(action?: () => void): void {
    try {
      action?.();
    } finally {
      this.release();
    }
  }

  private release(): void {
    this.alertCount = null;
  }
}
