/**
 * A write failure whose message is already fit to show: a write that went through in part
 * says what went in and what did not. The controller's guard shows it as it is.
 */
export class WriteFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WriteFailure';
  }
}
