import type { LinkOpener } from '@/platform/ports/LinkOpener';

export interface WebLinkEnvironment {
  open(url: string, target: string, features: string): unknown;
  assign(url: string): void;
}

const browser: WebLinkEnvironment = {
  open: (url, target, features) => globalThis.open?.(url, target, features),
  assign: (url) => globalThis.location?.assign(url),
};

/**
 * Web pages open in a new tab so the app keeps its state; mail and phone addresses go through the
 * page's location, which hands them to the system's handler without leaving the app. Anything else
 * (script addresses above all) is refused.
 */
export class WebLinkOpener implements LinkOpener {
  constructor(private readonly environment: WebLinkEnvironment = browser) {}

  async open(url: string): Promise<void> {
    const scheme = schemeOf(url);
    if (scheme === 'http:' || scheme === 'https:') {
      this.environment.open(url, '_blank', 'noopener,noreferrer');
    } else if (scheme === 'mailto:' || scheme === 'tel:') {
      this.environment.assign(url);
    } else {
      throw new Error(`Cannot open an address of this kind: ${scheme ?? url}`);
    }
  }
}

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}
