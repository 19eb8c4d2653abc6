/** The error of a text that does not have the expected form (a date or a number that cannot be read). */
export class FormatException extends Error {
  /** The text that could not be read. */
  readonly source: string;

  constructor(message: string, source: string) {
    super(`${message}: ${source}`);
    this.name = 'FormatException';
    this.source = source;
  }
}
