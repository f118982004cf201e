/*
 * Fills the place of a list that has no rows: a translated heading that is the same for every
 * caller, then the caller's sentence and one button that runs the caller's action.
 */
import { MButton, MText, translate, PADDING, PADDING_HALF } from '../shell';

export interface EmptyStateProps {
  /**
   * Drawn as given, so the caller passes text already translated.
   */
  desc: string;
  buttonTitle: string;
  onPress: () => void;
}

/** Stands in for an empty list, centred in the space it is given. */
export function EmptyState({ desc, buttonTitle, onPress }: EmptyStateProps) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: PADDING,
        textAlign: 'center',
      }}
    >
      <MText as="h2" bold lg>
        {translate('empty-label')}
      </MText>
      <MText as="p" light style={{ marginTop: PADDING_HALF, marginBottom: PADDING * 2 }}>
        {desc}
      </MText>
      <div style={{ width: '100%', maxWidth: 280 }}>
        <MButton primary label={buttonTitle} onPress={onPress} />
      </div>
    </div>
  );
}
