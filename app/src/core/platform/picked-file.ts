/** A file the user picked; uploads send `blob` under `name`. */
export interface PickedFile {
  name: string;
  size: number;
  blob: Blob;
  type?: string;
}
