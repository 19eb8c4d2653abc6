const SCHEME = /^[a-z][a-z\d+.-]*:\/\//i;

/**
 * The address of a request: the base URL followed directly by the path (no separator is added, so the
 * base URL ends with "/" and paths have none in front), with every run of "/" after the scheme
 * collapsed to one.
 */
export function requestAddress(baseURL: string | undefined, path: string | undefined): string {
  const joined = (baseURL ?? '') + (path ?? '');
  const scheme = SCHEME.exec(joined)?.[0] ?? '';
  return scheme + joined.slice(scheme.length).replace(/\/{2,}/g, '/');
}
