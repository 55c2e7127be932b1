/** The company's name as the server gives it, or the app's own when it gives none. */
export function companyName(name: unknown): string {
  return typeof name === 'string' && name !== '' ? name : 'Vantaro';
}
