// The controls above every view of the reports page: the month with its arrows; the rules, edit
// and preview buttons; the name search (matrix and day views); a chip per zone of the month and
// the balance chip; the hint line.

import {
  checkmark,
  chevronBack,
  chevronForward,
  closeCircle,
  documentTextOutline,
  notificationsOutline,
  pencil,
  search as searchIcon,
} from 'ionicons/icons';
import { IonButton, IonIcon } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { HintText } from '../../widgets/ui';
import { monthLabel } from './report_format';
import type { ReportsPage } from './reports_state';
import { reportsTexts } from './reports_texts';

/**
 * Holds no state of its own: the month, the filters and the edit mode are read from `report`, and
 * a tap or typed text goes back through its methods. The arrows pass -1 or 1 to `shiftMonth`,
 * which also empties the set of hidden zones, so the zone chips are selected again after a month
 * change. An entry of `index.zones` with a null id gets no chip, because `setZoneShown` needs a
 * number.
 */
export function ReportsControls({
  report,
  onRules,
  onPreview,
}: {
  /**
   * Shared with the views below, so a change has to go through its setters: a local copy here
   * would drift from what the views filter by.
   */
  report: ReportsPage;
  /**
   * The screen pushes the rules page from this callback, so the controls need no navigator.
   */
  onRules(): void;
  /**
   * The screen hands the same callback to the view switch.
   */
  onPreview(): void;
}) {
  // Kept in a variable because the month title needs its `localeName` besides the texts.
  const l10n = useL10n();
  const t = reportsTexts.of(l10n);
  const { filters, editMode } = report;
  // The field is left out in the 'micro' panel, but its text stays in `filters.search`, so it is
  // filled in again when the matrix or day view returns.
  const searchShown = report.view.panel === 'matrix' || report.view.panel === 'day';
  return (
    <div className="reports-controls">
      <div className="reports-month-row">
        <IonButton
          className="reports-month-arrow"
          aria-label={t.previousMonth}
          title={t.previousMonth}
          disabled={!report.canPrevMonth}
          onClick={() => report.shiftMonth(-1)}
        >
          <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
        </IonButton>
        <h2 className="reports-month-title" data-testid="reports-month">
          {monthLabel(report.month, l10n.localeName)}
        </h2>
        <IonButton
          className="reports-month-arrow"
          aria-label={t.nextMonth}
          title={t.nextMonth}
          disabled={!report.canNextMonth}
          onClick={() => report.shiftMonth(1)}
        >
          <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="reports-actions">
        <IonButton fill="outline" onClick={onRules}>
          <IonIcon slot="start" icon={notificationsOutline} aria-hidden="true" />
          {t.notificationRules}
        </IonButton>
        <IonButton aria-pressed={editMode} onClick={() => report.setEditMode(!editMode)}>
          <IonIcon slot="start" icon={editMode ? checkmark : pencil} aria-hidden="true" />
          {editMode ? t.editDone : t.editHours}
        </IonButton>
        <IonButton fill="outline" onClick={onPreview}>
          <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
          {t.preview}
        </IonButton>
      </div>
      {searchShown && (
        <div className="reports-search">
          <IonIcon icon={searchIcon} aria-hidden="true" className="reports-search-icon" />
          <input
            type="search"
            className="reports-search-input"
            placeholder={t.search}
            aria-label={t.search}
            value={filters.search}
            onChange={(e) => report.setSearch(e.target.value)}
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            enterKeyHint="search"
          />
          {filters.search !== '' && (
            <button
              type="button"
              className="reports-search-clear app-tap"
              aria-label={t.clearSearch}
              onClick={() => report.setSearch('')}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          )}
        </div>
      )}
      <fieldset className="reports-chips" aria-label={t.zoneFilters}>
        {report.index.zones.map(
          (zone) =>
            zone.id !== null && (
              <FilterChip
                key={zone.id}
                label={zone.name}
                selected={!filters.hiddenZoneIds.has(zone.id)}
                onChange={(selected) => report.setZoneShown(zone.id as number, selected)}
              />
            ),
        )}
        <FilterChip label={t.balance} selected={filters.showBalance} onChange={report.setShowBalance} />
      </fieldset>
      <HintText text={editMode ? t.hintEditing : t.hint} />
    </div>
  );
}

/**
 * A controlled toggle: the tap only reports the opposite of `selected`, and the look changes when
 * the parent renders again. Tapping a selected zone chip calls `onChange(false)`, `setZoneShown`
 * adds the id to `hiddenZoneIds`, and the next render passes `selected` as false.
 */
function FilterChip({
  label,
  selected,
  onChange,
}: {
  /**
   * Also the button's accessible name, since the check icon is hidden from screen readers.
   */
  label: string;
  /**
   * For a zone this is the inverse of the stored set, which holds the hidden ids.
   */
  selected: boolean;
  /**
   * Receives the wanted state, not the current one.
   */
  onChange(selected: boolean): void;
}) {
  return (
    <button
      type="button"
      className="reports-chip app-tap"
      aria-pressed={selected}
      onClick={() => onChange(!selected)}
    >
      <span className="reports-chip-pill">
        {selected && <IonIcon icon={checkmark} aria-hidden="true" className="reports-chip-check" />}
        {label}
      </span>
    </button>
  );
}
