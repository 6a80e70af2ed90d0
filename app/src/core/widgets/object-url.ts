import { useEffect, useState } from 'react';

/** A temporary address for a picked picture, released when the picture changes or the page goes. */
export function useObjectUrl(blob: Blob | null | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let created: string | null = null;
    try {
      created = blob ? URL.createObjectURL(blob) : null;
    } catch {
      // No preview where the environment cannot make an address for the picture.
    }
    setUrl(created);
    return () => {
      if (created) URL.revokeObjectURL(created);
    };
  }, [blob]);
  return url;
}
