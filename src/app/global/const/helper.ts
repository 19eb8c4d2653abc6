/**
 * Whether an HTTP status code counts as success: the first character of its decimal text is "2"
 * (so 200 to 299). A missing code does not.
 */
export function statucCodeSuccess(code: number | null | undefined): boolean {
  return code != null && String(code).charAt(0) === '2';
}
