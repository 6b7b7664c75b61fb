type TapAction = () => void;

let tapAction: TapAction | null = null;

/**
 * The global hook through which shared buttons play the tap sound without holding the services.
 * The root app fills the slot while it is alive.
 */
export const UiSounds = {
  /**
   * Puts `action` into the slot and returns a function that empties it again, unless another
   * action has replaced it meanwhile (fits a React effect's cleanup).
   */
  setTapAction(action: TapAction | null): () => void {
    tapAction = action;
    return () => {
      if (tapAction === action) tapAction = null;
    };
  },

  /** Runs the tap action, if any. Never throws: a sound must not break a button. */
  tap(): void {
    try {
      tapAction?.();
    } catch (error) {
      console.debug('tap sound failed: ', error);
    }
  },
};
