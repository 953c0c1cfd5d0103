// The feedback section of the app updates page: a title and a description sent to the server, when
// the server accepts feedback. It sits inside the page's list and has no scrolling of its own.

import { useRef, useState } from 'react';
import { BusyLabel } from '../../widgets/busy_label';
import { FormField } from '../../widgets/form_field';
import { IonButton } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { PageStatusLine, usePageStatus, useServerAction, useServerLoad } from '../../widgets/page_kit';
import { HintText, SectionCard } from '../../widgets/ui';
import {
  characterCount,
  FEEDBACK_DESCRIPTION_MAX,
  FEEDBACK_TITLE_MAX,
  feedbackToSend,
} from './feedback_rules';
import { feedbackTexts } from './feedback_texts';

export function FeedbackScreen() {
  const t = feedbackTexts.of(useL10n());
  const page = usePageStatus();
  // The form shows until the server has said whether it takes feedback; a question that fails
  // counts as no, and shows nothing.
  const enabled = useServerLoad(page, (api) => api.feedbackEnabled().catch(() => false), true);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const descriptionRef = useRef<HTMLInputElement | HTMLTextAreaElement>(null);

  const submit = useServerAction(
    page,
    (api, text: { title: string; description: string }) => api.submitFeedback(text.title, text.description),
    {
      success: t.sent,
      onDone: () => {
        setTitle('');
        setDescription('');
      },
    },
  );

  if (!enabled.data) return <HintText text={t.notAvailable} />;

  const send = () => {
    if (page.busy) return;
    const text = feedbackToSend(title, description);
    if (!text) {
      page.showMessage(t.enterTitle, true);
      return;
    }
    void submit.run(text);
  };

  return (
    <SectionCard title={t.sendFeedback}>
      <div className="feedback-form">
        <PageStatusLine page={page} />
        <FormField
          label={t.title}
          value={title}
          onChange={setTitle}
          maxLength={FEEDBACK_TITLE_MAX}
          helper={characterCount(title, FEEDBACK_TITLE_MAX)}
          autoCorrect
          enterKeyHint="next"
          onEnter={() => descriptionRef.current?.focus()}
          testId="feedback-title"
        />
        <FormField
          label={t.description}
          value={description}
          onChange={setDescription}
          rows={3}
          maxLength={FEEDBACK_DESCRIPTION_MAX}
          helper={characterCount(description, FEEDBACK_DESCRIPTION_MAX)}
          autoCorrect
          inputRef={descriptionRef}
          testId="feedback-description"
        />
        <div>
          <IonButton disabled={page.busy} onClick={send}>
            <BusyLabel running={submit.running}>{submit.running ? t.sending : t.send}</BusyLabel>
          </IonButton>
        </div>
      </div>
    </SectionCard>
  );
}
