import { now as clockNow } from '../app/clock';

/** Endings of uploaded files and the content types the platform expects for them. */
export const UploadFileKind = {
  JPG: 'jpg',
  PNG: 'png',
  PDF: 'pdf',
} as const;
export type UploadFileKind = (typeof UploadFileKind)[keyof typeof UploadFileKind];

/** The platform files PDFs under "image/pdf", not the usual application/pdf. */
export const UPLOAD_CONTENT_TYPE: Readonly<Record<UploadFileKind, string>> = {
  jpg: 'image/jpg',
  png: 'image/png',
  pdf: 'image/pdf',
};

/** A file on the phone, by its address, or its bytes where there is no file system (the web). */
export type UploadSource = { uri: string } | { blob: Blob };

/** The part the phone's networking reads from a file address when it sends the form. */
type PhoneFilePart = { uri: string; name: string; type: string };

/** The name of a file to upload: the current time in milliseconds and the kind's ending. */
export function uploadName(kind: UploadFileKind): string {
  return `${clockNow()}.${kind}`;
}

/**
 * The upload form: one part "file", named by the current time in milliseconds and the kind's ending.
 */
export function uploadForm(source: UploadSource, kind: UploadFileKind, name = uploadName(kind)): FormData {
  const type = UPLOAD_CONTENT_TYPE[kind];
  const form = new FormData();
  if ('uri' in source) {
    const part: PhoneFilePart = { uri: source.uri, name, type };
    // React Native's FormData takes a file address as a part; its type declarations know only Blobs.
    form.append('file', part as unknown as Blob);
  } else {
    form.append('file', new Blob([source.blob], { type }), name);
  }
  return form;
}
