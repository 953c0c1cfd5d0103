// The internal regulation: the server's protected standard clause and, below it, the organisation's
// own rules as rich text. Everyone reads and prints it; administrators format it with the toolbar
// and save it. It loads in the app's language once the server is reachable, and again when the
// language changes, on a pull and after every save; only the newest load is shown, and each one
// brings a new editor (unsaved edits go with the old one).

import { cloudUpload, print } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { OrtavelaApi } from '../../core/ortavela_api';
import { commonTexts } from '../../l10n/common_texts';
import type { InternalRegulation } from '../../models/internal_regulation';
import { useDialogs } from '../../widgets/app_services';
import { useAppStateSelector, useAppStateWithoutListening } from '../../widgets/app_state_context';
import { IonButton, IonContent, IonIcon, IonSpinner } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { PageLoading } from '../../widgets/page_boundary';
import { PageStatusLine, usePageStatus, useServerAction, useServerLoad } from '../../widgets/page_kit';
import { pdfMaker } from '../../widgets/pdf/pdf_make';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { internalRegulationTexts } from './internal_regulation_texts';
import type { EditorController } from './quill_editor';
import {
  documentToSave,
  type EditorDocument,
  editorDocument,
  plainText,
  type RegulationOp,
  readRegulationOps,
  type ToggleFormat,
  toggledValue,
} from './regulation_document';
import { RegulationEditorBox } from './regulation_editor';
import { regulationPdfDefinition } from './regulation_pdf';
import { RegulationToolbar } from './regulation_toolbar';
import './internal_regulation.css';

interface LoadedRegulation {
  regulation: InternalRegulation;
  /** The stored operations; null for the empty document. */
  stored: RegulationOp[] | null;
  editor: EditorDocument;
  /** Read-only unless the account was an administrator when the load ended. */
  readOnly: boolean;
}

const SAVED_TOAST_MS = 4000;

export function InternalRegulationScreen() {
  const state = useAppStateWithoutListening();
  const isAdmin = useAppStateSelector((s) => s.isAdmin);
  const l10n = useL10n();
  const t = internalRegulationTexts.of(l10n);
  const dialogs = useDialogs();
  const page = usePageStatus();
  const localeCode = l10n.localeName;

  const load = useCallback(
    async (api: OrtavelaApi): Promise<LoadedRegulation> => {
      const regulation = await api.internalRegulation(localeCode);
      const stored = readRegulationOps(regulation.document);
      return { regulation, stored, editor: editorDocument(stored), readOnly: !state.isAdmin };
    },
    [localeCode, state],
  );
  const loaded = useServerLoad<LoadedRegulation | null>(page, load, null, {
    waitForConnection: true,
    connectionText: t.serverUnavailable,
  });
  const reload = loaded.reload;

  // The first load runs when the page opens; a change of language loads that language's text.
  const loadedLocale = useRef(localeCode);
  useEffect(() => {
    if (loadedLocale.current === localeCode) return;
    loadedLocale.current = localeCode;
    void reload();
  }, [localeCode, reload]);

  const controller = useRef<EditorController | null>(null);
  const onEditorReady = useCallback((c: EditorController | null) => {
    controller.current = c;
  }, []);
  const [, rebuild] = useState(0);

  const data = loaded.data;
  /** The document as it stands in the editor, with everything the editor does not show. */
  const currentDocument = (): RegulationOp[] | null => {
    const c = controller.current;
    if (!c || !data) return null;
    return documentToSave(data.stored, data.editor.keptItems, c.loaded, c.contents());
  };

  const toggle = (format: ToggleFormat) => {
    const c = controller.current;
    if (!c) return;
    c.format(format, toggledValue(c.selectionStyle(), format));
    rebuild((n) => n + 1);
  };

  const formatSelection = (name: string, value: string | boolean) => {
    controller.current?.format(name, value);
  };

  const publish = useServerAction(
    page,
    (api, document: Record<string, unknown>, locale: string) =>
      api.publishInternalRegulation(document, locale),
    {
      // An earlier error stays up until the reload after the save.
      keepMessage: true,
      onDone: async () => {
        dialogs.toast(t.saved, SAVED_TOAST_MS);
        await reload();
      },
    },
  );

  const save = () => {
    const ops = currentDocument();
    if (!ops || !data) return;
    // Keys of the stored document beside its operations go back with it.
    void publish.run({ ...data.regulation.document, ops }, l10n.localeName);
  };

  const [printing, setPrinting] = useState(false);
  const printingNow = useRef(false);
  const printRegulation = async () => {
    const ops = currentDocument();
    if (!ops || !data || printingNow.current) return;
    printingNow.current = true;
    setPrinting(true);
    try {
      const definition = regulationPdfDefinition({
        heading: t.pdfHeading,
        clauseTitle: data.regulation.title,
        clauseParagraphs: data.regulation.paragraphs,
        documentText: plainText(ops),
      });
      const bytes = await pdfMaker.build(definition);
      await state.platform.print.printPdf(bytes, t.pdfHeading);
    } catch {
      if (page.isShown()) page.showMessage(t.printFailed, true);
    } finally {
      printingNow.current = false;
      if (page.isShown()) setPrinting(false);
    }
  };

  const refresher = <PullToRefresh onRefresh={reload} />;

  if (page.loading || (!data && !page.message)) {
    return (
      <IonContent>
        {refresher}
        <PageLoading />
      </IonContent>
    );
  }

  if (!data) {
    return (
      <IonContent>
        {refresher}
        <div className="regulation-failed">
          <p role="alert">{page.message || t.couldNotLoad}</p>
          <IonButton fill="outline" onClick={() => void reload()}>
            {commonTexts.of(l10n).tryAgain}
          </IonButton>
        </div>
      </IonContent>
    );
  }

  const { regulation } = data;
  return (
    <IonContent>
      {refresher}
      <div className="regulation-page">
        <div className="regulation-print-row">
          <IonButton
            fill="clear"
            title={t.print}
            aria-label={t.print}
            onClick={() => void printRegulation()}
            className="regulation-print"
          >
            {printing ? (
              <IonSpinner name="crescent" aria-hidden="true" />
            ) : (
              <IonIcon slot="icon-only" icon={print} aria-hidden="true" />
            )}
          </IonButton>
        </div>
        <PageStatusLine page={page} />
        <section className="regulation-clause" aria-labelledby="regulation-clause-title">
          <h2 id="regulation-clause-title">{regulation.title}</h2>
          {regulation.paragraphs.map((paragraph, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's paragraphs in their order
            <p key={index}>{paragraph}</p>
          ))}
          {isAdmin && <p className="regulation-protected">{t.protectedNote}</p>}
        </section>
        <div className="regulation-document">
          {isAdmin && <RegulationToolbar texts={t} onToggle={toggle} onFormat={formatSelection} />}
          <RegulationEditorBox document={data.editor} readOnly={data.readOnly} onReady={onEditorReady} />
        </div>
        {isAdmin && (
          <>
            <IonButton expand="block" className="regulation-save" disabled={page.busy} onClick={save}>
              {publish.running ? (
                <IonSpinner slot="start" name="crescent" aria-hidden="true" />
              ) : (
                <IonIcon slot="start" icon={cloudUpload} aria-hidden="true" />
              )}
              {t.save}
            </IonButton>
            <p className="regulation-employer-note">{t.employerNote}</p>
          </>
        )}
      </div>
    </IonContent>
  );
}
