/**
 * Two things a browser page needs for the keyboard that react-native-web leaves out:
 *
 * - Focus rings for the keyboard only. A browser also shows `:focus-visible` on a control the
 *   page focuses by script before any key was pressed (a dialog's first control on load), so the
 *   page says how it was last used, in `data-input` on `<html>` ("keyboard" after a key, "pointer"
 *   after a press), and the page's style draws the ring only for "keyboard".
 * - Screens that are not shown kept out of the Tab order. The navigators keep an inactive screen
 *   drawn under `aria-hidden="true"`, which hides it from screen readers but leaves its controls
 *   focusable; each such tree is made `inert` too, and given back when it shows again.
 */
export function followKeyboardInPage(page: Document = document): () => void {
  const root = page.documentElement;
  const onKey = (event: KeyboardEvent) => {
    if (event.metaKey || event.ctrlKey || event.altKey) return;
    root.dataset.input = 'keyboard';
  };
  const onPointer = () => {
    root.dataset.input = 'pointer';
  };
  page.addEventListener('keydown', onKey, true);
  page.addEventListener('pointerdown', onPointer, true);

  const sync = (element: Element) => {
    const isHidden = element.getAttribute('aria-hidden') === 'true';
    if (isHidden && !element.hasAttribute('inert')) element.setAttribute('inert', '');
    else if (!isHidden && element.hasAttribute('inert')) element.removeAttribute('inert');
  };
  for (const element of page.querySelectorAll('[aria-hidden], [inert]')) sync(element);
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes' && change.target instanceof Element) sync(change.target);
      for (const added of change.addedNodes) {
        if (!(added instanceof Element)) continue;
        if (added.hasAttribute('aria-hidden')) sync(added);
        for (const inner of added.querySelectorAll('[aria-hidden]')) sync(inner);
      }
    }
  });
  observer.observe(page.body ?? root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  return () => {
    observer.disconnect();
    page.removeEventListener('keydown', onKey, true);
    page.removeEventListener('pointerdown', onPointer, true);
  };
}
