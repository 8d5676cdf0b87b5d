import { Controller } from '../core/observable';
import type { MessagesRepo } from '../data/repository/messages_repo';

export class ListMessagesController extends Controller {
  constructor(protected readonly messagesRepo: MessagesRepo) {
    super();
  }
}

export class ViewMessagesController extends Controller {
  constructor(protected readonly messagesRepo: MessagesRepo) {
    super();
  }
}

export class CreateMessageController extends Controller {
  constructor(protected readonly messagesRepo: MessagesRepo) {
    super();
  }
}
