// Static pictures and sounds, addressed by their app paths ("/static/images/x.png").
const files = import.meta.glob(['/src/static/**/*', '/src/pages/*/static/**/*'], {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

/** The served address of an app path; a path without a file comes back unchanged. */
export function staticUrl(path: string): string {
  return files['/src' + path] ?? path
}
