import { observer } from 'mobx-react-lite';
import type { SymbologyName } from '../config';
import { collectParts, readPart } from '../content/kinds';
import { MButton, MText, useNavigator, PADDING, PADDING_HALF } from '../shell';
import { kindText } from './kindText';
import { useStores } from '../stores';

/**
 * One part of a structured-append sequence: which part it is and how many
 * of its parts the History holds; once it holds all of them, the whole
 * code opens as one.
 */
export const PartBanner = observer(function PartBanner({
  componentId,
  codeString,
  part,
  format,
}: {
  componentId: string;
  codeString: string;
  part: string;
  format?: SymbologyName;
}) {
  const { codesStore } = useStores();
  const { goToScreen } = useNavigator();
  const me = readPart(part);
  if (!me) return null;
  // The part shown counts even with the History off.
  const { found, joined } = collectParts(me, [{ data: codeString, part }, ...codesStore.historycodes]);
  return (
    <div style={{ marginBottom: PADDING }}>
      <MText as="p" bold style={{ margin: 0, marginBottom: PADDING_HALF }}>
        {kindText('part-of', { index: me.index, count: me.count })}
      </MText>
      <MText as="p" sm light style={{ margin: 0, marginBottom: PADDING_HALF }}>
        {joined === null
          ? kindText('parts-missing', { found: found.length, count: me.count })
          : kindText('parts-complete', { count: me.count })}
      </MText>
      {joined === null ? null : (
        <MButton
          primary
          label={kindText('button-open-whole-code')}
          onPress={() => goToScreen(componentId, 'CodeViewScreen', { codeString: joined, format })}
        />
      )}
    </div>
  );
});
