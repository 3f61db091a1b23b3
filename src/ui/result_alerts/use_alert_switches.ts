/*
 * Keeps the draw times whose result alert is on as React state for the components that show or
 * offer them. On mount it reads the stored list and finds out whether notifications are blocked.
 * After that, toggle asks for permission if needed, stores the new list, updates the state and has
 * the alerts rebuilt, in that order.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '@/log';
import { useServices } from '@/platform/services';
import { drawTimeLabels } from '../draw_calendar';
import type { DrawTimeLabel } from '../draw_calendar';
import { readPreference, storedKeys, writePreference } from '@/stored_values';
import { useRunObjects } from '../run_objects';

export interface AlertSwitches {
  /** Null until the stored choices are read. */
  choices: DrawTimeLabel[] | null;
  /**
   * The stored choices could not be read. The list is then empty rather than null, and the next
   * change that is stored clears this flag.
   */
  unreadable: boolean;
  /** The user refused notifications: the page says how to allow them. */
  refused: boolean;
  /** A switch whose change is still running. */
  busy: DrawTimeLabel | null;
  toggle(drawTime: DrawTimeLabel, on: boolean): Promise<void>;
}

export function useAlertSwitches(): AlertSwitches {
  const { notifications, preferences } = useServices();
  const { alerts } = useRunObjects();
  const [choices, setChoices] = useState<DrawTimeLabel[] | null>(null);
  const [unreadable, setUnreadable] = useState(false);
  const [refused, setRefused] = useState(false);
  const [busy, setBusy] = useState<DrawTimeLabel | null>(null);
  // The latest list for toggle, which reads it here so that it need not be recreated on each
  // change of choices.
  const current = useRef<DrawTimeLabel[]>([]);

  useEffect(() => {
    let live = true;
    void (async () => {
      const read = await readPreference(preferences, storedKeys.resultalerts);
      // With an empty list the permission is not looked up, so refused stays false for a user with
      // no alert on.
      const stored = read.kind === 'ok' ? read.value : [];
      // Switches left on while notifications were blocked in the phone's settings.
      const blocked = stored.length > 0 && notifications.supported && (await notifications.checkPermission().catch((error: unknown) => (log.warn('Notification permission could not be read', error), 'denied'))) === 'denied';
      // The component may have gone, or the services changed, during the awaits above.
      if (!live) return;
      current.current = stored;
      setChoices(stored);
      setUnreadable(read.kind === 'unreadable');
      setRefused(blocked);
    })();
    return () => {
      live = false;
    };
  }, [notifications, preferences]);

  const toggle = useCallback(
    async (drawTime: DrawTimeLabel, on: boolean) => {
      setBusy(drawTime);
      try {
        if (on) {
          // Asked only now, when a switch is turned on, never at start.
          let permission = await notifications.checkPermission();
          if (permission !== 'granted') permission = await notifications.requestPermission();
          if (permission !== 'granted') {
            setRefused(true);
            return;
          }
          setRefused(false);
        }
        // Read after the permission question, so a change stored while it was open is kept.
        const before = current.current;
        // Filtering the full label list keeps its order and rules out duplicates, whatever order
        // the switches were turned in.
        const next = drawTimeLabels.filter((t) => (t === drawTime ? on : before.includes(t)));
        try {
          // Stored before it is shown: if the write fails, the switches stay as they were.
          await writePreference(preferences, storedKeys.resultalerts, next);
        } catch (error) {
          log.warn('Result alert choices could not be stored', error);
          return;
        }
        current.current = next;
        setChoices(next);
        setUnreadable(false);
        await alerts.rebuild().catch((error: unknown) => log.warn('Result alerts could not be scheduled', error));
      } catch (error) {
        log.warn('Notification permission could not be had', error);
      } finally {
        setBusy(null);
      }
    },
    [notifications, preferences, alerts],
  );

  return { choices, unreadable, refused, busy, toggle };
}
