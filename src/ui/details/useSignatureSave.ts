import { useRef, useState } from 'react';

import { nowDate } from '../../app/clock';
import { errorText } from '../../app/errorText';
import { appEvents } from '../../app/events/appEvents';
import { EventType } from '../../app/events/EventType';
import { logger } from '../../app/logger';
import type { EntryDelivery } from '../../workflow/journal/journalReplay';
import { saveSignature } from '../../workflow/signature/saveSignature';
import type { SignatureProblem } from '../../workflow/signature/signatureProblem';
import type { HomeStackParamList } from '../routes';
import { useMounted } from '../useMounted';
import { signedAtText } from './signedAtText';

type SignatureToSave = {
  params: HomeStackParamList['Signature'];
  strokes: Parameters<typeof saveSignature>[0]['strokes'];
  name: string;
  /** The pad's size the strokes were drawn on; nothing is saved before the pad has been laid out. */
  size: { width: number; height: number } | null;
  problem: SignatureProblem | null;
};

/**
 * Save on the signature pad: one save however often it is pressed, none while the signature has a problem.
 * The signature is kept on the phone and the pad closes; the upload runs on, and the job hears once it has
 * been tried.
 */
export function useSignatureSave(signature: SignatureToSave, close: () => void) {
  const [busy, setBusy] = useState(false);
  const saving = useRef(false);
  const alive = useMounted();
  const save = async () => {
    const { params, strokes, name, size, problem } = signature;
    if (saving.current || problem || !size) return;
    saving.current = true;
    setBusy(true);
    let journalled: { delivery: Promise<EntryDelivery> } | undefined;
    try {
      journalled = await saveSignature({ ...params, strokes, size, name, signedAt: signedAtText(nowDate()) });
    } catch (error) {
      logger().info(`Uploading signature failed, error: ${errorText(error)}`);
    }
    saving.current = false;
    if (alive.current) setBusy(false);
    close();
    const outcome = await journalled?.delivery;
    if (outcome === 'sent') logger().info('Uploading signature success');
    else if (outcome === 'refused')
      logger().info('Uploading signature failed, error: refused by the platform');
    appEvents.emit(EventType.podChanged, { jobId: params.jobId, stopId: params.stopId });
  };
  return { busy, save };
}
