import type { Box } from '@/core/store/Box';
import type { Logger } from '@/core/log/Logger';

import type { AppProxyRequest, AppProxyResponse } from './AppProxyClient';
import { compareVersions, isVersion } from './versions';

/** What the user chose in the upgrade dialog; `dismissed` is the system back action. */
export type UpgradeChoice = 'ignore' | 'later' | 'update' | 'dismissed';

export interface UpgradePromptInfo {
  readonly appName: string;
  readonly storeVersion: string;
  readonly installedVersion: string;
}

/** Shows the upgrade dialog and settles with the user's choice once it is closed. */
export type UpgradePrompt = (info: UpgradePromptInfo) => Promise<UpgradeChoice>;

export interface AppUpgraderOptions {
  readonly client: { send(request: AppProxyRequest): Promise<AppProxyResponse> };
  readonly logger: Logger;
  readonly appName: string;
  readonly installedVersion: string;
  /** The app's id in the store (the Android package name). */
  readonly storeId: string;
  /** Where the choices are kept between runs. */
  readonly box: Box;
  /** Opens the store page of the app. */
  readonly openStore: (url: string) => Promise<void>;
  readonly now?: () => Date;
}

/** How long after a prompt, answered with "later" or not, the next one may show. */
export const DURATION_UNTIL_ALERT_AGAIN_MS = 3 * 24 * 3600 * 1000;
const COUNTRY_CODE = 'ru';
const LANGUAGE_CODE = 'ru';

/** Keys of the store version check's choices in "defaultHiveBox". */
export const UpgraderKeys = {
  ignoredVersion: 'userIgnoredVersion',
  lastTimeAlerted: 'lastTimeAlerted',
  lastVersionAlerted: 'lastVersionAlerted',
} as const;

export interface UpgradeDecision {
  readonly storeVersion: string | undefined;
  readonly display: boolean;
}

/**
 * The store version check: reads the app's store page through the app's own HTTP client, compares
 * the store's version with the installed one and offers the newer one, unless the user ignored
 * that version or was prompted less than 3 days ago.
 */
export class AppUpgrader {
  private readonly now: () => Date;

  constructor(private readonly options: AppUpgraderOptions) {
    this.now = options.now ?? (() => new Date());
  }

  /** The store page of the app, where "update" leads. */
  get storeUrl(): string {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(this.options.storeId)}`;
  }

  /** The store's version; absent when the page cannot be had or holds none. */
  async storeVersion(): Promise<string | undefined> {
    const url = `${this.storeUrl}&gl=${COUNTRY_CODE}&hl=${LANGUAGE_CODE}`;
    try {
      const response = await this.options.client.send({ method: 'GET', url });
      if (response.status < 200 || response.status > 299) {
        this.options.logger.fine(`AppUpgrader: the store answered ${response.status}`);
        return undefined;
      }
      return playStoreVersion(new TextDecoder().decode(response.body));
    } catch (error) {
      this.options.logger.fine('AppUpgrader: the store page could not be read', error);
      return undefined;
    }
  }

  /** Decides whether to prompt, and logs the decision. */
  async decide(): Promise<UpgradeDecision> {
    const storeVersion = await this.storeVersion();
    const { installedVersion, box } = this.options;
    const lastAlerted = box.get(UpgraderKeys.lastTimeAlerted);
    const tooSoon =
      lastAlerted instanceof Date &&
      this.now().getTime() - lastAlerted.getTime() < DURATION_UNTIL_ALERT_AGAIN_MS;
    const display =
      storeVersion !== undefined &&
      isVersion(installedVersion) &&
      compareVersions(storeVersion, installedVersion) > 0 &&
      box.get(UpgraderKeys.ignoredVersion) !== storeVersion &&
      !tooSoon;
    this.options.logger.info(
      `AppStoreVersion: ${storeVersion ?? 'null'}, InstalledVersion: ${installedVersion}, Display: ${display}`,
    );
    return { storeVersion, display };
  }

  /**
   * Runs the check and, when it says so, the prompt. `stillWanted` is asked after the store
   * answered: a page that is gone by then shows nothing.
   */
  async checkAndPrompt(prompt: UpgradePrompt, stillWanted: () => boolean = () => true) {
    const { storeVersion, display } = await this.decide();
    if (!display || storeVersion === undefined || !stillWanted()) return;
    const { box, appName, installedVersion } = this.options;
    await box.put(UpgraderKeys.lastTimeAlerted, this.now());
    await box.put(UpgraderKeys.lastVersionAlerted, storeVersion);
    const choice = await prompt({ appName, storeVersion, installedVersion });
    if (choice === 'ignore') await box.put(UpgraderKeys.ignoredVersion, storeVersion);
    if (choice === 'update') await this.options.openStore(this.storeUrl);
  }
}

/**
 * The version on an app's Play store page. The page carries it in its data scripts as the first
 * text nested three lists deep right after a comma: `,[[["1.2.3"]]`.
 */
export function playStoreVersion(page: string): string | undefined {
  for (const match of page.matchAll(/,\[\[\["([0-9]+(?:\.[0-9]+){1,3})"\]\]/g)) {
    if (isVersion(match[1]!)) return match[1];
  }
  return undefined;
}
