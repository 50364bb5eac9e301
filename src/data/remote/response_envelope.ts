import { Enc } from '../../utils/cryptohelper';
import { InvalidAnswerError } from './api_errors';

export type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Makes the error for a text that is not a JSON object, from what was wrong and the parser's error. */
export type JsonObjectFailure = (problem: string, cause?: unknown) => Error;

const answerFailure: JsonObjectFailure = (problem, cause) => new InvalidAnswerError(problem, { cause });

/**
 * Parses `text` as one JSON object.
 * @throws what `fail` makes (by default InvalidAnswerError) when the text is not JSON, or JSON but not an
 *   object. The parser's own message is kept only as the cause: it quotes the text, which may be personal data.
 */
export function parseJsonObject(text: string, fail: JsonObjectFailure = answerFailure): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw fail('the body is not JSON', error);
  }
  if (!isJsonObject(value)) throw fail('the body is not a JSON object');
  return value;
}

/**
 * Opens an answer: parses the body and, when its `response` member is a text, opens it as a payload
 * envelope under `keyText` and puts the parsed plain JSON back in its place. A `response` that is
 * missing, null or already JSON stays as it is.
 * @throws InvalidAnswerError when the body is not a JSON object, or the envelope cannot be opened under
 *   this key, or its plain text is absent, empty or not JSON
 */
export async function openAnswer(body: string, keyText: string): Promise<JsonObject> {
  const answer = parseJsonObject(body);
  const envelope = answer['response'];
  if (typeof envelope !== 'string') return answer;
  let plain: string | undefined;
  try {
    plain = await Enc.decrypt(keyText, envelope);
  } catch (error) {
    throw new InvalidAnswerError('the response cannot be opened', { cause: error });
  }
  let opened: unknown;
  try {
    opened = JSON.parse(plain ?? '');
  } catch {
    // The parser's message would quote the decrypted text; it is not kept even as the cause.
    throw new InvalidAnswerError('the opened response is not JSON');
  }
  answer['response'] = opened;
  return answer;
}
