// The pages the about page pushes: the privacy policy and the terms of use (each in the hosted or
// the on-premises wording), and the open-source licences with the text of each.

import { arrowBack, chevronForward } from 'ionicons/icons';
import { type ReactNode, useEffect, useState } from 'react';
import logoUrl from '../../../assets/images/ortavela-logo-110.png';
import logo2xUrl from '../../../assets/images/ortavela-logo-220.png';
import { APP_VERSION } from '../../core/app_info';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { type LicenseEntry, LicenseRegistry } from '../../widgets/license_registry';
import { useNavigator } from '../../widgets/navigator';
import { PageLoading } from '../../widgets/page_boundary';
import { HintText, SectionCard } from '../../widgets/ui';
import { type LegalCard, privacyCards, termsSections } from './about_rules';
import { aboutTexts } from './about_texts';
import { legalWordingOf } from './legal_texts';

/** The product's own name, whatever the server calls the app. */
export const PRODUCT_NAME = 'Quorvel Time';

/** A pushed page: a top bar with its title and a back arrow, and a scrolling body. */
function PushedPage({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  const navigator = useNavigator();
  const t = aboutTexts.of(useL10n());
  return (
    <IonPage data-testid={testId}>
      <IonHeader>
        <IonToolbar className="about-bar">
          <IonButtons slot="start">
            <IonButton
              aria-label={t.back}
              title={t.back}
              onClick={() => navigator.pop()}
              className="about-back"
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a page of text only is scrolled by keyboard through its focus */}
        <section className="about-legal" tabIndex={0} aria-label={title}>
          {children}
        </section>
      </IonContent>
    </IonPage>
  );
}

function Card({ card }: { card: LegalCard }) {
  return (
    <SectionCard title={card.title}>
      {card.body && <p className="about-body">{card.body}</p>}
      {card.bullets && (
        <ul className="about-bullets">
          {card.bullets.map((bullet) => (
            <li key={bullet} className="about-body about-bullet">
              <span aria-hidden="true">•&nbsp;&nbsp;</span>
              <span>{bullet}</span>
            </li>
          ))}
        </ul>
      )}
    </SectionCard>
  );
}

export function PrivacyPolicyPage({ hosted }: { hosted: boolean }) {
  const l10n = useL10n();
  const t = aboutTexts.of(l10n);
  const wording = legalWordingOf(l10n);
  return (
    <PushedPage title={t.privacyPolicy} testId="privacy-policy">
      <HintText text={wording.privacyIntro} />
      {privacyCards(t, wording, hosted).map((card) => (
        <Card key={card.title} card={card} />
      ))}
      <HintText text={wording.privacyClosing} />
    </PushedPage>
  );
}

export function TermsOfUsePage({ hosted }: { hosted: boolean }) {
  const l10n = useL10n();
  const t = aboutTexts.of(l10n);
  const wording = legalWordingOf(l10n);
  return (
    <PushedPage title={t.termsOfUse} testId="terms-of-use">
      <HintText text={t.lastUpdated} />
      {termsSections(t, wording, hosted).map((card) => (
        <Card key={card.title} card={card} />
      ))}
      <div style={{ height: 12 }} />
    </PushedPage>
  );
}

/** The licences of one package, paragraph by paragraph. */
function LicenseTextPage({ name, entries }: { name: string; entries: LicenseEntry[] }) {
  return (
    <PushedPage title={name} testId="license-text">
      {entries.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the registered licences in their order
        <SectionCard key={index}>
          {entry.paragraphs.map((paragraph, p) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the licence's paragraphs in their order
            <p key={p} className="about-license-paragraph">
              {paragraph}
            </p>
          ))}
        </SectionCard>
      ))}
    </PushedPage>
  );
}

/** Every registered licence grouped by package, in the order the packages were first registered. */
function byPackage(entries: LicenseEntry[]): [string, LicenseEntry[]][] {
  const groups = new Map<string, LicenseEntry[]>();
  for (const entry of entries) {
    for (const name of entry.packages) groups.set(name, [...(groups.get(name) ?? []), entry]);
  }
  return [...groups];
}

/** The app's name, version and logo, then every licence registered with the app. */
export function LicensesPage() {
  const t = aboutTexts.of(useL10n());
  const navigator = useNavigator();
  const [packages, setPackages] = useState<[string, LicenseEntry[]][] | null>(null);
  useEffect(() => {
    let shown = true;
    void LicenseRegistry.licenses().then((entries) => {
      if (shown) setPackages(byPackage(entries));
    });
    return () => {
      shown = false;
    };
  }, []);
  return (
    <PushedPage title={t.licenses} testId="licenses">
      <div className="about-license-head">
        <img src={logoUrl} srcSet={`${logoUrl} 1x, ${logo2xUrl} 2x`} alt="" width={64} height={64} />
        <h2>{PRODUCT_NAME}</h2>
        <p>{APP_VERSION}</p>
      </div>
      {packages === null ? (
        <PageLoading />
      ) : (
        <SectionCard>
          <ul className="about-rows">
            {packages.map(([name, entries]) => (
              <li key={name}>
                <button
                  type="button"
                  className="about-row app-tap"
                  onClick={() => void navigator.push(<LicenseTextPage name={name} entries={entries} />)}
                >
                  <span className="about-row-text">
                    <span>{name}</span>
                    <span className="about-row-sub">{t.licenseCount(entries.length)}</span>
                  </span>
                  <IonIcon icon={chevronForward} aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
        </SectionCard>
      )}
    </PushedPage>
  );
}
