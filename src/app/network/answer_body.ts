import { AxiosError, type AxiosResponseHeaders, type InternalAxiosRequestConfig } from 'axios';

/**
 * Whether a content type names a JSON media type: application/json or application/…+json,
 * parameters such as "; charset=utf-8" ignored.
 */
export function isJsonMediaType(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json' || (type.startsWith('application/') && type.endsWith('+json'));
}

/**
 * Decodes an answer body that arrived as text: JSON for a JSON content type (an empty or blank body
 * decodes to nothing), the text unchanged otherwise. A JSON body that does not parse is a failure of
 * the client (code ERR_BAD_RESPONSE) that keeps the answer, whose body is still the raw text.
 */
export function decodeAnswerBody(
  this: InternalAxiosRequestConfig | undefined,
  data: unknown,
  headers: AxiosResponseHeaders,
): unknown {
  if (typeof data !== 'string') return data;
  const contentType = headers?.get?.('content-type');
  if (!isJsonMediaType(typeof contentType === 'string' ? contentType : undefined)) return data;
  if (data.trim() === '') return undefined;
  try {
    return JSON.parse(data);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    // While decoding, axios keeps the answer being decoded on the request settings.
    const answer = (this as { response?: AxiosError['response'] } | undefined)?.response;
    throw new AxiosError(
      `The answer is labelled JSON but does not parse: ${reason}`,
      AxiosError.ERR_BAD_RESPONSE,
      this,
      answer?.request,
      answer,
    );
  }
}
