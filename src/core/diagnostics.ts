/** A failure's kind for a diagnostic line, without its details (which might hold a secret). */
export function errorName(error: unknown): string {
  if (error instanceof Error) return error.name;
  return typeof error;
}
