/** A platform answer the app will not keep: its shape or values are not what the platform promises. */
export class AnswerRefusedError extends Error {
  override readonly name = 'AnswerRefusedError';
}
