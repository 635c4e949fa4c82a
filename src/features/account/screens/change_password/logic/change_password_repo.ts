import type {
  ChangePasswordFields,
  ChangePasswordWebServices,
} from '@/features/account/screens/change_password/logic/change_password_web_services';
import { decodeAnswer, failureTextOf } from '@/features/auth/records';
import { DioException } from '@/helper/dio/dio_client';
import { failureText } from '@/helper/failure/failure_text';
import { Failure, type MResponse, Success } from '@/helper/failure/m_response';
import { f, recordClass } from '@/platform/json/record';

/** What the backend answers to a change. */
export class ChangePasswordAnswer extends recordClass({
  success: f.bool(),
  message: f.asText(),
}) {}

/** The answer's message, or null when it has none to show. */
function messageOf(answer: ChangePasswordAnswer): string | null {
  const text = answer.message?.trim() ?? '';
  return text === '' || text === 'null' ? null : (answer.message as string);
}

export abstract class ChangePasswordRepo {
  /** Success carries the server's message (null when it sent none); Failure the text to show. */
  abstract changePassword(fields: ChangePasswordFields): Promise<MResponse<string | null>>;
}

export class ChangePasswordRepoImp extends ChangePasswordRepo {
  constructor(readonly webServices: ChangePasswordWebServices) {
    super();
  }

  async changePassword(fields: ChangePasswordFields): Promise<MResponse<string | null>> {
    let data: unknown;
    try {
      data = (await this.webServices.changePassword(fields)).data;
    } catch (e) {
      if (!(e instanceof DioException)) throw e;
      return new Failure(failureText(e));
    }
    const body = decodeAnswer(data);
    let answer: ChangePasswordAnswer;
    try {
      answer = ChangePasswordAnswer.fromJson(body ?? {});
    } catch {
      // An accepted request whose answer does not read: the status is all there is.
      return new Success(null);
    }
    if (answer.success === false) {
      return new Failure(failureText(messageOf(answer) ?? (body ? failureTextOf(body) : null) ?? ''));
    }
    return new Success(messageOf(answer));
  }
}
