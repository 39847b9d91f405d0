// An answer that is not the backend's JSON: the social network's token exchange answers form-encoded text, and
// its errors come with their own status. The tunnel sends it on as it stands.

export class WireAnswer {
  constructor(
    readonly status: number,
    readonly contentType: string,
    readonly text: string,
  ) {}

  static json(status: number, body: unknown): WireAnswer {
    return new WireAnswer(status, 'application/json; charset=utf-8', JSON.stringify(body));
  }
}
