import { UploadFileKind } from '../../api/uploadForm';
import { logger } from '../../app/logger';
import type { PadPoint } from '../../phone/signaturePad.types';
import { journalFileUpload } from '../journal/journalFileUpload';
import type { EntryDelivery } from '../journal/journalReplay';
import { signaturePicture } from './signaturePicture';
import { signatureProblem } from './signatureProblem';

export type SignatureInput = {
  jobId: string;
  stopId: string;
  strokes: readonly (readonly PadPoint[])[];
  /** The pad's size, in the units of the strokes' points. */
  size: { width: number; height: number };
  /** The signer's printed name. */
  name: string;
  /** When it was signed, as printed under the name. */
  signedAt: string;
  jobLabel?: string;
  stopLabel?: string;
};

/**
 * The signature as a proof-of-delivery file of the stop: a PNG of the strokes with the printed name and the
 * time, kept on the phone and sent with the journal like a photo. Fails, sending nothing, when the pad is
 * empty or the name missing or too long. Resolves once it is journalled; `delivery` settles after the first
 * try to send it (a refusal is told by the replay).
 */
export async function saveSignature(input: SignatureInput): Promise<{ delivery: Promise<EntryDelivery> }> {
  const problem = signatureProblem(input.strokes, input.name);
  if (problem) throw new Error(`The signature cannot be saved: ${problem}`);
  const picture = signaturePicture({
    strokes: input.strokes,
    size: input.size,
    lines: [input.name.trim(), input.signedAt],
  });
  logger().info(`Signature picture ${picture.width}x${picture.height}, ${picture.bytes.length} bytes`);
  return journalFileUpload({
    jobId: input.jobId,
    stopId: input.stopId,
    source: { bytes: picture.bytes },
    kind: UploadFileKind.PNG,
    jobLabel: input.jobLabel,
    stopLabel: input.stopLabel,
  });
}
