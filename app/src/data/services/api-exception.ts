/** A failure of a service request; its message is the text shown to the user. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

export const apiMessages = {
  offline: 'Internet connection unavailable. Please try again.',
  requestTimeout: 'Server request timed out. Please try again.',
  downloadTimeout: 'Download timed out. Please try again.',
  uploadTimeout: 'Upload timed out. Please try a smaller file or better network.',
} as const;
