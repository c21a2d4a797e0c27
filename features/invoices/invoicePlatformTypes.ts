// What the invoice files need of the platform, shared by the device and the
// browser forms of the port and by the test fake.

/** A page size in points. */
export type PdfPage = { readonly width: number; readonly height: number };

export type ShareOptions = {
  readonly mimeType: string;
  /** The type identifier some share sheets ask for beside the MIME type. */
  readonly uti: string;
  readonly dialogTitle?: string;
};

/** What the folder picker ended with; a failure of the picker itself is thrown. */
export type PickedFolder =
  { readonly kind: 'picked'; readonly uri: string } | { readonly kind: 'dismissed' };

export type CreatedDocument = { readonly uri: string; readonly name: string };

export type InvoicePlatform = {
  /** Renders the HTML to a PDF file of one page size; resolves with the file's address. */
  printToPdf(html: string, page: PdfPage): Promise<string>;
  /** Opens the system print dialog for the HTML; its own style sheet sets the paper. */
  openPrintDialog(html: string): Promise<void>;
  /** Whether the platform makes PDF files that can be kept. */
  isSavingAvailable(): Promise<boolean>;
  isSharingAvailable(): Promise<boolean>;
  share(uri: string, options: ShareOptions): Promise<void>;
  /** The address of a path inside the app's cache folder. */
  cachePath(...names: string[]): string;
  /** The cache folder where the print engine leaves the PDFs it makes. */
  engineOutputFolder(): string;
  exists(uri: string): boolean;
  /** Deletes a file, or a folder with everything in it. */
  remove(uri: string): void;
  /** Creates a folder with any missing parents; an existing one is no error. */
  makeFolder(uri: string): void;
  /** Moves a file; resolves with its new address. */
  move(from: string, to: string): Promise<string>;
  readBytes(uri: string): Promise<Uint8Array>;
  pickFolder(startUri: string): Promise<PickedFolder>;
  /** Creates a new document in a picked folder; the name is the one the folder gave it. */
  createDocument(folderUri: string, name: string, mimeType: string): CreatedDocument;
  writeBytes(uri: string, bytes: Uint8Array): void;
  /** Deletes a document made by createDocument; throws when the folder refuses. */
  deleteDocument(uri: string): void;
  /** A native module by name, or null when the app has none. */
  optionalModule<T>(name: string): T | null;
};
