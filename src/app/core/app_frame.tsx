/** The frame around the app: on a phone, nothing but the app itself. See app_frame.web.tsx. */
import type { ReactNode } from 'react';

/** Draws the app in its frame. */
export function AppFrame({ children }: { children: ReactNode }) {
  return children;
}
