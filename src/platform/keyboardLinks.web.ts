/**
 * react-native-web draws a pressable with the link role as a `div` (or a
 * text's `span`) with `role="link"`, and leaves Enter to the browser, which
 * follows only real anchors: from the keyboard such a link does nothing. A
 * press is a click for react-native-web, so Enter (a link's key) and Space
 * (which the controls drawn as links answer like buttons) click it.
 */
function pressLink(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey || event.repeat) return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.getAttribute('role') !== 'link' || target instanceof HTMLAnchorElement) return;
  if (target.getAttribute('aria-disabled') === 'true') return;
  event.preventDefault();
  target.click();
}

/** Listens in the capture phase, before react-native-web's own key handling stops the event; gives back the removal. */
export function pressLinksFromKeyboard(): () => void {
  document.addEventListener('keydown', pressLink, true);
  return () => document.removeEventListener('keydown', pressLink, true);
}
