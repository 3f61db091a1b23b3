import Typography from '@mui/material/Typography';
import { useCallback } from 'react';
import { config } from '@/config';
import type { HttpClient, HttpResponse } from '@/platform/http';
import { useServices } from '@/platform/services';
import { BaseCard, CardTitle } from '../base_card/base_card';
import { PredictionArea } from './prediction_area';
import { documentAddress, fourDigitDocument, readAnswer, threeDigitDocument } from '@/predictions/prediction_document';
import type { PredictionDocument, PredictionOutcome } from '@/predictions/prediction_document';
import { log } from '@/log';

/** One fetch of a card's document. Never rejects: every failure is an outcome. */
export async function getPredictions(http: HttpClient, document: PredictionDocument): Promise<PredictionOutcome> {
  let response: HttpResponse;
  try {
    response = await http.get(documentAddress(config, document));
  } catch (error) {
    log.warn(`The predictions ${document.path} could not be fetched`, error);
    return { kind: 'cannot-connect' };
  }
  log.print(`Response status: ${response.status}`);
  const outcome = readAnswer(document, response.body, log.print);
  if (outcome.kind === 'bad-answer') log.warn(`The predictions ${document.path} could not be read: ${outcome.problem}`);
  return outcome;
}

interface PredictionCardProps {
  title: string;
  document: PredictionDocument;
}

function PredictionCard({ title, document }: PredictionCardProps) {
  const { http } = useServices();
  // Stable across re-renders: the card fetches when it is created, not each time it is drawn.
  const load = useCallback(() => getPredictions(http, document), [http, document]);
  return (
    <BaseCard
      title={<CardTitle text={title} />}
      detail={
        <Typography variant="body2" align="center">
          Numbers are based on past results
        </Typography>
      }
      body={<PredictionArea load={load} />}
    />
  );
}

/** Predicted 3-digit numbers, all of the document's, shuffled. */
export function ThreeDigits() {
  return <PredictionCard title="3 Digits" document={threeDigitDocument} />;
}

/** Predicted 4-digit numbers: 11 of the document's, shuffled. */
export function FourDigits() {
  return <PredictionCard title="4 Digits" document={fourDigitDocument} />;
}
