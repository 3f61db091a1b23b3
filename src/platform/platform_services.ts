import { Capacitor } from '@capacitor/core';
import { createLazyAdService } from './ads_lazy';
import { createNativeBackSource, createWebBackSource } from './back_button';
import type { BackSource } from './back_button';
import { createCapacitorFileStore } from './files';
import { createLazyHttpClient } from './http_lazy';
import { createNativeNotifier } from './notifications_native';
import { createWebNotifier } from './notifications_web';
import { createLazyPdfService } from './pdf_lazy';
import { createWebPhotoSource } from './photo_source';
import { createLazyNativePhotoSource } from './photo_source_lazy';
import { capacitorPreferences } from './preferences';
import type { PlatformServices } from './services';
import { createLazyShareSheet } from './share_lazy';
import { createLazyTextRecognizer } from './text_recognition_lazy';
import { createNativeUrlOpener, createWebUrlOpener } from './url_opener';

export interface Platform {
  services: PlatformServices;
  backSource: BackSource;
}

/**
 * The real services of this platform: Capacitor's plugins natively, their web forms in a browser.
 * Native or web is decided here, once; each layer is handed its variant.
 */
export function createPlatformServices(native: boolean = Capacitor.isNativePlatform()): Platform {
  const files = createCapacitorFileStore(native);
  return {
    services: {
      http: createLazyHttpClient(async () => {
        const { createFetchHttpClient, createNativeHttpClient } = await import('./http');
        return native ? createNativeHttpClient() : createFetchHttpClient();
      }),
      files,
      preferences: capacitorPreferences,
      urlOpener: native ? createNativeUrlOpener() : createWebUrlOpener(),
      share: createLazyShareSheet(files, native),
      // A production web build has no ad SDK: its banner slot stays empty rather than show a test box.
      ads: native
        ? createLazyAdService('The ad SDK', async () => (await import('./ads_admob')).createAdMobService())
        : createLazyAdService('The web ad stand-in', async () => (await import('./ads_web')).createWebAdService(document, { placeholder: import.meta.env.MODE !== 'production' })),
      pdf: createLazyPdfService(),
      notifications: native ? createNativeNotifier() : createWebNotifier(),
      photos: native ? createLazyNativePhotoSource() : createWebPhotoSource(),
      textRecognizer: createLazyTextRecognizer(),
    },
    backSource: native ? createNativeBackSource() : createWebBackSource(),
  };
}
