import type { Bilingual } from '../basis/texts';
import type { Unsubscribe } from './platform_error';

/** How the global loading overlay looks; colours are 0xAARRGGBB. */
export interface LoadingOverlayStyle {
  readonly indicatorType: 'dualRing';
  /** While shown, the page beneath takes no input. */
  readonly blocksInteraction: boolean;
  readonly indicatorColor: number;
  readonly backgroundColor: number;
}

/** What the overlay tells about the wait beside its ring: lines in both languages and at most one way out. */
export interface LoadingOverlayNote {
  readonly lines: readonly Bilingual[];
  readonly action?: { readonly label: Bilingual; readonly onTap: () => void };
}

export interface LoadingOverlayState {
  readonly visible: boolean;
  /** Optional text under the indicator. */
  readonly status?: string;
  /** Kept across hiding and showing until cleared; drawn while the overlay is shown. */
  readonly note?: LoadingOverlayNote;
  readonly style: LoadingOverlayStyle;
}

/** The global loading overlay: a holder that logic shows and hides and the root view draws. */
export interface LoadingOverlay {
  readonly state: LoadingOverlayState;
  show(status?: string): void;
  hide(): void;
  /** Sets the note and shows the overlay with it; undefined clears the note and leaves the overlay as it is. */
  setNote(note: LoadingOverlayNote | undefined): void;
  setStyle(style: LoadingOverlayStyle): void;
  subscribe(listener: (state: LoadingOverlayState) => void): Unsubscribe;
}

export const defaultLoadingOverlayStyle: LoadingOverlayStyle = {
  indicatorType: 'dualRing',
  blocksInteraction: true,
  indicatorColor: 0xffffd100,
  backgroundColor: 0xff000000,
};

/** The one implementation: nothing in it depends on the platform. */
export class LoadingOverlayHolder implements LoadingOverlay {
  private _state: LoadingOverlayState = { visible: false, style: defaultLoadingOverlayStyle };
  private readonly _listeners = new Set<(state: LoadingOverlayState) => void>();

  get state(): LoadingOverlayState {
    return this._state;
  }

  show(status?: string): void {
    this._set({
      visible: true,
      ...(status === undefined ? {} : { status }),
      ...this._noteField,
      style: this._state.style,
    });
  }

  hide(): void {
    if (this._state.visible) this._set({ visible: false, ...this._noteField, style: this._state.style });
  }

  setNote(note: LoadingOverlayNote | undefined): void {
    const { note: current, ...rest } = this._state;
    if (note) this._set({ ...rest, visible: true, note });
    else if (current) this._set(rest);
  }

  private get _noteField(): { note?: LoadingOverlayNote } {
    return this._state.note ? { note: this._state.note } : {};
  }

  setStyle(style: LoadingOverlayStyle): void {
    this._set({ ...this._state, style });
  }

  subscribe(listener: (state: LoadingOverlayState) => void): Unsubscribe {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _set(next: LoadingOverlayState): void {
    this._state = next;
    for (const listener of [...this._listeners]) listener(next);
  }
}
