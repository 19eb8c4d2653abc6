/**
 * Fixes the text scale before any other module of the app is evaluated, so that modules which keep a
 * reference to `Text` when they load (animated text, library components) get the fixed-scale one.
 * It is the first import of the entry.
 */
import { fixTextScale } from './font_scale';

fixTextScale();
