import type { HttpRequest, HttpResponse, HttpTransport } from './http_transport';

/**
 * A transport for tests: keeps every request exactly as the client built it (header
 * order included), then hands it on to another transport or answers it itself.
 */
export class RecordingTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];

  constructor(private readonly _next: HttpTransport | ((request: HttpRequest) => Promise<HttpResponse>)) {}

  get last(): HttpRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return typeof this._next === 'function' ? this._next(request) : this._next.send(request);
  }
}
