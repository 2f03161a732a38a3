// A tab left open across a new build asks for chunks of its own build, which the server no longer
// has. The script element that failed cannot tell a missing file from a dropped network, so the
// file is asked for once more: an answer that is not a script means the build is gone, and only a
// reload onto the newest build helps; no answer at all is the network.

type Probe = (url: string) => Promise<{ ok: boolean; headers: { get(name: string): string | null } }>;

/** Whether a failed load of the app's code means the server no longer has this build's files. */
export async function isStaleBuild(
  error: unknown,
  probe: Probe = (url) => fetch(url, { cache: 'no-store', credentials: 'same-origin' }),
): Promise<boolean> {
  const url = failedUrl(error);
  if (url === undefined) return false;
  try {
    const response = await probe(url);
    return !response.ok || !/javascript/i.test(response.headers.get('Content-Type') ?? '');
  } catch {
    return false;
  }
}

/** Loads the newest build at the same address, so the member stays on the route. */
export function reloadApp(): void {
  window.location.reload();
}

// The loader's error names the file it asked for (`request`, or in its message); only the app's own
// built files are asked again.
function failedUrl(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { request, message } = error as { request?: unknown; message?: unknown };
  const candidates = [
    request,
    typeof message === 'string' ? /\S*\/_expo\/static\/\S+?\.js/.exec(message)?.[0] : undefined,
  ];
  for (const candidate of candidates) {
    if (typeof candidate !== 'string') continue;
    try {
      const url = new URL(candidate, window.location.href);
      if (url.origin === window.location.origin && url.pathname.startsWith('/_expo/static/')) return url.href;
    } catch {
      // not an address
    }
  }
  return undefined;
}
