/** The box store's own error; its text form is "TolmError: " followed by the message. */
export class TolmError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TolmError';
  }
}
