import { t } from './i18n';

// Failures as the user sees them: the service's refusals and the one text for any failure.
/** A failure of a service request; its message is the text shown to the user. */
export class ApiException extends Error {
  /** The service's name for the refusal, the same in every language (empty when it gave none). */
  readonly code: string;
  /** The input the refusal is about, as the request named it. */
  readonly field?: string;
  /** The answer's HTTP status; none when no answer came (offline, a time limit). */
  readonly status?: number;
  /** A form's refusal by field, when the service names several: each field's own sentence. */
  readonly fields: Readonly<Record<string, string>>;

  constructor(
    message: string,
    details: {
      code?: string;
      field?: string;
      status?: number;
      fields?: Readonly<Record<string, string>>;
    } = {},
  ) {
    super(message);
    this.name = 'ApiException';
    this.code = details.code ?? '';
    if (details.field) this.field = details.field;
    if (details.status !== undefined) this.status = details.status;
    this.fields = details.fields ?? {};
  }

  override toString(): string {
    return this.message;
  }
}

/** Read at each use, so that a failure is told in the language chosen at that moment. */
export const apiMessages = {
  get offline(): string {
    return t('models.offline');
  },
  get requestTimeout(): string {
    return t('models.requestTimeout');
  },
  get downloadTimeout(): string {
    return t('models.downloadTimeout');
  },
  get uploadTimeout(): string {
    return t('models.uploadTimeout');
  },
};

/** The code of an upload the person cancelled: not a failure, and nothing of the form is lost. */
export const UPLOAD_CANCELLED = 'uploadCancelled';

/** An upload stopped by its Cancel button (`AbortSignal`). */
export function uploadCancelled(): ApiException {
  return new ApiException(t('widgets.upload.cancelled'), { code: UPLOAD_CANCELLED });
}

export const isUploadCancelled = (error: unknown): boolean =>
  error instanceof ApiException && error.code === UPLOAD_CANCELLED;

/** The text to show for a failure: a service refusal's own message, else a generic one. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  if (typeof error === 'string') return error;
  return t('models.somethingWrong');
}
