/** The area a module or view belongs to: its first folder below scripts/ or views/; the plugins are one area. */
export function areaOf(key: string): string {
  const parts = key.split('/');
  if (parts[0] === 'plugins') return 'plugins';
  return parts.length > 3 ? parts[2] : '_root';
}
