import { useState } from 'react';

import { registry, type Key } from './registry';

/**
 * The controller registered under `Type`, looked up once when the view first draws (which makes a lazy
 * controller at that moment) and kept for the view's life.
 */
export function useController<T>(Type: Key<T>): T {
  return useState(() => registry.find(Type))[0];
}
