/** A 401 that token renewal did not resolve. */
export class UnAuthorizeException extends Error {
  constructor() {
    super('Unauthorized');
    this.name = 'UnAuthorizeException';
  }
}
