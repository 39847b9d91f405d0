// The port a PORT variable names, read alike by the start script and the sandbox.

/**
 * The port a PORT variable names, as typed: the default when it is unset or empty. Port 0 (any free port, which
 * the server then reports) only where `anyFree` allows it.
 * @param {string | undefined} text @param {{ fallback?: number, anyFree?: boolean }} [options]
 * @returns {{ port: number } | { error: string }}
 */
export function portFromText(text, { fallback = 8080, anyFree = false } = {}) {
  if (text === undefined || text === '') return { port: fallback };
  const lowest = anyFree ? 0 : 1;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (port >= lowest && port <= 65535) return { port };
  return { error: `PORT ${JSON.stringify(text)} is not a port number (${lowest}\u201365535)` };
}
