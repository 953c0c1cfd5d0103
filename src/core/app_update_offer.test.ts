/*
 * Checks the three decisions that lead from the server's app information to an update prompt:
 * whether a build is offered, which absolute address it gets, and whether to ask now. The
 * functions under test are pure, so the tests are tables of inputs and expected results. The offer
 * tests compare with the app's real version and build from app_info, since they pass no installed
 * build of their own.
 */
import { describe, expect, it } from 'vitest';
import {
  type AppUpdateOffer,
  appUpdateOfferFrom,
  resolveAppUpdateDownloadUrl,
  updatePromptDecision,
} from './app_update_offer';
import type { ConnectInfoLike } from './device_api';

/**
 * Has no trailing slash; the resolver adds one before resolving relative addresses.
 */
const BASE = 'http://192.168.1.20:3000';

/**
 * The defaults describe a build that is offered, so each row names only the field that changes the
 * result. The digest is 64 hex digits, the length of a SHA-256.
 */
function info(fields: Partial<ConnectInfoLike>): ConnectInfoLike {
  return {
    serverName: 'ortavela',
    publicDomain: null,
    available: true,
    downloadUrl: '/downloads/ortavela.apk',
    versionName: '1.0.56',
    buildNumber: 6093,
    updateAvailable: false,
    sha256: 'ab'.repeat(32),
    ...fields,
  };
}

describe('the update offer from the server mobile-app information', () => {
  // The rows need an installed version 1.0.55 with build 6092, so they must move along when
  // app_info does. Build 6093 is offered because it is higher, and 6092 only when the server flags
  // an update. The version name is compared first, after trimming, so an equal name refuses even
  // build 9000 or a flagged update.
  it.each([
    { name: 'a newer build', fields: {}, offered: true },
    { name: 'the same build under another version name', fields: { buildNumber: 6092 }, offered: false },
    { name: 'an older build', fields: { buildNumber: 6000 }, offered: false },
    {
      name: 'the same build flagged as an update',
      fields: { buildNumber: 6092, updateAvailable: true },
      offered: true,
    },
    { name: 'no build number and no flag', fields: { buildNumber: 0 }, offered: false },
    {
      name: 'the installed version name with a higher build',
      fields: { versionName: '1.0.55', buildNumber: 9000 },
      offered: false,
    },
    {
      name: 'the installed version name with blanks',
      fields: { versionName: ' 1.0.55 ', updateAvailable: true },
      offered: false,
    },
    { name: 'no version name and a newer build', fields: { versionName: '' }, offered: true },
    {
      name: 'a newer build the server does not make available',
      fields: { available: false },
      offered: false,
    },
    { name: 'a newer build without download address', fields: { downloadUrl: null }, offered: false },
    { name: 'a newer build with an empty download address', fields: { downloadUrl: '' }, offered: false },
  ])('$name: offered=$offered', ({ fields, offered }) => {
    expect(appUpdateOfferFrom(info(fields), BASE) !== null).toBe(offered);
  });

  it('nothing is offered without a base URL', () => {
    // These defaults are offered when a base is given, so the missing base alone causes the null.
    expect(appUpdateOfferFrom(info({}), null)).toBeNull();
  });

  it('carries version, build, the resolved address and the digest', () => {
    expect(appUpdateOfferFrom(info({}), BASE)).toEqual({
      versionName: '1.0.56',
      buildNumber: 6093,
      downloadUrl: 'http://192.168.1.20:3000/downloads/ortavela.apk',
      sha256: 'ab'.repeat(32),
    });
  });
});

describe('resolving the download address', () => {
  // The base is the server's root, so the first two rows agree with or without a leading slash. An
  // address starting with "//" keeps its own host and takes only "http:" from the base. Parsing
  // also lowers the case of scheme and host and writes the blank as %20.
  it.each([
    { url: '/downloads/app.apk', resolved: 'http://192.168.1.20:3000/downloads/app.apk' },
    { url: 'downloads/app.apk', resolved: 'http://192.168.1.20:3000/downloads/app.apk' },
    { url: 'https://cdn.example.com/a b.apk', resolved: 'https://cdn.example.com/a%20b.apk' },
    { url: 'HTTPS://CDN.example.com/app.apk', resolved: 'https://cdn.example.com/app.apk' },
    { url: '//mirror.example.com/app.apk', resolved: 'http://mirror.example.com/app.apk' },
  ])('$url', ({ url, resolved }) => {
    expect(resolveAppUpdateDownloadUrl(url, BASE)).toBe(resolved);
  });

  it('an address that cannot be read gives none, and no offer', () => {
    // The unclosed bracket makes the URL constructor throw, which the resolver turns into null.
    expect(resolveAppUpdateDownloadUrl('http://[broken/app.apk', BASE)).toBeNull();
    expect(appUpdateOfferFrom(info({ downloadUrl: 'http://[broken/app.apk' }), BASE)).toBeNull();
  });
});

describe('when the update prompt opens', () => {
  // Only buildNumber affects the decision.
  const offer: AppUpdateOffer = {
    versionName: '1.0.56',
    buildNumber: 6093,
    downloadUrl: 'http://h/app.apk',
    sha256: '',
  };
  // The last prompted build is compared for equality, so 6090 does not hold back 6093. That check
  // comes before the Wi-Fi one: a build already prompted gives "none" on the setup Wi-Fi, not
  // "later", which would have it asked about again.
  it.each([
    { name: 'a newer build never prompted', offer, last: null, onSetupAp: false, decision: 'prompt' },
    { name: 'a newer build after an older prompt', offer, last: 6090, onSetupAp: false, decision: 'prompt' },
    { name: 'the build already prompted', offer, last: 6093, onSetupAp: false, decision: 'none' },
    { name: 'no build offered', offer: null, last: null, onSetupAp: false, decision: 'none' },
    { name: 'on the setup Wi-Fi', offer, last: null, onSetupAp: true, decision: 'later' },
    { name: 'on the setup Wi-Fi, already prompted', offer, last: 6093, onSetupAp: true, decision: 'none' },
  ] as const)('$name: $decision', ({ offer: o, last, onSetupAp, decision }) => {
    expect(updatePromptDecision(o, last, onSetupAp)).toBe(decision);
  });
});
