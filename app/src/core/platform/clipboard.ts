import { isNative } from './native';
import { nativeCopyText } from './native/clipboard';
import { t } from '../i18n';

export async function copyText(text: string): Promise<void> {
  if (isNative()) return nativeCopyText(text);
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Not allowed here (no secure context or no permission): use the old way.
    }
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    // The old way reports a refusal by its answer, not by throwing.
    if (!document.execCommand('copy')) throw new Error(t('widgets.copyRefused'));
  } finally {
    area.remove();
  }
}
