import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { FileOpener } from '@capacitor-community/file-opener';
import type {
  ClipboardPort,
  FileOpenerPort,
  FileOpenResult,
  PrintPort,
  SharePort,
  TempFilesPort,
  UrlLauncherPort,
} from '../ports';
import { fileDataToBytes } from './bytes';
import { downloadInBrowser } from './plugin_util';

const messageOf = (error: unknown): string =>
  error instanceof Error
    ? error.message
    : typeof error === 'object' &&
        error !== null &&
        typeof (error as { message?: unknown }).message === 'string'
      ? (error as { message: string }).message
      : String(error);

const codeOf = (error: unknown): string =>
  typeof error === 'object' && error !== null ? String((error as { code?: unknown }).code ?? '') : '';

export const OPEN_FILE_WEB_MESSAGE = 'Opening files with another app is only possible in the Android app.';

/** Opens a file with the app Android chooses (the package installer for a package). */
export const capacitorFileOpener: FileOpenerPort = {
  async open(path, mimeType): Promise<FileOpenResult> {
    if (!Capacitor.isNativePlatform()) return { kind: 'error', message: OPEN_FILE_WEB_MESSAGE };
    try {
      await FileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true });
      return { kind: 'done' };
    } catch (error) {
      // The plugin's codes: "8" no activity can open the type, "9" the file is not there.
      const kind = codeOf(error) === '8' ? 'noAppToOpen' : 'error';
      return { kind, message: messageOf(error) };
    }
  },
};

/** Only web addresses and mail or phone links leave the app; anything else could run code in it. */
const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export function isLaunchableUrl(url: string): boolean {
  try {
    return LAUNCHABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens an address in another application. In the Android app a navigation away from the app's
 * own origin is handed to the system, which opens the browser; in a browser it is a new tab.
 */
export const windowUrlLauncher: UrlLauncherPort = {
  async open(url) {
    if (!isLaunchableUrl(url)) return false;
    if (Capacitor.isNativePlatform()) {
      window.open(url, '_blank');
      return true;
    }
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
};

export const SHARE_UNAVAILABLE_MESSAGE = 'Sharing is not available in this browser.';

/** The part of @capacitor/share the share sheet uses. */
export interface ShareSheet {
  share(options: { text?: string; title?: string; files?: string[]; dialogTitle?: string }): Promise<unknown>;
  canShare(): Promise<{ value: boolean }>;
}

/**
 * Whether a rejection of the share plugin means that the user closed the sheet: the plugin's own
 * "Share canceled" on the phone, the browser's abort of its share dialog.
 */
export function isShareCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return (
    name === 'AbortError' || (typeof message === 'string' && /^share cancell?ed\.?$/i.test(message.trim()))
  );
}

/**
 * The system share sheet; in a desktop browser a file is downloaded instead. Closing the sheet
 * without choosing an app is no failure: the share then ends as one that went through.
 */
export function createShare(sources: {
  sheet: ShareSheet;
  native: boolean;
  readFile: (path: string) => Promise<Uint8Array>;
}): SharePort {
  const { sheet, native } = sources;
  const share = async (options: Parameters<ShareSheet['share']>[0]) => {
    try {
      await sheet.share(options);
    } catch (error) {
      if (!isShareCancel(error)) throw error;
    }
  };
  return {
    async shareFile({ path, mimeType, fileName, text, subject }) {
      if (native) {
        const uri = path.startsWith('/') ? `file://${encodeURI(path)}` : path;
        await share({ files: [uri], text, title: subject, dialogTitle: fileName });
        return;
      }
      downloadInBrowser(await sources.readFile(path), fileName, mimeType);
    },
    async shareText(text, subject) {
      if (native || (await sheet.canShare()).value) {
        await share({ text, title: subject });
        return;
      }
      throw new Error(SHARE_UNAVAILABLE_MESSAGE);
    },
  };
}

export const capacitorShare: SharePort = createShare({
  sheet: Share,
  native: Capacitor.isNativePlatform(),
  readFile: async (path) => fileDataToBytes((await Filesystem.readFile({ path })).data),
});

export const capacitorClipboard: ClipboardPort = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};

/** A file name for the printed document: the job's letters, digits, dots and dashes. */
export function printFileName(jobName: string): string {
  const base = jobName
    .replace(/[^\p{L}\p{N}._ -]+/gu, ' ')
    .trim()
    .replace(/\s+/g, '-');
  return `${base || 'document'}.pdf`;
}

/**
 * The browser's print and save-as-PDF dialog: the document is loaded into a hidden frame and printed
 * from there; where the frame cannot print, the PDF opens in a new tab, whose viewer prints.
 */
export const browserPrint: PrintPort = {
  async printPdf(bytes, jobName) {
    const url = URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }),
    );
    // The dialog blocks while it is open in most browsers; the document is kept a while for the rest.
    const releaseLater = () => setTimeout(() => URL.revokeObjectURL(url), 120_000);
    const frame = document.createElement('iframe');
    frame.style.cssText = 'position:fixed;width:0;height:0;border:0';
    frame.title = jobName;
    frame.dataset.printJob = jobName;
    try {
      await new Promise<void>((resolve, reject) => {
        frame.onload = () => resolve();
        frame.onerror = () => reject(new Error('The document could not be loaded.'));
        frame.src = url;
        document.body.appendChild(frame);
      });
      const view = frame.contentWindow;
      if (!view) throw new Error('The document could not be loaded.');
      view.focus();
      view.print();
      setTimeout(() => frame.remove(), 120_000);
    } catch {
      frame.remove();
      if (!window.open(url, '_blank')) {
        URL.revokeObjectURL(url);
        throw new Error('The print dialog could not be opened.');
      }
    }
    releaseLater();
  },
};

/**
 * The phone's print path. The web view cannot print a PDF itself, so the document is written to the
 * app's cache and handed to the system's PDF viewer, whose menu prints it or saves it as PDF.
 */
export function phonePrint(tempFiles: TempFilesPort, fileOpener: FileOpenerPort): PrintPort {
  return {
    async printPdf(bytes, jobName) {
      const path = await tempFiles.write(printFileName(jobName), bytes);
      const opened = await fileOpener.open(path, 'application/pdf');
      if (opened.kind !== 'done') throw new Error(opened.message);
    },
  };
}
