/*
 * Runs the deep-link channel over a double of the app plugin, whose launch address each test
 * chooses and whose "appUrlOpen" events it emits by hand. The launch address matters twice: as the
 * answer of initialLink, and as the value that a subscription's first event is compared with.
 */
import { describe, expect, it } from 'vitest';
import { PluginEvents, recordingPlugin, settle } from '../fakes/recording_plugin';
import { type AppLinkSource, createDeepLinkChannel } from './channel_deeplink';

const CHECKIN = 'https://pontaj.example.ro/checkin/Zk81?direction=in';
const SETUP = 'ortavela://setup?hostname=hq&token=abc';

function app(launch: () => Promise<{ url: string } | undefined>) {
  const events = new PluginEvents();
  const double = recordingPlugin<AppLinkSource>({
    getLaunchUrl: launch,
    addListener: (name, listener) => events.add(name, listener),
  });
  return { ...double, events };
}

describe('the deep-link channel over the app plugin', () => {
  it.each([
    { name: 'the launch address', launch: async () => ({ url: CHECKIN }), link: CHECKIN },
    { name: 'no launch address', launch: async () => undefined, link: null },
    { name: 'an empty launch address (a browser)', launch: async () => ({ url: '' }), link: null },
    { name: 'a failing plugin', launch: () => Promise.reject(new Error('no bridge')), link: null },
  ])('initialLink: $name', async ({ launch, link }) => {
    const { plugin } = app(launch);
    await expect(createDeepLinkChannel(plugin).initialLink()).resolves.toBe(link);
  });

  it('drops the replay of the starting link, then passes every link, the same one again included', async () => {
    const { plugin, events } = app(async () => ({ url: CHECKIN }));
    const channel = createDeepLinkChannel(plugin);
    const heard: unknown[] = [];
    channel.onLink((link) => heard.push(link));
    await settle();
    events.emit('appUrlOpen', { url: CHECKIN });
    events.emit('appUrlOpen', { url: SETUP });
    events.emit('appUrlOpen', { url: CHECKIN });
    // The channel works through events in a promise queue, and the first one also waits for the
    // launch address, so `heard` is complete only after this.
    await settle();
    // The first CHECKIN equals the launch address and is dropped, which uses up the one
    // comparison. SETUP passes, and so does the second CHECKIN, although it is the same text.
    expect(heard).toEqual([SETUP, CHECKIN]);
  });

  it('passes a first link that is not the launch address, and the links after it in order', async () => {
    // No launch address becomes null, which no link equals, so even the first event passes.
    const { plugin, events } = app(async () => undefined);
    const heard: unknown[] = [];
    createDeepLinkChannel(plugin).onLink((link) => heard.push(link));
    await settle();
    events.emit('appUrlOpen', { url: SETUP });
    events.emit('appUrlOpen', { url: CHECKIN });
    await settle();
    expect(heard).toEqual([SETUP, CHECKIN]);
  });

  it('a listener that throws does not stop the links after it; unsubscribing removes the plugin listener', async () => {
    const { plugin, events } = app(async () => undefined);
    const heard: unknown[] = [];
    const stop = createDeepLinkChannel(plugin).onLink((link) => {
      heard.push(link);
      // The link is noted before the throw, so both links are expected. Without the catch in the
      // channel's queue, this rejection would skip the handler of CHECKIN.
      if (link === SETUP) throw new Error('boom');
    });
    await settle();
    events.emit('appUrlOpen', { url: SETUP });
    events.emit('appUrlOpen', { url: CHECKIN });
    await settle();
    stop();
    // The plugin hands over its listener handle as a promise, so the removal may finish after
    // stop() has returned.
    await settle();
    expect(heard).toEqual([SETUP, CHECKIN]);
    expect(events.count('appUrlOpen')).toBe(0);
  });
});
