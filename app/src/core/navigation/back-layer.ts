import { useEffect, useRef } from 'react';
import { historyStack } from './history-stack';

/**
 * While `open` is true, the back button (browser or Android) calls `onClose`
 * instead of leaving the page below. Use it in every dialog, drawer and sheet.
 */
export function useBackLayer(open: boolean, onClose: () => void): void {
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  useEffect(() => {
    if (!open) return;
    let closedByBack = false;
    const id = historyStack.open(() => {
      closedByBack = true;
      onCloseRef.current();
    });
    return () => {
      if (!closedByBack) historyStack.release(id);
    };
  }, [open]);
}
