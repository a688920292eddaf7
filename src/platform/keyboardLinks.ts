/** On the phone the system's accessibility services press links themselves: nothing to add. */
export function pressLinksFromKeyboard(): () => void {
  return () => undefined;
}
