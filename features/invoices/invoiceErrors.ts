// The invoice failures a caller tells apart by type. Each keeps its own
// prototype and name, since transpiled subclasses of Error can lose both.

function named<T extends Error>(error: T, target: { prototype: T }, name: string): T {
  Object.setPrototypeOf(error, target.prototype);
  error.name = name;
  return error;
}

/** The print engine did not finish the PDF in time. */
export class PdfTimeoutError extends Error {
  constructor() {
    super('PDF_TIMEOUT');
    named(this, new.target, 'PdfTimeoutError');
  }
}

/** The customer closed the folder picker without choosing a folder. */
export class SaveCancelledError extends Error {
  constructor() {
    super('SAVE_CANCELLED');
    named(this, new.target, 'SaveCancelledError');
  }
}

/** The platform makes no PDF file to keep (the browser build): only printing works there. */
export class SavingUnavailableError extends Error {
  constructor() {
    super('SAVING_UNAVAILABLE');
    named(this, new.target, 'SavingUnavailableError');
  }
}

/** The device offers no share sheet. */
export class SharingUnavailableError extends Error {
  constructor() {
    super('SHARING_UNAVAILABLE');
    named(this, new.target, 'SharingUnavailableError');
  }
}
