/** `npm run server`: the API server alone (no web build), seeding an empty data folder first. */
import { loadSettings } from './settings';
import { serveUntilStopped } from './run';
import { useDefaultTimeZone } from './time_zone';

useDefaultTimeZone();
void serveUntilStopped(loadSettings());
