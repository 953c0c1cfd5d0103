import { AppColors } from '../theme/app_colors';
import { IonContent } from '../widgets/ionic';
import { useL10n } from '../widgets/l10n_context';
import { HintText } from '../widgets/ui';
import { placeholderTexts } from './placeholder_texts';

/** A page that is not part of the app yet: its title and, when asked, a line saying it comes later. */
export function PlaceholderScreen({ title, comesLater = false }: { title: string; comesLater?: boolean }) {
  const t = placeholderTexts.of(useL10n());
  return (
    <IonContent>
      <div style={{ padding: 24 }}>
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: AppColors.textStrong }}>{title}</h2>
        {comesLater && <HintText text={t.comesLater} />}
      </div>
    </IonContent>
  );
}
