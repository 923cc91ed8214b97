/**
 * Closes the on-screen keyboard by taking the focus from the field that holds it. Does
 * nothing when no element inside the document holds the focus (the document itself does).
 */
export function dismissKeyboard(): void {
  const focused = document.activeElement;
  if (focused === null || focused === document.body || focused === document.documentElement) return;
  if (focused instanceof HTMLElement) focused.blur();
}
