/**
 * The cell a virtualised list wraps each of its items in. On a phone it is the list's own; the
 * browser's is list_cell.web.tsx.
 */
import type { ReactNode } from 'react';

/** A list's cell, for a list's `CellRendererComponent`: none of its own here, the list's own. */
export const ListCell: ((props: { children?: ReactNode }) => ReactNode) | undefined = undefined;
