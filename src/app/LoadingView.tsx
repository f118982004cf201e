import { translate } from '../shell';

/**
 * What the user sees while the stores are read back, on the palette's
 * background (the chosen one, else the system's): index.html paints the
 * same markup, in the same palette, before any script has run.
 */
export function LoadingView() {
  return (
    <div className="pd-loading" data-testid="loading-view" role="progressbar" aria-busy="true" aria-label={translate('a11y-loading')}>
      <svg className="pd-spinner" viewBox="0 0 36 36" width="36" height="36" aria-hidden="true">
        <circle cx="18" cy="18" r="15" fill="none" stroke="#999999" strokeWidth="4" strokeLinecap="round" strokeDasharray="70 25" />
      </svg>
    </div>
  );
}
