// Messages to the makers: the exact text and JSON the support endpoint receives, and the one POST
// with its two time limits. Nothing here logs the address, the message or the photos.
import { encodeBase64 } from './base64';
import type { AppInfo, HttpFetch, HttpResponse } from './ports';

/** One attached photo: the picked file's name and its bytes (never empty). */
export type SupportAttachment = { readonly name: string; readonly bytes: Uint8Array };

export const supportPath = '/api/support';
export const maxSupportPhotos = 3;
/** 3 MiB, shown to the user as "3 MB". */
export const maxSupportPhotoBytes = 3_145_728;
export const maxSupportMessageChars = 8000;
export const maxSupportTopicChars = 120;
/** Response headers must arrive within this time when photos are attached… */
export const headersLimitWithPhotosMs = 60_000;
/** …and within this one without. */
export const headersLimitMs = 15_000;
/** The body is read for at most this long… */
export const bodyLimitMs = 15_000;
/** …and no further than this many bytes (its content is not used). */
export const bodyReadBytes = 65_537;

const appNameRu = 'Ветора';
const emailRe = /^\S+@\S+\.\S+$/;

/** The reply address check: an empty address is fine, any other must look like one. */
export function isEmailOk(text: string): boolean {
  const t = text.trim();
  return t === '' || emailRe.test(t);
}

/** The first `max` UTF-16 units of `text`, one fewer when the cut would split a surrogate pair. */
function headOf(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

/** The message as sent: longer than 8000 characters, the first 8000 and "…". */
export function cutSupportMessage(message: string): string {
  return message.length > maxSupportMessageChars
    ? headOf(message, maxSupportMessageChars) + '…'
    : message;
}

export function supportSubject(topicLabel: string): string {
  return appNameRu + ' · ' + headOf(topicLabel, maxSupportTopicChars);
}

/** The body text: the message, a rule, the reply address when given, the app and device. */
export function supportMessageBody(message: string, email: string, deviceLine: string): string {
  const reply = email === '' ? '' : 'Email для ответа: ' + email + '\n';
  return cutSupportMessage(message) + '\n\n----\n' + reply + appNameRu + ' ' + deviceLine;
}

export function attachmentsTotal(attachments: ReadonlyArray<SupportAttachment>): number {
  return attachments.reduce((sum, a) => sum + a.bytes.length, 0);
}

/**
 * The request body: `subject`, `message`, then `attachments` only when photos are attached.
 * The photos are checked (count, total size) before any of them is encoded.
 */
export function supportRequestJson(
  subject: string,
  message: string,
  attachments: ReadonlyArray<SupportAttachment>,
): string {
  if (attachments.length > maxSupportPhotos) throw new Error('too many photos');
  if (attachmentsTotal(attachments) > maxSupportPhotoBytes) throw new Error('photos too large');
  const doc: { subject: string; message: string; attachments?: { name: string; data: string }[] } =
    { subject, message };
  if (attachments.length > 0) {
    doc.attachments = attachments.map((a) => ({ name: a.name, data: encodeBase64(a.bytes) }));
  }
  return JSON.stringify(doc);
}

/**
 * The endpoint's address on `host`. Messages carry a reply address and screenshots, so the host
 * must be https; plain http is accepted for the loopback address only, where tests run a server.
 */
export function supportEndpoint(host: string): string {
  const m = /^(https?):\/\/([^/?#@\s]+)\/*$/i.exec(host.trim());
  if (!m) throw new Error('support host is not an origin');
  const scheme = m[1]!.toLowerCase();
  const authority = m[2]!;
  if (scheme === 'http' && !/^127\.0\.0\.1(:\d+)?$/.test(authority)) {
    throw new Error('support host must use https');
  }
  return scheme + '://' + authority + supportPath;
}

/** A failure of the time limits: names the limit, never the content. */
export class SupportTimeoutError extends Error {
  constructor(what: 'headers' | 'body', ms: number) {
    super(`support ${what} timed out after ${ms} ms`);
    this.name = 'SupportTimeoutError';
  }
}

export type SupportSenderDeps = {
  /** Origin of the support endpoint (a build setting). */
  host: string;
  fetch: HttpFetch;
  appInfo: AppInfo;
};

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Reads at most `limit` bytes of the body, then lets go of the rest. */
async function drainBody(response: HttpResponse, limit: number): Promise<void> {
  const stream = response.body;
  if (stream == null) {
    await response.arrayBuffer();
    return;
  }
  const reader = stream.getReader();
  let got = 0;
  try {
    while (got < limit) {
      const { done, value } = await reader.read();
      if (done) return;
      got += value?.length ?? 0;
    }
  } finally {
    reader.cancel().catch(() => undefined);
  }
}

/** Sends support messages; one instance per app run (it keeps the device line). */
export class SupportSender {
  private _deviceInfo: Promise<string> | undefined;

  constructor(private readonly deps: SupportSenderDeps) {}

  /** The version name and the device, once per app run; what the platform cannot tell is named. */
  deviceLine(): Promise<string> {
    this._deviceInfo ??= (async () => {
      try {
        const [version, device] = await Promise.all([
          this.deps.appInfo.version(),
          this.deps.appInfo.deviceLine(),
        ]);
        return version + '\n' + device;
      } catch (e) {
        return 'unknown device (' + errorText(e) + ')';
      }
    })();
    return this._deviceInfo;
  }

  /**
   * Resolves when the endpoint accepted the message (status 200); rejects with "Support API
   * {code}" for any other status, or with the connection or time-limit error.
   */
  async send(
    attachments: ReadonlyArray<SupportAttachment>,
    email: string,
    message: string,
    topicLabel: string,
  ): Promise<void> {
    const url = supportEndpoint(this.deps.host);
    const body = supportRequestJson(
      supportSubject(topicLabel),
      supportMessageBody(message, email, await this.deviceLine()),
      attachments,
    );
    const abort = new AbortController();
    const headersMs = attachments.length > 0 ? headersLimitWithPhotosMs : headersLimitMs;
    const response = await withLimit(
      this.deps.fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body,
        signal: abort.signal,
      }),
      headersMs,
      () => {
        abort.abort();
        return new SupportTimeoutError('headers', headersMs);
      },
    );
    await withLimit(drainBody(response, bodyReadBytes), bodyLimitMs, () => {
      abort.abort();
      return new SupportTimeoutError('body', bodyLimitMs);
    });
    if (response.status !== 200) throw new Error('Support API ' + response.status);
  }
}

/** `work`, or the error of `onTimeout` when it has not settled within `ms`. */
function withLimit<T>(work: Promise<T>, ms: number, onTimeout: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onTimeout()), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
