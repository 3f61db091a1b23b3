/*
 * Carries the platform's services to the screens through React context. ServicesProvider puts one
 * object of services in, and useServices takes it out again in any component below. The service
 * interfaces are imported as types only, so no implementation is loaded from here.
 */
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import type { AdService } from './ads';
import type { FileStore } from './files';
import type { HttpClient } from './http';
import type { LocalNotifier } from './notifications';
import type { PdfService } from './pdf';
import type { PhotoSource } from './photo_source';
import type { PreferencesStore } from './preferences';
import type { ShareSheet } from './share';
import type { TextRecognizer } from './text_recognition';
import type { UrlOpener } from './url_opener';

/** Every platform service a screen may use, one interface each; tests hand in fakes. */
export interface PlatformServices {
  http: HttpClient;
  files: FileStore;
  preferences: PreferencesStore;
  urlOpener: UrlOpener;
  share: ShareSheet;
  ads: AdService;
  pdf: PdfService;
  notifications: LocalNotifier;
  photos: PhotoSource;
  textRecognizer: TextRecognizer;
}

/**
 * Null stands for "no provider above", which useServices turns into an error at once.
 */
const ServicesContext = createContext<PlatformServices | null>(null);

export function ServicesProvider({ services, children }: { services: PlatformServices; children: ReactNode }) {
  // The object is passed on as it is: a new one on each render would re-render every component
  // that reads the context.
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): PlatformServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}
