import type { NfcPort } from '../ports';

// The neutral adapter for NFC until its plugin is part of the app: NFC is unsupported.

export const unsupportedNfc: NfcPort = {
  availability: async () => 'unsupported',
  async startSession() {
    throw new Error('NFC is not available on this device.');
  },
  stopSession: async () => {},
};
