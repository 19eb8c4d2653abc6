/**
 * The Escape key for dialogs in the browser: it closes the dialog on top, as a tap outside does.
 * Dialogs register while they stand; only the one registered last (the one on top) hears the key. The
 * loading overlay registers a handler that does nothing, so Escape neither closes it nor anything
 * under it.
 */
import { useEffect } from 'react';

const handlers: (() => void)[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || handlers.length === 0) return;
  event.preventDefault();
  handlers[handlers.length - 1]();
}

/** Runs `onEscape` on the Escape key while the caller is mounted and on top of the others. */
export function useEscapeKey(onEscape: (() => void) | undefined): void {
  useEffect(() => {
    if (onEscape === undefined) return undefined;
    if (handlers.length === 0) window.addEventListener('keydown', onKeyDown);
    handlers.push(onEscape);
    return () => {
      const index = handlers.lastIndexOf(onEscape);
      if (index >= 0) handlers.splice(index, 1);
      if (handlers.length === 0) window.removeEventListener('keydown', onKeyDown);
    };
  }, [onEscape]);
}
