// The phone's networks during a server's set-up, for browser journeys.
//
// A browser cannot join the server's set-up Wi-Fi, and the simulated server only listens on
// loopback. So the journey carries the app's requests the way the phone's networks would: the
// set-up access point's address 10.42.0.1:3000 reaches the simulated server while it is still on
// its access point, and its name "<name>.local:3000" reaches it once it has joined the company
// Wi-Fi (the server itself reports where it is, `org.network`). Every other request to those
// addresses fails as it would on a phone: the access point is gone, the name is not found.

import type { Page, Route } from '@playwright/test';
import type { SimulatedServer } from '../testserver/server';

export const SETUP_AP = /^http:\/\/10\.42\.0\.1(:\d+)?\//;
export const LOCAL_NAME = /^http:\/\/[a-z0-9-]+\.local(:\d+)?\//i;

async function forward(route: Route, server: SimulatedServer): Promise<void> {
  const url = new URL(route.request().url());
  const response = await route.fetch({ url: `${server.url}${url.pathname}${url.search}` });
  await route.fulfill({ response });
}

/**
 * Carries the app's requests to the set-up access point and to the server's name, as above. Gives
 * the addresses of the requests that reached the server, as the app addressed them, in order.
 */
export async function carryPhoneNetworks(page: Page, server: SimulatedServer): Promise<string[]> {
  const carried: string[] = [];
  const carry = async (
    route: Route,
    reaches: (url: URL) => boolean,
    failure: 'addressunreachable' | 'namenotresolved',
  ) => {
    const url = new URL(route.request().url());
    if (!reaches(url)) return route.abort(failure);
    carried.push(`${route.request().method()} ${url.origin}${url.pathname}`);
    await forward(route, server);
  };
  await page.route(SETUP_AP, (route) =>
    carry(
      route,
      (url) => server.org.network === 'setupAccessPoint' && url.port === '3000',
      'addressunreachable',
    ),
  );
  await page.route(LOCAL_NAME, (route) =>
    carry(
      route,
      (url) =>
        server.org.network === 'company' &&
        url.hostname.toLowerCase() === `${server.org.serverName}.local` &&
        url.port === '3000',
      'namenotresolved',
    ),
  );
  return carried;
}
