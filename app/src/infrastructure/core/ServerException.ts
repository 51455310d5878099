/** No answer at all (text "server_error") or a status 500 (text: the body's text form). */
export class ServerException extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'ServerException';
  }
}
