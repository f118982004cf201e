import { ActivityIndicator } from '../platform/ui';
import { translate } from '../shell/i18n';

/** What the user sees while the stores are read back: dark in both themes. */
export function LoadingView() {
  return (
    <div data-testid="loading-view" style={{ position: 'absolute', inset: 0, background: '#1F1F1F', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator size="large" color="#999999" label={translate('a11y-loading')} />
    </div>
  );
}
