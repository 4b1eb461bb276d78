/*
 * The back button and Escape close what is open over the screen before they do
 * anything else: an alert or other dialog, a toast that carries buttons, the alarm
 * type menu. A dialog closes the way its cancel button would; one without a cancel
 * button closes by its only button, so its action runs as on a tap (an error
 * alert's "确定" may leave the screen). A dialog with several buttons and none of
 * them a cancel stays open: guessing would run an action the user did not choose.
 * The loading indicator and a toast without buttons hold nothing up, so the key
 * goes past them to the screen.
 */

/** Overlays that stand between the user and the screen while they show. */
const DIALOGS = 'ion-alert, ion-action-sheet, ion-picker, ion-popover, ion-modal, ion-toast';

interface OverlayElement extends HTMLElement {
  presented?: boolean;
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

interface FabElement extends HTMLElement {
  activated?: boolean;
}

/** Which button closes a dialog, by the buttons' roles in order: -1 when none may. */
export function closingButton(roles: readonly (string | undefined)[]): number {
  const cancel = roles.findIndex((role) => role === 'cancel');
  if (cancel >= 0) return cancel;
  return roles.length === 1 ? 0 : -1;
}

/** How each kind of dialog renders its buttons, and the class that carries a button's role. */
const BUTTONS: Record<string, { button: string; role: (role: string) => string }> = {
  'ion-alert': { button: '.alert-button', role: (r) => `alert-button-role-${r}` },
  'ion-toast': { button: '.toast-button', role: (r) => `toast-button-${r}` },
  'ion-action-sheet': { button: '.action-sheet-button', role: (r) => `action-sheet-${r}` },
};
const ROLES = ['cancel', 'destructive', 'confirm'];

/** The rendered buttons of a dialog with the role each was given. */
function buttonsOf(overlay: OverlayElement): { el: HTMLElement; role: string | undefined }[] {
  const kind = BUTTONS[overlay.tagName.toLowerCase()];
  if (!kind) return [];
  const root: ParentNode = overlay.shadowRoot ?? overlay;
  return [...root.querySelectorAll<HTMLElement>(kind.button)].map((el) => ({
    el,
    role: ROLES.find((r) => el.classList.contains(kind.role(r))),
  }));
}

/** The dialog on top, if one shows; a toast counts only when it has buttons. */
export function topDialog(doc: Document): OverlayElement | undefined {
  const shown = [...doc.querySelectorAll<OverlayElement>(DIALOGS)].filter(
    (el) =>
      el.presented === true &&
      !el.classList.contains('overlay-hidden') &&
      (el.tagName.toLowerCase() !== 'ion-toast' || buttonsOf(el).length > 0),
  );
  return shown.sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0)).at(-1);
}

/**
 * Closes what is open over the screen, as described above. True when something
 * was open, whether or not it could be closed: then the key does nothing else.
 * `toolkitEscape` leaves the dialogs the toolkit closes on Escape by itself (those
 * a tap outside closes) to the toolkit, so that they are not closed twice.
 */
export function closeTopOverlay(doc: Document, options: { toolkitEscape?: boolean } = {}): boolean {
  const dialog = topDialog(doc);
  if (dialog) {
    if (options.toolkitEscape && dialog.backdropDismiss === true) return true;
    const buttons = buttonsOf(dialog);
    if (buttons.length === 0) {
      void dialog.dismiss(undefined, 'cancel');
      return true;
    }
    buttons[closingButton(buttons.map((b) => b.role))]?.el.click();
    return true;
  }
  const menu = [...doc.querySelectorAll<FabElement>('ion-fab')].find((fab) => fab.activated === true);
  if (menu) {
    menu.activated = false;
    return true;
  }
  return false;
}
