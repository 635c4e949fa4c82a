/*
 * Reads the answer to a gift send into success, data and one message, and writes the same three
 * keys back. An error's text is moved into `message` on reading, so it comes back out under that
 * key.
 */
import {
  type FieldsOf,
  type JsonMap,
  type JsonObject,
  JsonReadError,
  JsonReader,
  JsonWriter,
} from '@/platform/json/json_reader';

/** The server's answer to a gift send. */
export class GiftSentResponse {
  success?: boolean;
  data?: number;
  message?: string;

  constructor(init: FieldsOf<GiftSentResponse> = {}) {
    Object.assign(this, init);
  }

  /** Without a `message`, the `error` object's message is taken; without either the answer is unreadable. */
  static fromJson(json: JsonObject): GiftSentResponse {
    const r = JsonReader.of(json);
    const success = r.bool('success');
    const data = r.int('data');
    let message = r.text('message');
    // An empty text is not undefined, so it is kept and `error` is not looked at.
    if (message === undefined) {
      if (r.raw('error') === undefined || r.raw('error') === null) {
        throw new JsonReadError(
          ['error'],
          'a message or an error object',
          r.has('error') ? 'null' : 'nothing',
        );
      }
      // An error object without a message still reads, leaving `message` undefined.
      message = r.record('error', (e) => JsonReader.of(e).text('message'));
    }
    return new GiftSentResponse({ success, data, message });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .field('success', this.success)
      .field('data', this.data)
      .field('message', this.message)
      .done();
  }
}
