/**
 * The network layer's code that loads on first use (client_loader.ts): the HTTP client (config.ts)
 * and the live channel's stream (live_stream.ts), in one script on the web. The two share axios and
 * the request hooks; loaded as two scripts, the bundler would put what they share into the scripts the
 * page starts with, which the sign-in screen waits for.
 */
export { apiClient } from './config';
export { openLiveStream } from './live_stream';
