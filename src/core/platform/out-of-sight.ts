/*
 * The first of each kind of element costs more than the next: Angular works out a
 * template once, the toolkit makes an element's style sheets once and renders it the
 * first time, an icon's SVG is parsed once. A warm-up pays that ahead, in idle time,
 * by making the parts in a box no one sees and taking the box away once the toolkit
 * has drawn them. The box is hidden and inert, outside the app: nothing in it is
 * shown, focused, announced or found by the back handling.
 */

/** How long a part may take to be drawn before its box is taken away regardless. */
export const DRAWN_WAIT_MS = 5000;

/**
 * Settles once the toolkit has drawn `el` the first time: it marks its elements
 * "hydrated" then (these builds of its elements have no `componentOnReady`). An
 * element that is not the toolkit's settles at once.
 */
export function whenDrawn(el: Element, waitMs = DRAWN_WAIT_MS): Promise<void> {
  if (!el.tagName.startsWith('ION-')) return Promise.resolve();
  return new Promise((resolve) => {
    const done = (): void => {
      watch.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const watch = new MutationObserver(() => {
      if (el.classList.contains('hydrated')) done();
    });
    const timer = setTimeout(done, waitMs);
    watch.observe(el, { attributes: true, attributeFilter: ['class'] });
    if (el.classList.contains('hydrated')) done();
  });
}

/**
 * Puts `parts` in a hidden, inert box at the end of the document's body, waits until
 * the toolkit has drawn every element of its in there, then takes the box away and
 * calls `done` (which destroys what made the parts).
 */
export async function drawOutOfSight(
  parts: readonly Element[],
  done: () => void = () => undefined,
  doc = document,
): Promise<void> {
  const box = doc.createElement('div');
  box.hidden = true;
  box.setAttribute('inert', '');
  box.append(...parts);
  doc.body.append(box);
  try {
    await Promise.all([...box.querySelectorAll('*')].map((el) => whenDrawn(el)));
  } finally {
    done();
    box.remove();
  }
}
