/** The address of the app's page, against which its relative links resolve. */
export function pageAddress(): string {
  return window.location.href;
}
