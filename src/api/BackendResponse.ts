import { decodeBody } from './decodeBody';

/** A whole answer of the backend: status, headers and body bytes. */
export class BackendResponse {
  private decoded: string | undefined;

  constructor(
    readonly status: number,
    readonly headers: Readonly<Record<string, string>>,
    readonly bytes: Uint8Array,
  ) {}

  header(name: string): string | undefined {
    return this.headers[name.toLowerCase()];
  }

  text(): string {
    if (this.decoded === undefined)
      this.decoded = decodeBody(this.bytes, this.header('content-type'));
    return this.decoded;
  }

  /** Parses the body as JSON (a leading byte-order mark is ignored); throws a SyntaxError for a body that is not JSON. */
  json(): unknown {
    return JSON.parse(this.text().replace(/^\uFEFF/, ''));
  }
}
