import { JsonReadError, JsonReader } from '@/platform/json/json_reader';
import { f, recordClass } from '@/platform/json/record';

/** The server's answer to a gift send. */
export class GiftSentResponse extends recordClass({
  success: f.bool(),
  data: f.int(),
  /** Without a `message`, the `error` object's message is taken; without either the answer is unreadable. */
  message: f.custom<string>({
    read: (r, key) => {
      const message = r.text(key);
      if (message !== undefined) return message;
      if (r.raw('error') === undefined || r.raw('error') === null) {
        throw new JsonReadError(
          ['error'],
          'a message or an error object',
          r.has('error') ? 'null' : 'nothing',
        );
      }
      return r.record('error', (e) => JsonReader.of(e).text('message'));
    },
  }),
}) {}
