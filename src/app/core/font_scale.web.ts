/** In the browser the page zoom scales everything alike, so there is no text scale to fix. */
export function fixTextScale(): void {}
