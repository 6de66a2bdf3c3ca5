/** A failure of the result server client; its text form is the prefix followed by the message. */
export class AppException extends Error {
  constructor(
    message: string,
    readonly prefix: string,
  ) {
    super(message);
    // `new.target` is the class that was actually constructed, so a NotFoundException gets its own
    // name without setting it in its constructor.
    this.name = new.target.name;
  }

  override toString(): string {
    // `message` stays without the prefix; only the text form joins them. A 404 with the body "x"
    // has the message "x" and reads "Resource Not Found: x".
    return `${this.prefix}${this.message}`;
  }
}

export class FetchDataException extends AppException {
  constructor(message: string) {
    super(message, 'Error During Communication: ');
  }
}

export class BadRequestException extends AppException {
  constructor(message: string) {
    super(message, 'Invalid Request: ');
  }
}

export class UnauthorisedException extends AppException {
  constructor(message: string) {
    super(message, 'Unauthorised: ');
  }
}

export class NotFoundException extends AppException {
  constructor(message: string) {
    super(message, 'Resource Not Found: ');
  }
}

export class InternalServerException extends AppException {
  constructor(message: string) {
    super(message, 'Internal Server Error: ');
  }
}
