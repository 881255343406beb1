/** Hands addresses to other apps: the browser, mail, phone, SMS, store. */
export interface UrlLauncher {
  /** Whether this device has an app for the address's scheme. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in the app that handles it, with the launcher's defaults. */
  launch(url: string): Promise<void>;
}
