/** The App plugin's foreground and background reports, as `app_state_client.ts` wraps them. */
export interface AppStateClient {
  /** Calls back with true when the app comes to the foreground, false when it leaves it. */
  listen(listener: (active: boolean) => void): Promise<void>;
}

type Listener = () => void;
export type AppStateKind = 'background' | 'foreground';

/**
 * The native app's life cycle: one plugin listener shared by every subscriber, set up on the first
 * subscription. The web view's own visibility events are late or missing on some devices when the
 * app leaves the screen; the App plugin reports it when the system does.
 */
export class AppStateWatch {
  readonly #load: () => Promise<AppStateClient>;
  readonly #listeners = { background: new Set<Listener>(), foreground: new Set<Listener>() };
  #started = false;

  constructor(load: () => Promise<AppStateClient>) {
    this.#load = load;
  }

  /** Calls `listener` each time the app moves that way; returns the unsubscribe. */
  on(kind: AppStateKind, listener: Listener): () => void {
    this.#start();
    this.#listeners[kind].add(listener);
    return () => this.#listeners[kind].delete(listener);
  }

  #start(): void {
    if (this.#started) return;
    this.#started = true;
    this.#load()
      .then((client) =>
        client.listen((active) => {
          for (const l of [...this.#listeners[active ? 'foreground' : 'background']]) l();
        }),
      )
      .catch((e: unknown) => console.debug('app state unavailable: ', e));
  }
}

/** The watch of this app, loading the plugin on first use. */
export const appState = new AppStateWatch(() => import('./app_state_client.ts').then((m) => m.appStateClient()));
