/** No usable connection before the request; nothing was sent. */
export class InternetConnectionException extends Error {
  constructor() {
    super('No internet connection');
    this.name = 'InternetConnectionException';
  }
}
