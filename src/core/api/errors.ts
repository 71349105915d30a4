import { isJsonObject, JsonReal, stringifyJson, type JsonValue } from '../json';

/** How a request failed. */
export type KivHttpErrorKind =
  'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'connectionError' | 'other';

/** The reply of a failed request: present only for `badResponse`. */
export type KivHttpReply = {
  readonly status: number;
  /** Reply headers, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The decoded body: JSON for JSON media types, else text; undefined when the body was empty. */
  readonly data: JsonValue | string | undefined;
};

const KIND_WORDS: Record<KivHttpErrorKind, string> = {
  connectionTimeout: 'connection timeout',
  sendTimeout: 'send timeout',
  receiveTimeout: 'receive timeout',
  badResponse: 'bad response',
  connectionError: 'connection error',
  other: 'unknown',
};

const KIND_DETAIL: Record<KivHttpErrorKind, string> = {
  connectionTimeout: 'the server did not answer in time',
  sendTimeout: 'the request could not be sent in time',
  receiveTimeout: 'the reply stopped arriving',
  badResponse: 'the server refused the request',
  connectionError: 'the server could not be reached',
  other: 'the request did not complete',
};

/**
 * The one failure of the HTTP client. It deliberately holds no request headers, options or underlying
 * library error, so a bearer token can never travel with it into a log or onto a screen. Its text form
 * names the kind in words and, for a bad response, the status.
 */
export class KivHttpError extends Error {
  readonly kind: KivHttpErrorKind;
  readonly response: KivHttpReply | undefined;

  constructor(kind: KivHttpErrorKind, response?: KivHttpReply, detail?: string) {
    const words = KIND_WORDS[kind];
    const text =
      kind === 'badResponse' && response
        ? `the server replied with status ${response.status}`
        : (detail ?? KIND_DETAIL[kind]);
    super(`KivHttpError [${words}]: ${text}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'KivHttpError';
    this.kind = kind;
    this.response = kind === 'badResponse' ? response : undefined;
  }

  /** The reply's status, when there is a reply. */
  get status(): number | undefined {
    return this.response?.status;
  }

  override toString(): string {
    return this.message;
  }
}

export function isKivHttpError(error: unknown): error is KivHttpError {
  return error instanceof KivHttpError;
}

/** An argument that cannot be turned into a request (refused before anything is sent). */
export class KivArgumentError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'KivArgumentError';
  }
}

export const NO_CONNECTION_TEXT = 'No connection to the garage server.';

function elementText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof JsonReal) return value.toString();
  return stringifyJson(value);
}

/** The text a staff screen shows for a failed request, or `fallback` when the failure says nothing usable. */
export function kivErrorMessage(error: unknown, fallback: string): string {
  if (!(error instanceof KivHttpError)) return fallback;
  const body = error.response?.data;
  if (isJsonObject(body)) {
    const message = body.message;
    if (typeof message === 'string' && message.trim() !== '') return message;
    const errors = body.errors;
    if (isJsonObject(errors)) {
      const keys = Object.keys(errors);
      if (keys.length > 0) {
        const first = errors[keys[0]];
        if (Array.isArray(first) && first.length > 0 && first[0] !== null) return elementText(first[0]);
      }
    }
  }
  switch (error.kind) {
    case 'connectionTimeout':
    case 'receiveTimeout':
    case 'sendTimeout':
    case 'connectionError':
      return NO_CONNECTION_TEXT;
    default:
      return fallback;
  }
}
