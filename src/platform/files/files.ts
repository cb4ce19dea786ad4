/** A file the app wrote into its temporary folder, to be handed to the share sheet. */
export interface TemporaryFile {
  readonly name: string;
  readonly mimeType: string;
  /** Where the device keeps it (a file address), on platforms with a file system. */
  readonly uri?: string;
  /** The file itself, on platforms that keep it in memory (a browser). */
  readonly file?: File;
}

/** A file the user picked. */
export interface PickedFile {
  readonly name: string;
  /** Reads the whole file as UTF-8 text; fails when the file cannot be read. */
  readText(): Promise<string>;
}

/** The app's temporary folder and the system's file picker. */
export interface Files {
  /**
   * Writes `text` as UTF-8 into the file of that name in the app's temporary
   * folder, replacing an earlier file of the name.
   */
  writeTemporaryText(name: string, text: string, mimeType: string): Promise<TemporaryFile>;
  /** Writes the bytes into the file of that name in the temporary folder, replacing an earlier file of the name. */
  writeTemporaryBytes(name: string, bytes: Uint8Array, mimeType: string): Promise<TemporaryFile>;
  /**
   * Lets the user pick one file of any type. Null when the user cancelled;
   * a picker that fails rejects.
   */
  pickFile(): Promise<PickedFile | null>;
}

/**
 * A name for a file of the temporary folder: one plain name, so that no
 * caller can write outside the folder or over a hidden file.
 */
export function checkTemporaryFileName(name: string): string {
  if (!/^[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}$/.test(name)) {
    throw new TypeError(`${JSON.stringify(name)} is not a plain file name for the temporary folder.`);
  }
  return name;
}
