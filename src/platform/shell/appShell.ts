/** The app's task title as the operating system shows it. */
export function setAppTitle(title: string): void {
  document.title = title;
}
