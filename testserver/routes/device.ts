/*
 * Describes the server and its app offer to phones, serves the app package and keeps the list of
 * push devices. connectInfo builds the shared description; the public route returns it as it is,
 * and the admin route adds the setup link that the QR route also encodes. The download address in
 * that description and the check in the download route both come from downloadPath, so they cannot
 * drift apart. Device registrations live in org.pushDevices, identified by their token.
 */
import type { AppConnectAnswer, MobileAppInfoAnswer, OkAnswer } from '../../src/core/api_answers';
import { qrPng, setupLink, splitHost } from '../links';
import { type Organisation, type OrgUser, sha256Hex } from '../org';
import { answer, HttpError, OK, type RequestContext, type Route } from '../route_types';
import { objectBody, requiredText, textField } from './body';

/**
 * The build number is part of the name, so a new build gets a new address and the address of the
 * previous one answers 404.
 */
function downloadPath(org: Organisation): string {
  return `/downloads/quorvel-time-${org.appOffer.buildNumber}.apk`;
}

function connectInfo(ctx: RequestContext): AppConnectAnswer {
  const { org, host } = ctx;
  const { port } = splitHost(host);
  const offer = org.appOffer;
  // Port 80 is the default of http and is left out; port 8080 gives an address ending in
  // ".local:8080/".
  const local = `http://${org.serverName}.local${port === 80 ? '' : `:${port}`}/`;
  return {
    serverName: org.serverName,
    hostname: `${org.serverName}.local`,
    localOpenUrl: local,
    publicDomain: org.publicDomain,
    publicUrl: org.publicDomain ? `https://${org.publicDomain}/` : null,
    displayAddress: null,
    copyAddress: org.publicDomain ? null : `http://${host}/`,
    available: offer.available,
    downloadUrl: downloadPath(org),
    versionName: offer.versionName,
    buildNumber: offer.buildNumber,
    updateAvailable: offer.updateAvailable,
    sha256: sha256Hex(offer.bytes),
    sizeBytes: offer.bytes.length,
  };
}

/** The server's identity and app offer, connecting a phone, and push devices. */
export const deviceRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/api/mobile-app/info',
    access: 'public',
    // Needs no sign-in, so whatever is added to connectInfo becomes public too; the setup link is
    // added only in the admin route.
    handle: (ctx) => answer<MobileAppInfoAnswer>(connectInfo(ctx)),
  },
  {
    method: 'GET',
    pattern: '/api/admin/app-connect',
    access: 'admin',
    handle: (ctx) =>
      answer<AppConnectAnswer>({ ...connectInfo(ctx), setupLink: setupLink(ctx.org, ctx.host) }),
  },
  {
    method: 'GET',
    pattern: '/api/admin/app-connect/qr.png',
    access: 'admin',
    handle: async ({ org, host }) => ({ bytes: await qrPng(setupLink(org, host)), contentType: 'image/png' }),
  },
  {
    method: 'GET',
    pattern: '/downloads/:file',
    access: 'public',
    handle: ({ org, params }) => {
      // The parameter is only compared with the one current path and never used to look up a file;
      // the bytes come from memory.
      if (`/downloads/${params.file}` !== downloadPath(org))
        throw new HttpError(404, 'not_found', 'Not found');
      return { bytes: org.appOffer.bytes, contentType: 'application/vnd.android.package-archive' };
    },
  },
  {
    method: 'POST',
    pattern: '/api/notifications/devices',
    access: 'user',
    handle: ({ body, org, user, now }) => {
      const b = objectBody(body);
      const token = requiredText(b, 'token', 'invalid_token');
      // Uses || because textField gives the empty text, not null, for an absent field.
      const platform = textField(b, 'platform') || 'android';
      const me = user as OrgUser;
      // A token has one entry at most. Registering a known token moves it to the current user and
      // renews its time, so a phone that changes hands is not listed under both users.
      const existing = org.pushDevices.find((d) => d.token === token);
      if (existing) Object.assign(existing, { userId: me.id, platform, registeredAt: now });
      else org.pushDevices.push({ userId: me.id, token, platform, registeredAt: now });
      return answer<OkAnswer>(OK);
    },
  },
  {
    method: 'DELETE',
    pattern: '/api/notifications/devices/:token',
    access: 'user',
    handle: ({ params, org, user }) => {
      // Matches token and owner together. Another user's token is treated like an unknown one:
      // nothing is removed, and the answer is ok with removed false.
      const i = org.pushDevices.findIndex(
        (d) => d.token === params.token && d.userId === (user as OrgUser).id,
      );
      if (i >= 0) org.pushDevices.splice(i, 1);
      return answer<OkAnswer>({ ok: true, removed: i >= 0 });
    },
  },
];
