/**
 * Web pages and contacts the app hands to the phone. Each has a production value and a build-time
 * setting (EXPO_PUBLIC_…) through which a test build or a deployment points it elsewhere.
 * Every `process.env.EXPO_PUBLIC_…` is referenced literally so that the bundler inlines it.
 */
function pick(configured: string | undefined, fallback: string): string {
  return configured && configured.trim().length > 0 ? configured.trim() : fallback;
}

/** The help article about the player's operating modes (linked from the status error bar). */
export const HELP_ARTICLE_URL = pick(
  process.env.EXPO_PUBLIC_HELP_ARTICLE_URL,
  'https://help.telvo-music.ru/articles/player-modes',
);

/** The service's page where a customer orders a playlist. */
export const PLAYLIST_ORDER_URL = pick(
  process.env.EXPO_PUBLIC_PLAYLIST_ORDER_URL,
  'https://telvo-music.ru/order/playlist',
);

/** The service's page where a customer orders a clip. */
export const ADVERT_ORDER_URL = pick(
  process.env.EXPO_PUBLIC_ADVERT_ORDER_URL,
  'https://telvo-music.ru/order/advert',
);

/** Support contacts of the help page. */
export const SUPPORT_EMAIL = pick(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@telvo-music.ru');
export const SUPPORT_TELEGRAM_BOT = pick(
  process.env.EXPO_PUBLIC_SUPPORT_TELEGRAM_BOT,
  'telvo_music_support_bot',
);
export const SUPPORT_PHONE = pick(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '+78001234567');

export const supportMailLink = (): string => `mailto:${SUPPORT_EMAIL}`;
export const supportTelegramLink = (): string => `https://t.me/${SUPPORT_TELEGRAM_BOT}`;
export const supportPhoneLink = (): string => `tel:${SUPPORT_PHONE}`;
