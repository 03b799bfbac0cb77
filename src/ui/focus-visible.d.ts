// Types of the toolkit's keyboard-focus marker, which its package ships without a declaration beside it.
declare module "@ionic/core/dist/collection/utils/focus-visible.js" {
  /** Marks the controls that take the focus from the keyboard with `ion-focused`; a press clears it. */
  export function startFocusVisible(rootEl?: HTMLElement): {
    destroy(): void;
    setFocus(elements: Element[]): void;
  };
}
