/**
 * What one press of the hardware back button does: pop the stack on top, or, when
 * there is nothing to go back to, the exit prompt.
 */
export type BackDecision = 'pop-root' | 'pop-tab' | 'exit-prompt';

export interface BackState {
  /** The screen on top of the root stack is the tab shell. */
  topIsTabs: boolean;
  rootCanGoBack: boolean;
  /** The selected tab's stack can go back (only read when the tab shell is on top). */
  tabCanGoBack: boolean;
}

export function decideBack(state: BackState): BackDecision {
  if (!state.topIsTabs) return state.rootCanGoBack ? 'pop-root' : 'exit-prompt';
  return state.tabCanGoBack ? 'pop-tab' : 'exit-prompt';
}

/** The exit prompt's window: a second press within it leaves the app. */
export const EXIT_WINDOW_MS = 2000;
