/*
 * Tests the lookup in two ways: with a fake clock and fake sockets, where time moves only when a
 * test advances it, and once with real sockets on the loopback interface. The fake-clock tests
 * start a lookup without awaiting it, feed it datagrams or let time pass, and then look at its
 * outcome. Besides the returned address they check that the socket is closed and that no timer is
 * left behind.
 */
import { createSocket } from 'node:dgram';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/fakes/fake_clock';
import { mdnsResponse } from '../platform/fakes/fake_mdns';
import { FakeUdp } from '../platform/fakes/fake_platform';
import { createNodeUdp } from '../platform/node/udp';
import type { Datagram, MulticastSocket, UdpMulticastPort } from '../platform/ports';
import { systemClock } from '../platform/web/clock';
import { decodeMessage, encodeAddressQuery } from './mdns_codec';
import { MDNS_GROUP, MdnsResolver } from './mdns_resolver';

/**
 * Wraps bytes as a received datagram. The resolver reads only the data, so the sender's address
 * and port have no bearing on the outcome.
 */
const from = (data: Uint8Array): Datagram => ({ data, address: '192.168.1.1', port: 5353 });

function setUp() {
  const clock = new FakeClock();
  const udp = new FakeUdp();
  const resolver = new MdnsResolver({ udp, clock });
  /** Starts a lookup and reports whether (and with what) it has ended. */
  const start = (name = 'ortavela.local') => {
    // The object is handed out before the lookup ends and filled in later. The done flag tells a
    // lookup that ended with null from one that is still waiting.
    const state: { done: boolean; value?: string | null } = { done: false };
    void resolver.lookupIpv4(name).then((value) => {
      state.done = true;
      state.value = value;
    });
    return state;
  };
  return { clock, udp, resolver, start };
}

describe('multicast-DNS lookup', () => {
  it('asks the standard group once, with a time-to-live of 255, and takes the first address', async () => {
    const { clock, udp, start } = setUp();
    udp.responder = () => [from(mdnsResponse([{ name: 'ortavela.local', a: '192.168.1.20' }]))];
    const lookup = start();
    // Opening, sending and closing are promise steps, and the result is given only after the
    // close, so it cannot be read right after start().
    await clock.settle();
    expect(lookup).toEqual({ done: true, value: '192.168.1.20' });
    expect(udp.opened).toEqual([{ group: MDNS_GROUP, port: 5353, ttl: 255 }]);
    expect(udp.sent.map((s) => [s.address, s.port])).toEqual([[MDNS_GROUP, 5353]]);
    expect(udp.sent[0]?.data).toEqual(encodeAddressQuery('ortavela.local'));
    expect(udp.closeCount).toBe(1);
  });

  it('ignores its own question, other names and failed responses, and ends after 5 s of silence', async () => {
    const { clock, udp, start } = setUp();
    const lookup = start();
    await clock.settle();
    // Each of these four datagrams is dropped for its own reason: it is not a response, it names
    // another host, its response code is 3 although name and address fit, or it ends inside the
    // header.
    udp.incoming.emit(from(udp.sent[0]!.data)); // the question looped back
    udp.incoming.emit(from(mdnsResponse([{ name: 'printer.local', a: '192.168.1.30' }])));
    udp.incoming.emit(from(mdnsResponse([{ name: 'ortavela.local', a: '192.168.1.31' }], { rcode: 3 })));
    udp.incoming.emit(from(Uint8Array.of(1, 2, 3)));
    // One millisecond short of the limit the lookup must still be waiting; the next one ends it.
    await clock.advance(4_999);
    expect(lookup.done).toBe(false);
    await clock.advance(1);
    expect(lookup).toEqual({ done: true, value: null });
    expect(udp.closeCount).toBe(1);
  });

  it('restarts the 5 s on each record for the name, and skips its IPv6 records', async () => {
    const { clock, udp, start } = setUp();
    const lookup = start('Ortavela.local');
    // The IPv6 record arrives at 4 s and moves the limit from 5 s to 9 s, so the lookup is still
    // open at 8 s. The names differ in case on purpose: they are compared in lower case.
    await clock.advance(4_000);
    udp.incoming.emit(from(mdnsResponse([{ name: 'ORTAVELA.local', aaaa: 'fe80::1' }])));
    await clock.advance(4_000);
    expect(lookup.done).toBe(false);
    udp.incoming.emit(
      from(
        mdnsResponse([
          { name: 'ortavela.local', aaaa: 'fe80::1' },
          { name: 'ortavela.local', a: '10.0.0.7' },
        ]),
      ),
    );
    await clock.settle();
    expect(lookup).toEqual({ done: true, value: '10.0.0.7' });
  });

  it.each<[string, { openFails: boolean }]>([
    ['the socket cannot be opened', { openFails: true }],
    ['the question cannot be sent', { openFails: false }],
  ])('gives null at once when %s, and leaves no socket open', async (_, how) => {
    // The clock is never advanced here, so a failure that merely waited for the silence limit
    // would leave the await below hanging.
    const clock = new FakeClock();
    const closed: string[] = [];
    const udp: UdpMulticastPort = {
      open: async () => {
        if (how.openFails) throw new Error('EADDRINUSE');
        const socket: MulticastSocket = {
          send: async () => {
            throw new Error('ENETUNREACH');
          },
          onMessage: () => () => {},
          close: async () => {
            closed.push('closed');
          },
        };
        return socket;
      },
    };
    const value = await new MdnsResolver({ udp, clock }).lookupIpv4('ortavela.local');
    expect(value).toBeNull();
    // A socket that failed to open leaves nothing to close; one that opened but could not send
    // must be closed exactly once.
    expect(closed).toEqual(how.openFails ? [] : ['closed']);
    // The silence timer starts before the socket is opened, so both failures have to cancel it.
    expect(clock.pendingTimers).toBe(0);
  });

  // The empty label makes the encoder throw, and the query is encoded before anything else
  // happens.
  it('gives null for a name that cannot be asked for, without opening a socket', async () => {
    const { udp, resolver } = setUp();
    expect(await resolver.lookupIpv4('a..local')).toBeNull();
    expect(udp.openCount).toBe(0);
  });

  it('ends after 5 s when the socket never opens, and closes it if it opens later', async () => {
    const clock = new FakeClock();
    // The promise executor below replaces this placeholder as soon as the lookup calls open, so
    // the test decides when the socket opens.
    let finishOpen: (s: MulticastSocket) => void = () => {};
    let closed = 0;
    const udp: UdpMulticastPort = {
      open: () =>
        new Promise((resolve) => {
          finishOpen = resolve;
        }),
    };
    const result: (string | null | undefined)[] = [];
    void new MdnsResolver({ udp, clock }).lookupIpv4('ortavela.local').then((v) => result.push(v));
    await clock.advance(5_000);
    expect(result).toEqual([null]);
    // The lookup has already given null, so the late socket must be closed without being used;
    // otherwise it would stay open with no owner.
    finishOpen({
      send: async () => {},
      onMessage: () => () => {},
      close: async () => {
        closed++;
      },
    });
    await clock.settle();
    expect(closed).toBe(1);
  });
});

describe('multicast-DNS lookup over real sockets on the loopback interface', () => {
  const sockets: ReturnType<typeof createSocket>[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its sockets, so none is closed twice, and a
    // failed test still releases its own.
    for (const s of sockets.splice(0)) s.close();
  });

  it('finds the address a responder on this host announces to the group', async () => {
    // A free port for the test, so the lookup stays off the real multicast-DNS port.
    const probe = createSocket('udp4');
    // Port 0 lets the system choose a free port. The probe is closed before the responder binds
    // the number it was given.
    await new Promise<void>((r) => probe.bind(0, '127.0.0.1', () => r()));
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((r) => probe.close(() => r()));

    // reuseAddr lets several sockets bind the port at once; the lookup is given the same port as
    // the responder.
    const responder = createSocket({ type: 'udp4', reuseAddr: true });
    sockets.push(responder);
    const heard: string[] = [];
    responder.on('message', (message) => {
      const m = decodeMessage(new Uint8Array(message));
      // The responder belongs to the group it answers to, with loopback on, so its own answer can
      // come back. Without this check that answer would add an entry to heard.
      if (m.isResponse) return;
      heard.push(m.questions[0]?.name ?? '');
      if (m.questions[0]?.name.toLowerCase() !== 'ortavela-test.local') return;
      const answer = mdnsResponse([
        { name: 'ortavela-test.local', aaaa: 'fe80::5' },
        { name: 'ortavela-test.local', a: '192.168.77.5' },
      ]);
      responder.send(answer, port, MDNS_GROUP);
    });
    // Resolves only once the group is joined. The lookup sends its question a single time, so a
    // responder that joined later would miss it.
    await new Promise<void>((r) =>
      responder.bind(port, () => {
        responder.addMembership(MDNS_GROUP, '127.0.0.1');
        responder.setMulticastInterface('127.0.0.1');
        responder.setMulticastLoopback(true);
        r();
      }),
    );

    // Runs on real time: a missing answer gives null after two seconds instead of the default
    // five.
    const resolver = new MdnsResolver({
      udp: createNodeUdp({ multicastInterface: '127.0.0.1' }),
      clock: systemClock,
      port,
      silenceMs: 2_000,
    });
    expect(await resolver.lookupIpv4('ortavela-test.local')).toBe('192.168.77.5');
    expect(heard).toEqual(['ortavela-test.local']);
  });
});
