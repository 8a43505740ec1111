/**
 * The service answered a request with an error code the app has no meaning for (maintenance, an
 * overloaded service…). A plain failure carrying the service's own words: it says nothing about
 * the credentials or the player, so it is a reason to try again later, not to give them up.
 */
export class ServiceRefusal extends Error {
  constructor(
    readonly code: number | undefined,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceRefusal';
  }
}
