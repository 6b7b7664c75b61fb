import { navigate } from 'wouter/use-hash-location';
import { nativePlatform } from '../platform/native_platform.ts';
import type { BackButtonClient } from '../platform/native/back_button.ts';
import { overlayStore } from '../ui/widgets/overlay_store.ts';
import { closeTopSheet } from '../ui/widgets/overlays.tsx';

// The session history as the player walks it: each move to another screen is an entry, and so is
// each open sheet (on the same address), so the browser's back, a phone's back gesture and the
// Android back button close the top sheet first and then step back one screen. Every entry this
// page writes carries its place: `at` counts screens from the first one of this visit, `sheets` the
// sheets open over it.

interface Place {
  readonly at: number;
  readonly sheets: number;
}

function placeOf(state: unknown): Place {
  const s = state as Partial<Place> | null;
  const at = typeof s?.at === 'number' && s.at >= 0 ? s.at : 0;
  const sheets = typeof s?.sheets === 'number' && s.sheets >= 0 ? s.sheets : 0;
  return { at, sheets };
}

/** The path of a location ("/howto?first=1" -> "/howto"). */
function pathOf(to: string): string {
  return to.split('?')[0] ?? to;
}

/** The query is always written (empty when absent), so a "?first=1" never outlives its location. */
function withQuery(to: string): string {
  return to.includes('?') ? to : `${to}?`;
}

function openSheets(): number {
  return overlayStore.sheets.filter((s) => !s.closing).length;
}

class SessionHistory {
  /** The path shown at each screen entry of this visit, as far as this page has seen them. */
  #paths: string[] = [];
  /** A step back of this page's own is under way; moves wait for it, or they would land in the wrong place. */
  #pending: Promise<void> | null = null;
  #arrived: (() => void) | null = null;
  #installed = 0;

  place(): Place {
    return placeOf(history.state);
  }

  /** Another screen, after the one shown: back returns here. */
  push(to: string): void {
    this.#when(() => {
      const { at } = this.place();
      navigate(withQuery(to), { state: { at: at + 1, sheets: 0 } });
      this.#paths.length = at + 1;
      this.#paths[at + 1] = pathOf(to);
    });
  }

  /** Another screen in place of the one shown (the splash's decision, a sideways move). */
  replace(to: string): void {
    this.#when(() => {
      const { at } = this.place();
      navigate(withQuery(to), { replace: true, state: { at, sheets: 0 } });
      this.#paths[at] = pathOf(to);
    });
  }

  /**
   * Up to `to`: a step back when the screen before is that one, else `to` in place of this screen,
   * so leaving a screen never adds an entry that back would return to.
   */
  up(to: string): void {
    this.#when(() => {
      const { at } = this.place();
      if (at > 0 && this.#paths[at - 1] === pathOf(to)) this.#traverse(-1);
      else this.replace(to);
    });
  }

  /** One screen back; false when this is the first screen of the visit. */
  back(): boolean {
    if (this.place().at === 0) return false;
    this.#when(() => this.#traverse(-1));
    return true;
  }

  /** Starts following the sheets and the browser's steps; returns the stop. */
  install(): () => void {
    if (this.#installed++ === 0) {
      // A reload keeps the entry's state but not its sheets: the entry is this screen's own now.
      history.replaceState({ at: this.place().at, sheets: 0 }, '');
      this.#paths[this.place().at] = currentPath();
      this.#open = openSheets();
      addEventListener('popstate', this.#onPop);
      overlayStore.addListener(this.#syncSheets);
    }
    return () => {
      if (--this.#installed > 0) return;
      removeEventListener('popstate', this.#onPop);
      overlayStore.removeListener(this.#syncSheets);
    };
  }

  /** Runs a move now, or once this page's own step back has landed; sheet entries go first. */
  #when(move: () => void): void {
    const run = () => {
      const { sheets } = this.place();
      // Before the app follows the history (the first location of a visit) no sheet is this page's.
      if (sheets > 0 && this.#installed > 0) {
        // Sheets' entries go first (a sheet closed a moment ago, or one the move leaves behind).
        this.#traverse(-sheets);
        void this.#pending?.then(run);
        return;
      }
      move();
    };
    if (this.#pending) void this.#pending.then(run);
    else run();
  }

  #traverse(delta: number): void {
    this.#pending = new Promise<void>((arrived) => (this.#arrived = arrived));
    history.go(delta);
  }

  readonly #onPop = (): void => {
    const arrived = this.#arrived;
    this.#arrived = null;
    this.#pending = null;
    this.#paths[this.place().at] = currentPath();
    // The player stepped back over an open sheet: close it (a page moved to closes its own).
    while (openSheets() > this.place().sheets && closeTopSheet()) {
      // closeTopSheet marks the top sheet as closing, so the count falls.
    }
    this.#open = openSheets();
    arrived?.();
    // A sheet opened while the step was under way gets its entry now.
    this.#addSheetEntries();
  };

  /** Open sheets as last seen, so only a sheet opening or closing moves the history. */
  #open = 0;

  /** One entry per open sheet: opened, an entry is added; closed by the page, its entry goes. */
  readonly #syncSheets = (): void => {
    const before = this.#open;
    const open = openSheets();
    this.#open = open;
    if (this.#pending || open === before) return;
    const { sheets } = this.place();
    if (open > before) this.#addSheetEntries();
    // Landing on the entry of a sheet that is gone (an edited address left it) is left alone:
    // moving from there would drop the entries ahead.
    else if (sheets > open) this.#traverse(open - sheets);
  };

  #addSheetEntries(): void {
    const { at, sheets } = this.place();
    for (let n = sheets + 1; n <= openSheets(); n++) history.pushState({ at, sheets: n }, '');
  }
}

export const sessionHistory = new SessionHistory();

/** What the Android back button acts on; the app's own in production, fakes in tests. */
export interface BackActions {
  closeTopSheet(): boolean;
  /** The path shown now. */
  path(): string;
  /** One screen back; false when there is none before this one. */
  back(): boolean;
  /** Home in place of this screen (a visit that started deeper in has nothing before it). */
  home(): void;
  /** Leaves the app the way the platform does at its first screen. */
  leave(): void;
}

/** The screens the app starts from: back there leaves the app. */
const ROOTS = new Set(['/', '/welcome', '/splash']);

/** The Android back button: closes the top sheet, else steps back one screen, else leaves. */
function onBackButton(actions: BackActions): 'sheet' | 'back' | 'home' | 'left' {
  if (actions.closeTopSheet()) return 'sheet';
  if (ROOTS.has(actions.path())) {
    actions.leave();
    return 'left';
  }
  if (actions.back()) return 'back';
  actions.home();
  return 'home';
}

/** Hands the device's back presses to `onBackButton` with the app's own actions; returns the stop. */
export function followBackButton(client: BackButtonClient, actions: Omit<BackActions, 'leave'>): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  void client
    .listen(() => {
      onBackButton({ ...actions, leave: () => void client.leave().catch(() => {}) });
    })
    .then(
      (remove) => {
        if (stopped) remove();
        else stop = remove;
      },
      (e: unknown) => console.debug('back button unavailable: ', e),
    );
  return () => {
    stopped = true;
    stop?.();
  };
}

const currentPath = () => pathOf(location.hash.replace(/^#?\/?/, '/'));

/**
 * Back through screens and sheets for the page's life; inside the Android shell the device's back
 * button and gesture too. Returns the stop.
 */
export function installBackNavigation(): () => void {
  const stopHistory = sessionHistory.install();
  let stopButton = () => {};
  let stopped = false;
  if (nativePlatform() === 'android') {
    void import('../platform/native/back_button_client.ts').then((m) => {
      if (stopped) return;
      stopButton = followBackButton(m.backButtonClient(), {
        closeTopSheet,
        path: currentPath,
        back: () => sessionHistory.back(),
        home: () => sessionHistory.replace('/'),
      });
    });
  }
  return () => {
    stopped = true;
    stopButton();
    stopHistory();
  };
}
