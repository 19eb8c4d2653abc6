/**
 * The Escape key for dialogs. Phones have none (their back key closes a dialog through the
 * navigator); see escape_key.web.ts for the browser.
 */

/** Runs `onEscape` on the Escape key while the caller is mounted and gives one (phones: never). */
export function useEscapeKey(_onEscape: (() => void) | undefined): void {}
