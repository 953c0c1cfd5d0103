/*
 * Checks how a zone's QR image gets its file name and how it is shared or saved on a fake
 * platform. The image source and the platform fakes write to one action log, so a test can compare
 * the order of download, permission questions and save. Failures are caught as values and then
 * turned into the text the user reads.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api_exception';
import { AppLocalizationsEn } from '../../l10n/app_localizations';
import { createFakePlatform } from '../../platform/fakes/fake_platform';
import {
  describeZoneFailure,
  downloadZoneQrImage,
  shareZoneQrImage,
  ZoneUserFailure,
  zoneQrFileName,
} from './zone_qr_files';

describe('the file name of a zone QR image', () => {
  // Blanks become one hyphen per run, the no-break space included, while letters outside ASCII and
  // signs other than "_" and "-" vanish. "R&D / Lab #3" loses "&", "/" and "#", and the two blanks
  // around the slash give a single hyphen: "RD-Lab-3". A name with nothing left becomes "zone". A
  // direction other than the exact "out" counts as "in", so "OUT" does too.
  it.each([
    ['Main Gate', 'in', 'ortavela-Main-Gate-in.png'],
    ['Café Nord', 'out', 'ortavela-Caf-Nord-out.png'],
    ['Gate  2', 'in', 'ortavela-Gate-2-in.png'],
    ['  Depozit\tSud \n', 'in', 'ortavela-Depozit-Sud-in.png'],
    ['Hală\u00a0nouă', 'out', 'ortavela-Hal-nou-out.png'],
    ['é x', 'in', 'ortavela--x-in.png'],
    ['Ștefănești', 'in', 'ortavela-tefneti-in.png'],
    ['R&D / Lab #3', 'in', 'ortavela-RD-Lab-3-in.png'],
    ['snake_case-name', 'in', 'ortavela-snake_case-name-in.png'],
    ['../../etc/passwd', 'in', 'ortavela-etcpasswd-in.png'],
    ['!!!?', 'in', 'ortavela-zone-in.png'],
    // Only the name's ends are trimmed, before the removal: a blank between removed signs stays.
    ['!!! ???', 'in', 'ortavela---in.png'],
    ['', 'out', 'ortavela-zone-out.png'],
    ['   ', 'in', 'ortavela-zone-in.png'],
    ['Zone 😀', 'in', 'ortavela-Zone--in.png'],
    ['Gate', 'OUT', 'ortavela-Gate-in.png'],
    ['Gate', 'sideways', 'ortavela-Gate-in.png'],
  ])('%j, %s gives %s', (name, direction, file) => {
    expect(zoneQrFileName(name, direction)).toBe(file);
  });
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const PHOTO_ACCESS = 'Allow photo access to save the QR code.';

/**
 * The request is logged before the answer is produced, so a download that fails still leaves its
 * entry in both lists.
 */
function services(answer: () => Promise<Uint8Array> = async () => PNG) {
  const platform = createFakePlatform();
  const requested: [number, string][] = [];
  const api = {
    zoneQrPng: async (id: number, direction: string) => {
      requested.push([id, direction]);
      platform.actions.push('qr fetched');
      return answer();
    },
  };
  return { platform, api, requested };
}

describe('sharing and saving a zone QR image', () => {
  it('shares the server PNG as one file under the zone file name, overwriting the same file twice', async () => {
    const { platform, api, requested } = services();
    const shared: unknown[] = [];
    platform.share.shareFile = async (options) => {
      shared.push(options);
    };
    const deps = { api, tempFiles: platform.tempFiles, share: platform.share };
    await shareZoneQrImage(deps, 'out', 7, 'Main Gate');
    await shareZoneQrImage(deps, 'out', 7, 'Main Gate');
    expect(requested).toEqual([
      [7, 'out'],
      [7, 'out'],
    ]);
    // Two shares fetch the image twice but leave one file, because the same zone name and
    // direction give the same path.
    expect([...platform.tempFiles.files.keys()]).toEqual(['/tmp/ortavela-Main-Gate-out.png']);
    expect(platform.tempFiles.files.get('/tmp/ortavela-Main-Gate-out.png')).toEqual(PNG);
    expect(shared[0]).toEqual({
      path: '/tmp/ortavela-Main-Gate-out.png',
      mimeType: 'image/png',
      fileName: 'ortavela-Main-Gate-out.png',
    });
  });

  it('fetches the image before asking for photo access, asks once more after a request, and saves it', async () => {
    const { platform, api } = services();
    // The first check says no and the one after the request says yes, so the save depends on
    // asking again; further checks would also get yes.
    const answers = [false, true];
    platform.gallery.hasAddPermission = async () => {
      platform.actions.push('has permission');
      return answers.shift() ?? true;
    };
    platform.gallery.requestAddPermission = async () => {
      platform.actions.push('request permission');
      return true;
    };
    await downloadZoneQrImage({ api, gallery: platform.gallery }, 'in', PHOTO_ACCESS, 3, 'Café Nord');
    expect(platform.actions).toEqual([
      'qr fetched',
      'has permission',
      'request permission',
      'has permission',
      'gallery ortavela-Caf-Nord-in.png',
    ]);
  });

  it('refused photo access saves nothing and fails with its own text', async () => {
    const { platform, api } = services();
    platform.gallery.hasAddPermission = async () => false;
    platform.gallery.requestAddPermission = async () => false;
    const failure = await downloadZoneQrImage(
      { api, gallery: platform.gallery },
      'in',
      PHOTO_ACCESS,
      3,
      'X',
    ).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ZoneUserFailure);
    expect(describeZoneFailure(failure, new AppLocalizationsEn())).toBe(PHOTO_ACCESS);
    // A save logs "gallery" and the file name, as the test above shows, so an empty list means
    // that nothing reached the gallery.
    expect(platform.actions.filter((a) => a.startsWith('gallery'))).toEqual([]);
  });

  it('passes a failed download on, before any permission is asked', async () => {
    const { platform, api } = services(async () => {
      throw new ApiException(404, 'request_failed', 'request_failed');
    });
    // A trap: if permission were asked first, this plain Error would come out in place of the
    // ApiException, and the class check below would fail.
    platform.gallery.hasAddPermission = async () => {
      throw new Error('asked for permission');
    };
    const failure = await downloadZoneQrImage(
      { api, gallery: platform.gallery },
      'in',
      PHOTO_ACCESS,
      9,
      'X',
    ).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(describeZoneFailure(failure, new AppLocalizationsEn())).toBe(
      'Could not save. Update the server, then try again.',
    );
  });
});
