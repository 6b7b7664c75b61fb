type Listener = () => void;

/** Change notifier: records and services extend this and call notifyListeners after each change. */
export class Listenable {
  #listeners = new Set<Listener>();
  /** Bumped on every notification, so a view can tell that something changed. */
  #version = 0;

  get version(): number {
    return this.#version;
  }

  addListener(listener: Listener): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.#listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this.#version++;
    // Copy so a listener may remove itself while being notified.
    for (const l of [...this.#listeners]) l();
  }
}
