import type { SendNewMessage, SendReplyMessage } from '../../models/messages_model';
import type { ApiClient, Response } from '../api/api_client';
import { endpoints } from '../api/endpoints';

/** The customer's message threads with the store; the bearer token tells whose. */
export class MessagesRepo {
  constructor(private readonly apiClient: ApiClient) {}

  /** The first page only: the app never asks for another. */
  getMessages(): Promise<Response> {
    return this.apiClient.getData(endpoints.messages);
  }

  getMessage(threadId: number): Promise<Response> {
    return this.apiClient.getData(endpoints.messageThread(threadId));
  }

  sendNewMessage(message: SendNewMessage): Promise<Response> {
    return this.apiClient.postData(endpoints.messages, message.toJson());
  }

  sendReplyMessage(threadId: number, reply: SendReplyMessage): Promise<Response> {
    return this.apiClient.postData(endpoints.messageReply(threadId), reply.toJson());
  }
}
