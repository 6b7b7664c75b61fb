import type { ReactNode } from 'react';
import { Listenable } from '../../base/listenable.ts';
import type { TextKey } from '../localization/strings_en.ts';
import type { IconSvg } from './icon.tsx';

// What the overlay host shows: at most one toast and a stack of sheets. Kept outside React so
// `showToast` / `showSheet` can be called from anywhere (handlers, services' callbacks).

const TOAST_MS = 3000;

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly icon: IconSvg | null;
}

export interface SheetOptions {
  /** Spoken name of the sheet (its title, usually). */
  label?: string;
  /** Key of the spoken name in the text tables, read in the sheet's language; wins over label. */
  labelKey?: TextKey;
  /** Highest share of the screen the sheet may take; its content scrolls beyond. Default 0.9. */
  maxHeight?: number;
}

export interface SheetEntry {
  readonly id: number;
  readonly build: (close: (value?: unknown) => void) => ReactNode;
  readonly options: SheetOptions;
  /** Set once the sheet was closed; the host plays its exit and then drops it. */
  closing: boolean;
  readonly close: (value?: unknown) => void;
}

class OverlayStore extends Listenable {
  toast: ToastEntry | null = null;
  sheets: readonly SheetEntry[] = [];
  /** Mounted hosts; the first one renders, a fallback is mounted when there is none. */
  hosts = 0;
  #nextId = 1;
  #toastTimer: ReturnType<typeof setTimeout> | undefined;

  showToast(message: string, icon: IconSvg | null): void {
    clearTimeout(this.#toastTimer);
    const entry: ToastEntry = { id: this.#nextId++, message, icon };
    this.toast = entry;
    this.#toastTimer = setTimeout(() => {
      if (this.toast === entry) this.hideToast();
    }, TOAST_MS);
    this.notifyListeners();
  }

  hideToast(): void {
    clearTimeout(this.#toastTimer);
    if (!this.toast) return;
    this.toast = null;
    this.notifyListeners();
  }

  openSheet<T>(build: (close: (value?: T) => void) => ReactNode, options: SheetOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.#nextId++;
      const entry: SheetEntry = {
        id,
        build: build as (close: (value?: unknown) => void) => ReactNode,
        options,
        closing: false,
        close: (value?: unknown) => {
          // Only the first close counts: a double tap cannot answer twice.
          if (entry.closing) return;
          entry.closing = true;
          resolve(value as T | undefined);
          this.notifyListeners();
        },
      };
      this.sheets = [...this.sheets, entry];
      this.notifyListeners();
    });
  }

  /** Drops a closed sheet once its exit has played. */
  removeSheet(id: number): void {
    const next = this.sheets.filter((s) => s.id !== id);
    if (next.length === this.sheets.length) return;
    this.sheets = next;
    this.notifyListeners();
  }

  /** Dismisses every open sheet, newest first; each answers none. The toast stays. */
  dismissAll(): void {
    for (const s of [...this.sheets].reverse()) s.close(undefined);
  }

  /** The sheet that takes input: the newest one not closing. */
  topSheet(): SheetEntry | undefined {
    for (let i = this.sheets.length - 1; i >= 0; i--) {
      const s = this.sheets[i];
      if (s && !s.closing) return s;
    }
    return undefined;
  }
}

export const overlayStore = new OverlayStore();
