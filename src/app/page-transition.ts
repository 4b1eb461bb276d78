import type { AnimationBuilder } from '@ionic/core/components';
import { iosTransitionAnimation } from '@ionic/core/components';

const CONTENT = ':scope > ion-content';
/** Paged list screens hold their content one level down, inside the scroll list. */
const LIST_CONTENT = ':scope > scroll > ion-content';

/**
 * Lets the iOS page transition find the content of a page whose `ion-content` sits
 * inside the shared scroll list, so that it slides in with its header instead of
 * appearing at once.
 */
function findNestedContent(el: Element | undefined): void {
  if (!el || (el as { __nestedContent?: boolean }).__nestedContent) return;
  const query = el.querySelector.bind(el);
  el.querySelector = ((selector: string) =>
    selector === CONTENT ? (query(CONTENT) ?? query(LIST_CONTENT)) : query(selector)) as typeof el.querySelector;
  (el as { __nestedContent?: boolean }).__nestedContent = true;
}

export const pageTransition: AnimationBuilder = (baseEl, opts) => {
  findNestedContent(opts?.enteringEl);
  findNestedContent(opts?.leavingEl);
  return iosTransitionAnimation(baseEl, opts);
};
