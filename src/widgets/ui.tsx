// Small elements that many pages share: message line, warning box, section card, hint paragraph,
// danger button, the vendor link and the connection light. None translates anything: callers pass
// their texts in the active language. Colours come from the current palette when they render.

import { warning } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { type ConnectionRoute, connectionRouteIndex } from '../core/server_discovery';
import { AppColors } from '../theme/app_colors';
import { useAppStateWithoutListening } from './app_state_context';
import { IonButton, IonIcon } from './ionic';
import './ui.css';

/** A page's message line in the error or success colour; an empty text leaves a 4 px gap. */
export function MessageBanner({ text, isError }: { text: string; isError: boolean }) {
  if (!text) return <div data-testid="message-gap" style={{ height: 4 }} />;
  return (
    <div
      role={isError ? 'alert' : 'status'}
      style={{
        padding: '6px 0',
        fontSize: 13,
        textDecoration: 'none',
        color: isError ? AppColors.error : AppColors.success,
      }}
    >
      {text}
    </div>
  );
}

/** The amber of warnings, the same in every palette. */
export const WARNING_AMBER = '#FBBF24';

/** A full-width warning box for a condition the user should fix. The amber is the same in every palette. */
export function WarningBanner({ text }: { text: string }) {
  return (
    <div
      role="note"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        marginBottom: 12,
        padding: '10px 12px',
        background: 'rgba(251, 191, 36, 0.12)',
        border: '1px solid rgba(251, 191, 36, 0.65)',
        borderRadius: 10,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 8,
      }}
    >
      <IonIcon
        icon={warning}
        aria-hidden="true"
        style={{ fontSize: 22, color: WARNING_AMBER, flex: 'none' }}
      />
      <span style={{ flex: 1, fontSize: 13, color: AppColors.textStrong, overflowWrap: 'anywhere' }}>
        {text}
      </span>
    </div>
  );
}

/** A full-width card with an optional title; the building block of the settings-like pages. */
export function SectionCard({ title, children }: { title?: string | null; children?: ReactNode }) {
  return (
    <section
      className="app-surface"
      style={{
        marginTop: 12,
        width: '100%',
        boxSizing: 'border-box',
        background: AppColors.card,
        border: `1px solid ${AppColors.cardBorder}`,
        borderRadius: 12,
        overflow: 'hidden',
        padding: '18px 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      {title != null && (
        <h2
          style={{
            margin: '0 0 12px',
            minHeight: '1.2em',
            fontSize: 18,
            fontWeight: 600,
            color: AppColors.textStrong,
          }}
        >
          {title}
        </h2>
      )}
      {children}
    </section>
  );
}

/** A muted explanatory paragraph. */
export function HintText({ text }: { text: string }) {
  return (
    <p style={{ margin: '8px 0 12px', fontSize: 13, lineHeight: 1.45, color: AppColors.textMutedAlt }}>
      {text}
    </p>
  );
}

/** A button for destructive actions; without an action it is disabled. */
export function DangerButton({
  onPressed,
  children,
}: {
  onPressed: (() => void) | null;
  children: ReactNode;
}) {
  return (
    <IonButton
      disabled={!onPressed}
      onClick={() => onPressed?.()}
      style={{ '--background': AppColors.danger, '--color': AppColors.current.dangerText } as CSSProperties}
    >
      {children}
    </IonButton>
  );
}

/** The vendor's public domain, a setting of the build. */
export const VENDOR_DOMAIN: string = import.meta.env.VITE_VENDOR_DOMAIN || 'quorvel.com';

/** The vendor's domain as a tappable text that opens its web site in the browser. */
export function QuorvelLink({ fontSize }: { fontSize: number }) {
  const state = useAppStateWithoutListening();
  const open = () => {
    // The outcome of the launch is not looked at: nothing is shown when no browser opens.
    void state.platform.urlLauncher.open(`https://${VENDOR_DOMAIN}/`).catch(() => false);
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin: '6px 0' }}>
      <button
        type="button"
        className="app-tap"
        onClick={open}
        style={{
          background: 'none',
          border: 0,
          padding: '12px 8px',
          minHeight: 44,
          borderRadius: 4,
          color: AppColors.accent,
          fontWeight: 600,
          fontSize,
          fontFamily: 'inherit',
        }}
      >
        {VENDOR_DOMAIN}
      </button>
    </div>
  );
}

const LED_GREY = '#6B7280';
/** The light's colours by the position of the route in the declaration of the connection routes. */
const ROUTE_COLORS = [LED_GREY, '#22C55E', '#EF4444', '#EAB308'];

/** The colour of the connection light: grey without a connection, else the route's colour. */
export function connectionLedColor(route: ConnectionRoute, connected: boolean): string {
  return connected ? (ROUTE_COLORS[connectionRouteIndex(route)] ?? LED_GREY) : LED_GREY;
}

function glow(hex: string): string {
  const v = Number.parseInt(hex.slice(1), 16);
  return `0 0 6px 1px rgba(${(v >> 16) & 255}, ${(v >> 8) & 255}, ${v & 255}, 0.55)`;
}

/**
 * The connection light: pulses between opacity 0.35 and 1 with a glow in the route's colour while
 * connected, pulses grey between 0.25 and 0.6 while connecting, and stands still otherwise.
 */
export function ConnectionRouteLed({
  route,
  connected,
  connecting,
}: {
  route: ConnectionRoute;
  connected: boolean;
  connecting: boolean;
}) {
  const color = connectionLedColor(route, connected);
  const ledState = connected ? 'connected' : connecting ? 'connecting' : 'still';
  return (
    <span
      className="app-led"
      data-testid="connection-led"
      data-state={ledState}
      style={{ background: color, boxShadow: connected ? glow(color) : 'none' }}
    />
  );
}

/** The look of the two location choice buttons of the zone location fields. */
export function zoneLocationButtonStyle(selected: boolean): CSSProperties {
  return {
    color: AppColors.text,
    background: selected ? AppColors.accent : AppColors.menuButton,
    border: `1px solid ${selected ? AppColors.accent : AppColors.inputBorder}`,
    borderRadius: 6,
    padding: 10,
    minHeight: 40,
    minWidth: 0,
    boxSizing: 'border-box',
    font: 'inherit',
    cursor: 'pointer',
  };
}
