import { JsonReader } from './json_reader';

export interface InviteResultJson {
  invitePath?: string;
  expiresAt?: number;
  qrDataUrl?: string | null;
  role?: string;
}

/** A new invitation: its path, when it expires and its QR code as a base64 data URL. */
export class InviteResult {
  constructor(
    readonly invitePath: string,
    /** Epoch milliseconds. */
    readonly expiresAt: number,
    readonly qrDataUrl: string | null,
  ) {}

  static fromJson(json: unknown): InviteResult {
    const r = JsonReader.of(json, 'InviteResult');
    const invitePath = r.str('invitePath');
    const expiresAt = r.int('expiresAt', 0);
    const qrDataUrl = r.strOrNull('qrDataUrl');
    r.accept('role', 'text');
    return new InviteResult(invitePath, expiresAt, qrDataUrl);
  }
}
