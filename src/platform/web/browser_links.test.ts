/*
 * Feeds whole page addresses to linkInAddress and compares both halves of its answer, the link and
 * the address that stays behind for a reload. The first table holds addresses that carry a link in
 * the path or in the "link" parameter; the second holds addresses that must give null.
 */
import { describe, expect, it } from 'vitest';
import { linkInAddress } from './browser_links';

describe('the link in a browser page address', () => {
  // This link has a query of its own, so the "link" parameter must carry it percent-encoded;
  // unencoded, its "&hostname=hq" would count as a parameter of the page.
  const serverLink = 'http://127.0.0.1:3000/checkin/Ab12Cd34?direction=in&hostname=hq';

  it.each([
    [
      'a check-in address of the server that serves the app',
      'https://hq.example/checkin/Ab12Cd34?direction=out',
      { link: 'https://hq.example/checkin/Ab12Cd34?direction=out', addressAfter: 'https://hq.example/' },
    ],
    [
      'the app under a folder',
      'https://hq.example/app/checkin/Ab12Cd34',
      { link: 'https://hq.example/app/checkin/Ab12Cd34', addressAfter: 'https://hq.example/app/' },
    ],
    [
      'a whole link in the "link" parameter',
      `http://127.0.0.1:8100/?link=${encodeURIComponent(serverLink)}`,
      { link: serverLink, addressAfter: 'http://127.0.0.1:8100/' },
    ],
    [
      'a setup link in the "link" parameter, beside another parameter',
      `http://127.0.0.1:8100/?lang=ro&link=${encodeURIComponent('ortavela://setup?hostname=hq')}#top`,
      { link: 'ortavela://setup?hostname=hq', addressAfter: 'http://127.0.0.1:8100/?lang=ro#top' },
    ],
  ])('%s', (_name, href, expected) => {
    expect(linkInAddress(href)).toEqual(expected);
  });

  // "%20" decodes to a space and is trimmed to nothing, so the path decides, and "/" holds no
  // check-in. The "next" case shows that a query is not searched for "/checkin/".
  it.each([
    ['the app itself', 'http://127.0.0.1:8100/'],
    ['an empty "link" parameter', 'http://127.0.0.1:8100/?link=%20'],
    ['"checkin" only in the query', 'http://127.0.0.1:8100/?next=/checkin/Ab12Cd34'],
    ['the app inside the phone', 'capacitor://localhost/'],
  ])('none for %s', (_name, href) => {
    expect(linkInAddress(href)).toBeNull();
  });
});
