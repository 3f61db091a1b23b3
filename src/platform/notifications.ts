/** One notification to show at a time; `extra` travels with it and comes back on a tap. */
export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  at: Date;
  extra: Readonly<Record<string, string>>;
}

/** A tap on a shown notification. `extra` is whatever the system hands back: check it before use. */
export interface NotificationTap {
  id: number;
  extra: unknown;
}

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** Notifications the app schedules for later: the phone's own natively, the page's while it is open on the web. */
export interface LocalNotifier {
  /** False where this platform cannot show notifications at all. */
  readonly supported: boolean;
  /** Where the user allows notifications again: the phone's settings or the browser's. */
  readonly place: 'phone' | 'browser';
  schedule(notifications: readonly ScheduledNotification[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Scheduled and not yet shown. */
  pending(): Promise<ScheduledNotification[]>;
  checkPermission(): Promise<NotificationPermission>;
  /** Asks the user where the platform still may; answers the permission that holds afterwards. */
  requestPermission(): Promise<NotificationPermission>;
  /** Calls `listener` for each tap; returns the unsubscribe. */
  onTap(listener: (tap: NotificationTap) => void): () => void;
}

/** The tap listeners of one notifier. */
export function createTapListeners() {
  const listeners = new Set<(tap: NotificationTap) => void>();
  return {
    add(listener: (tap: NotificationTap) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(tap: NotificationTap): void {
      for (const listener of [...listeners]) listener(tap);
    },
  };
}
