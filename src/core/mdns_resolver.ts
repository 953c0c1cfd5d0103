import type { ClockPort, Datagram, MulticastSocket, TimerHandle, UdpMulticastPort } from '../platform/ports';
import { decodeMessage, encodeAddressQuery } from './mdns_codec';

/** The standard IPv4 multicast-DNS group and port. */
export const MDNS_GROUP = '224.0.0.251';
export const MDNS_PORT = 5353;
/** The multicast time-to-live of the lookup's socket. */
export const MDNS_TTL = 255;
/** A lookup ends after this long without an answer for the name. */
export const MDNS_SILENCE_MS = 5_000;

export interface MdnsResolverOptions {
  udp: UdpMulticastPort;
  clock: ClockPort;
  /** The group and port to query; the standard ones unless a test points elsewhere. */
  group?: string;
  port?: number;
  ttl?: number;
  silenceMs?: number;
}

/**
 * Looks up the IPv4 address of a ".local" name by multicast DNS: one question sent to the group,
 * the answers read as they come. The lookup ends at the first address record for the name, or when
 * the silence limit passes without any record for the name (each one restarts the wait). It never
 * throws: a socket failure, a name that cannot be asked for, or silence all give null. The socket
 * is closed in every case before the answer is given.
 */
export class MdnsResolver {
  private readonly udp: UdpMulticastPort;
  private readonly clock: ClockPort;
  private readonly group: string;
  private readonly port: number;
  private readonly ttl: number;
  private readonly silenceMs: number;

  constructor(options: MdnsResolverOptions) {
    this.udp = options.udp;
    this.clock = options.clock;
    this.group = options.group ?? MDNS_GROUP;
    this.port = options.port ?? MDNS_PORT;
    this.ttl = options.ttl ?? MDNS_TTL;
    this.silenceMs = options.silenceMs ?? MDNS_SILENCE_MS;
  }

  /** The dotted IPv4 address of the name (asked for exactly as given), or null. */
  lookupIpv4(name: string): Promise<string | null> {
    let query: Uint8Array;
    try {
      query = encodeAddressQuery(name);
    } catch {
      return Promise.resolve(null);
    }
    const wanted = normaliseName(name);

    return new Promise<string | null>((resolve) => {
      let done = false;
      let socket: MulticastSocket | null = null;
      let unsubscribe: (() => void) | null = null;
      let timer: TimerHandle | null = null;

      const finish = (address: string | null) => {
        if (done) return;
        done = true;
        timer?.cancel();
        unsubscribe?.();
        if (socket) closeQuietly(socket).then(() => resolve(address));
        else resolve(address);
      };
      const restartSilence = () => {
        timer?.cancel();
        timer = this.clock.after(this.silenceMs, () => finish(null));
      };
      const onDatagram = (datagram: Datagram) => {
        if (done) return;
        let message: ReturnType<typeof decodeMessage>;
        try {
          message = decodeMessage(datagram.data);
        } catch {
          return; // a malformed datagram is no answer
        }
        // Our own question comes back when multicast loops to this host; queries and failed
        // responses carry nothing usable.
        if (!message.isResponse || message.opcode !== 0 || message.rcode !== 0) return;
        const hit = message.addresses.find((a) => normaliseName(a.name) === wanted);
        if (hit) {
          finish(hit.address);
          return;
        }
        if (message.records.some((r) => normaliseName(r.name) === wanted)) restartSilence();
      };

      // The silence limit also bounds a socket that never opens.
      restartSilence();
      this.udp.open({ group: this.group, port: this.port, ttl: this.ttl }).then(
        (opened) => {
          if (done) {
            void closeQuietly(opened);
            return;
          }
          socket = opened;
          try {
            unsubscribe = opened.onMessage(onDatagram);
          } catch {
            finish(null);
            return;
          }
          Promise.resolve()
            .then(() => opened.send(query, this.group, this.port))
            .catch(() => finish(null));
        },
        () => finish(null),
      );
    });
  }
}

function normaliseName(name: string): string {
  const lower = name.toLowerCase();
  return lower.endsWith('.') ? lower.slice(0, -1) : lower;
}

async function closeQuietly(socket: MulticastSocket): Promise<void> {
  try {
    await socket.close();
  } catch {
    // Closing a broken socket has nothing left to release.
  }
}
