/**
 * What the sandbox answers besides the app's own files: the settings, the rule server, the
 * site's pages, pictures, documents, ticket checks and map tiles, and its own readers. A
 * development server that serves the app hands these on to the sandbox.
 */
export const SANDBOX_PATHS: readonly string[] = [
  '/settings.json',
  '/webrun/',
  '/site/',
  '/Imagens/',
  '/doceventos/',
  '/qr',
  '/tiles/',
  '/__sandbox/',
];

export function handedToSandbox(path: string): boolean {
  return SANDBOX_PATHS.some((prefix) => path.startsWith(prefix));
}

/**
 * Angular's development server's proxy configuration: each path to the sandbox at `target`,
 * the Host header left as the browser sent it.
 */
export function proxyConfig(
  target: string,
): Record<string, { target: string; changeOrigin: false; secure: false }> {
  return Object.fromEntries(
    SANDBOX_PATHS.map((prefix) => [prefix, { target, changeOrigin: false, secure: false }]),
  );
}
