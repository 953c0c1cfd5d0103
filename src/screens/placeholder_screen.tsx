import { AppColors } from '../theme/app_colors';
import { IonContent } from '../widgets/ionic';

/** A page that is not part of the app yet: its title and nothing else. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <IonContent>
      <div style={{ padding: 24 }}>
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: AppColors.textStrong }}>{title}</h2>
      </div>
    </IonContent>
  );
}
