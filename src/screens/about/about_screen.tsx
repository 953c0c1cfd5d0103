// The about page: the product's logo, name and version, and four rows: the privacy policy and the
// terms of use (pushed, in the wording of a hosted server or of one at the customer's premises),
// the open-source licences and the vendor's help pages. Nothing here calls the server.

import { chevronForward } from 'ionicons/icons';
import logoUrl from '../../../assets/images/ortavela-logo-110.png';
import logo2xUrl from '../../../assets/images/ortavela-logo-220.png';
import { APP_VERSION } from '../../core/app_info';
import { useAppStateWithoutListening } from '../../widgets/app_state_context';
import { IonContent, IonIcon } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { useNavigator } from '../../widgets/navigator';
import { QuorvelLink, SectionCard, VENDOR_DOMAIN } from '../../widgets/ui';
import { helpUrl } from './about_rules';
import { aboutTexts } from './about_texts';
import { LicensesPage, PRODUCT_NAME, PrivacyPolicyPage, TermsOfUsePage } from './legal_pages';
import './about.css';

function DocRow({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <li>
      <button type="button" className="about-row app-tap" onClick={onTap}>
        <span className="about-row-text">{title}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </li>
  );
}

export function AboutScreen() {
  const state = useAppStateWithoutListening();
  const t = aboutTexts.of(useL10n());
  const navigator = useNavigator();
  // Read when the page is built, as the rows use them.
  const hosted = state.isSaas;
  const admin = state.isAdmin;

  const openHelp = () => {
    // Whether a browser opened is not looked at.
    void state.platform.urlLauncher.open(helpUrl(VENDOR_DOMAIN, admin)).catch(() => false);
  };

  return (
    <IonContent>
      <div className="about-page">
        <img
          className="about-logo"
          src={logoUrl}
          srcSet={`${logoUrl} 1x, ${logo2xUrl} 2x`}
          alt=""
          width={96}
          height={96}
        />
        <h1 className="about-name">{PRODUCT_NAME}</h1>
        <p className="about-version">{t.version(APP_VERSION)}</p>
        <SectionCard>
          <ul className="about-rows">
            <DocRow
              title={t.privacyPolicy}
              onTap={() => void navigator.push(<PrivacyPolicyPage hosted={hosted} />)}
            />
            <DocRow
              title={t.termsOfUse}
              onTap={() => void navigator.push(<TermsOfUsePage hosted={hosted} />)}
            />
            <DocRow title={t.licenses} onTap={() => void navigator.push(<LicensesPage />)} />
            <DocRow title={t.help} onTap={openHelp} />
          </ul>
        </SectionCard>
        <QuorvelLink fontSize={13} />
        <p className="about-rights">{t.rights}</p>
      </div>
    </IonContent>
  );
}
