import type { MessagesWebServices } from '@/features/messages/logic/messages_web_services';

export abstract class MessagesRepo {}

export class MessagesRepoImp extends MessagesRepo {
  constructor(readonly webServices: MessagesWebServices) {
    super();
  }
}
