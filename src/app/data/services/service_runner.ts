/**
 * The one skeleton of every service call, with the ways an answer becomes a result (`Variant`) as data.
 *
 * A service function states only what is its own — the path, how its form is built, its variant and,
 * for the variants that read records, the record's reader — and returns what the runner returns:
 *
 * ```ts
 * export class PelelanganServices {
 *   static penawaran(harga: string, idBarangLelang: string): Promise<ResponseApi<JsonMap>> {
 *     return runService({
 *       path: 'pelelangan/bidding',
 *       form: () => formOf({ id_barang_lelang: idBarangLelang, harga }),
 *       variant: Variant.checkedWrite,
 *     });
 *   }
 *
 *   static feedLelang(): Promise<ResponseApi<FeedLelang[]>> {
 *     return runService({ path: 'pelelangan/feed_Lelang', variant: Variant.listUnderData(FeedLelang.fromJson) });
 *   }
 * }
 * ```
 *
 * The skeleton, for every variant:
 * 1. Build the form, if the call has one. The builder may be asynchronous and may read files; if it
 *    throws (a file that cannot be read), nothing is sent.
 * 2. POST it to the path through the shared client (`loadApiClient()`) and wait for the outcome.
 * 3. An answer (status below 500) is accepted when `statucCodeSuccess` says so and, for the
 *    variants checked by the server's flag, the text form of the body's "status" is "true" (the profile
 *    update too: a 2xx answer counts only when its body is a map that says so, never an HTML page or an
 *    empty body); the variant then builds the result from the accepted or the refused answer.
 * 4. Anything thrown in 1 to 3 — a failure of the client (500 and above, time-out, broken connection,
 *    a JSON body that does not parse) or an error reading the body (wrong shape, a value of the wrong
 *    type) or the file — is written with its stack to the development log and becomes `status` false,
 *    with a text the user can read as `message` (sign-in: `_dioErrorMessage`): the description of
 *    a failure without an answer (the transports write theirs in Indonesian), "the server has a
 *    problem" for 500 and above, "the answer cannot be read" for a body that does not read, "the
 *    picture cannot be read" for a file, else that the request could not be done; the technical
 *    wording stays in the log.
 *
 * `runService` never throws. Refused answers are not logged as errors; the exchange itself is logged
 * by the client's hooks.
 */
import { devLogError, errorText } from '@/app/core/dev_log';
import { userText } from '@/app/core/user_error';
import type { ApiFailure, ApiSuccess, ResponseApi } from '@/app/data/response/response_api';
import type { JsonMap } from '@/app/data/model/json_read';
import { statucCodeSuccess } from '@/app/global/const/helper';
import { isClientFailure, loadApiClient } from '@/app/network/client_loader';

/** A decoded JSON object (shared with the records' readers). */
export type { JsonMap };

/** Turns one decoded JSON value into a record; throws (a `TypeError`) on a value it cannot read. */
export type RecordReader<T> = (json: unknown) => T;

/** A file part of a form: a `Blob`/`File` in the browser, `{ uri, name, type }` on Android and iOS. */
export type FormFile = Blob | { uri: string; name: string; type: string };

/** Builds the form body of a call; may be asynchronous (to read a file) and may throw. */
export type FormBuilder = () => FormData | Promise<FormData>;

/** The part of an answer that results are built from. */
export interface Answer {
  /** The HTTP status code. */
  status: number;
  /** The decoded body: a JSON value, `undefined` for an empty JSON body, or text. */
  data: unknown;
  /** The value of an answer header by its name (any case); `undefined` when absent. */
  header?: (name: string) => string | undefined;
}

/** A failure of the client: its description and, when the server did answer, that answer. */
export interface ClientFailure {
  /** The description; empty when the platform gives none. */
  message?: string;
  /** The failed answer (status 500 and above), if there was one. */
  response?: Answer;
}

/** How one variant turns an outcome into a result. */
export interface VariantRule<P> {
  /**
   * The statuses whose answers `accept` reads; by default those `statucCodeSuccess` accepts. The
   * reads beside the contract also read a 304 (unchanged) or a 404 (no such route) this way.
   */
  readonly accepts?: (status: number) => boolean;
  /** Whether success also needs the body's "status" to read "true". */
  readonly flagTested: boolean;
  /**
   * The `data` and `message` of an accepted answer (`data` set whenever the payload type has no room
   * for its absence); throws on a body of the wrong shape.
   */
  readonly accept: (body: unknown, answer: Answer) => { data?: P; message?: string };
  /** The `message` of a refused answer; throws on a body of the wrong shape. */
  readonly refuse: (answer: Answer) => string | undefined;
  /** The `message` of a failure of the client. */
  readonly fail: (failure: ClientFailure) => string | undefined;
}

/** What a service function configures. */
export interface ServiceCall<P> {
  /** The path after the API base URL, e.g. "auth/do_login". */
  path: string;
  /** Builds the form body; a call without one sends no body. */
  form?: FormBuilder;
  /** Request headers of this call beside the client's own (If-None-Match); none by default. */
  headers?: Readonly<Record<string, string>>;
  /** How the outcome becomes the result. */
  variant: VariantRule<P>;
  /** Told the bytes of the body sent so far and the body's size, while a form is uploaded. */
  onUploadProgress?: (sent: number, total: number) => void;
}

/** The message of every refused list, record and map read. */
export const FIXED_FAILURE_TEXT = 'Oops Sorry, Something went wrong !';

/** The message of a successful profile update. */
export const PROFILE_UPDATED_TEXT = 'Update data profile sukses';

/** The message when a broken connection comes without any description. */
export const NETWORK_ERROR_TEXT = 'Kesalahan jaringan';

/** The message of an answer whose body cannot be read (not the shape the call expects, or bad JSON). */
export const ANSWER_UNREADABLE_TEXT = 'Jawaban server tidak dapat dibaca. Silakan coba lagi.';

/** The message of a picked file that cannot be read when it is to be sent. */
export const FILE_UNREADABLE_TEXT = 'Gambar yang dipilih tidak dapat dibaca. Silakan pilih gambar lagi.';

/** The message of a failed answer with status 500 or above. */
export const serverErrorText = (status: number): string =>
  `Server sedang mengalami gangguan (HTTP ${status}). Silakan coba lagi nanti.`;

/**
 * The text a user reads for an error met while building the form or reading the answer: the readers
 * of bodies and records throw `TypeError`s, a picked file that cannot be read `FileSystemException`.
 */
function readErrorText(error: unknown): string {
  const name = error instanceof Error ? error.name : '';
  if (name === 'FileSystemException') return FILE_UNREADABLE_TEXT;
  return name === 'TypeError' ? ANSWER_UNREADABLE_TEXT : userText(error);
}

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Names the JSON kind of a value for error texts. */
function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'text';
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}

/** The body as a map; a `TypeError` for anything else. */
function bodyMap(body: unknown): JsonMap {
  if (!isMap(body)) throw new TypeError(`The answer body is ${kindOf(body)}, not a map`);
  return body;
}

/** A list of records read with `read`; a `TypeError` when `list` is not a list. */
function readList<T>(list: unknown, what: string, read: RecordReader<T>): T[] {
  if (!Array.isArray(list)) throw new TypeError(`${what} is ${kindOf(list)}, not a list`);
  return list.map((item) => read(item));
}

/** The text under `key` of a map body: text or absent (JSON null counts as absent), else a `TypeError`. */
function bodyText(body: unknown, key: string): string | undefined {
  const value = bodyMap(body)[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" of the answer is ${kindOf(value)}, not text`);
  return value;
}

/** The flag test: the text form of the body's "status" is "true" (JSON true and "true" pass). */
function flagPasses(body: unknown): boolean {
  return errorText(bodyMap(body).status) === 'true';
}

/** Whether an answer's body passes the variant's flag test. */
function flagAccepts(flagTested: boolean, body: unknown): boolean {
  return !flagTested || flagPasses(body);
}

/** The text form of an answer body; absent for no body or an empty text. */
function bodyTextForm(body: unknown): string | undefined {
  if (body === undefined || body === null || body === '') return undefined;
  return errorText(body);
}

/** The message of a failure of the client, for the sign-in calls (`AuthServices._dioErrorMessage`). */
export function dioErrorMessage(failure: ClientFailure): string {
  const answer = failure.response;
  if (!answer) return failure.message || NETWORK_ERROR_TEXT;
  const text = bodyTextForm(answer.data);
  return text === undefined ? `HTTP ${answer.status}` : `HTTP ${answer.status} - ${text}`;
}

/** The message of a refused answer, for the sign-in calls (`AuthServices._httpErrorMessage`). */
export function httpErrorMessage(answer: Answer): string {
  const body = answer.data;
  const reason = isMap(body) ? (body.message ?? body.data ?? body.errors) : body;
  const text = bodyTextForm(reason);
  return text === undefined ? `HTTP ${answer.status}` : `HTTP ${answer.status} - ${text}`;
}

// A failure without a description leaves the message absent, which the error dialog shows as
// "Server Error" (an empty text would show an empty dialog). A failed answer is described by what
// happened to it, not by the client's own (English) wording.
const description = (failure: ClientFailure): string | undefined => {
  const answer = failure.response;
  if (answer === undefined) return failure.message || undefined;
  return answer.status >= 500 ? serverErrorText(answer.status) : ANSWER_UNREADABLE_TEXT;
};
const fixedText = (): string => FIXED_FAILURE_TEXT;
const messageOf = (answer: Answer): string | undefined => bodyText(answer.data, 'message');

/** The ways an outcome becomes a result; each service function picks one. */
export const Variant = {
  /** A write the server confirms by its flag: success gives the body map and its "message", refusal its "message". */
  checkedWrite: {
    flagTested: true,
    accept: (body) => ({ data: bodyMap(body), message: bodyText(body, 'message') }),
    refuse: messageOf,
    fail: description,
  } satisfies VariantRule<JsonMap> as VariantRule<JsonMap>,
  /** As `checkedWrite`, for a write without a payload: success carries no `data`. */
  checkedWriteWithoutData: {
    flagTested: true,
    accept: (body) => ({ message: bodyText(body, 'message') }),
    refuse: messageOf,
    fail: description,
  } satisfies VariantRule<void> as VariantRule<void>,
  /** A list under "data": a 2xx answer gives the records under the body's "data" (absent or null: none). */
  listUnderData: <T>(read: RecordReader<T>): VariantRule<T[]> => ({
    flagTested: false,
    accept: (body) => {
      const list = bodyMap(body).data;
      return {
        data: list === undefined || list === null ? [] : readList(list, '"data" of the answer', read),
      };
    },
    refuse: fixedText,
    fail: description,
  }),
  /** A bare list: a 2xx answer gives the body itself as a list of records (an empty JSON body: none). */
  bareList: <T>(read: RecordReader<T>): VariantRule<T[]> => ({
    flagTested: false,
    accept: (body) => ({
      data: body === undefined || body === null ? [] : readList(body, 'The answer body', read),
    }),
    refuse: fixedText,
    fail: description,
  }),
  /** One record: a 2xx answer gives one record read from the body, which must be a map. */
  oneRecord: <T>(read: RecordReader<T>): VariantRule<T> => ({
    flagTested: false,
    accept: (body) => ({ data: read(bodyMap(body)) }),
    refuse: fixedText,
    fail: description,
  }),
  /** A raw map: a 2xx answer gives the body map unchanged (an empty JSON body: no data). */
  rawMap: {
    flagTested: false,
    accept: (body) => (body === undefined || body === null ? {} : { data: bodyMap(body) }),
    refuse: fixedText,
    fail: description,
  } satisfies VariantRule<JsonMap | undefined> as VariantRule<JsonMap | undefined>,
  /**
   * The profile update: a 2xx answer whose body is a map with a "status" that passes the flag test is
   * success with the fixed text "Update data profile sukses"; refusal: "message".
   */
  profileUpdate: {
    flagTested: true,
    accept: () => ({ message: PROFILE_UPDATED_TEXT }),
    refuse: messageOf,
    fail: description,
  } satisfies VariantRule<void> as VariantRule<void>,
  /** Sign-in: success gives the text form of "access_token" (or ""), refusals and failures say HTTP …. */
  signIn: {
    flagTested: true,
    accept: (body) => {
      const token = bodyMap(body).access_token;
      return { data: token === undefined || token === null ? '' : errorText(token) };
    },
    refuse: httpErrorMessage,
    fail: dioErrorMessage,
  } satisfies VariantRule<string> as VariantRule<string>,
  /** Registration: success gives the body map, refusal the text under "messaage" (two a). */
  registration: {
    flagTested: true,
    accept: (body) => ({ data: bodyMap(body) }),
    refuse: (answer) => bodyText(answer.data, 'messaage'),
    fail: description,
  } satisfies VariantRule<JsonMap> as VariantRule<JsonMap>,
} as const;

/**
 * What a read beside the contract gives: the records when the server sent them, and the answer's tag
 * (ETag) when it gave one. `list` is absent when the server said the records are unchanged since the
 * tag that was sent (304), or when it has no such route (404), as the variant says.
 */
export interface ListRead<T> {
  /** The records read from the body's "data" (absent or null: none). */
  list?: T[];
  /** The answer's ETag, to send as If-None-Match next time. */
  etag?: string;
}

/** The records under a body's "data"; none for an absent or null "data". */
function dataList<T>(body: unknown, read: RecordReader<T>): T[] {
  const list = bodyMap(body).data;
  return list === undefined || list === null ? [] : readList(list, '"data" of the answer', read);
}

const NOT_MODIFIED = 304;
const NOT_FOUND = 404;

/**
 * The reads beside the contract. The contract's services read every answer but a 2xx as a refusal;
 * these also take the two answers a server beside it gives on purpose, so that a caller can tell them
 * from a failure. Their refusals and failures are those of `listUnderData`.
 */
export const BesideVariant = {
  /**
   * A list read again with If-None-Match: a 2xx gives the records under "data" and the tag; a 304
   * gives the tag alone (the records the caller holds are unchanged).
   */
  sinceTag: <T>(read: RecordReader<T>): VariantRule<ListRead<T>> => ({
    flagTested: false,
    accepts: (status) => statucCodeSuccess(status) || status === NOT_MODIFIED,
    accept: (body, answer) => {
      const etag = answer.header?.('ETag');
      const tag = etag === undefined ? {} : { etag };
      return { data: answer.status === NOT_MODIFIED ? tag : { list: dataList(body, read), ...tag } };
    },
    refuse: fixedText,
    fail: description,
  }),
  /**
   * A list from a route the server may lack: a 2xx gives the records under "data"; a 404 gives no
   * list (the server has no such route, so the caller leaves out what it would show).
   */
  ifPresent: <T>(read: RecordReader<T>): VariantRule<ListRead<T>> => ({
    flagTested: false,
    accepts: (status) => statucCodeSuccess(status) || status === NOT_FOUND,
    accept: (body, answer) => ({ data: answer.status === NOT_FOUND ? {} : { list: dataList(body, read) } }),
    refuse: fixedText,
    fail: description,
  }),
} as const;

/** An answer header's value by name, whatever its case; `undefined` when absent. */
function headerText(headers: unknown, name: string): string | undefined {
  if (headers === null || typeof headers !== 'object') return undefined;
  const get = (headers as { get?: unknown }).get;
  const value: unknown =
    typeof get === 'function'
      ? (get as (n: string) => unknown).call(headers, name)
      : (headers as Record<string, unknown>)[name.toLowerCase()];
  if (value === undefined || value === null || value === false) return undefined;
  return Array.isArray(value) ? value.join(', ') : String(value);
}

/** A success with only the fields that are set, in the order status, data, message. */
function success<P>({ data, message }: { data?: P; message?: string }): ApiSuccess<P> {
  const out: { status: true; data?: P; message?: string } = { status: true };
  if (data !== undefined) out.data = data;
  if (message !== undefined) out.message = message;
  return out as ApiSuccess<P>;
}

/** A failure, its message set only when there is one. */
function failure(message: string | undefined): ApiFailure {
  return message === undefined ? { status: false } : { status: false, message };
}

/** Runs one service call through the skeleton; never throws. */
export async function runService<P>({
  path,
  form,
  headers,
  variant,
  onUploadProgress,
}: ServiceCall<P>): Promise<ResponseApi<P>> {
  try {
    const body = form ? await form() : undefined;
    const client = await loadApiClient();
    const response = await client.post<unknown>(path, body, {
      headers,
      onUploadProgress: onUploadProgress && ((e) => onUploadProgress(e.loaded, e.total ?? e.loaded)),
    });
    const answer: Answer = {
      status: response.status,
      data: response.data,
      header: (name) => headerText(response.headers, name),
    };
    const accepts = variant.accepts ?? statucCodeSuccess;
    const accepted = accepts(answer.status) && flagAccepts(variant.flagTested, answer.data);
    return accepted ? success(variant.accept(answer.data, answer)) : failure(variant.refuse(answer));
  } catch (error) {
    devLogError(error);
    const message = isClientFailure(error) ? variant.fail(error) : readErrorText(error);
    return failure(message);
  }
}

/** A form of named fields in the given order; text fields and file parts. */
export function formOf(fields: Record<string, string | FormFile>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    // React Native's FormData takes { uri, name, type } file parts; the DOM typing knows only text and Blob.
    form.append(name, value as string | Blob);
  }
  return form;
}
