// The typed causes every failed request ends as. Status-family and response-family errors keep their
// code; `message` is '' when the server or transport gave none.

/** An envelope failure (code 0) reported by the server. */
export class ResponseException extends Error {
  constructor(
    readonly code: number,
    message?: string,
  ) {
    super(message ?? '');
    this.name = 'ResponseException';
  }

  override toString(): string {
    return `http response exception [${this.code}]: ${this.message}`;
  }
}

/** The body is not a readable envelope. */
export class JsonParseException extends ResponseException {
  constructor(code = 200, message?: string) {
    super(code, message);
    this.name = 'JsonParseException';
  }
}

/** An HTTP status other than 200, 401 and 404, and the base of the transport failures. */
export class StatusException extends Error {
  constructor(
    readonly code: number,
    message?: string,
  ) {
    super(message ?? '');
    this.name = 'StatusException';
  }

  override toString(): string {
    return `http request exception [${this.code}]: ${this.message}`;
  }
}

/** The request was cancelled. */
export class CancelRequestException extends StatusException {
  constructor(code = 499, message?: string) {
    super(code, message);
    this.name = 'CancelRequestException';
  }
}

/** No response, no status, or a time-out. */
export class NetworkException extends StatusException {
  constructor(code = 599, message?: string) {
    super(code, message);
    this.name = 'NetworkException';
  }
}

/** HTTP 401 or the envelope's not-logged-in answer. */
export class AuthorizationException extends StatusException {
  constructor(code = 401, message?: string) {
    super(code, message);
    this.name = 'AuthorizationException';
  }
}

/** HTTP 404. */
export class NotFoundException extends StatusException {
  constructor(code = 404, message?: string) {
    super(code, message);
    this.name = 'NotFoundException';
  }
}

/** An input error a state holder found itself: shown to the member, never sent to crash reports. */
export class NoReportException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NoReportException';
  }

  override toString(): string {
    return this.message;
  }
}
