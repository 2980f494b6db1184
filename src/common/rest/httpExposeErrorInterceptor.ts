import { errorText } from '../../app/errorText';
import { isAxiosError } from 'axios';
import type { AxiosInstance } from 'axios';

import { logger } from '../../app/logger';
import { noteAnswerStatus } from './answerStatus';
import type { Interceptor, TransportRequestConfig } from './HttpDal';

/**
 * Receives the error element of a failed request, and whether its caller asked for quiet; the failure
 * reaches the caller once it completes.
 */
export type ErrorElementCallback = (element: unknown, options: { quiet: boolean }) => void | Promise<void>;

/** The first element of an error body's `data`, or undefined when there is none. */
export function errorElementOf(body: unknown): unknown {
  if (typeof body !== 'object' || body === null) return undefined;
  const data = (body as { data?: unknown }).data;
  if (!Array.isArray(data) || data.length === 0) return undefined;
  return data[0] ?? undefined;
}

function bytesOf(body: unknown): Uint8Array | undefined {
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  return undefined;
}

/** The element of a byte body holding the JSON error envelope; undefined when it holds none. */
function errorElementOfBytes(bytes: Uint8Array): unknown {
  try {
    return errorElementOf(JSON.parse(new TextDecoder('utf-8').decode(bytes)));
  } catch {
    return undefined;
  }
}

async function report(callback: ErrorElementCallback, element: unknown, quiet: boolean): Promise<void> {
  try {
    await callback(element, { quiet });
  } catch (error) {
    // A broken report must not replace the failure the caller is owed.
    logger().error(errorText(error));
  }
}

/**
 * Decodes the error body of a failed request, reports its error element through `callback`, and
 * fails with the element itself so that callers see what the host said.
 */
export function httpExposeErrorInterceptor(callback: ErrorElementCallback): Interceptor {
  return (client: AxiosInstance) => {
    client.interceptors.response.use(undefined, async (failure: unknown) => {
      if (!isAxiosError(failure) || !failure.response) throw failure;
      const body: unknown = failure.response.data;
      if (body === undefined || body === null || body === '') throw failure;
      const request = failure.config as TransportRequestConfig | undefined;
      const quiet = request?.quiet === true;

      const bytes = bytesOf(body);
      if (bytes) {
        const element = errorElementOfBytes(bytes);
        if (element !== undefined) await report(callback, element, quiet);
        throw failure;
      }

      const element = errorElementOf(body);
      if (element === undefined) throw failure;
      await report(callback, element, quiet);
      noteAnswerStatus(element, failure.response.status);
      // The caller receives the host's error element, which may be a bare text such as "Unauthorized".
      throw element;
    });
  };
}
