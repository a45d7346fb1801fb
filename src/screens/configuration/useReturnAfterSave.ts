import { useRef } from 'react';

interface StackNavigation {
  isFocused(): boolean;
  goBack(): void;
}

export interface ReturnAfterSave {
  /** Whether a Save is under way. */
  isSaving(): boolean;
  /** A Save was sent: the next configuration update ends it. */
  startSaving(): void;
  /** At every configuration update of the screen's item. */
  onUpdate(): void;
}

/**
 * The one return of a screen that saves: at the first configuration update after a Save, it goes
 * back, once. Only while the screen is on top: a user who went back already is not sent back a
 * second screen. Listeners read it between drawings, so it lives in refs.
 */
export function useReturnAfterSave(navigation: StackNavigation): ReturnAfterSave {
  const saving = useRef(false);
  const wentBack = useRef(false);
  return {
    isSaving: () => saving.current,
    startSaving: () => {
      saving.current = true;
    },
    onUpdate: () => {
      if (!saving.current || wentBack.current) return;
      wentBack.current = true;
      if (navigation.isFocused()) navigation.goBack();
    },
  };
}
