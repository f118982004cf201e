/*
 * Edits the note of one stored code. The record is looked up in the codes store, the draft lives
 * in local state, and a save writes it back with `setNote` before popping the screen. Saving and
 * removing share one function, removal being a save of the empty string. When the lookup finds no
 * record, a message takes the place of the form.
 */
import { useId, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { maskSecrets } from '../content';
import { CodeFormValue } from '../newcode';
import type { ScreenProps } from '../platform/navigation';
import { Container, Icon, MButton, MText, usePalette, translate, useShell, PADDING, PADDING_HALF, Styles } from '../shell';
import { NOTE_MAX, noteLength, useStores, type CodeListName } from '../stores';

export interface NoteScreenProps extends ScreenProps {
  /** The record the note belongs to: its list, time and content. */
  list: CodeListName;
  /**
   * Together with the list and the content this identifies the record, which is looked up again on
   * each render instead of being passed in.
   */
  createdAt: number;
  codeString: string;
}

/**
 * Writes the note of one stored code. The note is the user's own plain
 * text, shown as text wherever it goes; saving an empty one removes it.
 */
export const NoteScreen = observer(function NoteScreen({ componentId, list, createdAt, codeString }: NoteScreenProps) {
  const { codesStore } = useStores();
  const { navigation, tracker } = useShell();
  const P = usePalette();
  const record = codesStore.find(list, createdAt, codeString);
  // The initializer runs on the first render only, so a later change to the stored note does not
  // overwrite what the user is typing.
  const [text, setText] = useState(() => record?.note ?? '');
  const counterId = useId();
  // One save: a second tap while the screen pops does nothing.
  const done = useRef(false);
  const length = noteLength(text);
  // A note of exactly NOTE_MAX still fits; one more turns the counter into an alert and disables
  // the save button.
  const tooLong = length > NOTE_MAX;

  const save = (note: string) => {
    // The limit is checked on the note passed in, not on the draft, so an overlong draft does not
    // keep the user from removing the stored note.
    if (!record || done.current || noteLength(note) > NOTE_MAX) return;
    // Set before the write and the pop: a ref changes at once, while state would wait for the next
    // render and let a fast second tap through.
    done.current = true;
    codesStore.setNote(list, record, note);
    navigation.pop(componentId).catch((error: unknown) => tracker.trackException(error));
  };

  // The hooks all stand above this return, so their order stays the same if the record disappears
  // between renders.
  if (!record) {
    return (
      <Container>
        <MText as="p" style={{ padding: PADDING }}>
          {translate('note-record-gone')}
        </MText>
      </Container>
    );
  }
  return (
    <Container>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: PADDING }}>
        <MText as="p" bold style={{ marginBottom: PADDING, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
          {maskSecrets(record.preview) || record.type}
        </MText>
        <CodeFormValue
          label={translate('note-label')}
          text={text}
          placeholder={translate('note-placeholder')}
          onChangeText={setText}
          kind="multiline"
          prose
          describedBy={counterId}
        />
        <div
          id={counterId}
          role={tooLong ? 'alert' : undefined}
          style={{
            ...Styles.ROW,
            alignItems: 'center',
            justifyContent: 'flex-end',
            gap: PADDING_HALF,
            marginTop: -PADDING_HALF,
            marginBottom: PADDING,
          }}
        >
          {tooLong ? <Icon name="alert-circle" size={16} color={P.RED} /> : null}
          <MText sm bold={tooLong} light={!tooLong}>
            {translate(tooLong ? 'note-too-long' : 'note-length', { length, max: NOTE_MAX })}
          </MText>
        </div>
        <MButton primary disabled={tooLong} label={translate('button-save-note')} onPress={() => save(text)} />
        {record.note !== undefined ? (
          <div style={{ marginTop: PADDING }}>
            <MButton outline label={translate('button-remove-note')} onPress={() => save('')} />
          </div>
        ) : null}
      </div>
    </Container>
  );
});
