/** `npm run server`: the API server alone (no web build), seeding an empty data folder first. */
import { loadSettings } from './settings';
import { serveUntilStopped } from './run';
import { applyDefaultTimeZone } from './time_zone';

applyDefaultTimeZone();
void serveUntilStopped(loadSettings());
