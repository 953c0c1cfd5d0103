/*
 * Draws a centred column of logo, title and optional subtitle, without any state of its own.
 */
import logoUrl from '../../assets/images/ortavela-logo-110.png';
import logo2xUrl from '../../assets/images/ortavela-logo-220.png';
import { AppColors } from '../theme/app_colors';

/** The app's logo with a title and, when given (also an empty one), a subtitle line. */
export function BrandHeader({ title, subtitle }: { title: string; subtitle?: string | null }) {
  // Colours are read from AppColors during rendering, so a palette switch shows with the next
  // render. An empty subtitle still takes a line, 1.2em high, which keeps the layout from jumping
  // when text arrives; null or undefined leaves the line out.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img
        src={logoUrl}
        srcSet={`${logoUrl} 1x, ${logo2xUrl} 2x`}
        alt=""
        width={110}
        height={110}
        style={{ objectFit: 'contain', display: 'block' }}
      />
      <h1
        style={{
          margin: '14px 0 0',
          textAlign: 'center',
          fontSize: 22,
          fontWeight: 700,
          color: AppColors.textStrong,
          textDecoration: 'none',
        }}
      >
        {title}
      </h1>
      {subtitle != null && (
        <p
          data-testid="brand-subtitle"
          style={{
            margin: '6px 0 0',
            minHeight: '1.2em',
            textAlign: 'center',
            fontSize: 13,
            color: AppColors.textMuted,
          }}
        >
          {subtitle}
        </p>
      )}
    </div>
  );
}
