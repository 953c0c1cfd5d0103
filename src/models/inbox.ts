/*
 * Reads one inbox entry from decoded JSON into a typed record, with a default for each absent key;
 * metadata is ignored whatever its kind.
 */
import { JsonReader } from './json_reader';

export interface InboxNotificationJson {
  metadata?: unknown;
  id?: number;
  title?: string;
  body?: string;
  type?: string;
  createdAt?: number;
  read?: unknown;
  readAt?: unknown;
}

/** One entry of the in-app inbox. */
export class InboxNotification {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly body: string,
    readonly type: string,
    readonly createdAt: number,
    readonly read: boolean,
  ) {}

  /**
   * Either sign marks an entry as read: { read: false, readAt: 3 } gives true, while { read:
   * 'true' } alone gives false.
   */
  static fromJson(json: unknown): InboxNotification {
    const r = JsonReader.of(json, 'InboxNotification');
    return new InboxNotification(
      r.int('id', 0),
      r.str('title'),
      r.str('body'),
      r.str('type', 'notification'),
      r.int('createdAt', 0),
      r.isTrue('read') || r.any('readAt') !== null,
    );
  }
}
