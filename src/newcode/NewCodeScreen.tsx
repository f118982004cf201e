/*
 * Offers the kinds of code that can be made as cards in a scrolling grid; pressing one opens
 * `NewCodeFormScreen` with that kind's `CODE_TYPE` value as its `type`. The kinds are worked out
 * once, when the module loads, and the cards follow the key order of `CODE_TYPE`.
 */
import { observer } from 'mobx-react-lite';
import { CODE_TYPE, getCodeTypeIconName, type CodeTypeKey } from '../content';
import type { ScreenProps } from '../platform/navigation';
import { Container, Icon, MText, Touchable, typeLabel, usePalette, PADDING, PADDING_HALF, Spacings, useShell } from '../shell';

/** Every kind but one-time-password links, which are read when scanned but cannot be made. */
const NEW_CODE_KINDS = (Object.keys(CODE_TYPE) as CodeTypeKey[]).filter((key) => key !== 'otpauth');

/** The chooser: a card per kind, two to a row, each labelled with its kind's name in the app's language. */
export const NewCodeScreen = observer(function NewCodeScreen({ componentId }: ScreenProps) {
  const { theme: themeStore, navigator } = useShell();
  const { goToScreen } = navigator;
  const P = usePalette();
  const theme = themeStore.activeTheme;
  // `kind` is the key, which picks the icon; the label and the form screen take the value
  // `CODE_TYPE[kind]` instead. `minWidth: 0` lets a card shrink below its content's width, so a
  // long label cannot push its column wider than the other.
  return (
    <Container>
      <div style={{ flex: 1, overflowY: 'auto', padding: PADDING_HALF }}>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
          {NEW_CODE_KINDS.map((kind) => (
            <Touchable
              key={kind}
              theme={theme}
              onPress={() => goToScreen(componentId, 'NewCodeFormScreen', { type: CODE_TYPE[kind] })}
              style={{
                margin: PADDING_HALF,
                padding: PADDING,
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                border: `1px solid ${P.BORDER}`,
                borderRadius: Spacings.RADIUS,
                minWidth: 0,
              }}
            >
              <Icon name={getCodeTypeIconName(kind)} size={30} color={P.TEXT_LIGHT} />
              <MText style={{ marginTop: PADDING_HALF, textAlign: 'center' }}>{typeLabel(CODE_TYPE[kind])}</MText>
            </Touchable>
          ))}
        </div>
      </div>
    </Container>
  );
});
