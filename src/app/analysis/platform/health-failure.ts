/** A failure of any kind written as the short text a notice shows. */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return $localize`:@@analysis.health.readFailed:The health data could not be read.`;
}
