/*
 * Reads one message from JSON into a typed object and writes it back under the same nine keys.
 * Reading checks the required members first and throws at the first bad one, so no half-read
 * message is made.
 */
import { toInt, type JsonMap } from '../common/json';

/** One item of the message centre. */
export class Message {
  constructor(
    public id: number,
    public customer_id: number,
    public message_type: string,
    public read_status: string,
    public title: string | null,
    public content: string,
    public link: string | null,
    public created_at: string,
    public updated_at: string,
  ) {}

  static fromJson(json: JsonMap): Message {
    const id = toInt(json.id);
    const customerId = toInt(json.customer_id);
    if (id === null || customerId === null) throw new TypeError('Message ids must be numbers');
    // These go to the constructor unconverted, so this loop is their only check. An empty text
    // passes, and the two times stay texts that are not parsed. A title or link of another type
    // becomes null instead of throwing.
    for (const key of ['message_type', 'read_status', 'content', 'created_at', 'updated_at']) {
      if (typeof json[key] !== 'string') throw new TypeError(`Message.${key} must be a text`);
    }
    return new Message(
      id,
      customerId,
      json.message_type,
      json.read_status,
      typeof json.title === 'string' ? json.title : null,
      json.content,
      typeof json.link === 'string' ? json.link : null,
      json.created_at,
      json.updated_at,
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id, customer_id: this.customer_id, message_type: this.message_type, read_status: this.read_status,
      title: this.title, content: this.content, link: this.link, created_at: this.created_at, updated_at: this.updated_at,
    };
  }
}
