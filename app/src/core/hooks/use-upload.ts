import { useCallback, useRef, useState } from 'react';
import { useStillShown } from './use-still-shown';

export interface UploadHandle {
  /** Passed to the repository's upload: the share sent so far (0–1). */
  onProgress: (fraction: number) => void;
  /** Passed to the repository's upload: aborted by `cancel`. */
  signal: AbortSignal;
}

/**
 * One form's upload: its progress for `UploadProgress` and its Cancel. `start` before sending gives what the
 * repository takes; `finish` after it (sent, refused or cancelled) clears the bar. A cancelled upload rejects
 * with `isUploadCancelled(error)`, and the form keeps everything typed and picked.
 *
 *   const upload = useUpload();
 *   const { onProgress, signal } = upload.start();
 *   try { await repository.submitMembership(fields, receipt, photo, signature, onProgress, signal); }
 *   finally { upload.finish(); }
 *   <UploadProgress fraction={upload.fraction} onCancel={upload.cancel} />
 */
export function useUpload() {
  const [fraction, setFraction] = useState<number | null>(null);
  const current = useRef<AbortController | null>(null);
  const stillShown = useStillShown();

  const start = useCallback((): UploadHandle => {
    current.current?.abort();
    const controller = new AbortController();
    current.current = controller;
    setFraction(0);
    return {
      signal: controller.signal,
      onProgress: (f) => {
        if (stillShown() && current.current === controller) setFraction(f);
      },
    };
  }, [stillShown]);

  const finish = useCallback(() => {
    current.current = null;
    if (stillShown()) setFraction(null);
  }, [stillShown]);

  const cancel = useCallback(() => current.current?.abort(), []);

  return { fraction, start, finish, cancel };
}
