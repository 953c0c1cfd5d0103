// The editor box of the internal regulation: Quill over one loaded document, loaded with the page's
// first document. The page keys the box by its load, so every load gets a new editor.

import { useEffect, useRef, useState } from 'react';
import { commonTexts } from '../../l10n/common_texts';
import { IonButton } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { PageLoading } from '../../widgets/page_boundary';
import { MessageBanner } from '../../widgets/ui';
import { internalRegulationTexts } from './internal_regulation_texts';
import type { EditorController } from './quill_editor';
import type { EditorDocument } from './regulation_document';

export function RegulationEditorBox({
  document,
  readOnly,
  onReady,
}: {
  document: EditorDocument;
  readOnly: boolean;
  /** Called with the editor once it shows the document, and with null when it goes. */
  onReady: (controller: EditorController | null) => void;
}) {
  const l10n = useL10n();
  const t = internalRegulationTexts.of(l10n);
  const host = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const [attempt, setAttempt] = useState(0);
  const latest = useRef({ onReady, label: t.editorLabel, keptItemLabel: t.keptItem });
  latest.current = { onReady, label: t.editorLabel, keptItemLabel: t.keptItem };

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt loads the editor again
  useEffect(() => {
    let gone = false;
    let controller: EditorController | null = null;
    setState('loading');
    import('./quill_editor')
      .then(({ createEditor }) => {
        if (gone || !host.current) return;
        const { label, keptItemLabel } = latest.current;
        controller = createEditor(host.current, document.ops, { readOnly, label, keptItemLabel });
        setState('ready');
        latest.current.onReady(controller);
      })
      .catch(() => {
        if (!gone) setState('failed');
      });
    return () => {
      gone = true;
      if (controller) {
        controller.destroy();
        latest.current.onReady(null);
      }
    };
  }, [document, readOnly, attempt]);

  return (
    <div className="regulation-editor" data-state={state}>
      {state === 'loading' && <PageLoading />}
      {state === 'failed' && (
        <div className="regulation-editor-failed">
          <MessageBanner text={t.editorFailed} isError />
          <IonButton fill="outline" onClick={() => setAttempt((n) => n + 1)}>
            {commonTexts.of(l10n).tryAgain}
          </IonButton>
        </div>
      )}
      <div ref={host} />
    </div>
  );
}
