/** The device's back event, as `back_button_client.ts` adapts the App plugin. */
export interface BackButtonClient {
  /** Calls back on every press of the back button or back gesture; the system no longer acts by itself. */
  listen(listener: () => void): Promise<() => void>;
  /** Sends the app to the background, as Android does at an app's first screen. */
  leave(): Promise<void>;
}
