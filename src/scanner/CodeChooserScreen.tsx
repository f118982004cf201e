import { observer } from 'mobx-react-lite';
import { maskSecrets } from '../content';
import type { ScreenProps } from '../platform/navigation';
import {
  Container,
  Icon,
  MButton,
  MText,
  Touchable,
  typeLabel,
  usePalette,
  codeSummary,
  previewText,
  translate,
  useNavigator,
  PADDING,
} from '../shell';
import { useStores } from '../stores';
import { codeViewParams, type ScannedCode } from './scanHandler';

/** Up to this many codes, the chooser also offers to open them all. */
const OPEN_ALL_LIMIT = 5;

/** The codes of one photo, each with its type, format and preview: a tap opens one. */
export const CodeChooserScreen = observer(function CodeChooserScreen({ componentId, codes: list }: ScreenProps & { codes: ScannedCode[] }) {
  const P = usePalette();
  const { goToScreen } = useNavigator();
  const { appStore, codesStore } = useStores();
  const open = (code: ScannedCode) => {
    // The photo's codes went to the history as they were read: the view opens the record there, which takes a note.
    const stored = codesStore.historycodes.find((r) => r.data === code.text);
    const record = stored && { list: 'history' as const, createdAt: stored.createdAt };
    goToScreen(componentId, 'CodeViewScreen', { ...codeViewParams(code), record });
  };
  return (
    <Container>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <MText light style={{ display: 'block', padding: PADDING }}>
          {/* The handler has recorded them all as they were read (with the history on). */}
          {translate(appStore.history ? 'chooser-found-kept' : 'chooser-found', { count: list.length })}
        </MText>
        <ul aria-label={translate('screen-title-choose-code')} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {list.map((code, index) => {
            const summary = codeSummary(code.text, code);
            const detail = code.format ? `${typeLabel(summary.type)} · ${code.format}` : typeLabel(summary.type);
            return (
              <li key={index} style={{ borderBottom: `1px solid ${P.BORDER}` }}>
                <Touchable
                  onPress={() => open(code)}
                  style={{ width: '100%', flexDirection: 'row', alignItems: 'center', padding: PADDING, gap: PADDING, textAlign: 'left' }}
                >
                  <Icon name={summary.icon} size={28} color={P.TEXT_LIGHT} />
                  <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                    <MText bold style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                      {previewText(summary) || maskSecrets(code.text)}
                    </MText>
                    <MText sm light>
                      {detail}
                    </MText>
                  </span>
                </Touchable>
              </li>
            );
          })}
        </ul>
      </div>
      {list.length > 1 && list.length <= OPEN_ALL_LIMIT ? (
        <div style={{ padding: PADDING }}>
          <MButton outline label={translate('button-open-all')} onPress={() => list.forEach(open)} />
        </div>
      ) : null}
    </Container>
  );
});
