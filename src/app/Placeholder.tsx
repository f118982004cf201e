import { Container, MText } from '../shell/components';
import { PADDING } from '../shell/theme';

/** Stands in for a screen that is not built yet, and says so. */
export function placeholder(name: string) {
  function PlaceholderScreen() {
    return (
      <Container style={{ alignItems: 'center', justifyContent: 'center', padding: PADDING }}>
        <MText light>{`${name} is not built yet.`}</MText>
      </Container>
    );
  }
  PlaceholderScreen.displayName = name;
  return PlaceholderScreen;
}
