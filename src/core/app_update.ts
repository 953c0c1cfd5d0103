import type {
  DigestPort,
  DownloaderPort,
  DownloadTask,
  FileOpenerPort,
  FileOpenResult,
  TempFilesPort,
  UrlLauncherPort,
} from '../platform/ports';
import { CLIENT_ID, USER_AGENT } from './app_info';
import type { AppUpdateOffer } from './app_update_offer';

// Downloads an offered build of the app, checks it against the SHA-256 digest the server gave, and
// hands it to Android's package installer. A package is opened only after its digest matched: an
// offer without a digest, or a file that does not match, is deleted and never installed. These
// texts exist in English only.

export const UPDATE_TEXTS = {
  downloading: 'Downloading update in the background…',
  runningTitle: 'Updating Quorvel Time',
  runningBody: 'Downloading update… {progress}',
  completeTitle: 'Quorvel Time update ready',
  completeBody: 'Tap to install',
  failedTitle: 'Quorvel Time update',
  failedBody: 'Download failed',
  failureTitle: 'Update failed',
  browserHint: '\n\nYou can install it from your browser instead.',
  didNotComplete: 'The download did not complete.',
  failedVerification: 'The downloaded file failed verification.',
  genericFailure: 'The download failed.',
  installHelpTitle: 'Finish the install',
  installHelpIntro: 'The update was downloaded but Android did not open the installer',
  installHelpOutro:
    '.\n\nAllow installing apps from Quorvel Time in Android settings, or open the download in your browser to install it manually.',
  close: 'Close',
  openInBrowser: 'Open in browser',
  onlyOnPhone:
    'App updates are installed on the phone: open Quorvel Time on your Android phone to update it.',
  alreadyDownloading: 'This update is already downloading.',
} as const;

export const SNACK_MS = 4000;
export const PACKAGE_MIME = 'application/vnd.android.package-archive';
export const DOWNLOAD_RETRIES = 2;

/** A failure of the update with a message for the user. */
export class UpdateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UpdateError';
  }

  override toString(): string {
    return `UpdateError: ${this.message}`;
  }
}

export interface UpdateDialog {
  title: string;
  message: string;
  closeLabel: string;
  /** The emphasised button that opens the download in the browser; absent when not offered. */
  browserLabel: string | null;
}

/** How the dialog closed; a tap outside or the back action counts as "close". */
export type UpdateDialogChoice = 'close' | 'openInBrowser';

/** What the updater shows on the calling page. */
export interface UpdateUi {
  /** The calling page is still shown; nothing is shown or opened once it is gone. */
  isShown(): boolean;
  showSnack(text: string, durationMs: number): void;
  /** The download's progress from 0 to 1, or null when the download has ended. */
  showProgress(fraction: number | null): void;
  /** Shows the dialog and resolves once it has closed. */
  showDialog(dialog: UpdateDialog): Promise<UpdateDialogChoice>;
}

/** An interface that records what it was asked to show; answers every dialog with `answer`. */
export class PlainUpdateUi implements UpdateUi {
  readonly snacks: string[] = [];
  readonly dialogs: UpdateDialog[] = [];
  readonly progress: (number | null)[] = [];
  shown = true;
  answer: UpdateDialogChoice = 'close';

  isShown(): boolean {
    return this.shown;
  }
  showSnack(text: string): void {
    this.snacks.push(text);
  }
  showProgress(fraction: number | null): void {
    this.progress.push(fraction);
  }
  async showDialog(dialog: UpdateDialog): Promise<UpdateDialogChoice> {
    this.dialogs.push(dialog);
    return this.answer;
  }
}

export interface AppUpdaterDeps {
  downloader: DownloaderPort;
  tempFiles: TempFilesPort;
  digest: DigestPort;
  fileOpener: FileOpenerPort;
  urlLauncher: UrlLauncherPort;
  /** The tag of the "X-Client-Platform" header. */
  clientPlatform: string;
  /** False in a desktop browser, where no package can be installed. */
  isNativeApp: boolean;
}

/** An http or https address with a host; anything else is not downloaded. */
export function isDownloadableUrl(url: string): boolean {
  if (url.trim() === '') return false;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

export const updateFileName = (buildNumber: number) => `ortavela-update-${buildNumber}.apk`;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Carries out update offers. One download per build runs at a time: the file name is the build's,
 * so a second download of the same build would write over the file the first one is checking.
 */
export class AppUpdater {
  private readonly running = new Map<number, Promise<void>>();

  constructor(private readonly deps: AppUpdaterDeps) {}

  /** Whether the build is being downloaded or checked right now. */
  isRunning(buildNumber: number): boolean {
    return this.running.has(buildNumber);
  }

  /**
   * Downloads, checks and installs the offer, telling the user on the page how it goes. Returns
   * when the attempt ends and never fails. A second call for a build that is already on its way
   * says so and waits for the running attempt instead of starting another.
   */
  async startAppUpdate(ui: UpdateUi, offer: AppUpdateOffer): Promise<void> {
    try {
      if (!isDownloadableUrl(offer.downloadUrl)) return;
      if (!this.deps.isNativeApp) {
        ui.showSnack(UPDATE_TEXTS.onlyOnPhone, SNACK_MS);
        return;
      }
      const current = this.running.get(offer.buildNumber);
      if (current) {
        if (ui.isShown()) ui.showSnack(UPDATE_TEXTS.alreadyDownloading, SNACK_MS);
        return await current;
      }
      const attempt = this.run(ui, offer).finally(() => this.running.delete(offer.buildNumber));
      this.running.set(offer.buildNumber, attempt);
      await attempt;
    } catch {
      // The attempt reports its own failures; nothing reaches the caller.
    }
  }

  private async run(ui: UpdateUi, offer: AppUpdateOffer): Promise<void> {
    const { downloader, tempFiles, digest, fileOpener } = this.deps;
    try {
      if (!(await downloader.hasNotificationPermission())) await downloader.requestNotificationPermission();
    } catch {
      // The download runs without notifications.
    }

    const task: DownloadTask = {
      url: offer.downloadUrl,
      fileName: updateFileName(offer.buildNumber),
      headers: {
        'X-Ortavela-Client': CLIENT_ID,
        'X-Client-Platform': this.deps.clientPlatform,
        'User-Agent': USER_AGENT,
        Accept: PACKAGE_MIME,
      },
      retries: DOWNLOAD_RETRIES,
      notification: {
        runningTitle: UPDATE_TEXTS.runningTitle,
        runningBody: UPDATE_TEXTS.runningBody,
        completeTitle: UPDATE_TEXTS.completeTitle,
        completeBody: UPDATE_TEXTS.completeBody,
        failedTitle: UPDATE_TEXTS.failedTitle,
        failedBody: UPDATE_TEXTS.failedBody,
      },
    };
    ui.showSnack(UPDATE_TEXTS.downloading, SNACK_MS);

    let outcome: Awaited<ReturnType<DownloaderPort['download']>>;
    try {
      outcome = await downloader.download(task, (fraction) => {
        if (ui.isShown()) ui.showProgress(fraction);
      });
    } catch (error) {
      await this.showFailure(ui, offer, error);
      return;
    } finally {
      ui.showProgress(null);
    }
    if (outcome.status === 'cancelled') return;
    if (outcome.status !== 'complete' || !outcome.path) {
      await this.showFailure(ui, offer, new UpdateError(UPDATE_TEXTS.didNotComplete));
      return;
    }
    const path = outcome.path;

    const expected = offer.sha256.trim().toLowerCase();
    let verified = false;
    if (expected !== '') {
      try {
        verified = (await digest.sha256Hex(await tempFiles.read(path))).toLowerCase() === expected;
      } catch (error) {
        await this.showFailure(ui, offer, error);
        return;
      }
    }
    if (!verified) {
      await tempFiles.remove(path).catch(() => {});
      await this.showFailure(ui, offer, new UpdateError(UPDATE_TEXTS.failedVerification));
      return;
    }
    // Only now may a tap on the download's notification open the package.
    downloader.allowInstall?.(path);

    if (!ui.isShown()) return;
    let result: FileOpenResult;
    try {
      result = await fileOpener.open(path, PACKAGE_MIME);
    } catch (error) {
      result = { kind: 'error', message: messageOf(error) };
    }
    if (result.kind !== 'done') await this.showInstallHelp(ui, offer, result.message);
  }

  /**
   * The failure dialog. A file that failed verification is not suggested for installing by other
   * means: the check exists because that file may not be the build the server meant.
   */
  private async showFailure(ui: UpdateUi, offer: AppUpdateOffer, error: unknown): Promise<void> {
    if (!ui.isShown()) return;
    const message = error instanceof UpdateError ? error.message : UPDATE_TEXTS.genericFailure;
    const refused = message === UPDATE_TEXTS.failedVerification;
    const choice = await ui.showDialog({
      title: UPDATE_TEXTS.failureTitle,
      message: refused ? message : message + UPDATE_TEXTS.browserHint,
      closeLabel: UPDATE_TEXTS.close,
      browserLabel: refused ? null : UPDATE_TEXTS.openInBrowser,
    });
    if (choice === 'openInBrowser' && !refused) await this.openInBrowser(offer);
  }

  private async showInstallHelp(ui: UpdateUi, offer: AppUpdateOffer, openerMessage: string): Promise<void> {
    if (!ui.isShown()) return;
    const detail = openerMessage === '' ? '' : ` (${openerMessage})`;
    const choice = await ui.showDialog({
      title: UPDATE_TEXTS.installHelpTitle,
      message: UPDATE_TEXTS.installHelpIntro + detail + UPDATE_TEXTS.installHelpOutro,
      closeLabel: UPDATE_TEXTS.close,
      browserLabel: UPDATE_TEXTS.openInBrowser,
    });
    if (choice === 'openInBrowser') await this.openInBrowser(offer);
  }

  private async openInBrowser(offer: AppUpdateOffer): Promise<void> {
    await this.deps.urlLauncher.open(offer.downloadUrl).catch(() => false);
  }
}
