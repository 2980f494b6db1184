import https from 'node:https';

/** A plain HTTPS client for the simulator's own tests, trusting its certificate explicitly. */

export type SimAnswer = {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly text: string;
  /** The body parsed as JSON, or undefined when it is no JSON. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests reach into answers of many shapes
  readonly body: any;
  readonly bytes: Buffer;
};

export type SimRequest = {
  readonly method?: string;
  readonly path: string;
  /** A value sent as JSON, or raw bytes/text sent as they are. */
  readonly json?: unknown;
  readonly raw?: Buffer | string;
  readonly token?: string;
  readonly headers?: Record<string, string>;
};

export function simRequest(
  target: { origin: string; cert: string },
  request: SimRequest,
): Promise<SimAnswer> {
  const url = new URL(request.path, target.origin).toString();
  const headers: Record<string, string> = { accept: 'application/json', ...request.headers };
  let payload: Buffer | undefined;
  if (request.json !== undefined) {
    payload = Buffer.from(JSON.stringify(request.json));
    headers['content-type'] ??= 'application/json';
  } else if (request.raw !== undefined) {
    payload = Buffer.from(request.raw);
  }
  if (request.token) headers.authorization = `Bearer ${request.token}`;
  if (payload) headers['content-length'] = String(payload.length);
  return new Promise((resolve, reject) => {
    const req = https.request(
      url,
      { method: request.method ?? (payload ? 'POST' : 'GET'), headers, ca: target.cert, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          let body: unknown;
          try {
            body = JSON.parse(text);
          } catch {
            body = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, body, bytes });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** A multipart form with one file part, as the app's upload form is built. */
export function uploadForm(
  field: string,
  fileName: string,
  contentType: string,
  bytes: Buffer,
): { raw: Buffer; headers: Record<string, string> } {
  const boundary = `----sim${Math.random().toString(16).slice(2)}`;
  const raw = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` +
        `Content-Type: ${contentType}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { raw, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

export const CLIENT_GUID = '0a1b2c3d-4e5f-6071-8293-a4b5c6d7e8f9';

/** Signs in over the authentication endpoint and gives the login result. */
export async function signIn(
  target: { origin: string; cert: string },
  email: string,
  password: string,
): Promise<{ accessToken: string; refreshToken: string }> {
  const answer = await simRequest(target, {
    path: '/api/auth/v2/login',
    json: { email, password, clientGuid: CLIENT_GUID },
  });
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status} ${answer.text}`);
  return answer.body.data[0];
}

export const claimsOf = (token: string): Record<string, unknown> =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
