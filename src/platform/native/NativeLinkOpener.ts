import * as Linking from 'expo-linking';

import type { LinkOpener } from '@/platform/ports/LinkOpener';

/** Hands the address to the phone, which opens the browser, the mail app, the dialler or a messenger. */
export class NativeLinkOpener implements LinkOpener {
  async open(url: string): Promise<void> {
    await Linking.openURL(url);
  }
}
