// The drop-down choice of the four palettes: a button showing the chosen one, and a menu listing
// each palette with a swatch of its accent, outlined in its card border. Choosing the palette
// already chosen is reported too; the page sends nothing for it.

import { AppColors, type OrtavelaPalette } from '../../theme/app_colors';
import { ChoiceMenu } from '../../widgets/choice_menu';

function Swatch({ palette }: { palette: OrtavelaPalette }) {
  return (
    <span
      aria-hidden="true"
      className="theme-swatch"
      style={{ background: palette.accent, borderColor: palette.cardBorder }}
    />
  );
}

export function ThemeChoice({
  label,
  chosen,
  disabled,
  onChoose,
}: {
  /** Names the choice for screen readers. */
  label: string;
  chosen: OrtavelaPalette;
  disabled: boolean;
  onChoose: (id: string) => void;
}) {
  return (
    <ChoiceMenu
      label={label}
      value={chosen.id}
      choices={AppColors.palettes.map((palette) => ({ value: palette.id, label: palette.label }))}
      disabled={disabled}
      onChoose={onChoose}
      decoration={(id) => <Swatch palette={AppColors.paletteFor(id)} />}
      menuWidth={220}
      testId="theme-choice"
    />
  );
}
