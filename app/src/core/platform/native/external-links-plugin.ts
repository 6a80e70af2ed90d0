import { registerPlugin } from '@capacitor/core';

/** The Android app's own plugin (ExternalLinksPlugin.java). */
export interface ExternalLinksPlugin {
  open(options: { url: string }): Promise<{ opened: boolean }>;
}

export const ExternalLinks = registerPlugin<ExternalLinksPlugin>('ExternalLinks');
