import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { Received } from './scriptedHttpsServer';

/** A part as React Native's FormData gives it: a text or a file address, with its part headers. */
type PhonePart = { fieldName: string; headers: Record<string, string>; string?: string; uri?: string };
type PhoneFormData = { getParts(): PhonePart[] };

type XhrLike = {
  setRequestHeader(name: string, value: string): void;
  send(body?: unknown): void;
};
type XhrClass = new () => XhrLike;

function isPhoneForm(body: unknown): body is PhoneFormData {
  return typeof (body as PhoneFormData | undefined)?.getParts === 'function';
}

/** Multipart bytes of a phone form, file parts read from their addresses as the phone's networking does. */
function encodePhoneForm(form: PhoneFormData, boundary: string): Buffer {
  const chunks: Buffer[] = [];
  for (const part of form.getParts()) {
    const headers = Object.entries(part.headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    const content =
      part.uri !== undefined ? readFileSync(fileURLToPath(part.uri)) : Buffer.from(part.string ?? '');
    chunks.push(Buffer.from(`--${boundary}\r\n${headers}\r\n`), content, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

/**
 * Lets the test XHR (xhr2, which sends only texts and bytes) send FormData bodies as the phone's and
 * the browser's networking do: as multipart with a boundary of its own in the content type. Forms of
 * React Native's FormData (file addresses) and of the standard FormData (Blobs) are both understood.
 * Gives a function that puts the plain XHR back.
 */
export function sendFormDataLikeAPhone(): () => void {
  const Plain = globalThis.XMLHttpRequest as unknown as XhrClass;

  class FormXhr extends Plain {
    private multipart = false;

    override setRequestHeader(name: string, value: string): void {
      // The caller asks for multipart; the boundary is the sender's to add.
      if (name.toLowerCase() === 'content-type' && String(value).startsWith('multipart/form-data')) {
        this.multipart = true;
        return;
      }
      super.setRequestHeader(name, value);
    }

    override send(body?: unknown): void {
      if (isPhoneForm(body)) {
        const boundary = `----phone${Math.random().toString(16).slice(2)}`;
        super.setRequestHeader('Content-Type', `multipart/form-data; boundary=${boundary}`);
        super.send(encodePhoneForm(body, boundary));
        return;
      }
      if (body instanceof FormData) {
        const encoded = new Response(body);
        void encoded.arrayBuffer().then((bytes) => {
          super.setRequestHeader(
            'Content-Type',
            encoded.headers.get('content-type') ?? 'multipart/form-data',
          );
          super.send(Buffer.from(bytes));
        });
        return;
      }
      if (this.multipart) super.setRequestHeader('Content-Type', 'multipart/form-data');
      super.send(body);
    }
  }

  globalThis.XMLHttpRequest = FormXhr as unknown as typeof XMLHttpRequest;
  return () => {
    globalThis.XMLHttpRequest = Plain as unknown as typeof XMLHttpRequest;
  };
}

/**
 * The one file part of an upload as the server received it; fails unless the request is multipart
 * with a boundary, asks for JSON and holds exactly one part named "file".
 */
export async function theOneFilePart(request: Received): Promise<File> {
  expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(request.headers.accept).toBe('application/json');
  const form = await new Response(new Uint8Array(request.body), {
    headers: { 'content-type': request.headers['content-type'] ?? '' },
  }).formData();
  // The standard form the parser gives; the type declarations in scope are React Native's.
  const standard = form as unknown as { forEach(visit: (value: unknown, name: string) => void): void };
  const entries: [string, unknown][] = [];
  standard.forEach((value, name) => void entries.push([name, value]));
  expect(entries.map(([name]) => name)).toEqual(['file']);
  return entries[0][1] as File;
}
