/** Whether `error` is a failed request of the HTTP client (an axios error), without loading axios. */
export function isHttpError(error: unknown): error is Error & { cause?: unknown } {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}
