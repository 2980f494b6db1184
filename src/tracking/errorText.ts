/** The message of a failure for a log line, whether an Error was thrown or a record handed over. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : JSON.stringify(error);
}
