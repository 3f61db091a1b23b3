import { useEffect, useEffectEvent } from 'react';
import { log } from '@/log';
import { useServices } from '@/platform/services';
import { alertDrawOf, checkSavedTickets } from '@/result_alerts/alert_draw';
import type { AlertDraw } from '@/result_alerts/alert_draw';
import { drawOf } from '../draw_calendar';
import { useRunObjects } from '../run_objects';

/** A tapped alert opens its draw through `openDraw` (the home screen hands the viewer in) and checks the saved tickets against it. */
export function useResultAlerts(openDraw: (draw: AlertDraw) => void): void {
  const services = useServices();
  const { sheets, sheetReader, ticketNews } = useRunObjects();
  const { notifications } = services;
  const onTap = useEffectEvent((extra: unknown) => {
    const draw = alertDrawOf(extra, new Date());
    if (!draw) {
      log.warn(`A tapped notification names no draw: ${JSON.stringify(extra)}`);
      return;
    }
    openDraw(draw);
    checkSavedTickets(drawOf(draw.drawTime, draw.dateText), { ...services, sheets, reader: sheetReader, news: ticketNews });
  });
  useEffect(() => notifications.onTap((tap) => onTap(tap.extra)), [notifications]);
}
