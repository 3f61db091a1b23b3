import { Capacitor } from '@capacitor/core';
import type { AdService } from './ads';
import { createAdMobService } from './ads_admob';
import { createWebAdService } from './ads_web';
import { createCapacitorFileStore } from './files';
import { createHttpClient } from './http';
import { createNativeNotifier } from './notifications_native';
import { createWebNotifier } from './notifications_web';
import { createLazyPdfService } from './pdf_lazy';
import { capacitorStringStore, createPreferencesStore } from './preferences';
import type { PlatformServices } from './services';
import { createShareSheet } from './share';
import { createUrlOpener } from './url_opener';

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

function createAdService(): AdService {
  return isNativePlatform() ? createAdMobService() : createWebAdService();
}

/** The real services of this platform: Capacitor's plugins natively, their web forms in a browser. */
export function createPlatformServices(): PlatformServices {
  const files = createCapacitorFileStore();
  return {
    http: createHttpClient(),
    files,
    preferences: createPreferencesStore(capacitorStringStore),
    urlOpener: createUrlOpener(),
    share: createShareSheet(files),
    ads: createAdService(),
    pdf: createLazyPdfService(),
    notifications: isNativePlatform() ? createNativeNotifier() : createWebNotifier(),
  };
}
