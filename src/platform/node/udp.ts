// UDP multicast over Node's dgram, for tests and command-line tools (the app uses the Android
// plugin of platform/web/udp.ts). Not part of the app bundle.
import { createSocket, type Socket } from 'node:dgram';
import type { Datagram, MulticastSocket, UdpMulticastPort, Unsubscribe } from '../ports';

export interface NodeUdpOptions {
  /**
   * The local interface address to join the group on and to send multicast from (for example
   * "127.0.0.1" to keep a test on the loopback interface); the system's choice when absent.
   */
  multicastInterface?: string;
}

/**
 * Sockets bound to the group's port with address reuse on (port reuse stays off), joined to the
 * group, with the requested multicast time-to-live; multicast loopback is on, so a responder on
 * this host is heard too.
 */
export function createNodeUdp(options: NodeUdpOptions = {}): UdpMulticastPort {
  return {
    open: ({ group, port, ttl }) =>
      new Promise<MulticastSocket>((resolve, reject) => {
        const socket = createSocket({ type: 'udp4', reuseAddr: true });
        const failOpen = (error: Error) => {
          try {
            socket.close();
          } catch {
            // Never bound: nothing to close.
          }
          reject(error);
        };
        socket.once('error', failOpen);
        socket.bind({ port, exclusive: false }, () => {
          try {
            socket.addMembership(group, options.multicastInterface);
            if (options.multicastInterface) socket.setMulticastInterface(options.multicastInterface);
            socket.setMulticastTTL(ttl);
            socket.setMulticastLoopback(true);
          } catch (error) {
            failOpen(error as Error);
            return;
          }
          socket.off('error', failOpen);
          resolve(wrap(socket));
        });
      }),
  };
}

function wrap(socket: Socket): MulticastSocket {
  const listeners = new Set<(datagram: Datagram) => void>();
  let closed = false;
  socket.on('message', (message, remote) => {
    const datagram: Datagram = { data: new Uint8Array(message), address: remote.address, port: remote.port };
    for (const listener of [...listeners]) listener(datagram);
  });
  // A socket error after opening (an interface going away) must not end the process; the lookup
  // that owns the socket ends on its own time limit.
  socket.on('error', () => {});

  return {
    send: (data, address, port) =>
      new Promise<void>((resolve, reject) => {
        socket.send(data, port, address, (error) => (error ? reject(error) : resolve()));
      }),
    onMessage(listener): Unsubscribe {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    close: () =>
      new Promise<void>((resolve) => {
        listeners.clear();
        if (closed) {
          resolve();
          return;
        }
        closed = true;
        socket.close(() => resolve());
      }),
  };
}
