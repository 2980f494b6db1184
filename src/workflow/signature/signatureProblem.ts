import type { PadPoint } from '../../phone/signaturePad.types';

/** The longest printed name of a signer. */
export const SIGNER_NAME_LIMIT = 100;

/** Why a signature cannot be saved yet. */
export const SignatureProblem = {
  emptyPad: 'emptyPad',
  noName: 'noName',
  nameTooLong: 'nameTooLong',
} as const;
export type SignatureProblem = (typeof SignatureProblem)[keyof typeof SignatureProblem];

/** What keeps the signature from being saved, or null when it can be: strokes and a printed name. */
export function signatureProblem(
  strokes: readonly (readonly PadPoint[])[],
  name: string,
): SignatureProblem | null {
  if (!strokes.some((stroke) => stroke.length > 0)) return SignatureProblem.emptyPad;
  const printed = name.trim();
  if (printed.length === 0) return SignatureProblem.noName;
  if (printed.length > SIGNER_NAME_LIMIT) return SignatureProblem.nameTooLong;
  return null;
}
