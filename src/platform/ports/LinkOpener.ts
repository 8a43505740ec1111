/** Opens an address outside the app: a web page, a mail or a phone call, a messenger. */
export interface LinkOpener {
  open(url: string): Promise<void>;
}
