import type { Page } from '@playwright/test';

type Body = Record<string, unknown>;

/**
 * Rewrites the bodies of the player's answers on their way from the service to the app, for
 * players the simulator cannot be made to be (one without a fade group, one without a version).
 * Must be called before the page opens its link.
 */
export async function rewritePlayerAnswers(
  page: Page,
  rewrite: (body: Body) => Body | undefined,
): Promise<void> {
  await page.routeWebSocket(/\/ws\/players-wss\/ixo-remote/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((message) => server.send(message));
    server.onMessage((message) => {
      if (typeof message !== 'string') return ws.send(message);
      try {
        const frame = JSON.parse(message) as { type?: string; data?: { body?: unknown } };
        const body = frame.data?.body;
        if (frame.type === 'ixoApi' && body && typeof body === 'object' && !Array.isArray(body)) {
          const changed = rewrite(body as Body);
          if (changed) {
            ws.send(JSON.stringify({ ...frame, data: { ...frame.data, body: changed } }));
            return;
          }
        }
      } catch {
        // Not JSON: passed on as it came.
      }
      ws.send(message);
    });
  });
}

/** Settings answers without their fade group. */
export const withoutFade = (body: Body): Body | undefined => {
  if (!('volume' in body) || !('fade' in body)) return undefined;
  const { fade: _fade, ...rest } = body;
  return rest;
};

/** Status answers without the programme's version text. */
export const withoutVersion = (body: Body): Body | undefined => {
  if (!('version' in body) || !('playerName' in body)) return undefined;
  const { version: _version, ...rest } = body;
  return rest;
};
