/*
 * Runs AppUpdater against a fake platform and a recording UI, then compares what each of them
 * logged. A fresh platform, updater and UI come from setup(), and a test changes the platform or
 * the UI before it starts an update. The order of entries in platform.actions matters: a package
 * must be downloaded, then cleared for installing, then opened, and a refused one must stop after
 * the download. Later groups hold downloads open to observe two attempts at once, or switch off
 * the native app.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fakes/fake_platform';
import type { DownloadStatus, DownloadTask } from '../platform/ports';
import { AppUpdater, PlainUpdateUi, UPDATE_TEXTS, UpdateError } from './app_update';

/**
 * The updater never parses the package, it only hashes it, so any bytes will do. DIGEST is
 * computed from them, so editing the text needs no second change.
 */
const PACKAGE = new TextEncoder().encode('PK\u0003\u0004 pretend this is an Android package of build 6093');
const DIGEST = createHash('sha256').update(PACKAGE).digest('hex');
const URL_6093 = 'http://192.168.1.20:3000/downloads/ortavela-6093.apk';
/**
 * The local name comes from the build number, not from the address: the URL ends in
 * ortavela-6093.apk, while the file is ortavela-update-6093.apk.
 */
const FILE = '/tmp/ortavela-update-6093.apk';

/**
 * The default address does not follow buildNumber, so a test for another build passes both.
 */
const offer = (sha256: string, downloadUrl = URL_6093, buildNumber = 6093) => ({
  versionName: '1.0.56',
  buildNumber,
  downloadUrl,
  sha256,
});

/**
 * The download result is set after the overrides are applied, so a downloadResult given as an
 * override is lost; tests set it on the returned platform instead.
 */
function setup(overrides: Partial<FakePlatform> = {}) {
  const platform = createFakePlatform(overrides);
  platform.downloadResult = { status: 'complete', bytes: PACKAGE };
  const tasks: DownloadTask[] = [];
  // The fake's own function is kept before it is replaced, otherwise the wrapper would call
  // itself. It is later called without its object, so it must not rely on "this".
  const download = platform.downloader.download;
  platform.downloader.download = (task, onProgress) => {
    tasks.push(task);
    return download(task, onProgress);
  };
  // The updater holds this same platform object and looks up its ports during an attempt, so a
  // port method replaced after setup() still takes effect if that is done before the start.
  const updater = new AppUpdater(platform);
  const ui = new PlainUpdateUi();
  return { platform, updater, ui, tasks };
}

describe('the digest check', () => {
  it('a package whose digest matches goes to the installer', async () => {
    const s = setup();
    await s.updater.startAppUpdate(s.ui, offer(DIGEST));
    // A tap on the download's notification may open the package only once it has passed the check.
    expect(s.platform.actions).toEqual([`download ${URL_6093}`, `allow install ${FILE}`, `open ${FILE}`]);
    expect(s.ui.dialogs).toEqual([]);
  });

  it('a digest written in capitals matches', async () => {
    const s = setup();
    // Both the offered and the computed digest are lowered before they are compared.
    await s.updater.startAppUpdate(s.ui, offer(DIGEST.toUpperCase()));
    expect(s.platform.actions).toContain(`open ${FILE}`);
  });

  // The changed byte is the "n" of "pretend" (110), which XOR 1 turns into "o" (111), so the
  // length stays the same and only the hash can tell. A blank digest is trimmed to nothing and
  // skips hashing, leaving the package unverified, while "latest" is compared and cannot equal a
  // hex digest.
  it.each([
    {
      name: 'a package with one changed byte',
      bytes: PACKAGE.map((b, i) => (i === 10 ? b ^ 1 : b)),
      sha256: DIGEST,
    },
    { name: 'an offer without a digest', bytes: PACKAGE, sha256: '' },
    { name: 'an offer with a blank digest', bytes: PACKAGE, sha256: '   ' },
    { name: 'a digest that is not one', bytes: PACKAGE, sha256: 'latest' },
  ])('$name is deleted, never installed, and the user told why', async ({ bytes, sha256 }) => {
    const s = setup();
    s.platform.downloadResult = { status: 'complete', bytes };
    await s.updater.startAppUpdate(s.ui, offer(sha256));
    // The missing "allow install" entry matters as much as the missing "open": without it the
    // download's notification was never cleared to open the file.
    expect(s.platform.actions).toEqual([`download ${URL_6093}`]);
    expect(s.platform.tempFiles.files.has(FILE)).toBe(false);
    // No browser button and no browser hint here, because the browser would fetch the same refused
    // package.
    expect(s.ui.dialogs).toEqual([
      {
        title: 'Update failed',
        message: UPDATE_TEXTS.failedVerification,
        closeLabel: 'Close',
        browserLabel: null,
      },
    ]);
  });

  it('a file that cannot be read gives the generic failure', async () => {
    const s = setup();
    // Reading happens inside the digest check, so this error ends the attempt before anything is
    // cleared for installing. It is not an UpdateError, so its text "EIO" is replaced by the
    // generic message.
    s.platform.tempFiles.read = async () => {
      throw new Error('EIO');
    };
    await s.updater.startAppUpdate(s.ui, offer(DIGEST));
    expect(s.ui.dialogs.map((d) => d.message)).toEqual([
      'The download failed.\n\nYou can install it from your browser instead.',
    ]);
    expect(s.platform.actions).not.toContain(`open ${FILE}`);
  });
});

describe('the download', () => {
  it('sends exactly the four update headers, no Authorization, 2 retries, under the build file name', async () => {
    const s = setup({ clientPlatform: 'android' });
    await s.updater.startAppUpdate(s.ui, offer(DIGEST));
    expect(s.tasks).toHaveLength(1);
    expect(s.tasks[0]).toMatchObject({
      url: URL_6093,
      fileName: 'ortavela-update-6093.apk',
      retries: 2,
      headers: {
        'X-Ortavela-Client': 'ortavela-app',
        'X-Client-Platform': 'android',
        'User-Agent': 'Ortavela-App',
        Accept: 'application/vnd.android.package-archive',
      },
    });
    // toMatchObject ignores extra keys, in nested objects too, so only this count would catch an
    // added Authorization header.
    expect(Object.keys(s.tasks[0]?.headers ?? {})).toHaveLength(4);
  });

  it('tells the user it started and shows the progress until it ends', async () => {
    const s = setup();
    await s.updater.startAppUpdate(s.ui, offer(DIGEST));
    expect(s.ui.snacks).toEqual(['Downloading update in the background…']);
    // The 1 is reported by the fake downloader; the null comes from the updater's finally block,
    // which clears the progress on success and on failure.
    expect(s.ui.progress).toEqual([1, null]);
  });

  it('asks for the notification permission when missing and goes on whatever happens', async () => {
    const s = setup();
    // False here is what makes the updater ask; the error from asking is swallowed because the
    // permission is not needed for the download itself.
    s.platform.downloader.hasNotificationPermission = async () => false;
    s.platform.downloader.requestNotificationPermission = async () => {
      throw new Error('no notifications');
    };
    await s.updater.startAppUpdate(s.ui, offer(DIGEST));
    expect(s.platform.actions).toContain(`open ${FILE}`);
  });

  // Every status other than "complete" and "cancelled" takes the same branch. The satisfies clause
  // checks the rows against DownloadStatus, so a misspelt status fails to compile.
  it.each([
    { status: 'notFound', message: UPDATE_TEXTS.didNotComplete },
    { status: 'failed', message: UPDATE_TEXTS.didNotComplete },
    { status: 'paused', message: UPDATE_TEXTS.didNotComplete },
  ] satisfies { status: DownloadStatus; message: string }[])(
    'a download ending $status says it did not complete and offers the browser',
    async ({ status, message }) => {
      const s = setup();
      s.platform.downloadResult = { status };
      await s.updater.startAppUpdate(s.ui, offer(DIGEST));
      expect(s.ui.dialogs).toEqual([
        {
          title: 'Update failed',
          message: `${message}${UPDATE_TEXTS.browserHint}`,
          closeLabel: 'Close',
          browserLabel: 'Open in browser',
        },
      ]);
    },
  );

  it('a cancelled download ends silently', async () => {
    const s = setup();
    // The updater tests for "cancelled" before it tests for "not complete"; the other order would
    // show a failure dialog to a user who stopped the download.
    s.platform.downloadResult = { status: 'cancelled' };
    await s.updater.startAppUpdate(s.ui, offer(DIGEST));
    expect(s.ui.dialogs).toEqual([]);
    expect(s.platform.actions).toEqual([`download ${URL_6093}`]);
  });

  it('a download that throws shows the generic message; the caller never sees the error', async () => {
    const s = setup();
    s.platform.downloader.download = async () => {
      throw new Error('socket closed');
    };
    await expect(s.updater.startAppUpdate(s.ui, offer(DIGEST))).resolves.toBeUndefined();
    expect(s.ui.dialogs.map((d) => d.message)).toEqual([`The download failed.${UPDATE_TEXTS.browserHint}`]);
    // The replaced download never reports progress, so the single null proves that the progress is
    // cleared even when the download throws.
    expect(s.ui.progress).toEqual([null]);
  });

  it('"Open in browser" opens the download address after the dialog closed', async () => {
    const s = setup();
    s.platform.downloadResult = { status: 'failed' };
    // Both replaced functions write to this one list, which is what makes their relative order
    // visible.
    const order: string[] = [];
    s.ui.showDialog = async () => {
      order.push('dialog closed');
      return 'openInBrowser';
    };
    s.platform.urlLauncher.open = async (url) => {
      order.push(`launch ${url}`);
      return true;
    };
    await s.updater.startAppUpdate(s.ui, offer(DIGEST));
    expect(order).toEqual(['dialog closed', `launch ${URL_6093}`]);
  });

  // The blank address is refused before parsing and "not a url" fails to parse. The other two
  // parse well but have a scheme other than http or https.
  it.each([
    { url: '' },
    { url: 'not a url' },
    { url: 'file:///sdcard/other.apk' },
    { url: 'javascript:alert(1)' },
  ])('an offer with the address "$url" does nothing', async ({ url }) => {
    const s = setup();
    await s.updater.startAppUpdate(s.ui, offer(DIGEST, url));
    expect(s.platform.actions).toEqual([]);
    // The address is checked before any message is shown, so even the "downloading" snack must be
    // missing.
    expect(s.ui.snacks).toEqual([]);
  });
});

describe('handing the package to the installer', () => {
  // A message from the opener is put in brackets after the intro; an empty one adds nothing, so no
  // empty "()" appears.
  it.each([
    { message: 'Activity not found', shown: ' (Activity not found)' },
    { message: '', shown: '' },
  ])('an installer that did not open ("$message") gets the install help', async ({ message, shown }) => {
    const s = setup();
    // Any result kind other than "done" leads to this help. The browser is offered because the
    // package has already passed its check.
    s.platform.openResult = { kind: 'noAppToOpen', message };
    await s.updater.startAppUpdate(s.ui, offer(DIGEST));
    expect(s.ui.dialogs).toEqual([
      {
        title: 'Finish the install',
        message: `The update was downloaded but Android did not open the installer${shown}.\n\nAllow installing apps from Quorvel Time in Android settings, or open the download in your browser to install it manually.`,
        closeLabel: 'Close',
        browserLabel: 'Open in browser',
      },
    ]);
  });

  it('a page left during the download neither opens the package nor shows a dialog', async () => {
    const s = setup();
    const download = s.platform.downloader.download;
    s.platform.downloader.download = async (task, onProgress) => {
      // The page goes away before the download finishes, so the updater meets isShown() as false
      // only after it has cleared the package.
      s.ui.shown = false;
      return download(task, onProgress);
    };
    await s.updater.startAppUpdate(s.ui, offer(DIGEST));
    // The checked package can still be installed from the download's notification.
    expect(s.platform.actions).toEqual([`download ${URL_6093}`, `allow install ${FILE}`]);
    s.platform.downloadResult = { status: 'failed' };
    // The page is still gone, so this second attempt reaches the failure branch and must stay
    // silent there as well.
    await s.updater.startAppUpdate(s.ui, offer(DIGEST));
    expect(s.ui.dialogs).toEqual([]);
  });
});

describe('one download per build', () => {
  // Starts the real fake download at once, so the task and action are logged, but keeps the caller
  // waiting until its function in the returned list is called. Use it after setup() and before the
  // first start.
  function heldDownloads(s: ReturnType<typeof setup>) {
    const waiting: (() => void)[] = [];
    const download = s.platform.downloader.download;
    s.platform.downloader.download = (task, onProgress) =>
      new Promise((resolve) => {
        const result = download(task, onProgress);
        waiting.push(() => resolve(result));
      });
    return waiting;
  }

  it('a second start of the same build joins the running one instead of downloading again', async () => {
    const s = setup();
    const waiting = heldDownloads(s);
    const second = new PlainUpdateUi();
    const first = s.updater.startAppUpdate(s.ui, offer(DIGEST));
    await Promise.resolve();
    let secondDone = false;
    // The first call registers its attempt before it first waits, so this call is sure to find it.
    const joined = s.updater.startAppUpdate(second, offer(DIGEST)).then(() => {
      secondDone = true;
    });
    // A timer turn lets the pending promise steps run: the first attempt gets past the permission
    // check to its download, and a joined call that did not wait would have finished by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.tasks).toHaveLength(1);
    expect(second.snacks).toEqual([UPDATE_TEXTS.alreadyDownloading]);
    expect(secondDone).toBe(false);
    for (const release of waiting) release();
    await Promise.all([first, joined]);
    expect(s.platform.actions.filter((a) => a.startsWith('open'))).toEqual([`open ${FILE}`]);
    // The entry is removed as part of the promise both callers await, so it is gone once they
    // return.
    expect(s.updater.isRunning(6093)).toBe(false);
  });

  it('another build downloads beside it, and the same build may start again once done', async () => {
    const s = setup();
    const waiting = heldDownloads(s);
    const a = s.updater.startAppUpdate(s.ui, offer(DIGEST));
    // The build number is both the key of the running attempts and part of the file name, so 6094
    // neither joins 6093 nor writes over its file.
    const b = s.updater.startAppUpdate(new PlainUpdateUi(), offer(DIGEST, `${URL_6093}?b=6094`, 6094));
    await new Promise((r) => setTimeout(r, 0));
    expect(s.tasks.map((t) => t.fileName)).toEqual(['ortavela-update-6093.apk', 'ortavela-update-6094.apk']);
    for (const release of waiting) release();
    await Promise.all([a, b]);
    // Replaces the held download, which would otherwise wait for a release that never comes.
    s.platform.downloader.download = async () => ({ status: 'cancelled', path: null });
    await s.updater.startAppUpdate(s.ui, offer(DIGEST));
    expect(s.ui.snacks).not.toContain(UPDATE_TEXTS.alreadyDownloading);
  });
});

describe('outside the phone app', () => {
  it('a desktop browser says plainly that updates are installed on the phone', async () => {
    const s = setup({ isNativeApp: false });
    // The offer needs a valid address, because a bad one returns silently before the phone check.
    await s.updater.startAppUpdate(s.ui, offer(DIGEST));
    expect(s.ui.snacks).toEqual([UPDATE_TEXTS.onlyOnPhone]);
    expect(s.platform.actions).toEqual([]);
  });
});

describe('UpdateError', () => {
  it('has the text form of the updater', () => {
    // The prefix is for logs and String(); dialogs use the message alone.
    expect(String(new UpdateError('The download did not complete.'))).toBe(
      'UpdateError: The download did not complete.',
    );
  });
});
