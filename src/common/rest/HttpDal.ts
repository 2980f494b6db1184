import axios from 'axios';
import type {
  AxiosInstance,
  AxiosProgressEvent,
  AxiosRequestConfig,
  AxiosResponseTransformer,
  Method,
} from 'axios';

import { getCommonConfig } from '../config/commonConfig';
import { answerSignal } from './answerSignal';
import type { BackendType } from './BackendTypeMapper';
import { decodeListWithTexts } from './listItemTexts';

/** Registers its handlers on a freshly made client. */
export type Interceptor = (client: AxiosInstance) => void;

export type HttpDalOptions = {
  backendType: BackendType;
  serverUrl?: string;
  interceptors?: readonly Interceptor[];
  pathSuffix?: string;
};

export type QueryParams = Record<string, string | number | boolean>;

/** Which time-out a request gets: JSON requests answer quickly, uploads carry a large body. */
export const RequestKind = { JSON: 'json', UPLOAD: 'upload' } as const;
export type RequestKind = (typeof RequestKind)[keyof typeof RequestKind];

export type RequestOptions = {
  body?: unknown;
  headers?: Record<string, string>;
  params?: QueryParams;
  kind?: RequestKind;
  /** The platform's error is still decoded, reported marked quiet and thrown: the caller tells the driver itself. */
  quiet?: boolean;
  onUploadProgress?: (event: AxiosProgressEvent) => void;
  /** A list answer's items keep the text they were read from (see `itemTextOf`). */
  itemTexts?: boolean;
};

/** Decodes a JSON text answer with its items' texts; anything else goes on to the usual decoding. */
const decodeWithItemTexts: AxiosResponseTransformer = (data: unknown) => {
  if (typeof data !== 'string' || data === '') return data;
  try {
    return decodeListWithTexts(data);
  } catch {
    return data;
  }
};

/** The time-out of a request of this kind, from the settings at the time it is sent. */
export function timeoutOf(kind: RequestKind = RequestKind.JSON): number {
  const settings = getCommonConfig();
  return kind === RequestKind.UPLOAD ? settings.uploadTimeoutMs : settings.requestTimeoutMs;
}

/** Request flags the interceptors read and set on the request description. */
export type TransportRequestConfig = AxiosRequestConfig & {
  /** Re-issued after a token refresh; never re-issued again. */
  _retry?: boolean;
  /** The error is still decoded and reported, marked quiet: the caller tells the driver itself. */
  quiet?: boolean;
};

/** One value put into a path as a single percent-encoded segment. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** The base of every repository group: one HTTP client for the group's whole life. */
export class HttpDal {
  readonly baseUrl: string;
  private made: AxiosInstance | undefined;
  private readonly interceptors: readonly Interceptor[];

  constructor({ backendType, serverUrl, interceptors = [], pathSuffix }: HttpDalOptions) {
    this.baseUrl =
      serverUrl !== undefined
        ? HttpDal.__cleanFirstLastSlashFromUrl(serverUrl)
        : `/${['api', backendType, pathSuffix ?? '']
            .map((part) => HttpDal.__cleanFirstLastSlashFromUrl(part))
            .filter((part) => part !== '')
            .join('/')}/`;
    this.interceptors = interceptors;
  }

  /** Made at the first request: the groups are set up at start, most of them long before they are used. */
  protected get client(): AxiosInstance {
    if (this.made) return this.made;
    const client = axios.create({ responseType: 'json' });
    for (const interceptor of this.interceptors) interceptor(client);
    client.interceptors.response.use((answer) => {
      answerSignal.answered();
      return answer;
    });
    this.made = client;
    return client;
  }

  /** Trims blanks, then removes one leading and one trailing slash. */
  static __cleanFirstLastSlashFromUrl(text: string): string {
    let cleaned = text.trim();
    if (cleaned.startsWith('/')) cleaned = cleaned.slice(1);
    if (cleaned.endsWith('/')) cleaned = cleaned.slice(0, -1);
    return cleaned;
  }

  /** The full URL of a path: exactly one slash between base and path. */
  urlOf(path: string): string {
    const base = this.baseUrl.endsWith('/') ? this.baseUrl.slice(0, -1) : this.baseUrl;
    return `${base}/${path.startsWith('/') ? path.slice(1) : path}`;
  }

  healthCheck(): Promise<unknown> {
    return this.send('GET', '/');
  }

  /** Sends one request and gives the answer body. */
  protected async send<T = unknown>(method: Method, path: string, options: RequestOptions = {}): Promise<T> {
    const request: TransportRequestConfig = {
      method,
      url: this.urlOf(path),
      data: options.body,
      headers: options.headers,
      params: options.params,
      // Without one, a request that is never answered waits for ever and holds up whoever awaits it.
      // A timed-out request fails without an answer, like a dropped connection.
      timeout: timeoutOf(options.kind),
    };
    if (options.quiet) request.quiet = true;
    if (options.onUploadProgress) request.onUploadProgress = options.onUploadProgress;
    if (options.itemTexts) {
      const usual = this.client.defaults.transformResponse ?? [];
      request.transformResponse = [decodeWithItemTexts, ...(Array.isArray(usual) ? usual : [usual])];
    }
    const answer = await this.client.request<T>(request);
    return answer.data;
  }
}
