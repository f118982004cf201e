import { observer } from 'mobx-react-lite';
import { Container, MButton, MText, translate, PADDING } from '../shell';

export interface ScreenErrorViewProps {
  retry: () => void;
  /**
   * When false the back button is left out, so trying again is the only action offered.
   */
  canGoBack: boolean;
  goBack: () => void;
}

/** In place of a screen that failed to draw: what happened, and a way on. */
export const ScreenErrorView = observer(function ScreenErrorView({ retry, canGoBack, goBack }: ScreenErrorViewProps) {
  return (
    <Container style={{ padding: PADDING, justifyContent: 'center', gap: PADDING }}>
      <div role="alert" style={{ display: 'flex', flexDirection: 'column', gap: PADDING / 2 }}>
        <MText as="h2" bold lg>
          {translate('popup-title-something-went-wrong')}
        </MText>
        <MText as="p">{translate('screen-error-body')}</MText>
      </div>
      <MButton primary label={translate('button-try-again')} onPress={retry} />
      {canGoBack ? <MButton outline label={translate('a11y-back')} onPress={goBack} /> : null}
    </Container>
  );
});
