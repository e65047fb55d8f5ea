/** Takes the focus from the focused text field, which closes the soft keyboard. */
export function hideKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && (el.matches('input, textarea, select') || el.isContentEditable)) el.blur();
}
