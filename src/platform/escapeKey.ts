/** A phone has no Escape key: system back closes sheets and dialogs there. */
export function useEscapeKey(_onEscape: (() => void) | undefined): void {}
